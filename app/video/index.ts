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
