/**
 * The game hub's records of a world game: the game detail with its report of events, and the game
 * clock that places them in the period videos.
 *
 * The report holds the game's events as the statistics world made them (goals, shots, missed and
 * blocked shots, face-offs, with the same periods, times and players), less the shifts, plus a
 * "stop" event at each stoppage. The sample videos are condensed: each shows a 20-minute period in
 * 120 s, game time laid on video time by the same line as the statistics events (4 s in, 110 s for
 * the period). The clock runs one game second per video second, so it cannot follow that line
 * everywhere: it stops at every event, exactly where the line puts it, and restarts as late as
 * running at full speed still reaches the next event in time (the game time in between is cut
 * from the video). Before a face-off the clock stands for most of the way: the stoppage before
 * the drop. Every event of the report is then placed by the clock where the statistics put it.
 */
import { S3_PREFIX } from '../media';
import {
  PERIOD_SECONDS,
  SAMPLE_VIDEO_SECONDS,
  type World,
  type WorldEvent,
  type WorldGame,
  type WorldPlayer,
} from './analytics';

/** Where the statistics put game second `g` of a period in its video. */
export const videoTimeOfGameTime = (g: number) =>
  Math.round((4 + (g / PERIOD_SECONDS) * (SAMPLE_VIDEO_SECONDS - 10)) * 100) / 100;

/** Share of the video between an event and the face-off after it during which the clock stands. */
const FACEOFF_STOPPAGE_SHARE = 0.7;

const PERIODS = [1, 2, 3];
const REPORT_TYPES = new Set(['goal', 'shot', 'missed_shot', 'blocked_shot', 'faceoff']);

type ClockPoint = {
  period: number;
  gameTime: number;
  videoUrl: string;
  videoTime: number;
  start: 0 | 1;
  ocr: boolean;
  imported: boolean;
};

export const storedVideoPath = (relative: string) => `${S3_PREFIX}${relative}`;

const round2 = (value: number) => Math.round(value * 100) / 100;

/** The report's events of a played game: the world's events without shifts, in the world's order. */
function reportEventsOf(world: World, game: WorldGame): WorldEvent[] {
  return world.detail(game).events.filter((event) => REPORT_TYPES.has(event.type));
}

/** The clock points of one period, in time order, for the events of that period. */
function periodPoints(period: number, videoUrl: string, events: WorldEvent[]): ClockPoint[] {
  const faceoffAt = new Set(events.filter((e) => e.type === 'faceoff').map((e) => e.inGameTime));
  const times = [...new Set(events.map((e) => e.inGameTime))].sort((a, b) => a - b);
  times.push(PERIOD_SECONDS);
  const points: ClockPoint[] = [];
  const point = (gameTime: number, videoTime: number, start: 0 | 1) =>
    points.push({
      period,
      gameTime: round2(gameTime),
      videoUrl,
      videoTime: round2(videoTime),
      start,
      ocr: false,
      imported: false,
    });
  let previousVideo = videoTimeOfGameTime(0);
  for (const g of times) {
    const at = videoTimeOfGameTime(g);
    const stands = faceoffAt.has(g) || g === times[0] ? FACEOFF_STOPPAGE_SHARE : 0;
    const restart = previousVideo + stands * (at - previousVideo);
    point(g - (at - restart), restart, 0);
    point(g, at, 1);
    previousVideo = at;
  }
  return points;
}

/** The game clock of a game: its points and the period lengths; no points without video. */
export function gameClockOf(world: World, game: WorldGame) {
  const periodMinutes = { 1: 20, 2: 20, 3: 20 };
  if (!game.game_clock_exists || !game.isVideoAvailable) return { data: [] as ClockPoint[], periodMinutes };
  const events = reportEventsOf(world, game);
  const data = PERIODS.flatMap((period) =>
    periodPoints(
      period,
      storedVideoPath(game.movie_urls[period - 1]),
      events.filter((e) => e.periodNumber === period),
    ),
  );
  return { data, periodMinutes };
}

function reportPlayer(player: WorldPlayer) {
  return {
    id: player._id,
    qvId: player._id,
    qvName: `${player.firstName} ${player.lastName}`,
    firstName: player.firstName,
    lastName: player.lastName,
    fullName: `${player.firstName} ${player.lastName}`,
    jerseyNumber: player.jerseyNumber,
    position: player.playerPosition,
    team: player.teamId,
  };
}

const idOf = (player: { qvId: string } | null | undefined) => player?.qvId;

/** A raw report event of a world event: ids for the players and the team. */
function reportEvent(event: WorldEvent, withVideo: boolean) {
  const extra: Record<string, string> = {};
  for (const [field, player] of Object.entries(event.extra)) {
    const id = idOf(player);
    if (id) extra[field] = id;
  }
  return {
    eventId: event._id,
    type: event.type,
    periodNumber: event.periodNumber,
    inGameTime: event.inGameTime,
    player: event.player.qvId,
    team: event.team.id,
    extra,
    videoUrl: withVideo && event.videoUrl ? storedVideoPath(event.videoUrl) : null,
    videoTime: withVideo ? videoTimeOfGameTime(event.inGameTime) : 0,
    computed: event.computed,
  };
}

const side = (s: WorldGame['home']) => ({ id: s._id, qvId: s.qvId, qvName: s.qvName, name: s.name });

/** The game-detail record: the game with its period videos and the report of its events. */
export function gameDetailOf(world: World, game: WorldGame) {
  const withVideo = game.isVideoAvailable;
  const movieUrls = withVideo ? game.movie_urls.map(storedVideoPath) : [];
  const record = {
    game: {
      _id: game._id,
      date: game.date,
      season: game.season,
      home: { _id: game.home._id, name: game.home.name, allImageUrls: game.home.allImageUrls },
      away: { _id: game.away._id, name: game.away.name, allImageUrls: game.away.allImageUrls },
      movie_urls: movieUrls,
      available_feeds: withVideo ? ['main'] : [],
    },
  };
  // A game not played yet has no report.
  if (!game.played) return { ...record, report: {} };
  const events = reportEventsOf(world, game);
  const stops = withVideo
    ? gameClockOf(world, game)
        .data.filter((p, i, all) => p.start === 1 && all[i + 1]?.start === 0 && all[i + 1].videoTime > p.videoTime)
        .map((p) => ({ type: 'stop', periodNumber: p.period, inGameTime: p.gameTime, videoUrl: p.videoUrl }))
    : [];
  const players = world.players.filter((p) => p.teamId === game.home._id || p.teamId === game.away._id);
  return {
    ...record,
    report: {
      id: `report-${game._id}`,
      gameId: game._id,
      date: game.date,
      home: side(game.home),
      away: side(game.away),
      dataSource: 'quorvel-tracking',
      isVideoAvailable: withVideo,
      players: players.map(reportPlayer),
      events: [...events.filter((e) => e.type !== 'faceoff').map((e) => reportEvent(e, withVideo)), ...stops],
      faceoffs: events.filter((e) => e.type === 'faceoff').map((e) => reportEvent(e, withVideo)),
    },
  };
}
