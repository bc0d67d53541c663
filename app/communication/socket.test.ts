import { Socket } from 'phoenix';

import {
  ACCOUNT_TOKEN_LOADED_FROM_CACHE,
  BATCH_ACTIONS,
  LOGOUT,
  SOCKET_CONNECTED,
  USER_SUCCESS,
} from '../core/store/actionTypes';
import { configureStore } from '../core/store/store';
import { configureCommunication } from './socket';

jest.mock('phoenix', () => {
  const joins: { topic: string; ok: (cb: (r: unknown) => void) => void }[] = [];
  const Socket = jest.fn().mockImplementation((endpoint: string, options: unknown) => {
    const handlers: Record<string, () => void> = {};
    return {
      endpoint,
      options,
      onOpen: (cb: () => void) => (handlers.open = cb),
      onClose: (cb: () => void) => (handlers.close = cb),
      connect: jest.fn(() => handlers.open?.()),
      disconnect: jest.fn(),
      channel: (topic: string) => {
        const push = {
          receive(status: string, cb: (r: unknown) => void) {
            if (status === 'ok') joins.push({ topic, ok: cb });
            return push;
          },
        };
        return { join: () => push, leave: jest.fn() };
      },
    };
  });
  return { Socket, __joins: joins };
});

const user = {
  _id: 'u1',
  accounts: [
    { _id: 'u1', type: 'user' },
    { _id: 'o1', type: 'team' },
  ],
};

describe('chat socket through the store', () => {
  it('connects only once both the token and the user are known, batches the joined topics and disconnects at logout', async () => {
    const store = configureStore();
    const dispatch = jest.fn(store.dispatch);
    configureCommunication({ dispatch });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);

    store.dispatch({ type: USER_SUCCESS, response: user });
    expect(Socket).not.toHaveBeenCalled();

    store.dispatch({ type: ACCOUNT_TOKEN_LOADED_FROM_CACHE, token: 'acc-token' });
    store.dispatch({ type: USER_SUCCESS, response: user });
    expect(Socket).toHaveBeenCalledWith('/socket', expect.objectContaining({ params: { token: 'acc-token' } }));
    expect(dispatch).toHaveBeenCalledWith({ type: SOCKET_CONNECTED });

    const { __joins } = jest.requireMock('phoenix') as { __joins: { topic: string; ok: (r: unknown) => void }[] };
    expect(__joins.map((j) => j.topic)).toEqual(['event:general:u1', 'event:organization:o1']);
    __joins.forEach((j) => j.ok({}));
    await new Promise((resolve) => setImmediate(resolve));
    const batch = dispatch.mock.calls
      .map(([a]) => a as { type: string; actions?: { topic: string }[] })
      .find((a) => a.type === BATCH_ACTIONS);
    expect(batch?.actions?.map((a) => a.topic)).toEqual(['event:general:u1', 'event:organization:o1']);

    const instance = (Socket as unknown as jest.Mock).mock.results[0].value;
    store.dispatch({ type: LOGOUT });
    expect(instance.disconnect).toHaveBeenCalled();
  });
});
