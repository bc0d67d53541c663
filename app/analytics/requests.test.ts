/*
 * Pins down what the analytics module asks of the server and how it reads the statistics that come
 * back. Request creators are compared as plain descriptions, with no network involved, while the
 * functions that fetch by themselves run against a stubbed fetch whose recorded requests are
 * inspected. The clock is frozen for the first group because the default season in the paths
 * depends on today's date. The last group reads values and event ids out of one hand-made game
 * record.
 */
import { CALL_API, MOBILE_AUTH_GLOBALS, type CallApiAction } from '../core/api/api';
import { stubFetch } from '../../test/helpers/fetchStub';
import * as actions from './analyticsActions';
import {
  extractStatEvent,
  fetchAggGameEvents,
  fetchPlayerGameStatsByDate,
  getTeamStat,
  getTeamStats,
} from './gameStats';
import { createReport, fetchMoreReports } from './reportList';
import type { TeamGameStatRecord } from './types';

/**
 * Lifts the request out from under the CALL_API key so that one toEqual covers path, types and
 * options together.
 */
const describeCall = (action: CallApiAction) => ({
  endpoint: action[CALL_API].endpoint,
  types: action[CALL_API].types,
  options: action[CALL_API].options,
});

describe('analytics requests', () => {
  beforeEach(() => {
    // Month 11 is December, so this is noon on 28 December 2026 in local time, which makes 2026
    // the season in the paths that are given none.
    jest.useFakeTimers({ now: new Date(2026, 11, 28, 12) });
  });
  // Fake timers would otherwise stay on for the later groups, which await stubbed requests.
  afterEach(() => jest.useRealTimers());

  // The second column is a function so that the request is built inside the test, after beforeEach
  // has set the clock. Built right in the table, it would take its season from the real date, as
  // tables are evaluated while tests are collected.
  it.each<[string, () => CallApiAction, string, string]>([
    [
      'fetchPlayerInfo',
      () => actions.fetchPlayerInfo('p1'),
      '/api/players/p1?season=2026',
      'ANALYTICS_FETCH_PLAYER_INFO',
    ],
    [
      'fetchPlayerInfo of a season',
      () => actions.fetchPlayerInfo('p1', 2023),
      '/api/players/p1?season=2023',
      'ANALYTICS_FETCH_PLAYER_INFO',
    ],
    [
      'fetchReportCount',
      () => actions.fetchReportCount('p1'),
      '/api/players/p1/reports/count?season=2026',
      'ANALYTICS_FETCH_REPORTS_COUNT',
    ],
    [
      'fetchPlayerGameStats',
      () => actions.fetchPlayerGameStats('p1'),
      '/api/games/statsv2/playerstats/p1?limit=5',
      'ANALYTICS_FETCH_GAMES',
    ],
    [
      'fetchMorePlayerGameStats',
      () => actions.fetchMorePlayerGameStats('p1', '2024-11-02'),
      '/api/games/statsv2/playerstats/p1?limit=5&before_date=2024-11-02',
      'ANALYTICS_FETCH_MORE_GAMES',
    ],
    [
      'fetchTeamGameWithStats',
      () => actions.fetchTeamGameWithStats('t1'),
      '/api/games/gamehub2/team/t1/past-games-with-stats?offset=0&limit=5',
      'ANALYTICS_FETCH_TEAM_GAME_WITH_STATS',
    ],
    [
      'fetchMoreTeamGameWithStats',
      () => actions.fetchMoreTeamGameWithStats('t1', 10),
      '/api/games/gamehub2/team/t1/past-games-with-stats?offset=10&limit=5',
      'ANALYTICS_FETCH_MORE_TEAM_GAME_WITH_STATS',
    ],
    ['fetchTeamInfo', () => actions.fetchTeamInfo('t1'), '/api/teams/t1?season=2026', 'ANALYTICS_FETCH_TEAM_INFO'],
    [
      'fetchTeamLeagues',
      () => actions.fetchTeamLeagues('t1'),
      '/api/teams/t1/leagues?season=2026&withAssociation=true',
      'ANALYTICS_FETCH_TEAM_LEAGUES_INFO',
    ],
    [
      'fetchTeamLastGamesResult',
      () => actions.fetchTeamLastGamesResult('t1'),
      '/api/games/gamehub/games/team/t1?direction=-1&limit=5&season=2026&skip=0&sort=date',
      'ANALYTICS_FETCH_LAST_TEAM_GAMES_RESULT',
    ],
    [
      'fetchTeamNearByGames',
      () => actions.fetchTeamNearByGames('t1', '2026-12-28'),
      '/api/games/gamehub/games/team/nearby/t1/2026-12-28',
      'ANALYTICS_FETCH_TEAM_NEARBY_GAMES',
    ],
    [
      'fetchTeamRoster',
      () => actions.fetchTeamRoster('t1'),
      '/api/teams/t1/roster?season=2026&goalie=true&skater=true',
      'ANALTYICS_FETCH_TEAM_ROSTER',
    ],
    ['fetchHierarchy', () => actions.fetchHierarchy(), '/api/organization/hierarchy', 'ANALTYICS_FETCH_TEAM_HIERARCHY'],
    [
      'fetchTeamGameStats',
      () => actions.fetchTeamGameStats('t1'),
      '/api/games/statsv2/teamstats/t1?limit=5',
      'ANALYTICS_FETCH_TEAM_STATS',
    ],
    [
      'fetchMoreTeamGameStats',
      () => actions.fetchMoreTeamGameStats('t1', '2024-11-02'),
      '/api/games/statsv2/teamstats/t1?limit=5&before_date=2024-11-02',
      'ANALYTICS_FETCH_MORE_TEAM_STATS',
    ],
    [
      'fetchMoreReports',
      () => fetchMoreReports('p1', 10, 20),
      '/api/players/p1/reports?direction=1&season=2026&limit=10&skip=20',
      'REPORT_LIST_FETCH_MORE_REPORTS',
    ],
  ])('%s asks for its path as a GET with its three types', (_name, make, endpoint, prefix) => {
    // The prefix stands for three types in a fixed order: request, success, failure. Empty options
    // mean no method is set, hence a GET. toEqual treats an undefined key as absent, so an unset
    // onSuccess passes.
    expect(describeCall(make())).toEqual({
      endpoint,
      types: [`${prefix}_REQUEST`, `${prefix}_SUCCESS`, `${prefix}_FAILURE`],
      options: {},
    });
  });

  it('passes an onSuccess on as the request option', () => {
    const onSuccess = jest.fn();
    expect(actions.fetchPlayerGameStats('p1', onSuccess)[CALL_API].options).toEqual({ onSuccess });
  });

  it('creates a report as a JSON POST of the payload for its season', () => {
    // The cast to never lets this partial payload through the type check; the creator reads its
    // season and serialises the rest unchanged.
    const payload = { season: 2024, primaryPlayerId: 'p1', template: { _id: 'tp' } } as never;
    const onFailure = jest.fn();
    const call = createReport({ payload, onFailure })[CALL_API];
    expect(call.endpoint).toBe('/api/scouting/reports?season=2024');
    // The body is compared as text, so the order of the payload's keys counts too.
    expect(call.options).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(payload),
      onFailure,
    });
    expect(call.types).toEqual([
      'REPORT_LIST_CREATE_REPORT_REQUEST',
      'REPORT_LIST_CREATE_REPORT_SUCCESS',
      'REPORT_LIST_CREATE_REPORT_FAILURE',
    ]);
  });

  // These actions carry no default that depends on the date, so they can be built directly in the
  // table.
  it.each([
    ['selectPlayer', actions.selectPlayer({ _id: 'p1' }), { type: 'ANALYTICS_SELECT_PLAYER', player: { _id: 'p1' } }],
    ['selectTeam', actions.selectTeam({ _id: 't1' }), { type: 'ANALYTICS_SELECT_TEAM', team: { _id: 't1' } }],
    ['clearSelectedStats', actions.clearSelectedStats(), { type: 'ANALYTICS_CLEAR_SELECTED_STATS' }],
    ['setSelectedSeason', actions.setSelectedSeason(2022), { type: 'ANALYTICS_SET_SELECTED_SEASON', season: 2022 }],
  ])('%s', (_name, action, expected) => {
    expect(action).toEqual(expected);
  });
});

describe('stat events', () => {
  // The part after the first underscore has to be exactly 1 to mean a video. A missing part, 0 or
  // true gives false, and further parts are ignored.
  it.each([
    ['ev1_1', { eventId: 'ev1', hasVideoUrl: true }],
    ['ev1_0', { eventId: 'ev1', hasVideoUrl: false }],
    ['ev1', { eventId: 'ev1', hasVideoUrl: false }],
    ['ev1_1_extra', { eventId: 'ev1', hasVideoUrl: true }],
    ['ev1_true', { eventId: 'ev1', hasVideoUrl: false }],
  ])('%s', (ref, expected) => {
    expect(extractStatEvent(ref)).toEqual(expected);
  });

  it('posts the ids in the order given, duplicates and empty lists included', async () => {
    // The token is read from this shared object when the request is sent, so it must be set before
    // the first fetch.
    MOBILE_AUTH_GLOBALS.accountToken = 'acc-token';
    // The bodies are handed out in call order: the first request gets the list with b, the second
    // the empty list.
    const { requests } = stubFetch({ body: [{ _id: 'b' }] }, { body: [] });
    await expect(fetchAggGameEvents(['b', 'a', 'b'])).resolves.toEqual([{ _id: 'b' }]);
    await fetchAggGameEvents([]);
    // Cutting everything before /api/ keeps the check independent of the server address in use.
    expect(requests.map((r) => [r.method, r.url.replace(/^.*\/api\//, '/api/'), r.body])).toEqual([
      ['POST', '/api/games/statsv2/get-stat-events', JSON.stringify({ eventIds: ['b', 'a', 'b'] })],
      ['POST', '/api/games/statsv2/get-stat-events', JSON.stringify({ eventIds: [] })],
    ]);
    expect(requests[0].headers.Authorization).toBe('Bearer acc-token');
  });

  it("asks for a player's games on a date written YYYY-MM-DD", async () => {
    const { requests } = stubFetch({ body: [] });
    // Month 10 is November, and the time is local. The expected date is the local day: in a zone
    // six hours behind UTC, 18:30 is already 00:30 on the 3rd in UTC, so a date cut from the UTC
    // text would be wrong there.
    await fetchPlayerGameStatsByDate('p1', new Date(2024, 10, 2, 18, 30));
    expect(requests[0].url).toMatch(/\/api\/games\/statsv2\/playerstats\/p1\?dates=2024-11-02$/);
  });
});

describe('team stat keys', () => {
  const record = (stat: TeamGameStatRecord['stat']): TeamGameStatRecord => ({
    _id: 'g',
    date: '2024-11-02',
    home: {},
    away: {},
    stat,
  });
  // Counts and event lists differ on purpose in places: FOW is 27 with a single event, and MS has
  // a count but no list. PP and SH have lists but no counts, so their values can come from nowhere
  // but the number of events.
  const full = record({
    teamStat: {
      G: 3,
      FO_tot: 50,
      FOW: 27,
      FOL: 23,
      AS: 40,
      SOG: 30,
      MS: 6,
      BkS: 12,
      events: { G: ['g1', 'g2', 'g3'], PP: ['p1', 'p2'], SH: ['s1'], SOG: ['o1'], FOW: ['w1'] },
    },
    opponentTeamStat: { G: 2, AS: 35, SOG: 25, MS: 4, BkS: 9, events: { G: ['x1', 'x2'], BkS: ['b1'] } },
  });

  // G_tot adds both sides, 3 + 2 = 5, with the own events first. GA is the opponent's G, and the
  // OPP_ keys read the opponent's record. PP_SH_tot joins two lists of the own team, 2 + 1 = 3.
  it.each([
    ['G_tot', 5, ['g1', 'g2', 'g3', 'x1', 'x2']],
    ['G', 3, ['g1', 'g2', 'g3']],
    ['GA', 2, ['x1', 'x2']],
    ['PP_SH_tot', 3, ['p1', 'p2', 's1']],
    ['PP', 2, ['p1', 'p2']],
    ['SH', 1, ['s1']],
    ['FOW', 27, ['w1']],
    ['SOG', 30, ['o1']],
    ['MS', 6, []],
    ['OPP_SOG', 25, []],
    ['OPP_BkS', 9, ['b1']],
  ] as const)('%s', (key, value, events) => {
    // A statistic without an event list must give an empty array, as MS does, so callers can go
    // through the events without a check.
    expect(getTeamStat(full, key)).toEqual({ value, events });
  });

  it('has no values and no events without statistics, and sums what is there', () => {
    // Without statistics the value is undefined and not 0, which keeps "no data" apart from a real
    // zero.
    const none = getTeamStats(record(undefined));
    expect(Object.values(none).every((entry) => entry.value === undefined && entry.events.length === 0)).toBe(true);
    const partial = record({ teamStat: { G: 2, events: { PP: ['a', 'b', 'c'] } } });
    // The opponent's record is missing, so the sum is the own 2 goals and not NaN or undefined.
    expect(getTeamStat(partial, 'G_tot').value).toBe(2);
    // Three PP events and no SH list give 3.
    expect(getTeamStat(partial, 'PP_SH_tot').value).toBe(3);
  });
});
