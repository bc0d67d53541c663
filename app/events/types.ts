/**
 * Shared records of the event engines. Other features import
 * these through `app/events` (the index).
 *
 * Records that come from the servers keep every field they carry; the fields named here are the
 * ones the engines read or make.
 */

/** A value of the server configuration that should be a number of seconds: a number or a text. */
export type SecondsSetting = number | string | null | undefined;

/** The pre- and post-time of one event type: seconds of video before and after the event. */
export type PrePostTimeSetting = { preTime?: SecondsSetting; postTime?: SecondsSetting };

/**
 * The server configuration "video-player-settings": a map from a lower-case event
 * type to its pre- and post-time. Values are read as base-10 whole numbers; unreadable ones count
 * as 0.
 */
export type VideoPlayerSettings = Record<string, PrePostTimeSetting | null | undefined>;

/** A map from period number to the period's length in minutes (numbers or texts). */
export type PeriodMinutes = Record<string | number, number | string | null | undefined>;

/** A player as event sources give it. */
export type SourcePlayer = {
  id?: string;
  qvId?: string;
  /** Full name, first name first, words separated by blanks. */
  qvName?: string;
  firstName?: string;
  lastName?: string;
  fullName?: string;
  jerseyNumber?: number | string;
  position?: string;
  /** The id of the player's team, compared with the game's side ids. */
  team?: string;
  [field: string]: unknown;
};

/** A side of a game report or of a stat event's game. */
export type GameSide = {
  id?: string;
  _id?: string;
  qvId?: string;
  qvName?: string;
  name?: string;
  [field: string]: unknown;
};

/** The flags and offsets read by the pre- and post-time rule. */
export type PrePostTimeFields = {
  type?: string | null;
  name?: string | null;
  startOffset?: number | string | null;
  endOffset?: number | string | null;
  fromTagging?: boolean | null;
  fromSystem?: boolean | null;
  recording?: boolean | null;
};

/** An event the pre- and post-time rule can work on: its fields and sub-events of the same kind. */
export type PrePostTimeEvent = PrePostTimeFields & { subEvents?: readonly PrePostTimeEvent[] | null };

// ---------------------------------------------------------------------------------------------
// Game reports and the game clock

/** Further players of a raw report event, by id. */
export type RawEventExtra = {
  winner?: string | null;
  loser?: string | null;
  blocker?: string | null;
  assist1?: string | null;
  assist2?: string | null;
  pop?: (string | null)[] | null;
  nep?: (string | null)[] | null;
  [field: string]: unknown;
};

/** The named fields of `RawEventExtra` (without its index signature, so that `Omit` keeps them). */
type RawEventExtraFields = {
  [K in keyof RawEventExtra as string extends K ? never : number extends K ? never : K]: RawEventExtra[K];
};

/** A tagging label: a name and its metadata. */
export type TaggingLabel = { name: string; metadata?: Record<string, unknown> };

/** One event of a game report, as the server gives it. */
export type RawReportEvent = RawReportEventFields & { [field: string]: unknown };

/** The named fields of a raw report event. */
export type RawReportEventFields = PrePostTimeFields & {
  /** "faceoff", "shift" and "stop" are told apart. */
  type?: string | null;
  periodNumber?: number;
  /** Seconds elapsed in the period. */
  inGameTime?: number;
  player?: string | null;
  team?: string | null;
  extra?: RawEventExtra | null;
  dataSource?: string | null;
  videoUrl?: string | null;
  videoTime?: number | null;
  subEvents?: RawReportEvent[] | null;
  /** Tagging events carry a name and labels. */
  name?: string | null;
  labels?: TaggingLabel[] | null;
};

/** A game's report of events. A report without `id` counts as no report. */
export type GameReport = {
  id?: string | null;
  gameId?: string;
  date?: string;
  home?: GameSide;
  away?: GameSide;
  dataSource?: string | null;
  /** False when the game has no video. */
  isVideoAvailable?: boolean;
  players?: SourcePlayer[] | null;
  events?: RawReportEvent[] | null;
  faceoffs?: RawReportEvent[] | null;
  /** Read by the line-up screen. */
  league?: string;
  isRandomLineups?: boolean;
  lineups?: SourcePlayer[];
  [field: string]: unknown;
};

/** The answer of the game-detail request. */
export type GameDetail = {
  game: {
    date: string;
    home: { name?: string; allImageUrls?: string[]; [field: string]: unknown };
    away: { name?: string; allImageUrls?: string[]; [field: string]: unknown };
    movie_urls?: string[];
    available_feeds?: unknown;
    [field: string]: unknown;
  };
  report: GameReport;
};

/** The game a decorated event belongs to. */
export type DecoratedGame = { id?: string; home?: GameSide; away?: GameSide; date?: string };

/** Further players of a decorated event, resolved to records. */
export type DecoratedEventExtra = Omit<
  RawEventExtraFields,
  'winner' | 'loser' | 'blocker' | 'assist1' | 'assist2' | 'pop' | 'nep'
> & {
  [field: string]: unknown;
  winner?: SourcePlayer;
  loser?: SourcePlayer;
  blocker?: SourcePlayer;
  assist1?: SourcePlayer;
  assist2?: SourcePlayer;
  pop: readonly (SourcePlayer | undefined)[];
  nep: readonly (SourcePlayer | undefined)[];
};

/** A raw report event after decoration. */
export type DecoratedGameEvent = Omit<RawReportEventFields, 'player' | 'team' | 'extra' | 'subEvents'> & {
  [field: string]: unknown;
  /** A fresh version-4 UUID. */
  id: string;
  player?: SourcePlayer;
  team?: GameSide;
  game: DecoratedGame;
  dataSource?: string | null;
  extra: DecoratedEventExtra;
  videoUrl?: string | null;
  subEvents: readonly DecoratedGameEvent[];
  computed?: StatEventComputed;
};

/** `start` of a clock point: 0 the clock starts, 1 it stops, 100 it stops (running test only). */
export type GameClockMark = 0 | 1 | 100;

/** One mark of the game clock. */
export type GameClockPoint = {
  period: number;
  /** Seconds elapsed in the period at this mark. */
  gameTime: number;
  /** Stored path of the video that shows the mark. */
  videoUrl: string;
  /** Seconds into that video at this mark. */
  videoTime: number;
  start: GameClockMark | number;
  ocr?: unknown;
  imported?: unknown;
};

/** The answer of the game-clock request: each period's points in time order. */
export type GameClock = { data: GameClockPoint[]; periodMinutes?: PeriodMinutes };

/** What the game clock shows at a video time. */
export type GameClockState = { isRunning: boolean; clock: number };

/** The clip-server window of a virtual clip. */
export type VirtualClipDetails = { server: string; path: string; vbegin: number; vend: number };

/** A clip cut by the clip server. */
export type VirtualClip<E = RawReportEvent | DecoratedGameEvent> = {
  /** A fresh version-4 UUID. */
  id: string;
  url: string;
  virtualClipDetails: VirtualClipDetails;
  /** The event's number as text. */
  index: string;
  event: E;
};

// ---------------------------------------------------------------------------------------------
// Stat events, embedded events and playlist clips

/** A side of a stat event's game. */
export type StatEventSide = { id?: string; qvId?: string; qvName?: string; [field: string]: unknown };

/** The game of a stat event. */
export type StatEventGame = {
  /** "YYYY-MM-DD". */
  date?: string;
  midCompetition?: unknown;
  home: StatEventSide;
  away: StatEventSide;
  [field: string]: unknown;
};

/** Server-computed values of an event. */
export type StatEventComputed = {
  /** A text shown in the clip title. */
  strength_perspective?: string | null;
  /** Period minutes, read by the playlist viewer's clip list. */
  pMin?: unknown;
  [field: string]: unknown;
};

/** Further players of a stat event. */
export type StatEventExtra = {
  winner?: SourcePlayer | null;
  loser?: SourcePlayer | null;
  blocker?: SourcePlayer | null;
  assist1?: SourcePlayer | null;
  assist2?: SourcePlayer | null;
  [field: string]: unknown;
};

/** One event of the list POST "/api/games/statsv2/get-stat-events" returns. */
export type StatEvent = PrePostTimeFields & {
  /** Words joined by "_" (for instance "faceoff"). */
  type?: string | null;
  game: StatEventGame;
  /** From 1. */
  periodNumber?: number;
  /** Seconds elapsed in the period when the event happens. */
  inGameTime?: number;
  /** Optional keys; the presence of the key is what counts. */
  gameTimeStart?: number | string | null;
  gameTimeEnd?: number | string | null;
  /** Seconds into the video; absent or null when the event has no video. */
  videoTime?: number | null;
  videoUrl?: string | null;
  team?: { id?: string; _id?: string; [field: string]: unknown } | null;
  player?: SourcePlayer | null;
  extra?: StatEventExtra | null;
  computed?: StatEventComputed | null;
  subEvents?: StatEvent[] | null;
  /** Map from a video path to a manually set video time in seconds. */
  qvManualVideoTime?: Record<string, number> | null;
  [field: string]: unknown;
};

/** Side ids of a game: the sides' `id`, then their `qvId`. */
export type SideIds = { homeId?: string; awayId?: string; homeMid?: string; awayMid?: string };

/** A side as clips show it. */
export type EventTeam = { _id?: string; name?: string; isHomeTeam: boolean };

/** A player as clips show it (made by `normalizePlayer`). */
export type EventPlayer = {
  _id: string;
  teamId?: string;
  isHomeTeam: boolean;
  firstName: string;
  lastName: string;
  jerseyNumber: number | string;
  position: string;
};

/** Display data of an event. */
export type EventMeta = {
  countdown: string;
  countup: string;
  countdownStart?: string;
  countupStart?: string;
  countdownEnd?: string;
  countupEnd?: string;
  team?: EventTeam;
  player?: EventPlayer | null;
  winnerPlayer?: EventPlayer | null;
  loserPlayer?: EventPlayer | null;
  blocker?: EventPlayer | null;
  assist1?: EventPlayer | null;
  assist2?: EventPlayer | null;
};

/** The game of a clip. */
export type ClipGame = { home: EventTeam; away: EventTeam; date?: string; midCompetition?: unknown };

/** The clip window of an event. */
export type ClipInfo = {
  vbegin: number;
  vend: number;
  /** The event's video path, the empty text when none. */
  videoUrl: string;
  /** "3", "3.1", "3.2"…; absent where the operation numbers nothing. */
  index?: string;
  game: ClipGame;
};

/** The fields every embedded event has. */
export type EmbeddedEventFields = {
  meta: EventMeta;
  clipInfo: ClipInfo;
  type?: string | null;
  computed?: StatEventComputed | null;
  [field: string]: unknown;
};

/** An embedded event built from a `StatEvent`: the source event with `meta` and `clipInfo`. */
export type EmbeddedStatEvent = StatEvent & EmbeddedEventFields;

/** The slim embedded event built from a decorated game event. */
export type SlimEmbeddedEvent = EmbeddedEventFields & {
  /** A fresh short random id. */
  id: string;
  type?: string | null;
  dataSource?: string | null;
  inGameTime?: number;
  periodNumber?: number;
  computed?: StatEventComputed;
  /** The `id` of the decorated team and player records. */
  team?: string;
  player?: string;
  extra: Record<string, unknown>;
  recording: false;
};

/**
 * An event with its display texts (`meta`) and its clip window (`clipInfo`).
 * @public
 */
export type EmbeddedEvent = EmbeddedStatEvent | SlimEmbeddedEvent | (EmbeddedEventFields & Record<string, unknown>);

/** The author stamp of a clip or playlist. */
export type ClipAuthor = {
  _id: string;
  firstName?: string;
  lastName?: string;
  /** The `_id` of the user's current account, null when the user has none. */
  organizationId: string | null;
};

/** One clip of a playlist. Stored clips carry further fields added by the playlist server. */
export type PlaylistClip = {
  /** A fresh short random id. */
  id: string;
  type: 'clip';
  /** The embedded event without its `clipInfo`, `videoTime` and `videoUrl`. */
  event: Record<string, unknown> & { meta?: EventMeta; type?: string | null };
  title: string;
  vbegin: number;
  vend: number;
  videoUrl: string;
  game: ClipGame;
  /** Drawing annotations by id (`DrawingAnnotation`). */
  annotations: Record<string, unknown>;
  lastModifiedAt: number | null;
  lastModifiedBy: ClipAuthor | null;
  /** Milliseconds since the epoch. */
  createdAt?: number;
  createdBy?: ClipAuthor;
  playlistId?: string;
  [field: string]: unknown;
};

/** A stretch of running game clock. */
export type ClockTimelineEvent = {
  /** A fresh version-4 UUID. */
  uuid: string;
  type: 'clock';
  period: number;
  videoUrl: string;
  videoTimeStart: number;
  gameTimeStart: number;
  /** Game seconds to the next point. */
  duration: number;
  metadata: { ocr?: unknown; imported?: unknown };
};

/** Where an event lies in the video, by clock segments or by a manual time. */
export type VideoTimeUrlInfo = { videoUrl: string | null | undefined; videoTime: number | null; isManual: boolean };

/** An event recast for tagging lists. */
export type TaggingEvent = {
  /** A fresh version-4 UUID. */
  id: string;
  name: string;
  type?: string | null;
  player?: unknown;
  team?: unknown;
  inGameTime?: number;
  labels: TaggingLabel[];
  startOffset?: unknown;
  endOffset?: unknown;
  videoTime?: unknown;
  videoUrl?: unknown;
  recording?: unknown;
  isArenaEvent: true;
  game?: unknown;
  periodNumber?: number;
};

/**
 * The fields of the signed-in user (`User`) that author stamps read. Structural, so the
 * store's full user record fits.
 */
export type ClipAuthorUser = {
  _id: string;
  profile?: { firstName?: string; lastName?: string } | null;
  account?: { _id?: string } | null;
};
