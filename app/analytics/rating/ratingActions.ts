/** Action creators of player rating: the rating server's requests and the local changes. */
import * as types from '../../core/store/actionTypes';
import type { AppAction } from '../../core/store/action';
import { CALL_API, type CallApiAction } from '../../core/api/api';
import { getCurrentSeason, type SeasonYear } from '../../components/helpers/season';
import type { GameSide } from '../types';
import { sideId } from './access';
import type { PersonRef, RatingSubmission, RatingValue } from './types';

/**
 * The body is `unknown`, so a callback has to narrow it before use.
 */
type OnSuccess = (body: unknown) => void;
const JSON_HEADERS = { 'Content-Type': 'application/json' };

/**
 * The three types go by position: request, success, failure. All are plain strings, so a swapped
 * pair still compiles. The tuple is copied into a new array for the action.
 */
function call(
  endpoint: string,
  requestTypes: readonly [string, string, string],
  options: { method?: string; body?: unknown; onSuccess?: OnSuccess } = {},
): CallApiAction {
  // `method` decides whether headers and body are added, so a body takes effect only together with
  // a method. Unused options are left out altogether rather than set to undefined.
  const { method, body, onSuccess } = options;
  return {
    [CALL_API]: {
      endpoint,
      options: {
        ...(method ? { method, headers: JSON_HEADERS, body: JSON.stringify(body) } : {}),
        ...(onSuccess ? { onSuccess } : {}),
      },
      types: [...requestTypes],
    },
  };
}

/**
 * Either side may be absent; its part of the key is then empty, as in `_a_2024-11-02`.
 */
type KeyedGame = { home?: GameSide | null; away?: GameSide | null; date: string };

/** "<home id>_<away id>_<date>", each side by its `_id`, or its `qvId` without one. */
export const ratingGameKey = (game: KeyedGame) => `${sideId(game.home) ?? ''}_${sideId(game.away) ?? ''}_${game.date}`;

export const fetchCurrentRatingTemplate = () =>
  call('/api/player-rating/template', [
    types.RATING_TEMPLATE_FETCH_ACTIVE_TEMPLATE_REQUEST,
    types.RATING_TEMPLATE_FETCH_ACTIVE_TEMPLATE_SUCCESS,
    types.RATING_TEMPLATE_FETCH_ACTIVE_TEMPLATE_FAILURE,
  ]);

/**
 * The default season is worked out on each call, not once at load. The reducer keeps only those
 * members of the answer who hold the rating right.
 */
export const fetchOrganizationMembers = (orgId: string, season: SeasonYear = getCurrentSeason()) =>
  call(`/api/organization/${orgId}/members?season=${season}`, [
    types.PLAYER_RATING_FETCH_RATING_MEMBER_REQUEST,
    types.PLAYER_RATING_FETCH_RATING_MEMBER_SUCCESS,
    types.PLAYER_RATING_FETCH_RATING_MEMBER_FAILURE,
  ]);

export const fetchTeamRoster = (teamId: string, season: SeasonYear = getCurrentSeason()) =>
  call(`/api/teams/${teamId}/roster?season=${season}&goalie=true&skater=true&excludeLabels=true`, [
    types.PLAYER_RATING_FETCH_TEAM_ROSTER_REQUEST,
    types.PLAYER_RATING_FETCH_TEAM_ROSTER_SUCCESS,
    types.PLAYER_RATING_FETCH_TEAM_ROSTER_FAILURE,
  ]);

/**
 * Each id becomes its own `userIds[]=` pair, so `['u1', 'player_rating']` gives
 * `userIds[]=u1&userIds[]=player_rating`. The game arrives as a finished key in the form
 * `ratingGameKey` builds.
 */
export const fetchRatingValues = (teamId: string, userIds: string[], gameKey: string) =>
  call(
    `/api/player-rating/records/${teamId}?${userIds.map((id) => `userIds[]=${id}`).join('&')}&gameIds[]=${gameKey}`,
    [
      types.PLAYER_RATING_FETCH_RATING_VALUES_REQUEST,
      types.PLAYER_RATING_FETCH_RATING_VALUES_SUCCESS,
      types.PLAYER_RATING_FETCH_RATING_VALUES_FAILURE,
    ],
  );

/**
 * Takes the games themselves, unlike `fetchRatingValues`, and builds a key for each, so a side
 * with only a `qvId` works here too.
 */
export const fetchRatingRecordsByPlayerAndGames = (playerId: string, games: KeyedGame[]) =>
  call(
    `/api/player-rating/records/player/${playerId}?${games.map((game) => `gameIds[]=${ratingGameKey(game)}`).join('&')}`,
    [
      types.PLAYER_RATING_FETCH_RATING_RECORDS_BY_PLAYER_GAMES_REQUEST,
      types.PLAYER_RATING_FETCH_RATING_RECORDS_BY_PLAYER_GAMES_SUCCESS,
      types.PLAYER_RATING_FETCH_RATING_RECORDS_BY_PLAYER_GAMES_FAILURE,
    ],
  );

/**
 * The home id comes before the away id in the path. An omitted `onSuccess` is passed on as
 * undefined, which `call` then leaves out.
 */
export const fetchGameScheduleInfo = (
  { homeId, awayId, date }: { homeId: string; awayId: string; date: string },
  onSuccess?: OnSuccess,
) =>
  call(
    `/api/games/gamehub/games/schedule/${homeId}/${awayId}/${date}`,
    [
      types.PLAYER_RATING_FETCH_GAME_DETAIL_REQUEST,
      types.PLAYER_RATING_FETCH_GAME_DETAIL_SUCCESS,
      types.PLAYER_RATING_FETCH_GAME_DETAIL_FAILURE,
    ],
    { onSuccess },
  );

/**
 * The success answer is a list of line entries, which the reducer puts into `lineInfo`.
 */
export const copyLineInfo = (game: unknown) =>
  call(
    '/api/player-rating/copy-last-line-info',
    [
      types.PLAYER_RATING_COPY_LINES_REQUEST,
      types.PLAYER_RATING_COPY_LINES_SUCCESS,
      types.PLAYER_RATING_COPY_LINES_FAILURE,
    ],
    { method: 'POST', body: { game } },
  );

/** The save carries the player's id into its success and failure, which mark the player saved or not. */
export const saveRatingRecord = (submission: RatingSubmission, onSuccess?: OnSuccess): CallApiAction => ({
  ...call(
    '/api/player-rating/records',
    [
      types.PLAYER_RATING_SAVE_RATING_RECORD_REQUEST,
      types.PLAYER_RATING_SAVE_RATING_RECORD_SUCCESS,
      types.PLAYER_RATING_SAVE_RATING_RECORD_FAILURE,
    ],
    { method: 'POST', body: submission, onSuccess },
  ),
  playerId: submission.player._id,
});

/**
 * The same action selects and deselects: the reducer toggles the id. Besides member ids it takes
 * `player_rating`, which stands for the players' own ratings.
 */
export const selectMemberId = (memberId: string): AppAction => ({
  type: types.PLAYER_RATING_SELECT_RATING_MEMBER,
  memberId,
});

/**
 * Dispatch this before `updateLine` or `updateRatingValue`; the reducer ignores those until it has
 * a game and a template.
 */
export const setGame = (game: unknown): AppAction => ({ type: types.PLAYER_RATING_SET_GAME, game });

/**
 * Every call with true needs one with false for the same player, because the reducer keeps one
 * mark per running save.
 */
export const setSavingRatingPlayerId = (playerId: string, isSaving: boolean): AppAction => ({
  type: types.PLAYER_RATING_SET_SAVING_RATING_PLAYER_ID,
  playerId,
  isSaving,
});

/**
 * Null clears the line: the reducer stores it as an empty string, which counts as no line when
 * sorting.
 */
export const updateLine = (player: PersonRef, line: string | null | undefined): AppAction => ({
  type: types.PLAYER_RATING_SET_LINE,
  player,
  line,
});

/**
 * The rated player comes first and the rater second; both are `PersonRef`, so a swap compiles. The
 * rater travels under the key `user`.
 */
export const updateRatingValue = (player: PersonRef, rater: PersonRef, value: RatingValue): AppAction => ({
  type: types.PLAYER_RATING_SET_RATING_VALUE,
  user: rater,
  player,
  value,
});

type RatingRecordUpdate = {
  /**
   * The open part lets a full game object through with its other fields, while the key needs only
   * the sides and the date.
   */
  game: KeyedGame & Record<string, unknown>;
  ratingPlayer: PersonRef;
  line: string;
  rater: PersonRef;
  /**
   * The value's own player is left out because `ratingPlayer` already names it.
   */
  ratingValue: Pick<RatingValue, 'comment' | 'rating'>;
};

/**
 * Acts on the list of a player's records, not on the held `gameRating`: every record of the same
 * game is updated, or a new one is appended.
 */
export const updateRatingRecord = (update: RatingRecordUpdate): AppAction => ({
  type: types.PLAYER_RATING_UPDATE_RATING_RECORD,
  ...update,
});
