/**
 * The store slices of the analytics tab: `analytics` (the shown player or team and everything
 * loaded for it), `reportList` (the player's scouting reports) and `playerRating`.
 */
import * as types from '../core/store/actionTypes';
import type { AppAction } from '../core/store/action';
import { getCurrentSeason, type SeasonYear } from '../components/helpers/season';
import type {
  Game,
  GameStatRecord,
  HierarchyNode,
  League,
  Player,
  RosterEntry,
  SelectedStat,
  Team,
  TeamGameStatRecord,
} from './types';

/**
 * Says which subject the tab shows. Selecting a player or a team sets it, while a user record that
 * arrives later leaves it alone.
 */
export type AnalyticMode = 'player' | 'team';

/**
 * One flat record for both modes. Selecting a subject rebuilds it from the initial state, so a
 * field added here is cleared on every change of subject unless the select cases carry it over.
 */
export type AnalyticsState = {
  analyticMode: AnalyticMode;
  /**
   * Set from the selection or from the user's own profile, before the record itself is loaded into
   * `player`. Player answers are compared with this id to decide whether they still belong to the
   * shown subject.
   */
  playerId: string | null;
  player: Player | null;
  isFetchingPlayer: boolean;
  isErrorPlayer: boolean;
  teamId: string | null;
  team: Team | null;
  isFetchingTeam: boolean;
  isErrorTeam: boolean;
  leagues: League[];
  teamLastGamesResult: Game[];
  isFetchingTeamLastGamesResult: boolean;
  games: GameStatRecord[];
  teamGameStats: TeamGameStatRecord[];
  /**
   * True until a request for more rows comes back empty. It is shared, like the two flags below
   * it, by the player's games, the team's games and the team statistics.
   */
  hasMoreStats: boolean;
  isFetchingStats: boolean;
  isErrorStats: boolean;
  /**
   * Null when nothing is selected. Removing the last entry also gives null, so an empty array
   * never comes out of the toggle.
   */
  selectedStats: SelectedStat[] | null;
  selectedSeason: SeasonYear;
  reportCount: number;
  isFetchingReportCount: boolean;
  isErrorReportCount: boolean;
  nearbyGames: Game[];
  isFetchingNearbyGames: boolean;
  /**
   * Tells an answer with no nearby games apart from one that has not arrived yet, since
   * `nearbyGames` is an empty list in both cases.
   */
  hasFetchedNearbyGames: boolean;
  hierarchy: HierarchyNode[];
  teamRoster: RosterEntry[];
  isFetchingRosters: boolean;
  /** The player id the last player request asked for, so the home asks once per subject. */
  requestedPlayerId: string | null;
  /** The team id the last team request asked for. */
  requestedTeamId: string | null;
};

/**
 * A function and not a constant, so that the current season is worked out anew at each reset and
 * an app left running over a season change does not fall back to the old one.
 */
function initialAnalyticsState(): AnalyticsState {
  return {
    analyticMode: 'player',
    playerId: null,
    player: null,
    isFetchingPlayer: false,
    isErrorPlayer: false,
    teamId: null,
    team: null,
    isFetchingTeam: false,
    isErrorTeam: false,
    leagues: [],
    teamLastGamesResult: [],
    isFetchingTeamLastGamesResult: false,
    games: [],
    teamGameStats: [],
    hasMoreStats: true,
    isFetchingStats: false,
    isErrorStats: false,
    selectedStats: null,
    selectedSeason: getCurrentSeason(),
    reportCount: 0,
    isFetchingReportCount: false,
    isErrorReportCount: false,
    nearbyGames: [],
    isFetchingNearbyGames: false,
    hasFetchedNearbyGames: false,
    hierarchy: [],
    teamRoster: [],
    isFetchingRosters: false,
    requestedPlayerId: null,
    requestedTeamId: null,
  };
}

/** A list answer; a missing or null answer is the empty list. */
const listOf = <T>(response: unknown): T[] => (Array.isArray(response) ? (response as T[]) : []);

/** A record answer; anything that is not a record counts as none. */
const recordOf = <T>(response: unknown): T | null =>
  response && typeof response === 'object' && !Array.isArray(response) ? (response as T) : null;

/**
 * Gives ids one form, so that a numeric 42 becomes '42' and can be compared with string ids. Null,
 * undefined and records without a usable `_id` give null.
 */
const idOf = (record: unknown): string | null => {
  const id = (record as { _id?: unknown } | null | undefined)?._id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
};

/** An answer to a request for another subject than the selected one: the subject changed since. */
const isStale = (askedFor: unknown, selected: string | null) => typeof askedFor === 'string' && askedFor !== selected;

/**
 * Adds the statistic when it is not selected and removes it when it is. An entry is identified by
 * game and statistic together; `statId` is stored but plays no part in the match. With G of game 1
 * selected, toggling G of game 2 gives two entries, and toggling G of game 1 again leaves just the
 * one of game 2.
 */
function toggleStat(selection: SelectedStat[] | null, action: AppAction): SelectedStat[] | null {
  const current = selection ?? [];
  // Converted before comparing, because the stored entries hold strings and a numeric id would
  // never strictly equal them.
  const gameId = String(action.gameId);
  const stat = String(action.stat);
  const found = current.some((entry) => entry.gameId === gameId && entry.stat === stat);
  if (!found) {
    const entry: SelectedStat = {
      statId: String(action.statId),
      gameId,
      gameTitle: String(action.gameTitle ?? ''),
      stat,
      events: Array.isArray(action.events) ? (action.events as string[]) : [],
    };
    // Builds a new array in place of pushing, so that selectors comparing by reference notice the
    // change.
    return [...current, entry];
  }
  const rest = current.filter((entry) => !(entry.gameId === gameId && entry.stat === stat));
  return rest.length ? rest : null;
}

/** The shown player or team and everything loaded for it. */
export function analyticsReducer(state: AnalyticsState | undefined, action: AppAction): AnalyticsState {
  // The store's first call passes no state; the action is not looked at then.
  if (!state) return initialAnalyticsState();
  const { response } = action;
  switch (action.type) {
    // A session that ends, by logout or because the server no longer accepts it, takes its subject
    // with it: the next user starts in player mode, on their own record when they are a player.
    case types.LOGOUT:
    case types.SESSION_EXPIRED:
      return initialAnalyticsState();
    case types.ANALYTICS_SELECT_PLAYER:
      // Starting from the initial state drops the former subject's rows, flags and selected
      // statistics, and returns the season to the current one. Just the id is kept here; the
      // record comes with the player info answer.
      return { ...initialAnalyticsState(), analyticMode: 'player', playerId: idOf(action.player) };
    case types.ANALYTICS_SELECT_TEAM:
      return { ...initialAnalyticsState(), analyticMode: 'team', teamId: idOf(action.team) };
    case types.USER_SUCCESS: {
      const profile = recordOf<{ _id?: string; type?: string }>(recordOf<{ profile?: unknown }>(response)?.profile);
      const ownId = idOf(profile);
      // Staff and other users without a player profile keep the state as it is, and so does a
      // profile with a missing or empty id.
      if (profile?.type !== 'player' || !ownId) return state;
      // The mode stays: a user record that arrives while a team is shown leaves the team shown.
      return { ...state, playerId: ownId };
    }

    case types.ANALYTICS_FETCH_PLAYER_INFO_REQUEST:
      // Clears the shown record and the selected statistics, so nothing of the former load is
      // visible while the new one runs. The id asked for falls back to the selected one when the
      // action carries none.
      return {
        ...state,
        player: null,
        isFetchingPlayer: true,
        isErrorPlayer: false,
        selectedStats: null,
        requestedPlayerId: typeof action.playerId === 'string' ? action.playerId : state.playerId,
      };
    case types.ANALYTICS_FETCH_PLAYER_INFO_SUCCESS:
      // With p1 requested and p2 selected meanwhile, the answer for p1 is dropped and p2's flags
      // stay untouched. An action without a string id is never treated as stale.
      if (isStale(action.playerId, state.playerId)) return state;
      // An answer that is not a record ends the loading with a null player and without raising the
      // error flag.
      return { ...state, isFetchingPlayer: false, player: recordOf<Player>(response) };
    case types.ANALYTICS_FETCH_PLAYER_INFO_FAILURE:
      if (isStale(action.playerId, state.playerId)) return state;
      return { ...state, isFetchingPlayer: false, isErrorPlayer: true };

    case types.ANALYTICS_FETCH_REPORTS_COUNT_REQUEST:
      return { ...state, isFetchingReportCount: true, isErrorReportCount: false };
    case types.ANALYTICS_FETCH_REPORTS_COUNT_SUCCESS: {
      // A missing count becomes NaN and is stored as 0, while a numeric string such as '12' is
      // stored as 12.
      const count = Number(recordOf<{ count?: unknown }>(response)?.count);
      return { ...state, isFetchingReportCount: false, reportCount: Number.isFinite(count) ? count : 0 };
    }
    case types.ANALYTICS_FETCH_REPORTS_COUNT_FAILURE:
      return { ...state, isFetchingReportCount: false, isErrorReportCount: true };

    case types.ANALYTICS_FETCH_TEAM_INFO_REQUEST:
      return {
        ...state,
        team: null,
        isFetchingTeam: true,
        isErrorTeam: false,
        selectedStats: null,
        requestedTeamId: typeof action.teamId === 'string' ? action.teamId : state.teamId,
      };
    case types.ANALYTICS_FETCH_TEAM_INFO_SUCCESS:
      // The same check as for players, against the selected team: a late answer for another team
      // changes nothing.
      if (isStale(action.teamId, state.teamId)) return state;
      return { ...state, isFetchingTeam: false, team: recordOf<Team>(response) };
    case types.ANALYTICS_FETCH_TEAM_INFO_FAILURE:
      if (isStale(action.teamId, state.teamId)) return state;
      return { ...state, isFetchingTeam: false, isErrorTeam: true };

    case types.ANALYTICS_FETCH_TEAM_LEAGUES_INFO_SUCCESS:
      return { ...state, leagues: listOf<League>(response) };

    case types.ANALYTICS_FETCH_LAST_TEAM_GAMES_RESULT_REQUEST:
      return { ...state, isFetchingTeamLastGamesResult: true };
    case types.ANALYTICS_FETCH_LAST_TEAM_GAMES_RESULT_SUCCESS:
      return { ...state, isFetchingTeamLastGamesResult: false, teamLastGamesResult: listOf<Game>(response) };

    case types.ANALYTICS_FETCH_GAMES_REQUEST:
      // A fresh load empties the list and assumes more rows again, undoing the end mark that an
      // earlier list may have left.
      return { ...state, isFetchingStats: true, isErrorStats: false, hasMoreStats: true, games: [] };
    case types.ANALYTICS_FETCH_GAMES_SUCCESS:
      return { ...state, isFetchingStats: false, games: listOf<GameStatRecord>(response) };
    case types.ANALYTICS_FETCH_MORE_GAMES_SUCCESS: {
      const page = listOf<GameStatRecord>(response);
      // Pages are appended in the order they arrive: 20 rows held and 5 received make 25. An empty
      // page keeps the list and marks its end; a short page does not.
      return page.length
        ? { ...state, isFetchingStats: false, games: [...state.games, ...page] }
        : { ...state, isFetchingStats: false, hasMoreStats: false };
    }

    case types.ANALYTICS_FETCH_TEAM_GAME_WITH_STATS_REQUEST:
    case types.ANALYTICS_FETCH_TEAM_STATS_REQUEST:
      // Both kinds of team request empty the same list and share the same flags.
      return { ...state, isFetchingStats: true, isErrorStats: false, hasMoreStats: true, teamGameStats: [] };
    case types.ANALYTICS_FETCH_TEAM_GAME_WITH_STATS_SUCCESS:
      return { ...state, isFetchingStats: false, teamGameStats: listOf<TeamGameStatRecord>(response) };
    case types.ANALYTICS_FETCH_MORE_TEAM_GAME_WITH_STATS_SUCCESS: {
      const page = listOf<TeamGameStatRecord>(response);
      return page.length
        ? { ...state, isFetchingStats: false, teamGameStats: [...state.teamGameStats, ...page] }
        : { ...state, isFetchingStats: false, hasMoreStats: false };
    }
    case types.ANALYTICS_FETCH_TEAM_STATS_SUCCESS:
      // Ends the loading only; the rows of this answer are not kept in this slice.
      return { ...state, isFetchingStats: false };
    case types.ANALYTICS_FETCH_MORE_TEAM_STATS_SUCCESS:
      // Just the length of the page matters here: an empty one marks the end.
      return listOf(response).length
        ? { ...state, isFetchingStats: false }
        : { ...state, isFetchingStats: false, hasMoreStats: false };

    case types.ANALYTICS_FETCH_MORE_GAMES_REQUEST:
    case types.ANALYTICS_FETCH_MORE_TEAM_GAME_WITH_STATS_REQUEST:
    case types.ANALYTICS_FETCH_MORE_TEAM_STATS_REQUEST:
      // Unlike a fresh load, asking for more keeps the rows already shown and the end mark, and
      // clears an earlier error.
      return { ...state, isFetchingStats: true, isErrorStats: false };
    case types.ANALYTICS_FETCH_GAMES_FAILURE:
    case types.ANALYTICS_FETCH_MORE_GAMES_FAILURE:
    case types.ANALYTICS_FETCH_TEAM_GAME_WITH_STATS_FAILURE:
    case types.ANALYTICS_FETCH_MORE_TEAM_GAME_WITH_STATS_FAILURE:
    case types.ANALYTICS_FETCH_TEAM_STATS_FAILURE:
    case types.ANALYTICS_FETCH_MORE_TEAM_STATS_FAILURE:
      // Rows loaded before the failure stay in place, and `hasMoreStats` is unchanged, so a
      // failure does not count as the end of the list.
      return { ...state, isFetchingStats: false, isErrorStats: true };

    case types.ANALYTICS_FETCH_TEAM_NEARBY_GAMES_REQUEST:
      return { ...state, isFetchingNearbyGames: true };
    case types.ANALYTICS_FETCH_TEAM_NEARBY_GAMES_SUCCESS:
      return {
        ...state,
        isFetchingNearbyGames: false,
        nearbyGames: listOf<Game>(response),
        hasFetchedNearbyGames: true,
      };

    case types.ANALTYICS_FETCH_TEAM_HIERARCHY_SUCCESS:
      return { ...state, hierarchy: listOf<HierarchyNode>(response) };

    case types.ANALTYICS_FETCH_TEAM_ROSTER_REQUEST:
      // The former roster stays in the state while the new one loads, which lets the list keep
      // showing its rows.
      return { ...state, isFetchingRosters: true };
    case types.ANALTYICS_FETCH_TEAM_ROSTER_SUCCESS:
      return { ...state, isFetchingRosters: false, teamRoster: listOf<RosterEntry>(response) };

    case types.ANALYTICS_MARK_STAT_AS_SELECTED:
      return { ...state, selectedStats: toggleStat(state.selectedStats, action) };
    case types.ANALYTICS_CLEAR_SELECTED_STATS:
      return { ...state, selectedStats: null };
    case types.ANALYTICS_SET_SELECTED_SEASON:
      // Changes the season alone. Rows already loaded stay until a fresh request clears them.
      return { ...state, selectedSeason: action.season as SeasonYear };
    default:
      return state;
  }
}
