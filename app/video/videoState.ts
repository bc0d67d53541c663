import { produce, type Draft } from 'immer';

/** The state of one video screen's player. Times are seconds of the video. */
export type VideoPlayerState = {
  paused: boolean;
  fullscreen: boolean;
  /** A source is loading: on from load start, off at load (or at a playback error). */
  loading: boolean;
  /** The view reported buffering after its last progress report. */
  buffering: boolean;
  /** Length of the loaded video; 0 until the first load, and kept while the next source loads. */
  duration: number;
  /** Last reported or sought position. */
  currentTime: number;
  /** The user is dragging the scrubber. */
  seeking: boolean;
  /** The clip window. */
  startTime?: number;
  endTime?: number;
  /** What went wrong with the current source; cleared when the next source starts loading. */
  error: string | null;
};

export const videoInitialState = (): VideoPlayerState => ({
  paused: true,
  fullscreen: false,
  loading: false,
  buffering: false,
  duration: 0,
  currentTime: 0,
  seeking: false,
  startTime: undefined,
  endTime: undefined,
  error: null,
});

/** The player engine's own actions; they never reach the application store. */
export type VideoAction =
  | { type: 'ON_LOAD_START' }
  | { type: 'ON_LOAD'; data: { duration: number } }
  | { type: 'ON_BUFFER' }
  | { type: 'ON_PROGRESS'; data: { currentTime: number } }
  | { type: 'ON_ERROR'; error: string }
  | { type: 'SET_START_END_TIME'; startTime?: number; endTime?: number }
  | { type: 'PLAY' }
  | { type: 'PAUSE' }
  | { type: 'END' }
  | { type: 'TOGGLE_FS'; fullscreen?: boolean }
  | { type: 'SEEKING'; currentTime: number }
  | { type: 'SEEKING_RELEASE'; currentTime: number };

/**
 * The player's reducer, written as an in-place change of a draft.
 * @public
 */
export function videoRecipe(draft: Draft<VideoPlayerState>, action: VideoAction): void {
  switch (action.type) {
    case 'ON_LOAD_START':
      draft.paused = false;
      draft.loading = true;
      draft.error = null;
      return;
    case 'ON_LOAD':
      draft.loading = false;
      draft.duration = action.data.duration;
      return;
    case 'ON_BUFFER':
      draft.buffering = true;
      return;
    case 'ON_PROGRESS':
      draft.buffering = false;
      draft.currentTime = action.data.currentTime;
      return;
    case 'ON_ERROR':
      // A source that cannot play is not loading any more: the screen shows the failure instead.
      draft.loading = false;
      draft.buffering = false;
      draft.error = action.error;
      return;
    case 'SET_START_END_TIME':
      draft.startTime = action.startTime;
      draft.endTime = action.endTime;
      return;
    case 'PLAY':
      draft.paused = false;
      return;
    case 'PAUSE':
    case 'END':
      draft.paused = true;
      return;
    case 'TOGGLE_FS':
      draft.fullscreen = action.fullscreen ?? !draft.fullscreen;
      return;
    case 'SEEKING':
      draft.seeking = true;
      draft.currentTime = action.currentTime;
      return;
    case 'SEEKING_RELEASE':
      draft.seeking = false;
      draft.currentTime = action.currentTime;
      return;
  }
}

export const videoReducer = produce(videoRecipe) as (state: VideoPlayerState, action: VideoAction) => VideoPlayerState;

const isSet = (value: number | undefined | null): value is number => typeof value === 'number' && !Number.isNaN(value);

/** Both ends of the clip window are set (0 is a valid start). */
const hasClipWindow = (state: Pick<VideoPlayerState, 'startTime' | 'endTime'>) =>
  isSet(state.startTime) && isSet(state.endTime);

type TimeFields = Pick<VideoPlayerState, 'currentTime' | 'duration' | 'startTime' | 'endTime'>;

/** The position shown: inside a clip window, seconds since the clip's start. */
export function selectCurrentTime(state: TimeFields): number {
  return isSet(state.startTime) ? Math.max(state.currentTime - state.startTime, 0) : state.currentTime;
}

/** The length shown: the clip window's length when one is set. */
export function selectDuration(state: TimeFields): number {
  return hasClipWindow(state) ? (state.endTime as number) - (state.startTime as number) : state.duration;
}

/** The share played, 0..1; not a finite number while the length is 0. */
export const selectProgress = (state: TimeFields): number => selectCurrentTime(state) / selectDuration(state);

/** The video time of a scrubber fraction. */
export function scrubberTime(state: TimeFields, fraction: number): number {
  const offset = hasClipWindow(state) ? (state.startTime as number) : 0;
  return fraction * selectDuration(state) + offset;
}

/** A time inside the video: never below 0, never past a known duration. */
export function boundToVideo(time: number, duration: number): number {
  const atLeastZero = Math.max(time, 0);
  return duration > 0 ? Math.min(atLeastZero, duration) : atLeastZero;
}

/**
 * Where a skip of `seconds` lands: from the last reported position, at least the window's start
 * (0 without one), at most the smaller of the duration and the window's end (an end of 0 or none
 * sets no bound); when the two conflict the upper bound wins.
 */
export function seekByTarget(state: TimeFields, seconds: number): number {
  const lower = isSet(state.startTime) ? state.startTime : 0;
  const end = isSet(state.endTime) && state.endTime !== 0 ? state.endTime : Infinity;
  const upper = Math.min(state.duration, end);
  return Math.min(Math.max(state.currentTime + seconds, lower), upper);
}
