export {
  /** @public */
  checkSource,
  cachedStreamUrl,
  getStreamUrl,
  /** @public */
  isQvCompanionUrl,
  isQvDriveUrl,
  /** @public */
  StreamUrlInmemoryCache,
  streamUrlCache,
  streamUrlSettled,
  /** @public */
  type StreamUrlCacheEntry,
  warmStreamUrl,
} from './streamUrl';
export { markVideoStart } from './startMarks';
export {
  videoInitialState,
  /** @public */
  videoRecipe,
  /** @public */
  selectCurrentTime,
  /** @public */
  selectDuration,
  /** @public */
  selectProgress,
  /** @public */
  type VideoPlayerState,
} from './videoState';
/** @public */
export { usePreciseVideoTime } from './preciseTime';
export {
  useVideoPlayer,
  useVideoPlayerContext,
  VideoPlayerContext,
  type VideoPlayerContextValue,
  type VideoProgressData,
} from './useVideoPlayer';
export { VideoPlayerNext } from './VideoPlayerNext';
/** @public */
export { Controls } from './controls/Controls';
/** @public */
export { getTime, addZeros } from './controls/time';
export { AppleStyleSwipeableRow, type SwipeButton } from './AppleStyleSwipeableRow';
