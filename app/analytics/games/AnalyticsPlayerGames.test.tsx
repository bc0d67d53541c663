/*
 * Exercises a player's game list from single cells up to the whole tab. The small helpers are
 * checked with tables of inputs, a single row is rendered with a mock press handler, and the full
 * tab runs against a real store with `fetch` replaced by routed answers. The stub returns a log of
 * requests, which the tests read to prove what was asked for, in which order and how often. Routes
 * have to be installed before rendering, because the tab sends its first requests on mount.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { openGameViewer } from '../../navigation/routeHelpers';
import { routeFetch } from '../../../test/helpers/fetchStub';
import { renderWithStore, staffUser } from '../../../test/helpers/renderWithStore';
import type { GameStatRecord, Player } from '../types';
import { AnalyticsPlayerGames, nearbyTeamId } from './AnalyticsPlayerGames';
import { GameItem, isGoalieGrid, statCellValue } from './GameItem';

// Jest hoists this call above the imports, so the row and the tab receive these mocks instead of
// real navigation. A helper that the rendered code starts to use has to be added here, or it will
// be undefined when called.
jest.mock('../../navigation/routeHelpers', () => ({
  openGameViewer: jest.fn(),
  openNextGenPlaylistViewer: jest.fn(),
  openGameLineup: jest.fn(),
  openReportTemplatePicker: jest.fn(),
}));

/**
 * Builds a played game in which team-north is at home. `extra` is spread last and replaces whole
 * top-level fields, so passing `playerStat` or `away` drops the default one entirely. Time on ice
 * is held twice: 905 as the value and twelve event ids as the shifts, which lets a test tell the
 * two displays apart.
 */
const record = (id: string, date: string, extra: Partial<GameStatRecord> = {}): GameStatRecord => ({
  _id: id,
  gameId: 15,
  date,
  home: { _id: 'team-north', name: 'Hawks' },
  away: { _id: 'team-lake', name: 'Lynx' },
  score_home: 3,
  score_away: 0,
  isVideoAvailable: true,
  isVideoRestricted: false,
  playerStat: {
    G: 0,
    TOI: 905,
    SOG: 1,
    events: { TOI: Array.from({ length: 12 }, (_, i) => `s${i}_1`), SOG: ['e1_1'] },
  },
  ...extra,
});
/**
 * Exactly one season entry, so her nearby team is team-north without waiting for any game to load.
 */
const pia: Player = {
  _id: 'player-1',
  firstName: 'Pia',
  playerPosition: 'FORWARD',
  effectiveSeasonPlayerStats: [{ team: { _id: 'team-north', name: 'Hawks' } }],
};

describe('player game row', () => {
  it.each([
    ['TOI', false, '12'],
    ['TOI', true, '15:05'],
    ['G', false, '0'],
    ['A', false, '-'],
  ])('%s (time on ice %p) shows %p', (key, timeOnIce, shown) => {
    // 905 seconds is 15 minutes and 5 seconds, hence 15:05, while the shift display counts the
    // twelve event ids. A recorded zero stays "0"; only a statistic missing from the record, like
    // A here, becomes a dash.
    expect(statCellValue(record('r', '2024-11-02'), key, timeOnIce).shown).toBe(shown);
  });

  it.each([
    ['GOALIE', true],
    ['GK1', true],
    ['G', true],
    ['FORWARD', false],
    [undefined, false],
  ])('%p gets the goalie grid: %p', (position, goalie) => {
    // A numbered position such as GK1 counts as a goalie too, and a missing position falls back to
    // the skater grid.
    expect(isGoalieGrid(position)).toBe(goalie);
  });

  // Renders one row with nothing selected or loading, and hands back the press mock so that a test
  // can inspect its calls.
  function renderRow(item: GameStatRecord, onStatsPress = jest.fn()) {
    renderWithStore(
      <GameItem
        item={item}
        player={pia}
        selectedStats={null}
        loadingStat={{ statId: '', statKey: '' }}
        onStatsPress={onStatsPress}
        onStatsLongPress={jest.fn()}
      />,
    );
    return onStatsPress;
  }

  it('switches the time-on-ice row between shifts and time, and plays a statistic with its event ids', () => {
    // The empty periods at the end of `scores` must be dropped: the pattern below is anchored with
    // `$`, so a trailing comma would fail it.
    const onStatsPress = renderRow(record('r', '2024-11-02', { scores: '1-0, 1-0, 1-0, , ' }));
    expect(screen.getByText(/1-0, 1-0, 1-0$/)).toBeTruthy();
    const toi = within(screen.getByTestId('player-stat-r-TOI'));
    expect(toi.getByText('12')).toBeTruthy();
    fireEvent.press(screen.getByText('Shifts'));
    // The cell is looked up again after the press, so the check reads what is on screen now rather
    // than an element found earlier.
    expect(within(screen.getByTestId('player-stat-r-TOI')).getByText('15:05')).toBeTruthy();
    fireEvent.press(screen.getByTestId('player-stat-r-SOG'));
    // The numeric game id 15 arrives as a string, and the stored event id `e1_1` is passed on as
    // `e1`, without its suffix.
    expect(onStatsPress).toHaveBeenCalledWith(
      { statId: 'r', gameId: '15', gameTitle: '2024-11-02. Hawks-Lynx' },
      'SOG',
      ['e1'],
    );
    fireEvent.press(screen.getByTestId('player-game-play-r'));
    expect(openGameViewer).toHaveBeenCalledWith({ game: expect.objectContaining({ date: '2024-11-02' }) });
  });

  // The video exists but is restricted, so the row must swallow the press instead of calling the
  // handler.
  it('takes no press when the video is withheld from the user', () => {
    const onStatsPress = renderRow(record('r', '2024-11-02', { isVideoRestricted: true }));
    fireEvent.press(screen.getByTestId('player-stat-r-SOG'));
    expect(onStatsPress).not.toHaveBeenCalled();
  });
});

describe('nearby team of a player', () => {
  // The away side has only a `qvId`, so the last case below can succeed only if both kinds of id
  // are compared.
  const game = record('g', '2024-11-02', { home: { _id: 'team-river' }, away: { qvId: 'team-lake' } });
  it.each([
    ['no season entry', { _id: 'p', latestPlayerStats: { team: { _id: 'team-x' } } }, [], 'team-x'],
    ['one season entry', pia, [], 'team-north'],
    [
      'several entries before any game',
      { _id: 'p', effectiveSeasonPlayerStats: [{ team: { _id: 'team-lake' } }, { team: { _id: 'team-river' } }] },
      [],
      undefined,
    ],
    [
      'several entries, the first game decides',
      { _id: 'p', effectiveSeasonPlayerStats: [{ team: { _id: 'team-harbor' } }, { team: { _id: 'team-lake' } }] },
      [game],
      'team-lake',
    ],
  ])('%s', (_label, player, games, teamId) => {
    // The cases follow the order of the branches: the latest statistics when there are no season
    // entries, the sole entry, nothing while several entries have no game to decide between them,
    // and finally the entry that plays in the first game.
    expect(nearbyTeamId(player as Player, games as GameStatRecord[])).toBe(teamId);
  });
});

describe('AnalyticsPlayerGames', () => {
  it("asks for the first page and the team's games around today, and lists the upcoming ones first", async () => {
    // The game of 2099 stays upcoming whenever the test runs. The second nearby game has the date
    // and teams of r1, so it must not show up a second time above the list.
    const requests = routeFetch([
      [/playerstats\/player-1\?limit=5$/, [record('r1', '2024-11-09'), record('r2', '2024-11-02')]],
      [
        /\/nearby\/team-north\//,
        [
          {
            _id: 'n1',
            date: '2099-01-02',
            home: { _id: 'team-north', name: 'Hawks' },
            away: { _id: 'team-lake', name: 'Lynx' },
          },
          { _id: 'n2', date: '2024-11-09', home: { _id: 'team-north' }, away: { _id: 'team-lake' } },
        ],
      ],
      [/player-rating\/template/, { activeTemplate: null }],
    ]);
    renderWithStore(<AnalyticsPlayerGames playerId="player-1" player={pia} />);
    expect(await screen.findByTestId('player-game-r1')).toBeTruthy();
    expect(await screen.findByText('UPCOMING & RECENT GAMES')).toBeTruthy();
    expect(screen.getByTestId('player-nearby-n1')).toBeTruthy();
    expect(screen.queryByTestId('player-nearby-n2')).toBeNull();
    await act(async () => undefined);
    // The arriving games run the nearby effect again, so this proves that its loading and loaded
    // flags hold back a second request.
    expect(requests.filter((r) => r.path.includes('/nearby/'))).toHaveLength(1);
  });

  it('offers a retry when the games fail', async () => {
    routeFetch([[/playerstats/, 500]]);
    renderWithStore(<AnalyticsPlayerGames playerId="player-1" player={pia} />);
    expect(await screen.findByText('Oops! An error occurred')).toBeTruthy();
  });
});

describe('rating a player from the games list', () => {
  // The account id equals the home team of the default record, which makes those games rateable
  // for this user.
  const rater = {
    ...staffUser,
    account: { _id: 'team-north', type: 'team', roles: [] },
    permissions: { 'team-organization': { default: ['player-rating'] } },
  };
  const template = { _id: 'tpl', playerCanRate: false, ratingSchema: { type: 'numeric', values: [1, 2, 3, 4, 5] } };
  // No `_id` on this side, so every place that needs a team id has to fall back to `qvId`.
  const away = { qvId: 'qv-lake', name: 'Lynx' };

  it('asks for the records by qvId, ignores presses while they load, and shows a saved rating', async () => {
    // Holds the resolver of the pending records request, so the test decides when the answer
    // arrives.
    let answerRecords: (value: Response) => void = () => undefined;
    const requests = routeFetch([
      [/playerstats\/player-1\?limit=5$/, [record('r1', '2024-11-09', { away })]],
      [/\/nearby\//, []],
      [/player-rating\/template/, { activeTemplate: template }],
      [/player-rating\/records$/, { _id: 'saved' }],
    ]);
    const answered = global.fetch as jest.Mock;
    // Wraps the routed stub, which must already be installed. Only the records request is caught:
    // it is logged by hand with its origin stripped, so its path looks like the others, and then
    // stays pending. Every other request goes on to the stub.
    global.fetch = jest.fn((url: string, init?: RequestInit) =>
      String(url).includes('/records/player/')
        ? (requests.push({ method: 'GET', path: String(url).replace(/^https?:\/\/[^/]+/, '') }),
          new Promise<Response>((resolve) => (answerRecords = resolve)))
        : answered(url, init),
    ) as unknown as typeof fetch;

    renderWithStore(<AnalyticsPlayerGames playerId="player-1" player={pia} />, rater);
    const button = await screen.findByTestId('rating-button-r1');
    await act(async () => undefined);
    const ask = requests.find((r) => r.path.includes('/records/player/'));
    // The game key joins home id, away id and date with underscores; the Lynx contribute their
    // `qvId`.
    expect(ask?.path).toBe('/api/player-rating/records/player/player-1?gameIds[]=team-north_qv-lake_2024-11-09');

    // The records are still pending, so the press must not open the modal: an existing rating
    // might not have arrived yet.
    fireEvent.press(button);
    expect(screen.queryByTestId('rating-modal')).toBeNull();

    await act(async () => answerRecords(new Response('[]', { status: 200 })));
    // An empty answer means that no rating exists, which the button shows as a question mark.
    expect(within(screen.getByTestId('rating-button-r1')).getByText('?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rating-button-r1'));
    fireEvent.press(screen.getByTestId('rating-value-4'));
    await act(async () => fireEvent.press(screen.getByTestId('rating-ok')));

    const saved = requests.find((r) => r.method === 'POST');
    // The saved game carries the `qvId` under `_id`, so the rating is stored under the same team
    // id that was used to ask for it.
    expect(JSON.parse(saved?.body ?? '{}').game.away).toEqual({ _id: 'qv-lake', name: 'Lynx' });
    // The stubbed answer holds no rating value, so the 4 can only come from the value that was
    // sent.
    expect(within(screen.getByTestId('rating-button-r1')).getByText('4')).toBeTruthy();
  });

  // Template and permission are the same as above; only the home team changes, so the account's
  // team is on neither side.
  it('gives no rating button for a game the account does not play in', async () => {
    routeFetch([
      [/playerstats\/player-1\?limit=5$/, [record('r1', '2024-11-09', { home: { _id: 'team-river' }, away })]],
      [/\/nearby\//, []],
      [/player-rating\/template/, { activeTemplate: template }],
    ]);
    renderWithStore(<AnalyticsPlayerGames playerId="player-1" player={pia} />, rater);
    expect(await screen.findByTestId('player-game-r1')).toBeTruthy();
    // Lets the outstanding answers settle first; a button missing merely because the template
    // hadn't arrived would prove nothing.
    await act(async () => undefined);
    expect(screen.queryByTestId('rating-button-r1')).toBeNull();
  });
});

describe('the player games list pages and refreshes', () => {
  // Pages are keyed by their `before_date` cursor, with the empty key for the first page. Each key
  // is the date of the last game on the page before it, and the empty page ends the chain.
  const pages: Record<string, GameStatRecord[]> = {
    '': [record('r1', '2024-11-09'), record('r2', '2024-11-02')],
    '2024-11-02': [record('r3', '2024-10-26')],
    '2024-10-26': [],
  };
  function serveGames() {
    // A cursor without a page answers 404, so a wrong date shows up as a failure instead of an
    // empty list.
    return routeFetch([
      [/playerstats\/player-1/, (path: string) => pages[/before_date=([\d-]+)/.exec(path)?.[1] ?? ''] ?? 404],
      [/\/nearby\//, []],
      [/player-rating\/template/, { activeTemplate: null }],
    ]);
  }
  // Reduces the log to the cursors asked for, in order; an empty string stands for a request of
  // the first page.
  const gamePages = (requests: { path: string }[]) =>
    requests.filter((r) => r.path.includes('/playerstats/')).map((r) => /before_date=([\d-]+)/.exec(r.path)?.[1] ?? '');

  it('asks for the games before the last loaded one until a page comes back empty', async () => {
    const requests = serveGames();
    renderWithStore(<AnalyticsPlayerGames playerId="player-1" player={pia} />);
    await screen.findByTestId('player-game-r2');
    await act(async () => fireEvent(screen.getByTestId('player-games-list'), 'endReached'));
    expect(await screen.findByTestId('player-game-r3')).toBeTruthy();
    await act(async () => fireEvent(screen.getByTestId('player-games-list'), 'endReached'));
    await act(async () => fireEvent(screen.getByTestId('player-games-list'), 'endReached'));
    // Three scrolls to the end give only two further requests: the empty page for 2024-10-26 stops
    // the third.
    expect(gamePages(requests)).toEqual(['', '2024-11-02', '2024-10-26']);
    expect(screen.getAllByTestId(/^player-game-r\d$/).map((row) => row.props.testID)).toEqual([
      'player-game-r1',
      'player-game-r2',
      'player-game-r3',
    ]);
  });

  it('a pull ends the selection and starts again from the first page, without asking for the nearby games again', async () => {
    const requests = serveGames();
    const { store } = renderWithStore(<AnalyticsPlayerGames playerId="player-1" player={pia} />);
    await screen.findByTestId('player-game-r2');
    await act(async () => fireEvent(screen.getByTestId('player-games-list'), 'endReached'));
    await screen.findByTestId('player-game-r3');
    // A long press starts a selection, which gives the refresh below something to clear.
    fireEvent(screen.getByTestId('player-stat-r1-SOG'), 'longPress');
    expect(store.getState().analytics.selectedStats).toHaveLength(1);

    await act(async () => fireEvent(screen.getByTestId('player-games-list'), 'refresh'));
    expect(store.getState().analytics.selectedStats).toBeNull();
    // The last cursor is empty again, so the pull went back to the start instead of continuing
    // after r3.
    expect(gamePages(requests)).toEqual(['', '2024-11-02', '']);
    // The new first page replaces the loaded rows; r3 would remain if it were merged into them.
    expect(screen.queryByTestId('player-game-r3')).toBeNull();
    expect(requests.filter((r) => r.path.includes('/nearby/'))).toHaveLength(1);
  });
});
