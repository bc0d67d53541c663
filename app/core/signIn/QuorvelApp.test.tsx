/*
 * Mounts the connected start-up gate over a test store and a stubbed server, then checks which
 * screen appears, which requests went out and what the store and the device hold afterwards. A
 * case first sets the server routes, then seeds the device keys and renders, because the gate
 * starts its requests and key reads by itself once mounted. From there the case waits for a test
 * id, acts as the user would, and waits again. Cases about time limits run on a fake clock and
 * step up to the exact millisecond of the limit. Storage and the module-level token outlive a
 * render, so they are emptied before each case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, Modal, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';

import { INBOX_STATS_SUCCESS, LOGOUT } from '../store/actionTypes';
import { getApi, MOBILE_AUTH_GLOBALS } from '../api/api';
import { logout } from './authActions';
import { INTRO_KEY, QuorvelApp } from './QuorvelApp';
import { fakeServer, type FakeRoute } from '../../../test/helpers/fetchStub';
import { makeTestStore } from '../../../test/helpers/signInHarness';
import type { User } from '../types';
import { restartApp } from '../../platform/restart';
import { getSecureItem, setSecureItem } from '../../platform/secureStorage';

// A real restart would end the test run. The error screen cases expect no call at first and then
// exactly one, so the count has to start from zero for each of them.
jest.mock('../../platform/restart', () => ({ restartApp: jest.fn() }));
// The navigator is the gate's last case; here it only has to show that it was reached.
jest.mock('../../navigation/AppNavigator', () => {
  // Jest lifts `jest.mock` above the imports, so the factory cannot use an imported `Text` and
  // fetches it here itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AppNavigator: () => <Text testID="signed-in">navigator</Text> };
});
jest.mock('../../platform/device', () => ({
  ...jest.requireActual('../../platform/device'),
  getReadableVersion: () => '2.9.3.120',
}));

/**
 * The order of the accounts matters: the gate chooses the first one, so 'north' is what the
 * account choice must send. The empty `tasks` let this user reach the navigator without the terms
 * or representation screens.
 */
const STAFF: User = {
  _id: 'u1',
  email: 'staff@quorvel.test',
  profile: { _id: 'pr1', firstName: 'Sam', lastName: 'Staff' },
  accounts: [
    { _id: 'north', type: 'team', display: 'Northside Hawks' },
    { _id: 'lake', type: 'agency', display: 'Lakeshore' },
  ],
  tasks: {},
};

/**
 * Access follows from a key being present. The cases below take access away by leaving a key out,
 * not by changing its number.
 */
const ALL_INBOXES = { 'user:u1': 0, 'org:north': 1, 'org:lake': 0 };

/**
 * Default answers for a sign-in that succeeds from end to end. Overrides are spread last, so a
 * case replaces a single route by repeating its method and path and keeps the rest. Login looks at
 * the password: 'hockey123' yields the token 'login-1', anything else a 401.
 */
function server(overrides: Record<string, FakeRoute> = {}) {
  return fakeServer({
    'GET /api/mversion/ios': { body: [{ version: '2.9.3' }] },
    'POST /api/users/login': ({ body }) =>
      (body as { password: string }).password === 'hockey123'
        ? { body: { token: 'login-1' } }
        : { status: 401, body: { message: 'no' } },
    'GET /api/users/accounts': { body: STAFF.accounts },
    'POST /api/users/maccount': { body: { token: 'account-1' } },
    'GET /api/me': { body: STAFF },
    'GET /api/communication/inbox/stats': { body: ALL_INBOXES },
    ...overrides,
  });
}

/**
 * Seeds the device before rendering, because the gate reads its three keys once after mounting and
 * would miss a later write. A value left out writes no key at all, which stands for a device that
 * never stored it. It returns without waiting for a screen, so the caller has to await one before
 * pressing anything.
 */
async function startGate(device: { token?: string; intro?: string; currentInbox?: string } = {}) {
  if (device.token) await setSecureItem('accountToken', device.token);
  if (device.intro) await AsyncStorage.setItem(INTRO_KEY, device.intro);
  if (device.currentInbox) await AsyncStorage.setItem('currentInbox', device.currentInbox);
  const harness = makeTestStore();
  render(
    <Provider store={harness.store}>
      <QuorvelApp />
    </Provider>,
  );
  return harness;
}

/**
 * Works only on a device without token and intro flag, where the gate shows the intro together
 * with the login form. It returns right after the press, before the server has answered, so
 * callers must wait for the outcome themselves.
 */
async function logInThroughIntro(password = 'hockey123') {
  await screen.findByTestId('intro-screen');
  fireEvent.changeText(screen.getByTestId('login-email'), 'staff@quorvel.test');
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-submit'));
}

beforeEach(async () => {
  // This token lives in a module and not in the store, so a fresh store does not reset it. Left in
  // place, it would carry one case's sign-in over into the next.
  MOBILE_AUTH_GLOBALS.accountToken = undefined;
  await AsyncStorage.clear();
  // The secure store mock keeps its entries in a map of its own, which `AsyncStorage.clear` does
  // not reach.
  const secure = jest.requireMock('expo-secure-store') as { __values: Map<string, string> };
  secure.__values.clear();
});

describe('first start', () => {
  it('walks from the intro login through the account choice to the signed-in screen', async () => {
    const api = server();
    const { store } = await startGate();
    await logInThroughIntro();
    // The flag is there before the account choice has been made, because the intro login writes it
    // at the moment of submitting.
    expect(await AsyncStorage.getItem(INTRO_KEY)).toBe('true');

    fireEvent.press(await screen.findByTestId('after-login-continue'));
    await screen.findByTestId('signed-in');

    // Two tokens follow one another: 'login-1' authorises the account list and the choice, and the
    // choice returns 'account-1', which authorises the user record and is the one kept on the
    // device.
    expect(api.find('GET', '/api/users/accounts')[0].headers.Authorization).toBe('Bearer login-1');
    const choice = api.find('POST', '/api/users/maccount')[0];
    expect(choice.body).toMatchObject({
      _id: 'north',
      display: 'Northside Hawks',
      deviceId: expect.any(String),
      deviceOs: expect.any(String),
    });
    // The gate strips the app version from the device facts before it sends the choice.
    expect(choice.body).not.toHaveProperty('appVersion');
    expect(api.find('GET', '/api/me')[0].headers.Authorization).toBe('Bearer account-1');
    expect(await getSecureItem('accountToken')).toBe('account-1');
    // No inbox was stored on this device, so the private one is taken.
    expect(store.getState().inboxes.current).toBe('user:u1');
    // The login token never reaches the device.
    expect(JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))).not.toContain('login-1');
  });

  // Two notions of "intro shown" part ways here. Submitting writes the device flag, while the
  // mounted gate keeps its own `introShowed` at false until a login succeeds. That is why the
  // intro and its form stay up for another try although the device already says 'true'.
  it('keeps the intro login form after a refused login, with the failure message', async () => {
    server();
    await startGate();
    await logInThroughIntro('wrong');
    expect(await screen.findByText('Login unsuccessful!')).toBeTruthy();
    expect(screen.getByTestId('intro-screen')).toBeTruthy();
    expect(await AsyncStorage.getItem(INTRO_KEY)).toBe('true');
  });

  // The second column holds functions because the table is built before anything is rendered, when
  // `screen` has nothing to query. Both ways out must lead to the same delayed restart.
  it.each([
    ['Refresh', () => fireEvent.press(screen.getByTestId('error-screen-refresh'))],
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('shows the error screen for a login without accounts; %s restarts the app', async (_label, leave) => {
    // The fake clock has to be in place before the press that arms the restart timer, otherwise
    // advancing it would not move that timer.
    jest.useFakeTimers();
    try {
      server({ 'GET /api/users/accounts': { body: [] } });
      await startGate({ intro: 'true' });
      fireEvent.changeText(await screen.findByTestId('login-password'), 'hockey123');
      fireEvent.press(screen.getByTestId('login-submit'));
      expect(await screen.findByText(/Your account has not been fully setup yet/)).toBeTruthy();
      leave();
      // The restart delay is 600 ms: after 599 nothing may have happened, and one more millisecond
      // must trigger it exactly once.
      act(() => jest.advanceTimersByTime(599));
      expect(restartApp).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(restartApp).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in `finally`, so a failed assertion does not leave the following cases on a
      // frozen clock.
      jest.useRealTimers();
    }
  });
});

describe('a returning user', () => {
  // The second record has neither `profile` nor `tasks`, so the gate must treat a missing task
  // list as nothing to do instead of reading into it.
  it.each([
    ['a full user record', STAFF],
    ['a user record without profile or tasks', { _id: 'u1', email: 'bare@quorvel.test' }],
  ])('goes from a stored token straight to the signed-in screen with %s', async (_label, user) => {
    const api = server({ 'GET /api/me': { body: user } });
    await startGate({ token: 'stored-1', intro: 'true' });
    await screen.findByTestId('signed-in');
    expect(api.find('POST', '/api/users/login')).toHaveLength(0);
    expect(api.find('GET', '/api/me')[0].headers.Authorization).toBe('Bearer stored-1');
  });

  // The fresh token arrives as a response header and changes `accountToken` while the user is
  // already known. If the gate took any change of token as a reason to load the user, it would ask
  // a second time, hence the count of one request.
  it('keeps its user record when the server hands out a fresh token', async () => {
    const api = server({ 'GET /api/me': { body: STAFF, headers: { 'X-FRESH-TOKEN': 'fresh-1' } } });
    const { store } = await startGate({ token: 'stored-1', intro: 'true' });
    await screen.findByTestId('signed-in');
    expect(store.getState().auth.accountToken).toBe('fresh-1');
    expect(api.find('GET', '/api/me')).toHaveLength(1);
  });

  // With a token present the intro comes without the login form and ends with its own button.
  // Pressing it both stores the flag and lets the mounted gate move on.
  it('sees the intro with its start button once when it was not shown on this device', async () => {
    server();
    await startGate({ token: 'stored-1' });
    fireEvent.press(await screen.findByTestId('intro-done'));
    await screen.findByTestId('signed-in');
    expect(await AsyncStorage.getItem(INTRO_KEY)).toBe('true');
  });

  it('is logged out by a 401 answer to the user record, token and device keys removed', async () => {
    server({ 'GET /api/me': { status: 401, body: { message: 'expired' } } });
    const { store } = await startGate({ token: 'stored-1', intro: 'true' });
    await screen.findByTestId('login-screen');
    expect(store.getState().auth.accountToken).toBeNull();
    // Polled, since the login screen being visible does not prove that the asynchronous delete has
    // finished.
    await waitFor(async () => expect(await getSecureItem('accountToken')).toBeNull());
  });

  // The last column tells whether the case must send the failing request itself. In the first row
  // the gate meets the 401 on its own while loading the user; in the second the user is already
  // signed in, and two requests fail side by side.
  it.each([
    ['a 401 on the user record', { 'GET /api/me': { status: 401, body: { message: 'expired' } } }, false],
    ['a 401 on any request after signing in', { 'GET /api/playlists': { status: 401, body: {} } }, true],
  ])('shows the login form saying the sign-in expired after %s, once', async (_label, routes, ask) => {
    server(routes);
    const { store, types } = await startGate({ token: 'stored-1', intro: 'true' });
    if (ask) {
      await screen.findByTestId('signed-in');
      // Two refusals at nearly the same time must still end the session once. The rejection is
      // swallowed because the screen and the action list are what is checked.
      await act(() => Promise.all([getApi('/api/playlists'), getApi('/api/playlists')]).catch(() => undefined));
    }
    expect(await screen.findByText('Your sign-in has expired. Please log in again.')).toBeTruthy();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    // One 401 can reach the logout by more than one path, among them the gate's own logout step,
    // which does nothing once the account token is gone.
    await waitFor(() => expect(types().filter((type) => type === LOGOUT)).toHaveLength(1));
    expect(store.getState().auth.accountToken).toBeNull();
  });

  it('logs out cleanly after being signed in, with the inbox list emptied', async () => {
    server();
    const { store, dispatch } = await startGate({ token: 'stored-1', intro: 'true' });
    await screen.findByTestId('signed-in');
    await act(() => dispatch(logout()));
    expect(store.getState().inboxes.all).toEqual([]);
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
  });
});

describe('inbox choice', () => {
  // Only the first row keeps the stored key, because 'org:north' is both known and part of the
  // statistics. 'org:lake' belongs to an account of the user but is missing from that row's
  // statistics, 'org:gone' is in neither, and `undefined` writes no key. These three end at
  // 'user:u1'.
  it.each([
    ['an accessible organisation inbox', 'org:north', ALL_INBOXES, 'org:north'],
    ['an inbox without access', 'org:lake', { 'user:u1': 0, 'org:north': 0 }, 'user:u1'],
    ['an inbox not in the list', 'org:gone', ALL_INBOXES, 'user:u1'],
    ['no stored inbox', undefined, ALL_INBOXES, 'user:u1'],
  ])('takes the private inbox unless the stored one is %s', async (_label, stored, stats, expected) => {
    server({ 'GET /api/communication/inbox/stats': { body: stats } });
    const { store } = await startGate({ token: 'stored-1', intro: 'true', currentInbox: stored });
    await screen.findByTestId('signed-in');
    expect(store.getState().inboxes.current).toBe(expected);
  });

  // The statistics are dispatched straight into the store, as a later answer would arrive. The
  // first set still contains 'org:north' and must not disturb the selection; the second holds just
  // 'user:u1', so staying would leave the user in an inbox without access.
  it('gives way to the private inbox when later statistics remove access, and stays otherwise', async () => {
    server();
    const { store, dispatch } = await startGate({ token: 'stored-1', intro: 'true', currentInbox: 'org:north' });
    await screen.findByTestId('signed-in');
    act(() => {
      dispatch({ type: INBOX_STATS_SUCCESS, response: ALL_INBOXES });
    });
    expect(store.getState().inboxes.current).toBe('org:north');
    act(() => {
      dispatch({ type: INBOX_STATS_SUCCESS, response: { 'user:u1': 0 } });
    });
    expect(store.getState().inboxes.current).toBe('user:u1');
  });
});

describe('tasks of the user record', () => {
  it('asks for the terms first, then for the representations', async () => {
    // Used twice: inside the user's tasks, where it makes the gate ask for confirmation, and as
    // the answer for player 'p1' that the representation screen loads.
    const unconfirmed = [{ _id: 'r1', player: { _id: 'p1' }, region: 'europe', type: 'agency', agency: { name: 'A' } }];
    const api = server({
      'GET /api/me': {
        body: {
          ...STAFF,
          tasks: {
            'tos:new-tos-version': ['2024-03-01', '2023-01-01'],
            'player:unconfirmed-representations': unconfirmed,
          },
        },
      },
      'POST /api/users/mtos': { body: { ok: true } },
      'GET /api/representation/player/p1': { body: unconfirmed },
    });
    await startGate({ token: 'stored-1', intro: 'true' });
    // Both tasks are open, yet the terms come first. The checkbox is ticked before accepting, and
    // the representation screen may appear only after that.
    fireEvent.press(await screen.findByTestId('tos-checkbox'));
    fireEvent.press(screen.getByTestId('tos-accept'));
    await screen.findByTestId('representation-screen');
    // Of the two listed versions the first, '2024-03-01', is the one that gets accepted.
    expect(api.find('POST', '/api/users/mtos')[0].body).toMatchObject({ tosVersion: '2024-03-01', accepted: true });
  });
});

describe('version check', () => {
  it.each([
    ['a newer version', '2.10.0', 'upgrade-screen'],
    ['an unreadable version', '3.beta.0', 'login-screen'],
    ['no version', undefined, 'login-screen'],
  ])('with %s from the server (%s) shows %s', async (_label, version, testID) => {
    server({ 'GET /api/mversion/ios': { body: version ? [{ version }] : [] } });
    await startGate({ intro: 'true' });
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });

  it('checks again on a return to the foreground, and a newer version replaces the signed-in screen', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // The spy must be in place before the gate mounts, since that is when it subscribes. The
    // returned object needs a `remove`, which the gate calls when it unmounts.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: jest.fn() };
    });
    try {
      let version = '2.9.3';
      // The route is a function, so it reads `version` anew for each request. A fixed body would
      // keep answering 2.9.3 after the variable changes.
      server({ 'GET /api/mversion/ios': () => ({ body: [{ version }] }) });
      await startGate({ token: 'stored-1', intro: 'true' });
      await screen.findByTestId('signed-in');
      version = '3.0.0';
      // Two separate `act` calls, so that 'background' is committed to the gate's state before
      // 'active' is compared with it. Inside a single `act` the updates could be batched and the
      // return to the foreground would go unnoticed.
      act(() => listeners.forEach((listener) => listener('background')));
      act(() => listeners.forEach((listener) => listener('active')));
      expect(await screen.findByTestId('upgrade-screen')).toBeTruthy();
    } finally {
      spy.mockRestore();
    }
  });
});

describe('a stalled start', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('raises the application error 15000 ms after the gate last rendered', async () => {
    server({ 'GET /api/me': { status: 500, body: {} } });
    const { store } = await startGate({ token: 'stored-1', intro: 'true' });
    await screen.findByTestId('initializing-spinner');
    // The failed request changes a prop of the gate, which renders it and restarts the spinner's
    // time-out. Counting may begin only once that error is in the store; starting earlier would
    // make the 14999 ms below inexact.
    await waitFor(() => expect(store.getState().auth.fetchUserError).toBeTruthy());
    act(() => jest.advanceTimersByTime(14999));
    expect(store.getState().app.error).toBeFalsy();
    act(() => jest.advanceTimersByTime(1));
    expect(store.getState().app.error).toEqual({
      appTimeout: true,
      message: 'Timeout: waiting for user or currentInbox',
    });
  });

  it('never times out while the gate keeps rendering', async () => {
    server({ 'GET /api/me': { status: 500, body: {} } });
    const { store, dispatch } = await startGate({ token: 'stored-1', intro: 'true' });
    await screen.findByTestId('initializing-spinner');
    // Four rounds of 10000 ms add up to 40000 ms, far beyond the limit of 15000, but no single
    // pause between two renders reaches it.
    for (let i = 0; i < 4; i += 1) {
      act(() => jest.advanceTimersByTime(10000));
      // Any new store value the gate reads renders it anew.
      act(() => {
        dispatch({ type: 'USER_FAILURE', error: { statusCode: 500, attempt: i } });
      });
    }
    expect(store.getState().app.error).toBeFalsy();
  });
});

describe('a sign-in the server no longer accepts', () => {
  // Both refusals happen while there is just a login token and no account token yet. The last
  // column tells whether the case must press on to the account choice to reach the failing route.
  it.each([
    ['the account list', { 'GET /api/users/accounts': { status: 401, body: { message: 'expired' } } }, false],
    ['the account choice', { 'POST /api/users/maccount': { status: 401, body: { message: 'expired' } } }, true],
  ])('a 401 on %s returns to the login form at once, saying the sign-in expired', async (_label, routes, choose) => {
    server(routes);
    const { store } = await startGate({ intro: 'true' });
    fireEvent.changeText(await screen.findByTestId('login-password'), 'hockey123');
    fireEvent.press(screen.getByTestId('login-submit'));
    if (choose) fireEvent.press(await screen.findByTestId('after-login-continue'));
    expect(await screen.findByText('Your sign-in has expired. Please log in again.')).toBeTruthy();
    expect(screen.getByTestId('login-submit')).toBeTruthy();
    // Login token and chosen account must both be gone. Whatever remained would lead the gate back
    // to the account steps instead of the login form.
    expect(store.getState().auth).toMatchObject({ loginToken: null, activeAccount: null });
    expect(store.getState().auth.accountToken).toBeFalsy();
    expect(store.getState().app.error).toBeFalsy();
  });

  // A 500 says nothing about the session, so it must not be reported as an expired sign-in. The
  // gate waits on the accounts spinner until the time-out raises the error.
  it('keeps the spinner and its application error for a 500 on the account list', async () => {
    jest.useFakeTimers();
    try {
      server({ 'GET /api/users/accounts': { status: 500, body: {} } });
      const { store } = await startGate({ intro: 'true' });
      fireEvent.changeText(await screen.findByTestId('login-password'), 'hockey123');
      fireEvent.press(screen.getByTestId('login-submit'));
      await screen.findByTestId('accounts-spinner');
      // The asynchronous variant also lets pending promises settle while the clock moves, so the
      // answer of the stubbed server can be handled on the way.
      await act(() => jest.advanceTimersByTimeAsync(15000));
      expect(store.getState().app.error).toMatchObject({ appTimeout: true });
      expect(screen.queryByText('Your sign-in has expired. Please log in again.')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
