/*
 * Tests the two jobs of the error view: drawing Retry and Close when their handlers are given, and
 * sending one report for each new pair of screen and message. Reports are counted at Sentry's
 * captureMessage, so the path through the crash reporter module is covered too. A rerender keeps
 * the mounted view and its memory of the last report, while unmounting discards both.
 */
import * as Sentry from '@sentry/react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { ErrorWithRetry } from './ErrorWithRetry';

/**
 * The tests expect exact call counts, so the calls of this mock have to be cleared between tests.
 */
const captureMessage = Sentry.captureMessage as jest.Mock;

describe('ErrorWithRetry', () => {
  it('shows the texts, and Retry and Close that call their operations', () => {
    const onRetry = jest.fn();
    const onClose = jest.fn();
    render(<ErrorWithRetry screen="Games" reportMessage={null} onRetry={onRetry} onClose={onClose} />);
    expect(screen.getByText('Oops! An error occurred')).toBeTruthy();
    expect(screen.getByText('Check your connection and try again')).toBeTruthy();
    expect(screen.getByTestId('icon-error-outline').props.style).toEqual({ fontSize: 40, color: '#ff4444' });
    fireEvent.press(screen.getByText('Retry'));
    fireEvent.press(screen.getByText('Close'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows no button without onRetry and onClose, and only the one given', () => {
    const { rerender } = render(<ErrorWithRetry screen="Games" />);
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.queryByText('Close')).toBeNull();
    rerender(<ErrorWithRetry screen="Games" onRetry={() => undefined} />);
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(screen.queryByText('Close')).toBeNull();
  });

  // All three values are falsy, so the effect builds no key and has nothing to send.
  it.each([null, '', undefined])('reports nothing for the message %p', (message) => {
    render(<ErrorWithRetry screen="Games" reportMessage={message} />);
    expect(captureMessage).not.toHaveBeenCalled();
  });

  it('reports "[screen] message" once however often it is redrawn', () => {
    const { rerender } = render(<ErrorWithRetry screen="Games" reportMessage="Failed to load games" />);
    // A new onRetry redraws the view but is not a dependency of the effect, so no report follows.
    rerender(<ErrorWithRetry screen="Games" reportMessage="Failed to load games" onRetry={() => undefined} />);
    rerender(<ErrorWithRetry screen="Games" reportMessage="Failed to load games" />);
    expect(captureMessage).toHaveBeenCalledTimes(1);
    expect(captureMessage).toHaveBeenCalledWith('[Games] Failed to load games');
  });

  it('reports once under the development double effect run too', () => {
    // StrictMode runs the mount effect twice in development; the second run finds its key already
    // stored in the ref.
    render(
      <StrictMode>
        <ErrorWithRetry screen="Games" reportMessage="Failed" />
      </StrictMode>,
    );
    expect(captureMessage).toHaveBeenCalledTimes(1);
  });

  it('reports again when the screen or the message changes', () => {
    const { rerender } = render(<ErrorWithRetry screen="Games" reportMessage="A" />);
    rerender(<ErrorWithRetry screen="Roster" reportMessage="A" />);
    rerender(<ErrorWithRetry screen="Roster" reportMessage="B" />);
    // A null message stores null as the last pair. The "B" after it therefore counts as new, which
    // is why '[Roster] B' is expected twice.
    rerender(<ErrorWithRetry screen="Roster" reportMessage={null} />);
    rerender(<ErrorWithRetry screen="Roster" reportMessage="B" />);
    expect(captureMessage.mock.calls.map((call) => call[0])).toEqual([
      '[Games] A',
      '[Roster] A',
      '[Roster] B',
      '[Roster] B',
    ]);
  });

  it('removed and shown anew, it reports again', () => {
    const first = render(<ErrorWithRetry screen="Games" reportMessage="A" />);
    // The ref that remembers the last pair goes away with the view, so the next mount starts with
    // null and reports.
    first.unmount();
    render(<ErrorWithRetry screen="Games" reportMessage="A" />);
    expect(captureMessage).toHaveBeenCalledTimes(2);
  });

  it('sends a message, not an exception', () => {
    render(<ErrorWithRetry screen="Games" reportMessage="A" />);
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });
});
