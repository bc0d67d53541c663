/*
 * Drives the picture viewer the way its owner and a finger would: through the url prop, presses,
 * and gestures found by their test ids. Saving and flash messages are mocked, so the tests decide
 * how a save ends and read the message that follows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { showFlash } from '../../platform/flashMessage';
import { savePicture } from '../../platform/savePicture';
import { PictureViewer } from './PictureViewer';

// Jest lifts these mocks above the imports, so the viewer itself receives the mocked functions.
jest.mock('../../platform/savePicture', () => ({ savePicture: jest.fn() }));
jest.mock('../../platform/flashMessage', () => ({ showFlash: jest.fn() }));
const saveMock = savePicture as jest.MockedFunction<typeof savePicture>;

const URL = 'http://server/api/communication/files/p1.jpg';

/**
 * Leaving the argument out opens the sample picture, while an explicit null is kept, since
 * defaults replace only undefined.
 */
function open(url: string | null = URL) {
  const onClose = jest.fn();
  const view = render(<PictureViewer url={url} onClose={onClose} />);
  return { onClose, view };
}

/**
 * The menu opens when the gesture becomes ACTIVE. The act wrapper is needed because that callback
 * sets React state.
 */
const longPress = () =>
  act(() =>
    fireGestureHandler(getByGestureTestId('picture-long-press'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]),
  );

describe('the picture viewer', () => {
  it('stays closed without a picture and shows the picture it is given full screen', () => {
    const { view } = open(null);
    expect(screen.queryByTestId('chat-picture-viewer')).toBeNull();
    view.rerender(<PictureViewer url={URL} onClose={jest.fn()} />);
    expect(screen.getByTestId('chat-picture-viewer')).toBeTruthy();
    expect(screen.getByTestId('chat-picture-full').props.source).toMatchObject([{ uri: URL }]);
  });

  // Each way of closing is a function, so the lookup on screen happens inside the test, after
  // open() has rendered the viewer.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('chat-picture-close'))],
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    [
      'a swipe down',
      () =>
        act(() =>
          fireGestureHandler(getByGestureTestId('picture-swipe-down'), [
            { state: State.BEGAN },
            { state: State.ACTIVE },
            { state: State.END },
          ]),
        ),
    ],
  ])('closes on %s', (_what, close) => {
    const { onClose } = open();
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('offers Save and Cancel on a long press; Cancel only hides the menu', () => {
    open();
    expect(screen.queryByTestId('chat-picture-menu')).toBeNull();
    longPress();
    expect(screen.getByText('Save')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByTestId('chat-picture-menu')).toBeNull();
    expect(saveMock).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'Picture saved', 'success'],
    [false, 'The picture could not be saved', 'danger'],
  ])('Save saves the picture on the device and says how it went (saved: %s)', async (saved, text, kind) => {
    saveMock.mockResolvedValue(saved);
    open();
    longPress();
    // The async act lets the promise of savePicture settle, so the flash message that follows it
    // has been sent before the checks run.
    await act(async () => {
      fireEvent.press(screen.getByText('Save'));
    });
    expect(saveMock).toHaveBeenCalledWith(URL);
    expect(showFlash).toHaveBeenCalledWith(text, kind);
    expect(screen.queryByTestId('chat-picture-menu')).toBeNull();
  });
});
