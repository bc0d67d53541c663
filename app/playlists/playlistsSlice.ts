/*
 * Holds the personal and shared lists of older playlists: the actions that load and change them,
 * the reducers that store the answers, and the selectors that shape them for display. Most
 * requests are plain actions with a CALL_API entry naming the endpoint and the request, success
 * and failure types; the reducers react to those types. updatePlaylists instead calls the API
 * itself and dispatches successes only after every answer is in. Creates, updates and deletes
 * touch the personal list alone. Nesting is handled one level deep: a playlist may hold children
 * in subLists, and both the reducers and the selectors look there.
 */
import { createSelector } from 'reselect';

import { CALL_API, putApi, type CallApiAction } from '../core/api/api';
import type { AppAction } from '../core/store/action';
import {
  CREATE_PLAYLIST_REQUEST,
  CREATE_PLAYLIST_SUCCESS,
  CREATE_PLAYLIST_FAILURE,
  DELETE_PLAYLIST,
  FETCH_PERSONAL_PLAYLISTS_FAILURE,
  FETCH_PERSONAL_PLAYLISTS_REQUEST,
  FETCH_PERSONAL_PLAYLISTS_SUCCESS,
  FETCH_SHARED_PLAYLISTS_FAILURE,
  FETCH_SHARED_PLAYLISTS_REQUEST,
  FETCH_SHARED_PLAYLISTS_SUCCESS,
  UPDATE_PLAYLIST_FAILURE,
  UPDATE_PLAYLIST_REQUEST,
  UPDATE_PLAYLIST_SUCCESS,
} from '../core/store/actionTypes';
import type { AppThunk } from '../core/store/appState';

/** A game event as an older playlist holds it. */
export type EventPlaylistEvent = { id?: string; [field: string]: unknown };

/**
 * A playlist of the older REST interface, holding game events directly. An update sends the whole
 * record back, so every field the server gave travels unchanged.
 */
export type EventPlaylist = {
  _id: string;
  name?: string;
  events?: EventPlaylistEvent[];
  /**
   * Used for sorting through Date.parse; a playlist with a missing or unreadable date sorts last.
   */
  updatedAt?: string;
  createdBy?: { userId?: string; [field: string]: unknown };
  /**
   * Only its truthiness is used here, to tell game playlists from the others.
   */
  game?: unknown;
  /**
   * Its mere presence makes a playlist a parent: even an empty array causes selectAllPlaylists to
   * leave the playlist itself out.
   */
  subLists?: EventPlaylist[];
  parentList?: unknown;
  [field: string]: unknown;
};

export type EventPlaylistList = {
  isFetching: boolean;
  isError: boolean;
  hasMore: boolean;
  /**
   * Null means nothing has been stored yet, which selectors can tell apart from a loaded but empty
   * list.
   */
  playlists: EventPlaylist[] | null;
};

type EventPlaylistsState = { shared: EventPlaylistList; personal: EventPlaylistList };

/**
 * A function rather than a constant, so each reducer's default is its own object.
 */
const emptyList = (): EventPlaylistList => ({ isFetching: false, isError: false, hasMore: true, playlists: null });

const JSON_HEADERS = { 'Content-Type': 'application/json' };

export function fetchPersonalPlaylist(): CallApiAction {
  return {
    [CALL_API]: {
      endpoint: '/api/playlists/personal?offset=0&limit=1000',
      types: [FETCH_PERSONAL_PLAYLISTS_REQUEST, FETCH_PERSONAL_PLAYLISTS_SUCCESS, FETCH_PERSONAL_PLAYLISTS_FAILURE],
    },
  };
}

export function fetchSharedPlaylists(): CallApiAction {
  return {
    [CALL_API]: {
      endpoint: '/api/playlists/shared?offset=0&limit=1000',
      types: [FETCH_SHARED_PLAYLISTS_REQUEST, FETCH_SHARED_PLAYLISTS_SUCCESS, FETCH_SHARED_PLAYLISTS_FAILURE],
    },
  };
}

export function createPlaylist(name: string): CallApiAction {
  return {
    [CALL_API]: {
      endpoint: '/api/playlists',
      options: { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify({ name, events: [] }) },
      types: [CREATE_PLAYLIST_REQUEST, CREATE_PLAYLIST_SUCCESS, CREATE_PLAYLIST_FAILURE],
    },
  };
}

/**
 * Encoding keeps an id with reserved characters inside one path segment: 'p/1' becomes p%2F1.
 */
const playlistPath = (playlist: EventPlaylist) => `/api/playlists/${encodeURIComponent(playlist._id)}`;

/**
 * The body is the full record, so callers must pass the playlist with all its fields, not just the
 * changed ones. The playlistId sits beside the call description, not inside it.
 */
export function updatePlaylist(playlist: EventPlaylist): CallApiAction {
  return {
    [CALL_API]: {
      endpoint: playlistPath(playlist),
      options: { method: 'PUT', headers: JSON_HEADERS, body: JSON.stringify(playlist) },
      types: [UPDATE_PLAYLIST_REQUEST, UPDATE_PLAYLIST_SUCCESS, UPDATE_PLAYLIST_FAILURE],
    },
    playlistId: playlist._id,
  };
}

/**
 * Shares its type with the success of createPlaylist, so a caller that already has the record can
 * put it first in the personal list without a request.
 */
export const createPlaylistSuccess = (response: EventPlaylist): AppAction => ({
  type: CREATE_PLAYLIST_SUCCESS,
  response,
});

/**
 * Changes the store only; no request is described here, so deleting on the server is up to the
 * caller.
 */
export const deletePlaylistFromStore = (playlist: EventPlaylist): AppAction => ({ type: DELETE_PLAYLIST, playlist });

/**
 * Sends every record at once; once all have answered, the store takes the answers in the order of
 * the records. When any request fails, the promise rejects and the store takes none of them.
 */
export function updatePlaylists(playlists: EventPlaylist[]): AppThunk<Promise<EventPlaylist[]>> {
  return async (dispatch) => {
    // Promise.all returns answers in the order of the records, whichever arrives first. It rejects
    // on the first failure but does not cancel requests already sent, so the server may have saved
    // some records that the store does not show as updated.
    const answers = (await Promise.all(
      playlists.map((playlist) => putApi(playlistPath(playlist), playlist)),
    )) as EventPlaylist[];
    answers.forEach((response) => dispatch({ type: UPDATE_PLAYLIST_SUCCESS, response, playlistId: response?._id }));
    return answers;
  };
}

// Reducers

const listOf = (action: AppAction) => action.response as EventPlaylist[];

export function sharedPlaylistsReducer(state: EventPlaylistList = emptyList(), action: AppAction): EventPlaylistList {
  switch (action.type) {
    case FETCH_SHARED_PLAYLISTS_REQUEST:
      return { ...state, isFetching: true, isError: false };
    case FETCH_SHARED_PLAYLISTS_SUCCESS:
      return { ...state, isFetching: false, playlists: listOf(action) };
    case FETCH_SHARED_PLAYLISTS_FAILURE:
      return { ...state, isFetching: false, isError: true };
    default:
      return state;
  }
}

/**
 * Children are searched before the entry's own id. A match yields a copied parent with that one
 * child swapped, leaving the old state untouched. An unknown id leaves every entry as it was,
 * though in a new array, and is not added.
 */
function replaceUpdated(list: EventPlaylist[], updated: EventPlaylist): EventPlaylist[] {
  return list.map((entry) => {
    const children = entry.subLists ?? [];
    const at = children.findIndex((child) => child._id === updated._id);
    if (at >= 0) return { ...entry, subLists: children.map((child, i) => (i === at ? updated : child)) };
    return entry._id === updated._id ? updated : entry;
  });
}

/**
 * Removing a parent takes its children along. Removing a parent's last child leaves subLists as
 * [], so the parent stays stored but no longer shows in selectAllPlaylists.
 */
function withoutPlaylist(list: EventPlaylist[], removed: EventPlaylist): EventPlaylist[] {
  return list
    .filter((entry) => entry._id !== removed._id)
    .map((entry) =>
      entry.subLists && entry.subLists.length > 0
        ? { ...entry, subLists: entry.subLists.filter((child) => child._id !== removed._id) }
        : entry,
    );
}

export function personalPlaylistsReducer(state: EventPlaylistList = emptyList(), action: AppAction): EventPlaylistList {
  // Lets a create, update or delete that comes before the first fetch answer work on an empty list
  // instead of null.
  const list = state.playlists ?? [];
  switch (action.type) {
    case FETCH_PERSONAL_PLAYLISTS_REQUEST:
      return { ...state, isFetching: true, isError: false };
    case FETCH_PERSONAL_PLAYLISTS_SUCCESS:
      // The answer replaces the whole list, including anything added locally while the fetch was
      // running.
      return { ...state, isFetching: false, playlists: listOf(action) };
    case FETCH_PERSONAL_PLAYLISTS_FAILURE:
      return { ...state, isFetching: false, isError: true };
    case CREATE_PLAYLIST_SUCCESS:
      return { ...state, isFetching: false, playlists: [action.response as EventPlaylist, ...list] };
    case UPDATE_PLAYLIST_SUCCESS:
      // Unlike create and delete, an update leaves isFetching alone.
      return { ...state, playlists: replaceUpdated(list, action.response as EventPlaylist) };
    case DELETE_PLAYLIST:
      return { ...state, isFetching: false, playlists: withoutPlaylist(list, action.playlist as EventPlaylist) };
    default:
      return state;
  }
}

/** The store slice `playlists`: the user's personal and shared older playlists. */
export function playlistsReducer(state: EventPlaylistsState | undefined, action: AppAction): EventPlaylistsState {
  const shared = sharedPlaylistsReducer(state?.shared, action);
  const personal = personalPlaylistsReducer(state?.personal, action);
  // Returns the old object when neither list changed, so unrelated actions do not look like a
  // change to subscribers.
  return state && shared === state.shared && personal === state.personal ? state : { shared, personal };
}

// Selectors, each on one list (`personal` or `shared`)

const time = (playlist: EventPlaylist) => {
  const value = playlist.updatedAt ? Date.parse(playlist.updatedAt) : NaN;
  // NaN would make comparisons meaningless, so undated playlists count as infinitely old. Two of
  // them subtract to NaN, which is falsy, so the sort below falls through to their original
  // positions.
  return Number.isNaN(value) ? -Infinity : value;
};

/** Every playlist, a parent replaced by its children, newest change first; null until loaded. */
export const selectAllPlaylists = createSelector(
  [(list: EventPlaylistList) => list.playlists],
  (all): EventPlaylist[] | null => {
    if (all === null) return null;
    // Children take their parent's place before sorting, so each is ordered by its own date. Only
    // one level is opened.
    const flat = all.flatMap((playlist) => (playlist.subLists ? playlist.subLists : [playlist]));
    return flat
      .map((playlist, index) => ({ playlist, index }))
      .sort((a, b) => time(b.playlist) - time(a.playlist) || a.index - b.index)
      .map(({ playlist }) => playlist);
  },
);

/** Playlists that belong to no game, and game playlists that are children of another. */
export const selectMixedPlaylists = createSelector([selectAllPlaylists], (all) =>
  all === null ? null : all.filter((playlist) => !playlist.game || playlist.parentList),
);

/** The top-level playlists events may be added to: those of no game, in stored order. */
export const selectAddablePlaylists = createSelector(
  [(list: EventPlaylistList) => list.playlists],
  (all): EventPlaylist[] => (all ?? []).filter((playlist) => !playlist.game),
);
