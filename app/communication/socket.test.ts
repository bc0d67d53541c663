/*
 * Checks the parts of the chat socket that work without a server: the list of typing members that
 * expires, the removal of tokens from the log, and the client's behaviour while it has no
 * connection. The typing tests run on fake timers and collect each change the state reports, so
 * both the number of reports and their timing are exact. The last group puts a client on a real
 * store and drives it by plain actions, which reach it through the store's middleware after the
 * reducers. No token is ever dispatched there, so no socket is opened.
 */
import * as T from '../core/store/actionTypes';
import { configureStore } from '../core/store/store';
import { LeakyState } from './LeakyState';
import { configureCommunication, protocolLogger, redactLogged, redactToken } from './socket';

describe('LeakyState', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports a member once however often they type, and drops them 3000 ms after the last notice', () => {
    const changes: [string, unknown[]][] = [];
    const state = new LeakyState<{ user_id: string }>(3000, (key, values) => changes.push([key, values]));
    state.add('7', { user_id: 'u2' });
    jest.advanceTimersByTime(1000);
    // An equal value in a new object counts as the same member, so nothing is reported, but the
    // expiry starts again. It moves from 3000 to 1000 + 3000 = 4000 ms: the steps below stop at
    // 3999, then reach 4000.
    state.add('7', { user_id: 'u2' });
    expect(changes).toEqual([['7', [{ user_id: 'u2' }]]]);
    jest.advanceTimersByTime(2999);
    expect(changes).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(changes).toEqual([
      ['7', [{ user_id: 'u2' }]],
      ['7', []],
    ]);
  });

  it('removes by value, keeps the order of arrival and ignores a stop of someone not typing', () => {
    const changes: unknown[][] = [];
    const state = new LeakyState<{ user_id: string }>(3000, (_key, values) => changes.push(values));
    state.add('7', { user_id: 'a' });
    state.add('7', { user_id: 'b' });
    state.remove('7', { user_id: 'x' });
    state.remove('7', { user_id: 'a' });
    // Four calls give three reports, as removing `x` changes nothing.
    expect(changes).toEqual([[{ user_id: 'a' }], [{ user_id: 'a' }, { user_id: 'b' }], [{ user_id: 'b' }]]);
    jest.advanceTimersByTime(3000);
    expect(changes.at(-1)).toEqual([]);
  });
});

describe('the protocol log', () => {
  // The cases differ in what stands around the value: it ends at `&`, at `#` or at a space, and in
  // the last one the name is in capitals with no `?` or `&` before it.
  it.each([
    ['transport: connected to ws://h/socket/websocket?token=acc-abc.def&vsn=2.0.0', 'acc-abc.def'],
    ['GET /socket?vsn=2.0.0&token=secret#x', 'secret'],
    ['TOKEN=Upper and more', 'Upper'],
  ])('keeps the token out of %j', (text, secret) => {
    expect(redactToken(text)).not.toContain(secret);
    expect(redactToken(text)).toContain('[redacted]');
  });

  it('redacts nested data and `token` keys, and writes nothing outside development', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // `true` asks for all frames. Without it, only lines of the kind `transport` are written and
    // this push would be skipped.
    protocolLogger('development', true)?.('push', 'phoenix heartbeat', {
      url: 'wss://h/socket?token=s3cret',
      params: { token: 's3cret' },
      list: ['?token=s3cret'],
    });
    expect(JSON.stringify(log.mock.calls)).not.toContain('s3cret');
    expect(log.mock.calls[0][0]).toBe('push: phoenix heartbeat');
    expect(protocolLogger('production')).toBeUndefined();
    expect(redactLogged(42)).toBe(42);
  });
});

describe('the socket client without a connection', () => {
  const user = { _id: 'u1', accounts: [{ _id: 'u1', type: 'user' }] };

  it('does not connect without credentials, and a logout before any sign-in does nothing', () => {
    const store = configureStore();
    const client = configureCommunication(store);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    store.dispatch({ type: T.LOGOUT });
    // The user record triggers the connection, but no token has arrived, so `initialize` returns
    // before it creates a socket.
    store.dispatch({ type: T.USER_SUCCESS, response: user });
    expect(error).toHaveBeenCalledWith('Missing user credentials, can not initialize socket');
    expect(client.socket).toBeUndefined();
  });

  it('marks a message of a channel it has not joined as failed, and pushes nothing', () => {
    const store = configureStore();
    configureCommunication(store);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const message = { channel_id: 3, client_uuid: 'u-1', text: 'hi', ts: 1, user_id: 'u1' };
    // The reducers run before the client, so the message is already in the store when the client
    // looks it up by `client_uuid` to mark it. All of this happens within the dispatch, so nothing
    // has to be awaited.
    store.dispatch({ type: T.SEND_MESSAGE, message });
    expect(error).toHaveBeenCalledWith('Channel is not joined channelId=', 3);
    expect(store.getState().messages.byTopic['channel:3']).toEqual([{ ...message, $failed: true }]);
  });
});
