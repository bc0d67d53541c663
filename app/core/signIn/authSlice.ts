import {
  ACCEPT_NEW_TOS_FAILURE,
  ACCEPT_NEW_TOS_REQUEST,
  ACCEPT_NEW_TOS_SUCCESS,
  ACCOUNTS_FAILURE,
  ACCOUNTS_SUCCESS,
  ACCOUNT_CHOSEN,
  ACCOUNT_TOKEN_LOADED_FROM_CACHE,
  ACCOUNT_TOKEN_REFRESH,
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
  SELECT_ACCOUNT_SUCCESS,
  SESSION_EXPIRED,
  USER_CLEAR_TASKS,
  USER_FAILURE,
  USER_SUCCESS,
} from '../store/actionTypes';
import type { AppAction } from '../store/action';
import {
  TASK_NEW_TOS_VERSION,
  TASK_REPRESENTATION_CONFLICTS,
  TASK_UNCONFIRMED_REPRESENTATIONS,
  type Account,
  type FailureError,
  type Representation,
  type User,
  type UserTasks,
} from '../types';

/** The sign-in slice; every field is absent at start. */
export type AuthState = {
  isLoggingIn?: boolean;
  /** The last failed sign-in (without the request body), or null. */
  error?: FailureError | null;
  loginToken?: string | null;
  accountToken?: string | null;
  accounts?: Account[] | null;
  activeAccount?: Account | null;
  user?: User | null;
  /** The user's pending tasks as this app has worked them off. */
  tasks?: UserTasks;
  /** The last failed user-record request (without its request options), or null. */
  fetchUserError?: FailureError | null;
  isAcceptingTos?: boolean;
  isFetchingRepresentation?: boolean;
  representations?: Representation[];
  isConfirmingRepresentation?: boolean;
};

const initialState: AuthState = {};

/** Shown on the login form when the server no longer accepts the login token. */
export const SIGN_IN_EXPIRED = 'Your sign-in has expired. Please log in again.';

const statusOf = (error: unknown) => (error as { statusCode?: unknown } | null | undefined)?.statusCode;

type TokenResponse = { token?: string } | null | undefined;
const tokenOf = (action: AppAction) => ((action.response as TokenResponse) ?? undefined)?.token;

/** The login failure without the `body` of its request, so the typed password is not kept. */
function withoutRequestBody(error: unknown): FailureError | null {
  if (!error || typeof error !== 'object') return (error as FailureError | null) ?? null;
  const failure = error as FailureError;
  if (!failure.request || typeof failure.request !== 'object') return failure;
  const { body: _body, ...request } = failure.request;
  return { ...failure, request };
}

/**
 * The user-record failure without `request`: its headers carry the bearer token, which must not
 * be held in the store.
 */
function withoutRequest(error: unknown): FailureError | null {
  if (!error || typeof error !== 'object') return (error as FailureError | null) ?? null;
  const { request: _request, ...failure } = error as FailureError;
  return failure;
}

const emptied = (tasks: UserTasks | undefined, ...keys: string[]): UserTasks => {
  const copy: UserTasks = { ...(tasks ?? {}) };
  for (const key of keys) copy[key] = [];
  return copy;
};

function signedOut(state: AuthState): AuthState {
  return {
    ...state,
    user: null,
    isLoggingIn: false,
    accounts: null,
    activeAccount: null,
    loginToken: null,
    accountToken: null,
    // Mended fault: the failed user request is dropped with the user it was for.
    fetchUserError: null,
  };
}

export function auth(state: AuthState = initialState, action: AppAction): AuthState {
  switch (action.type) {
    case LOGIN_REQUEST:
      return { ...state, isLoggingIn: true, error: null };
    case LOGIN_FAILURE:
      return { ...state, isLoggingIn: false, error: withoutRequestBody(action.error) };
    case LOGIN_SUCCESS:
      return { ...state, isLoggingIn: false, error: null, loginToken: tokenOf(action) };
    case ACCOUNTS_SUCCESS:
      return { ...state, accounts: action.response as Account[] };
    case ACCOUNT_CHOSEN:
      return { ...state, activeAccount: action.account as Account };
    case SELECT_ACCOUNT_SUCCESS:
      // An account choice answered after a logout or an expired sign-in signs nobody in.
      if (!state.loginToken) return state;
      return { ...state, loginToken: null, accountToken: tokenOf(action) };
    case ACCOUNTS_FAILURE:
    case SELECT_ACCOUNT_FAILURE:
      if (statusOf(action.error) !== 401) return state;
      // The login token is no longer accepted: back to the login form, saying why.
      return {
        ...state,
        loginToken: null,
        accounts: null,
        activeAccount: null,
        error: { message: SIGN_IN_EXPIRED },
      };
    case ACCOUNT_TOKEN_LOADED_FROM_CACHE:
      return { ...state, loginToken: null, accountToken: action.token as string };
    case ACCOUNT_TOKEN_REFRESH:
      return { ...state, accountToken: action.token as string };
    case USER_SUCCESS: {
      const user = action.response as User;
      return { ...state, user, tasks: user?.tasks ?? {} };
    }
    case USER_FAILURE:
      return { ...state, fetchUserError: withoutRequest(action.error) };
    case USER_CLEAR_TASKS:
      return { ...state, tasks: emptied(state.tasks, String(action.task)) };
    case ACCEPT_NEW_TOS_REQUEST:
      return { ...state, isAcceptingTos: true };
    case ACCEPT_NEW_TOS_SUCCESS:
      return { ...state, isAcceptingTos: false, tasks: emptied(state.tasks, TASK_NEW_TOS_VERSION) };
    case ACCEPT_NEW_TOS_FAILURE:
      return { ...state, isAcceptingTos: false };
    case FETCH_PLAYER_REPRESENTATION_REQUEST:
      return { ...state, isFetchingRepresentation: true };
    case FETCH_PLAYER_REPRESENTATION_SUCCESS:
    case FETCH_PLAYER_REPRESENTATION_FAILURE:
      return {
        ...state,
        isFetchingRepresentation: false,
        representations: action.response as Representation[] | undefined,
      };
    case CONFIRM_REPRESENTATION_REQUEST:
      return { ...state, isConfirmingRepresentation: true };
    case CONFIRM_REPRESENTATION_FAILURE:
      // The player's choices stay due, so they can send them again.
      return { ...state, isConfirmingRepresentation: false };
    case CONFIRM_REPRESENTATION_SUCCESS:
      return {
        ...state,
        isConfirmingRepresentation: false,
        tasks: emptied(state.tasks, TASK_UNCONFIRMED_REPRESENTATIONS, TASK_REPRESENTATION_CONFLICTS),
      };
    case SESSION_EXPIRED:
      // Signed out at once, so that no further request carries the refused token; the logout that
      // follows clears the rest and leaves the message for the login form.
      return { ...signedOut(state), error: { message: SIGN_IN_EXPIRED } };
    case LOGOUT:
      return signedOut(state);
    default:
      return state;
  }
}
