/*
 * Renders the analytics home screen against a stubbed server and a real store, then checks what it
 * shows and which requests it sends. A test sets up the routes first, renders, and selects a
 * player or team by dispatching to the store or pressing the screen. Several tests count requests
 * as well, because a repeated or missing one would not be visible in the rendered text. The last
 * group tests the colour and overtime helpers of the team header directly, without rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FETCH_CONFIGURATION_REQUEST, FETCH_CONFIGURATION_SUCCESS, USER_SUCCESS } from '../../core/store/actionTypes';
import type { User } from '../../core/types';
import { selectPlayer, selectTeam } from '../analyticsActions';
import { routeFetch, type RoutedRequest } from '../../../test/helpers/fetchStub';
import { renderWithStore, staffUser } from '../../../test/helpers/renderWithStore';
import { AnalyticsHome } from './AnalyticsHome';
import { resultColor, RESULT_COLORS, wentBeyondRegulation } from './TeamInfo';

const Stack = createStackNavigator();

/**
 * The screen sits in a real stack navigator so that navigation is available to it. Passing null
 * starts without a user; leaving the argument out signs in the staff user.
 */
function renderHome(user: User | null = staffUser) {
  return renderWithStore(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="AnalyticsHome" component={AnalyticsHome} />
      </Stack.Navigator>
    </NavigationContainer>,
    user,
  );
}

/**
 * The values drive the header checks: the loan contract gives one team its "(Loan)" suffix, the
 * labels are out of order, and the last one has no `label` at all.
 */
const pia = {
  _id: 'player-1',
  firstName: 'Pia',
  lastName: 'Player',
  playerPosition: 'FORWARD',
  latestPlayerStats: { jerseyNumber: 19, team: { _id: 'team-north', name: 'Hawks' } },
  effectiveSeasonPlayerStats: [
    { _id: 'e1', team: { _id: 'team-north', name: 'Hawks' }, league: { name: 'NJL' }, contractType: 'NORMAL' },
    { _id: 'e2', team: { _id: 'team-river', name: 'Otters' }, league: { name: 'NJL' }, contractType: 'LOAN' },
  ],
  labels: [
    { _id: 'l2', label: { name: 'Watch', color: '#ff0000' } },
    { _id: 'l1', label: { name: 'Prospects', color: '#00ff00' } },
    { _id: 'l3' },
  ],
};
/**
 * Shares its id with the player's first team but has a longer name, so a test can tell the team's
 * own record from the short name inside the player's record.
 */
const hawks = { _id: 'team-north', name: 'Northside Hawks' };

/**
 * Answers the requests of a player or team page, mostly with empty lists. The overrides come
 * before the defaults. The patterns for single records require the query right after the id, so
 * they do not also catch paths such as a team's leagues or roster.
 */
function serveWorld(overrides: [RegExp, unknown][] = []) {
  return routeFetch([
    ...overrides,
    [/^\/api\/configurations/, {}],
    [/^\/api\/players\/player-1\?/, pia],
    [/^\/api\/players\/[^/]+\/reports\/count/, { count: 4 }],
    [/^\/api\/players\/[^/]+\/reports\?/, []],
    [/^\/api\/players\/[^/]+\/stats\/regular/, []],
    [
      /^\/api\/teams\/[^/]+\/leagues/,
      [
        { _id: 'league-njl', name: 'NJL' },
        { _id: 'cup', name: 'Cup' },
      ],
    ],
    [/^\/api\/teams\/[^/]+\/roster/, []],
    [/^\/api\/teams\/[^/?]+\?/, hawks],
    [/^\/api\/organization\/hierarchy/, []],
    [/^\/api\/games\/gamehub\/games\/team\//, []],
    [/^\/api\/games\/gamehub2\/team\/[^/]+\/past-games-with-stats/, []],
    [/^\/api\/games\/statsv2\/playerstats\//, []],
  ]);
}

/**
 * Lets one timer turn pass inside `act`, so that promises already resolved and the renders they
 * cause are done. Used before counting, to give an unwanted repeat request the chance to appear.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Counts the recorded requests whose path matches; the path includes the query, as patterns such
 * as `\?season=` rely on.
 */
const asked = (requests: RoutedRequest[], pattern: RegExp) => requests.filter((r) => pattern.test(r.path)).length;

describe('AnalyticsHome', () => {
  // Recent players live in this storage, so entries from one test would otherwise show up in the
  // next.
  beforeEach(() => AsyncStorage.clear());

  it('prompts for a search with the recently viewed players when nothing is selected', async () => {
    serveWorld();
    // Stored before rendering, so that the entry is already there when the screen reads it.
    await AsyncStorage.setItem('recentPlayers', JSON.stringify([{ _id: 'p9', firstName: 'Ann', lastName: 'Other' }]));
    const { store } = renderHome();
    expect(await screen.findByText('Search for a player/team to start with.')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('recent-player-p9'));
    expect(store.getState().analytics.playerId).toBe('p9');
    // The served routes hold no record for p9, so the error view is the expected end here; the
    // press itself is proven by the store's player id.
    expect(await screen.findByText('Oops! An error occurred')).toBeTruthy();
  });

  it("opens a player's own record with Games and Stats but no Reports for a player account", async () => {
    const requests = serveWorld();
    // The profile id is the player's id, which is why this test selects nothing. The account also
    // carries a scouting permission, yet Reports must stay hidden.
    const playerUser: User = {
      _id: 'user-player',
      profile: { _id: 'player-1', type: 'player' },
      account: { _id: 'acc-player', type: 'user', roles: [{ name: 'player' }], isPlayer: true },
      permissions: { 'team-organization': { default: ['scouting-access'] } },
    };
    renderHome(playerUser);
    expect(await screen.findByText('Pia Player')).toBeTruthy();
    expect(screen.getByText('(#19) FORWARD')).toBeTruthy();
    expect(screen.getByTestId('analytics-tab-games')).toBeTruthy();
    expect(screen.getByTestId('analytics-tab-stats')).toBeTruthy();
    expect(screen.queryByTestId('analytics-tab-reports')).toBeNull();
    expect(screen.queryByTestId('player-labels-button')).toBeNull();
    expect(asked(requests, /^\/api\/players\/player-1\?season=/)).toBe(1);
    // The report count is requested once even though this user gets no Reports tab.
    expect(asked(requests, /^\/api\/players\/player-1\/reports\/count/)).toBe(1);
    // The list writes this text only when it is empty and no longer fetching, so finding it also
    // means that the games request has finished.
    expect(await screen.findByText('Games stats not available.')).toBeTruthy();
    screen.unmount();
  });

  it('shows the header card of a player: season teams with loans, sorted labels, and switches to a team', async () => {
    serveWorld();
    const { store } = renderHome();
    act(() => {
      store.dispatch(selectPlayer({ _id: 'player-1' }));
    });
    expect(await screen.findByText('Hawks / NJL')).toBeTruthy();
    expect(screen.getByText('Otters / NJL (Loan)')).toBeTruthy();
    // Served as Watch (red), Prospects (green) and an entry without a label; the header must show
    // two chips, with Prospects first.
    expect(screen.getAllByTestId('scout-label').map((chip) => chip.props.style.backgroundColor)).toEqual([
      '#00ff00',
      '#ff0000',
    ]);
    // The 4 is the served report count, shown inside the tab.
    expect(within(screen.getByTestId('analytics-tab-reports')).getByText('4')).toBeTruthy();
    fireEvent.press(screen.getByTestId('player-team-team-river'));
    expect(store.getState().analytics).toMatchObject({ analyticMode: 'team', teamId: 'team-river' });
    // The league names of the team, joined in the order served.
    expect(await screen.findByText('NJL, Cup')).toBeTruthy();
    expect(await screen.findByText('Games stats not available.')).toBeTruthy();
    screen.unmount();
  });

  it('asks for each record once, also when the answer names another id', async () => {
    // The team is requested as acc-north, but the record answers with the id team-north. Code that
    // compared the two to decide whether the record is loaded would never find a match and could
    // keep asking.
    const requests = serveWorld([[/^\/api\/teams\/acc-north\?/, hawks]]);
    const { store } = renderHome();
    act(() => {
      store.dispatch(selectTeam({ _id: 'acc-north' }));
    });
    expect(await screen.findByText('Northside Hawks')).toBeTruthy();
    // The name appears as soon as the first answer is in; the wait makes the counts below cover
    // follow-up requests too.
    await settle();
    expect(asked(requests, /^\/api\/teams\/acc-north\?season=/)).toBe(1);
    expect(asked(requests, /^\/api\/organization\/hierarchy/)).toBe(1);
    expect(asked(requests, /^\/api\/teams\/acc-north\/leagues/)).toBe(1);
    expect(screen.getByText('NJL, Cup')).toBeTruthy();
    expect(screen.getByTestId('analytics-tab-games')).toBeTruthy();
    fireEvent.press(screen.getByTestId('analytics-tab-rosters'));
    expect(await screen.findByText('No rosters information')).toBeTruthy();
    screen.unmount();
  });

  it('keeps the tabs and their lists when the configurations are loaded again later', async () => {
    const requests = serveWorld();
    const { store } = renderHome();
    act(() => {
      store.dispatch(selectTeam(hawks));
    });
    expect(await screen.findByTestId('team-games')).toBeTruthy();
    await settle();
    // Taken as a baseline after everything has settled, so that the final comparison sees only
    // requests caused by the reload.
    const firstPages = asked(requests, /past-games-with-stats\?offset=0/);
    // As the game viewer does when it finds no player settings: the request, and its answer later.
    act(() => {
      store.dispatch({ type: FETCH_CONFIGURATION_REQUEST });
    });
    // Checked between request and answer: the pending reload must not replace tabs that are
    // already on screen.
    expect(screen.getByTestId('team-games')).toBeTruthy();
    act(() => {
      store.dispatch({ type: FETCH_CONFIGURATION_SUCCESS, response: {} });
    });
    await settle();
    expect(screen.getByTestId('team-games')).toBeTruthy();
    // Tabs that were unmounted and mounted again could look the same afterwards, but would show
    // here as another request for the first page.
    expect(asked(requests, /past-games-with-stats\?offset=0/)).toBe(firstPages);
    screen.unmount();
  });

  it('offers a retry after a failed player request, and says so when the server knows no such player', async () => {
    const requests = serveWorld([[/^\/api\/players\/player-x\?/, 500]]);
    const { store } = renderHome();
    act(() => {
      store.dispatch(selectPlayer({ _id: 'player-x' }));
    });
    expect(await screen.findByText('Oops! An error occurred')).toBeTruthy();
    await settle();
    // Still one request after the wait: a failure is not repeated until the user presses Retry,
    // which then adds exactly one.
    expect(asked(requests, /^\/api\/players\/player-x\?/)).toBe(1);
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(asked(requests, /^\/api\/players\/player-x\?/)).toBe(2);

    // A null answer is a successful request without a player, so it must lead to the "could not
    // find" text and not to the retry view.
    serveWorld([[/^\/api\/players\/player-y\?/, null]]);
    act(() => {
      store.dispatch(selectPlayer({ _id: 'player-y' }));
    });
    expect(await screen.findByText('Sorry, we could not find the player / team in the system.')).toBeTruthy();
  });

  it('tells a player account without a record to get in touch', async () => {
    routeFetch([
      [/^\/api\/configurations/, {}],
      [/^\/api\/players\/player-1\?/, null],
      [/count/, { count: 0 }],
    ]);
    // Starts without a user and delivers the account afterwards, so the screen must pick up the
    // player's own id from a later store change.
    const { store } = renderHome(null);
    act(() => {
      store.dispatch({
        type: USER_SUCCESS,
        response: {
          _id: 'u',
          profile: { _id: 'player-1', type: 'player' },
          account: { _id: 'a', type: 'user', isPlayer: true },
        },
      });
    });
    // The player request is answered with null as in the test before, but on a player's own
    // account the text asks to get in touch instead of reporting a failed search.
    expect(await screen.findByText('Please get in touch with us.')).toBeTruthy();
  });
});

describe('last results', () => {
  // The home side is team-north and the away side team-lake, so one 3-2 game is a win or a loss
  // depending on the team passed. The default has three periods, which is regulation length.
  const game = (score_home: number | string | null, score_away: number | string | null, scores = '1-0, 0-0, 1-1') => ({
    date: '2024-11-02',
    home: { _id: 'team-north' },
    away: { _id: 'team-lake' },
    score_home,
    score_away,
    scores,
  });
  // The overtime win uses string scores and a trailing comma, so both forms must be understood.
  // Equal and missing scores share the neutral colour.
  it.each([
    ['a home win', 'team-north', game(3, 2), RESULT_COLORS.win],
    ['an away loss', 'team-lake', game(3, 2), RESULT_COLORS.loss],
    ['a win in overtime', 'team-north', game('3', '2', '1-0, 1-1, 0-1, 1-0, '), RESULT_COLORS.winBeyondRegulation],
    ['a loss in overtime', 'team-lake', game(3, 2, '1-0,1-1,0-1,1-0'), RESULT_COLORS.lossBeyondRegulation],
    ['equal scores', 'team-north', game(2, 2), RESULT_COLORS.other],
    ['no scores', 'team-north', game(null, null, ''), RESULT_COLORS.other],
  ])('%s', (_label, teamId, result, color) => {
    expect(resultColor({ _id: teamId }, result)).toBe(color);
  });

  // Only a fourth period with content counts: "1-0, 0-0, 1-1, , " has further commas but still
  // three played periods.
  it.each([
    ['1-0, 0-0, 1-1', false],
    ['1-0, 0-0, 1-1, , ', false],
    ['1-0, 0-0, 1-1, 1-0', true],
    ['', false],
  ])('"%s" went beyond regulation: %p', (scores, beyond) => {
    expect(wentBeyondRegulation(scores)).toBe(beyond);
  });
});
