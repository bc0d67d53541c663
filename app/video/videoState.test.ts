/*
 * Checks the player's reducer and its time arithmetic as pure functions, without React or a native
 * view. Each test builds a state from the initial one plus a few fields, then compares a reducer
 * result or a computed time with a value worked out by hand. The time cases mostly use a 600 s
 * video and vary the clip window, since a missing end, a zero end and a window past the video each
 * take a different path.
 */
import {
  boundToVideo,
  scrubberTime,
  seekByTarget,
  selectCurrentTime,
  selectDuration,
  selectProgress,
  videoInitialState,
  videoReducer,
  type VideoAction,
  type VideoPlayerState,
} from './videoState';

const state = (fields: Partial<VideoPlayerState> = {}): VideoPlayerState => ({ ...videoInitialState(), ...fields });

describe('videoReducer', () => {
  it('starts paused, not loading, without a window or an error', () => {
    const initial = videoInitialState();
    expect(initial).toMatchObject({ paused: true, loading: false, duration: 0, seeking: false, error: null });
    expect(selectDuration(initial)).toBe(0);
    expect([initial.startTime, initial.endTime]).toEqual([undefined, undefined]);
    // Each call has to build a new object, so no two players can share one initial state.
    expect(videoInitialState()).not.toBe(videoInitialState());
  });

  // Columns are the label, the fields set before, the action, and only the fields that should
  // change.
  it.each<[string, Partial<VideoPlayerState>, VideoAction, Partial<VideoPlayerState>]>([
    [
      'ON_LOAD_START',
      { paused: true, error: 'old' },
      { type: 'ON_LOAD_START' },
      { paused: false, loading: true, error: null },
    ],
    [
      'ON_LOAD',
      { loading: true, duration: 5 },
      { type: 'ON_LOAD', data: { duration: 120 } },
      { loading: false, duration: 120 },
    ],
    ['ON_BUFFER', {}, { type: 'ON_BUFFER' }, { buffering: true }],
    [
      'ON_PROGRESS',
      { buffering: true },
      { type: 'ON_PROGRESS', data: { currentTime: 12.5 } },
      { buffering: false, currentTime: 12.5 },
    ],
    [
      'ON_ERROR',
      { loading: true, buffering: true },
      { type: 'ON_ERROR', error: 'bad' },
      { loading: false, buffering: false, error: 'bad' },
    ],
    [
      'SET_START_END_TIME',
      {},
      { type: 'SET_START_END_TIME', startTime: 0, endTime: 12 },
      { startTime: 0, endTime: 12 },
    ],
    [
      'SET_START_END_TIME clearing',
      { startTime: 3, endTime: 9 },
      { type: 'SET_START_END_TIME' },
      { startTime: undefined, endTime: undefined },
    ],
    ['PLAY', { paused: true }, { type: 'PLAY' }, { paused: false }],
    ['PAUSE', { paused: false }, { type: 'PAUSE' }, { paused: true }],
    ['END', { paused: false }, { type: 'END' }, { paused: true }],
    ['TOGGLE_FS without a value', { fullscreen: false }, { type: 'TOGGLE_FS' }, { fullscreen: true }],
    ['TOGGLE_FS back', { fullscreen: true }, { type: 'TOGGLE_FS' }, { fullscreen: false }],
    ['TOGGLE_FS true while on', { fullscreen: true }, { type: 'TOGGLE_FS', fullscreen: true }, { fullscreen: true }],
    [
      'TOGGLE_FS false while off',
      { fullscreen: false },
      { type: 'TOGGLE_FS', fullscreen: false },
      { fullscreen: false },
    ],
    ['SEEKING', {}, { type: 'SEEKING', currentTime: 33 }, { seeking: true, currentTime: 33 }],
    [
      'SEEKING_RELEASE',
      { seeking: true },
      { type: 'SEEKING_RELEASE', currentTime: 40 },
      { seeking: false, currentTime: 40 },
    ],
  ])('%s', (_label, before, action, changed) => {
    const old = state(before);
    // The JSON round trip drops fields that are undefined, so the later comparison puts the old
    // state through the same trip.
    const copy = JSON.parse(JSON.stringify(old));
    const next = videoReducer(old, action);
    // Spreading the old state under the expected changes also proves that the action touched no
    // other field.
    expect(next).toEqual({ ...old, ...changed });
    // The old state is left untouched.
    expect(JSON.parse(JSON.stringify(old))).toEqual(copy);
  });

  it('keeps the duration and the window while another source loads', () => {
    const loaded = state({ duration: 120, startTime: 30, endTime: 42, currentTime: 35 });
    const next = videoReducer(loaded, { type: 'ON_LOAD_START' });
    expect(next).toMatchObject({ duration: 120, startTime: 30, endTime: 42, currentTime: 35 });
  });

  it('leaves the state as it is for an action of another kind', () => {
    const old = state({ currentTime: 3 });
    // The cast gets an unknown type past the compiler. toBe asks for the same object, which immer
    // returns when a recipe changes nothing.
    expect(videoReducer(old, { type: 'SOMETHING_ELSE' } as unknown as VideoAction)).toBe(old);
  });
});

describe('time display', () => {
  // Columns after the fields are the shown position, shown length and progress. In window 30-42 at
  // 35 the position is 35 - 30 = 5 and the length 42 - 30 = 12. A start alone shifts the position
  // but leaves the length at 600, and a time before the start shows as 0.
  it.each([
    ['no window', { currentTime: 35 }, 35, 600, 35 / 600],
    ['window 0-12 on 600 s', { startTime: 0, endTime: 12, currentTime: 6 }, 6, 12, 0.5],
    ['window 30-42 at 35', { startTime: 30, endTime: 42, currentTime: 35 }, 5, 12, 5 / 12],
    ['window 30-42 at 29', { startTime: 30, endTime: 42, currentTime: 29 }, 0, 12, 0],
    ['only a start', { startTime: 30, currentTime: 35 }, 5, 600, 5 / 600],
  ])('%s', (_label, fields, current, duration, progress) => {
    const s = state({ duration: 600, ...fields });
    expect(selectCurrentTime(s)).toBe(current);
    expect(selectDuration(s)).toBe(duration);
    expect(selectProgress(s)).toBeCloseTo(progress);
  });

  it('gives a progress that is not finite while nothing is loaded', () => {
    // Position and length are both 0 here, and 0 / 0 is NaN.
    expect(Number.isFinite(selectProgress(state()))).toBe(false);
  });

  // Half of window 30-42 is 0.5 * 12 + 30 = 36. With only a start there is no full window, so no
  // offset is added and half of 600 stays 300.
  it.each([
    ['window 0-12', { startTime: 0, endTime: 12 }, 0.5, 6],
    ['window 30-42', { startTime: 30, endTime: 42 }, 0.5, 36],
    ['window 30-42, end', { startTime: 30, endTime: 42 }, 1, 42],
    ['no window', {}, 0.25, 150],
    ['only a start: the whole video', { startTime: 30 }, 0.5, 300],
  ])('scrubber middle maps to the video: %s', (_label, window, fraction, time) => {
    expect(scrubberTime(state({ duration: 600, ...window }), fraction)).toBe(time);
  });
});

describe('skipping', () => {
  // In the conflict case 640 + 5 = 645 is first raised to the start, 650, then cut to the smaller
  // of 600 and 660, giving 600. An end of 0 sets no bound, so 598 + 5 = 603 is limited by the
  // duration alone.
  it.each([
    ['-5 at 32 in 30-42', { startTime: 30, endTime: 42, currentTime: 32 }, -5, 30],
    ['+5 at 40 in 30-42', { startTime: 30, endTime: 42, currentTime: 40 }, 5, 42],
    ['+5 at 34 in 30-42', { startTime: 30, endTime: 42, currentTime: 34 }, 5, 39],
    ['+5 at 598 of 600', { currentTime: 598 }, 5, 600],
    ['-5 at 3', { currentTime: 3 }, -5, 0],
    ['window 0-0 counts as no end', { startTime: 0, endTime: 0, currentTime: 598 }, 5, 600],
    ['window 0-0 from the start', { startTime: 0, endTime: 0, currentTime: 10 }, 5, 15],
    ['an end past the video', { startTime: 590, endTime: 700, currentTime: 598 }, 5, 600],
    ['only a start', { startTime: 100, currentTime: 102 }, -5, 100],
    ['bounds in conflict: the upper wins', { startTime: 650, endTime: 660, currentTime: 640 }, 5, 600],
  ])('%s', (_label, fields, seconds, target) => {
    expect(seekByTarget(state({ duration: 600, ...fields }), seconds)).toBe(target);
  });

  // A duration of 0 means the length is not known yet: 700 then passes unchanged, while negative
  // times still become 0.
  it.each([
    [-3, 600, 0],
    [700, 600, 600],
    [42, 600, 42],
    [700, 0, 700],
    [-1, 0, 0],
  ])('bounds %p to a video of %p s: %p', (time, duration, bounded) => {
    expect(boundToVideo(time, duration)).toBe(bounded);
  });
});
