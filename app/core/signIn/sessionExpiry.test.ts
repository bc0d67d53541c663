/*
 * Checks that a refused account token ends the session exactly once, whichever way the refusal
 * arrives: a fetch answer, a picture upload or a dispatched `SESSION_EXPIRED`. Each test fakes the
 * server or the transport, signs in through the store, triggers the refusal, then reads the
 * recorded action types, the auth state and the device storage. The middleware starts the logout
 * without waiting for it, so tests let timers run before they look at the outcome.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { ACCOUNT_TOKEN_LOADED_FROM_CACHE, LOGOUT, SESSION_EXPIRED } from '../store/actionTypes';
import { getApi, MOBILE_AUTH_GLOBALS, postApi, upload } from '../api/api';
import { fetchAccounts, login, logout } from './authActions';
import { SIGN_IN_EXPIRED } from './authSlice';
import { fakeServer } from '../../../test/helpers/fetchStub';
import { makeTestStore } from '../../../test/helpers/signInHarness';
import { getSecureItem, setSecureItem } from '../../platform/secureStorage';

/**
 * A zero timer fires only after the promise callbacks already queued have run, which gives work
 * nobody awaits a chance to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Puts the token in secure storage as well as in the store, so a test can see that ending the
 * session clears both.
 */
async function signedIn(token = 'account-1') {
  await setSecureItem('accountToken', token);
  const harness = makeTestStore();
  harness.dispatch({ type: ACCOUNT_TOKEN_LOADED_FROM_CACHE, token });
  return harness;
}

const count = (types: string[], type: string) => types.filter((seen) => seen === type).length;

// The globals object and both storages outlive a single test; a token left there would leak into
// the next one.
beforeEach(async () => {
  MOBILE_AUTH_GLOBALS.accountToken = undefined;
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('accountToken');
});

describe('a session the server refuses', () => {
  it('ends once when many requests with the account token get 401 together, saying why', async () => {
    fakeServer({
      'GET /api/communication/inbox/stats': { status: 401, body: { message: 'unknown session' } },
      'GET /api/playlists': { status: 401, body: {} },
      'POST /api/scouting/report': { status: 401, body: {} },
    });
    const { store, types } = await signedIn();
    // `allSettled` lets refused requests reject without failing the test. `/api/playlists` is
    // asked for twice, so four requests meet the 401.
    await Promise.allSettled([
      getApi('/api/communication/inbox/stats'),
      getApi('/api/playlists'),
      postApi('/api/scouting/report', { text: 'x' }),
      getApi('/api/playlists'),
    ]);
    await settle();

    expect(count(types(), SESSION_EXPIRED)).toBe(1);
    expect(count(types(), LOGOUT)).toBe(1);
    // Once the store holds no account token, the middleware drops further `SESSION_EXPIRED`
    // actions. That is what keeps both counts at one.
    expect(store.getState().auth).toMatchObject({ accountToken: null, error: { message: SIGN_IN_EXPIRED } });
    expect(MOBILE_AUTH_GLOBALS.accountToken).toBeUndefined();
    expect(await getSecureItem('accountToken')).toBeNull();
  });

  it('keeps unsaved report edits on the device and removes every other key', async () => {
    fakeServer({ 'GET /api/me': { status: 401, body: {} } });
    await AsyncStorage.multiSet([
      ['@pendingEdits:user-1:report-9', '{"text":"typed offline"}'],
      ['currentInbox', 'org:a'],
      ['recent-players', '[]'],
    ]);
    await signedIn();
    await getApi('/api/me').catch(() => undefined);
    // Logout runs unawaited behind the request, so the storage keys are read only after two timer
    // turns.
    await settle();
    await settle();
    expect(await AsyncStorage.getAllKeys()).toEqual(['@pendingEdits:user-1:report-9']);
  });

  it('ends on a refused picture upload too', async () => {
    const sent: { status: number; responseText: string; onload?: () => void }[] = [];
    class FakeXhr {
      status = 401;
      responseText = '{}';
      upload = {};
      onload?: () => void;
      open() {}
      setRequestHeader() {}
      send() {
        sent.push(this);
        // The handler is looked up when the timer fires, so it may be assigned before or after
        // `send`.
        setTimeout(() => this.onload?.(), 0);
      }
    }
    class FakeFormData {
      append() {}
    }
    const real = { xhr: global.XMLHttpRequest, form: global.FormData };
    global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
    global.FormData = FakeFormData as unknown as typeof FormData;
    try {
      const { types } = await signedIn();
      await upload({ name: 'photo', ext: 'jpg', path: 'file:///photo.jpg' }, () => undefined);
      await settle();
      expect(sent).toHaveLength(1);
      expect(count(types(), SESSION_EXPIRED)).toBe(1);
    } finally {
      global.XMLHttpRequest = real.xhr;
      global.FormData = real.form;
    }
  });

  // Only a 401 to a request that carried the account token may end the session. Each row breaks
  // one part of that: the status, the bearer, or the server asked, where no token is sent.
  it.each([
    [
      'a 403 with the account token',
      { 'GET /api/playlists': { status: 403, body: {} } },
      () => getApi('/api/playlists'),
    ],
    [
      'a 401 to a request with another bearer',
      { 'GET /api/playlists': { status: 401, body: {} } },
      () => getApi('/api/playlists', { headers: { Authorization: 'Bearer someone-else' } }),
    ],
    [
      'a 401 from another server (no token sent)',
      {},
      async () => {
        const realFetch = global.fetch;
        global.fetch = (async () => ({
          status: 401,
          statusText: 'Unauthorized',
          headers: { get: () => null },
          text: async () => '',
        })) as unknown as typeof fetch;
        try {
          await getApi('https://elsewhere.example/thing');
        } finally {
          global.fetch = realFetch;
        }
      },
    ],
  ])('does not end on %s', async (_label, routes, send) => {
    fakeServer(routes);
    const { store, types } = await signedIn();
    await Promise.resolve(send()).catch(() => undefined);
    await settle();
    expect(types()).not.toContain(SESSION_EXPIRED);
    expect(store.getState().auth.accountToken).toBe('account-1');
  });

  it('ends once on SESSION_EXPIRED from the socket, and ignores one for an older token', async () => {
    const { store, dispatch, types } = await signedIn('account-2');
    dispatch({ type: SESSION_EXPIRED, token: 'account-1' });
    expect(store.getState().auth.accountToken).toBe('account-2');
    // Without a token the action counts as meant for the current session. The second one follows
    // with no wait, so the first dispatch must already have emptied the token in the store for it
    // to be dropped.
    dispatch({ type: SESSION_EXPIRED });
    dispatch({ type: SESSION_EXPIRED });
    await settle();
    expect(count(types(), SESSION_EXPIRED)).toBe(1);
    expect(count(types(), LOGOUT)).toBe(1);
    expect(store.getState().auth.error).toEqual({ message: SIGN_IN_EXPIRED });
  });

  it('is not started by a refused login token, which has its own way back', async () => {
    fakeServer({ 'GET /api/users/accounts': { status: 401, body: {} } });
    // No account token is loaded here, only a login token is used. The same message must reach the
    // auth state without `SESSION_EXPIRED`.
    const { dispatch, types, store } = makeTestStore();
    await dispatch(login('', '', 'login-1') as never);
    await dispatch(fetchAccounts('login-1'));
    expect(types()).not.toContain(SESSION_EXPIRED);
    expect(store.getState().auth.error).toEqual({ message: SIGN_IN_EXPIRED });
  });

  it('a later sign-in clears the message', async () => {
    const { store, dispatch } = await signedIn();
    dispatch({ type: SESSION_EXPIRED });
    // The error has to survive a logout, or the user would never see why the session ended; the
    // next `LOGIN_REQUEST` clears it.
    await dispatch(logout());
    expect(store.getState().auth.error).toEqual({ message: SIGN_IN_EXPIRED });
    dispatch({ type: 'LOGIN_REQUEST' });
    expect(store.getState().auth.error).toBeNull();
  });
});
