/**
 * The report being edited: its store slice, the editor actions, the save request and the
 * middleware that saves the report after editing actions.
 */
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
  REPORT_EDITOR_MARK_COMPLETION_STATUS,
  REPORT_EDITOR_REMOVE_ATTACHED_PLAYLIST,
  REPORT_EDITOR_SAVE_EDITING_REPORT_FAILURE,
  REPORT_EDITOR_SAVE_EDITING_REPORT_REQUEST,
  REPORT_EDITOR_SAVE_EDITING_REPORT_SUCCESS,
  REPORT_EDITOR_SET_CURRENT_EDITING_REPORT,
  REPORT_EDITOR_SET_CURRENT_EDITING_REPORT_TAGS,
  REPORT_EDITOR_SET_FIELD_VALUE,
  REPORT_EDITOR_TOGGLE_REPORT_ROSTER_ITEM,
} from '../core/store/actionTypes';
import type { AppAction } from '../core/store/action';
import { CALL_API, type CallApiAction } from '../core/api/api';
import { getCurrentSeason } from '../components/helpers/season';
import type { FieldValue, PlaylistNode, RosterPlayer, rosterItem, ScoutingReport } from './types';

export type ReportEditorState = {
  /** The empty object until a report is set. */
  report: ScoutingReport | Record<string, never>;
  isSavingReport: boolean;
  hasError: boolean;
  attachedPlaylists: PlaylistNode[];
  isFetchingAttachedPlaylists: boolean;
};

export const initialReportEditorState: ReportEditorState = {
  report: {},
  isSavingReport: false,
  hasError: false,
  attachedPlaylists: [],
  isFetchingAttachedPlaylists: false,
};

/** Milliseconds without a further field change before a field change is saved. */
export const FIELD_SAVE_DELAY = 1000;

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
      return { ...state, isSavingReport: false, hasError: true };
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

type EditorStateHolder = { reportEditor?: ReportEditorState };

const editedReport = (state: unknown): ScoutingReport | null => {
  const report = (state as EditorStateHolder).reportEditor?.report;
  return report && hasReport(report) ? report : null;
};

/**
 * Saves the edited report after editing actions: at once for most of them, 1000 ms after the last
 * field change for field changes. One save runs at a time; a save asked for meanwhile waits and
 * then sends the report as it stands. A field change still waiting when another report is opened
 * or the editor closes is saved at once, so no edit is lost.
 */
export const reportEditorAutosave: Middleware = (store) => {
  let timer: ReturnType<typeof setTimeout> | null = null;
  /** The report the waiting field change belongs to. */
  let timerReportId: string | null = null;
  let saving = false;
  /** Reports to save once the running save ends: the edited one is read afresh, a left one as it was left. */
  const waiting = new Map<string, ScoutingReport>();

  const send = (report: ScoutingReport) => {
    saving = true;
    const done = store.dispatch(saveEditingReport(report._id, getCurrentSeason(), report) as never) as unknown;
    Promise.resolve(done)
      .catch(() => undefined)
      .then(() => {
        saving = false;
        const [next] = waiting.keys();
        if (next === undefined) return;
        const left = waiting.get(next)!;
        waiting.delete(next);
        const current = editedReport(store.getState());
        send(current && current._id === next ? current : left);
      });
  };

  const save = (report: ScoutingReport | null) => {
    if (!report) return;
    if (saving) {
      waiting.set(report._id, report);
      return;
    }
    send(report);
  };

  const clearTimer = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    timerReportId = null;
  };

  return (next) => (action) => {
    const type = (action as AppAction).type;
    const before = type === REPORT_EDITOR_SET_CURRENT_EDITING_REPORT ? editedReport(store.getState()) : null;
    const result = next(action);

    if (type === REPORT_EDITOR_SET_FIELD_VALUE) {
      if (timer) clearTimeout(timer);
      timerReportId = editedReport(store.getState())?._id ?? null;
      timer = setTimeout(() => {
        timer = null;
        timerReportId = null;
        save(editedReport(store.getState()));
      }, FIELD_SAVE_DELAY);
    } else if (type === REPORT_EDITOR_SET_CURRENT_EDITING_REPORT) {
      const incoming = editedReport(store.getState());
      if (timer && before && timerReportId === before._id && incoming?._id !== before._id) {
        clearTimer();
        save(before);
      }
    } else if (type === REPORT_EDITOR_CLOSE_EDITING_REPORT) {
      if (timer) {
        clearTimer();
        save(editedReport(store.getState()));
      }
    } else if (type && SAVED_AT_ONCE.has(type)) {
      save(editedReport(store.getState()));
    }
    return result;
  };
};
