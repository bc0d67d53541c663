/*
 * Tests the statistics row of a report player through its real game row, with the event request
 * and the playlist viewer replaced by mocks. A press plays one statistic, a long press starts a
 * selection, and the selection bar plays or clears it. The tests check which ids are requested,
 * how often, and whether the viewer opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { fetchAggGameEvents } from '../../analytics/gameStats';
import type { GameStatRecord, Player } from '../../analytics/types';
import { openNextGenPlaylistViewer } from '../../navigation/routeHelpers';
import { PlayerGameStat } from './PlayerGameStat';

// Only the request is replaced; the other exports stay real because the rendered row may use them.
jest.mock('../../analytics/gameStats', () => ({
  ...jest.requireActual('../../analytics/gameStats'),
  fetchAggGameEvents: jest.fn(),
}));
jest.mock('../../navigation/routeHelpers', () => ({
  ...jest.requireActual('../../navigation/routeHelpers'),
  openNextGenPlaylistViewer: jest.fn(),
}));

/**
 * Both statistics hold the event 'ev-1_1', so playing them together shows whether duplicates are
 * kept.
 */
const record: GameStatRecord = {
  _id: 'pstat-1',
  gameId: 77,
  date: '2024-11-02',
  home: { name: 'Northside Hawks' },
  away: { name: 'Lakeshore Lynx' },
  isVideoAvailable: true,
  playerStat: {
    G: 1,
    A: 2,
    events: { G: ['ev-1_1'], A: ['ev-1_1', 'ev-2_1'] },
  },
} as unknown as GameStatRecord;

function show() {
  const store = createStore(
    combineReducers({ auth: () => ({ user: null }), configurations: () => ({ configurations: {} }) }),
  );
  render(
    <Provider store={store}>
      <PlayerGameStat gameStatReport={record} player={{ _id: 'p1', playerPosition: 'CENTRE' } as Player} />
    </Provider>,
  );
}

const goals = () => screen.getByTestId('player-stat-pstat-1-G');
const assists = () => screen.getByTestId('player-stat-pstat-1-A');

describe('PlayerGameStat', () => {
  beforeEach(() => (fetchAggGameEvents as jest.Mock).mockResolvedValue([]));

  it('a press plays one statistic; a second press while it loads does nothing, a long press selects', async () => {
    // Keeps the request's resolve function, so the test decides when loading ends.
    let answer: (events: unknown[]) => void = () => undefined;
    (fetchAggGameEvents as jest.Mock).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    show();
    fireEvent.press(goals());
    // The first request is still pending here, so this press must not start a second one.
    fireEvent.press(assists());
    expect(fetchAggGameEvents).toHaveBeenCalledTimes(1);
    // Selecting is not blocked by the pending request.
    fireEvent(assists(), 'longPress');
    expect(screen.getByTestId('player-game-stat-bar')).toBeTruthy();
    await act(async () => answer([]));
    expect(openNextGenPlaylistViewer).toHaveBeenCalledWith({ clips: [] });
  });

  it('plays the selection with the ids as collected, twice if asked, until closed', async () => {
    show();
    fireEvent(goals(), 'longPress');
    fireEvent.press(assists());
    await act(async () => fireEvent.press(screen.getByTestId('player-game-stat-play')));
    await act(async () => fireEvent.press(screen.getByTestId('player-game-stat-play')));
    expect(fetchAggGameEvents).toHaveBeenCalledTimes(2);
    // One id from G and two from A, in the order selected: 'ev-1' comes twice, and the '_1'
    // endings are gone.
    expect(fetchAggGameEvents).toHaveBeenLastCalledWith(['ev-1', 'ev-1', 'ev-2']);
    fireEvent.press(screen.getByTestId('player-game-stat-close'));
    expect(screen.queryByTestId('player-game-stat-bar')).toBeNull();
  });

  it('long-pressing the same statistic twice leaves no selection, and a failed request opens nothing', async () => {
    (fetchAggGameEvents as jest.Mock).mockRejectedValueOnce(new Error('down'));
    show();
    fireEvent(goals(), 'longPress');
    fireEvent(goals(), 'longPress');
    expect(screen.queryByTestId('player-game-stat-bar')).toBeNull();
    // The selection is empty again, so this press plays instead of selecting, and meets the
    // rejected request.
    await act(async () => fireEvent.press(goals()));
    expect(openNextGenPlaylistViewer).not.toHaveBeenCalled();
  });
});
