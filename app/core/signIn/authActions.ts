import {
  ACCEPT_NEW_TOS_FAILURE,
  ACCEPT_NEW_TOS_REQUEST,
  ACCEPT_NEW_TOS_SUCCESS,
  ACCOUNTS_FAILURE,
  ACCOUNTS_REQUEST,
  ACCOUNTS_SUCCESS,
  ACCOUNT_CHOSEN,
  ACCOUNT_TOKEN_LOADED_FROM_CACHE,
  CONFIRM_REPRESENTATION_FAILURE,
  CONFIRM_REPRESENTATION_REQUEST,
  CONFIRM_REPRESENTATION_SUCCESS,
  FETCH_PLAYER_REPRESENTATION_FAILURE,
  FETCH_PLAYER_REPRESENTATION_REQUEST,
  FETCH_PLAYER_REPRESENTATION_SUCCESS,
  LOGIN_FAILURE,
  LOGIN_REQUEST,
  LOGIN_SUCCESS,
  LOGOUT,
  SELECT_ACCOUNT_FAILURE,
  SELECT_ACCOUNT_REQUEST,
  SELECT_ACCOUNT_SUCCESS,
  STORE_FCM_TOKEN_FAILURE,
  STORE_FCM_TOKEN_REQUEST,
  STORE_FCM_TOKEN_SUCCESS,
  USER_CLEAR_TASKS,
  USER_FAILURE,
  USER_REQUEST,
  USER_SUCCESS,
} from '../store/actionTypes';
import type { AppAction } from '../store/action';
import { ACCOUNT_TOKEN_KEY, CALL_API, type CallApiAction, type CallApiOptions } from '../api/api';
import { addSecretValue } from '../api/redact';
import type { AppThunk } from '../store/appState';
import type { Account, DeviceInfo, User } from '../types';
import { reportException, setReportedUser } from '../../platform/crashReporter';
import { removeSecureItem, setSecureItem } from '../../platform/secureStorage';
import { deviceStorage } from '../../platform/storage';

/** The device record sent with the account choice: `DeviceInfo` without the app version. */
export type AccountChoiceDevice = Omit<DeviceInfo, 'appVersion'>;

/** One change of a player's representations, as the apply request takes it. */
export type RepresentationChange =
  | { kind: 'confirm' | 'remove'; representation: { _id: string } }
  | { kind: 'conflict-accept' | 'conflict-reject'; conflict: { _id: string } };

const JSON_HEADERS = { 'Content-Type': 'application/json' };
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

function request(
  endpoint: string,
  types: [string, string, string],
  options: CallApiOptions = {},
  fields: Record<string, unknown> = {},
): CallApiAction {
  return { ...fields, [CALL_API]: { endpoint, options, types } };
}

const tokenOf = (body: unknown) => (body as { token?: unknown } | null)?.token;

/**
 * Signs in with e-mail and password. A non-empty pasted `token` is taken as the login token
 * without any request.
 */
export function login(login: string, password: string, token?: string): CallApiAction | AppThunk<void> {
  if (token) {
    return (dispatch) => {
      dispatch({ type: LOGIN_SUCCESS, response: { token } });
    };
  }
  return request('/api/users/login', [LOGIN_REQUEST, LOGIN_SUCCESS, LOGIN_FAILURE], {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify({ login: login.trim(), password }),
  });
}

/** The accounts the login token may choose from. */
export function fetchAccounts(loginToken: string): CallApiAction {
  return request('/api/users/accounts', [ACCOUNTS_REQUEST, ACCOUNTS_SUCCESS, ACCOUNTS_FAILURE], {
    headers: bearer(loginToken),
  });
}

/** @public */
export function accountChosen(account: Account): AppAction {
  return { type: ACCOUNT_CHOSEN, account };
}

/**
 * Chooses the account to act as and trades the login token for its account token, which is
 * written to protected storage before the success action announces it.
 */
export function selectAccount(
  loginToken: string,
  account: Account,
  device: AccountChoiceDevice,
): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    dispatch(accountChosen(account));
    return dispatch(
      request('/api/users/maccount', [SELECT_ACCOUNT_REQUEST, SELECT_ACCOUNT_SUCCESS, SELECT_ACCOUNT_FAILURE], {
        method: 'POST',
        headers: { ...JSON_HEADERS, ...bearer(loginToken) },
        body: JSON.stringify({ ...account, ...device }),
        onSuccess: (body) => {
          const token = tokenOf(body);
          // After a logout (or a sign-in that expired) the answer must not sign anyone in.
          const stillSigningIn = getState().auth.loginToken === loginToken;
          if (stillSigningIn && typeof token === 'string' && token) {
            setSecureItem(ACCOUNT_TOKEN_KEY, token).catch((error: unknown) => reportException(error));
          }
        },
      }),
    );
  };
}

export function accountTokenLoadedFromCache(token: string): AppAction {
  return { type: ACCOUNT_TOKEN_LOADED_FROM_CACHE, token };
}

/** "First Last" of the profile; empty without a profile. */
function reportedUserName(user: Pick<User, 'profile'> | null | undefined): string {
  const profile = user?.profile;
  if (!profile) return '';
  return `${profile.firstName ?? ''} ${profile.lastName ?? ''}`;
}

/** The signed-in user's record; its e-mail and name become the crash reporter's user. */
export function fetchUser(accountToken: string): CallApiAction {
  return request('/api/me', [USER_REQUEST, USER_SUCCESS, USER_FAILURE], {
    headers: bearer(accountToken),
    onSuccess: (body) => {
      const user = body as User | null;
      setReportedUser({ email: user?.email, username: reportedUserName(user) });
    },
  });
}

/** Sends the push service's token of this device. */
export function storeFCMToken(accountToken: string, deviceId: string, fcmToken: string): CallApiAction {
  addSecretValue(fcmToken);
  return request('/api/users/fcm-token', [STORE_FCM_TOKEN_REQUEST, STORE_FCM_TOKEN_SUCCESS, STORE_FCM_TOKEN_FAILURE], {
    method: 'POST',
    headers: { ...JSON_HEADERS, ...bearer(accountToken) },
    body: JSON.stringify({ deviceId, fcmToken }),
  });
}

/** Accepts the given terms version, sending the full device record along. */
export function acceptNewTermOfService(tosVersion: string, device: DeviceInfo): CallApiAction {
  return request('/api/users/mtos', [ACCEPT_NEW_TOS_REQUEST, ACCEPT_NEW_TOS_SUCCESS, ACCEPT_NEW_TOS_FAILURE], {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify({ tosVersion, accepted: true, ...device }),
  });
}

export function fetchPlayerRepresentations(playerId: string): CallApiAction {
  return request(
    `/api/representation/player/${encodeURIComponent(playerId)}`,
    [FETCH_PLAYER_REPRESENTATION_REQUEST, FETCH_PLAYER_REPRESENTATION_SUCCESS, FETCH_PLAYER_REPRESENTATION_FAILURE],
    { headers: JSON_HEADERS },
  );
}

export function confirmRepresentation(changes: RepresentationChange[]): CallApiAction {
  return request(
    '/api/representation/apply-changes',
    [CONFIRM_REPRESENTATION_REQUEST, CONFIRM_REPRESENTATION_SUCCESS, CONFIRM_REPRESENTATION_FAILURE],
    { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify({ changes }) },
  );
}

/** Empties one task list of the user on this device, until the user record is fetched again. */
export function clearTasks(task: string): AppAction {
  return { type: USER_CLEAR_TASKS, task };
}

/**
 * Device keys that outlive a sign-out, by their prefix: report edits the server has not taken yet,
 * kept so that they are saved when the same user signs in again.
 */
const KEPT_ON_LOGOUT_PREFIXES: readonly string[] = ['@pendingEdits:'];

const keptOnLogout = (key: string) => KEPT_ON_LOGOUT_PREFIXES.some((prefix) => key.startsWith(prefix));

/**
 * Signs out. The stored account token is removed first and waited for, so an interrupted logout
 * cannot sign the user back in at the next start; then every device key but the kept ones is
 * removed (in the background) and the signed-in state is cleared.
 */
export function logout(): AppThunk<Promise<AppAction>> {
  return async (dispatch) => {
    try {
      await removeSecureItem(ACCOUNT_TOKEN_KEY);
    } catch (error) {
      reportException(error);
    }
    deviceStorage
      .getAllKeys()
      .then((keys) => deviceStorage.multiRemove(keys.filter((key) => !keptOnLogout(key))))
      .catch((error: unknown) => reportException(error));
    return dispatch({ type: LOGOUT });
  };
}
