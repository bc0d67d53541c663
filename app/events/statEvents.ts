/**
 * Stat events to clips: statistical events and decorated game-report events become
 * `EmbeddedEvent`s (display texts in `meta`, clip window in `clipInfo`) and then `PlaylistClip`s
 * stamped with a `ClipAuthor`. Also: raw report events against a player list, and tagging events.
 * The clock segments of stat events live in clockTimeline.ts.
 *
 * Pure functions: no input is written to; an event that the pre- and post-time rule leaves alone
 * is returned unchanged.
 */
import { nanoid } from 'nanoid';
import { v4 as uuidv4 } from 'uuid';

import { getPeriodMinutes } from '../components/helpers/game';
import { getEventTitle } from './gameReport';
import { stableSortBy, type SortKey } from './ordering';
import { applyRuleToList, findSetting, getRuleOffsets, type SettingLookup } from './prePostTime';
import { secondsToTime, secondsToTimeCountDown } from './timeTexts';
import type {
  ClipAuthor,
  ClipAuthorUser,
  ClipGame,
  ClipInfo,
  DecoratedGameEvent,
  EmbeddedEventFields,
  EmbeddedStatEvent,
  EventMeta,
  EventPlayer,
  EventTeam,
  GameReport,
  GameSide,
  PeriodMinutes,
  PlaylistClip,
  PrePostTimeEvent,
  RawReportEvent,
  SideIds,
  SlimEmbeddedEvent,
  SourcePlayer,
  StatEvent,
  StatEventSide,
  TaggingEvent,
  TaggingLabel,
  VideoPlayerSettings,
} from './types';

// ---------------------------------------------------------------------------------------------
// Pre- and post-times (step 1) and the clip window (step 2)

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
export const DEFAULT_CLIP_OFFSET = 3;

function offsetOrDefault(value: unknown): number {
  if (value === null || value === undefined) return DEFAULT_CLIP_OFFSET;
  const n = Number(value);
  return Number.isNaN(n) ? DEFAULT_CLIP_OFFSET : n;
}

/**
 * The clip window of an event (step 2): with a `videoTime` (0 is a real time here), `vbegin` =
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
// Time texts (step 3)

type TimedEvent = {
  periodNumber?: unknown;
  inGameTime?: unknown;
  gameTimeStart?: unknown;
  gameTimeEnd?: unknown;
};

const hasOwn = Object.prototype.hasOwnProperty;

function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/**
 * `countdown`/`countup` of `inGameTime`, and the start and end texts for an event that has the
 * key `gameTimeStart` or `gameTimeEnd` (left out when empty). With `emptyMeansZero`, an empty
 * start or end value counts as 0 (stat events and raw report events).
 */
function getTimeTexts(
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
// Sides and players (step 4)

function sideIdsOf(home: StatEventSide | GameSide | undefined, away: StatEventSide | GameSide | undefined): SideIds {
  return { homeId: home?.id, awayId: away?.id, homeMid: home?.qvId, awayMid: away?.qvId };
}

/**
 * A player as clips show it, or null when no player is given. A `qvName` is split at its first
 * blank into first and last name; the player's side is found by its `team` id.
 */
export function normalizePlayer(player: SourcePlayer | null | undefined, sideIds: SideIds): EventPlayer | null {
  if (!player) return null;
  let firstName: string;
  let lastName: string;
  if (player.qvName) {
    const blank = player.qvName.indexOf(' ');
    firstName = blank < 0 ? player.qvName : player.qvName.slice(0, blank);
    lastName = blank < 0 ? '' : player.qvName.slice(blank + 1);
  } else {
    firstName = player.firstName ?? '';
    lastName = player.lastName ?? '';
  }
  return {
    _id: player.qvId ?? '',
    teamId: player.team === sideIds.awayId ? sideIds.awayMid : sideIds.homeMid,
    isHomeTeam: player.team === sideIds.homeId,
    firstName,
    lastName,
    jerseyNumber: player.jerseyNumber ?? '',
    position: player.position ?? '',
  };
}

/**
 * `EventTeam` of a side of a raw report's game: a side with the key `_id` gives that `_id` and
 * its `name`; another its `qvId` and its `qvName`, else its `name`.
 */
function reportSideTeam(side: GameSide | undefined, isHomeTeam: boolean): EventTeam {
  if (side && hasOwn.call(side, '_id')) return { _id: side._id, name: side.name, isHomeTeam };
  return { _id: side?.qvId, name: side?.qvName || side?.name, isHomeTeam };
}

/**
 * `EventTeam` of a side of a decorated game event: its `_id` where it has one, else its `qvId`;
 * always named by its `qvName`, else its `name`.
 */
function decoratedSideTeam(side: GameSide | undefined, isHomeTeam: boolean): EventTeam {
  const _id = side && hasOwn.call(side, '_id') ? side._id : side?.qvId;
  return { _id, name: side?.qvName || side?.name, isHomeTeam };
}

/** The further players of `extra` and the `meta` fields they go to. */
const EXTRA_PLAYERS = [
  ['winner', 'winnerPlayer'],
  ['loser', 'loserPlayer'],
  ['blocker', 'blocker'],
  ['assist1', 'assist1'],
  ['assist2', 'assist2'],
] as const;

/** A `ClipInfo`; without an index the record has no `index` key. */
function makeClipInfo(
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
function withMetaAndClipInfo<E extends object>(event: E, meta: EventMeta, clipInfo: ClipInfo): E & EmbeddedEventFields {
  const copy = { meta, clipInfo, ...event } as E & EmbeddedEventFields;
  copy.meta = meta;
  copy.clipInfo = clipInfo;
  return copy;
}

// ---------------------------------------------------------------------------------------------
// From a stat event (step 5)

/** An `EmbeddedEvent` from a `StatEvent`: a copy of the event with `meta` and `clipInfo`. */
export function getEmbeddedEventFromStatEvent(
  event: StatEvent,
  index: string | undefined,
  settings: VideoPlayerSettings | null | undefined,
  periodMinutes: PeriodMinutes | null | undefined,
): EmbeddedStatEvent {
  const home = event.game?.home;
  const away = event.game?.away;
  const sideIds = sideIdsOf(home, away);
  const homeTeam: EventTeam = { _id: home?.qvId, name: home?.qvName, isHomeTeam: true };
  const awayTeam: EventTeam = { _id: away?.qvId, name: away?.qvName, isHomeTeam: false };
  const meta: EventMeta = getTimeTexts(event, periodMinutes, true);
  if (event.team) {
    const isHome =
      (event.team.id !== undefined && event.team.id === home?.id) ||
      (event.team._id !== undefined && event.team._id === home?.qvId);
    meta.team = isHome ? homeTeam : awayTeam;
  }
  if (event.player) meta.player = normalizePlayer(event.player, sideIds);
  const extra = event.extra ?? {};
  for (const [field, metaField] of EXTRA_PLAYERS) {
    if (extra[field]) meta[metaField] = normalizePlayer(extra[field], sideIds);
  }
  const window = getClipWindow(event, settings);
  const game: ClipGame = {
    home: homeTeam,
    away: awayTeam,
    date: event.game?.date,
    midCompetition: event.game?.midCompetition,
  };
  const clipInfo = makeClipInfo(window.vbegin, window.vend, event.videoUrl ?? '', index, game);
  return withMetaAndClipInfo(event, meta, clipInfo);
}

// ---------------------------------------------------------------------------------------------
// Ordering and numbering (step 6)

const NEWEST_GAME_FIRST: SortKey<StatEvent>[] = [
  { get: (event) => event.game?.date, descending: true },
  { get: (event) => event.periodNumber },
  { get: (event) => event.inGameTime },
];

/**
 * Numbers events by position from 1, each followed by its sub-events: "3" for an event without
 * sub-events; "3.1" for one with sub-events, and "3.2", "3.3", … for those.
 */
function numberWithSubEvents<E extends { subEvents?: unknown }, R>(
  events: readonly E[],
  convert: (event: E, index: string) => R,
  convertSub: (sub: E, index: string) => R,
): R[] {
  const result: R[] = [];
  for (let i = 0; i < events.length; i++) {
    const event = events[i];
    const position = String(i + 1);
    const subEvents = Array.isArray(event.subEvents) ? (event.subEvents as E[]) : [];
    if (subEvents.length === 0) {
      result.push(convert(event, position));
      continue;
    }
    result.push(convert(event, position + '.1'));
    for (let j = 0; j < subEvents.length; j++) result.push(convertSub(subEvents[j], position + '.' + (j + 2)));
  }
  return result;
}

/**
 * Stat events ordered (newest game first, then period, then time in the period; stable) and
 * numbered, as one flat list with each event's sub-events after it. The caller's period minutes
 * serve the events; their sub-events get the default lengths.
 */
export function convertStatEventListWithSubEvents(
  events: readonly StatEvent[] | null | undefined,
  settings: VideoPlayerSettings | null | undefined,
  periodMinutes: PeriodMinutes | null | undefined,
): EmbeddedStatEvent[] {
  if (!events || events.length === 0) return [];
  const ordered = stableSortBy(events, NEWEST_GAME_FIRST);
  return numberWithSubEvents(
    ordered,
    (event, index) => getEmbeddedEventFromStatEvent(event, index, settings, periodMinutes),
    (sub, index) => getEmbeddedEventFromStatEvent(sub, index, settings, {}),
  );
}

// ---------------------------------------------------------------------------------------------
// From a decorated game event (step 7)

/** The slim `EmbeddedEvent` of a decorated game event. */
export function convertAngularDecoratedEvent(
  event: DecoratedGameEvent,
  index: string | undefined,
  settings: VideoPlayerSettings | null | undefined,
): SlimEmbeddedEvent {
  const home = event.game?.home;
  const away = event.game?.away;
  const sideIds = sideIdsOf(home, away);
  const homeTeam = decoratedSideTeam(home, true);
  const awayTeam = decoratedSideTeam(away, false);
  const meta: EventMeta = getTimeTexts(event, undefined, false);
  if (event.team) meta.team = event.team.id !== home?.id ? awayTeam : homeTeam;
  if (event.player) meta.player = normalizePlayer(event.player, sideIds);
  const extra: Record<string, unknown> = { ...(event.extra ?? {}) };
  for (const [field, metaField] of EXTRA_PLAYERS) {
    const player = event.extra?.[field];
    if (player) {
      meta[metaField] = normalizePlayer(player, sideIds);
      extra[field] = player.id;
    }
  }
  const window = getClipWindow(event, settings);
  const game: ClipGame = {
    home: homeTeam,
    away: awayTeam,
    date: event.game?.date,
    midCompetition: (event.game as { midCompetition?: unknown })?.midCompetition,
  };
  const clipInfo = makeClipInfo(window.vbegin, window.vend, event.videoUrl ?? '', index, game);
  return {
    type: event.type,
    dataSource: event.dataSource,
    inGameTime: event.inGameTime,
    periodNumber: event.periodNumber,
    computed: event.computed,
    team: event.team?.id,
    player: event.player?.id,
    extra,
    meta,
    clipInfo,
    recording: false,
    id: nanoid(),
  };
}

/**
 * Decorated game events as numbered slim `EmbeddedEvent`s, in input order, each followed by its
 * sub-events; default period lengths.
 */
export function convertAngularEventList(
  events: readonly DecoratedGameEvent[] | null | undefined,
  settings: VideoPlayerSettings | null | undefined,
): SlimEmbeddedEvent[] {
  if (!events || events.length === 0) return [];
  const convert = (event: DecoratedGameEvent, index: string) => convertAngularDecoratedEvent(event, index, settings);
  return numberWithSubEvents(events, convert, convert);
}

// ---------------------------------------------------------------------------------------------
// Clips (step 8) and authors (step 9)

/**
 * Title words of an event type: split at "_", "pp" and "pk" as "PP" and "PK", every other word
 * with an upper-case first letter and lower-case rest, joined by blanks ("faceoff" → "Faceoff").
 */
export function cleanEvtType(type: string): string {
  return type
    .split('_')
    .map((word) => {
      // Only the words "pp" and "pk" as written; "PP" is an ordinary word and becomes "Pp".
      if (word === 'pp') return 'PP';
      if (word === 'pk') return 'PK';
      return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
    })
    .join(' ');
}

/** True unless the value is absent or null. */
export function isDefined<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/** The clip title: "<index>. <Type words> (<strength>)", the parts that are set; "Clip" without a type. */
export function getClipTitle(event: EmbeddedEventFields): string {
  if (!event.type) return 'Clip';
  const parts: string[] = [];
  const index = event.clipInfo?.index;
  if (index) parts.push(index + '.');
  parts.push(cleanEvtType(event.type));
  const strength = event.computed?.strength_perspective;
  if (strength) parts.push('(' + strength + ')');
  return parts.join(' ');
}

/** Fields a caller lays over a clip: `createdAt`, `createdBy`, `playlistId`, or any other. */
export type ClipFields = Partial<PlaylistClip> & Record<string, unknown>;

/**
 * A `PlaylistClip` of an `EmbeddedEvent`: a fresh id, the event without `clipInfo`, `videoTime`
 * and `videoUrl`, the title and the window; the caller's fields come last and win.
 */
export function embeddedEventToClip(event: EmbeddedEventFields, fields: ClipFields = {}): PlaylistClip {
  const { clipInfo, videoTime: _videoTime, videoUrl: _videoUrl, ...rest } = event;
  const clip: PlaylistClip = {
    id: nanoid(),
    type: 'clip',
    event: rest,
    title: getClipTitle(event),
    vbegin: clipInfo.vbegin,
    vend: clipInfo.vend,
    videoUrl: clipInfo.videoUrl,
    game: clipInfo.game as ClipGame,
    annotations: {},
    lastModifiedAt: null,
    lastModifiedBy: null,
  };
  return Object.assign(clip, fields);
}

/** The author stamp of the signed-in user: `_id`, the profile's names, the current account's `_id`. */
export function getAuthor(user: ClipAuthorUser): ClipAuthor {
  return {
    _id: user._id,
    firstName: user.profile?.firstName,
    lastName: user.profile?.lastName,
    organizationId: user.account?._id ?? null,
  };
}

// ---------------------------------------------------------------------------------------------
// Raw report events (step 12) and tagging events (step 13)

/** The game `getEmbeddedEvent` reads: a `GameReport` or a record of its shape. */
export type EmbeddedEventGame = Pick<GameReport, 'home' | 'away' | 'players' | 'date'> & { midCompetition?: unknown };

/**
 * An `EmbeddedEvent` (without `index`) of a raw game-report event, its players looked up by id in
 * the game's `players`: winner and loser only for a face-off; blocker and assists for any type.
 */
export function getEmbeddedEvent(
  event: RawReportEvent,
  game: EmbeddedEventGame,
  settings: VideoPlayerSettings | null | undefined,
  periodMinutes: PeriodMinutes | null | undefined,
): RawReportEvent & EmbeddedEventFields {
  const players = Array.isArray(game?.players) ? game.players : [];
  const byId = (id: unknown): SourcePlayer | undefined =>
    isDefined(id) && id !== '' ? players.find((player) => player?.id === id) : undefined;
  const home = game?.home;
  const away = game?.away;
  const sideIds = sideIdsOf(home, away);
  const homeTeam = reportSideTeam(home, true);
  const awayTeam = reportSideTeam(away, false);
  const meta: EventMeta = getTimeTexts(event, periodMinutes, true);
  if (isDefined(event.team) && event.team !== '') {
    meta.team = String(event.team) !== String(home?.id) ? awayTeam : homeTeam;
  }
  const actingId = event.player;
  const acting =
    isDefined(actingId) && actingId !== ''
      ? players.find((player) => String(player?.id) === String(actingId))
      : undefined;
  meta.player = acting ? normalizePlayer(acting, sideIds) : null;
  const extra = event.extra ?? {};
  const further: [keyof typeof extra, keyof EventMeta][] =
    event.type === 'faceoff'
      ? [
          ['winner', 'winnerPlayer'],
          ['loser', 'loserPlayer'],
        ]
      : [];
  further.push(['blocker', 'blocker'], ['assist1', 'assist1'], ['assist2', 'assist2']);
  for (const [field, metaField] of further) {
    const player = byId(extra[field]);
    if (player) (meta as Record<string, unknown>)[metaField] = normalizePlayer(player, sideIds);
  }
  const window = getClipWindow(event, settings);
  const clipGame: ClipGame = {
    home: homeTeam,
    away: awayTeam,
    date: game?.date ?? '',
    midCompetition: game?.midCompetition ?? '',
  };
  const clipInfo = makeClipInfo(window.vbegin, window.vend, event.videoUrl ?? '', undefined, clipGame);
  return withMetaAndClipInfo(event, meta, clipInfo);
}

/** The event `transformArenaEventToTaggingEvent` reads: players and team as full records. */
export type ArenaEvent = {
  type?: string | null;
  name?: string | null;
  player?: SourcePlayer | null;
  team?: GameSide | null;
  extra?: { winner?: SourcePlayer | null; loser?: SourcePlayer | null; [field: string]: unknown } | null;
  inGameTime?: number;
  startOffset?: unknown;
  endOffset?: unknown;
  videoTime?: unknown;
  videoUrl?: unknown;
  recording?: unknown;
  game?: unknown;
  periodNumber?: number;
  [field: string]: unknown;
};

function playerLabelName(player: SourcePlayer): string {
  return '(#' + String(player.jerseyNumber ?? '') + ') ' + String(player.qvName || player.fullName || '');
}

/** An event recast as a tagging event, labelled with its team, player and face-off players. */
export function transformArenaEventToTaggingEvent(event: ArenaEvent): TaggingEvent {
  const labels: TaggingLabel[] = [];
  if (event.team) labels.push({ name: String(event.team.name ?? ''), metadata: { teamId: event.team.qvId } });
  if (event.player && event.type !== 'faceoff') {
    labels.push({ name: playerLabelName(event.player), metadata: { playerId: event.player.qvId } });
  }
  const winner = event.extra?.winner;
  if (winner) labels.push({ name: 'Winner: ' + playerLabelName(winner), metadata: { playerId: winner.qvId } });
  const loser = event.extra?.loser;
  if (loser) labels.push({ name: 'Loser: ' + playerLabelName(loser), metadata: { playerId: loser.qvId } });
  return {
    id: uuidv4(),
    name: getEventTitle(event),
    type: event.type,
    player: event.player,
    team: event.team,
    inGameTime: event.inGameTime,
    labels,
    startOffset: event.startOffset,
    endOffset: event.endOffset,
    videoTime: event.videoTime,
    videoUrl: event.videoUrl,
    recording: event.recording,
    isArenaEvent: true,
    game: event.game,
    periodNumber: event.periodNumber,
  };
}
