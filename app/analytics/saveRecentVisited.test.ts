import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  ANALYTICS_FETCH_PLAYER_INFO_SUCCESS,
  ANALYTICS_FETCH_TEAM_INFO_SUCCESS,
  USER_SUCCESS,
} from '../core/store/actionTypes';
import { configureStore } from '../core/store/store';
import { RECENT_PLAYERS_KEY, RECENT_TEAMS_KEY } from './saveRecentVisited';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const stored = async (key: string) =>
  JSON.parse((await AsyncStorage.getItem(key)) ?? 'null') as { _id: string }[] | null;

describe('recently viewed players and teams', () => {
  beforeEach(() => AsyncStorage.clear());

  it('keeps the newest first, at most five, none twice', async () => {
    const store = configureStore();
    for (const id of ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p3']) {
      store.dispatch({ type: ANALYTICS_FETCH_PLAYER_INFO_SUCCESS, response: { _id: id, name: id } });
      await settle();
    }
    expect((await stored(RECENT_PLAYERS_KEY))?.map((p) => p._id)).toEqual(['p3', 'p6', 'p5', 'p4', 'p2']);
    expect(await stored(RECENT_TEAMS_KEY)).toBeNull();
  });

  it('records teams under their own key and survives a corrupt stored list', async () => {
    await AsyncStorage.setItem(RECENT_TEAMS_KEY, '{not json');
    const store = configureStore();
    store.dispatch({ type: ANALYTICS_FETCH_TEAM_INFO_SUCCESS, response: { _id: 't1' } });
    await settle();
    expect(await stored(RECENT_TEAMS_KEY)).toEqual([{ _id: 't1' }]);
  });

  it.each([
    ['another action', { type: USER_SUCCESS, response: { _id: 'u1' } }],
    ['an answer without an id', { type: ANALYTICS_FETCH_PLAYER_INFO_SUCCESS, response: null }],
  ])('ignores %s', async (_label, action) => {
    configureStore().dispatch(action);
    await settle();
    expect(await stored(RECENT_PLAYERS_KEY)).toBeNull();
  });
});
