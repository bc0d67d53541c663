/*
 * Runs the real store, with its whole middleware chain and root reducer, against a stubbed `fetch`
 * and a mocked Sentry. The tests cover three things that depend on how the parts are joined:
 * unfolding batches, the token that requests carry, and what an error report contains. The
 * batching table is the exception and wraps a small logging reducer instead.
 */
import * as Sentry from '@sentry/react-native';

import {
  ACCOUNT_TOKEN_LOADED_FROM_CACHE,
  INBOX_STATS_SUCCESS,
  LOGIN_FAILURE,
  LOGOUT,
  SELECT_INBOX,
  USER_FAILURE,
} from './actionTypes';
import type { AppAction } from './action';
import { CALL_API, MOBILE_AUTH_GLOBALS } from '../api/api';
import { APPLICATION_ERROR_STATE } from './middlewares';
import { configureStore, enableBatching } from './store';
import { batchActions } from './batchActions';
import { stubFetch } from '../../../test/helpers/fetchStub';

const captured = () => (Sentry.captureException as jest.Mock).mock.calls;

/** What the crash reporter received as extras for each captured exception. */
function reportedExtras(): Record<string, unknown>[] {
  // The mock records the callbacks given to `withScope`. Each is run here with a fake scope, and
  // the first argument of its first `setExtras` call is the result, or undefined if it made none.
  const scopes = (Sentry.withScope as jest.Mock).mock.calls.length;
  return Array.from({ length: scopes }, (_, i) => {
    const scope = { setExtras: jest.fn(), setExtra: jest.fn() };
    (Sentry.withScope as jest.Mock).mock.calls[i][0](scope);
    return scope.setExtras.mock.calls[0]?.[0];
  });
}

describe('batching reducer', () => {
  // Lists the types it is given, so the resulting state shows which elements arrived and in what
  // order. A batch's own type would show up too if it were passed on.
  const log = (state: string[] = [], action: AppAction) =>
    action.type.startsWith('@@') ? state : [...state, action.type];
  const reducer = enableBatching(log);

  it.each([
    ['an empty batch leaves the state', batchActions(), ['X']],
    ['elements in order', batchActions({ type: 'A' }, { type: 'B' }), ['X', 'A', 'B']],
    [
      'a nested batch between its neighbours',
      batchActions({ type: 'A' }, batchActions({ type: 'B' }, batchActions({ type: 'C' })), { type: 'D' }),
      ['X', 'A', 'B', 'C', 'D'],
    ],
  ])('reduces %s', (_label, batch, expected) => {
    expect(reducer(['X'], batch)).toEqual(expected);
  });

  it('tells subscribers once for a whole batch', () => {
    const store = configureStore();
    const listener = jest.fn();
    store.subscribe(listener);
    store.dispatch(
      batchActions(
        { type: SELECT_INBOX, inboxKey: 'user:1' },
        { type: INBOX_STATS_SUCCESS, response: { 'user:1': 2 } },
      ),
    );
    // Redux notifies after each dispatch, not after each reducer call, and the batch is unfolded
    // inside the reducer. Two separate dispatches would give 2 here.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getState().inboxes.current).toBe('user:1');
    expect(store.getState().unread.byInbox).toEqual({ 'user:1': 2 });
  });
});

describe('the store', () => {
  beforeEach(() => {
    // This object belongs to the module and outlives each store. A new store overwrites it after
    // its first action, so without the reset a token could carry over from an earlier test.
    MOBILE_AUTH_GLOBALS.accountToken = undefined;
  });

  it('combines the 17 slices in their order', () => {
    expect(Object.keys(configureStore().getState())).toEqual([
      'auth',
      'newChat',
      'inboxes',
      'channels',
      'memberInfo',
      'messages',
      'unread',
      'readReceipts',
      'typingUsers',
      'presences',
      'app',
      'analytics',
      'configurations',
      'playlists',
      'reportEditor',
      'reportList',
      'playerRating',
    ]);
  });

  it('sends the cached token with the very next request and none after logout', async () => {
    const { requests } = stubFetch({ body: {} }, { body: {} });
    const store = configureStore();
    // The token is copied once the reducers have run but before `dispatch` returns, so the request
    // on the next line can already read it.
    store.dispatch({ type: ACCOUNT_TOKEN_LOADED_FROM_CACHE, token: 'cached-token' });
    await store.dispatch({ [CALL_API]: { endpoint: '/api/me', types: ['A_REQUEST', 'A_SUCCESS', 'A_FAILURE'] } });
    store.dispatch({ type: LOGOUT });
    await store.dispatch({ [CALL_API]: { endpoint: '/api/me', types: ['A_REQUEST', 'A_SUCCESS', 'A_FAILURE'] } });
    expect(requests.map((r) => r.headers.Authorization)).toEqual(['Bearer cached-token', undefined]);
  });
});

describe('error reports', () => {
  it('reports a failed request with the state before it and no secret anywhere', async () => {
    stubFetch({ status: 401, statusText: 'Unauthorized', body: { message: 'expired', token: 'server-echo' } });
    const store = configureStore();
    // Puts a secret into the state as well, since the report carries the state next to the action.
    store.dispatch({ type: ACCOUNT_TOKEN_LOADED_FROM_CACHE, token: 'secret-account-token' });
    await store.dispatch({
      [CALL_API]: {
        endpoint: '/api/me',
        types: ['USER_REQUEST', 'USER_SUCCESS', USER_FAILURE],
        options: {
          headers: { Authorization: 'Bearer secret-login-token' },
          body: JSON.stringify({
            email: 'a@b.c',
            password: 'secret-password',
            nested: { loginToken: 'secret-nested' },
          }),
        },
      },
    });

    expect(captured()).toHaveLength(1);
    expect((captured()[0][0] as Error).message).toBe(APPLICATION_ERROR_STATE);
    const [extras] = reportedExtras();
    const text = JSON.stringify(extras);
    // Covers four places at once: the state's token, the request header, the password and nested
    // token inside the JSON body text, and the token echoed in the server's answer.
    expect(text).not.toMatch(/secret-|server-echo/);
    // The email must survive, which shows that the request body was redacted in part and not
    // dropped.
    expect(text).toContain('a@b.c');
    expect(extras.action).toMatchObject({ type: USER_FAILURE, error: { statusCode: 401 } });
    expect((extras.state as { auth: object }).auth).toBeDefined();
  });

  it('leaves out the signed-in tokens under any name and inside texts', () => {
    const store = configureStore();
    // This action registers the token's value as a secret after it is reduced. The next one can
    // then be stripped by value, though `detail` and `link` are not names that give a token away.
    store.dispatch({ type: ACCOUNT_TOKEN_LOADED_FROM_CACHE, token: 'stored-account-7f3a9' });
    store.dispatch({
      type: 'UPLOAD_FAILURE',
      error: { detail: 'session stored-account-7f3a9 unknown', link: '/pic?t=stored-account-7f3a9' },
    });
    const [extras] = reportedExtras();
    expect(JSON.stringify(extras)).not.toContain('stored-account-7f3a9');
    expect(extras.action).toMatchObject({ error: { detail: 'session [redacted] unknown' } });
  });

  // The reporter looks at the dispatched action alone. A batch has no `error` of its own, and its
  // elements are unfolded in the reducer, behind the middleware, so the 500 goes unreported.
  it.each([
    ['a sign-in failure', { type: LOGIN_FAILURE, error: { statusCode: 400 } }],
    ['a failure inside a batch', batchActions({ type: USER_FAILURE, error: { statusCode: 500 } })],
    ['an action without error', { type: SELECT_INBOX, inboxKey: 'user:1' }],
  ])('does not report %s', (_label, action) => {
    configureStore().dispatch(action as AppAction);
    expect(captured()).toHaveLength(0);
  });
});
