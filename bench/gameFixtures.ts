/**
 * Synthetic games for the benchmarks: a game report (events, face-offs, players, sides) and its
 * game clock, of a chosen size, from a seed. The events come in no particular order, as a report
 * may; the clock points come in time order per period, as the server sends them, with a stoppage
 * between every stop and the next start.
 */
import type {
  GameClock,
  GameClockPoint,
  GameReport,
  RawReportEvent,
  StatEvent,
  StatEventGame,
  VideoPlayerSettings,
} from '../app/events/types';
import { below, pick, seededRandom, type Random } from '../test/helpers/random';

/**
 * Used by both `rawEvent` and `clock`, so an event's period and time fall within what the clock
 * points cover. `periodMinutes` in `clock` and the period draw in `makeStatEvents` have their own
 * literals and must be changed along with these.
 */
const PERIODS = 3;
const PERIOD_SECONDS = 1200;
/**
 * "faceoff" and "stop" are left out because `makeGame` chooses them itself, at their own rates.
 */
const TYPES = ['shot', 'goal', 'hit', 'pass', 'shift', 'penalty', 'pp_goal', 'blocked_shot', 'takeaway', 'giveaway'];

/**
 * Times come as numbers, numeric strings and one non-numeric string, and several of `TYPES`, such
 * as "penalty", have no entry, so decoration meets each of these cases.
 */
export const benchSettings: VideoPlayerSettings = {
  shot: { preTime: '5', postTime: '3' },
  goal: { preTime: 8, postTime: 5 },
  faceoff: { preTime: '3', postTime: '4' },
  hit: { preTime: 4, postTime: '2' },
  pass: { preTime: 'nonsense', postTime: 2 },
  shift: { preTime: 0, postTime: 0 },
};

/**
 * Ids p0 to p19 belong to "h" and p20 to p39 to "a". `rawEvent` depends on this split, since it
 * derives a team from the number in the id.
 */
function players(rand: Random) {
  const list = [];
  for (let i = 0; i < 40; i++) {
    list.push({
      id: 'p' + i,
      qvId: 'qp' + i,
      qvName: `First${i} Last${i}`,
      firstName: 'First' + i,
      lastName: 'Last' + i,
      jerseyNumber: 1 + below(rand, 98),
      position: pick(rand, ['C', 'LW', 'RW', 'D', 'G']),
      team: i < 20 ? 'h' : 'a',
    });
  }
  return list;
}

function rawEvent(rand: Random, type: string, withSubEvents: boolean): RawReportEvent {
  const period = 1 + below(rand, PERIODS);
  // Drawn ahead of the literal because the team follows from it: "p7" gives 7, below 20, so "h";
  // "p23" gives "a".
  const player = 'p' + below(rand, 40);
  // The fields and their order as the development server's game detail gives them.
  const event: RawReportEvent = {
    eventId: `event-${below(rand, 1e9)}`,
    type,
    periodNumber: period,
    inGameTime: below(rand, PERIOD_SECONDS),
    player,
    team: Number(player.slice(1)) < 20 ? 'h' : 'a',
    extra: {},
    videoUrl: `s3://quorvelvideo/games/g1/period-${period}.mp4`,
    videoTime: 0,
    computed: { strength_perspective: rand() < 0.2 ? 'PP' : null },
  };
  // The two ranges do not overlap, so winner and loser are always different players from different
  // teams.
  if (type === 'faceoff') event.extra = { winner: 'p' + below(rand, 20), loser: 'p' + (20 + below(rand, 20)) };
  if (type === 'goal' || type === 'pp_goal') {
    // The five ids in each list are drawn independently, so one may occur twice; `assist2` is null
    // in about 30% of goals.
    event.extra = {
      assist1: 'p' + below(rand, 40),
      assist2: rand() < 0.7 ? 'p' + below(rand, 40) : null,
      pop: Array.from({ length: 5 }, () => 'p' + below(rand, 20)),
      nep: Array.from({ length: 5 }, () => 'p' + (20 + below(rand, 20))),
    };
  }
  if (type === 'shot' && rand() < 0.3) event.extra = { blocker: 'p' + below(rand, 40) };
  if (withSubEvents) {
    event.subEvents = [
      { type: 'shot', periodNumber: period, inGameTime: event.inGameTime, player: 'p' + below(rand, 40), team: 'h' },
    ];
  }
  return event;
}

/**
 * Rounds the count down to whole start/stop pairs per period, with at least one pair. For 200
 * points: 200 / 3 / 2 is 33.3, so 33 pairs, 66 points a period and 198 in all.
 */
function clock(rand: Random, points: number): GameClock {
  const data: GameClockPoint[] = [];
  const perPeriod = Math.max(2, Math.floor(points / PERIODS / 2) * 2);
  const pairs = perPeriod / 2;
  const step = PERIOD_SECONDS / pairs;
  for (let period = 1; period <= PERIODS; period++) {
    const videoUrl = `s3://quorvelvideo/games/g1/period-${period}.mp4`;
    let videoTime = 30 + below(rand, 60);
    for (let k = 0; k < pairs; k++) {
      // Start and end are rounded by the same formula, so one stretch ends exactly where the next
      // begins. With 33 pairs the step is 36.36 s, giving 0 to 36.4, then 36.4 to 72.7, and
      // finally 1200.
      const gameTime = Math.round(k * step * 10) / 10;
      const next = Math.round((k + 1) * step * 10) / 10;
      data.push({ period, gameTime, videoUrl, videoTime, start: 0, ocr: null, imported: false });
      // While the clock runs, the video advances by the same amount: a start at 30 with a 36.4 s
      // stretch puts the stop at 66.4. The stoppage added afterwards can be 0, and then the stop
      // and the next start share both times and only list order separates them.
      videoTime += next - gameTime;
      data.push({
        period,
        gameTime: next,
        videoUrl,
        videoTime,
        start: rand() < 0.95 ? 1 : 100,
        ocr: null,
        imported: false,
      });
      // A stoppage: the video goes on, the clock does not.
      videoTime += below(rand, 30) / 10;
    }
  }
  return { data, periodMinutes: { 1: 20, 2: 20, 3: 20 } };
}

/** A game of `events` report events (a fifth of them face-offs, a few "stop" events) and `points` clock points. */
export function makeGame(events: number, points: number, seed: number): { report: GameReport; clock: GameClock } {
  // One generator feeds the events, then the players, then the clock. An extra or moved draw
  // changes everything after it, so even the clock depends on the number of events.
  const rand = seededRandom(seed);
  const list: RawReportEvent[] = [];
  const faceoffs: RawReportEvent[] = [];
  for (let i = 0; i < events; i++) {
    // Indexes 4, 9, 14 and so on become face-offs: 5,000 events give 1,000 face-offs and 4,000
    // entries in `list`.
    if (i % 5 === 4) faceoffs.push(rawEvent(rand, 'faceoff', false));
    else list.push(rawEvent(rand, rand() < 0.01 ? 'stop' : pick(rand, TYPES), rand() < 0.1));
  }
  const report: GameReport = {
    id: 'report-1',
    gameId: 'g1',
    date: '2024-01-05',
    home: { id: 'h', qvId: 'qh', qvName: 'Home Club', name: 'Home' },
    away: { id: 'a', qvId: 'qa', qvName: 'Away Club', name: 'Away' },
    dataSource: 'bench',
    isVideoAvailable: true,
    players: players(rand),
    events: list,
    faceoffs,
  };
  return { report, clock: clock(rand, points) };
}

/** `count` stat events, each with `subEvents` sub-events, over a few games, as the statistics server returns them. */
export function makeStatEvents(count: number, subEvents: number, seed: number, gameCount = 12): StatEvent[] {
  const rand = seededRandom(seed);
  const roster = players(rand);
  // The home side is the same in each game while the away id varies with the index, and games lie
  // two days apart.
  const games: StatEventGame[] = Array.from({ length: gameCount }, (_, i) => ({
    date: new Date(Date.UTC(2024, 0, 1 + i * 2)).toISOString().slice(0, 10),
    midCompetition: 'c' + i,
    home: { id: 'h', qvId: 'qh', qvName: 'Home Club' },
    away: { id: 'a' + i, qvId: 'qa' + i, qvName: 'Away Club ' + i },
  }));
  // The roster knows only "h" and "a", so an away player's team is replaced by this game's away
  // id, for example "a3". The spread copies the player, leaving the shared roster entry unchanged
  // for later games.
  const statEvent = (game: StatEventGame, type: string): StatEvent => {
    const player = pick(rand, roster);
    return {
      type,
      game,
      periodNumber: 1 + below(rand, 3),
      inGameTime: below(rand, PERIOD_SECONDS),
      videoTime: rand() < 0.9 ? 30 + below(rand, 3000) : null,
      videoUrl: 'games/' + game.date + '/p1.mp4',
      team: { id: player.team === 'h' ? 'h' : game.away.id, _id: player.team === 'h' ? 'qh' : game.away.qvId },
      player: { ...player, team: player.team === 'h' ? 'h' : game.away.id },
      extra: type === 'goal' ? { assist1: pick(rand, roster), assist2: pick(rand, roster) } : {},
      computed: { strength_perspective: pick(rand, ['EV', 'PP', 'SH']) },
      ...(rand() < 0.3 ? { gameTimeStart: below(rand, 600), gameTimeEnd: 600 + below(rand, 600) } : {}),
    };
  };
  return Array.from({ length: count }, () => {
    const game = pick(rand, games);
    const event = statEvent(game, pick(rand, ['goal', 'shot', 'faceoff', 'pp_goal', 'hit']));
    // Sub-events reuse the parent's game, so their teams and video path match it, but they draw
    // their own period, time and player.
    event.subEvents = Array.from({ length: subEvents }, () => statEvent(game, pick(rand, ['shot', 'pass'])));
    return event;
  });
}
