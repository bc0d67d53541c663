/**
 * What the game viewer works out from its answers and the player's reports, as plain functions:
 * the decorated events (kept from one render to the next while their inputs stay the same), the
 * events of the current video, the clock bar, the "Only Ice Time" skip, the period tabs, the texts
 * of an event row and the clips that go into playlists.
 */
import { getPeriodMinutes, type PeriodMinutesMap } from '../../components/helpers/game';
import { convertAngularEventList } from '../../events/decoratedEvents';
import { embeddedEventToClip, getAuthor } from '../../events/clips';
import {
  getGameClock,
  getNextGameClockVideoTime,
  getPeriod,
  getPrevGameClockVideoTime,
  hasGameClock,
  syncGameEventsWithGameClock,
} from '../../events/gameClock';
import { getDecoratedGameEvents } from '../../events/gameReport';
import { secondsToTimeCountDown } from '../../events/timeTexts';
import type {
  ClipAuthorUser,
  DecoratedGameEvent,
  GameClock,
  GameClockState,
  GameReport,
  PlaylistClip,
  SourcePlayer,
  VideoPlayerSettings,
} from '../../events/types';

export const STOPPED_CLOCK: GameClockState = { isRunning: false, clock: 0 };

// ---------------------------------------------------------------------------------------------
// Decorated events

/**
 * The game's events as the viewer lists them: decorated with the settings and, when the game has a
 * clock, placed in the videos by it.
 */
function decorateGameEvents(
  report: GameReport | null | undefined,
  settings: VideoPlayerSettings | null | undefined,
  clock: GameClock | null | undefined,
): DecoratedGameEvent[] {
  if (!report || !settings) return [];
  const events = getDecoratedGameEvents(report, settings);
  return hasGameClock(clock) ? syncGameEventsWithGameClock(events, clock) : events;
}

/**
 * `decorateGameEvents` that remembers its last inputs and answer: called again with the same
 * report, settings and clock records it gives the same list without working anything out, so a
 * render that changes nothing else (a progress report every 500 ms) costs nothing. Decorated events
 * carry fresh ids, so recomputing them would also give every row a new key.
 */
export function makeGameEventsMemo() {
  let last: { report: unknown; settings: unknown; clock: unknown; events: DecoratedGameEvent[] } | null = null;
  return (
    report: GameReport | null | undefined,
    settings: VideoPlayerSettings | null | undefined,
    clock: GameClock | null | undefined,
  ): DecoratedGameEvent[] => {
    if (last && last.report === report && last.settings === settings && last.clock === clock) return last.events;
    const events = decorateGameEvents(report, settings, clock);
    last = { report, settings, clock, events };
    return events;
  };
}

const hasPath = (path: string | null | undefined) => typeof path === 'string' && path !== '';

/**
 * The events of the video being played; without a current video (a game without videos), those
 * that have no video path.
 */
export function eventsOfVideo(
  events: readonly DecoratedGameEvent[],
  currentVideo: string | null | undefined,
): DecoratedGameEvent[] {
  if (!hasPath(currentVideo)) return events.filter((event) => !hasPath(event.videoUrl));
  return events.filter((event) => event.videoUrl === currentVideo);
}

/** The first face-off of the list with a video time, where a video's start seeks to; null for none. */
export function firstFaceoff(events: readonly DecoratedGameEvent[]): DecoratedGameEvent | null {
  const faceoff = events.find((event) => event.type === 'faceoff');
  return faceoff && Number(faceoff.videoTime) ? faceoff : null;
}

/** Whether a tap on the event seeks: it has a video time other than 0. */
export const hasVideoTime = (event: { videoTime?: unknown }) => {
  const time = Number(event.videoTime);
  return !Number.isNaN(time) && time !== 0;
};

// ---------------------------------------------------------------------------------------------
// Period tabs

/** "P1", "P2", … one per video. */
export const tabLabels = (videos: readonly string[]) => videos.map((_, i) => `P${i + 1}`);

type TabChoice = { selectedTab: number; currentVideo: string };

/** What a press on tab `index` selects; null for a tab that is not there. */
export function chooseTab(videos: readonly string[], index: number): TabChoice | null {
  if (!Number.isInteger(index) || index < 0 || index >= videos.length) return null;
  return { selectedTab: index, currentVideo: videos[index] };
}

// ---------------------------------------------------------------------------------------------
// Clock bar and "Only Ice Time"

/** Period lengths of the clock answer, each read as a base-10 whole number. */
export function readPeriodMinutes(clock: GameClock | null | undefined): PeriodMinutesMap {
  const read: PeriodMinutesMap = {};
  for (const [period, minutes] of Object.entries(clock?.periodMinutes ?? {})) {
    read[period] = parseInt(String(minutes), 10);
  }
  return read;
}

/** The clock period at a moment of the current video; none without a clock. */
export function clockPeriodAt(
  currentVideo: string | null | undefined,
  videoTime: number,
  clock: GameClock | null | undefined,
): number | undefined {
  return hasGameClock(clock) ? getPeriod(currentVideo, videoTime, clock) : undefined;
}

/** The clock bar's text: "P<period> - <time left>", "P - " when no period is found. */
export function clockText(period: number | undefined, state: GameClockState, periodMinutes: PeriodMinutesMap): string {
  if (period === undefined || period === null) return 'P - ';
  const minutes = Number(getPeriodMinutes(period, periodMinutes));
  return `P${period} - ${secondsToTimeCountDown(state.clock, minutes)}`;
}

type ProgressStep = {
  /** The clock state to hold from now on; null when the report is left alone. */
  state: GameClockState | null;
  /** Where the player jumps (and plays) to skip a stoppage; null for no jump. */
  seekTo: number | null;
};

/** Forward (+1) or rewind (-1) from the held clock value: the video time of the clock start, or null. */
export function clockStartVideoTime(
  direction: 1 | -1,
  held: GameClockState,
  period: number | undefined,
  clock: GameClock | null | undefined,
): number | null {
  if (period === undefined || period === null || !hasGameClock(clock)) return null;
  const g = Math.floor(held.clock);
  const time =
    direction === 1 ? getNextGameClockVideoTime(g, period, clock) : getPrevGameClockVideoTime(g, period, clock);
  return time >= 0 ? time : null;
}

/**
 * A progress report at video time `t` of the current video: the new clock state, and with "Only
 * Ice Time" on, a jump to the next clock start when the clock has just stopped.
 */
export function progressStep(
  held: GameClockState,
  t: number,
  currentVideo: string | null | undefined,
  clock: GameClock | null | undefined,
  onlyIceTime: boolean,
): ProgressStep {
  const period = clockPeriodAt(currentVideo, t, clock);
  if (period === undefined || period === null) return { state: null, seekTo: null };
  const state = getGameClock(t, period, clock);
  const stopped = held.isRunning && !state.isRunning;
  const seekTo = stopped && onlyIceTime ? clockStartVideoTime(1, state, period, clock) : null;
  return { state, seekTo };
}

// ---------------------------------------------------------------------------------------------
// Event rows

type NamedPlayer = Pick<SourcePlayer, 'id' | 'firstName' | 'lastName' | 'qvName' | 'fullName' | 'jerseyNumber'>;

/** The name a row shows: first and last name, else the full name; a record of its id alone has none. */
function nameOf(player: NamedPlayer, short: boolean): string {
  const first = player.firstName ?? '';
  const last = player.lastName ?? '';
  if (first || last) return short ? first || last : [first, last].filter(Boolean).join(' ');
  const full = player.qvName || player.fullName || '';
  return short ? full.split(' ')[0] : full;
}

function numbered(player: NamedPlayer, name: string): string {
  const jersey = player.jerseyNumber;
  const prefix = jersey === undefined || jersey === null || jersey === '' ? '' : `(#${jersey}) `;
  return `${prefix}${name || 'Unknown player'}`;
}

/**
 * "(#<jerseyNumber>) <firstName> <lastName>".
 * @public
 */
export const getPlayerTitle = (player: NamedPlayer) => numbered(player, nameOf(player, false));

/**
 * "(#<jerseyNumber>) <firstName>".
 * @public
 */
export const getPlayerShortTitle = (player: NamedPlayer) => numbered(player, nameOf(player, true));

/** The row's second line: the player, or a face-off's winner and loser ("-" for one that is missing). */
export function eventPlayersLine(event: DecoratedGameEvent): string {
  if (event.player) return getPlayerTitle(event.player);
  if (event.type === 'faceoff') {
    const side = (player: SourcePlayer | undefined) => (player ? getPlayerShortTitle(player) : '-');
    return `W: ${side(event.extra?.winner)}, L: ${side(event.extra?.loser)}`;
  }
  return '';
}

/** The row's muted start: "P<periodNumber> @ <time left> - ". */
export function eventTimeLine(event: DecoratedGameEvent, periodMinutes: PeriodMinutesMap): string {
  const minutes = Number(getPeriodMinutes(event.periodNumber, periodMinutes));
  return `P${event.periodNumber ?? ''} @ ${secondsToTimeCountDown(Number(event.inGameTime), minutes)} - `;
}

type SideWithPictures = { allImageUrls?: string[] | null } | null | undefined;

/**
 * The stored picture path of the event's side in the detail's game: the home side's when the
 * event's team is the report's home side, else the away side's; none without a team or a picture.
 */
export function eventSidePicture(
  event: DecoratedGameEvent,
  homeId: string | undefined,
  game: { home?: SideWithPictures; away?: SideWithPictures } | null | undefined,
): string | undefined {
  if (!event.team) return undefined;
  const side = event.team.id === homeId ? game?.home : game?.away;
  const pictures = side?.allImageUrls;
  return Array.isArray(pictures) && pictures.length > 0 ? pictures[pictures.length - 1] : undefined;
}

// ---------------------------------------------------------------------------------------------
// Clips for playlists

/**
 * The clips of decorated events for playlists: each event as a slim embedded event (the selection
 * with its sub-events after each, a row's event alone), every clip numbered "1", stamped now with
 * the user as author.
 */
export function clipsOfEvents(
  events: readonly DecoratedGameEvent[],
  withSubEvents: boolean,
  settings: VideoPlayerSettings | null | undefined,
  user: ClipAuthorUser,
  now: number = Date.now(),
): PlaylistClip[] {
  const converted = withSubEvents
    ? convertAngularEventList(events, settings)
    : events.map((event) => convertAngularEventList([event], settings)[0]).filter(Boolean);
  const createdBy = getAuthor(user);
  return converted.map((event) =>
    embeddedEventToClip({ ...event, clipInfo: { ...event.clipInfo, index: '1' } }, { createdAt: now, createdBy }),
  );
}

/** The success message of an addition: one clip or more. */
export const additionMessage = (clips: number) => `${clips === 1 ? 'Event' : 'Events'} added to playlist(s)`;
