/**
 * Game-report events: decoration (order, no "stop" events, pre- and post-times,
 * player and team ids resolved), event times and titles, and virtual clips of the clip server.
 * The game clock lives in gameClock.ts and the time texts in timeTexts.ts.
 */
import { CLIP_SERVER_URL } from '../core/config';
import { stableRanks, type SortKey } from './ordering';
import {
  applyRuleToList,
  findSetting,
  getRuleOffsets,
  ruleOffsetsInto,
  type RuleOffsets,
  type SettingLookup,
} from './prePostTime';
import { randomUuid } from './randomIds';
import { secondsToTime } from './timeTexts';
import type {
  DecoratedEventExtra,
  DecoratedGameEvent,
  GameReport,
  GameSide,
  PrePostTimeEvent,
  RawEventExtra,
  RawReportEvent,
  SourcePlayer,
  PrePostTimeSetting,
  VideoPlayerSettings,
  VirtualClip,
} from './types';

// ---------------------------------------------------------------------------------------------
// Pre- and post-times

/** The game-report lookup: the lower-case `type`, or for an event without a type its lower-case `name`. */
const gameReportSetting: SettingLookup = (event, settings) => {
  const key = event.type ? event.type.toLowerCase() : event.name ? event.name.toLowerCase() : undefined;
  return key === undefined ? undefined : findSetting(settings, key);
};

/**
 * `gameReportSetting` over one settings map, remembered per type or name text: a report's events
 * have a handful of types, and lower-casing each event's type makes a new text every time.
 */
function settingLookupFor(
  settings: VideoPlayerSettings | null | undefined,
): (event: PrePostTimeEvent) => PrePostTimeSetting | undefined {
  const byText = new Map<string, PrePostTimeSetting | undefined>();
  return (event) => {
    const text = event.type ? event.type : event.name;
    if (typeof text !== 'string' || text === '') return gameReportSetting(event, settings);
    let setting = byText.get(text);
    if (setting === undefined && !byText.has(text)) {
      setting = gameReportSetting(event, settings);
      byText.set(text, setting);
    }
    return setting;
  };
}

/**
 * The pre- and post-time rule of game reports over a list: a new list; events the rule
 * leaves alone are the same records.
 */
export function applyPrePostTime<E extends PrePostTimeEvent>(
  events: readonly E[] | null | undefined,
  settings: VideoPlayerSettings | null | undefined,
): E[] {
  return applyRuleToList(events, settings, gameReportSetting);
}

// ---------------------------------------------------------------------------------------------
// Resolving ids and decorating a report's events

/** Lookups `enhanceGameEvents` resolves ids with. */
type GameEventLookups = {
  playersById?: Map<string, SourcePlayer>;
  teamsById?: Map<string, GameSide>;
};

/**
 * The empty lists of decorated events (no `pop` or `nep` players, no sub-events) and the decorated
 * `extra` of an event whose `extra` is empty or absent, which most events' is: one frozen record
 * each, shared by every decorated event. Decorated events are read, never written into (copies
 * are made to change them), and a game of tens of thousands of events would otherwise keep a
 * few hundred bytes of identical empty records per event.
 */
const NO_ENTRIES: readonly never[] = Object.freeze([]);
/** The fields every decorated `extra` has, in their order, before the event's own. */
const EXTRA_FIELDS: DecoratedEventExtra = {
  winner: undefined,
  loser: undefined,
  blocker: undefined,
  assist1: undefined,
  assist2: undefined,
  pop: NO_ENTRIES,
  nep: NO_ENTRIES,
};
const EMPTY_EXTRA: DecoratedEventExtra = Object.freeze({ ...EXTRA_FIELDS });

/**
 * True when spreading the value copies nothing and reading a field of it finds nothing: it has
 * no enumerable key, own or inherited. (Symbol keys and inherited non-enumerable fields are not
 * looked for: records of a JSON answer have neither, and looking costs more than the rest of an
 * event's decoration.)
 */
function hasNoFields(value: object): boolean {
  for (const _key in value) return false;
  return true;
}

function isEmptyId(id: unknown): boolean {
  return id === null || id === undefined || id === '';
}

/**
 * Resolves raw report events against the report: players and teams by id, the game,
 * the data source, `extra` players, the video path (null without video) and sub-events.
 * Without a report `id` the result is the empty list.
 */
export function enhanceGameEvents(
  events: readonly RawReportEvent[] | null | undefined,
  report: GameReport | null | undefined,
  lookups: GameEventLookups = {},
): DecoratedGameEvent[] {
  return decorateEvents(events, report, lookups, undefined);
}

/**
 * `enhanceGameEvents`, optionally with the pre- and post-time rule applied on the way (`settings`
 * given): the same result as resolving the rule's output, without making a copy of each event
 * twice. The rule reaches sub-events only through an event it does not leave alone.
 */
function decorateEvents(
  events: readonly RawReportEvent[] | null | undefined,
  report: GameReport | null | undefined,
  lookups: GameEventLookups,
  settings: VideoPlayerSettings | null | undefined,
  placeAt?: readonly number[],
): DecoratedGameEvent[] {
  if (!report || !report.id || !events) return [];
  let playersById = lookups.playersById;
  if (playersById === undefined) {
    playersById = new Map();
    for (const player of report.players ?? []) {
      if (player && !isEmptyId(player.id)) playersById.set(player.id as string, player);
    }
  }
  let teamsById = lookups.teamsById;
  if (teamsById === undefined) {
    teamsById = new Map();
    if (report.home && !isEmptyId(report.home.id)) teamsById.set(report.home.id as string, report.home);
    if (report.away && !isEmptyId(report.away.id)) teamsById.set(report.away.id as string, report.away);
  }
  const players = playersById;
  const teams = teamsById;
  const game = { id: report.gameId, home: report.home, away: report.away, date: report.date };
  const noVideo = report.isVideoAvailable === false;
  const withRuleOnTop = settings !== undefined;
  const settingOf = withRuleOnTop ? settingLookupFor(settings) : undefined;
  // The offsets the rule gives the event being decorated, read out before its sub-events are.
  const ruled: RuleOffsets = { startOffset: 0, endOffset: 0 };

  const resolvePlayer = (id: string | null | undefined): SourcePlayer | undefined => {
    if (isEmptyId(id)) return undefined;
    return players.get(id as string) ?? { id: id as string };
  };
  const resolveList = (ids: readonly (string | null)[] | null | undefined): readonly (SourcePlayer | undefined)[] => {
    if (!Array.isArray(ids) || ids.length === 0) return NO_ENTRIES;
    const list = new Array<SourcePlayer | undefined>(ids.length);
    for (let i = 0; i < ids.length; i++) list[i] = resolvePlayer(ids[i]);
    return list;
  };
  const decorateExtra = (extra: RawEventExtra | null | undefined): DecoratedEventExtra => {
    if (extra === null || extra === undefined || hasNoFields(extra)) return EMPTY_EXTRA;
    const decoratedExtra: DecoratedEventExtra = { ...EXTRA_FIELDS, ...(extra as Record<string, unknown>) };
    decoratedExtra.winner = resolvePlayer(extra.winner);
    decoratedExtra.loser = resolvePlayer(extra.loser);
    decoratedExtra.blocker = resolvePlayer(extra.blocker);
    decoratedExtra.assist1 = resolvePlayer(extra.assist1);
    decoratedExtra.assist2 = resolvePlayer(extra.assist2);
    decoratedExtra.pop = resolveList(extra.pop);
    decoratedExtra.nep = resolveList(extra.nep);
    return decoratedExtra;
  };
  const decorate = (event: RawReportEvent, withRule: boolean): DecoratedGameEvent => {
    const withOffsets = withRule && settingOf !== undefined && ruleOffsetsInto(event, settingOf(event), ruled);
    const extra = decorateExtra(event.extra);
    const subEvents = event.subEvents;
    // The copy names its own fields first and then takes the event's: V8 copies an object
    // spread into a literal quickly, but adding new keys after a spread is many times slower.
    // The fields set below start out as placeholders.
    const decorated: DecoratedGameEvent = {
      id: '',
      player: undefined,
      team: undefined,
      game,
      dataSource: undefined,
      extra,
      videoUrl: undefined,
      subEvents: NO_ENTRIES,
      startOffset: undefined,
      endOffset: undefined,
      ...(event as Record<string, unknown>),
    };
    decorated.id = randomUuid();
    decorated.player = resolvePlayer(event.player);
    decorated.team = isEmptyId(event.team) ? undefined : teams.get(event.team as string);
    decorated.game = game;
    decorated.dataSource = isEmptyId(event.dataSource) ? report.dataSource : event.dataSource;
    decorated.extra = extra;
    decorated.videoUrl = noVideo ? null : event.videoUrl;
    if (withOffsets) {
      decorated.startOffset = ruled.startOffset;
      decorated.endOffset = ruled.endOffset;
    }
    if (Array.isArray(subEvents) && subEvents.length > 0) {
      const decoratedSubEvents = new Array<DecoratedGameEvent>(subEvents.length);
      for (let i = 0; i < subEvents.length; i++) decoratedSubEvents[i] = decorate(subEvents[i], withOffsets);
      decorated.subEvents = decoratedSubEvents;
    }
    return decorated;
  };
  const result = new Array<DecoratedGameEvent>(events.length);
  for (let i = 0; i < events.length; i++) {
    result[placeAt === undefined ? i : placeAt[i]] = decorate(events[i], withRuleOnTop);
  }
  return result;
}

const BY_PERIOD_THEN_TIME: SortKey<RawReportEvent>[] = [
  { get: (event) => event.periodNumber },
  { get: (event) => event.inGameTime },
];

/**
 * The decorated events of a game report: its `events` then its `faceoffs`, without
 * "stop" events, ordered by period and time in the period (stable), with pre- and post-times,
 * resolved. No report, or one without `id`, gives the empty list.
 */
export function getDecoratedGameEvents(
  report: GameReport | null | undefined,
  settings: VideoPlayerSettings | null | undefined,
): DecoratedGameEvent[] {
  if (!report || !report.id) return [];
  const lists = [report.events, report.faceoffs];
  // Counted first, so that the list is made at its size once.
  let count = 0;
  for (const list of lists) {
    if (!Array.isArray(list)) continue;
    for (const event of list) if (event && event.type !== 'stop') count++;
  }
  const raw = new Array<RawReportEvent>(count);
  let at = 0;
  for (const list of lists) {
    if (!Array.isArray(list)) continue;
    for (const event of list) if (event && event.type !== 'stop') raw[at++] = event;
  }
  // The events are decorated in the order they arrived, which is also the order they lie in
  // memory, and each decorated copy is put at its place in the ordered list.
  const placeAt = stableRanks(raw, BY_PERIOD_THEN_TIME);
  return decorateEvents(raw, report, {}, settings ?? null, placeAt);
}

// ---------------------------------------------------------------------------------------------
// Event times and titles

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/** The fields the time and title operations read. */
export type TitledEvent = {
  type?: string | null;
  name?: string | null;
  labels?: unknown;
  player?: unknown;
  team?: unknown;
  inGameTime?: unknown;
  periodNumber?: unknown;
  recording?: unknown;
  endOffset?: unknown;
};

/**
 * The event's time: `secondsToTime` of `inGameTime`; for a recording with an `endOffset` other
 * than 0 also " - " and the end time; with the period flag "P<period> - " in front. The empty text
 * when `inGameTime` is not a number.
 */
export function getEventTime(event: TitledEvent, withPeriod?: boolean): string {
  const inGameTime = event.inGameTime;
  if (!isNumber(inGameTime)) return '';
  let text = secondsToTime(inGameTime);
  if (event.recording) {
    const endOffset = Number(event.endOffset);
    if (event.endOffset !== null && event.endOffset !== undefined && endOffset !== 0 && !Number.isNaN(endOffset)) {
      text += ' - ' + secondsToTime(inGameTime + endOffset);
    }
  }
  return withPeriod ? 'P' + String(event.periodNumber) + ' - ' + text : text;
}

/**
 * The humanised type: each "_" a blank, the first letter upper case and the rest of the first
 * word lower case; later words stay as they are.
 */
export function humanizeEventType(type: string | null | undefined): string {
  if (!type) return '';
  const text = type.replace(/_/g, ' ');
  const blank = text.indexOf(' ');
  const firstWordEnd = blank < 0 ? text.length : blank;
  return text.charAt(0).toUpperCase() + text.slice(1, firstWordEnd).toLowerCase() + text.slice(firstWordEnd);
}

/** True when the event has a `labels` list, even an empty one. */
export function isTaggingListEvent(event: TitledEvent | null | undefined): boolean {
  return !!event && Array.isArray(event.labels);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The title of an event: a tagging-list event's `name`; else the humanised type with "PP ", "SH "
 * and "EQ " for leading "Pp ", "Pk " and "Eq "; a shift without a player whose team is a side
 * record is "<first two letters> / <side name>".
 */
export function getEventTitle(event: TitledEvent): string {
  if (isTaggingListEvent(event)) return event.name ?? '';
  let title = humanizeEventType(event.type);
  if (title.startsWith('Pp ')) title = 'PP ' + title.slice(3);
  else if (title.startsWith('Pk ')) title = 'SH ' + title.slice(3);
  else if (title.startsWith('Eq ')) title = 'EQ ' + title.slice(3);
  if (event.type === 'shift' && !event.player && isRecord(event.team)) {
    return title.slice(0, 2) + ' / ' + String(event.team.name ?? '');
  }
  return title;
}

function hasText(value: unknown): boolean {
  return typeof value === 'string' && value.length > 0;
}

/** True when the event's player has a first name, or (without a player) its team has a name. */
export function isGameEventDecorated(event: TitledEvent | null | undefined): boolean {
  if (!event) return false;
  if (event.player) return isRecord(event.player) && hasText(event.player.firstName);
  if (event.team) return isRecord(event.team) && hasText(event.team.name);
  return false;
}

/**
 * Where a screen seeks to show an event: `videoTime` − `startOffset` (0 when absent), floored at
 * 0 so that an early event with a long pre-time starts at the video's beginning, not before it.
 * (Floored at 0 like a clip's `vbegin`, so an early event with a long pre-time still seeks to a real time.)
 */
export function getEventSeekTime(event: { videoTime?: unknown; startOffset?: unknown }): number {
  const videoTime = Number(event.videoTime);
  if (Number.isNaN(videoTime)) return 0;
  const startOffset = Number(event.startOffset ?? 0);
  return Math.max(videoTime - (Number.isNaN(startOffset) ? 0 : startOffset), 0);
}

// ---------------------------------------------------------------------------------------------
// Virtual clips

/** The storage prefix removed from a video path for the clip server. */
export const VIDEO_STORAGE_PREFIX = 's3://quorvelvideo/';

/** The clip-server base: the clip server's address followed by "/s3/". */
function getClipServerBase(): string {
  return CLIP_SERVER_URL + '/s3/';
}

/** A number in plain decimal form (never with an exponent). */
export function toPlainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exponentText] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  if (point <= 0) return sign + '0.' + '0'.repeat(-point) + digits.replace(/0+$/, '');
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return sign + digits.slice(0, point) + '.' + digits.slice(point);
}

function offsetOr0(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * A virtual clip of an event: null unless the event has a `videoTime` other than 0 and a
 * `videoUrl`. The window is `videoTime` − `startOffset` (at least 0) to `videoTime` + `endOffset`
 * after the pre- and post-time rule (absent offsets count as 0); an empty window lasts 5 seconds.
 */
export function toClip<E extends RawReportEvent | DecoratedGameEvent>(
  event: E,
  index: string,
  settings: VideoPlayerSettings | null | undefined,
): VirtualClip<E> | null {
  const videoTime = Number(event.videoTime);
  // For game reports a videoTime of 0 means "no video time" (stat events treat it as a real time).
  if (!event.videoTime || Number.isNaN(videoTime) || !event.videoUrl) return null;
  // The rule applied to a copy of the event; an event it leaves alone keeps its own offsets.
  const withOffsets = getRuleOffsets(event as PrePostTimeEvent, settings, gameReportSetting) ?? event;
  const vbegin = Math.max(videoTime - offsetOr0(withOffsets.startOffset), 0);
  const end = videoTime + offsetOr0(withOffsets.endOffset);
  const vend = end === vbegin ? vbegin + 5 : end;
  const path = event.videoUrl.replace(VIDEO_STORAGE_PREFIX, '');
  const server = getClipServerBase();
  return {
    id: randomUuid(),
    url: server + path + '?vbegin=' + toPlainDecimal(vbegin) + '&vend=' + toPlainDecimal(vend),
    virtualClipDetails: { server, path, vbegin, vend },
    index,
    event,
  };
}

/**
 * Virtual clips of a list of events, numbered by position from 1: "3" for an event without
 * sub-events; "3.1" for one with sub-events, whose sub-events are "3.2", "3.3", …. Events that
 * give no clip are dropped and their numbers are not reused.
 */
export function convertEventsToClips<E extends RawReportEvent | DecoratedGameEvent>(
  events: readonly E[] | null | undefined,
  settings: VideoPlayerSettings | null | undefined,
): VirtualClip<E>[] {
  const clips: VirtualClip<E>[] = [];
  if (!events) return clips;
  for (let i = 0; i < events.length; i++) {
    const event = events[i];
    const position = String(i + 1);
    const subEvents = (event.subEvents ?? []) as E[];
    const own = toClip(event, subEvents.length > 0 ? position + '.1' : position, settings);
    if (own) clips.push(own);
    for (let j = 0; j < subEvents.length; j++) {
      const clip = toClip(subEvents[j], position + '.' + (j + 2), settings);
      if (clip) clips.push(clip);
    }
  }
  return clips;
}
