/**
 * Game events and clips: the stat-event and game-report engines and their records.
 *
 * Both engines have an operation `applyPrePostTime`; they differ in where an event's setting is
 * looked up, so here they carry the name of their own events.
 */
export * from './types';
export { secondsToTime, secondsToTimeCountDown } from './timeTexts';
export { readWholeSeconds } from './prePostTime';
export {
  getGameClock,
  getNextGameClockVideoTime,
  getPeriod,
  getPrevGameClockVideoTime,
  getVideoTime,
  getVideoUrl,
  hasGameClock,
  indexGameClock,
  syncGameEventsWithGameClock,
  type GameClockIndex,
} from './gameClock';
export {
  applyPrePostTime as applyGameEventPrePostTime,
  convertEventsToClips,
  enhanceGameEvents,
  getClipServerBase,
  getDecoratedGameEvents,
  getEventSeekTime,
  getEventTime,
  getEventTitle,
  humanizeEventType,
  isGameEventDecorated,
  isTaggingListEvent,
  toClip,
  toPlainDecimal,
  VIDEO_STORAGE_PREFIX,
  type GameEventLookups,
  type TitledEvent,
} from './gameReport';
export {
  applyPrePostTime as applyStatEventPrePostTime,
  cleanEvtType,
  convertAngularDecoratedEvent,
  convertAngularEventList,
  convertStatEventListWithSubEvents,
  DEFAULT_CLIP_OFFSET,
  embeddedEventToClip,
  getAuthor,
  getClipTitle,
  getClipWindow,
  getEmbeddedEvent,
  getEmbeddedEventFromStatEvent,
  isDefined,
  normalizePlayer,
  transformArenaEventToTaggingEvent,
  type ArenaEvent,
  type ClipFields,
  type EmbeddedEventGame,
} from './statEvents';
export {
  convertGameClockToTimelineEvents,
  getVideoTimeUrlInfo,
  syncEventWithGameClock,
  type ClockPlacedEvent,
  type ClockSyncedEvent,
} from './clockTimeline';
