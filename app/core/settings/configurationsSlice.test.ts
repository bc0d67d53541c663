/*
 * Runs the reducer and the action creator as plain functions: no store and no network, just a
 * state and an action in and the next state out. Each case compares the whole state, so a flag
 * left in the wrong position fails as surely as a wrong map.
 */
import * as T from '../store/actionTypes';
import { CALL_API } from '../api/api';
import { configurations, fetchConfigurations } from './configurationsSlice';

const init = () => configurations(undefined, { type: '@@INIT' });

describe('configurations slice', () => {
  it('starts empty', () => {
    expect(init()).toEqual({ isFetching: false, isError: false, configurations: {} });
  });

  it('FETCH_CONFIGURATION_REQUEST marks the fetch and clears the error flag', () => {
    expect(configurations({ ...init(), isError: true }, { type: T.FETCH_CONFIGURATION_REQUEST })).toEqual({
      isFetching: true,
      isError: false,
      configurations: {},
    });
  });

  it('FETCH_CONFIGURATION_SUCCESS replaces the whole map', () => {
    // The answer lacks `old` and has another value under the shared key, so merging the maps or
    // keeping the former value would both fail here.
    const held = { ...init(), isFetching: true, configurations: { old: 1, 'video-player-settings': { goal: {} } } };
    const response = { 'video-player-settings': { goal: { preTime: 5, postTime: 3 } } };
    const next = configurations(held, { type: T.FETCH_CONFIGURATION_SUCCESS, response });
    expect(next).toEqual({ isFetching: false, isError: false, configurations: response });
  });

  it('FETCH_CONFIGURATION_FAILURE keeps the configurations held', () => {
    const map = { a: 1 };
    const next = configurations(
      { isFetching: true, isError: false, configurations: map },
      { type: T.FETCH_CONFIGURATION_FAILURE, error: {} },
    );
    expect(next).toEqual({ isFetching: false, isError: true, configurations: map });
    // The very same object must come back: a copy would look like a change to code that compares
    // by reference.
    expect(next.configurations).toBe(map);
  });

  it('fetchConfigurations describes GET /api/configurations', () => {
    expect(fetchConfigurations()).toEqual({
      [CALL_API]: {
        endpoint: '/api/configurations',
        options: {},
        types: [T.FETCH_CONFIGURATION_REQUEST, T.FETCH_CONFIGURATION_SUCCESS, T.FETCH_CONFIGURATION_FAILURE],
      },
    });
  });
});
