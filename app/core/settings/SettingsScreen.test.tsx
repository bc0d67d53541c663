/*
 * Tests the account page against a real store, with `fetch`, the restart and the logout action
 * replaced. The store is filled with a token and a user first, then the page is rendered and its
 * tiles or version are pressed. A switch of account is followed from the press through the POST
 * and the stored token to the restart, with the test deciding when and in what order the server
 * answers. The stored token is read back from the secure store's mock, which is emptied before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Provider } from 'react-redux';

import { getDeviceInfo } from '../../components/helpers/device';
import { restartApp } from '../../platform/restart';
import { ACCOUNT_TOKEN_LOADED_FROM_CACHE, USER_SUCCESS } from '../store/actionTypes';
import { logout } from '../signIn/authActions';
import { configureStore } from '../store/store';
import type { User } from '../types';
import { SettingsScreen } from './SettingsScreen';

// Replaced so that a restart can be counted without one taking place.
jest.mock('../../platform/restart', () => ({ restartApp: jest.fn() }));
// Returns a plain action, so the real store can dispatch it while the test counts the calls.
jest.mock('../signIn/authActions', () => ({ logout: jest.fn(() => ({ type: 'LOGOUT' })) }));

const north = {
  _id: 'acc-north',
  type: 'team',
  display: 'Northside Hawks',
  roles: [
    { name: 'coach', display: 'Coach' },
    { name: 'scout', display: 'Scout' },
  ],
};
const lake = { _id: 'acc-lake', type: 'agency', display: 'Lakeshore Agency', roles: [] };
const own = { _id: 'acc-own', type: 'user', display: 'Sam Staff' };

const user: User = {
  _id: 'user-staff',
  profile: { _id: 'profile-staff', firstName: 'Sam', lastName: 'Staff' },
  account: north,
  accounts: [north, lake, own],
};

/** A fetch whose answers the test hands out one by one. */
function controlledFetch() {
  // The caller gets this same array, which grows as requests are made: index 0 is the first
  // request sent.
  const pending: { url: string; init: RequestInit; answer: (status: number, body: unknown) => Promise<void> }[] = [];
  global.fetch = jest.fn(
    (url: string, init: RequestInit) =>
      new Promise<Response>((resolve) => {
        pending.push({
          url,
          init,
          answer: async (status, body) => {
            // Resolving inside an async `act` lets the hook's state change and the work that
            // follows, such as storing the token, run before the test goes on.
            await act(async () => resolve(new Response(JSON.stringify(body), { status })));
          },
        });
      }),
  ) as unknown as typeof fetch;
  return pending;
}

/**
 * The token goes into the store before the page renders, so that a switch request carries it as
 * `Bearer token-north`.
 */
function renderSettings(shown: User = user) {
  const store = configureStore();
  store.dispatch({ type: ACCOUNT_TOKEN_LOADED_FROM_CACHE, token: 'token-north' });
  store.dispatch({ type: USER_SUCCESS, response: shown });
  render(
    <Provider store={store}>
      <SettingsScreen />
    </Provider>,
  );
  return store;
}

/**
 * `__values` is the map behind the mocked secure store; the result is undefined while no token has
 * been stored.
 */
const storedToken = () => (SecureStore as unknown as { __values: Map<string, string> }).__values.get('accountToken');

beforeEach(() => (SecureStore as unknown as { __values: Map<string, string> }).__values.clear());

describe('the account page', () => {
  it('greets the user and shows one tile per account with its roles', () => {
    renderSettings();
    expect(screen.getByTestId('settings-greeting')).toHaveTextContent('Hello, Sam Staff');
    expect(screen.getByText('SELECT ACCOUNT')).toBeTruthy();
    expect(screen.getByTestId('account-roles-acc-north')).toHaveTextContent('Coach, Scout');
    // No roles, or an empty list of them: the name and an empty roles line.
    expect(screen.getByText('Lakeshore Agency')).toBeTruthy();
    expect(screen.getByTestId('account-roles-acc-lake')).toHaveTextContent('');
    expect(screen.getByTestId('account-roles-acc-own')).toHaveTextContent('');
    expect(screen.getByText('App Version')).toBeTruthy();
  });

  // React Native's Jest setup turns a required image into a record with `testUri`, hence the
  // pattern on the file's path in the second row.
  it.each([
    ['the profile picture under the server address', 'pics/sam.png', { uri: '/pics/sam.png' }],
    [
      'the account picture without a profile picture',
      undefined,
      { testUri: expect.stringMatching(/app\/img\/account.png$/) },
    ],
  ])('shows %s', (_what, imageUrl, source) => {
    renderSettings({ ...user, profile: { _id: 'p', firstName: 'Sam', lastName: 'Staff', imageUrl } });
    expect(screen.getByTestId('settings-avatar').props.source).toEqual(source);
  });
});

describe('switching the account', () => {
  // The tile of the current account is disabled, so its press never reaches the handler.
  it('sends nothing for the current account', () => {
    const requests = controlledFetch();
    renderSettings();
    fireEvent.press(screen.getByTestId('account-tile-acc-north'));
    expect(requests).toHaveLength(0);
  });

  it('posts the account with the device record, stores the new token and restarts', async () => {
    const requests = controlledFetch();
    renderSettings();
    fireEvent.press(screen.getByTestId('account-tile-acc-lake'));
    expect(screen.getByTestId('account-spinner-acc-lake')).toBeTruthy();

    const [request] = requests;
    expect(request.url).toBe('/api/users/maccount');
    expect(request.init.headers).toMatchObject({
      Authorization: 'Bearer token-north',
      'Content-Type': 'application/json',
    });
    // The body is the whole account record merged with the device fields, not just the account's
    // id.
    expect(JSON.parse(request.init.body as string)).toEqual({ ...lake, ...getDeviceInfo() });
    // The restart has to wait for the answer, because only the answer brings the new token.
    expect(restartApp).not.toHaveBeenCalled();

    await request.answer(200, { token: 'token-lake' });
    expect(storedToken()).toBe('token-lake');
    expect(restartApp).toHaveBeenCalledTimes(1);
  });

  // The second press sets a new body, which drops the first request's answer. Even though
  // 'token-lake' arrives first and with status 200, it is neither stored nor followed by a
  // restart.
  it('follows only the tile pressed last', async () => {
    const requests = controlledFetch();
    renderSettings();
    fireEvent.press(screen.getByTestId('account-tile-acc-lake'));
    fireEvent.press(screen.getByTestId('account-tile-acc-own'));
    expect(screen.queryByTestId('account-spinner-acc-lake')).toBeNull();
    expect(screen.getByTestId('account-spinner-acc-own')).toBeTruthy();

    await requests[0].answer(200, { token: 'token-lake' });
    expect(restartApp).not.toHaveBeenCalled();
    expect(storedToken()).toBeUndefined();

    await requests[1].answer(200, { token: 'token-own' });
    expect(storedToken()).toBe('token-own');
    expect(restartApp).toHaveBeenCalledTimes(1);
  });

  // A failure ends the loading state and brings no token, so the spinner goes and the effect that
  // stores and restarts has nothing to act on.
  it('gives the tile its icon back after a failure and keeps the current account', async () => {
    const requests = controlledFetch();
    renderSettings();
    fireEvent.press(screen.getByTestId('account-tile-acc-lake'));
    await requests[0].answer(500, { message: 'down' });
    expect(screen.queryByTestId('account-spinner-acc-lake')).toBeNull();
    expect(storedToken()).toBeUndefined();
    expect(restartApp).not.toHaveBeenCalled();
  });
});

describe('presses on the version', () => {
  it('log out on the tenth press, not before and not again after', () => {
    renderSettings();
    const version = screen.getByTestId('settings-version');
    for (let i = 0; i < 9; i += 1) fireEvent.press(version);
    expect(logout).not.toHaveBeenCalled();
    fireEvent.press(version);
    expect(logout).toHaveBeenCalledTimes(1);
    // The eleventh press makes the count 11, which no longer equals 10, so nothing more is
    // dispatched.
    fireEvent.press(version);
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
