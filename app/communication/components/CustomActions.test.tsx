/*
 * Checks what the picture button of the chat does for each choice in its action sheet. The pickers
 * and the alert are replaced by mocks, and a hand-made chat context supplies a spy as the sheet.
 * The spy never answers by itself, so a test presses the button and then calls the callback the
 * sheet was given, with the row index it wants. The results are read from the onSend, picker and
 * alert mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { GiftedChatContext, type IGiftedChatContext } from 'react-native-gifted-chat';

import { showAlert } from '../../platform/alert';
import { pickPictures, takePicture, type PickOutcome } from '../../platform/picturePicker';
import { CustomActions } from './CustomActions';

// Jest hoists these calls above the imports, so CustomActions receives the mocks and not the real
// modules.
jest.mock('../../platform/picturePicker', () => ({ pickPictures: jest.fn(), takePicture: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const pickMock = pickPictures as jest.MockedFunction<typeof pickPictures>;
const cameraMock = takePicture as jest.MockedFunction<typeof takePicture>;

/**
 * The second picture has no filename, so the lists also cover a picture without that optional
 * field.
 */
const two = [
  { path: 'file:///a/img-1.jpg', filename: 'img-1.jpg', size: 10, type: 'image/jpeg' },
  { path: 'file:///a/img-2.png', size: 20, type: 'image/png' },
];
const one = [{ path: 'file:///cam/photo.jpg', type: 'image/jpeg' }];
const none: PickOutcome = { pictures: [], denied: false };

function setup() {
  const sheet = jest.fn();
  // Only the sheet matters to these tests; the other two members are there to satisfy the context
  // type.
  const context: IGiftedChatContext = {
    actionSheet: () => ({ showActionSheetWithOptions: sheet }),
    getLocale: () => 'en',
    getColorScheme: () => null,
  };
  const onSend = jest.fn();
  render(
    <GiftedChatContext.Provider value={context}>
      <CustomActions onSend={onSend} />
    </GiftedChatContext.Provider>,
  );
  /** Presses "+" and picks the sheet's row at that index. */
  const choose = async (index: number | undefined) => {
    fireEvent.press(screen.getByTestId('chat-actions'));
    // Takes the callback from the newest call, which is why the press has to come first.
    const [, callback] = sheet.mock.calls[sheet.mock.calls.length - 1];
    // The callback awaits a picker before it delivers, so act waits for the whole chain and the
    // expectations run after it.
    await act(async () => {
      await callback(index);
    });
  };
  return { sheet, onSend, choose };
}

describe('CustomActions', () => {
  // By default both pickers succeed; a test that needs another outcome overrides its picker before
  // it chooses a row.
  beforeEach(() => {
    pickMock.mockResolvedValue({ pictures: two, denied: false });
    cameraMock.mockResolvedValue({ pictures: one, denied: false });
  });

  it('shows a grey "+" that opens the sheet with the library, the camera and Cancel', () => {
    const { sheet } = setup();
    expect(screen.getByText('+')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-actions'));
    expect(sheet).toHaveBeenCalledWith(
      { options: ['Choose From Library', 'Take a Photo', 'Cancel'], cancelButtonIndex: 2 },
      expect.any(Function),
    );
  });

  it('draws the face it is given in place of the "+"', () => {
    // Rendered without the context provider from setup, since this test only looks at the face and
    // never opens the sheet.
    render(<CustomActions onSend={jest.fn()} icon={() => <Text>camera face</Text>} />);
    expect(screen.getByText('camera face')).toBeTruthy();
    expect(screen.queryByText('+')).toBeNull();
  });

  it.each([
    ['the library', 0, two],
    ['the camera', 1, one],
  ])('sends the pictures chosen from %s as one list', async (_from, row, pictures) => {
    const { onSend, choose } = setup();
    await choose(row);
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(onSend).toHaveBeenCalledWith(pictures);
  });

  it.each([
    ['Cancel', 2],
    ['a dismissed sheet', undefined],
  ])('%s opens no picker and sends nothing', async (_what, row) => {
    const { onSend, choose } = setup();
    await choose(row);
    expect(pickMock).not.toHaveBeenCalled();
    expect(cameraMock).not.toHaveBeenCalled();
    expect(onSend).not.toHaveBeenCalled();
  });

  it.each([
    ['library', 0, pickMock],
    ['camera', 1, cameraMock],
  ])('a %s closed without a picture sends nothing', async (_what, row, picker) => {
    // No pictures with denied false means the user simply closed the picker, so neither a send nor
    // an alert may follow.
    picker.mockResolvedValue(none);
    const { onSend, choose } = setup();
    await choose(row);
    expect(onSend).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('says why nothing happens when the camera may not be used', async () => {
    // The pictures are empty here too; it is the denied flag alone that brings up the alert.
    cameraMock.mockResolvedValue({ pictures: [], denied: true });
    const { onSend, choose } = setup();
    await choose(1);
    expect(onSend).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('No camera access', expect.stringContaining('settings'));
  });
});
