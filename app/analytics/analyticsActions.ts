/**
 * Action creators of the analytics tab: the requests of the shown player or team as `CALL_API`
 * actions, and the plain actions that change the subject and the multi-stat selection.
 */
import * as types from '../core/store/actionTypes';
import type { AppAction } from '../core/store/action';
import { CALL_API, type CallApiAction } from '../core/api/api';
import { getCurrentSeason, type SeasonYear } from '../components/helpers/season';

/**
 * Receives the response body untyped, so a callback has to narrow it before reading fields.
 */
type OnSuccess = (body: unknown) => void;

/** A GET of `endpoint` with the three types; extra fields travel into the three actions. */
function get(
  endpoint: string,
  requestTypes: readonly [string, string, string],
  onSuccess?: OnSuccess,
  extra: Record<string, unknown> = {},
): CallApiAction {
  // The caller's extra fields sit beside the `CALL_API` key, not inside it, so they stay apart
  // from the request description. Without a callback `options` is an empty object rather than one
  // holding an undefined `onSuccess`. The three types are positional: request, success, failure.
  return {
    ...extra,
    [CALL_API]: { endpoint, options: onSuccess ? { onSuccess } : {}, types: [...requestTypes] },
  };
}

/**
 * Null and undefined both fall back to the current season. The fallback is worked out each time an
 * action is created, so a long-running app doesn't keep the season it started with.
 */
const seasonOr = (season?: SeasonYear | null) => season ?? getCurrentSeason();

/**
 * The explicit `undefined` skips the callback so that `{ playerId }` lands in the fourth
 * parameter. With the id on the actions, a handler can tell which player an answer belongs to when
 * the subject has changed in the meantime.
 */
export const fetchPlayerInfo = (playerId: string, season?: SeasonYear) =>
  get(
    `/api/players/${playerId}?season=${seasonOr(season)}`,
    [
      types.ANALYTICS_FETCH_PLAYER_INFO_REQUEST,
      types.ANALYTICS_FETCH_PLAYER_INFO_SUCCESS,
      types.ANALYTICS_FETCH_PLAYER_INFO_FAILURE,
    ],
    undefined,
    { playerId },
  );

/**
 * Carries no player id on its actions, unlike `fetchPlayerInfo`; the id appears only in the
 * address.
 */
export const fetchReportCount = (playerId: string, season?: SeasonYear) =>
  get(`/api/players/${playerId}/reports/count?season=${seasonOr(season)}`, [
    types.ANALYTICS_FETCH_REPORTS_COUNT_REQUEST,
    types.ANALYTICS_FETCH_REPORTS_COUNT_SUCCESS,
    types.ANALYTICS_FETCH_REPORTS_COUNT_FAILURE,
  ]);

/**
 * First page of five games. It takes no season, so a chosen season doesn't narrow this list.
 */
export const fetchPlayerGameStats = (playerId: string, onSuccess?: OnSuccess) =>
  get(
    `/api/games/statsv2/playerstats/${playerId}?limit=5`,
    [types.ANALYTICS_FETCH_GAMES_REQUEST, types.ANALYTICS_FETCH_GAMES_SUCCESS, types.ANALYTICS_FETCH_GAMES_FAILURE],
    onSuccess,
  );

/**
 * Next page, using a date as the cursor: with a last loaded game of 2024-11-02 the address ends in
 * `before_date=2024-11-02`. The date goes into the address as given, so it must already be in the
 * form the server reads. Keep the limit equal to that of the first page.
 */
export const fetchMorePlayerGameStats = (playerId: string, beforeDate: string, onSuccess?: OnSuccess) =>
  get(
    `/api/games/statsv2/playerstats/${playerId}?limit=5&before_date=${beforeDate}`,
    [
      types.ANALYTICS_FETCH_MORE_GAMES_REQUEST,
      types.ANALYTICS_FETCH_MORE_GAMES_SUCCESS,
      types.ANALYTICS_FETCH_MORE_GAMES_FAILURE,
    ],
    onSuccess,
  );

/**
 * First page of the offset-paged list; `fetchMoreTeamGameWithStats` continues it with the same
 * path and page size but its own three types, so handlers can tell a fresh list from an added
 * page.
 */
export const fetchTeamGameWithStats = (teamId: string) =>
  get(`/api/games/gamehub2/team/${teamId}/past-games-with-stats?offset=0&limit=5`, [
    types.ANALYTICS_FETCH_TEAM_GAME_WITH_STATS_REQUEST,
    types.ANALYTICS_FETCH_TEAM_GAME_WITH_STATS_SUCCESS,
    types.ANALYTICS_FETCH_TEAM_GAME_WITH_STATS_FAILURE,
  ]);

/**
 * `offset` is the number of games to skip: after one full page of five the next call passes 5.
 * Unlike the date-cursor requests, it depends on how many rows were loaded, not on the last row.
 */
export const fetchMoreTeamGameWithStats = (teamId: string, offset: number) =>
  get(`/api/games/gamehub2/team/${teamId}/past-games-with-stats?offset=${offset}&limit=5`, [
    types.ANALYTICS_FETCH_MORE_TEAM_GAME_WITH_STATS_REQUEST,
    types.ANALYTICS_FETCH_MORE_TEAM_GAME_WITH_STATS_SUCCESS,
    types.ANALYTICS_FETCH_MORE_TEAM_GAME_WITH_STATS_FAILURE,
  ]);

/**
 * The team counterpart of `fetchPlayerInfo`: the team id travels on the three actions as well as
 * in the address.
 */
export const fetchTeamInfo = (teamId: string, season?: SeasonYear) =>
  get(
    `/api/teams/${teamId}?season=${seasonOr(season)}`,
    [
      types.ANALYTICS_FETCH_TEAM_INFO_REQUEST,
      types.ANALYTICS_FETCH_TEAM_INFO_SUCCESS,
      types.ANALYTICS_FETCH_TEAM_INFO_FAILURE,
    ],
    undefined,
    { teamId },
  );

/**
 * The season falls back to the current one, while `withAssociation` is fixed for every caller.
 */
export const fetchTeamLeagues = (teamId: string, season?: SeasonYear) =>
  get(`/api/teams/${teamId}/leagues?season=${seasonOr(season)}&withAssociation=true`, [
    types.ANALYTICS_FETCH_TEAM_LEAGUES_INFO_REQUEST,
    types.ANALYTICS_FETCH_TEAM_LEAGUES_INFO_SUCCESS,
    types.ANALYTICS_FETCH_TEAM_LEAGUES_INFO_FAILURE,
  ]);

/**
 * Skip and limit are fixed, so this asks for one batch of at most five and can't be used for
 * paging.
 */
export const fetchTeamLastGamesResult = (teamId: string, season?: SeasonYear) =>
  get(`/api/games/gamehub/games/team/${teamId}?direction=-1&limit=5&season=${seasonOr(season)}&skip=0&sort=date`, [
    types.ANALYTICS_FETCH_LAST_TEAM_GAMES_RESULT_REQUEST,
    types.ANALYTICS_FETCH_LAST_TEAM_GAMES_RESULT_SUCCESS,
    types.ANALYTICS_FETCH_LAST_TEAM_GAMES_RESULT_FAILURE,
  ]);

/**
 * `day` is a path segment, not a query value, so it must not be empty. The player's Games tab
 * passes its local date as YYYY-MM-DD.
 */
export const fetchTeamNearByGames = (teamId: string, day: string, onSuccess?: OnSuccess) =>
  get(
    `/api/games/gamehub/games/team/nearby/${teamId}/${day}`,
    [
      types.ANALYTICS_FETCH_TEAM_NEARBY_GAMES_REQUEST,
      types.ANALYTICS_FETCH_TEAM_NEARBY_GAMES_SUCCESS,
      types.ANALYTICS_FETCH_TEAM_NEARBY_GAMES_FAILURE,
    ],
    onSuccess,
  );

/**
 * Goalies and skaters are both requested in one call.
 */
export const fetchTeamRoster = (teamId: string, season?: SeasonYear) =>
  get(`/api/teams/${teamId}/roster?season=${seasonOr(season)}&goalie=true&skater=true`, [
    types.ANALTYICS_FETCH_TEAM_ROSTER_REQUEST,
    types.ANALTYICS_FETCH_TEAM_ROSTER_SUCCESS,
    types.ANALTYICS_FETCH_TEAM_ROSTER_FAILURE,
  ]);

/**
 * Takes no team or season: the request is the same whichever subject is shown.
 */
export const fetchHierarchy = () =>
  get('/api/organization/hierarchy', [
    types.ANALTYICS_FETCH_TEAM_HIERARCHY_REQUEST,
    types.ANALTYICS_FETCH_TEAM_HIERARCHY_SUCCESS,
    types.ANALTYICS_FETCH_TEAM_HIERARCHY_FAILURE,
  ]);

/**
 * Team counterpart of `fetchPlayerGameStats`, with the same limit of five and no season.
 */
export const fetchTeamGameStats = (teamId: string) =>
  get(`/api/games/statsv2/teamstats/${teamId}?limit=5`, [
    types.ANALYTICS_FETCH_TEAM_STATS_REQUEST,
    types.ANALYTICS_FETCH_TEAM_STATS_SUCCESS,
    types.ANALYTICS_FETCH_TEAM_STATS_FAILURE,
  ]);

/**
 * Pages by date like the player's list, not by offset like `fetchMoreTeamGameWithStats`; the
 * caller passes the date of the oldest row it holds.
 */
export const fetchMoreTeamGameStats = (teamId: string, beforeDate: string) =>
  get(`/api/games/statsv2/teamstats/${teamId}?limit=5&before_date=${beforeDate}`, [
    types.ANALYTICS_FETCH_MORE_TEAM_STATS_REQUEST,
    types.ANALYTICS_FETCH_MORE_TEAM_STATS_SUCCESS,
    types.ANALYTICS_FETCH_MORE_TEAM_STATS_FAILURE,
  ]);

/** Any record with `_id`: a player, a search hit's record, a recently viewed entry, a roster entry's player. */
type SubjectRef = { _id: string; [field: string]: unknown };

/**
 * The whole record goes into the action as it is. Only `_id` is certain to be there, since the
 * callers' records differ in shape.
 */
export const selectPlayer = (player: SubjectRef): AppAction => ({ type: types.ANALYTICS_SELECT_PLAYER, player });

export const selectTeam = (team: SubjectRef): AppAction => ({ type: types.ANALYTICS_SELECT_TEAM, team });

/**
 * Sends no request: the event ids are stored with the selection, together with the game title, so
 * the selection can be described without looking the game up again.
 */
export const markStatAsSelected = (
  statId: string,
  gameId: string,
  gameTitle: string,
  stat: string,
  events: string[],
): AppAction => ({ type: types.ANALYTICS_MARK_STAT_AS_SELECTED, statId, gameId, gameTitle, stat, events });

/**
 * Leaves the selection null rather than an empty list, so readers have to allow for null.
 */
export const clearSelectedStats = (): AppAction => ({ type: types.ANALYTICS_CLEAR_SELECTED_STATS });

/**
 * Changes only the stored season. The request creators take the season as an argument and never
 * read it from the store, so a caller has to pass it to them as well.
 */
export const setSelectedSeason = (season: SeasonYear): AppAction => ({
  type: types.ANALYTICS_SET_SELECTED_SEASON,
  season,
});

/** @public */
export const analyticsActions = {
  fetchPlayerInfo,
  fetchReportCount,
  fetchPlayerGameStats,
  fetchMorePlayerGameStats,
  fetchTeamGameWithStats,
  fetchMoreTeamGameWithStats,
  fetchTeamInfo,
  fetchTeamLeagues,
  fetchTeamLastGamesResult,
  fetchTeamNearByGames,
  fetchTeamRoster,
  fetchHierarchy,
  fetchTeamGameStats,
  fetchMoreTeamGameStats,
  selectPlayer,
  selectTeam,
  markStatAsSelected,
  clearSelectedStats,
  setSelectedSeason,
};
