/**
 * Statistical events as `EmbeddedEvent`s: display texts in `meta`, clip window in `clipInfo`,
 * players as clips show them, and the ordered, numbered list of a search's events with their
 * sub-events. Game-report and tagging events are in decoratedEvents.ts, clips in clips.ts, and
 * the clock segments of stat events in clockTimeline.ts.
 *
 * Pure functions: no input is written to.
 */
import { getClipWindow, getTimeTexts, makeClipInfo, withMetaAndClipInfo } from './clipWindows';
import { stableSortBy, type SortKey } from './ordering';
import type {
  ClipGame,
  EmbeddedStatEvent,
  EventMeta,
  EventPlayer,
  EventTeam,
  GameSide,
  PeriodMinutes,
  SideIds,
  SourcePlayer,
  StatEvent,
  StatEventSide,
  VideoPlayerSettings,
} from './types';

// ---------------------------------------------------------------------------------------------
// Sides and players

export function sideIdsOf(
  home: StatEventSide | GameSide | undefined,
  away: StatEventSide | GameSide | undefined,
): SideIds {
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

/** The further players of `extra` and the `meta` fields they go to. */
export const EXTRA_PLAYERS = [
  ['winner', 'winnerPlayer'],
  ['loser', 'loserPlayer'],
  ['blocker', 'blocker'],
  ['assist1', 'assist1'],
  ['assist2', 'assist2'],
] as const;

// ---------------------------------------------------------------------------------------------
// From a stat event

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
// Ordering and numbering

const NEWEST_GAME_FIRST: SortKey<StatEvent>[] = [
  { get: (event) => event.game?.date, descending: true },
  { get: (event) => event.periodNumber },
  { get: (event) => event.inGameTime },
];

/**
 * Numbers events by position from 1, each followed by its sub-events: "3" for an event without
 * sub-events; "3.1" for one with sub-events, and "3.2", "3.3", … for those.
 */
export function numberWithSubEvents<E extends { subEvents?: unknown }, R>(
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
