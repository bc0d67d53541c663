/*
 * Mounts the Games tab of a team over stubbed HTTP routes and checks what a user sees and what
 * goes out: request paths and bodies, store state, and calls to mocked navigation helpers. A
 * typical case calls serve, then renderGames, waits for a row by its testID and presses something
 * in it; the wait is needed because rows appear after the stubbed answer arrives. Further groups
 * call the score, date and sorting helpers directly and open the row menu as a user with rating
 * permission. Mock calls and the stream URL cache outlive a single test, so hooks clear them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { ANALTYICS_FETCH_TEAM_HIERARCHY_SUCCESS, FETCH_CONFIGURATION_SUCCESS } from '../../core/store/actionTypes';
import {
  openGameLineup,
  openGameViewer,
  openNextGenPlaylistViewer,
  openPlayerRating,
} from '../../navigation/routeHelpers';
import { routeFetch, type PathRoute } from '../../../test/helpers/fetchStub';
import { cachedStreamUrl, streamUrlCache } from '../../video/streamUrl';
import { renderWithStore, staffUser } from '../../../test/helpers/renderWithStore';
import type { TeamGameStatRecord } from '../types';
import { AnalyticsTeamGames, upcomingGames } from './AnalyticsTeamGames';
import { scoreText, trimmedScores } from './GameParts';
import { relativeDay } from './TimeTitle';

// Jest's Babel plugin lifts these calls above the imports, so the component already receives the
// mock functions when it is loaded. Navigation is then checked by its arguments, without a
// navigator.
jest.mock('../../navigation/routeHelpers', () => ({
  openGameViewer: jest.fn(),
  openNextGenPlaylistViewer: jest.fn(),
  openGameLineup: jest.fn(),
  openPlayerRating: jest.fn(),
}));
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
// Counts the game rows' renders: a row reads each of its statistics once per render.
jest.mock('../statKeys', () => {
  // The wrapper still runs the actual getTeamStat, so cells show real values while the calls are
  // recorded. The actual module is fetched inside the factory because the factory is hoisted above
  // the constants of this module.
  const actual = jest.requireActual<typeof import('../statKeys')>('../statKeys');
  return { ...actual, getTeamStat: jest.fn(actual.getTeamStat) };
});
/**
 * requireMock returns the same mocked module the component imports, so calls made by the rows are
 * visible here.
 */
const statReads = jest.requireMock<{ getTeamStat: jest.Mock }>('../statKeys').getTeamStat;
/**
 * Counts statistic reads, not renders: a row has 3 + 3 + 3 + 4 + 4 = 17 buttons, so one render
 * adds 17. Compare a count taken before with one taken after.
 */
const rowRenders = (id: string) => statReads.mock.calls.filter(([game]) => game._id === id).length;

const team = { _id: 'team-north', name: 'Hawks' };
/**
 * The clock exists but is unpublished, so Ice Time is off, while Full Game follows the video
 * argument. SOG carries two event refs and the opponent's G three, which the tests trace to posted
 * ids. gameId is 7 whatever id is passed, so a test that selects across games has to override it.
 */
const record = (id: string, date: string, video = true): TeamGameStatRecord => ({
  _id: id,
  date,
  season: '24-25',
  movie_urls: video ? ['p1.mp4'] : [],
  game_clock_exists: true,
  game_clock_published: false,
  home: { _id: 'team-north', name: 'Hawks' },
  away: { _id: 'team-lake', name: 'Lynx', qvName: 'Lakeshore Lynx' },
  score_home: 0,
  score_away: 3,
  scores: '0-1, 0-1, 0-1, , ',
  stat: {
    _id: `stat-${id}`,
    gameId: 7,
    date,
    home: { name: 'Hawks' },
    away: { name: 'Lynx' },
    isVideoAvailable: video,
    teamStat: { G: 0, SOG: 2, events: { G: [], SOG: ['ev-a_1', 'ev-b_0'], FOW: ['ev-f_0'] }, FOW: 1 },
    opponentTeamStat: { G: 3, events: { G: ['ev-x_1', 'ev-y_1', 'ev-z_1'] } },
  },
});
/**
 * The server's answer for a pressed statistic. It matches ev-a alone, so posting ev-a and ev-b
 * still yields one clip.
 */
const statEvent = {
  _id: 'ev-a',
  type: 'shot',
  game: { date: '2024-11-02', home: {}, away: {} },
  periodNumber: 1,
  inGameTime: 60,
  videoTime: 10,
  videoUrl: 'p1.mp4',
};

/**
 * Each argument replaces one answer: the statistics page, the events, or extra routes. 500 makes a
 * request fail, and a function gets the path, so paging can answer by offset. The returned list of
 * requests keeps filling while the component fetches, so it can be read after a press.
 */
function serve(
  stats: unknown = [record('g1', '2024-11-02'), record('g2', '2024-10-26')],
  events: unknown = [statEvent],
  more: PathRoute[] = [],
) {
  // The nearby game has its sides swapped and a date in 2099, so it equals no listed record and
  // stays among the upcoming games.
  return routeFetch([
    ...more,
    [/past-games-with-stats/, stats],
    [
      /\/nearby\//,
      [
        {
          _id: 'n1',
          date: '2099-01-01',
          home: { _id: 'team-lake', name: 'Lynx' },
          away: { _id: 'team-north', name: 'Hawks' },
        },
      ],
    ],
    [/\/api\/player-rating\/template/, { activeTemplate: null }],
    [/get-stat-events/, events],
  ]);
}

function renderGames() {
  const view = renderWithStore(<AnalyticsTeamGames teamId="team-north" team={team} />);
  // The configuration arrives after mounting, so it goes through act to let React settle the
  // update before a test presses a statistic.
  act(() => {
    view.store.dispatch({
      type: FETCH_CONFIGURATION_SUCCESS,
      response: { 'video-player-settings': { shot: { preTime: 2, postTime: 2 } } },
    });
  });
  return view;
}

// Clears recorded calls but keeps implementations. The rows depend on that, since they destructure
// the result of the wrapped getTeamStat.
beforeEach(() => jest.clearAllMocks());
// The cache lives at module level. Without this, the URL stored by the "known" stream case would
// still be there in the "refused" case, which expects undefined for the same s3 path.
afterEach(() => streamUrlCache.data.clear());

describe('team games', () => {
  it('lists the games with both sides and the statistics by key', async () => {
    serve();
    renderGames();
    const row = within(await screen.findByTestId('team-game-g1'));
    expect(row.getByText('vs ')).toBeTruthy();
    expect(row.getByText(/Lakeshore Lynx/)).toBeTruthy();
    // G_tot adds both sides, 0 + 3. A zero reads "0", while OPP_SOG, which the opponent's
    // statistics lack, reads "-".
    expect(within(row.getByTestId('team-stat-g1-G_tot')).getByText('3')).toBeTruthy();
    expect(within(row.getByTestId('team-stat-g1-G')).getByText('0')).toBeTruthy();
    expect(within(row.getByTestId('team-stat-g1-OPP_SOG')).getByText('-')).toBeTruthy();
    expect(screen.getByText('UPCOMING & RECENT GAMES')).toBeTruthy();
    fireEvent.press(row.getByTestId('team-game-full-g1'));
    // The away side travels under its displayed name, the qvName, and not under its plain name
    // Lynx.
    expect(openGameViewer).toHaveBeenCalledWith({
      game: {
        date: '2024-11-02',
        home: { _id: 'team-north', name: 'Hawks' },
        away: { _id: 'team-lake', name: 'Lakeshore Lynx' },
      },
      onlyIceTime: false,
    });
    expect(row.getByTestId('team-game-ice-g1').props.accessibilityState?.disabled ?? true).toBeTruthy();
  });

  it('plays a statistic: posts all its event ids and opens the viewer with the clips', async () => {
    const requests = serve();
    renderGames();
    await screen.findByTestId('team-game-g1');
    // The async act lets the event request and the steps after it finish before the assertions
    // run.
    await act(async () => fireEvent.press(screen.getByTestId('team-stat-g1-SOG')));
    const posted = requests.filter((r) => r.path === '/api/games/statsv2/get-stat-events');
    // SOG holds "ev-a_1" and "ev-b_0"; the suffix from the underscore on is dropped, and both ids
    // go out in one request.
    expect(posted.map((r) => JSON.parse(r.body ?? '{}'))).toEqual([{ eventIds: ['ev-a', 'ev-b'] }]);
    expect(openNextGenPlaylistViewer).toHaveBeenCalledWith({
      clips: [expect.objectContaining({ type: 'clip', videoUrl: 'p1.mp4', playlistId: expect.any(String) })],
    });
  });

  it('shows the spinner in the pressed button only, rendering no other row again', async () => {
    serve();
    renderGames();
    await screen.findByTestId('team-game-g2');
    const [g1, g2] = [rowRenders('g1'), rowRenders('g2')];
    // This press is not awaited, so the request is still pending and the spinner can be observed.
    // The empty async act further down lets it finish.
    fireEvent.press(screen.getByTestId('team-stat-g1-SOG'));
    expect(screen.getByTestId('team-stat-g1-SOG').findAllByType(ActivityIndicator)).toHaveLength(1);
    expect(screen.getByTestId('team-stat-g2-SOG').findAllByType(ActivityIndicator)).toHaveLength(0);
    await act(async () => undefined);
    expect(openNextGenPlaylistViewer).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('team-stat-g1-SOG').findAllByType(ActivityIndicator)).toHaveLength(0);
    expect(rowRenders('g1')).toBeGreaterThan(g1);
    // An exact match, because memo must skip g2: its own loading state, the selection and the
    // handlers all have to keep their identity while g1 loads.
    expect(rowRenders('g2')).toBe(g2);
  });

  // The viewer opens in both cases. A resolved URL is in the cache by then, and a failed lookup
  // leaves the cache empty without blocking playback.
  it.each([
    ['known', { streamUrl: 'https://media.test/p1.mp4' }, 'https://media.test/p1.mp4'],
    ['refused', 500, undefined],
  ])("opens the viewer once the first clip's stream is %s", async (_case, answer, cachedAtOpen) => {
    const s3 = 's3://quorvelvideo/videos/p1.mp4';
    const requests = serve(undefined, [{ ...statEvent, videoUrl: s3 }], [[/stream-game/, answer]]);
    const atOpen: (string | undefined)[] = [];
    // Reads the cache at the moment the viewer is called. A check after the press would also pass
    // if the URL arrived too late.
    jest.mocked(openNextGenPlaylistViewer).mockImplementation(() => atOpen.push(cachedStreamUrl(s3)));
    renderGames();
    await screen.findByTestId('team-game-g1');
    await act(async () => fireEvent.press(screen.getByTestId('team-stat-g1-SOG')));
    expect(requests.filter((r) => r.path.includes('stream-game')).map((r) => JSON.parse(r.body ?? '{}'))).toEqual([
      { s3Path: s3, useHls: false, playlistId: expect.any(String) },
    ]);
    expect(atOpen).toEqual([cachedAtOpen]);
  });

  it('says so when the clips cannot be loaded', async () => {
    serve(undefined, 500);
    renderGames();
    await screen.findByTestId('team-game-g1');
    await act(async () => fireEvent.press(screen.getByTestId('team-stat-g1-SOG')));
    // A failed event request ends in a message, not in a viewer without clips.
    expect(openNextGenPlaylistViewer).not.toHaveBeenCalled();
    expect(showMessage).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger' }));
  });

  it('selects statistics by long press in two games and plays them as one list', async () => {
    // The second game gets gameId 8 because selections are told apart by gameId and statistic key.
    const requests = serve([
      record('g1', '2024-11-02'),
      { ...record('g2', '2024-10-26'), stat: { ...record('g2', '2024-10-26').stat, gameId: 8 } },
    ]);
    const { store } = renderGames();
    await screen.findByTestId('team-game-g2');
    fireEvent(screen.getByTestId('team-stat-g1-GA'), 'longPress');
    fireEvent(screen.getByTestId('team-stat-g2-SOG'), 'longPress');
    // The record holds gameId as a number; the selection holds it as a string.
    expect(store.getState().analytics.selectedStats?.map((s) => [s.gameId, s.stat])).toEqual([
      ['7', 'GA'],
      ['8', 'SOG'],
    ]);
    // A press now toggles too, instead of playing.
    fireEvent.press(screen.getByTestId('team-stat-g1-G_tot'));
    expect(store.getState().analytics.selectedStats).toHaveLength(3);
    // G_tot goes in and out again, so its events must not add to the request checked below.
    fireEvent.press(screen.getByTestId('team-stat-g1-G_tot'));
    await act(async () => fireEvent.press(screen.getByTestId('selection-play')));
    const posted = requests.filter((r) => r.path === '/api/games/statsv2/get-stat-events');
    // GA in g1 stands for the opponent's three goals, followed by the two SOG events of g2: one
    // request, in the order of selection.
    expect(posted.map((r) => JSON.parse(r.body ?? '{}').eventIds)).toEqual([['ev-x', 'ev-y', 'ev-z', 'ev-a', 'ev-b']]);
    // Playing keeps the selection. Clearing sets it to null, not to an empty list, and that
    // removes the play button.
    expect(store.getState().analytics.selectedStats).toHaveLength(2);
    fireEvent.press(screen.getByTestId('selection-clear'));
    expect(store.getState().analytics.selectedStats).toBeNull();
    expect(screen.queryByTestId('selection-play')).toBeNull();
  });

  it('takes no press on a statistic without video', async () => {
    // The game has no movie_urls but is still listed, because its date has passed.
    const requests = serve([record('g1', '2024-11-02', false)]);
    renderGames();
    await screen.findByTestId('team-game-g1');
    fireEvent.press(screen.getByTestId('team-stat-g1-SOG'));
    expect(requests.some((r) => r.path.includes('get-stat-events'))).toBe(false);
  });

  it('offers a retry when the games fail', async () => {
    routeFetch([[/past-games-with-stats/, 500]]);
    renderGames();
    expect(await screen.findByText('Oops! An error occurred')).toBeTruthy();
  });

  it('pages by the number of loaded records, and a pull asks for the first page and the games around today again, keeping the selection', async () => {
    const later = record('g3', '2024-10-19');
    // The offset is the count of loaded records: after one record the next page starts at 1, not
    // at the limit of 5. The stub answers by that offset.
    const requests = serve((path: string) => (path.includes('offset=0') ? [record('g1', '2024-11-02')] : [later]));
    const { store } = renderGames();
    await screen.findByTestId('team-game-g1');
    await act(async () => fireEvent(screen.getByTestId('team-games-list'), 'endReached'));
    expect(await screen.findByTestId('team-game-g3')).toBeTruthy();
    fireEvent(screen.getByTestId('team-stat-g1-GA'), 'longPress');

    await act(async () => fireEvent(screen.getByTestId('team-games-list'), 'refresh'));
    const asked = (part: RegExp) => requests.filter((r) => part.test(r.path)).map((r) => r.path.split('?')[1] ?? '');
    expect(asked(/past-games-with-stats/)).toEqual(['offset=0&limit=5', 'offset=1&limit=5', 'offset=0&limit=5']);
    expect(asked(/\/nearby\//)).toHaveLength(2);
    expect(store.getState().analytics.selectedStats).toHaveLength(1);
    // The refreshed first page replaces the list, so g3 from the second page is gone.
    expect(screen.queryByTestId('team-game-g3')).toBeNull();
    expect(screen.getByTestId('nearby-game-n1')).toBeTruthy();
  });
});

describe('team games helpers', () => {
  it.each([
    [0, '0'],
    ['0', '0'],
    [3, '3'],
    [null, '?'],
    [undefined, '?'],
    ['', '?'],
  ])('score %p reads %p', (score, text) => {
    // Zero is a real score, as number or string; null, undefined and the empty string are unknown.
    expect(scoreText(score)).toBe(text);
  });

  it.each([
    ['1-0, 0-1, 1-1, , ', '1-0, 0-1, 1-1'],
    [' , ,', ''],
    ['', ''],
  ])('period scores %p read %p', (scores, text) => {
    // Trailing empty periods are cut, so three played periods out of five slots leave three.
    expect(trimmedScores(scores)).toBe(text);
  });

  it.each([
    ['2024-11-02', 'Today'],
    ['2024-11-01', 'Yesterday'],
    ['2024-11-03', 'Tomorrow'],
    ['2024-11-05', 'In 3 days'],
    ['2024-10-30', '3 days ago'],
    ['soon', ''],
  ])('%s is %p', (date, badge) => {
    // Month index 10 is November, and the hour is 18:00. Whole calendar days count: 2024-11-03
    // starts six hours later and still reads "Tomorrow".
    expect(relativeDay(date, new Date(2024, 10, 2, 18))).toBe(badge);
  });

  it('leaves out nearby games that are listed, newest first', () => {
    const side = (id: string) => ({ _id: id });
    // The first game matches the listed one by sides and date and drops out. The other two share a
    // date, so they keep their given order.
    const games = [
      { _id: 'a', date: '2024-11-02', home: side('h'), away: side('x') },
      { _id: 'b', date: '2024-11-09', home: side('h'), away: side('y') },
      { _id: 'c', date: '2024-11-09', home: side('h'), away: side('z') },
    ];
    expect(upcomingGames(games, [{ date: '2024-11-02', home: side('h'), away: side('x') }]).map((g) => g._id)).toEqual([
      'b',
      'c',
    ]);
  });
});

describe('the row menu of a team game', () => {
  const rater = {
    ...staffUser,
    permissions: { 'team-organization': { default: ['player-rating'] } },
  };
  // The rated team's side without _id is named by its qvId.
  const game = { ...record('g1', '2024-11-02'), away: { qvId: 'qv-lake', name: 'Lynx' } };
  // Rating access needs the team to be found under the account. The second test leaves the team
  // entry out, and the menu item disappears.
  const tree = [
    { _id: 'acc-north', level: 0 },
    { _id: 'team-north', level: 1, parent: 'acc-north' },
  ];

  // Serves an active rating template and puts the hierarchy in the store before the menu opens.
  // With no nearby games, the row of g1 is the one game on screen.
  async function openMenu(hierarchy: unknown[]) {
    routeFetch([
      [/past-games-with-stats/, [game]],
      [/\/nearby\//, []],
      [/\/api\/player-rating\/template/, { activeTemplate: { _id: 'tpl' } }],
    ]);
    const view = renderWithStore(<AnalyticsTeamGames teamId="team-north" team={team} />, rater);
    act(() => {
      view.store.dispatch({ type: ANALTYICS_FETCH_TEAM_HIERARCHY_SUCCESS, response: hierarchy });
    });
    await screen.findByTestId('team-game-g1');
    fireEvent.press(screen.getByTestId('team-game-menu-g1'));
  }

  it('offers "Player Rating" to a rater whose account is above the team, with the game and the team', async () => {
    await openMenu(tree);
    fireEvent.press(screen.getByText('Player Rating'));
    // The away side has no _id, so its qvId takes that place. The season goes along, unlike in the
    // viewer's game.
    expect(openPlayerRating).toHaveBeenCalledWith({
      game: {
        date: '2024-11-02',
        home: { _id: 'team-north', name: 'Hawks' },
        away: { _id: 'qv-lake', name: 'Lynx' },
        season: '24-25',
      },
      team,
    });
  });

  it('offers only "Lineup" when the account is not above the team; the line-up names sides by qvId', async () => {
    await openMenu([{ _id: 'acc-north', level: 0 }]);
    expect(screen.queryByText('Player Rating')).toBeNull();
    fireEvent.press(screen.getByText('Lineup'));
    expect(openGameLineup).toHaveBeenCalledWith({ homeId: 'team-north', awayId: 'qv-lake', date: '2024-11-02' });
  });
});
