/**
 * The pre- and post-time rule, shared by stat events and game reports. The two
 * engines differ only in where an event's setting is looked up; each engine's module passes its own
 * lookup (see `applyPrePostTime` in gameReport.ts and statEvents.ts).
 */
import type { PrePostTimeEvent, PrePostTimeSetting, VideoPlayerSettings } from './types';

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * A setting value read as a base-10 whole number (a fraction is cut off); a value that does not
 * read as a number counts as 0. Numbers and texts are read alike ("5", 5, "5.9" and 5.9 give 5).
 */
function readWholeSeconds(value: unknown): number {
  if (typeof value === 'number') {
    // + 0 turns a minus zero into zero.
    return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  }
  if (typeof value !== 'string') return 0;
  const read = parseInt(value, 10);
  return Number.isNaN(read) ? 0 : read;
}

/** The setting stored under `key` (own entries of the map only), or undefined. */
export function findSetting(
  settings: VideoPlayerSettings | null | undefined,
  key: string | null | undefined,
): PrePostTimeSetting | undefined {
  if (!settings || key === null || key === undefined || !hasOwn.call(settings, key)) return undefined;
  const setting = settings[key];
  return setting && typeof setting === 'object' ? setting : undefined;
}

/** A number read from an event's own offset; absent, null or unreadable give 0. */
function ownOffsetOr0(value: unknown): number {
  if (typeof value === 'number') return Number.isNaN(value) ? 0 : value;
  if (value === null || value === undefined || value === '') return 0;
  const read = Number(value);
  return Number.isNaN(read) ? 0 : read;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/** Where an event's setting is looked up. */
export type SettingLookup = (
  event: PrePostTimeEvent,
  settings: VideoPlayerSettings | null | undefined,
) => PrePostTimeSetting | undefined;

/** The two offsets the rule gives an event. */
export type RuleOffsets = { startOffset: number; endOffset: number };

/**
 * The offsets the rule gives one event with its `setting` (a system recording adds the setting to
 * its own offsets, another recording keeps its own, any other event keeps an offset it has and
 * takes the setting's otherwise), written into `into`; false, and `into` left as it was, when the
 * rule leaves the event alone (no setting, and neither from tagging nor a recording). Callers
 * that go through many events reuse one `into` record.
 */
export function ruleOffsetsInto(
  event: PrePostTimeEvent,
  setting: PrePostTimeSetting | undefined,
  into: RuleOffsets,
): boolean {
  if (setting === undefined && !event.fromTagging && !event.recording) return false;
  const pre = setting ? readWholeSeconds(setting.preTime) : 0;
  const post = setting ? readWholeSeconds(setting.postTime) : 0;
  if (event.fromSystem && event.recording) {
    into.startOffset = ownOffsetOr0(event.startOffset) + pre;
    into.endOffset = ownOffsetOr0(event.endOffset) + post;
  } else if (event.recording) {
    into.startOffset = ownOffsetOr0(event.startOffset);
    into.endOffset = ownOffsetOr0(event.endOffset);
  } else {
    into.startOffset = isNumber(event.startOffset) ? event.startOffset : pre;
    into.endOffset = isNumber(event.endOffset) ? event.endOffset : post;
  }
  return true;
}

/**
 * The offsets the rule gives one event, its setting found by `lookup`, or null when it leaves the
 * event alone (see `ruleOffsetsInto`).
 */
export function getRuleOffsets(
  event: PrePostTimeEvent,
  settings: VideoPlayerSettings | null | undefined,
  lookup: SettingLookup,
): RuleOffsets | null {
  const offsets: RuleOffsets = { startOffset: 0, endOffset: 0 };
  return ruleOffsetsInto(event, lookup(event, settings), offsets) ? offsets : null;
}

/**
 * The rule for one event and its sub-events. An event the rule leaves alone is returned as it is
 * (same record); otherwise a copy with the two offsets, whose sub-events went through the same
 * rule.
 */
function applyRuleToEvent<E extends PrePostTimeEvent>(
  event: E,
  settings: VideoPlayerSettings | null | undefined,
  lookup: SettingLookup,
): E {
  const offsets = getRuleOffsets(event, settings, lookup);
  if (offsets === null) return event;
  // Own fields first, then the event's (adding keys after a spread is slow in V8), then the values.
  const copy: E = { startOffset: 0, endOffset: 0, ...event };
  copy.startOffset = offsets.startOffset;
  copy.endOffset = offsets.endOffset;
  const subEvents = event.subEvents;
  if (Array.isArray(subEvents) && subEvents.length > 0) {
    copy.subEvents = subEvents.map((sub) => applyRuleToEvent(sub, settings, lookup));
  }
  return copy;
}

/** The rule over a list (absent counts as empty): a new list. */
export function applyRuleToList<E extends PrePostTimeEvent>(
  events: readonly E[] | null | undefined,
  settings: VideoPlayerSettings | null | undefined,
  lookup: SettingLookup,
): E[] {
  if (!events) return [];
  const result: E[] = new Array(events.length);
  for (let i = 0; i < events.length; i++) result[i] = applyRuleToEvent(events[i], settings, lookup);
  return result;
}
