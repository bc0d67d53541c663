export {
  checkSource,
  cachedStreamUrl,
  getStreamUrl,
  isQvCompanionUrl,
  isQvDriveUrl,
  MissingStreamUrlError,
  STREAM_URL_CACHE_FOR,
  StreamUrlInmemoryCache,
  streamUrlCache,
  streamUrlSettled,
  type StreamUrlCacheEntry,
  warmStreamUrl,
} from './streamUrl';
export { markVideoStart, VIDEO_START_MARK, VIDEO_START_STEPS, type VideoStartStep } from './startMarks';
export {
  videoInitialState,
  videoRecipe,
  videoReducer,
  selectCurrentTime,
  selectDuration,
  selectProgress,
  hasClipWindow,
  type VideoAction,
  type VideoPlayerState,
} from './videoState';
export { PreciseTimeEstimator, usePreciseVideoTime } from './preciseTime';
export {
  useVideoPlayer,
  useVideoPlayerContext,
  VideoPlayerContext,
  PLAYBACK_ERROR_MESSAGE,
  type ControlsHandle,
  type NativeVideoHandle,
  type VideoErrorEvent,
  type VideoLoadData,
  type VideoPlayerContextValue,
  type VideoProgressData,
} from './useVideoPlayer';
export { VideoPlayerNext, SOURCE_DELAY_MS, type ResizeMode, type VideoPlayerNextProps } from './VideoPlayerNext';
export { Controls, type ControlsProps } from './controls/Controls';
export { getTime, addZeros } from './controls/time';
export { AppleStyleSwipeableRow, SWIPE_BUTTON_WIDTH, type SwipeButton } from './AppleStyleSwipeableRow';
