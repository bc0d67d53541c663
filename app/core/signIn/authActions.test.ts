/*
 * Dispatches the sign-in actions on a test store with `fetch` stubbed and checks them from four
 * sides: the request sent, the order of the action types, the resulting state and what remains on
 * the device. The order matters most where tokens change hands, in the account choice and the
 * logout. The last cases let an answer arrive too late and make sure it signs nobody in. Device
 * storage and the module-level token are reset before each case, as they outlive the store.
 */
import * as Sentry from '@sentry/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { ACCOUNT_CHOSEN, LOGOUT, SELECT_ACCOUNT_REQUEST, SELECT_ACCOUNT_SUCCESS } from '../store/actionTypes';
import { MOBILE_AUTH_GLOBALS } from '../api/api';
import {
  confirmRepresentation,
  fetchPlayerRepresentations,
  fetchUser,
  login,
  logout,
  selectAccount,
  type AccountChoiceDevice,
} from './authActions';
import { makeTestStore as makeStore } from '../../../test/helpers/signInHarness';
import { getSecureItem, setSecureItem } from '../../platform/secureStorage';
import { stubFetch } from '../../../test/helpers/fetchStub';

/**
 * `deviceName` also occurs on the account used with `selectAccount`, which shows which of the two
 * wins in the merged body.
 */
const DEVICE: AccountChoiceDevice = {
  deviceId: 'device-1',
  deviceName: 'Test phone',
  deviceModel: 'Model X',
  deviceManufacturer: 'Maker',
  deviceBrand: 'Brand',
  deviceOs: 'android',
  deviceOsVersion: '14',
};

beforeEach(async () => {
  // The stubbed module token is cleared along with both storages, since a new store would not
  // touch any of them.
  MOBILE_AUTH_GLOBALS.accountToken = undefined;
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('accountToken');
});

describe('login', () => {
  it('sends the login without surrounding blanks and the password exactly as typed', async () => {
    const { requests } = stubFetch({ body: { token: 'login-1' } });
    const { store, dispatch } = makeStore();
    // The cast is needed because `login` returns either a thunk or a plain action, a union that
    // `dispatch` does not accept as it stands.
    await dispatch(login('  staff@quorvel.test \n', ' pass word ') as never);
    expect(requests[0]).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json' } });
    expect(requests[0].url).toMatch(/\/api\/users\/login$/);
    // The blanks and the line break around the login are gone, while ' pass word ' keeps its outer
    // blanks: they may be part of the password, and trimming them would lock such a user out.
    expect(JSON.parse(requests[0].body ?? '')).toEqual({ login: 'staff@quorvel.test', password: ' pass word ' });
    expect(store.getState().auth.loginToken).toBe('login-1');
  });

  it('takes a pasted token as the login token without any request', async () => {
    const { fetchMock } = stubFetch();
    const { store, dispatch, types } = makeStore();
    await dispatch(login('ignored', 'ignored', 'pasted-token') as never);
    expect(fetchMock).not.toHaveBeenCalled();
    // The exact list also rules out a request action before the success.
    expect(types()).toEqual(['LOGIN_SUCCESS']);
    expect(store.getState().auth.loginToken).toBe('pasted-token');
  });

  it('keeps nothing of the password in the store after a refused login', async () => {
    stubFetch({ status: 401, body: { message: 'Invalid e-mail or password' } });
    const { store, dispatch } = makeStore();
    await dispatch(login('staff@quorvel.test', 'secret-typed-password') as never);
    expect(store.getState().auth.isLoggingIn).toBe(false);
    expect(store.getState().auth.error).toBeTruthy();
    // Serialising the whole state catches the password wherever it might sit, for example in a
    // failed request kept with the error.
    expect(JSON.stringify(store.getState())).not.toContain('secret-typed-password');
  });
});

describe('selectAccount', () => {
  const account = { _id: 'acc-1', type: 'team', display: 'Northside Hawks', roles: [], deviceName: 'from the account' };

  it('chooses the account first, then sends account and device as one body with the login token', async () => {
    const { requests } = stubFetch({ body: { token: 'account-1' } });
    const { dispatch, types } = makeStore();
    await dispatch(selectAccount('login-1', account, DEVICE));
    // The choice is recorded before the request starts, so the store already knows the account
    // while the answer is outstanding.
    expect(types()).toEqual([ACCOUNT_CHOSEN, SELECT_ACCOUNT_REQUEST, SELECT_ACCOUNT_SUCCESS]);
    expect(requests[0].headers).toMatchObject({ Authorization: 'Bearer login-1', 'Content-Type': 'application/json' });
    // A device field overrides an account field of the same name.
    expect(JSON.parse(requests[0].body ?? '')).toEqual({ ...account, ...DEVICE, deviceName: 'Test phone' });
  });

  it('stores the account token in protected storage and replaces the login token with it', async () => {
    stubFetch({ body: { token: 'account-1' } });
    const { store, dispatch } = makeStore();
    // Puts 'login-1' into the store first. Without it, the null expected below would not show that
    // the token was replaced.
    await dispatch(login('x', 'y', 'login-1') as never);
    await dispatch(selectAccount('login-1', account, DEVICE));
    expect(store.getState().auth).toMatchObject({ loginToken: null, accountToken: 'account-1' });
    expect(await getSecureItem('accountToken')).toBe('account-1');
    // Ordinary storage must stay empty: the token belongs in the protected one alone.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('fetchUser', () => {
  // A user without a profile must neither make the action throw nor put the word "undefined" into
  // the reported name.
  it.each([
    ['with a profile', { firstName: 'Sam', lastName: 'Staff' }, 'Sam Staff'],
    ['without a profile', undefined, ''],
  ])('names the crash reporter user %s', async (_label, profile, username) => {
    const { requests } = stubFetch({ body: { _id: 'u1', email: 'staff@quorvel.test', profile } });
    const { store, dispatch } = makeStore();
    await dispatch(fetchUser('account-1'));
    expect(requests[0].headers.Authorization).toBe('Bearer account-1');
    expect(Sentry.setUser).toHaveBeenCalledWith({ email: 'staff@quorvel.test', username });
    expect(store.getState().auth.user?._id).toBe('u1');
    // The record lists no accounts, so the private inbox is the only entry.
    expect(store.getState().inboxes.all.map((i) => i.inboxKey)).toEqual(['user:u1']);
  });
});

describe('representation requests', () => {
  it('asks for the player id as one path segment', async () => {
    const { requests } = stubFetch({ body: [] });
    // The id holds a slash and a question mark. Unescaped, the slash would start another path
    // segment and the question mark a query; escaped, 'p/1?x' travels as 'p%2F1%3Fx'.
    await makeStore().dispatch(fetchPlayerRepresentations('p/1?x'));
    expect(requests[0].url).toMatch(/\/api\/representation\/player\/p%2F1%3Fx$/);
  });

  it('sends the change list under `changes`', async () => {
    const { requests } = stubFetch({ body: { ok: true } });
    // `as const` keeps the literal type 'confirm', which would otherwise widen to string.
    const changes = [{ kind: 'confirm' as const, representation: { _id: 'r1' } }];
    await makeStore().dispatch(confirmRepresentation(changes));
    expect(requests[0]).toMatchObject({ method: 'POST' });
    expect(JSON.parse(requests[0].body ?? '')).toEqual({ changes });
  });
});

describe('logout', () => {
  // Holds the deletion of the token open to look at the moment in between. Signing out first would
  // be risky: if the app closed before the deletion, the stored token would sign the user in again
  // at the next start.
  it('removes the stored token before it signs out, then every device key', async () => {
    await setSecureItem('accountToken', 'account-1');
    await AsyncStorage.multiSet([
      ['currentInbox', 'org:a'],
      ['intro-1.2.0-6', 'true'],
      ['recent-players', '[]'],
    ]);
    const { store, dispatch, types } = makeStore();
    dispatch({ type: 'ACCOUNT_TOKEN_LOADED_FROM_CACHE', token: 'account-1' });

    let finishRemoval: () => void = () => undefined;
    const deleteMock = SecureStore.deleteItemAsync as jest.Mock;
    const realDelete = deleteMock.getMockImplementation() as (key: string) => Promise<void>;
    // Replaces just the next deletion. Its promise stays open until `finishRemoval` runs the real
    // delete and then resolves, so the test decides when the removal ends.
    deleteMock.mockImplementationOnce(
      (key: string) => new Promise<void>((resolve) => (finishRemoval = () => realDelete(key).then(resolve))),
    );

    const done = dispatch(logout());
    // Gives the logout a turn to run before the checks, while the deletion is still held back.
    await Promise.resolve();
    expect(types()).not.toContain(LOGOUT);
    expect(store.getState().auth.accountToken).toBe('account-1');

    finishRemoval();
    await done;
    expect(types()).toContain(LOGOUT);
    expect(store.getState().auth.accountToken).toBeNull();
    expect(await getSecureItem('accountToken')).toBeNull();
    // The logout's promise does not cover the clearing of the other keys, so one timer turn lets
    // that work finish before the storage is inspected.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The intro flag goes as well, so the next start shows the intro again.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('still signs out when the protected storage fails', async () => {
    // A deletion that fails must not trap the user in the session. The action resolves and still
    // signs out.
    (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    const { dispatch, types } = makeStore();
    await dispatch(logout());
    expect(types()).toEqual([LOGOUT]);
  });
});

describe('a late account choice', () => {
  const account = { _id: 'acc-1', type: 'team', display: 'Northside Hawks', roles: [] };

  it('answered after its time-out stores no token and signs nobody in', async () => {
    jest.useFakeTimers();
    try {
      // The answer takes 16000 ms, 1000 more than the request is allowed.
      stubFetch({ body: { token: 'late-account' }, delayMs: 16000 });
      const { store, dispatch, types } = makeStore();
      await dispatch(login('x', 'y', 'login-1') as never);
      // Not awaited here: the promise settles only when the fake clock moves, so waiting at this
      // point would hang.
      const done = dispatch(selectAccount('login-1', account, DEVICE));
      await jest.advanceTimersByTimeAsync(15000);
      await done;
      expect(types()).toContain('SELECT_ACCOUNT_FAILURE');
      // Brings the clock to 17000 ms, past the late answer. It must have no effect, because a
      // token stored now would sign the user in at the next start after they were told it failed.
      await jest.advanceTimersByTimeAsync(2000);
      expect(await getSecureItem('accountToken')).toBeNull();
      // Undefined and not null: no account token was ever set, and no logout has reset it.
      expect(store.getState().auth.accountToken).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  it('answered after a logout stores no token and signs nobody in', async () => {
    stubFetch({ body: { token: 'late-account' }, delayMs: 20 });
    const { store, dispatch } = makeStore();
    await dispatch(login('x', 'y', 'login-1') as never);
    // Left running on purpose, so that the logout overtakes the answer, which is held back for 20
    // ms.
    const done = dispatch(selectAccount('login-1', account, DEVICE));
    await dispatch(logout());
    // Waits until the choice has been dealt with. Checking sooner would pass even if the late
    // answer stored its token afterwards.
    await done;
    expect(await getSecureItem('accountToken')).toBeNull();
    expect(store.getState().auth).toMatchObject({ accountToken: null, loginToken: null });
  });
});
