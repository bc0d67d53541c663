/*
 * Checks when Spinner calls its time-out operation, with fake timers so that 15000 ms pass at
 * once. The timing tests render, move the clock inside act, and then re-render or unmount to see
 * whether the running timer carries on, starts over or is cancelled. The first two tests cover the
 * optional text.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Spinner } from './Spinner';

describe('Spinner', () => {
  // Has to run before the render, because the effect must find the fake setTimeout for the clock
  // to be movable.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows its text, and no timer runs without onTimeout', () => {
    render(<Spinner text="Initializing ..." />);
    expect(screen.getByText('Initializing ...')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows no text when none is given', () => {
    render(<Spinner />);
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('calls onTimeout exactly once after 15000 ms with the same operation', () => {
    const onTimeout = jest.fn();
    const { rerender } = render(<Spinner onTimeout={onTimeout} />);
    // 10000 + 4999 = 14999 ms, one short of the limit. The new text in between does not restart
    // the timer, since the effect depends on onTimeout alone and the same function is passed
    // again.
    act(() => jest.advanceTimersByTime(10000));
    rerender(<Spinner onTimeout={onTimeout} text="still" />);
    act(() => jest.advanceTimersByTime(4999));
    expect(onTimeout).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onTimeout).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(60000));
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  it('starts the 15000 ms afresh whenever another operation is passed', () => {
    const calls: string[] = [];
    // Gives a new function at each call, so each re-render below passes another identity and the
    // effect starts over.
    const make = (name: string) => () => calls.push(name);
    const { rerender } = render(<Spinner onTimeout={make('first')} />);
    act(() => jest.advanceTimersByTime(14000));
    rerender(<Spinner onTimeout={make('second')} />);
    act(() => jest.advanceTimersByTime(14000));
    rerender(<Spinner onTimeout={make('third')} />);
    // 'first' and 'second' were each cleared after 14000 ms. 'third' needs its own 14999 + 1 ms,
    // so it fires 43000 ms after the first render.
    act(() => jest.advanceTimersByTime(14999));
    expect(calls).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(calls).toEqual(['third']);
  });

  it('never calls onTimeout once removed before 15000 ms', () => {
    const onTimeout = jest.fn();
    const { unmount } = render(<Spinner onTimeout={onTimeout} />);
    act(() => jest.advanceTimersByTime(14999));
    unmount();
    act(() => jest.advanceTimersByTime(10000));
    expect(onTimeout).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops its timer when onTimeout is taken away', () => {
    const onTimeout = jest.fn();
    const { rerender } = render(<Spinner onTimeout={onTimeout} />);
    rerender(<Spinner />);
    act(() => jest.advanceTimersByTime(20000));
    expect(onTimeout).not.toHaveBeenCalled();
  });
});
