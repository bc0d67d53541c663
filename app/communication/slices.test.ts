import dayjs from 'dayjs';

import * as T from '../core/store/actionTypes';
import type { AppAction } from '../core/store/action';
import { configureStore } from '../core/store/store';
import {
  countsAsUnread,
  fullUserTitle,
  getChannelParticipants,
  getChannelTimestamp,
  pathSegment,
  replaceOrAppendMessage,
} from './helpers';
import {
  channels,
  getMemberAvatar,
  getMemberName,
  hasInboxUnread,
  memberInfo,
  messages,
  readReceipts,
  selectAllChannels,
  selectCurrentInboxChannels,
  unread,
  upsertReceipt,
} from './slices';
import type { ChatChannel, ChatMessage, ReadReceipt } from './types';

const user = {
  _id: 'u1',
  profile: { _id: 'pl-7', type: 'player' },
  accounts: [
    { _id: 'u1', type: 'user' },
    { _id: 'o1', type: 'team' },
    { _id: 'o2', type: 'agency' },
  ],
};

const reduce = <S>(reducer: (s: S | undefined, a: AppAction) => S, actions: AppAction[], start?: S) =>
  actions.reduce<S>((state, action) => reducer(state, action), start ?? reducer(undefined, { type: '@init' }));

const member = (id: string, first?: string, last?: string, extra = {}) => ({
  id,
  first_name: first,
  last_name: last,
  ...extra,
});
const channel = (id: number, extra: Partial<ChatChannel> = {}): ChatChannel => ({
  id,
  name: `c${id}`,
  users: [member('u1', 'Una'), member('u2', 'Bea', 'Bold')],
  organizations: [],
  ...extra,
});
const msg = (extra: Partial<ChatMessage>): ChatMessage => ({ channel_id: 1, ts: 100, user_id: 'u2', ...extra });

describe('sign-in and logout', () => {
  it('lays out one entry per inbox of the user record and takes the statistics', () => {
    const store = configureStore();
    store.dispatch({ type: T.USER_SUCCESS, response: user });
    const state = store.getState();
    expect(state.channels.byInbox).toEqual({ 'user:u1': [], 'org:o1': [], 'org:o2': [] });
    expect(state.channels.hasMore).toEqual({ 'user:u1': false, 'org:o1': false, 'org:o2': false });
    expect(state.unread.byInbox).toEqual({ 'user:u1': 0, 'org:o1': 0, 'org:o2': 0 });
    expect(state.unread.byChannel).toEqual({ 'user:u1': {}, 'org:o1': {}, 'org:o2': {} });
    expect(state.analytics.playerId).toBe('pl-7');

    store.dispatch({ type: T.INBOX_STATS_SUCCESS, response: { 'user:u1': 3 } });
    expect(store.getState().unread.byInbox).toEqual({ 'user:u1': 3 });
  });

  it('keeps the analytics home of a staff user as it was', () => {
    const store = configureStore();
    store.dispatch({ type: T.USER_SUCCESS, response: { ...user, profile: { _id: 's1', type: 'staff' } } });
    expect(store.getState().analytics.playerId).toBeNull();
  });

  it('clears what logout names and keeps the inbox lists, receipts, typing, presence and members', () => {
    const store = configureStore();
    store.dispatch({ type: T.USER_SUCCESS, response: user });
    store.dispatch({ type: T.CHANNELS_SUCCESS, inboxKey: 'user:u1', params: { limit: 10 }, response: [channel(1)] });
    store.dispatch({ type: T.SELECT_CHANNEL, channel: channel(1) });
    store.dispatch({ type: T.MESSAGE_CHANNEL_JOINED, topic: 'channel:1', payload: { messages: [msg({ id: 5 })] } });
    store.dispatch({ type: T.SOCKET_PRESENCE_STATE_CHANGED, payload: { u2: { metas: [{}] } } });
    store.dispatch({ type: T.LOGOUT });
    const { channels: c, messages: m, unread: u, memberInfo: mi, presences: p, readReceipts: r } = store.getState();
    expect(c).toMatchObject({ byId: {}, isFetching: {}, isError: {}, hasMore: {}, selectedChannel: null });
    expect(c.byInbox).toEqual({ 'user:u1': [1], 'org:o1': [], 'org:o2': [] });
    expect(c.isConnected).toEqual({ 'channel:1': true });
    expect(m.byTopic).toEqual({});
    expect(m.hasMore).toEqual({ 'channel:1': false });
    expect(u).toEqual({ byInbox: {}, byChannel: {} });
    expect(mi['user:u2']).toMatchObject({ first_name: 'Bea' });
    expect(p).toEqual({ u2: { metas: [{}] } });
    expect(r['channel:1']).toEqual([]);
    expect(selectCurrentInboxChannels(store.getState())).toEqual([]);
  });
});

describe('channels', () => {
  const page = (inboxKey: string, list: ChatChannel[], params: object) => ({
    type: T.CHANNELS_SUCCESS,
    inboxKey,
    params,
    response: list,
  });

  it.each([
    ['a full page', { limit: 2 }, [channel(1), channel(2)], true],
    ['one record short', { limit: 2 }, [channel(1)], false],
    ['a refresh page leaves the flag', { limit: 2, refresh: true }, [channel(1), channel(2)], 'unchanged'],
  ])('sets hasMore for %s', (_label, params, list, expected) => {
    const start = reduce(channels, [{ type: T.USER_SUCCESS, response: user }]);
    const withFlag = { ...start, hasMore: { ...start.hasMore, 'user:u1': 'x' as unknown as boolean } };
    const state = channels(withFlag, page('user:u1', list, params));
    expect(state.hasMore['user:u1']).toBe(expected === 'unchanged' ? 'x' : expected);
  });

  it('keeps each id once at its first place, also across a refresh that never shrinks the list', () => {
    const state = reduce(channels, [
      page('user:u1', [channel(3), channel(2)], { limit: 2 }),
      page('user:u1', [channel(1), channel(3)], { limit: 2, refresh: true }),
      page('user:u1', [channel(1)], { limit: 2, refresh: true }),
    ]);
    expect(state.byInbox['user:u1']).toEqual([3, 2, 1]);
  });

  it('tracks fetching and error per inbox', () => {
    const failed = reduce(channels, [
      { type: T.CHANNELS_REQUEST, inboxKey: 'org:o1' },
      { type: T.CHANNELS_FAILURE, inboxKey: 'org:o1' },
    ]);
    expect([failed.isFetching['org:o1'], failed.isError['org:o1']]).toEqual([false, true]);
    const again = channels(failed, { type: T.CHANNELS_REQUEST, inboxKey: 'org:o1' });
    expect([again.isFetching['org:o1'], again.isError['org:o1']]).toEqual([true, false]);
  });

  it('replaces the selected channel only when the answer is that channel', () => {
    const none = channels(undefined, { type: T.CHANNEL_SUCCESS, inboxKey: 'user:u1', response: channel(1) });
    expect(none.selectedChannel).toBeNull();
    const selected = channels(none, { type: T.SELECT_CHANNEL, channel: channel(2) });
    const other = channels(selected, { type: T.CHANNEL_SUCCESS, inboxKey: 'user:u1', response: channel(1) });
    expect(other.selectedChannel).toBe(selected.selectedChannel);
    const fresh = channel(2, { name: 'renamed' });
    expect(channels(other, { type: T.CHANNEL_SUCCESS, inboxKey: 'user:u1', response: fresh }).selectedChannel).toBe(
      fresh,
    );
    expect(other.byInbox['user:u1']).toEqual([1]);
  });

  it('removes a left channel from its inbox but keeps its record', () => {
    const store = configureStore();
    store.dispatch({ type: T.USER_SUCCESS, response: user });
    store.dispatch(page('user:u1', [channel(1), channel(2)], { limit: 10 }));
    store.dispatch({ type: T.LEAVE_CHANNEL_SUCCESS, inboxKey: 'user:u1', channel: channel(1) });
    expect(store.getState().channels.byInbox['user:u1']).toEqual([2]);
    expect(selectAllChannels(store.getState()).map((c) => c.id)).toEqual([1, 2]);
  });

  it('takes new channels from the socket and creation, and the last message of a held channel', () => {
    const state = reduce(channels, [
      { type: T.SOCKET_NEW_CHANNEL, inboxKey: 'org:o1', payload: channel(7, { sender_id: 'x' }) },
      { type: T.CREATE_CHANNEL_SUCCESS, inboxKey: 'org:o1', response: channel(8) },
      { type: T.SOCKET_NEW_CHANNEL, inboxKey: 'org:o1', payload: channel(7) },
      { type: T.SOCKET_NEW_MESSAGE, inboxKey: 'org:o1', payload: msg({ channel_id: 7, text: 'hi', ts: 55 }) },
      { type: T.MESSAGE_CHANNEL_JOINED, topic: 'channel:7' },
    ]);
    expect(state.byInbox['org:o1']).toEqual([7, 8]);
    expect(state.byId[7]).toMatchObject({ last_message: 'hi', last_message_ts: 55 });
    expect(state.isConnected).toEqual({ 'channel:7': true });
    expect(channels(state, { type: T.SOCKET_CLOSED }).isConnected).toEqual({});
  });

  it('lists the current inbox newest first, stable for equal times, timeless first, with counts', () => {
    const store = configureStore();
    store.dispatch({ type: T.USER_SUCCESS, response: user });
    store.dispatch({ type: T.SELECT_INBOX, inboxKey: 'user:u1' });
    const now = Date.now() / 1000;
    store.dispatch(
      page(
        'user:u1',
        [
          channel(1, { last_message_ts: now - 10, unread_count: 2 }),
          channel(2, { last_message_ts: now }),
          channel(3, { last_message_ts: now - 10 }),
          channel(4, {}),
        ],
        { limit: 10 },
      ),
    );
    const first = selectCurrentInboxChannels(store.getState());
    expect(first.map((c) => c.id)).toEqual([4, 2, 1, 3]);
    expect(first[2]).toMatchObject({ participants: 'Bea Bold', unreadCount: 2 });
    expect(first[0].ts).toBe('');
    store.dispatch({ type: T.SOCKET_PRESENCE_STATE_CHANGED, payload: {} });
    expect(selectCurrentInboxChannels(store.getState())).toBe(first);
  });
});

describe('the channel list across many socket events', () => {
  /** The list made from scratch, the plain way. */
  const fresh = (state: ReturnType<ReturnType<typeof configureStore>['getState']>) => {
    const inbox = state.inboxes.current;
    const time = (c: ChatChannel) => (typeof c.last_message_ts === 'number' ? c.last_message_ts : Infinity);
    return (state.channels.byInbox[inbox] ?? [])
      .map((id) => state.channels.byId[id])
      .filter(Boolean)
      .sort((a, b) => time(b) - time(a))
      .map((c) => ({
        ...c,
        participants: getChannelParticipants(inbox, c),
        ts: getChannelTimestamp(c.last_message_ts),
        ...(state.unread.byChannel[inbox]?.[c.id] !== undefined
          ? { unreadCount: state.unread.byChannel[inbox][c.id] }
          : {}),
      }));
  };

  it('stays equal to the list made from scratch, and keeps the rows of unchanged channels', () => {
    const store = configureStore();
    store.dispatch({ type: T.USER_SUCCESS, response: user });
    store.dispatch({ type: T.SELECT_INBOX, inboxKey: 'user:u1' });
    const now = Math.floor(Date.now() / 1000);
    const list = Array.from({ length: 60 }, (_, i) =>
      channel(i + 1, i % 7 === 0 ? {} : { last_message_ts: now - (i % 5) * 60 }),
    );
    store.dispatch({ type: T.CHANNELS_SUCCESS, inboxKey: 'user:u1', params: { limit: 100 }, response: list });
    let seed = 7;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let step = 0; step < 300; step++) {
      const before = selectCurrentInboxChannels(store.getState());
      const id = next(60) + 1;
      const kind = next(4);
      if (kind < 2) {
        const payload = msg({
          channel_id: id,
          id: 1000 + step,
          text: `m${step}`,
          ts: now + (next(3) === 0 ? 0 : step),
        });
        store.dispatch({ type: T.SOCKET_NEW_MESSAGE, inboxKey: 'user:u1', channelUnread: 1, payload });
      } else if (kind === 2) {
        store.dispatch({ type: T.MARK_CHANNEL_READ, inboxKey: 'user:u1', channel: { id } });
      } else {
        store.dispatch({ type: T.SOCKET_PRESENCE_STATE_CHANGED, payload: {} });
      }
      const after = selectCurrentInboxChannels(store.getState());
      expect(after).toEqual(fresh(store.getState()));
      const untouched = before.filter((row) => row.id !== id);
      for (const row of untouched) expect(after).toContain(row);
    }
  });
});

describe('titles and times', () => {
  it.each([
    ['one other user', [member('u1', 'Me'), member('u2', 'Bea', 'Bold')], [], 'Bea Bold'],
    [
      'three other users and an organisation',
      [member('u1'), member('u2', 'Bea'), member('u3', 'Cy'), member('u4', 'Dee')],
      [{ id: 'o9', name: 'Orbit' }],
      'Bea, Cy, 2 others',
    ],
    ['two names', [member('u2', 'Bea')], [{ id: 'o9', name: 'Orbit' }], 'Bea, Orbit'],
    ['nobody else', [member('u1', 'Me')], [], ''],
  ])('titles a channel with %s', (_label, users, organizations, expected) => {
    expect(getChannelParticipants('user:u1', { id: 1, users, organizations })).toBe(expected);
  });

  it('leaves out the inbox organisation itself', () => {
    const c = { id: 1, users: [member('u5', 'Eve', 'East')], organizations: [{ id: 'o1', name: 'Hawks' }] };
    expect(getChannelParticipants('org:o1', c)).toBe('Eve East');
  });

  it.each([
    [member('a', 'Ann', undefined, { organization_name: 'Orbit' }), 'Ann - Orbit'],
    [member('a', undefined, undefined, { organization_name: 'Orbit' }), ' - Orbit'],
    [member('a', 'Ann', 'Lee'), 'Ann Lee'],
    [undefined, 'N/A'],
  ])('fullUserTitle(%j) is %j', (m, expected) => {
    expect(fullUserTitle(m)).toBe(expected);
  });

  it('shows the clock time today and the month and day before', () => {
    const now = new Date(2024, 2, 7, 21, 30);
    expect(getChannelTimestamp(new Date(2024, 2, 7, 21, 5).getTime() / 1000, now)).toBe('9:05 pm');
    expect(getChannelTimestamp(new Date(2024, 2, 6, 23, 59).getTime() / 1000, now)).toBe('Mar 06');
  });

  it.each([
    new Date(2024, 2, 7, 0, 0),
    new Date(2024, 2, 7, 0, 7),
    new Date(2024, 2, 7, 11, 59),
    new Date(2024, 2, 7, 12, 0),
    new Date(2024, 2, 7, 23, 59, 59),
    new Date(2024, 2, 8, 0, 0),
    new Date(2023, 2, 7, 10, 0),
    new Date(2024, 11, 31, 8, 0),
    new Date(2024, 0, 1, 8, 0),
  ])('writes %s as the date library does', (time) => {
    const now = new Date(2024, 2, 7, 21, 30);
    const expected = dayjs(time).isSame(dayjs(now), 'day')
      ? dayjs(time).format('h:mm a')
      : dayjs(time).format('MMM DD');
    expect(getChannelTimestamp(time.getTime() / 1000, now)).toBe(expected);
  });
});

describe('messages', () => {
  it('replaces the optimistic message with its echo in place, and a second echo by id', () => {
    const sent = msg({ client_uuid: 'c-1', text: 'hi' });
    const list = [msg({ id: 1 }), sent, msg({ id: 2 })];
    const echo = msg({ id: 3, client_uuid: 'c-1', text: 'hi' });
    expect(replaceOrAppendMessage(list, echo)).toEqual([list[0], echo, list[2]]);
    const again = { ...echo, client_uuid: undefined, text: 'edited' };
    expect(replaceOrAppendMessage([list[0], echo], again)).toEqual([list[0], again]);
    expect(replaceOrAppendMessage([msg({ client_uuid: '' })], msg({ client_uuid: '' }))).toHaveLength(2);
  });

  it('holds the server order: messages of others and echoes go before the local messages still waiting', () => {
    const local = (uuid: string) => msg({ client_uuid: uuid, user_id: 'u1' });
    const echo = (id: number, uuid: string) => msg({ id, client_uuid: uuid, user_id: 'u1' });
    const arrive = (payload: ChatMessage): AppAction => ({ type: T.SOCKET_NEW_MESSAGE, inboxKey: 'user:u1', payload });
    const state = reduce(messages, [
      { type: T.MESSAGE_CHANNEL_JOINED, topic: 'channel:1', payload: { messages: [msg({ id: 1 })] } },
      { type: T.SEND_MESSAGE, message: local('a') },
      { type: T.SEND_MESSAGE, message: local('b') },
      { type: T.SEND_MESSAGE, message: local('c') },
      arrive(msg({ id: 2 })),
      // "b" was stored before "a" (say "a" failed and was sent again).
      arrive(echo(3, 'b')),
      { type: T.REPLACE_MESSAGE, message: { ...local('a'), $failed: true } },
      arrive(echo(4, 'a')),
      arrive(msg({ id: 2, text: 'again' })),
    ]);
    expect(state.byTopic['channel:1'].map((m) => m.id ?? m.client_uuid)).toEqual([1, 2, 3, 4, 'c']);
  });

  it('keeps local messages not yet echoed after a join reply, dropping earlier pages', () => {
    const pending = msg({ client_uuid: 'p', text: 'typed while offline' });
    const echoed = msg({ client_uuid: 'e' });
    const state = reduce(messages, [
      { type: T.MESSAGE_CHANNEL_JOINED, topic: 'channel:1', payload: { messages: [msg({ id: 1 })], has_more: true } },
      {
        type: T.EARLIER_MESSAGES_SUCCESS,
        channel: { id: 1 },
        response: { messages: [msg({ id: 0 })], has_more: false },
      },
      { type: T.SEND_MESSAGE, message: pending },
      { type: T.SEND_MESSAGE, message: echoed },
      {
        type: T.MESSAGE_CHANNEL_JOINED,
        topic: 'channel:1',
        payload: { messages: [msg({ id: 1 }), msg({ id: 2, client_uuid: 'e' })], has_more: true },
      },
    ]);
    expect(state.byTopic['channel:1'].map((m) => m.id ?? m.client_uuid)).toEqual([1, 2, 'p']);
    expect(state.hasMore['channel:1']).toBe(true);
  });

  it('puts earlier pages first without taking a held message twice', () => {
    const state = reduce(messages, [
      { type: T.MESSAGE_CHANNEL_JOINED, topic: 'channel:1', payload: { messages: [msg({ id: 3 }), msg({ id: 4 })] } },
      { type: T.EARLIER_MESSAGES_REQUEST, channel: { id: 1 } },
      {
        type: T.EARLIER_MESSAGES_SUCCESS,
        channel: { id: 1 },
        response: { messages: [msg({ id: 1 }), msg({ id: 2 }), msg({ id: 3 })], has_more: true },
      },
    ]);
    expect(state.byTopic['channel:1'].map((m) => m.id)).toEqual([1, 2, 3, 4]);
    expect(state.isFetching['channel:1']).toBe(false);
    expect(state.hasMore['channel:1']).toBe(true);
  });

  it('puts all pictures of an upload in the chat at once, and ignores joins of event topics', () => {
    const list = [msg({ client_uuid: 'a', channel_id: 4 }), msg({ client_uuid: 'b', channel_id: 4 })];
    const state = reduce(messages, [
      { type: T.UPLOAD_ATTACHMENTS, messages: list },
      { type: T.MESSAGE_CHANNEL_JOINED, topic: 'event:general:u1', payload: { messages: [] } },
    ]);
    expect(state.byTopic).toEqual({ 'channel:4': list });
  });
});

describe('member information', () => {
  it.each([
    [
      'a user',
      [{ type: T.MEMBER_INFO_SUCCESS, memberType: 'user', id: 'u2', response: [member('u2', 'Bea')] }],
      'user',
      'Bea',
      undefined,
    ],
    ['a failure', [{ type: T.MEMBER_INFO_FAILURE, memberType: 'org', id: 'o1' }], 'org', '...', ''],
    ['nothing known', [], 'org', '...', ''],
    [
      'an organisation',
      [
        {
          type: T.MEMBER_INFO_SUCCESS,
          memberType: 'org',
          id: 'o1',
          response: [{ id: 'o1', name: 'Hawks', avatar: 'a.png' }],
        },
      ],
      'org',
      'Hawks',
      'a.png',
    ],
  ] as const)('names %s', (_label, actions, type, name, avatar) => {
    const id = type === 'user' ? 'u2' : 'o1';
    const state = reduce(memberInfo, [...actions] as AppAction[]);
    expect(getMemberName(state, type, id)).toBe(name);
    expect(getMemberAvatar(state, type, id)).toBe(avatar);
    expect(state[`fetching:${type}:${id}`] ?? false).toBe(false);
  });
});

describe('unread counts', () => {
  const signedIn = () => reduce(unread, [{ type: T.USER_SUCCESS, response: user }]);
  const arrive = (inboxKey: string, payload: ChatMessage, channelUnread: number): AppAction => ({
    type: T.SOCKET_NEW_MESSAGE,
    inboxKey,
    channelUnread,
    payload,
  });

  it('counts channels per inbox and messages per channel', () => {
    let state = signedIn();
    for (let i = 0; i < 3; i++) state = unread(state, arrive('user:u1', msg({}), state.byChannel['user:u1'][1] ?? 0));
    expect([state.byChannel['user:u1'][1], state.byInbox['user:u1']]).toEqual([3, 1]);
    state = unread(state, arrive('user:u1', msg({ channel_id: 2 }), 0));
    expect(state.byInbox['user:u1']).toBe(2);
    state = unread(state, { type: T.MARK_CHANNEL_READ, inboxKey: 'user:u1', channel: { id: 1 } });
    expect([state.byChannel['user:u1'][1], state.byInbox['user:u1']]).toEqual([0, 1]);
  });

  it.each([
    ['written for the organisation by a colleague', 'org:o1', msg({ user_id: 'u9', organization_id: 'o1' }), false],
    ['written by the user privately', 'user:u1', msg({ user_id: 'u1' }), false],
    [
      'written by the user for an organisation, seen privately',
      'user:u1',
      msg({ user_id: 'u1', organization_id: 'o1' }),
      true,
    ],
    ['a system message', 'user:u1', msg({ type: 0 }), false],
    ['without a writer', 'user:u1', msg({ user_id: undefined }), false],
    ['from another member', 'org:o1', msg({ user_id: 'u2' }), true],
  ])('a message %s (inbox %s) counts: %s', (_label, inbox, message, expected) => {
    expect(countsAsUnread(inbox, message)).toBe(expected);
  });

  it.each([
    ['a read elsewhere of a channel with unread', 2, 0],
    ['a read elsewhere of a channel with none', 0, 1],
    ['a read elsewhere of an unknown channel', undefined, 1],
  ])('%s', (_label, channelUnreadCount, inboxCount) => {
    const start = { byInbox: { 'user:u1': 1 }, byChannel: { 'user:u1': { 1: 2 } } };
    const state = unread(start, {
      type: T.SOCKET_MESSAGE_READ_FROM_OTHER_DEVICE,
      inboxKey: 'user:u1',
      channelUnreadCount,
      payload: { channel_id: 1 },
    });
    expect(state.byInbox['user:u1']).toBe(inboxCount);
    expect(state.byChannel['user:u1'][1]).toBe(0);
  });

  it('counts a new channel unless the inbox created it, never goes below 0, and keeps no count it had none of', () => {
    let state = signedIn();
    state = unread(state, { type: T.SOCKET_NEW_CHANNEL, inboxKey: 'org:o1', payload: channel(5, { sender_id: 'o1' }) });
    expect(state.byInbox['org:o1']).toBe(0);
    state = unread(state, {
      type: T.SOCKET_NEW_CHANNEL,
      inboxKey: 'org:o1',
      payload: channel(6, { sender_id: 'u2', unread_count: 1 }),
    });
    expect([state.byInbox['org:o1'], state.byChannel['org:o1'][6]]).toEqual([1, 1]);
    state = unread(state, { type: T.MARK_CHANNEL_READ, inboxKey: 'user:u1', channel: { id: 9 } });
    expect(state.byInbox['user:u1']).toBe(0);
    state = unread(state, { type: T.INBOX_STATS_SUCCESS, response: { 'user:u1': 0 } });
    state = unread(state, arrive('org:o2', msg({}), 0));
    expect(state.byInbox['org:o2']).toBeUndefined();
    expect(state.byChannel['org:o2'][1]).toBe(1);
    expect(hasInboxUnread(state)).toBe(false);
    expect(hasInboxUnread({ byInbox: { a: 0, b: 2 }, byChannel: {} })).toBe(true);
  });
});

describe('read receipts', () => {
  const receipt = (extra: Partial<ReadReceipt>): ReadReceipt => ({
    user_id: 'u2',
    channel_id: 1,
    message_id: 1,
    ...extra,
  });

  it('updates the same reader in place and keeps a reading for an organisation apart', () => {
    let list = upsertReceipt([], receipt({}));
    list = upsertReceipt(list, receipt({ message_id: 2 }));
    list = upsertReceipt(list, receipt({ organization_id: 'o1', message_id: 3 }));
    list = upsertReceipt(list, receipt({ organization_id: 'o1', message_id: 4 }));
    expect(list).toEqual([receipt({ message_id: 2 }), receipt({ organization_id: 'o1', message_id: 4 })]);
  });

  it('takes the join reply and then socket receipts', () => {
    const state = reduce(readReceipts, [
      { type: T.MESSAGE_CHANNEL_JOINED, topic: 'channel:1', payload: { read_receipts: [receipt({})] } },
      { type: T.SOCKET_MESSAGE_READ, payload: receipt({ user_id: 'u3' }) },
    ]);
    expect(state['channel:1'].map((r) => r.user_id)).toEqual(['u2', 'u3']);
  });
});

describe('ids in request paths', () => {
  it.each([
    [12, '12'],
    ['user-scout', 'user-scout'],
    ['../etc', undefined],
    ['..', undefined],
    ['a/b', undefined],
    ['a?b=1', undefined],
    ['', undefined],
    [{}, undefined],
    [Number.NaN, undefined],
  ])('%j becomes %j', (id, expected) => {
    expect(pathSegment(id)).toBe(expected);
  });
});
