/**
 * The chat socket client and its middleware, in the app's store, against the development server's
 * channels endpoint over a real WebSocket.
 */
import WebSocket from 'ws';

import { startDevServer, type DevServer } from '../../devserver/server';
import { ChatConnection, connectionTokens, dropConnections, type Frame } from '../../devserver/chat/hub';
import { chatState } from '../../devserver/chat/world';
import * as T from '../core/store/actionTypes';
import type { AppAction } from '../core/store/action';
import { configureStore, type AppStore } from '../core/store/store';
import { nodeFetch } from '../../test/helpers/nodeFetch';
import { fetchChannels, joinChannel, notifyAboutTyping, sendMessage } from './actions';
import { configureCommunication, type CommunicationOptions, type CommunicationSocket } from './socket';
import type { ChatMessage } from './types';

// Jest hoists this above the imports, so every module that reads the config gets the mock.
// `API_URL` is a getter after the spread: it replaces the real value and is worked out at each
// read. A plain value would be fixed while the modules load, before `beforeAll` knows the server's
// address.
jest.mock('../core/config', () => ({
  ...jest.requireActual('../core/config'),
  get API_URL() {
    return (globalThis as { __apiUrl?: string }).__apiUrl ?? '';
  },
}));

/**
 * `actions` holds what the socket client dispatched, not what a test dispatches on `store` itself.
 * `token` is the one used at sign-in and stays that one after a refresh.
 */
type Client = { store: AppStore; socket: CommunicationSocket; actions: AppAction[]; token: string };

/**
 * Two accounts that are not of type `user` mean two organisation topics. With the user's own
 * topic, that makes three queued join actions before the client flushes its batch.
 */
const staff = {
  _id: 'user-staff',
  accounts: [
    { _id: 'acc-staff-north', type: 'team' },
    { _id: 'acc-staff-lake', type: 'agency' },
  ],
};
const scout = {
  _id: 'user-scout',
  accounts: [
    { _id: 'acc-scout-north', type: 'team' },
    { _id: 'acc-scout-lake', type: 'agency' },
  ],
};

let server: DevServer;
let clients: Client[] = [];

beforeAll(async () => {
  server = await startDevServer({ quiet: true });
  (globalThis as { __apiUrl?: string }).__apiUrl = server.url;
  global.fetch = nodeFetch(server.url);
});
afterAll(() => server.close());
// All tests share one server, so its state is reset before each of them. `console.log` is silenced
// here too, and the protocol log test reads its lines from this same spy.
beforeEach(async () => {
  await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // The logout makes each client disconnect its socket. Without it, phoenix would go on
  // reconnecting every 100 ms into the next test.
  for (const client of clients) client.store.dispatch({ type: T.LOGOUT });
  clients = [];
  // Let the closing connections finish (and log) inside the test.
  await new Promise((resolve) => setTimeout(resolve, 50));
});

/** A signed-in app: its own store and socket client, recording what reaches the store. */
function signIn(
  user: typeof staff,
  accountId = user.accounts[0]._id,
  env = 'test',
  options: CommunicationOptions = {},
): Client {
  const store = configureStore();
  const actions: AppAction[] = [];
  store.subscribe(() => undefined);
  // The client gets this wrapper instead of the store, so whatever it dispatches is noted before
  // the reducers see it. `getState` is the store's own, because the middleware picks the client
  // whose state is identical to that of the store handling the action.
  const recording = {
    getState: store.getState,
    dispatch: (action: AppAction) => {
      // Action functions are passed on but not recorded, as they carry no type. A batch is
      // recorded as one entry, with its parts inside `actions`.
      if (typeof action === 'object') actions.push(action);
      return (store.dispatch as (a: unknown) => unknown)(action);
    },
  };
  // The client has to exist before the two dispatches below, since it learns the token and the
  // user only from actions that pass through the middleware. `options` is spread last, so a test
  // can override any setting above it.
  const socket = configureCommunication(recording, {
    endpoint: server.url.replace(/^http/, 'ws'),
    transport: WebSocket as unknown as new (endpoint: string) => object,
    // A fixed short wait replaces phoenix's own delays, which grow with each failed try and would
    // make the reconnection tests slow.
    reconnectAfterMs: () => 100,
    rejoinAfterMs: () => 100,
    env,
    ...options,
  });
  const token = server.db.issueToken({ kind: 'account', userId: user._id, accountId });
  // The token has to come before the user: `USER_SUCCESS` starts the connection at once, and
  // without a token the client only logs an error and creates no socket.
  store.dispatch({ type: T.ACCOUNT_TOKEN_LOADED_FROM_CACHE, token });
  store.dispatch({ type: T.USER_SUCCESS, response: user });
  const client = { store, socket, actions, token };
  clients.push(client);
  return client;
}

/**
 * Polls every 20 ms and returns the first truthy value. A count of 0 therefore keeps it waiting,
 * while an empty array would end the wait. The check runs before the deadline is looked at, so it
 * is made at least once.
 */
async function until<T>(check: () => T | undefined | false, what: string, ms = 8000): Promise<T> {
  const started = Date.now();
  for (;;) {
    const value = check();
    if (value) return value;
    if (Date.now() - started > ms) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const types = (client: Client) => client.actions.map((a) => a.type);
const batches = (client: Client) => client.actions.filter((a) => a.type === T.BATCH_ACTIONS);

/**
 * The batch is sent only after the user's topic and all organisation topics have replied, and each
 * reply sets its event handlers before it queues its action. From here on no inbox event is
 * missed. A rejoin queues a further batch, so this wait is good for the first connection only.
 */
async function connected(client: Client) {
  await until(() => batches(client).length > 0, 'the event topics');
}

async function openChat(client: Client, channelId: number) {
  // The channels are read before joining because typing notices and receipts are checked against
  // the members in `channels.byId`. A notice for a channel the store does not hold is dropped.
  await client.store.dispatch(fetchChannels(`user:${client.store.getState().auth.user?._id ?? ''}`));
  client.store.dispatch(joinChannel(channelId));
  await until(() => client.store.getState().channels.isConnected[`channel:${channelId}`], 'the channel to join');
}

/** Posts as another user over REST, the way a second device would. */
async function postAs(client: Client, channelId: number, text: string) {
  // Going round the poster's socket client means that neither its outbox nor a local copy of the
  // message plays a part.
  const res = await fetch(`${server.url}/api/communication/channels/${channelId}/messages`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${client.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ text }),
  });
  expect(res.status).toBe(200);
}

describe('the chat socket against the development server', () => {
  it('joins the general, private and organisation topics and dispatches one batch after the last join reply', async () => {
    const client = signIn(staff);
    await connected(client);
    expect(types(client)).toContain(T.SOCKET_CONNECTED);
    const [batch] = batches(client);
    // Four topics are joined but only three actions are queued, as the join of `event:general`
    // queues none. The flush comes when the queue reaches the number of organisation channels plus
    // one, here 2 + 1 = 3.
    expect((batch.actions as AppAction[]).map((a) => [a.type, a.topic])).toEqual([
      [T.EVENT_CHANNEL_JOINED, 'event:general:user-staff'],
      [T.EVENT_CHANNEL_JOINED, 'event:organization:acc-staff-north'],
      [T.EVENT_CHANNEL_JOINED, 'event:organization:acc-staff-lake'],
    ]);
    expect(types(client).filter((t) => t === T.EVENT_CHANNEL_JOINED)).toEqual([]);
    // The general topic leaves no trace in the batch, so its join is checked on the channel
    // itself.
    expect(client.socket.generalEventChannel?.state).toBe('joined');
    // The live channel object stays with the socket.
    expect(Object.keys(batch.actions as object[])).toHaveLength(3);
    for (const action of batch.actions as AppAction[]) expect(action).not.toHaveProperty('socketChannel');
  });

  it('stores a message of a held channel, and reads an unknown channel first', async () => {
    const me = signIn(staff);
    const other = signIn(scout);
    await Promise.all([connected(me), connected(other)]);

    // The client looks the channel up in `channels.byId` and passes on what it finds. For this
    // first message that is undefined, which leads to reading the channel instead of storing the
    // message.
    await postAs(other, 1001, 'first, channel unknown');
    await until(() => me.store.getState().channels.byId[1001], 'the channel to be read');
    expect(me.store.getState().messages.byTopic['channel:1001']).toBeUndefined();

    // Now the lookup finds the channel, so the message itself is stored. The unread count handed
    // along is the one held for this inbox, or 0 when there is none.
    await postAs(other, 1001, 'second, channel held');
    const [action] = await until(() => me.store.getState().messages.byTopic['channel:1001'], 'the message');
    expect(action).toMatchObject({ text: 'second, channel held', user_id: 'user-scout' });
    expect(me.store.getState().channels.byId[1001].last_message).toBe('second, channel held');
    expect(me.store.getState().unread.byChannel['user:user-staff'][1001]).toBeGreaterThan(0);
  });

  it('shows a member typing and drops them 3000 ms after the notice', async () => {
    const me = signIn(staff);
    const other = signIn(scout);
    await Promise.all([connected(me), connected(other)]);
    // Typing notices travel on the channel's own topic, so the sender and the receiver both have
    // to join it. The inbox topics do not carry them.
    await Promise.all([openChat(me, 1001), openChat(other, 1001)]);

    // Without an organisation the pushed payload is empty. The channel and user ids seen in the
    // receiver's store are therefore filled in on the server's side.
    other.store.dispatch(notifyAboutTyping(1001, null, true));
    const typing = await until(() => me.store.getState().typingUsers['1001']?.length, 'the typing notice');
    const shownAt = Date.now();
    expect(typing).toBe(1);
    expect(me.store.getState().typingUsers['1001'][0]).toMatchObject({ user_id: 'user-scout', channel_id: 1001 });
    // Expiry leaves the key in place with an empty list, so the length is compared with 0 rather
    // than the entry with undefined.
    await until(() => me.store.getState().typingUsers['1001'].length === 0, 'the notice to expire', 6000);
    // The notice is kept for 3000 ms, but `shownAt` is taken up to one 20 ms poll after it
    // arrived. The lower bound of 2800 leaves room for that and for timer drift.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2800);
  });

  it('drops typing notices and receipts of another channel or of a non-member', async () => {
    const me = signIn(staff);
    await connected(me);
    await openChat(me, 1001);
    // `trigger` runs the handlers of the channel directly, as if a frame had arrived. That allows
    // payloads the server need not ever send, and since it is synchronous the store can be checked
    // without waiting.
    const channel = me.socket.channels.get('1001') as unknown as {
      trigger: (event: string, payload: unknown) => void;
    };
    // The four notices fail for two reasons: 1002 and 1004 do not match the topic's own channel
    // 1001, and `user-player` is not among the members of 1001.
    channel.trigger('typing_start', { channel_id: 1002, user_id: 'user-scout' });
    channel.trigger('typing_start', { channel_id: 1001, user_id: 'user-player' });
    channel.trigger('message_read', { channel_id: 1001, user_id: 'user-player', message_id: 5001 });
    channel.trigger('message_read', { channel_id: 1004, user_id: 'user-scout', message_id: 5001 });
    expect(me.store.getState().typingUsers).toEqual({});
    expect(me.actions.filter((a) => a.type === T.SOCKET_MESSAGE_READ)).toEqual([]);
    // A valid receipt sent the same way does get stored, which shows that the handlers were
    // attached and the ones above were really filtered out.
    channel.trigger('message_read', { channel_id: 1001, user_id: 'user-scout', message_id: 5003 });
    expect(me.store.getState().readReceipts['channel:1001']).toContainEqual(
      expect.objectContaining({ user_id: 'user-scout', message_id: 5003 }),
    );
  });

  it('sends a message written while the connection was down exactly once after it comes back', async () => {
    const me = signIn(staff);
    const other = signIn(scout);
    await Promise.all([connected(me), connected(other)]);
    await Promise.all([openChat(me, 1001), openChat(other, 1001)]);

    // With a retry every 100 ms, refusing for 800 ms keeps the client offline long enough to write
    // the message during the outage.
    await fetch(`${server.url}/__dev/socket/drop`, { method: 'POST', body: JSON.stringify({ refuseMs: 800 }) });
    await until(() => !me.store.getState().channels.isConnected['channel:1001'], 'the drop');
    // The `client_uuid` ties the local copy to the server's echo, because a message has no `id`
    // until the server has stored it.
    const message = {
      channel_id: 1001,
      user_id: 'user-staff',
      organization_id: null,
      text: 'written offline',
      client_uuid: 'a3a2c8f2-5d2c-4a57-9b0e-6c1f1b9f0001',
      ts: Date.now() / 1000,
    };
    // The topic is not joined at this point, so `sendable` offers no channel to push on. The
    // rejoin hands the outbox the messages of the join reply and those in the store, which is its
    // chance to send what is still waiting.
    me.store.dispatch(sendMessage(message));

    const echoed = await until(
      () =>
        me.store
          .getState()
          .messages.byTopic['channel:1001']?.find((m) => m.client_uuid === message.client_uuid && m.id !== undefined),
      'the echo',
      10000,
    );
    expect(echoed.$failed).toBeUndefined();
    await until(
      () => other.store.getState().messages.byTopic['channel:1001']?.some((m) => m.client_uuid === message.client_uuid),
      'the other side',
    );
    // A second copy would arrive a little after the first, so the count is taken only after a
    // pause. Checked at once, it could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const received = other.store
      .getState()
      .messages.byTopic['channel:1001'].filter((m) => m.client_uuid === message.client_uuid);
    expect(received).toHaveLength(1);
    const res = await fetch(`${server.url}/api/communication/channels/1001/messages`, {
      headers: { Authorization: `Bearer ${other.token}` },
    });
    // The server's list is checked as well, since a store that merged equal messages would hide a
    // double push.
    const page = (await res.json()) as { messages: { client_uuid?: string }[] };
    expect(page.messages.filter((m) => m.client_uuid === message.client_uuid)).toHaveLength(1);
  });

  it('connects again with the refreshed account token', async () => {
    const me = signIn(staff);
    await connected(me);
    const fresh = server.db.issueToken({ kind: 'account', userId: 'user-staff', accountId: 'acc-staff-north' });
    // The refresh only replaces the token the client holds, and the open socket stays up. The
    // connection parameters are a function read at each connection, so the new token is first used
    // after the drop. The old session is deleted so that reconnecting with the old token could not
    // succeed.
    me.store.dispatch({ type: T.ACCOUNT_TOKEN_REFRESH, token: fresh });
    server.db.sessions.delete(me.token);
    const opened = types(me).filter((t) => t === T.SOCKET_CONNECTED).length;
    await fetch(`${server.url}/__dev/socket/drop`, { method: 'POST', body: JSON.stringify({ refuseMs: 0 }) });
    await until(() => types(me).filter((t) => t === T.SOCKET_CONNECTED).length > opened, 'the reconnection');
    expect(connectionTokens(server.db)).toEqual([fresh]);
  });

  // The first case refuses nobody for a time but has forgotten the session. The second keeps the
  // session and refuses for 600 ms, about six retries.
  it.each([
    ['ends the session once and stops reconnecting when the server no longer knows the token', 0, true],
    ['keeps the session and reconnects while the server refuses connections for a while', 600, false],
  ])('%s', async (_label, refuseMs, forgotten) => {
    const me = signIn(staff);
    await connected(me);
    if (forgotten) server.db.sessions.delete(me.token);
    // The drop itself adds one `SOCKET_CLOSED`, so only a total above this count plus one shows
    // that later attempts failed too. Each attempt that never opened makes the client ask
    // `/api/me`, and only a 401 ends the session.
    const closedBefore = types(me).filter((t) => t === T.SOCKET_CLOSED).length;
    await fetch(`${server.url}/__dev/socket/drop`, { method: 'POST', body: JSON.stringify({ refuseMs }) });
    const expired = () => types(me).filter((t) => t === T.SESSION_EXPIRED).length;
    if (forgotten) {
      await until(() => expired() > 0, 'the end of the session');
      const closed = types(me).filter((t) => t === T.SOCKET_CLOSED).length;
      // Six retry intervals pass here. A socket that was still reconnecting would add further
      // `SOCKET_CLOSED` actions and change the count taken just before.
      await new Promise((resolve) => setTimeout(resolve, 600));
      expect(expired()).toBe(1);
      expect(types(me).filter((t) => t === T.SOCKET_CLOSED).length).toBe(closed);
      expect(connectionTokens(server.db)).toEqual([]);
    } else {
      const opened = types(me).filter((t) => t === T.SOCKET_CONNECTED).length;
      await until(() => types(me).filter((t) => t === T.SOCKET_CONNECTED).length > opened, 'the reconnection', 5000);
      // Refused attempts were made meanwhile, and none of them ended the session.
      expect(types(me).filter((t) => t === T.SOCKET_CLOSED).length).toBeGreaterThan(closedBefore + 1);
      expect(expired()).toBe(0);
    }
  });

  it('writes the protocol log of a development build without the account token', async () => {
    const log = console.log as jest.Mock;
    const me = signIn(staff, undefined, 'development');
    await connected(me);
    const written = JSON.stringify(log.mock.calls);
    // This line carries the connection URL, where the token is a parameter. Finding it first shows
    // that something was logged, as the next check would also pass on an empty log.
    expect(written).toContain('connected to');
    expect(written).not.toContain(me.token);
  });

  it('sends every message once and in the order typed across repeated drops; both sides hold the server order', async () => {
    // What reaches the server: the client_uuid of every message push, in order of arrival.
    const arrived: string[] = [];
    // The original method is kept so the spy can pass every frame on. Patching the prototype also
    // covers the connections opened after each drop, and the mock is a `function` because it needs
    // the connection as `this`.
    const receive = ChatConnection.prototype.receive;
    jest.spyOn(ChatConnection.prototype, 'receive').mockImplementation(function (this: ChatConnection, frame: Frame) {
      const [, , topic, event, payload] = frame;
      if (event === 'new_message' && topic === 'channel:1001')
        arrived.push(String((payload as ChatMessage).client_uuid));
      return receive.call(this, frame);
    });
    // Short push time-outs, so that the pushes lost with the dropped sockets end with the test.
    const me = signIn(staff, undefined, undefined, { timeout: 1000 });
    const other = signIn(scout, undefined, undefined, { timeout: 1000 });
    await Promise.all([connected(me), connected(other)]);
    await Promise.all([openChat(me, 1001), openChat(other, 1001)]);

    const typed: Record<string, string[]> = { 'user-staff': [], 'user-scout': [] };
    // The text is numbered before the push into the list and the uuid after it, so the first
    // message of staff is "user-staff 0" with the uuid "user-staff-1".
    const type = (client: Client) => {
      const userId = client.store.getState().auth.user?._id ?? '';
      const text = `${userId} ${typed[userId].length}`;
      typed[userId].push(text);
      const client_uuid = `${userId}-${typed[userId].length}`;
      client.store.dispatch(
        sendMessage({
          channel_id: 1001,
          user_id: userId,
          organization_id: null,
          text,
          client_uuid,
          ts: Date.now() / 1000,
        }),
      );
    };
    const both = () => [me, other].forEach(type);
    const down = (client: Client) => !client.store.getState().channels.isConnected['channel:1001'];

    // Each round types five times on both sides, at different stages of an outage: 4 rounds × 5 ×
    // 2 clients = 40 messages, 20 from each sender.
    for (const refuseMs of [150, 0, 400, 250]) {
      both();
      // Dropped by the server but not yet noticed by the clients: these pushes go into dead sockets.
      dropConnections(server.db, refuseMs);
      // Nothing is awaited since the drop, so the clients cannot have handled the close and still
      // take the topic as joined. These messages have to be pushed again after the rejoin.
      both();
      await until(() => down(me) && down(other), 'the clients to notice the drop');
      both();
      // Half the refusal time puts the next messages in the middle of the outage.
      await new Promise((resolve) => setTimeout(resolve, refuseMs / 2));
      both();
      await until(() => !down(me) && !down(other), 'the rejoin', 10000);
      both();
    }

    const count = Object.values(typed).flat().length;
    const stored = () => chatState(server.db).messages.get(1001) ?? [];
    // A client is settled when each message it holds has a server `id` and its last one is the
    // server's last.
    const settled = (client: Client) => {
      const list = client.store.getState().messages.byTopic['channel:1001'] ?? [];
      return list.every((m) => m.id !== undefined) && list.at(-1)?.id === stored().at(-1)?.id;
    };
    // `>=` rather than equality lets a surplus push through to the assertions below, which then
    // report it, instead of ending in a time-out.
    await until(() => arrived.length >= count && settled(me) && settled(other), 'every message on both sides', 15000);

    // Each message reached the server once, and each sender's are stored in the order typed.
    expect(arrived).toHaveLength(count);
    // The length alone would miss one lost message made up for by one sent twice. Distinct uuids
    // rule that out.
    expect(new Set(arrived).size).toBe(count);
    for (const [userId, texts] of Object.entries(typed)) {
      expect(
        stored()
          .filter((m) => m.user_id === userId && texts.includes(m.text))
          .map((m) => m.text),
      ).toEqual(texts);
    }
    // Both stores hold the newest part of the server's list, in the server's order.
    const ids = stored().map((m) => m.id);
    // A store may hold fewer messages than the server. With 50 on the server and 40 held, the
    // comparison starts at index 10.
    for (const client of [me, other]) {
      const held = client.store.getState().messages.byTopic['channel:1001'].map((m) => m.id);
      expect(held).toEqual(ids.slice(ids.length - held.length));
    }
  });
});
