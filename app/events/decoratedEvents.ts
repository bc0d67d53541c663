/**
 * Game-report events as `EmbeddedEvent`s: decorated game events as slim embedded events, raw
 * report events with their players looked up in the game's player list, and events recast as
 * tagging events.
 *
 * Pure functions: no input is written to.
 */
import { getEventTitle } from './gameReport';
import { getClipWindow, getTimeTexts, hasOwn, makeClipInfo, withMetaAndClipInfo } from './clipWindows';
import { isDefined } from './clips';
import { randomShortId, randomUuid } from './randomIds';
import { EXTRA_PLAYERS, normalizePlayer, numberWithSubEvents, sideIdsOf } from './statEvents';
import type {
  ClipGame,
  DecoratedGameEvent,
  EmbeddedEventFields,
  EventMeta,
  EventTeam,
  GameReport,
  GameSide,
  PeriodMinutes,
  RawReportEvent,
  SlimEmbeddedEvent,
  SourcePlayer,
  TaggingEvent,
  TaggingLabel,
  VideoPlayerSettings,
} from './types';

// ---------------------------------------------------------------------------------------------
// The teams of a game's sides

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

// ---------------------------------------------------------------------------------------------
// From a decorated game event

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
    id: randomShortId(),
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
// From a raw report event, and tagging events

/** The game `getEmbeddedEvent` reads: a `GameReport` or a record of its shape. */
type EmbeddedEventGame = Pick<GameReport, 'home' | 'away' | 'players' | 'date'> & { midCompetition?: unknown };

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
type ArenaEvent = {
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
    id: randomUuid(),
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
