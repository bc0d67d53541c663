/*
 * Exercises the keeping of recently viewed players and teams through a whole store: each test
 * dispatches success actions and then reads the lists back from device storage. The writes happen
 * after dispatch has returned, so every test calls settle before it looks at storage. Storage is
 * shared by all the tests and emptied before each one, while each test builds its own store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  ANALYTICS_FETCH_PLAYER_INFO_SUCCESS,
  ANALYTICS_FETCH_TEAM_INFO_SUCCESS,
  USER_SUCCESS,
} from '../core/store/actionTypes';
import { configureStore } from '../core/store/store';
import { RECENT_PLAYERS_KEY, RECENT_TEAMS_KEY, recentVisitsSettled } from './saveRecentVisited';

/**
 * Lets one timer turn pass and then waits for the queued writes. recentVisitsSettled looks only at
 * the updates pending when it is called, so it must run after the dispatches.
 */
const settle = async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await recentVisitsSettled();
};
/**
 * Reads a key past the code under test and gives null when nothing was ever written, which tells
 * "no list" from "an empty list".
 */
const stored = async (key: string) =>
  JSON.parse((await AsyncStorage.getItem(key)) ?? 'null') as { _id: string }[] | null;

describe('recently viewed players and teams', () => {
  beforeEach(() => AsyncStorage.clear());

  it('keeps the newest first, at most five, and leaves a listed player where it is', async () => {
    const store = configureStore();
    // The sixth player pushes out p1 and leaves p6, p5, p4, p3, p2. The second p3 finds itself
    // listed and changes nothing; had it been moved to the front, p3 would come before p6.
    for (const id of ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p3']) {
      store.dispatch({ type: ANALYTICS_FETCH_PLAYER_INFO_SUCCESS, response: { _id: id, name: id } });
      await settle();
    }
    expect((await stored(RECENT_PLAYERS_KEY))?.map((p) => p._id)).toEqual(['p6', 'p5', 'p4', 'p3', 'p2']);
    expect(await stored(RECENT_TEAMS_KEY)).toBeNull();
  });

  it('records teams under their own key and survives a corrupt stored list', async () => {
    // Parsing this text throws, the list reads as empty, and the next write replaces the broken
    // value with a list of t1 alone.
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
    // The first case has an id but the wrong type, the second the right type but no record, so
    // each of the two conditions is tested alone.
    configureStore().dispatch(action);
    await settle();
    expect(await stored(RECENT_PLAYERS_KEY)).toBeNull();
  });

  it('keeps both of two answers that arrive close together', async () => {
    const store = configureStore();
    // No settle between the dispatches: the second update must wait for the first on the same key.
    // If both read the empty list, the later write would lose the other's entry.
    store.dispatch({ type: ANALYTICS_FETCH_PLAYER_INFO_SUCCESS, response: { _id: 'p1' } });
    store.dispatch({ type: ANALYTICS_FETCH_PLAYER_INFO_SUCCESS, response: { _id: 'p2' } });
    store.dispatch({ type: ANALYTICS_FETCH_TEAM_INFO_SUCCESS, response: { _id: 't1' } });
    store.dispatch({ type: ANALYTICS_FETCH_TEAM_INFO_SUCCESS, response: { _id: 't2' } });
    await settle();
    expect((await stored(RECENT_PLAYERS_KEY))?.map((p) => p._id)).toEqual(['p2', 'p1']);
    expect((await stored(RECENT_TEAMS_KEY))?.map((t) => t._id)).toEqual(['t2', 't1']);
  });

  it('stores the short entries of a player and a team, without the fields the answer lacks', async () => {
    const store = configureStore();
    store.dispatch({
      type: ANALYTICS_FETCH_PLAYER_INFO_SUCCESS,
      response: {
        _id: 'player-1',
        firstName: 'Pia',
        lastName: 'Player',
        playerPosition: 'FORWARD',
        allImageUrls: ['a.png'],
        height: 182,
        latestPlayerStats: { jerseyNumber: 19, league: { name: 'NJL' } },
      },
    });
    store.dispatch({
      type: ANALYTICS_FETCH_TEAM_INFO_SUCCESS,
      response: { _id: 't1', name: 'Hawks', league: { name: 'NJL' }, country: { name: 'Canada' }, extra: 1 },
    });
    await settle();
    // The jersey number and league name are lifted out of latestPlayerStats and height is dropped.
    // The stats name no team, so the entry has no team field.
    expect(await stored(RECENT_PLAYERS_KEY)).toEqual([
      {
        _id: 'player-1',
        firstName: 'Pia',
        lastName: 'Player',
        playerPosition: 'FORWARD',
        allImageUrls: ['a.png'],
        jerseyNumber: 19,
        league: 'NJL',
      },
    ]);
    expect(await stored(RECENT_TEAMS_KEY)).toEqual([{ _id: 't1', name: 'Hawks', league: 'NJL', country: 'Canada' }]);
  });
});
