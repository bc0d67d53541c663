export {
  checkSource,
  getStreamUrl,
  isQvCompanionUrl,
  isQvDriveUrl,
  MissingStreamUrlError,
  STREAM_URL_CACHE_FOR,
  StreamUrlInmemoryCache,
  streamUrlCache,
  type StreamUrlCacheEntry,
} from './streamUrl';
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
