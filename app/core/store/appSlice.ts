import {
  LOGIN_FAILURE,
  LOGOUT,
  RESET_ERROR_MESSAGE,
  SOCKET_CLOSED,
  SOCKET_CONNECTED,
  VERSION_REQUEST,
  VERSION_SUCCESS,
} from './actionTypes';
import type { AppAction } from './action';
import type { AppError } from '../types';
import { getBrand, getModel, getReadableVersion } from '../../platform/device';

/** The state of the app itself. */
export type AppState = {
  currentVersion: string;
  deviceModel: string;
  deviceBrand: string;
  drawerOpen: boolean;
  socketConnected: boolean;
  isFetchingVersion?: boolean;
  /** The newest version the server names for this platform, or "?". */
  remoteVersion?: string;
  /** The application error, or null. */
  error?: AppError | null;
};

function initialAppState(): AppState {
  return {
    currentVersion: getReadableVersion(),
    deviceModel: getModel(),
    deviceBrand: getBrand(),
    drawerOpen: false,
    socketConnected: false,
  };
}

const initialState = initialAppState();

/** `version` of the first element of the version answer, or "?" when there is none. */
function remoteVersionOf(response: unknown): string {
  const first = Array.isArray(response) ? (response[0] as { version?: unknown } | undefined) : undefined;
  const version = first && typeof first === 'object' ? first.version : undefined;
  return version === undefined || version === null || version === '' ? '?' : String(version);
}

export function app(state: AppState = initialState, action: AppAction): AppState {
  // Any action that carries an application error sets it first; the type is handled on the result.
  const current = action.appError ? { ...state, error: action.appError as AppError } : state;
  switch (action.type) {
    case VERSION_REQUEST:
      return { ...current, isFetchingVersion: true };
    case VERSION_SUCCESS:
      return { ...current, isFetchingVersion: false, remoteVersion: remoteVersionOf(action.response) };
    case RESET_ERROR_MESSAGE:
    case LOGOUT:
    case LOGIN_FAILURE:
      return { ...current, error: null };
    case SOCKET_CONNECTED:
      return { ...current, socketConnected: true };
    case SOCKET_CLOSED:
      return { ...current, socketConnected: false };
    default:
      return current;
  }
}
