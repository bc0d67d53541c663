/*
 * Specifies the analytics reducer by replaying actions and looking at the resulting state, with no
 * store, network or middleware involved. Most tests fold a short list of actions over the initial
 * state and check only the fields they care about. Where an action must have no effect, the test
 * demands the very same state object, since subscribers that compare by reference would otherwise
 * see a change. The groups follow the slice's concerns: whose record is shown, loading it, paging
 * its games, the team lists and the marked statistics.
 */
import * as types from '../core/store/actionTypes';
import type { AppAction } from '../core/store/action';
import { markStatAsSelected, selectPlayer, selectTeam } from './analyticsActions';
import { analyticsReducer, type AnalyticsState } from './slices';

/**
 * An undefined state makes the reducer supply its own defaults, so the tests need no second copy
 * of them.
 */
const initial = () => analyticsReducer(undefined, { type: '@@INIT' });
/**
 * Replays actions in order; passing an earlier result as the second argument continues from that
 * point.
 */
const reduce = (actions: AppAction[], from: AnalyticsState = initial()) =>
  actions.reduce((state, action) => analyticsReducer(state, action), from);
/**
 * Builds request, success and failure actions by hand, with just the fields a test needs.
 */
const act = (type: string, fields: Record<string, unknown> = {}): AppAction => ({ type, ...fields });

describe('analytics slice', () => {
  it('starts in player mode without a subject', () => {
    expect(initial()).toMatchObject({
      analyticMode: 'player',
      playerId: null,
      teamId: null,
      hasMoreStats: true,
      selectedStats: null,
      reportCount: 0,
    });
  });

  it('starts afresh on each selection, also of the same player', () => {
    // Loads a record and a count first, so there is something for the new selection to throw away.
    const loaded = reduce([
      selectPlayer({ _id: 'p1' }),
      act(types.ANALYTICS_FETCH_PLAYER_INFO_SUCCESS, { response: { _id: 'p1' } }),
      act(types.ANALYTICS_FETCH_REPORTS_COUNT_SUCCESS, { response: { count: 4 } }),
    ]);
    const again = analyticsReducer(loaded, selectPlayer({ _id: 'p1', firstName: 'Pia' }));
    // Compares the whole state: only the id survives from the selection, while the record, the
    // count and the given first name do not appear.
    expect(again).toEqual({ ...initial(), playerId: 'p1' });
    const team = analyticsReducer(loaded, selectTeam({ _id: 't1' }));
    expect(team).toEqual({ ...initial(), analyticMode: 'team', teamId: 't1' });
  });

  describe('a signed-in player', () => {
    // The profile's id is the one that becomes the subject, not the id u1 of the user.
    const playerUser = { _id: 'u1', profile: { _id: 'player-1', type: 'player' } };
    it('opens on their own record at sign-in', () => {
      expect(reduce([act(types.USER_SUCCESS, { response: playerUser })])).toMatchObject({
        playerId: 'player-1',
        analyticMode: 'player',
      });
    });
    it('keeps a shown team shown when the user record arrives again', () => {
      // The player's own id is filled in, but the mode stays on the team that was open.
      const state = reduce([selectTeam({ _id: 't1' }), act(types.USER_SUCCESS, { response: playerUser })]);
      expect(state).toMatchObject({ playerId: 'player-1', teamId: 't1', analyticMode: 'team' });
    });
    it.each([types.LOGOUT, types.SESSION_EXPIRED])(
      'starts the next user of the device on their own record after %s',
      (end) => {
        // Same steps as before with the end of a session in between: now the team is gone and the
        // mode is back to player.
        const state = reduce([selectTeam({ _id: 't1' }), act(end), act(types.USER_SUCCESS, { response: playerUser })]);
        expect(state).toMatchObject({ playerId: 'player-1', teamId: null, analyticMode: 'player' });
      },
    );
    it.each([
      ['a staff profile', { _id: 'u2', profile: { _id: 'x', type: 'staff' } }],
      ['no profile', { _id: 'u3' }],
      ['no record', null],
    ])('leaves the slice alone for %s', (_label, response) => {
      const before = reduce([selectTeam({ _id: 't1' })]);
      // Identity, not mere equality: a user record without a player profile must not even produce
      // a copy of the state.
      expect(analyticsReducer(before, act(types.USER_SUCCESS, { response }))).toBe(before);
    });
  });

  it("forgets the last user's subject at logout", () => {
    // Fills the selected id, the record and the count, so that a field left behind by logout would
    // show in the comparison with the initial state.
    const state = reduce([
      selectPlayer({ _id: 'p1' }),
      act(types.ANALYTICS_FETCH_PLAYER_INFO_SUCCESS, { response: { _id: 'p1', labels: [{ _id: 'l1' }] } }),
      act(types.ANALYTICS_FETCH_REPORTS_COUNT_SUCCESS, { response: { count: 3 } }),
      act(types.LOGOUT),
    ]);
    expect(state).toEqual(initial());
  });

  describe('the subject record', () => {
    // Runs the same steps for player and team; the last two columns name the record field and its
    // loading flag.
    it.each([
      [
        types.ANALYTICS_FETCH_PLAYER_INFO_REQUEST,
        types.ANALYTICS_FETCH_PLAYER_INFO_SUCCESS,
        'player',
        'isFetchingPlayer',
      ],
      [types.ANALYTICS_FETCH_TEAM_INFO_REQUEST, types.ANALYTICS_FETCH_TEAM_INFO_SUCCESS, 'team', 'isFetchingTeam'],
    ] as const)('%s clears the record and the selection, and notes the asked id', (request, success, field, flag) => {
      // Marks a statistic beforehand, so that the clearing by the request can be observed.
      const withSelection = reduce([markStatAsSelected('s', 'g', 't', 'G', ['e'])]);
      // Carries both ids in one action for either case; the check below looks at the one that fits
      // the field.
      const asked = analyticsReducer(withSelection, act(request, { playerId: 'p9', teamId: 't9' }));
      expect(asked).toMatchObject({ [field]: null, [flag]: true, selectedStats: null });
      expect(field === 'player' ? asked.requestedPlayerId : asked.requestedTeamId).toBe(
        field === 'player' ? 'p9' : 't9',
      );
      // The answer names no asked id and its record is called x, not p9 or t9, yet it is taken:
      // the record's own id is not held against the request.
      expect(analyticsReducer(asked, act(success, { response: { _id: 'x' } }))).toMatchObject({
        [field]: { _id: 'x' },
        [flag]: false,
      });
      // A null answer is accepted as "no record".
      expect(analyticsReducer(asked, act(success, { response: null }))[field]).toBeNull();
    });

    it.each([
      [
        'player',
        selectPlayer,
        'playerId',
        types.ANALYTICS_FETCH_PLAYER_INFO_SUCCESS,
        types.ANALYTICS_FETCH_PLAYER_INFO_FAILURE,
      ],
      ['team', selectTeam, 'teamId', types.ANALYTICS_FETCH_TEAM_INFO_SUCCESS, types.ANALYTICS_FETCH_TEAM_INFO_FAILURE],
    ] as const)('drops a late %s answer for a subject no longer selected', (field, select, idKey, success, failure) => {
      // Request for old, then for new: the state now waits for new. The request type is built from
      // the field, so "player" gives ANALYTICS_FETCH_PLAYER_INFO_REQUEST.
      const asked = reduce([
        select({ _id: 'old' }),
        act(`ANALYTICS_FETCH_${field.toUpperCase()}_INFO_REQUEST`, { [idKey]: 'old' }),
        select({ _id: 'new' }),
        act(`ANALYTICS_FETCH_${field.toUpperCase()}_INFO_REQUEST`, { [idKey]: 'new' }),
      ]);
      // Sends both a late success and a late failure for old. Neither may store a record, raise
      // the error flag or end the loading of new.
      const late = reduce(
        [act(success, { [idKey]: 'old', response: { _id: 'old' } }), act(failure, { [idKey]: 'old', error: {} })],
        asked,
      );
      expect(late).toBe(asked);
      // An answer for the selected id is taken even when the record names itself otherwise.
      const own = analyticsReducer(asked, act(success, { [idKey]: 'new', response: { _id: 'alias-of-new' } }));
      expect(own[field]).toEqual({ _id: 'alias-of-new' });
    });

    it('keeps the report count when its request fails', () => {
      // The count of 7 has to outlive both the new request and its failure; only the flags change.
      const state = reduce([
        act(types.ANALYTICS_FETCH_REPORTS_COUNT_SUCCESS, { response: { count: 7 } }),
        act(types.ANALYTICS_FETCH_REPORTS_COUNT_REQUEST),
        act(types.ANALYTICS_FETCH_REPORTS_COUNT_FAILURE, { error: {} }),
      ]);
      expect(state).toMatchObject({ reportCount: 7, isErrorReportCount: true, isFetchingReportCount: false });
    });

    it('marks a failed player request', () => {
      // The failure ends the loading and sets the error flag, and the record stays empty as the
      // request left it.
      const state = reduce([
        act(types.ANALYTICS_FETCH_PLAYER_INFO_REQUEST),
        act(types.ANALYTICS_FETCH_PLAYER_INFO_FAILURE, { error: {} }),
      ]);
      expect(state).toMatchObject({ isFetchingPlayer: false, isErrorPlayer: true, player: null });
    });
  });

  describe('paging of the games lists', () => {
    // Makes n games with consecutive ids: page(5) gives g0 to g4, and page(5, 5) goes on with g5
    // to g9.
    const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ _id: `g${from + i}` }));
    // Player and team games live in different lists but share hasMoreStats and isFetchingStats, so
    // one set of steps covers both.
    it.each([
      [
        'player',
        'games',
        types.ANALYTICS_FETCH_GAMES_REQUEST,
        types.ANALYTICS_FETCH_GAMES_SUCCESS,
        types.ANALYTICS_FETCH_MORE_GAMES_REQUEST,
        types.ANALYTICS_FETCH_MORE_GAMES_SUCCESS,
      ],
      [
        'team',
        'teamGameStats',
        types.ANALYTICS_FETCH_TEAM_GAME_WITH_STATS_REQUEST,
        types.ANALYTICS_FETCH_TEAM_GAME_WITH_STATS_SUCCESS,
        types.ANALYTICS_FETCH_MORE_TEAM_GAME_WITH_STATS_REQUEST,
        types.ANALYTICS_FETCH_MORE_TEAM_GAME_WITH_STATS_SUCCESS,
      ],
    ] as const)(
      '%s: a first page empties and re-opens, an empty more page ends paging',
      (_kind, list, first, firstOk, more, moreOk) => {
        // The second page is appended to the first, 5 and 5 making 10.
        const twoPages = reduce([
          act(first),
          act(firstOk, { response: page(5) }),
          act(more),
          act(moreOk, { response: page(5, 5) }),
        ]);
        expect(twoPages[list]).toHaveLength(10);
        // An empty further page keeps the ten games and only closes the paging.
        const ended = reduce([act(more), act(moreOk, { response: [] })], twoPages);
        expect(ended).toMatchObject({ hasMoreStats: false, isFetchingStats: false });
        expect(ended[list]).toHaveLength(10);
        // Starts again from the two pages, as ended is closed already and would prove nothing.
        expect(reduce([act(more), act(moreOk, { response: null })], twoPages).hasMoreStats).toBe(false);
        // A fresh first request empties the list and opens the paging again, even after it had
        // ended.
        const restarted = reduce([act(first)], ended);
        expect(restarted).toMatchObject({ hasMoreStats: true, isFetchingStats: true, [list]: [] });
        // Only an empty further page ends the paging; an empty first page leaves it open.
        expect(reduce([act(firstOk, { response: [] })], restarted)).toMatchObject({ hasMoreStats: true, [list]: [] });
      },
    );

    it.each([
      types.ANALYTICS_FETCH_GAMES_FAILURE,
      types.ANALYTICS_FETCH_MORE_GAMES_FAILURE,
      types.ANALYTICS_FETCH_TEAM_GAME_WITH_STATS_FAILURE,
      types.ANALYTICS_FETCH_MORE_TEAM_GAME_WITH_STATS_FAILURE,
      types.ANALYTICS_FETCH_TEAM_STATS_FAILURE,
      types.ANALYTICS_FETCH_MORE_TEAM_STATS_FAILURE,
    ])('%s marks the games as failed', (failure) => {
      // The request is the player one in every case, because all these failures act on the same
      // shared pair of flags.
      expect(reduce([act(types.ANALYTICS_FETCH_GAMES_REQUEST), act(failure, { error: {} })])).toMatchObject({
        isFetchingStats: false,
        isErrorStats: true,
      });
    });

    it('keeps no team statistics answer, and ends paging on an empty one', () => {
      // Five statistics arrive but the list stays empty: this answer only ends the loading. The
      // paging still reacts to an empty further page, as checked next.
      const state = reduce([
        act(types.ANALYTICS_FETCH_TEAM_STATS_REQUEST),
        act(types.ANALYTICS_FETCH_TEAM_STATS_SUCCESS, { response: page(5) }),
      ]);
      expect(state).toMatchObject({ teamGameStats: [], isFetchingStats: false, hasMoreStats: true });
      expect(
        reduce(
          [
            act(types.ANALYTICS_FETCH_MORE_TEAM_STATS_REQUEST),
            act(types.ANALYTICS_FETCH_MORE_TEAM_STATS_SUCCESS, { response: [] }),
          ],
          state,
        ).hasMoreStats,
      ).toBe(false);
    });
  });

  describe('lists of the team', () => {
    // Each list is paired with the success action that fills it.
    it.each([
      [types.ANALYTICS_FETCH_TEAM_LEAGUES_INFO_SUCCESS, 'leagues'],
      [types.ANALYTICS_FETCH_LAST_TEAM_GAMES_RESULT_SUCCESS, 'teamLastGamesResult'],
      [types.ANALYTICS_FETCH_TEAM_NEARBY_GAMES_SUCCESS, 'nearbyGames'],
      [types.ANALTYICS_FETCH_TEAM_HIERARCHY_SUCCESS, 'hierarchy'],
      [types.ANALTYICS_FETCH_TEAM_ROSTER_SUCCESS, 'teamRoster'],
    ] as const)('%s takes the answer, and a null answer as the empty list', (success, field) => {
      expect(analyticsReducer(initial(), act(success, { response: [{ _id: 'a' }] }))[field]).toEqual([{ _id: 'a' }]);
      // Readers of these fields get an array even when the server answers null.
      expect(analyticsReducer(initial(), act(success, { response: null }))[field]).toEqual([]);
    });

    it('keeps the loading flags of roster and nearby games up after a failure', () => {
      const state = reduce([
        act(types.ANALTYICS_FETCH_TEAM_ROSTER_REQUEST),
        act(types.ANALTYICS_FETCH_TEAM_ROSTER_FAILURE, { error: {} }),
        act(types.ANALYTICS_FETCH_TEAM_NEARBY_GAMES_REQUEST),
        act(types.ANALYTICS_FETCH_TEAM_NEARBY_GAMES_FAILURE, { error: {} }),
      ]);
      expect(state).toMatchObject({
        isFetchingRosters: true,
        isFetchingNearbyGames: true,
        hasFetchedNearbyGames: false,
      });
      // An empty answer still counts as fetched, which lets "no nearby games" be told from "not
      // answered yet".
      expect(
        analyticsReducer(state, act(types.ANALYTICS_FETCH_TEAM_NEARBY_GAMES_SUCCESS, { response: [] })),
      ).toMatchObject({
        isFetchingNearbyGames: false,
        hasFetchedNearbyGames: true,
      });
    });
  });

  describe('the multi-stat selection', () => {
    // Title and events are fixed, so cases differ only in game, statistic and record id.
    const mark = (gameId: string, stat: string, statId = 's1') =>
      markStatAsSelected(statId, gameId, 'title', stat, ['e1']);
    // Marking works as a switch on the pair of game and statistic: a second mark of the pair
    // removes it, and the record id plays no part. In the last case g1/G, g1/A and g2/G are added,
    // then the repeated g1/A is taken out, leaving g1/G and g2/G in order. Removing the last entry
    // gives null, not an empty list.
    it.each([
      ['the same pair twice is no selection at all', [mark('g1', 'G'), mark('g1', 'G')], null],
      [
        'one key in two games is two entries',
        [mark('g1', 'G'), mark('g2', 'G')],
        [
          ['g1', 'G'],
          ['g2', 'G'],
        ],
      ],
      ['the same pair under another record counts as one', [mark('g1', 'G', 's1'), mark('g1', 'G', 's2')], null],
      [
        'a removal keeps the order of the rest',
        [mark('g1', 'G'), mark('g1', 'A'), mark('g2', 'G'), mark('g1', 'A')],
        [
          ['g1', 'G'],
          ['g2', 'G'],
        ],
      ],
    ])('%s', (_label, actions, expected) => {
      const selection = reduce(actions).selectedStats;
      // Passes null through unmapped, so that it can be compared with the expected null.
      expect(selection && selection.map((entry) => [entry.gameId, entry.stat])).toEqual(expected);
    });

    it('keeps the five fields of an entry, the game id as text, and clears', () => {
      // The game id is given as the number 42 despite its type and must be stored as "42".
      const state = reduce([markStatAsSelected('rec', 42 as unknown as string, '2024-11-02. A-B', 'SOG', ['x_1'])]);
      expect(state.selectedStats).toEqual([
        { statId: 'rec', gameId: '42', gameTitle: '2024-11-02. A-B', stat: 'SOG', events: ['x_1'] },
      ]);
      expect(analyticsReducer(state, act(types.ANALYTICS_CLEAR_SELECTED_STATS)).selectedStats).toBeNull();
    });
  });

  it('leaves the slice unchanged on actions of others', () => {
    const state = initial();
    // An unknown action returns the same object, while the season action that follows shows that a
    // known one does take effect.
    expect(analyticsReducer(state, act('SOMETHING_ELSE'))).toBe(state);
    expect(analyticsReducer(state, act(types.ANALYTICS_SET_SELECTED_SEASON, { season: 2020 })).selectedSeason).toBe(
      2020,
    );
  });
});
