/*
 * Holds the configurations fetched from the server, with flags for a running and a failed fetch.
 * fetchConfigurations sends nothing itself: it returns a description of the request under
 * CALL_API. The three types listed there, in request, success, failure order, are the ones the
 * reducer answers, so the two must change together.
 */
import {
  FETCH_CONFIGURATION_FAILURE,
  FETCH_CONFIGURATION_REQUEST,
  FETCH_CONFIGURATION_SUCCESS,
} from '../store/actionTypes';
import type { AppAction } from '../store/action';
import { CALL_API, type CallApiAction } from '../api/api';
import type { Configurations } from '../types';

/** The name of the one configuration the app reads. */
export const VIDEO_PLAYER_SETTINGS = 'video-player-settings';

type ConfigurationsState = {
  isFetching: boolean;
  isError: boolean;
  configurations: Configurations;
};

const initialState: ConfigurationsState = { isFetching: false, isError: false, configurations: {} };

export function configurations(state: ConfigurationsState = initialState, action: AppAction): ConfigurationsState {
  switch (action.type) {
    case FETCH_CONFIGURATION_REQUEST:
      return { ...state, isFetching: true, isError: false };
    case FETCH_CONFIGURATION_SUCCESS:
      // A null or undefined answer becomes an empty map, so the state holds an object to look
      // names up in. isError is not touched, because the request case has already cleared it.
      return { ...state, isFetching: false, configurations: (action.response as Configurations) ?? {} };
    case FETCH_CONFIGURATION_FAILURE:
      return { ...state, isFetching: false, isError: true };
    default:
      return state;
  }
}

/** GET "/api/configurations"; the answer replaces the whole map. */
export function fetchConfigurations(): CallApiAction {
  return {
    [CALL_API]: {
      endpoint: '/api/configurations',
      options: {},
      types: [FETCH_CONFIGURATION_REQUEST, FETCH_CONFIGURATION_SUCCESS, FETCH_CONFIGURATION_FAILURE],
    },
  };
}
