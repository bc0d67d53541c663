/**
 * The `playerRating` slice: what the rating screens share (template, members, the rated roster, the
 * open game with its record and lines, running saves, and the records of a player's games).
 */
import { randomUuid } from '../../events/randomIds';

import * as types from '../../core/store/actionTypes';
import type { AppAction } from '../../core/store/action';
import type { RosterEntry } from '../types';
import { sideId } from './access';
import type { LineEntry, PersonRef, RatingMember, RatingRecord, RatingTemplate, RatingValue } from './types';

/**
 * State shared by the rating screens. The reducer replaces objects and arrays instead of changing
 * them, so a changed reference is the sign of a change.
 */
export type PlayerRatingState = {
  game: RatingRecord['game'] | null;
  members: RatingMember[] | null;
  selectedMembers: string[];
  rosters: RosterEntry[] | null;
  /** Absent until the first answer, null when the answer holds no record. */
  gameRating?: RatingRecord | null;
  /**
   * Lines from the last fetched record or the last copy. A line set on screen goes into gameRating
   * and not in here.
   */
  lineInfo: LineEntry[];
  /**
   * Null both before the first answer and when there is no active template. Setting values,
   * setting lines and updating records all do nothing while it is null.
   */
  ratingTemplate: RatingTemplate | null;
  /** One mark per running save of a player. */
  savingPlayerIds: string[];
  /** Players whose last finished save failed: what the screens show is not on the server. */
  unsavedPlayerIds: string[];
  /**
   * Each answer is appended without removing duplicates, so a game can occur more than once.
   */
  playerRatingRecords: RatingRecord[];
  isFetchingGame: boolean;
  isFetchingRosters: boolean;
  isFetchingRatingTemplate: boolean;
  isFetchingMembers: boolean;
  isFetchingGameRating: boolean;
  isCopyingLineInfo: boolean;
  isFetchingPlayerRatingRecords: boolean;
};

/**
 * gameRating is left out on purpose: undefined means no answer yet, while null means an answer
 * without a record.
 */
const initialState: PlayerRatingState = {
  game: null,
  members: null,
  selectedMembers: [],
  rosters: null,
  lineInfo: [],
  ratingTemplate: null,
  savingPlayerIds: [],
  unsavedPlayerIds: [],
  playerRatingRecords: [],
  isFetchingGame: false,
  isFetchingRosters: false,
  isFetchingRatingTemplate: false,
  isFetchingMembers: false,
  isFetchingGameRating: false,
  isCopyingLineInfo: false,
  isFetchingPlayerRatingRecords: false,
};

/**
 * Turns an answer that is not an array, such as null or an error object, into an empty list. The
 * elements themselves are not checked.
 */
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

type SideGame = {
  home?: { _id?: string; qvId?: string } | null;
  away?: { _id?: string; qvId?: string } | null;
  date?: string;
};

/** The same game: equal home side, away side and date, a side named by `_id` or else `qvId`. */
export const isSameRatedGame = (a: SideGame | null | undefined, b: SideGame | null | undefined) =>
  !!a && !!b && sideId(a.home) === sideId(b.home) && sideId(a.away) === sideId(b.away) && a.date === b.date;

/**
 * Puts one rater's value for one player into the open game's record. It creates the record if
 * there is none, adds the rater if they have no entry yet, and otherwise replaces or appends the
 * player's value. It needs the open game and a template, or the state comes back unchanged.
 */
function upsertRatingValue(state: PlayerRatingState, user: PersonRef, player: PersonRef, value: RatingValue) {
  if (!state.game || !state.ratingTemplate) return state;
  const record = state.gameRating;
  if (!record) {
    // The id is made locally because no server record is held yet; the next fetch of the game's
    // rating replaces the whole record.
    const fresh: RatingRecord = {
      _id: randomUuid(),
      game: state.game,
      lines: [],
      ratings: [{ rater: user, ratingValues: [value] }],
    };
    return { ...state, gameRating: fresh };
  }
  const own = record.ratings.filter((entry) => entry.rater?._id === user._id);
  if (!own.length)
    return {
      ...state,
      gameRating: { ...record, ratings: [...record.ratings, { rater: user, ratingValues: [value] }] },
    };
  // Decides between swapping and appending. If the rater has values for players A and B, a new one
  // for A takes A's place, while one for C goes to the end.
  const replace = own[0].ratingValues.some((entry) => entry.player?._id === player._id);
  const ratings = record.ratings.map((entry) => {
    // Entries of other raters pass through with their references intact.
    if (entry.rater?._id !== user._id) return entry;
    const ratingValues = replace
      ? entry.ratingValues.map((existing) => (existing.player?._id === player._id ? value : existing))
      : [...entry.ratingValues, value];
    return { ...entry, ratingValues };
  });
  return { ...state, gameRating: { ...record, ratings } };
}

/**
 * Stores a player's line in the open game's record under the same preconditions as
 * upsertRatingValue. Lines belong to the record and not to a rater, so a later choice overwrites
 * the earlier one whoever made it.
 */
function upsertLine(state: PlayerRatingState, player: PersonRef, line: unknown) {
  if (!state.game || !state.ratingTemplate) return state;
  // A line that is not a string, such as null for a cleared choice, is stored as ''.
  const value = typeof line === 'string' ? line : '';
  const record = state.gameRating;
  if (!record)
    return { ...state, gameRating: { _id: randomUuid(), game: state.game, lines: [{ player, value }], ratings: [] } };
  const known = record.lines.some((entry) => entry.player?._id === player._id);
  // A known entry keeps its position and other fields and changes its value; an unknown player is
  // added at the end.
  const lines = known
    ? record.lines.map((entry) => (entry.player?._id === player._id ? { ...entry, value } : entry))
    : [...record.lines, { player, value }];
  return { ...state, gameRating: { ...record, lines } };
}

/**
 * Brings the records of a player's games in line with a saved rating. The lines and ratings of a
 * matching record are replaced as a whole by the one player and rater in the action, while its id
 * and game stay. The game comes from the action, not from the open game in the state.
 */
function replaceRecord(state: PlayerRatingState, action: AppAction) {
  if (!state.ratingTemplate) return state;
  const game = action.game as RatingRecord['game'];
  const player = action.ratingPlayer as PersonRef;
  // Without a rating value in the action, the comment and rating are both stored as undefined.
  const given = (action.ratingValue ?? {}) as Partial<RatingValue>;
  const content = {
    lines: [{ player, value: action.line as string }],
    ratings: [
      { rater: action.rater as PersonRef, ratingValues: [{ player, comment: given.comment, rating: given.rating }] },
    ],
  };
  const held = state.playerRatingRecords.some((record) => isSameRatedGame(record.game, game));
  // Every record of the game gets the new content, so a lookup that takes the first match finds it
  // even when the game occurs twice. A game not held yet is appended under a local id.
  const playerRatingRecords = held
    ? state.playerRatingRecords.map((record) =>
        isSameRatedGame(record.game, game) ? { ...record, ...content } : record,
      )
    : [...state.playerRatingRecords, { _id: randomUuid(), game, ...content }];
  return { ...state, playerRatingRecords };
}

export function playerRatingReducer(state: PlayerRatingState = initialState, action: AppAction): PlayerRatingState {
  const { response } = action;
  switch (action.type) {
    // Choosing another player or team drops everything, including the marks of running saves. A
    // save that finishes afterwards has to cope with its mark being gone.
    case types.LOGOUT:
    case types.ANALYTICS_SELECT_PLAYER:
    case types.ANALYTICS_SELECT_TEAM:
      return initialState;
    case types.RATING_TEMPLATE_FETCH_ACTIVE_TEMPLATE_REQUEST:
      return { ...state, isFetchingRatingTemplate: true };
    case types.RATING_TEMPLATE_FETCH_ACTIVE_TEMPLATE_SUCCESS: {
      // An answer without a template (also a null answer) means there is no active template.
      const template = (response as { activeTemplate?: RatingTemplate | null } | null)?.activeTemplate;
      return { ...state, isFetchingRatingTemplate: false, ratingTemplate: template ?? null };
    }
    case types.PLAYER_RATING_FETCH_RATING_MEMBER_REQUEST:
      return { ...state, isFetchingMembers: true };
    // Keeps the members whose rights include 'playerrating'; a null member or one without rights
    // is dropped.
    case types.PLAYER_RATING_FETCH_RATING_MEMBER_SUCCESS:
      return {
        ...state,
        isFetchingMembers: false,
        members: listOf<RatingMember>(response).filter((member) => member?.rights?.includes('playerrating')),
      };
    case types.PLAYER_RATING_FETCH_TEAM_ROSTER_REQUEST:
      return { ...state, isFetchingRosters: true };
    case types.PLAYER_RATING_FETCH_TEAM_ROSTER_SUCCESS:
      return { ...state, isFetchingRosters: false, rosters: listOf<RosterEntry>(response) };
    case types.PLAYER_RATING_FETCH_RATING_VALUES_REQUEST:
      return { ...state, isFetchingGameRating: true };
    case types.PLAYER_RATING_FETCH_RATING_VALUES_SUCCESS: {
      // Just the first record of the answer is used. An empty answer gives null, which tells the
      // screens that the fetch is done and found nothing.
      const record = listOf<RatingRecord>(response)[0] ?? null;
      return { ...state, isFetchingGameRating: false, gameRating: record, lineInfo: listOf<LineEntry>(record?.lines) };
    }
    case types.PLAYER_RATING_FETCH_GAME_DETAIL_REQUEST:
      return { ...state, isFetchingGame: true };
    case types.PLAYER_RATING_FETCH_GAME_DETAIL_SUCCESS:
      return { ...state, isFetchingGame: false, game: (response as RatingRecord['game']) ?? null };
    case types.PLAYER_RATING_SET_GAME:
      return { ...state, game: (action.game as RatingRecord['game']) ?? null };
    case types.PLAYER_RATING_COPY_LINES_REQUEST:
      return { ...state, isCopyingLineInfo: true };
    // The copied lines go to lineInfo and also into the held record, so both show the same lines.
    // Without a record none is created, and gameRating becomes null.
    case types.PLAYER_RATING_COPY_LINES_SUCCESS: {
      const lines = listOf<LineEntry>(response);
      return {
        ...state,
        isCopyingLineInfo: false,
        lineInfo: lines,
        gameRating: state.gameRating ? { ...state.gameRating, lines } : null,
      };
    }
    // Works as a toggle: selecting a member who is already selected removes them.
    case types.PLAYER_RATING_SELECT_RATING_MEMBER: {
      const id = action.memberId as string;
      return {
        ...state,
        selectedMembers: state.selectedMembers.includes(id)
          ? state.selectedMembers.filter((member) => member !== id)
          : [...state.selectedMembers, id],
      };
    }
    case types.PLAYER_RATING_SET_SAVING_RATING_PLAYER_ID: {
      const id = action.playerId as string;
      // The same id may be added more than once, one for every running save.
      if (action.isSaving) return { ...state, savingPlayerIds: [...state.savingPlayerIds, id] };
      // One finished save takes away one mark, so the player stays marked while another save runs.
      const at = state.savingPlayerIds.indexOf(id);
      // The mark may already be gone, for example after a logout during the save. The filter below
      // would change nothing then, so the same state is returned.
      if (at < 0) return state;
      // Removes by position and not by id. With two saves running for one player the list is ['a',
      // 'a']; the first to finish leaves ['a'], where a filter on the id would empty it.
      return { ...state, savingPlayerIds: state.savingPlayerIds.filter((_, i) => i !== at) };
    }
    case types.PLAYER_RATING_SAVE_RATING_RECORD_SUCCESS:
    case types.PLAYER_RATING_SAVE_RATING_RECORD_FAILURE: {
      // The save names its player (see saveRatingRecord); the last save to finish decides.
      const id = action.playerId;
      if (typeof id !== 'string') return state;
      // The id is taken out first in both cases, so a player who fails twice is still listed once.
      const rest = state.unsavedPlayerIds.filter((unsaved) => unsaved !== id);
      const failed = action.type === types.PLAYER_RATING_SAVE_RATING_RECORD_FAILURE;
      // A success for a player who was not listed changes nothing, and returning the same state
      // spares the screens a needless update.
      if (!failed && rest.length === state.unsavedPlayerIds.length) return state;
      return { ...state, unsavedPlayerIds: failed ? [...rest, id] : rest };
    }
    case types.PLAYER_RATING_SET_RATING_VALUE:
      return upsertRatingValue(
        state,
        action.user as PersonRef,
        action.player as PersonRef,
        action.value as RatingValue,
      );
    case types.PLAYER_RATING_SET_LINE:
      return upsertLine(state, action.player as PersonRef, action.line);
    case types.PLAYER_RATING_FETCH_RATING_RECORDS_BY_PLAYER_GAMES_REQUEST:
      return { ...state, isFetchingPlayerRatingRecords: true };
    case types.PLAYER_RATING_FETCH_RATING_RECORDS_BY_PLAYER_GAMES_SUCCESS:
      return {
        ...state,
        isFetchingPlayerRatingRecords: false,
        playerRatingRecords: [...state.playerRatingRecords, ...listOf<RatingRecord>(response)],
      };
    // Changes playerRatingRecords, whereas the two set actions above change gameRating of the open
    // game.
    case types.PLAYER_RATING_UPDATE_RATING_RECORD:
      return replaceRecord(state, action);
    default:
      return state;
  }
}
