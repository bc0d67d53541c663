/*
 * Exercises the app reducer as a pure function, without a store: each test builds a state from
 * `init()`, passes one action and looks at the result. Device facts come from a mock, so the
 * expected start state is fixed.
 */
import * as T from './actionTypes';
import { app, type AppState } from './appSlice';

// The slice reads these three getters once, while its module loads, to build its initial state.
// Jest lifts this call above the imports, so the mock is in place by then; changing a return value
// inside a test would come too late.
jest.mock('../../platform/device', () => ({
  getReadableVersion: () => '2.9.3.120',
  getModel: () => 'Pixel 7',
  getBrand: () => 'google',
}));

const init = () => app(undefined, { type: '@@INIT' });
const appError = { appTimeout: true as const, message: 'Timeout: waiting for account' };

describe('app slice', () => {
  it('starts with the device facts and everything else off', () => {
    expect(init()).toEqual({
      currentVersion: '2.9.3.120',
      deviceModel: 'Pixel 7',
      deviceBrand: 'google',
      drawerOpen: false,
      socketConnected: false,
    });
  });

  it('VERSION_REQUEST marks the version request', () => {
    expect(app(init(), { type: T.VERSION_REQUEST }).isFetchingVersion).toBe(true);
  });

  it.each<[string, unknown, string]>([
    ["the first element's version", [{ version: '2.10.0.5' }, { version: '1.0.0' }], '2.10.0.5'],
    ['an empty list', [], '?'],
    ['a first element without version', [{}], '?'],
    ['no answer', null, '?'],
  ])('VERSION_SUCCESS with %s', (_name, response, expected) => {
    // Starts with the flag set, so that the false below is the reducer's work and not a missing
    // field.
    const next = app({ ...init(), isFetchingVersion: true }, { type: T.VERSION_SUCCESS, response });
    expect(next.isFetchingVersion).toBe(false);
    expect(next.remoteVersion).toBe(expected);
  });

  it('VERSION_FAILURE changes nothing', () => {
    const state = { ...init(), isFetchingVersion: true };
    // `toBe` compares references: the failure falls to the default case, which returns the very
    // state it got, with `isFetchingVersion` still true.
    expect(app(state, { type: T.VERSION_FAILURE, error: {} })).toBe(state);
  });

  it('LOADING_TIMEOUT sets the application error; LOGIN_FAILURE clears it', () => {
    const raised = app(init(), { type: T.LOADING_TIMEOUT, appError });
    expect(raised.error).toEqual(appError);
    expect(app(raised, { type: T.LOGIN_FAILURE, error: {} }).error).toBeNull();
  });

  it.each([T.RESET_ERROR_MESSAGE, T.LOGOUT, T.LOGIN_FAILURE])(
    '%s clears the error, even one the action carries',
    (type) => {
      const state: AppState = { ...init(), error: appError };
      expect(app(state, { type }).error).toBeNull();
      // The carried error is set first and the type is handled on that result, so the case's null
      // wins over it.
      expect(app(init(), { type, appError }).error).toBeNull();
    },
  );

  it('an action of any other type that carries appError sets it, then is handled', () => {
    const next = app(init(), { type: T.SOCKET_CONNECTED, appError });
    expect(next.error).toEqual(appError);
    expect(next.socketConnected).toBe(true);
    // Even a type without a case stores the error, because the default branch returns the state
    // with the error already merged in.
    expect(app(init(), { type: 'SOMETHING_ELSE', appError }).error).toEqual(appError);
  });

  it('SOCKET_CONNECTED and SOCKET_CLOSED follow the socket', () => {
    const open = app(init(), { type: T.SOCKET_CONNECTED });
    expect(open.socketConnected).toBe(true);
    expect(app(open, { type: T.SOCKET_CLOSED }).socketConnected).toBe(false);
  });

  it('ignores other actions', () => {
    const state = init();
    expect(app(state, { type: T.LOGIN_REQUEST })).toBe(state);
  });
});
