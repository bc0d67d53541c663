/*
 * Drives the chat screen against a store built by configureStore, with fetches, uploads and the
 * picture picker replaced. The tests open a chat through openChat, which plays the part of the
 * socket by dispatching the select and join actions itself, then act on the screen by test id.
 * Results are read from the drawn tree, the store's messages, the draft in device storage and the
 * recorded list of dispatched actions. Timing tests switch to fake timers before opening, so the
 * container's delays can be stepped by the millisecond. Tests that leave a draft behind remove it
 * afterwards, because storage outlives a single test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { ActionSheetIOS, StyleSheet } from 'react-native';

import { routeFetch } from '../../../test/helpers/fetchStub';
import { renderWithStore, staffUser } from '../../../test/helpers/renderWithStore';
import { upload } from '../../core/api/api';
import { API_URL } from '../../core/config';
import type { AppAction } from '../../core/store/action';
import {
  CHANNELS_SUCCESS,
  MARK_CHANNEL_READ,
  MESSAGE_CHANNEL_JOINED,
  NOTIFY_ABOUT_TYPING,
  SELECT_CHANNEL,
  SELECT_INBOX,
  SOCKET_CLOSED,
  SOCKET_CONNECTED,
  SOCKET_NEW_MESSAGE,
} from '../../core/store/actionTypes';
import { configureStore } from '../../core/store/store';
import { pickPictures } from '../../platform/picturePicker';
import { deviceStorage } from '../../platform/storage';
import { draftKey } from '../chatView';
import type { ChatChannel, ChatMessage } from '../types';
import { ChannelContainer } from './ChannelContainer';
import { COMPOSER_MAX_HEIGHT } from './ChatComposer';

// Only upload is replaced and the rest of the API module stays real, so each test decides what an
// upload answers.
jest.mock('../../core/api/api', () => ({ ...jest.requireActual('../../core/api/api'), upload: jest.fn() }));
jest.mock('../../platform/picturePicker', () => ({ pickPictures: jest.fn(), takePicture: jest.fn() }));
const uploadMock = upload as jest.MockedFunction<typeof upload>;
const pickMock = pickPictures as jest.MockedFunction<typeof pickPictures>;

/**
 * Names the user who also appears as user-staff in the channel and in the tests' own messages, so
 * this is the private inbox. An organisation's inbox has a key starting with "org:" instead.
 */
const INBOX = 'user:user-staff';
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
 * The text "Photo" accompanies the attachment but is not drawn; both URLs are relative and get the
 * API address put in front when shown.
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

/**
 * Reads the same topic that openChat joins, oldest message first, and gives an empty list while
 * nothing is stored for it.
 */
const stored = (store: ReturnType<typeof renderWithStore>['store']) =>
  store.getState().messages.byTopic['channel:1101'] ?? [];

type OpenOptions = {
  /** The messages the join answers with. */
  messages?: ChatMessage[];
  /** The channel's unread count in the inbox. */
  unread?: number;
  /**
   * The inbox the chat is opened from; it decides whose messages count as the own ones.
   */
  inbox?: string;
};

/**
 * Opens the chat and returns only when it is settled: rendered, joined, laid out and with its
 * draft read. Without the last step a late draft answer could overwrite what a test has typed.
 */
async function openChat({ messages = [fromScout], unread, inbox = INBOX }: OpenOptions = {}) {
  routeFetch([
    [/member-info\/user\/user-scout/, [{ id: 'user-scout', first_name: 'Riley', last_name: 'Scout' }]],
    [/member-info\/user\/user-coach/, [{ id: 'user-coach', first_name: 'Casey', last_name: 'Coach' }]],
    [/member-info\/user\/user-staff/, [{ id: 'user-staff', first_name: 'Sam', last_name: 'Staff' }]],
  ]);
  // Spied on before the render, so the draft read made while the chat opens is caught.
  const storageRead = jest.spyOn(deviceStorage, 'getItem');
  // Every action the screen dispatches, in order.
  const store = configureStore();
  const actions: AppAction[] = [];
  const dispatch = store.dispatch;
  // The wrapper has to be in place before the render, so that the container picks up the recording
  // dispatch. Each action is noted first and then passed on unchanged, so the store behaves as
  // usual.
  store.dispatch = ((action: AppAction) => {
    actions.push(action);
    return dispatch(action as never);
  }) as typeof store.dispatch;
  const view = renderWithStore(<ChannelContainer />, staffUser, store);
  act(() => {
    view.store.dispatch({ type: SELECT_INBOX, inboxKey: inbox });
    // Compared with undefined rather than tested for truth, because an unread count of 0 is a case
    // of its own and must reach the store too. The count goes in before the channel is selected,
    // so it is known when the chat opens.
    if (unread !== undefined) {
      view.store.dispatch({
        type: CHANNELS_SUCCESS,
        inboxKey: inbox,
        params: { before: '', limit: 10, refresh: false },
        response: [{ ...channel, unread_count: unread }],
      });
    }
    view.store.dispatch({ type: SELECT_CHANNEL, channel });
    // Stands in for the answer of the socket topic. It comes after the selection, so the messages
    // arrive for a channel that is already open.
    view.store.dispatch({
      type: MESSAGE_CHANNEL_JOINED,
      topic: 'channel:1101',
      payload: { messages, has_more: false, read_receipts: [] },
    });
  });
  // No real layout runs in the tests, so the chat's size has to be reported by hand before its
  // list and input can be relied on.
  fireEvent(await screen.findByTestId('GC_WRAPPER'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
  });
  // The check is by identity: only the fromScout object itself makes the helper wait for a
  // thumbnail, a copy of it would not.
  if (messages.includes(fromScout)) await screen.findByTestId('chat-thumb');
  else await screen.findByTestId('chat-input');
  // The draft is read a moment after the chat opens; the chat is settled once that answer is in.
  const draftRead = () => storageRead.mock.calls.findIndex(([key]) => key === draftKey(1101));
  // findIndex gives -1 until the draft's key has been asked for, so this waits for the call itself
  // and not yet for its answer.
  await waitFor(() => expect(draftRead()).toBeGreaterThanOrEqual(0));
  // Results are kept at the same index as their calls, so this awaits the very promise the chat is
  // waiting for. Doing so inside act lets the state change that follows be drawn.
  await act(async () => {
    await storageRead.mock.results[draftRead()].value;
  });
  return { ...view, actions };
}

/** Presses "+" and picks the library row of the sheet. */
async function sendFromLibrary() {
  // The native sheet is replaced by one that answers at once with index 0, the library row.
  const sheet = jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation((_options, callback) => callback(0));
  // The async form of act lets the picker's and the uploads' promises run on before the test looks
  // at the result.
  await act(async () => {
    fireEvent.press(screen.getByTestId('chat-actions'));
  });
  sheet.mockRestore();
}

describe('pictures in the chat', () => {
  // A draft left in storage would be loaded by the next test that opens this channel.
  afterEach(() => deviceStorage.removeItem(draftKey(1101)));
  beforeEach(() => {
    // The second picture has no filename, and its path has no extension, so both must be made up
    // from what is left.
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
    // The full picture is asked for with the API address in front of the relative path from the
    // message.
    expect(screen.getByTestId('chat-picture-full').props.source).toMatchObject([{ uri: `${API_URL}${PICTURE}` }]);
    fireEvent.press(screen.getByTestId('chat-picture-close'));
    expect(screen.queryByTestId('chat-picture-viewer')).toBeNull();
  });

  it('sends one message per picked picture with its file, keeps the draft, and a failed upload offers a resend', async () => {
    // Stored before the chat opens, because the draft is read only then.
    await deviceStorage.setItem(draftKey(1101), 'half a thought');
    // The first upload succeeds; the second answers undefined, which is how a failed upload shows
    // itself here.
    uploadMock
      .mockResolvedValueOnce({ file: '/f/1.jpg', thumb: '/f/1.jpg', width: 4, height: 3 })
      .mockResolvedValueOnce(undefined);
    const { store } = await openChat();
    await sendFromLibrary();

    // Only the first argument of each upload is compared. For img-1.jpg the extension is jpg; the
    // nameless picture gets "m-" plus digits as its name, and png can come only from its type
    // image/png.
    expect(uploadMock.mock.calls.map(([file]) => file)).toEqual([
      { path: 'file:///pics/img-1.jpg', filename: 'img-1.jpg', size: 100, type: 'image/jpeg', ext: 'jpg' },
      expect.objectContaining({
        path: 'file:///pics/my photo',
        filename: expect.stringMatching(/^m-\d+$/),
        ext: 'png',
      }),
    ]);
    // The skipped first entry is fromScout; the two new messages follow in the order the pictures
    // were picked.
    const [, sent, failed] = stored(store);
    expect(sent).toMatchObject({
      channel_id: 1101,
      user_id: 'user-staff',
      organization_id: null,
      text: 'Photo',
      attachments: [{ name: 'img-1.jpg', url: '/f/1.jpg', thumb_url: '/f/1.jpg', type: 'image/jpeg', size: 100 }],
    });
    expect(failed).toMatchObject({ $failed: true, $file: { path: 'file:///pics/my photo' } });
    // Each picture needs an id of its own, since that id is what finds the failed message again
    // after the resend.
    expect(sent.client_uuid).not.toEqual(failed.client_uuid);
    expect(await deviceStorage.getItem(draftKey(1101))).toBe('half a thought');

    // Queued before the press, because the resend uploads the file again.
    uploadMock.mockResolvedValueOnce({ file: '/f/2.png', thumb: '/f/2.png', width: 4, height: 3 });
    // Found outside act(): waiting inside it turns act's environment off while the list's timers run.
    const resend = await screen.findByTestId('chat-resend');
    await act(async () => {
      fireEvent.press(resend);
    });
    // Two uploads from the picker plus one from the resend; the picture that went through is not
    // uploaded twice.
    expect(uploadMock).toHaveBeenCalledTimes(3);
    // Looked up by client_uuid and not by position, which also shows that the resend reuses the
    // failed message's id instead of making a new one.
    const again = stored(store).find((m) => m.client_uuid === failed.client_uuid);
    expect(again).toMatchObject({ text: 'Photo', attachments: [{ url: '/f/2.png' }] });
    expect(again?.$failed).toBeUndefined();
    expect(screen.queryByTestId('chat-resend')).toBeNull();
  });

  it('sends nothing when the picker is closed without a picture', async () => {
    // Replaces the two pictures set up before each test; an empty list with denied false is a
    // plain cancel.
    pickMock.mockResolvedValue({ pictures: [], denied: false });
    const { store } = await openChat();
    await sendFromLibrary();
    expect(uploadMock).not.toHaveBeenCalled();
    // The one message is fromScout, which came with the join.
    expect(stored(store)).toHaveLength(1);
  });
});

describe('the draft of a chat', () => {
  afterEach(() => deviceStorage.removeItem(draftKey(1101)));

  it('shows the stored draft and keeps it through the empty input the chat view reports when it first lays out', async () => {
    await deviceStorage.setItem(draftKey(1101), 'see you at six');
    await openChat();
    expect(screen.getByTestId('chat-input').props.value).toBe('see you at six');
    // The chat view reports an empty text on its first layout; taken for typing, it would wipe the
    // stored draft.
    expect(await deviceStorage.getItem(draftKey(1101))).toBe('see you at six');
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('chat-input'), 'see you at seven');
    });
    expect(await deviceStorage.getItem(draftKey(1101))).toBe('see you at seven');
  });
});

/**
 * Builds a message whose time grows with its id, so id 2 is one second later than id 1. The extra
 * fields are spread last and so override the defaults, such as type 0 for a system message.
 */
const text = (id: number, userId: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  channel_id: 1101,
  user_id: userId,
  organization_id: null,
  text: `message ${id}`,
  ts: 1730195600 + id,
  type: 1,
  ...extra,
});

/**
 * The ids of the messages marked as last read, in the order the marks were dispatched.
 */
const readMarks = (actions: AppAction[]) =>
  actions.filter((a) => a.type === MARK_CHANNEL_READ).map((a) => (a.lastMessage as ChatMessage).id);
/**
 * Turns the notices into words, so that a test can compare a whole sequence at once.
 */
const typingNotices = (actions: AppAction[]) =>
  actions.filter((a) => a.type === NOTIFY_ABOUT_TYPING).map((a) => (a.isTyping ? 'start' : 'stop'));

describe('read marks', () => {
  // Switched on before openChat, so the delays the container starts while opening are on the fake
  // clock as well.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each row holds the unread count, the messages and the ids expected to be marked. Two unread
  // messages give one mark, for id 2, because a mark covers what came before it; a system message
  // as the newest moves the mark back to id 1.
  it.each([
    ['unread messages', 2, [text(1, 'user-scout'), text(2, 'user-scout')], [2]],
    [
      'the last readable message when the newest is a system message',
      1,
      [text(1, 'user-scout'), text(2, 'user-scout', { type: 0 })],
      [1],
    ],
    ['nothing when nothing is unread', 0, [text(1, 'user-scout')], []],
    ['nothing when every message is a system message', 3, [text(1, '', { type: 0 }), text(2, '', { type: 0 })], []],
  ])('opening marks %s', async (_case, unread, messages, marks) => {
    const { actions } = await openChat({ messages, unread });
    // Well past the 300 ms delay, so the rows expecting no mark are not just looking too early.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(readMarks(actions)).toEqual(marks);
  });

  it('marks a new message of another member read 300 ms after it arrives', async () => {
    // Opened with nothing unread, so the only mark that can appear is the one for the arriving
    // message.
    const { actions, store } = await openChat({ messages: [text(1, 'user-scout')], unread: 0 });
    const arriving = text(2, 'user-scout');
    act(() => {
      store.dispatch({ type: SOCKET_NEW_MESSAGE, inboxKey: INBOX, channel, channelUnread: 0, payload: arriving });
    });
    // One millisecond short of the delay; the single millisecond below completes the 300.
    await act(async () => {
      jest.advanceTimersByTime(299);
    });
    expect(readMarks(actions)).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(readMarks(actions)).toEqual([2]);
    // Reading the message in the open chat leaves no unread count behind in the inbox.
    expect(store.getState().unread.byChannel[INBOX]?.[1101]).toBe(0);
  });
});

describe('typing notices', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back first, so the storage call does not depend on a stopped clock. The
  // promise is returned so that the next test waits for the removal.
  afterEach(() => {
    jest.useRealTimers();
    return deviceStorage.removeItem(draftKey(1101));
  });

  // Lets the given time pass since the previous step and then enters the whole new value. The two
  // acts are separate, so a timer that falls due is handled before the text changes.
  const type = async (value: string, after = 0) => {
    await act(async () => {
      jest.advanceTimersByTime(after);
    });
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('chat-input'), value);
    });
  };

  it('three characters within a second send one notice at once and one 2000 ms after it', async () => {
    const { actions } = await openChat();
    // Opening the chat may already have sent notices; the tests compare only what comes after this
    // count.
    const before = typingNotices(actions).length;
    await type('a');
    await type('ab', 300);
    await type('abc', 300);
    expect(typingNotices(actions).slice(before)).toEqual(['start']);
    // The typing took 300 + 300 ms, so 1399 more makes 1999 since the first notice; the next
    // millisecond reaches 2000 and releases the second one.
    await act(async () => {
      jest.advanceTimersByTime(1399);
    });
    expect(typingNotices(actions).slice(before)).toEqual(['start']);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(typingNotices(actions).slice(before)).toEqual(['start', 'start']);
  });

  it('clearing the input drops the pending notice and says the typing stopped at once', async () => {
    const { actions } = await openChat();
    const before = typingNotices(actions).length;
    await type('a');
    await type('ab', 500);
    // At 800 ms the second notice is still waiting, as it is due 2000 ms after the first.
    await type('', 300);
    expect(typingNotices(actions).slice(before)).toEqual(['start', 'stop']);
    // Goes far beyond the time the dropped notice was due, to prove that it never goes out.
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(typingNotices(actions).slice(before)).toEqual(['start', 'stop']);
  });
});

describe('who wrote what', () => {
  // In the private inbox the runs are scout (1, 2), own (3), scout (4) and coach (5, 6), which
  // makes two names for Riley and one for Casey. In the organisation's inbox messages 1 and 2
  // carry its id and count as own, while message 4, written by the signed-in user without that id,
  // is named.
  it.each([
    [
      'the private inbox: above each run of another member, never above the own',
      INBOX,
      [
        text(1, 'user-scout'),
        text(2, 'user-scout'),
        text(3, 'user-staff'),
        text(4, 'user-scout'),
        text(5, 'user-coach'),
        text(6, 'user-coach'),
      ],
      { 'Riley Scout': 2, 'Casey Coach': 1 },
    ],
    [
      'an organisation inbox: not above the organisation’s own messages, whoever wrote them',
      'org:acc-north',
      [
        text(1, 'user-coach', { organization_id: 'acc-north' }),
        text(2, 'user-staff', { organization_id: 'acc-north' }),
        text(3, 'user-scout'),
        text(4, 'user-staff'),
      ],
      { 'Riley Scout': 1, 'Sam Staff': 1, 'Casey Coach': 0 },
    ],
  ])('names the sender in %s', async (_case, inbox, messages, names) => {
    await openChat({ messages, inbox });
    for (const [name, count] of Object.entries(names)) {
      // Names come from the member lookups and may be drawn later than the messages, hence the
      // wait.
      await waitFor(() => expect(screen.queryAllByText(name)).toHaveLength(count));
    }
  });

  it('shows a system message with member names in place of references, and its time', async () => {
    // The reference "user::user-scout" is to be replaced by the member's name, and user-staff as
    // the writer is not to be shown.
    const joined = text(7, 'user-staff', { type: 0, text: 'user::user-scout joined the chat' });
    await openChat({ messages: [text(1, 'user-scout'), joined] });
    const system = await screen.findByTestId('chat-system-message');
    await waitFor(() => expect(within(system).getByText('Riley Scout joined the chat')).toBeTruthy());
    // ts is in seconds and dayjs takes milliseconds. Formatting the expected time the same way
    // keeps the test independent of the time zone it runs in.
    expect(within(system).getByText(dayjs(joined.ts * 1000).format('LT'))).toBeTruthy();
    // A system message carries no sender name of its own.
    expect(screen.queryAllByText('Sam Staff')).toHaveLength(0);
  });
});

describe('while the chat is joined again', () => {
  it('keeps the messages under "Connecting…" until the topic has joined, then is live as before', async () => {
    const { store } = await openChat({ messages: [text(1, 'user-scout', { text: 'Before the drop' })] });
    // openChat joins the topic without ever reporting the socket as up, so the connection is
    // established first to have something to lose.
    act(() => {
      store.dispatch({ type: SOCKET_CONNECTED });
    });
    expect(screen.queryByTestId('chat-connecting')).toBeNull();
    act(() => {
      store.dispatch({ type: SOCKET_CLOSED });
    });
    expect(screen.getByTestId('chat-connecting')).toHaveTextContent('Connecting…');
    expect(screen.getByText('Before the drop')).toBeTruthy();
    // Both actions go into one act, so the screen is checked only after the rejoin. The answer
    // repeats message 1 and adds the one that arrived during the break.
    act(() => {
      store.dispatch({ type: SOCKET_CONNECTED });
      store.dispatch({
        type: MESSAGE_CHANNEL_JOINED,
        topic: 'channel:1101',
        payload: {
          messages: [text(1, 'user-scout', { text: 'Before the drop' }), text(2, 'user-scout')],
          has_more: false,
        },
      });
    });
    expect(screen.queryByTestId('chat-connecting')).toBeNull();
    expect(screen.getByText('message 2')).toBeTruthy();
  });

  it('a chat with nothing to show waits with a spinner, saying why while the socket is down', async () => {
    routeFetch([]);
    // openChat is not used here, because it always joins; without a join the chat stays with
    // nothing to show.
    const view = renderWithStore(<ChannelContainer />);
    act(() => {
      view.store.dispatch({ type: SELECT_INBOX, inboxKey: INBOX });
      view.store.dispatch({ type: SELECT_CHANNEL, channel });
    });
    expect(await screen.findByTestId('chat-connecting')).toHaveTextContent('Connecting…');
    expect(screen.getByTestId('spinner')).toBeTruthy();
    act(() => {
      view.store.dispatch({ type: SOCKET_CONNECTED });
    });
    // Joining with the socket up: a plain spinner for the moment it takes.
    expect(screen.queryByTestId('chat-connecting')).toBeNull();
    expect(screen.getByTestId('spinner')).toBeTruthy();
  });
});

describe('the input', () => {
  afterEach(() => deviceStorage.removeItem(draftKey(1101)));

  // The style may be a nested list; flattening it gives the height that finally applies.
  const heightOf = () => StyleSheet.flatten(screen.getByTestId('chat-input').props.style).height;
  // Reports the height of the text as the native input would, since nothing is measured in the
  // tests.
  const grow = (contentHeight: number) =>
    fireEvent(screen.getByTestId('chat-input'), 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 300, height: contentHeight } },
    });

  it('grows with its text up to five lines, scrolls beyond, and is one line again after a send', async () => {
    await openChat();
    // Taken from the screen before any text is entered, so the last check compares with the real
    // starting height and not with a fixed number.
    const oneLine = heightOf();
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('chat-input'), 'a long draft '.repeat(40));
    });
    // 66 lies below the maximum and is used as it is; 4242 lies far above and is cut to
    // COMPOSER_MAX_HEIGHT, from where the input scrolls.
    act(() => grow(66));
    expect(heightOf()).toBe(66);
    act(() => grow(4242));
    expect(heightOf()).toBe(COMPOSER_MAX_HEIGHT);
    expect(screen.getByTestId('chat-input').props.scrollEnabled).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'send' }));
    });
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    // No new content size is reported after the send, so the height must go back because the text
    // was cleared.
    expect(heightOf()).toBe(oneLine);
  });
});
