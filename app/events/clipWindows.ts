/**
 * The clip window and the display times of an event: the pre- and post-time rule of stat events,
 * the window it gives around the event's video time, the clock texts shown with it, and the
 * `clipInfo` and `meta` records the event converters build from them.
 */
import { getPeriodMinutes } from '../components/helpers/game';
import { applyRuleToList, findSetting, getRuleOffsets, type SettingLookup } from './prePostTime';
import { secondsToTime, secondsToTimeCountDown } from './timeTexts';
import type {
  ClipGame,
  ClipInfo,
  EmbeddedEventFields,
  EventMeta,
  PeriodMinutes,
  PrePostTimeEvent,
  VideoPlayerSettings,
} from './types';

// ---------------------------------------------------------------------------------------------
// The pre- and post-time rule and the clip window

/** The stat-event lookup: the lower-case `type` alone (an event without a type: the empty text). */
const statEventSetting: SettingLookup = (event, settings) =>
  findSetting(settings, event.type ? event.type.toLowerCase() : '');

/** The pre- and post-time rule with the stat-event lookup, over a list (absent counts as empty). */
export function applyPrePostTime<E extends PrePostTimeEvent>(
  events: readonly E[] | null | undefined,
  settings: VideoPlayerSettings | null | undefined,
): E[] {
  return applyRuleToList(events, settings, statEventSetting);
}

/** The default pre- or post-time of a clip window when the event has no offset at all. */
const DEFAULT_CLIP_OFFSET = 3;

function offsetOrDefault(value: unknown): number {
  if (value === null || value === undefined) return DEFAULT_CLIP_OFFSET;
  const n = Number(value);
  return Number.isNaN(n) ? DEFAULT_CLIP_OFFSET : n;
}

/**
 * The clip window of an event: with a `videoTime` (0 is a real time here), `vbegin` =
 * `videoTime` − `startOffset` floored at 0 and `vend` = `videoTime` + `endOffset`, where a missing
 * offset after the rule counts as 3 seconds; without a `videoTime`, 0 to 0.
 */
export function getClipWindow(
  event: PrePostTimeEvent & { videoTime?: unknown },
  settings: VideoPlayerSettings | null | undefined,
): { vbegin: number; vend: number } {
  if (event.videoTime === null || event.videoTime === undefined) return { vbegin: 0, vend: 0 };
  const videoTime = Number(event.videoTime);
  if (Number.isNaN(videoTime)) return { vbegin: 0, vend: 0 };
  // The rule applied to the single event; an event it leaves alone keeps its own offsets.
  const offsets = getRuleOffsets(event, settings, statEventSetting) ?? event;
  return {
    vbegin: Math.max(videoTime - offsetOrDefault(offsets.startOffset), 0),
    vend: videoTime + offsetOrDefault(offsets.endOffset),
  };
}

// ---------------------------------------------------------------------------------------------
// Clock texts

type TimedEvent = {
  periodNumber?: unknown;
  inGameTime?: unknown;
  gameTimeStart?: unknown;
  gameTimeEnd?: unknown;
};

export const hasOwn = Object.prototype.hasOwnProperty;

function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/**
 * `countdown`/`countup` of `inGameTime`, and the start and end texts for an event that has the
 * key `gameTimeStart` or `gameTimeEnd` (left out when empty). With `emptyMeansZero`, an empty
 * start or end value counts as 0 (stat events and raw report events).
 */
export function getTimeTexts(
  event: TimedEvent,
  periodMinutes: PeriodMinutes | null | undefined,
  emptyMeansZero: boolean,
): Pick<EventMeta, 'countdown' | 'countup' | 'countdownStart' | 'countupStart' | 'countdownEnd' | 'countupEnd'> {
  const minutes = getPeriodMinutes(event.periodNumber as number, periodMinutes);
  const inGameTime = event.inGameTime as number | undefined;
  const texts: ReturnType<typeof getTimeTexts> = {
    countdown: secondsToTimeCountDown(inGameTime, minutes),
    countup: secondsToTime(inGameTime),
  };
  if (hasOwn.call(event, 'gameTimeStart')) {
    const value = emptyMeansZero && isEmptyValue(event.gameTimeStart) ? 0 : (event.gameTimeStart as number);
    const countdown = secondsToTimeCountDown(value, minutes);
    const countup = secondsToTime(value);
    if (countdown) texts.countdownStart = countdown;
    if (countup) texts.countupStart = countup;
  }
  if (hasOwn.call(event, 'gameTimeEnd')) {
    const value = emptyMeansZero && isEmptyValue(event.gameTimeEnd) ? 0 : (event.gameTimeEnd as number);
    const countdown = secondsToTimeCountDown(value, minutes);
    const countup = secondsToTime(value);
    if (countdown) texts.countdownEnd = countdown;
    if (countup) texts.countupEnd = countup;
  }
  return texts;
}

// ---------------------------------------------------------------------------------------------
// The records an embedded event carries

/** A `ClipInfo`; without an index the record has no `index` key. */
export function makeClipInfo(
  vbegin: number,
  vend: number,
  videoUrl: string,
  index: string | undefined,
  game: ClipGame,
): ClipInfo {
  return index === undefined ? { vbegin, vend, videoUrl, game } : { vbegin, vend, videoUrl, index, game };
}

/**
 * A copy of the event with `meta` and `clipInfo`. The copy names the two fields first and then
 * takes the event's (V8 copies a spread into a literal quickly, but adding keys after a spread is
 * many times slower), then sets them.
 */
export function withMetaAndClipInfo<E extends object>(
  event: E,
  meta: EventMeta,
  clipInfo: ClipInfo,
): E & EmbeddedEventFields {
  const copy = { meta, clipInfo, ...event } as E & EmbeddedEventFields;
  copy.meta = meta;
  copy.clipInfo = clipInfo;
  return copy;
}
