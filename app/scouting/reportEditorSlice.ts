/**
 * The report being edited: its store slice, the editor actions, the save request and the
 * middleware that saves the report after editing actions.
 */
import NetInfo from '@react-native-community/netinfo';
import type { Middleware } from 'redux';

import {
  REPORT_EDITOR_ADD_ATTACHED_PLAYLISTS,
  REPORT_EDITOR_ADD_REPORT_ROSTER_ITEM,
  REPORT_EDITOR_CHANGE_JERSEY_NUMBER,
  REPORT_EDITOR_CHANGE_POSITION,
  REPORT_EDITOR_CLEAR_ERROR,
  REPORT_EDITOR_CLOSE_EDITING_REPORT,
  REPORT_EDITOR_FETCH_ATTACHED_PLAYLIST_FAILURE,
  REPORT_EDITOR_FETCH_ATTACHED_PLAYLIST_START,
  REPORT_EDITOR_FETCH_ATTACHED_PLAYLIST_SUCCESS,
  LOGOUT,
  REPORT_EDITOR_MARK_COMPLETION_STATUS,
  REPORT_EDITOR_REMOVE_ATTACHED_PLAYLIST,
  REPORT_EDITOR_SAVE_EDITING_REPORT_FAILURE,
  REPORT_EDITOR_SAVE_EDITING_REPORT_REQUEST,
  REPORT_EDITOR_SAVE_EDITING_REPORT_SUCCESS,
  REPORT_EDITOR_SAVE_STATUS,
  REPORT_EDITOR_SET_CURRENT_EDITING_REPORT,
  REPORT_EDITOR_SET_CURRENT_EDITING_REPORT_TAGS,
  REPORT_EDITOR_SET_FIELD_VALUE,
  REPORT_EDITOR_TOGGLE_REPORT_ROSTER_ITEM,
  SESSION_EXPIRED,
  USER_SUCCESS,
} from '../core/store/actionTypes';
import type { AppAction } from '../core/store/action';
import { CALL_API, type CallApiAction } from '../core/api/api';
import type { User } from '../core/types';
import { deviceStorage } from '../platform/storage';
import { loadPendingEdits, pendingEditsKey, pendingEditsWriter, type PendingEditsStorage } from './pendingEdits';
import { getCurrentSeason } from '../components/helpers/season';
import type { FieldValue, PlaylistNode, RosterPlayer, rosterItem, ScoutingReport } from './types';

/**
 * How the edited report stands with the server: "saved" (nothing waits), "pending" (an edit waits
 * for its save), "retrying" (a save failed for want of a server and is sent again), "session" (the
 * server no longer took the sign-in: sent at the next sign-in), "refused" (the server refused it).
 */
type SaveState = 'saved' | 'pending' | 'retrying' | 'session' | 'refused';

export type SaveStatus = {
  reportId: string | null;
  state: SaveState;
  /** The report's edits were kept on this device from an earlier start or sign-in. */
  restored: boolean;
};

export type ReportEditorState = {
  /** The empty object until a report is set. */
  report: ScoutingReport | Record<string, never>;
  isSavingReport: boolean;
  hasError: boolean;
  attachedPlaylists: PlaylistNode[];
  isFetchingAttachedPlaylists: boolean;
  saveStatus: SaveStatus;
};

export const initialReportEditorState: ReportEditorState = {
  report: {},
  isSavingReport: false,
  hasError: false,
  attachedPlaylists: [],
  isFetchingAttachedPlaylists: false,
  saveStatus: { reportId: null, state: 'saved', restored: false },
};

export const SAVE_FAILED_MESSAGE = 'Cannot save the report. Please try again later!';

/** Milliseconds without a further field change before a field change is saved. */
const FIELD_SAVE_DELAY = 1000;

// Action creators

export const setCurrentEditingReport = (report: ScoutingReport): AppAction => ({
  type: REPORT_EDITOR_SET_CURRENT_EDITING_REPORT,
  report,
});
export const setCurrentEditingReportTags = (tags: string[]): AppAction => ({
  type: REPORT_EDITOR_SET_CURRENT_EDITING_REPORT_TAGS,
  tags,
});
export const addRosterItem = (player: RosterPlayer, teamId: string): AppAction => ({
  type: REPORT_EDITOR_ADD_REPORT_ROSTER_ITEM,
  player,
  teamId,
});
export const toggleRosterItem = (playerId: string): AppAction => ({
  type: REPORT_EDITOR_TOGGLE_REPORT_ROSTER_ITEM,
  playerId,
});
export const changeJerseyNumber = (playerId: string, jerseyNumber: number | null | undefined): AppAction => ({
  type: REPORT_EDITOR_CHANGE_JERSEY_NUMBER,
  playerId,
  jerseyNumber,
});
export const changePosition = (playerId: string, position: string): AppAction => ({
  type: REPORT_EDITOR_CHANGE_POSITION,
  playerId,
  position,
});
export const setFieldValue = (playerId: string, values: FieldValue[]): AppAction => ({
  type: REPORT_EDITOR_SET_FIELD_VALUE,
  playerId,
  values,
});
export const markCompletionStatus = (value: boolean): AppAction => ({
  type: REPORT_EDITOR_MARK_COMPLETION_STATUS,
  value,
});
export const addPlaylists = (playerId: string, playlists: PlaylistNode[]): AppAction => ({
  type: REPORT_EDITOR_ADD_ATTACHED_PLAYLISTS,
  playlists,
  playerId,
});
export const removePlaylist = (playerId: string, playlist: PlaylistNode): AppAction => ({
  type: REPORT_EDITOR_REMOVE_ATTACHED_PLAYLIST,
  playerId,
  playlist,
});
export const fetchAttachedPlaylistsStart = (): AppAction => ({ type: REPORT_EDITOR_FETCH_ATTACHED_PLAYLIST_START });
export const fetchAttachedPlaylistsSuccess = (playlists: PlaylistNode[]): AppAction => ({
  type: REPORT_EDITOR_FETCH_ATTACHED_PLAYLIST_SUCCESS,
  playlists,
});
export const fetchAttachedPlaylistsFailure = (): AppAction => ({ type: REPORT_EDITOR_FETCH_ATTACHED_PLAYLIST_FAILURE });
export const clearError = (): AppAction => ({ type: REPORT_EDITOR_CLEAR_ERROR });
/** The editor is closing: a field change still waiting for its save is saved now. */
export const closeEditingReport = (): AppAction => ({ type: REPORT_EDITOR_CLOSE_EDITING_REPORT });

/** PUT of the whole report. */
export function saveEditingReport(
  reportId: string,
  season: number = getCurrentSeason(),
  report: ScoutingReport,
): CallApiAction {
  return {
    [CALL_API]: {
      endpoint: `/api/scouting/reports/${encodeURIComponent(reportId)}?season=${encodeURIComponent(season)}`,
      types: [
        REPORT_EDITOR_SAVE_EDITING_REPORT_REQUEST,
        REPORT_EDITOR_SAVE_EDITING_REPORT_SUCCESS,
        REPORT_EDITOR_SAVE_EDITING_REPORT_FAILURE,
      ],
      options: {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(report),
      },
    },
    reportId,
  };
}

// Reducer

const hasReport = (report: ReportEditorState['report']): report is ScoutingReport =>
  typeof (report as ScoutingReport)._id === 'string';

/** Copies of the roster items of one player changed by `change`; other items stay as they are. */
function changePlayers(
  state: ReportEditorState,
  playerId: unknown,
  change: (item: rosterItem) => rosterItem,
): ReportEditorState {
  if (!hasReport(state.report)) return state;
  const players = (state.report.players ?? []).map((item) => (item.player?._id === playerId ? change(item) : item));
  return { ...state, report: { ...state.report, players } };
}

/**
 * Attaches playlists to one player. What is new is decided by the player's own lists, not by the
 * rows shown: those may still be another player's while the selected player's are on their way.
 */
function addAttached(state: ReportEditorState, playerId: unknown, playlists: PlaylistNode[]): ReportEditorState {
  const given = playlists.filter((playlist, index) => playlists.findIndex((p) => p.id === playlist.id) === index);
  const own = new Set(
    (hasReport(state.report) ? (state.report.players ?? []) : [])
      .filter((item) => item.player?._id === playerId)
      .flatMap((item) => item.attachedPlaylists ?? []),
  );
  const fresh = given.filter((playlist) => !own.has(playlist.id)).map((playlist) => playlist.id);
  const changed = changePlayers(state, playerId, (item) => ({
    ...item,
    attachedPlaylists: [...(item.attachedPlaylists ?? []), ...fresh],
  }));
  const shown = new Set(state.attachedPlaylists.map((playlist) => playlist.id));
  return { ...changed, attachedPlaylists: [...state.attachedPlaylists, ...given.filter((p) => !shown.has(p.id))] };
}

function removeAttached(state: ReportEditorState, playerId: unknown, playlist: PlaylistNode): ReportEditorState {
  const changed = changePlayers(state, playerId, (item) => ({
    ...item,
    attachedPlaylists: (item.attachedPlaylists ?? []).filter((id) => id !== playlist.id),
  }));
  return { ...changed, attachedPlaylists: state.attachedPlaylists.filter((entry) => entry.id !== playlist.id) };
}

export function reportEditor(
  state: ReportEditorState = initialReportEditorState,
  action: AppAction,
): ReportEditorState {
  switch (action.type) {
    case REPORT_EDITOR_SET_CURRENT_EDITING_REPORT:
      return { ...state, report: action.report as ScoutingReport, attachedPlaylists: [] };
    case REPORT_EDITOR_SET_CURRENT_EDITING_REPORT_TAGS:
      if (!hasReport(state.report)) return state;
      return { ...state, report: { ...state.report, tags: action.tags as string[] } };
    case REPORT_EDITOR_ADD_REPORT_ROSTER_ITEM: {
      if (!hasReport(state.report)) return state;
      const item: rosterItem = {
        player: action.player as RosterPlayer,
        team: action.teamId as string,
        lineup: false,
        selected: true,
        values: [],
      };
      return { ...state, report: { ...state.report, players: [...(state.report.players ?? []), item] } };
    }
    case REPORT_EDITOR_TOGGLE_REPORT_ROSTER_ITEM:
      return changePlayers(state, action.playerId, (item) => ({ ...item, selected: !item.selected }));
    case REPORT_EDITOR_CHANGE_JERSEY_NUMBER:
      return changePlayers(state, action.playerId, (item) => ({
        ...item,
        jerseyNumber: action.jerseyNumber as number | null,
      }));
    case REPORT_EDITOR_CHANGE_POSITION:
      return changePlayers(state, action.playerId, (item) => ({
        ...item,
        player: { ...item.player, playerPosition: action.position as string },
      }));
    case REPORT_EDITOR_SET_FIELD_VALUE:
      return changePlayers(state, action.playerId, (item) => ({ ...item, values: action.values as FieldValue[] }));
    case REPORT_EDITOR_MARK_COMPLETION_STATUS:
      if (!hasReport(state.report)) return state;
      return { ...state, report: { ...state.report, completed: action.value as boolean } };
    case REPORT_EDITOR_ADD_ATTACHED_PLAYLISTS:
      return addAttached(state, action.playerId, (action.playlists as PlaylistNode[] | undefined) ?? []);
    case REPORT_EDITOR_REMOVE_ATTACHED_PLAYLIST:
      return removeAttached(state, action.playerId, action.playlist as PlaylistNode);
    case REPORT_EDITOR_FETCH_ATTACHED_PLAYLIST_START:
      return { ...state, attachedPlaylists: [], isFetchingAttachedPlaylists: true };
    case REPORT_EDITOR_FETCH_ATTACHED_PLAYLIST_SUCCESS: {
      const fetched = (action.playlists as PlaylistNode[] | undefined) ?? [];
      // The start emptied the rows: what they hold now was attached while the fetch ran, and stays.
      // Without a fetch running the answer is the whole list (a player without lists gets none).
      const known = new Set(fetched.map((playlist) => playlist.id));
      const attachedMeanwhile = state.isFetchingAttachedPlaylists
        ? state.attachedPlaylists.filter((playlist) => !known.has(playlist.id))
        : [];
      return { ...state, attachedPlaylists: [...fetched, ...attachedMeanwhile], isFetchingAttachedPlaylists: false };
    }
    case REPORT_EDITOR_FETCH_ATTACHED_PLAYLIST_FAILURE:
      return { ...state, isFetchingAttachedPlaylists: false };
    case REPORT_EDITOR_CLEAR_ERROR:
      return { ...state, hasError: false };
    case REPORT_EDITOR_SAVE_EDITING_REPORT_REQUEST:
      return { ...state, isSavingReport: true, hasError: false };
    case REPORT_EDITOR_SAVE_EDITING_REPORT_SUCCESS: {
      const answer = action.response as Partial<ScoutingReport> | null;
      const next = { ...state, isSavingReport: false, hasError: false };
      // Only the saved report takes the server's time stamp; a save of a report left meanwhile changes nothing.
      if (!hasReport(state.report) || !answer || answer._id !== state.report._id) return next;
      return { ...next, report: { ...state.report, updatedAt: answer.updatedAt } };
    }
    case REPORT_EDITOR_SAVE_EDITING_REPORT_FAILURE:
      // A retry that fails again, or a save in the background, shows in the status line only.
      if (action.retry) return { ...state, isSavingReport: false };
      return { ...state, isSavingReport: false, hasError: true };
    case REPORT_EDITOR_SAVE_STATUS:
      return { ...state, saveStatus: action.status as SaveStatus };
    default:
      return state;
  }
}

// Autosave

/** Editing actions saved at once; a field value change is saved after a pause instead. */
const SAVED_AT_ONCE = new Set<string>([
  REPORT_EDITOR_SET_CURRENT_EDITING_REPORT_TAGS,
  REPORT_EDITOR_TOGGLE_REPORT_ROSTER_ITEM,
  REPORT_EDITOR_ADD_REPORT_ROSTER_ITEM,
  REPORT_EDITOR_CHANGE_JERSEY_NUMBER,
  REPORT_EDITOR_CHANGE_POSITION,
  REPORT_EDITOR_MARK_COMPLETION_STATUS,
  REPORT_EDITOR_ADD_ATTACHED_PLAYLISTS,
  REPORT_EDITOR_REMOVE_ATTACHED_PLAYLIST,
]);

/** Milliseconds before the first, second, ... retry of a failed save; the last one repeats. */
export const SAVE_RETRY_DELAYS = [2000, 4000, 8000, 16000, 30000];

type EditorStateHolder = {
  reportEditor?: ReportEditorState;
  auth?: { user?: User | null; activeAccount?: { _id?: string } | null };
};

const editedReport = (state: unknown): ScoutingReport | null => {
  const report = (state as EditorStateHolder).reportEditor?.report;
  return report && hasReport(report) ? report : null;
};

const signedInUser = (state: unknown) => (state as EditorStateHolder).auth?.user ?? null;
const accountOf = (state: unknown) =>
  signedInUser(state)?.account?._id ?? (state as EditorStateHolder).auth?.activeAccount?._id ?? null;

/** What a failed save means for the next try. */
function failureKind(error: unknown): Exclude<SaveState, 'saved' | 'pending'> {
  const status = (error as { statusCode?: unknown } | null | undefined)?.statusCode;
  if (typeof status !== 'number') return 'retrying';
  if (status === 401) return 'session';
  if (status === 408 || status === 429 || status >= 500) return 'retrying';
  return 'refused';
}

const timeOf = (text: string | undefined) => {
  const time = text ? Date.parse(text) : NaN;
  return Number.isNaN(time) ? 0 : time;
};

/** What this device knows of one report it edited (or found kept) in this sign-in. */
type Local = {
  report: ScoutingReport;
  /** Bumped by every edit; a save carries the revision it sent. */
  revision: number;
  savedRevision: number;
  failure: Exclude<SaveState, 'saved' | 'pending'> | null;
  failures: number;
  retry: ReturnType<typeof setTimeout> | null;
  restored: boolean;
  /** The device key of its kept copy; none without a signed-in user. */
  key: string | null;
  accountId: string | null;
};

const unsaved = (local: Local) => local.revision > local.savedRevision;

/** Calls `onBack` each time the connection returns after it was lost; gives the unsubscribe. */
type ConnectionWatch = (onBack: () => void) => () => void;

const watchNetInfo: ConnectionWatch = (onBack) => {
  let online: boolean | null = null;
  return NetInfo.addEventListener((state) => {
    const now = state.isConnected !== false && state.isInternetReachable !== false;
    if (online === false && now) onBack();
    online = now;
  });
};

type AutosaveOptions = { storage?: PendingEditsStorage; watchConnection?: ConnectionWatch };

/**
 * Saves the edited report after editing actions: at once for most of them, 1000 ms after the last
 * field change for field changes. One save runs at a time; a save asked for meanwhile waits and
 * then sends the report as it stands. A field change still waiting when another report is opened
 * or the editor closes is saved at once.
 *
 * Nothing is lost on the way: every edit is kept on the device until the server has taken it; a
 * save that failed for want of a server is sent again after a growing pause and as soon as the
 * connection returns; and when the user record arrives (a start, a reload, a new sign-in) the
 * edits kept for that user are sent. A report opened again starts from the freshest copy this
 * device has, so no save sends fields older than the ones it saved before.
 */
export function createReportEditorAutosave({
  storage = deviceStorage,
  watchConnection = watchNetInfo,
}: AutosaveOptions = {}): Middleware {
  return (store) => {
    const writer = pendingEditsWriter(storage);
    let timer: ReturnType<typeof setTimeout> | null = null;
    /** The report the waiting field change belongs to. */
    let timerReportId: string | null = null;
    let inFlight: { local: Local; revision: number } | null = null;
    /** Reports to save once the running save ends, in the order asked. */
    const waiting = new Set<string>();
    const locals = new Map<string, Local>();
    let restoredFor: string | null = null;
    let unwatch: (() => void) | null = null;
    let announced: SaveStatus = initialReportEditorState.saveStatus;

    const keep = (local: Local) => {
      if (!local.key) return;
      writer.keep(local.key, () => ({ report: local.report, accountId: local.accountId, keptAt: Date.now() }));
    };

    /** Tells the form how the edited report stands, when that has changed. */
    const announce = () => {
      const report = editedReport(store.getState());
      const local = report ? locals.get(report._id) : undefined;
      const state: SaveState = !local ? 'saved' : unsaved(local) ? (local.failure ?? 'pending') : 'saved';
      const next: SaveStatus = { reportId: report?._id ?? null, state, restored: !!local?.restored };
      if (
        next.reportId === announced.reportId &&
        next.state === announced.state &&
        next.restored === announced.restored
      )
        return;
      announced = next;
      store.dispatch({ type: REPORT_EDITOR_SAVE_STATUS, status: next });
    };

    const watchWhileRetrying = () => {
      const retrying = [...locals.values()].some((local) => local.failure === 'retrying' && unsaved(local));
      if (retrying && !unwatch) {
        unwatch = watchConnection(() => {
          for (const [id, local] of locals) {
            if (local.failure !== 'retrying' || !unsaved(local)) continue;
            if (local.retry) clearTimeout(local.retry);
            local.retry = null;
            save(id, true);
          }
        });
      } else if (!retrying && unwatch) {
        unwatch();
        unwatch = null;
      }
    };

    const localFor = (report: ScoutingReport): Local => {
      let local = locals.get(report._id);
      if (!local) {
        const user = signedInUser(store.getState());
        local = {
          report,
          revision: 0,
          savedRevision: 0,
          failure: null,
          failures: 0,
          retry: null,
          restored: false,
          key: user?._id ? pendingEditsKey(user._id, report._id) : null,
          accountId: accountOf(store.getState()),
        };
        locals.set(report._id, local);
      }
      return local;
    };

    /** The edited report changed: it is unsaved from now on, and kept on the device. */
    const edited = () => {
      const report = editedReport(store.getState());
      if (!report) return;
      const local = localFor(report);
      local.report = report;
      local.revision += 1;
      keep(local);
    };

    const send = (id: string, retry: boolean) => {
      const current = editedReport(store.getState());
      const local = locals.get(id) ?? (current && current._id === id ? localFor(current) : undefined);
      if (!local) return;
      if (current && current._id === id) local.report = current;
      inFlight = { local, revision: local.revision };
      const call = saveEditingReport(id, getCurrentSeason(), local.report);
      // A retry, a save while an earlier failure is not yet mended, or a save of a report not being
      // edited tells of its failure in the status line instead of an alert: one alert per outage.
      const quiet = retry || local.failure !== null || current?._id !== id;
      const done = store.dispatch({ ...call, retry: quiet } as never) as unknown;
      Promise.resolve(done)
        .catch(() => undefined)
        .then(() => {
          inFlight = null;
          const [next] = waiting;
          if (next === undefined) return;
          waiting.delete(next);
          send(next, false);
        });
    };

    function save(id: string | undefined, retry = false) {
      if (!id) return;
      if (inFlight) {
        waiting.add(id);
        return;
      }
      send(id, retry);
    }

    const saved = (action: AppAction) => {
      const sent = inFlight;
      if (!sent || sent.local.report._id !== action.reportId) return;
      const { local, revision } = sent;
      const answer = action.response as Partial<ScoutingReport> | null;
      if (typeof answer?.updatedAt === 'string') local.report = { ...local.report, updatedAt: answer.updatedAt };
      local.savedRevision = Math.max(local.savedRevision, revision);
      local.failure = null;
      local.failures = 0;
      if (local.retry) clearTimeout(local.retry);
      local.retry = null;
      if (!unsaved(local) && local.key) writer.drop(local.key);
      else if (unsaved(local)) keep(local);
    };

    const failed = (action: AppAction) => {
      const sent = inFlight;
      if (!sent || sent.local.report._id !== action.reportId) return;
      const { local } = sent;
      if (!locals.has(local.report._id)) return;
      local.failure = failureKind(action.error);
      local.failures += 1;
      if (local.retry) clearTimeout(local.retry);
      local.retry = null;
      if (local.failure !== 'retrying') return;
      const delay = SAVE_RETRY_DELAYS[Math.min(local.failures, SAVE_RETRY_DELAYS.length) - 1];
      local.retry = setTimeout(() => {
        local.retry = null;
        if (locals.get(local.report._id) === local && unsaved(local)) save(local.report._id, true);
      }, delay);
    };

    /** The copy a report opened for editing starts from: this device's, unless the server's is newer and nothing waits. */
    const freshest = (incoming: ScoutingReport): ScoutingReport => {
      const local = incoming?._id ? locals.get(incoming._id) : undefined;
      if (!local) return incoming;
      if (!unsaved(local) && timeOf(incoming.updatedAt) > timeOf(local.report.updatedAt)) {
        local.report = incoming;
        return incoming;
      }
      return local.report;
    };

    /** Sends what the device kept for this user (and account) and this device has not edited since. */
    const restore = async (userId: string) => {
      const accountId = accountOf(store.getState());
      for (const entry of await loadPendingEdits(storage, userId)) {
        if (restoredFor !== userId) return;
        if (entry.accountId && accountId && entry.accountId !== accountId) continue;
        const id = entry.report._id;
        if (locals.has(id)) continue;
        const local = localFor(entry.report);
        local.revision = 1;
        local.restored = true;
        local.accountId = entry.accountId ?? accountId;
        // A report already open takes the kept edits too, or its next save would send it without them.
        if (editedReport(store.getState())?._id === id) store.dispatch(setCurrentEditingReport(entry.report));
        save(id);
      }
      announce();
    };

    const forgetAll = () => {
      if (timer) clearTimeout(timer);
      timer = null;
      timerReportId = null;
      for (const local of locals.values()) if (local.retry) clearTimeout(local.retry);
      locals.clear();
      waiting.clear();
      restoredFor = null;
      unwatch?.();
      unwatch = null;
    };

    const clearTimer = () => {
      if (timer) clearTimeout(timer);
      timer = null;
      timerReportId = null;
    };

    return (next) => (incomingAction) => {
      let action = incomingAction as AppAction;
      const type = action.type;
      const before = type === REPORT_EDITOR_SET_CURRENT_EDITING_REPORT ? editedReport(store.getState()) : null;
      if (type === REPORT_EDITOR_SET_CURRENT_EDITING_REPORT && action.report) {
        const chosen = freshest(action.report as ScoutingReport);
        if (chosen !== action.report) action = { ...action, report: chosen };
      }
      const result = next(action);

      if (type === REPORT_EDITOR_SET_FIELD_VALUE) {
        edited();
        if (timer) clearTimeout(timer);
        timerReportId = editedReport(store.getState())?._id ?? null;
        timer = setTimeout(() => {
          timer = null;
          timerReportId = null;
          save(editedReport(store.getState())?._id);
        }, FIELD_SAVE_DELAY);
      } else if (type === REPORT_EDITOR_SET_CURRENT_EDITING_REPORT) {
        const incoming = editedReport(store.getState());
        if (timer && before && timerReportId === before._id && incoming?._id !== before._id) {
          clearTimer();
          save(before._id);
        }
      } else if (type === REPORT_EDITOR_CLOSE_EDITING_REPORT) {
        if (timer) {
          clearTimer();
          save(editedReport(store.getState())?._id);
        }
      } else if (type && SAVED_AT_ONCE.has(type)) {
        edited();
        save(editedReport(store.getState())?._id);
      } else if (type === REPORT_EDITOR_SAVE_EDITING_REPORT_SUCCESS) {
        saved(action);
      } else if (type === REPORT_EDITOR_SAVE_EDITING_REPORT_FAILURE) {
        failed(action);
      } else if (type === USER_SUCCESS) {
        const userId = signedInUser(store.getState())?._id;
        if (userId && restoredFor !== userId) {
          restoredFor = userId;
          void restore(userId);
        }
      } else if (type === LOGOUT || type === SESSION_EXPIRED) {
        // What waits is kept on the device; the next sign-in of the same user sends it.
        forgetAll();
      }
      if (
        type !== REPORT_EDITOR_SAVE_STATUS &&
        (type?.startsWith('REPORT_EDITOR_') || type === LOGOUT || type === SESSION_EXPIRED)
      ) {
        watchWhileRetrying();
        announce();
      }
      return result;
    };
  };
}

export const reportEditorAutosave: Middleware = createReportEditorAutosave();
