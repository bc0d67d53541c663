/*
 * Feeds hand-built states and actions to the `auth` reducer and checks the state it returns, with
 * no store, request or storage involved. A starting state holds just the fields its case is about,
 * which works because every field of `AuthState` is optional. `toEqual` cases compare the whole
 * resulting state, so a field changed by accident fails them, while `toBe` cases check that the
 * very same object is passed through. Several cases also guard what must not stay in the state,
 * namely the password and the bearer token.
 */
import * as T from '../store/actionTypes';
import { auth, type AuthState } from './authSlice';

/**
 * The loose action type lets a case add payload fields such as `response`, `error` or `task`
 * inline. Passing `undefined` as the state makes the reducer's default parameter supply the
 * initial one.
 */
const reduce = (state: AuthState | undefined, action: { type: string; [k: string]: unknown }) => auth(state, action);
/**
 * No case of the reducer matches this type, so the default branch hands back the initial state.
 */
const init = () => reduce(undefined, { type: '@@INIT' });

describe('auth slice', () => {
  it('starts with every field absent', () => {
    expect(init()).toEqual({});
  });

  it('LOGIN_REQUEST marks a sign-in under way and clears the error', () => {
    // The error must become null and not merely go missing, because `toEqual` tells null from an
    // absent key.
    expect(reduce({ error: { action: 'x' } }, { type: T.LOGIN_REQUEST })).toEqual({ isLoggingIn: true, error: null });
  });

  it('LOGIN_FAILURE keeps the failure without the request body (the password)', () => {
    const error = {
      statusCode: 401,
      statusText: 'Unauthorized',
      error: { statusCode: 401 },
      action: T.LOGIN_FAILURE,
      request: {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"login":"a","password":"secret"}',
      },
    };
    // The reducer copies the failure and its `request` separately and leaves out `body` alone, so
    // the method and headers are still expected below.
    const next = reduce({ isLoggingIn: true }, { type: T.LOGIN_FAILURE, error });
    expect(next.isLoggingIn).toBe(false);
    expect(next.error).toEqual({
      statusCode: 401,
      statusText: 'Unauthorized',
      error: { statusCode: 401 },
      action: T.LOGIN_FAILURE,
      request: { method: 'POST', headers: { 'Content-Type': 'application/json' } },
    });
    // Serialising the whole state finds the password at any depth, not just where the request body
    // used to be.
    expect(JSON.stringify(next)).not.toContain('secret');
    // The action's own record is not changed.
    expect(error.request.body).toContain('secret');
  });

  it('LOGIN_FAILURE without a request keeps the failure as it is', () => {
    // With no `request` to strip, the failure is stored as it came.
    const next = reduce({}, { type: T.LOGIN_FAILURE, error: { action: T.LOGIN_FAILURE } });
    expect(next.error).toEqual({ action: T.LOGIN_FAILURE });
  });

  it('LOGIN_SUCCESS stores the login token', () => {
    expect(
      reduce({ isLoggingIn: true, error: { action: 'x' } }, { type: T.LOGIN_SUCCESS, response: { token: 'L1' } }),
    ).toEqual({
      isLoggingIn: false,
      error: null,
      loginToken: 'L1',
    });
  });

  it('ACCOUNTS_SUCCESS stores the account list', () => {
    const accounts = [{ _id: 'a', type: 'user' }];
    expect(reduce({}, { type: T.ACCOUNTS_SUCCESS, response: accounts }).accounts).toBe(accounts);
  });

  it('ACCOUNT_CHOSEN stores the chosen account', () => {
    const account = { _id: 'o1', type: 'team' };
    expect(reduce({}, { type: T.ACCOUNT_CHOSEN, account }).activeAccount).toBe(account);
  });

  it('SELECT_ACCOUNT_SUCCESS replaces the login token with the account token', () => {
    // The starting `loginToken` is needed: without one the reducer treats the answer as late and
    // returns the state unchanged, so 'A1' would not be stored.
    expect(reduce({ loginToken: 'L1' }, { type: T.SELECT_ACCOUNT_SUCCESS, response: { token: 'A1' } })).toEqual({
      loginToken: null,
      accountToken: 'A1',
    });
  });

  it('ACCOUNT_TOKEN_LOADED_FROM_CACHE takes the stored token', () => {
    // Unlike the account choice, this action is taken whether or not a login token is present; the
    // one given here shows that it is cleared.
    expect(reduce({ loginToken: 'L1' }, { type: T.ACCOUNT_TOKEN_LOADED_FROM_CACHE, token: 'A2' })).toEqual({
      loginToken: null,
      accountToken: 'A2',
    });
  });

  it('ACCOUNT_TOKEN_REFRESH replaces the account token only', () => {
    // The login token is in the starting state only to show that a refresh leaves it alone, where
    // loading from the cache would set it to null.
    expect(reduce({ accountToken: 'A1', loginToken: 'L' }, { type: T.ACCOUNT_TOKEN_REFRESH, token: 'A3' })).toEqual({
      accountToken: 'A3',
      loginToken: 'L',
    });
  });

  it('USER_SUCCESS stores the user and its tasks', () => {
    const user = { _id: 'u1', tasks: { 'tos:new-tos-version': ['v2'] } };
    // The task map is taken over from the user record here; later clearing works on `tasks` in the
    // state and not on the record.
    const next = reduce({}, { type: T.USER_SUCCESS, response: user });
    expect(next.user).toBe(user);
    expect(next.tasks).toEqual({ 'tos:new-tos-version': ['v2'] });
  });

  it('USER_SUCCESS of a user without tasks gives an empty task map', () => {
    // The old list `a` is there to show that tasks are replaced, not merged: a record without
    // `tasks` falls back to an empty map, so nothing of an earlier user remains.
    expect(reduce({ tasks: { a: [1] } }, { type: T.USER_SUCCESS, response: { _id: 'u1' } }).tasks).toEqual({});
  });

  it('USER_FAILURE keeps the failure without its request (which carries the bearer token)', () => {
    const error = {
      statusCode: 401,
      statusText: 'Unauthorized',
      error: { statusCode: 401, statusText: 'Unauthorized', error: null },
      action: T.USER_FAILURE,
      request: { headers: { Authorization: 'Bearer A1' } },
    };
    // Here the whole `request` goes, while a login failure loses just its body, because the secret
    // sits in the headers. The inner `error` record stays.
    const next = reduce({}, { type: T.USER_FAILURE, error });
    expect(next.fetchUserError).toEqual({
      statusCode: 401,
      statusText: 'Unauthorized',
      error: { statusCode: 401, statusText: 'Unauthorized', error: null },
      action: T.USER_FAILURE,
    });
    expect(JSON.stringify(next)).not.toContain('Bearer');
  });

  it('USER_CLEAR_TASKS empties one list, adding the key when missing, and leaves user.tasks alone', () => {
    const user = { _id: 'u', tasks: { a: [1], b: [2] } };
    const state: AuthState = { user, tasks: { a: [1], b: [2] } };
    // The reducer copies the map and puts a new empty array under the key, so 'a' becomes [] while
    // 'b' keeps its list.
    const next = reduce(state, { type: T.USER_CLEAR_TASKS, task: 'a' });
    expect(next.tasks).toEqual({ a: [], b: [2] });
    expect(reduce(state, { type: T.USER_CLEAR_TASKS, task: 'c' }).tasks).toEqual({ a: [1], b: [2], c: [] });
    expect(next.user?.tasks).toEqual({ a: [1], b: [2] });
    // Guards against emptying the array in place, which would alter the previous state too.
    expect(state.tasks).toEqual({ a: [1], b: [2] });
  });

  it('terms acceptance: request, success and failure', () => {
    const tasks = {
      'tos:new-tos-version': ['v2'],
      'player:unconfirmed-representations': [{ _id: 'r' }],
      'player:representation-conflicts': [{ _id: 'c' }],
    };
    expect(reduce({}, { type: T.ACCEPT_NEW_TOS_REQUEST }).isAcceptingTos).toBe(true);
    const done = reduce({ tasks, isAcceptingTos: true }, { type: T.ACCEPT_NEW_TOS_SUCCESS });
    expect(done.isAcceptingTos).toBe(false);
    // Only the terms list is emptied; both representation lists stay due.
    expect(done.tasks).toEqual({ ...tasks, 'tos:new-tos-version': [] });
    const failed = reduce({ tasks, isAcceptingTos: true }, { type: T.ACCEPT_NEW_TOS_FAILURE });
    // The terms list survives a failure, so the acceptance is still due.
    expect(failed).toEqual({ tasks, isAcceptingTos: false });
  });

  it('representation fetch: request, success, failure', () => {
    expect(reduce({}, { type: T.FETCH_PLAYER_REPRESENTATION_REQUEST }).isFetchingRepresentation).toBe(true);
    const list = [{ _id: 'r1', confirmed: true }];
    expect(
      reduce({ isFetchingRepresentation: true }, { type: T.FETCH_PLAYER_REPRESENTATION_SUCCESS, response: list }),
    ).toEqual({ isFetchingRepresentation: false, representations: list });
    // Success and failure share one reducer branch that stores `action.response`. This action has
    // none, so the earlier list is dropped instead of being shown as current.
    const failed = reduce(
      { representations: list, isFetchingRepresentation: true },
      { type: T.FETCH_PLAYER_REPRESENTATION_FAILURE, error: {} },
    );
    expect(failed.isFetchingRepresentation).toBe(false);
    expect(failed.representations).toBeUndefined();
  });

  describe('representation confirmation', () => {
    // Holds one entry in each of the three lists, so a case can tell which ones were emptied and
    // which were left.
    const tasks = {
      'tos:new-tos-version': ['v2'],
      'player:unconfirmed-representations': [{ _id: 'r' }],
      'player:representation-conflicts': [{ _id: 'c' }],
    };

    it('marks the request as running', () => {
      expect(reduce({}, { type: T.CONFIRM_REPRESENTATION_REQUEST }).isConfirmingRepresentation).toBe(true);
    });

    it('empties both representation lists on success and leaves the terms list', () => {
      expect(reduce({ tasks, isConfirmingRepresentation: true }, { type: T.CONFIRM_REPRESENTATION_SUCCESS })).toEqual({
        isConfirmingRepresentation: false,
        tasks: {
          'tos:new-tos-version': ['v2'],
          'player:unconfirmed-representations': [],
          'player:representation-conflicts': [],
        },
      });
    });

    it('keeps the lists after a failure, so the choices can be sent again', () => {
      // The comparison also shows that the error of a failed confirmation is not stored: the flag
      // and the tasks are all that remains.
      expect(
        reduce({ tasks, isConfirmingRepresentation: true }, { type: T.CONFIRM_REPRESENTATION_FAILURE, error: {} }),
      ).toEqual({ isConfirmingRepresentation: false, tasks });
    });
  });

  it('LOGOUT clears the signed-in fields and the user failure, and keeps tasks and the rest', () => {
    // Fills both the fields a logout resets and those it keeps, so that either kind of slip shows
    // up in the comparison.
    const state: AuthState = {
      user: { _id: 'u' },
      isLoggingIn: true,
      accounts: [{ _id: 'a', type: 'user' }],
      activeAccount: { _id: 'a', type: 'user' },
      loginToken: 'L',
      accountToken: 'A',
      tasks: { a: [1] },
      representations: [{ _id: 'r' }],
      error: { action: T.LOGIN_FAILURE },
      fetchUserError: { statusCode: 500, action: T.USER_FAILURE },
      isAcceptingTos: false,
    };
    // `error` has to survive: an expired session puts its message there, and the logout that
    // follows would otherwise wipe it before the login form shows it.
    expect(reduce(state, { type: T.LOGOUT })).toEqual({
      user: null,
      isLoggingIn: false,
      accounts: null,
      activeAccount: null,
      loginToken: null,
      accountToken: null,
      fetchUserError: null,
      tasks: { a: [1] },
      representations: [{ _id: 'r' }],
      error: { action: T.LOGIN_FAILURE },
      isAcceptingTos: false,
    });
  });

  it('ignores other actions', () => {
    const state: AuthState = { accountToken: 'A' };
    // `toBe` demands the same object, not an equal copy, so code that compares states by reference
    // sees no change.
    expect(reduce(state, { type: T.SOCKET_CONNECTED })).toBe(state);
  });
});
