/*
 * Checks the career table's column layout on its own, then the whole Stats tab with a stubbed
 * seasons answer. The tab needs two inputs: the seasons come from the request, while the player is
 * put into the store by an action. renderStats supplies both, and each test varies the player's
 * position or the answer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ANALYTICS_FETCH_PLAYER_INFO_SUCCESS } from '../../core/store/actionTypes';
import { routeFetch } from '../../../test/helpers/fetchStub';
import { renderWithStore } from '../../../test/helpers/renderWithStore';
import type { SeasonStatRow } from '../types';
import { AnalyticsPlayerStats, careerColumns } from './AnalyticsPlayerStats';

/**
 * The three rows cover a normal contract, a loan and a missing contract type. The first fills
 * every column except the post-season statistics, so any dash in it comes from those.
 */
const rows: SeasonStatRow[] = [
  {
    season: { startYear: 2024 },
    contractType: 'NORMAL',
    team: { name: 'Hawks' },
    league: { name: 'NJL' },
    regular: { GP: 29, G: 10, A: 5, TP: 15, PPG: 2, PIM: 4, PM: 3 },
    postseason: null,
    teamPosition: 2,
    teamPostseason: 'Champions',
  },
  { season: { startYear: 2023 }, contractType: 'LOAN', team: { name: 'Otters' }, regular: { GP: 40 } },
  { season: { startYear: 2009 } },
];

/**
 * The answer is either the season rows or a number such as 500, which stands for a failed request.
 */
function renderStats(player: Record<string, unknown>, answer: unknown = rows) {
  const requests = routeFetch([[/\/stats\/regular/, answer]]);
  const view = renderWithStore(<AnalyticsPlayerStats playerId="p1" />);
  // The player arrives after the first render, so the dispatch is wrapped in act to let the
  // resulting update finish.
  act(() => {
    view.store.dispatch({ type: ANALYTICS_FETCH_PLAYER_INFO_SUCCESS, response: player });
  });
  return { ...view, requests };
}

describe('career columns', () => {
  // A skater has 3 leading columns, 7 statistics twice and 2 trailing ones: 3 + 14 + 2 = 19. A
  // goalie has 3 + 6 + 2 = 11. At 40 per statistic, the group titles are 7 * 40 = 280 and 3 * 40 =
  // 120 wide.
  it.each([
    [false, 19, ['', 260, 'Regular Season', 280, 'Post Season', 280, '', 150]],
    [true, 11, ['', 260, 'Regular Season', 120, 'Post Season', 120, '', 150]],
  ])('goalie %p: %i columns and the group titles', (goalie, count, groups) => {
    const { columns, groups: titles } = careerColumns(goalie);
    expect(columns).toHaveLength(count);
    expect(titles.flat()).toEqual(groups);
  });
});

describe('AnalyticsPlayerStats', () => {
  it('shows the summary, the profile and one row per season, newest first', async () => {
    const { requests } = renderStats({ _id: 'p1', playerPosition: 'FORWARD', height: 180 });
    expect(await screen.findByText('CAREER STATISTICS')).toBeTruthy();
    expect(requests[0].path).toBe('/api/players/p1/stats/regular?skip=0&limit=1000&sort=season.startYear&direction=-1');
    const seasons = within(screen.getByTestId('career-seasons'));
    // getByText throws on a missing label, so reaching the length check already proves that all
    // three are there.
    expect(['24/25', '23/24', '09/10'].map((label) => seasons.getByText(label))).toHaveLength(3);
    const [first, second, third] = screen.getAllByTestId('career-row');
    expect(within(first).getByText('Hawks')).toBeTruthy();
    expect(within(first).getByText('Champions')).toBeTruthy();
    expect(within(second).getByText('LOAN')).toBeTruthy();
    expect(within(third).getByTestId('contract-other')).toBeTruthy();
    // Post-season columns without statistics show a dash each.
    expect(within(first).getAllByText('-')).toHaveLength(7);
  });

  it('gives a goalie the goalie columns whatever the rows hold', async () => {
    renderStats({ _id: 'p1', playerPosition: 'GOALIE' }, [
      { season: { startYear: 2024 }, regular: { GP: 3, GAA: 2.5, SVP: 0.91, G: 1 } },
    ]);
    await screen.findByText('CAREER STATISTICS');
    // Each statistic title appears twice, once under the regular season and once under the post
    // season.
    expect(screen.getAllByText('GAA')).toHaveLength(2);
    expect(screen.getAllByText('SVS')).toHaveLength(2);
    expect(screen.getByText('0.91')).toBeTruthy();
    // The row holds a G value, yet the skater columns stay away because the player's position
    // decides, not the data.
    expect(screen.queryByText('PTS')).toBeNull();
  });

  it('shows the headers without rows for an empty answer, and a retry when the request fails', async () => {
    renderStats({ _id: 'p1' }, []);
    await screen.findByText('CAREER STATISTICS');
    expect(screen.queryAllByTestId('career-row')).toHaveLength(0);
    // A string is matched against the full text, so "Regular Season" and "Post Season" do not
    // count here.
    expect(screen.getByText('Season')).toBeTruthy();
  });

  it('offers a retry when the request fails', async () => {
    const { requests } = renderStats({ _id: 'p1' }, 500);
    fireEvent.press(await screen.findByText('Retry'));
    await screen.findByText('Retry');
    // One request comes from mounting and one from the press.
    expect(requests).toHaveLength(2);
  });
});
