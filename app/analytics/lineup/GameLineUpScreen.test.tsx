/*
 * Renders the line-up screen with stubbed answers for its two game reports and checks what appears
 * and what a press does. Each test hands its answers to renderLineup, which builds a new query
 * client, store and navigation mock, so no cached report or selected subject carries over between
 * tests. The tests then read the recorded requests, the rendered groups and the store's analytics
 * state.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { configureStore } from '../../core/store/store';
import { routeFetch } from '../../../test/helpers/fetchStub';
import { renderWithStore } from '../../../test/helpers/renderWithStore';
import { GameLineUp } from './GameLineUpScreen';
import type { GameReport } from './lineups';

const home = { id: 'gr-h', qvId: 'team-north', qvName: 'Northside Hawks', name: 'Hawks' };
/**
 * Without a qvId this side cannot become the analytics subject, which the press test relies on.
 */
const away = { id: 'gr-a', name: 'Lynx' };
/**
 * The boolean isRandomLineups makes reportToRead pick this report even when the line-up report has
 * an id. Each player's team repeats a side's id, because sidePlayers matches players on that and
 * not on qvId.
 */
const gameReport: GameReport = {
  id: 'report-1',
  league: 'Northern Junior League',
  date: '2024-11-02',
  isRandomLineups: false,
  home,
  away,
  players: [
    {
      qvId: 'player-north-10',
      fullName: 'Aiden Cole',
      jerseyNumber: 10,
      position: 'C',
      team: 'gr-h',
      line: '1',
      shoot: 'L',
    },
    { fullName: 'Ben Stone', jerseyNumber: 3, position: 'LD', team: 'gr-a', line: '1' },
    { qvId: 'player-north-01', fullName: 'Gil Hawk', jerseyNumber: 30, position: 'GK1', team: 'gr-h' },
  ],
};

/**
 * The pattern for gameReports also matches the lineups path, so tests that answer the two
 * differently list the narrower pattern first.
 */
function renderLineup(answers: [RegExp, unknown][]) {
  const requests = routeFetch(answers);
  // Without retries a failed query settles at once, and an infinite gcTime leaves no collection
  // timer pending after the test.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const store = configureStore();
  const navigation = { goBack: jest.fn() };
  const route = {
    key: 'k',
    name: 'GameLineup' as const,
    params: { homeId: 'acc-north', awayId: 'team-lake', date: '2024-11-02' },
  };
  renderWithStore(
    <QueryClientProvider client={client}>
      <GameLineUp route={route} navigation={navigation as never} />
    </QueryClientProvider>,
    undefined,
    store,
  );
  return { requests, store, navigation };
}

describe('GameLineUp', () => {
  it('shows both sides by line with position boxes and asks both reports of the game', async () => {
    const { requests } = renderLineup([
      [/gameReports\/lineups\//, { id: 'lineups-1', lineups: [] }],
      [/gameReports\//, gameReport],
    ]);
    expect(screen.getByText('Loading game lineup ...')).toBeTruthy();
    await screen.findByTestId('game-lineup');
    // Sorting keeps the check independent of which request goes out first.
    expect(requests.map((r) => r.path).sort()).toEqual([
      '/api/games/gameReports/2024-11-02/acc-north/team-lake',
      '/api/games/gameReports/lineups/2024-11-02/acc-north/team-lake',
    ]);
    expect(screen.getByText('NORTHSIDE HAWKS')).toBeTruthy();
    const line = within(screen.getByTestId('lineup-group-Line 1'));
    expect(line.getByText('A. Cole (L)')).toBeTruthy();
    expect(line.getByText('B. Stone')).toBeTruthy();
    expect(line.getByText('LD')).toBeTruthy();
    expect(screen.getByTestId('lineup-group-Goalies')).toBeTruthy();
  });

  it('makes a pressed player or team with a qvId the analytics subject; others are inert', async () => {
    const { store, navigation } = renderLineup([[/gameReports\//, gameReport]]);
    await screen.findByTestId('game-lineup');
    // Ben Stone has no qvId, so his test id falls back to the full name.
    fireEvent.press(screen.getByTestId('lineup-player-Ben Stone'));
    fireEvent.press(screen.getByTestId('lineup-away'));
    expect(navigation.goBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('lineup-player-player-north-10'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(store.getState().analytics).toMatchObject({ analyticMode: 'player', playerId: 'player-north-10' });
    // goBack is a mock, so the screen is still mounted and a second press can replace the player
    // subject with the team.
    fireEvent.press(screen.getByTestId('lineup-home'));
    expect(store.getState().analytics).toMatchObject({ analyticMode: 'team', teamId: 'team-north' });
  });

  it('shows the empty state when the game report has no id, even with line-up players', async () => {
    // reportToRead would choose this line-up report, since it has an id and the game report has no
    // boolean flag. The empty state therefore depends on the game report's own id, not on whether
    // players exist.
    renderLineup([
      [/gameReports\/lineups\//, { id: 'lineups-1', home, away, lineups: gameReport.players }],
      [/gameReports\//, {}],
    ]);
    expect(await screen.findByText('Lineup not available')).toBeTruthy();
    expect(screen.getByText('Lineup will appear when the game is about to start')).toBeTruthy();
  });
});
