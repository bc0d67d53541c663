/*
 * Drives the chat container with a test store and follows pictures and drafts from a press on the
 * screen to the stored message. The upload and the picture picker are mocked, so a test decides
 * which files are picked and which uploads fail. openChat must finish first: it selects the inbox
 * and channel, answers the join, gives the chat a size and waits for the draft to be read. The
 * tests then act on the screen and read the result from the store, the mocks or the device
 * storage. Drafts outlive a test, so their key is removed after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';

import { renderWithStore, routeFetch } from '../../analytics/testing';
import { upload } from '../../core/api/api';
import { API_URL } from '../../core/config';
import { MESSAGE_CHANNEL_JOINED, SELECT_CHANNEL, SELECT_INBOX } from '../../core/store/actionTypes';
import { pickPictures } from '../../platform/picturePicker';
import { deviceStorage } from '../../platform/storage';
import { draftKey } from '../chatView';
import type { ChatChannel, ChatMessage } from '../types';
import { ChannelContainer } from './Channel';

// Jest lifts these calls above the imports, so the container gets the mocks too. The rest of the
// API module stays real.
jest.mock('../../core/api/api', () => ({ ...jest.requireActual('../../core/api/api'), upload: jest.fn() }));
jest.mock('../../platform/picturePicker', () => ({ pickPictures: jest.fn(), takePicture: jest.fn() }));
const uploadMock = upload as jest.MockedFunction<typeof upload>;
const pickMock = pickPictures as jest.MockedFunction<typeof pickPictures>;

const INBOX = 'user:user-staff';
/**
 * The id 1101 must agree with the topic "channel:1101" and with the draft key used below.
 */
const channel: ChatChannel = {
  id: 1101,
  name: 'Video session',
  users: [
    { id: 'user-staff', first_name: 'Sam', last_name: 'Staff' },
    { id: 'user-scout', first_name: 'Riley', last_name: 'Scout' },
  ],
  organizations: [],
};
const PICTURE = '/api/communication/files/sample-lines.png';
/**
 * Has both a text and a thumbnail, which lets a test see that the text gives way to the picture.
 */
const fromScout: ChatMessage = {
  id: 5048,
  channel_id: 1101,
  user_id: 'user-scout',
  organization_id: null,
  text: 'Photo',
  ts: 1730195600,
  type: 1,
  attachments: [{ name: 'lines.png', type: 'image/png', url: PICTURE, thumb_url: PICTURE, width: 480, height: 320 }],
};

const stored = (store: ReturnType<typeof renderWithStore>['store']) =>
  store.getState().messages.byTopic['channel:1101'] ?? [];

async function openChat() {
  routeFetch([[/member-info\/user\/user-scout/, [{ id: 'user-scout', first_name: 'Riley', last_name: 'Scout' }]]]);
  // Spied before rendering, or the draft read could be missed.
  const storageRead = jest.spyOn(deviceStorage, 'getItem');
  const view = renderWithStore(<ChannelContainer />);
  // The join answer marks the topic as connected and brings the first message; until then the
  // container shows a spinner.
  act(() => {
    view.store.dispatch({ type: SELECT_INBOX, inboxKey: INBOX });
    view.store.dispatch({ type: SELECT_CHANNEL, channel });
    view.store.dispatch({
      type: MESSAGE_CHANNEL_JOINED,
      topic: 'channel:1101',
      payload: { messages: [fromScout], has_more: false, read_receipts: [] },
    });
  });
  // The test renderer measures nothing, so the chat view is told its size by hand before its rows
  // are looked for.
  fireEvent(await screen.findByTestId('GC_WRAPPER'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
  });
  await screen.findByTestId('chat-thumb');
  // The draft is read a moment after the chat opens; the chat is settled once that answer is in.
  const draftRead = () => storageRead.mock.calls.findIndex(([key]) => key === draftKey(1101));
  // findIndex gives -1 until the draft of this channel has been asked for.
  await waitFor(() => expect(draftRead()).toBeGreaterThanOrEqual(0));
  // Waits for the very promise the container reads the draft from, inside act, so the state it
  // sets is applied before the test goes on.
  await act(async () => {
    await storageRead.mock.results[draftRead()].value;
  });
  return view;
}

/** Presses "+" and picks the library row of the sheet. */
async function sendFromLibrary() {
  // Answers the sheet at once with index 0, the library row, as if the user had tapped it.
  const sheet = jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation((_options, callback) => callback(0));
  await act(async () => {
    fireEvent.press(screen.getByTestId('chat-actions'));
  });
  sheet.mockRestore();
}

describe('pictures in the chat', () => {
  afterEach(() => deviceStorage.removeItem(draftKey(1101)));
  beforeEach(() => {
    // The first picture has a plain name; the second has none and a space in its path, so its name
    // and extension must be worked out.
    pickMock.mockResolvedValue({
      pictures: [
        { path: 'file:///pics/img-1.jpg', filename: 'img-1.jpg', size: 100, type: 'image/jpeg' },
        { path: 'file:///pics/my photo', size: 200, type: 'image/png' },
      ],
      denied: false,
    });
  });

  it('shows a picture as its thumbnail, and full screen after a tap until it is closed', async () => {
    await openChat();
    const thumb = screen.getByTestId('chat-thumb');
    expect(screen.queryByText('Photo')).toBeNull();
    fireEvent.press(thumb);
    expect(screen.getByTestId('chat-picture-full').props.source).toMatchObject([{ uri: `${API_URL}${PICTURE}` }]);
    fireEvent.press(screen.getByTestId('chat-picture-close'));
    expect(screen.queryByTestId('chat-picture-viewer')).toBeNull();
  });

  it('sends one message per picked picture with its file, keeps the draft, and a failed upload offers a resend', async () => {
    // Stored before the chat opens, so the end of the test can show that sending pictures left it
    // alone.
    await deviceStorage.setItem(draftKey(1101), 'half a thought');
    // The first upload succeeds; the second gives undefined, which counts as a failure.
    uploadMock
      .mockResolvedValueOnce({ file: '/f/1.jpg', thumb: '/f/1.jpg', width: 4, height: 3 })
      .mockResolvedValueOnce(undefined);
    const { store } = await openChat();
    await sendFromLibrary();

    // "my photo" is no plain file name and has no extension, so it becomes "m-" with the time, and
    // "png" is taken from image/png.
    expect(uploadMock.mock.calls.map(([file]) => file)).toEqual([
      { path: 'file:///pics/img-1.jpg', filename: 'img-1.jpg', size: 100, type: 'image/jpeg', ext: 'jpg' },
      expect.objectContaining({
        path: 'file:///pics/my photo',
        filename: expect.stringMatching(/^m-\d+$/),
        ext: 'png',
      }),
    ]);
    // The first entry is the scout's message that came with the join.
    const [, sent, failed] = stored(store);
    expect(sent).toMatchObject({
      channel_id: 1101,
      user_id: 'user-staff',
      organization_id: null,
      text: 'Photo',
      attachments: [{ name: 'img-1.jpg', url: '/f/1.jpg', thumb_url: '/f/1.jpg', type: 'image/jpeg', size: 100 }],
    });
    // The failed message keeps its local file, which the resend needs to upload it again.
    expect(failed).toMatchObject({ $failed: true, $file: { path: 'file:///pics/my photo' } });
    // The two must differ, since the resend below is found by its client_uuid.
    expect(sent.client_uuid).not.toEqual(failed.client_uuid);
    expect(await deviceStorage.getItem(draftKey(1101))).toBe('half a thought');

    uploadMock.mockResolvedValueOnce({ file: '/f/2.png', thumb: '/f/2.png', width: 4, height: 3 });
    // Found outside act(): waiting inside it turns act's environment off while the list's timers run.
    const resend = await screen.findByTestId('chat-resend');
    await act(async () => {
      fireEvent.press(resend);
    });
    // Two uploads from the first send and one from the resend.
    expect(uploadMock).toHaveBeenCalledTimes(3);
    // The resend keeps the client_uuid, so it updates the failed entry.
    const again = stored(store).find((m) => m.client_uuid === failed.client_uuid);
    expect(again).toMatchObject({ text: 'Photo', attachments: [{ url: '/f/2.png' }] });
    expect(again?.$failed).toBeUndefined();
    expect(screen.queryByTestId('chat-resend')).toBeNull();
  });

  it('sends nothing when the picker is closed without a picture', async () => {
    // Replaces the two pictures set up before each test.
    pickMock.mockResolvedValue({ pictures: [], denied: false });
    const { store } = await openChat();
    await sendFromLibrary();
    expect(uploadMock).not.toHaveBeenCalled();
    // Just the scout's message remains.
    expect(stored(store)).toHaveLength(1);
  });
});

describe('the draft of a chat', () => {
  afterEach(() => deviceStorage.removeItem(draftKey(1101)));

  it('shows the stored draft and keeps it through the empty input the chat view reports when it first lays out', async () => {
    // Written first, because the container reads the draft once shortly after the channel opens.
    await deviceStorage.setItem(draftKey(1101), 'see you at six');
    await openChat();
    expect(screen.getByTestId('chat-input').props.value).toBe('see you at six');
    expect(await deviceStorage.getItem(draftKey(1101))).toBe('see you at six');
    await act(async () => {
      // This is a later report than the empty one from the first layout, so it counts as typing
      // and is stored.
      fireEvent.changeText(screen.getByTestId('chat-input'), 'see you at seven');
    });
    expect(await deviceStorage.getItem(draftKey(1101))).toBe('see you at seven');
  });
});
