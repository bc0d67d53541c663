/**
 * Benchmark (h): the game viewer's own work. Every 500 ms progress report asks `getPeriod` and
 * `getGameClock` once: 10,000 such calls over a clock of 2,000 points, per call as a share of a
 * 16.7 ms frame and as a ratio to the plain list-order scan the operations are defined by, timed
 * beside them. And the decorated events of a 3,000-event game, kept from render to render: the first
 * render decorates and places them by the clock, a second render with the same answers gets the same
 * list back; both as ratios to `JSON.parse` of the answer, timed beside them.
 */
import { getGameClock, getPeriod } from '../app/events/gameClock';
import type { GameClock, GameClockPoint, GameClockState } from '../app/events/types';
import { makeGameEventsMemo } from '../app/video/gameViewer/gameViewerModel';
import { benchSettings, makeGame } from './gameFixtures';
import { compare, fmt } from './measure';

const FRAME_MS = 1000 / 60;
const CALLS = 10_000;
const POINTS = 2_000;
const EVENTS = 3_000;

/** The operations by their definition: a scan of the points in list order. */
function scanPeriod(videoUrl: string, t: number, points: GameClockPoint[]): number | undefined {
  let last: GameClockPoint | undefined;
  let first: GameClockPoint | undefined;
  for (const point of points) {
    if (point.videoUrl !== videoUrl) continue;
    first ??= point;
    if (point.videoTime <= t) last = point;
  }
  return (last ?? first)?.period;
}

function scanClock(t: number, period: number, points: GameClockPoint[]): GameClockState {
  const own = points.filter((point) => point.period === period);
  let before: GameClockPoint | undefined;
  for (const point of own) if (point.videoTime <= t) before = point;
  if (!before) return { isRunning: false, clock: 0 };
  const after = own.find((point) => point.videoTime >= t && point.videoTime !== before.videoTime);
  if (before.start === 0 && after && (after.start === 1 || after.start === 100)) {
    return { isRunning: true, clock: before.gameTime + (t - before.videoTime) };
  }
  return { isRunning: false, clock: before.gameTime };
}

/** Progress reports through the videos of the clock, one every half second of each video in turn. */
function reports(clock: GameClock): { videoUrl: string; t: number }[] {
  const ends = new Map<string, number>();
  for (const point of clock.data) ends.set(point.videoUrl, Math.max(ends.get(point.videoUrl) ?? 0, point.videoTime));
  const videos = [...ends.keys()];
  const list: { videoUrl: string; t: number }[] = [];
  for (let i = 0; list.length < CALLS; i++) {
    const videoUrl = videos[i % videos.length];
    const end = ends.get(videoUrl)!;
    list.push({ videoUrl, t: (Math.floor(i / videos.length) * 0.5 * 7.3) % (end + 5) });
  }
  return list;
}

export function run(): string[] {
  const answer = JSON.stringify(makeGame(EVENTS, POINTS, 7));
  const { report, clock } = JSON.parse(answer) as ReturnType<typeof makeGame>;
  const calls = reports(clock);

  // The answers agree before anything is timed.
  for (const { videoUrl, t } of calls.slice(0, 2000)) {
    const period = getPeriod(videoUrl, t, clock);
    if (period !== scanPeriod(videoUrl, t, clock.data)) throw new Error(`getPeriod differs at ${videoUrl} ${t}`);
    if (period === undefined) continue;
    const ours = getGameClock(t, period, clock);
    const scan = scanClock(t, period, clock.data);
    if (ours.isRunning !== scan.isRunning || ours.clock !== scan.clock) throw new Error(`getGameClock differs at ${t}`);
  }

  const [clockBar, scanned] = compare([
    {
      name: 'getPeriod + getGameClock',
      run: () => {
        let sum = 0;
        for (const { videoUrl, t } of calls) {
          const period = getPeriod(videoUrl, t, clock);
          if (period !== undefined) sum += getGameClock(t, period, clock).clock;
        }
        return sum;
      },
    },
    {
      name: 'list-order scan',
      run: () => {
        let sum = 0;
        for (const { videoUrl, t } of calls) {
          const period = scanPeriod(videoUrl, t, clock.data);
          if (period !== undefined) sum += scanClock(t, period, clock.data).clock;
        }
        return sum;
      },
    },
  ]);
  const perCallMs = clockBar.msPerRun / CALLS;

  // One memo across renders, as the screen keeps it; the first render is timed with a fresh memo
  // and a fresh points list, so the clock is grouped anew.
  const kept = makeGameEventsMemo();
  kept(report, benchSettings, clock);
  const [first, second, parse] = compare([
    {
      name: 'first render',
      run: () => makeGameEventsMemo()(report, benchSettings, { ...clock, data: clock.data.slice() }).length,
    },
    { name: 'second render', run: () => kept(report, benchSettings, clock).length },
    { name: 'JSON.parse', run: () => JSON.parse(answer) },
  ]);
  if (kept(report, benchSettings, clock) !== kept(report, benchSettings, clock)) throw new Error('memo missed');

  return [
    `clock bar: ${CALLS.toLocaleString('en-US')} calls of getPeriod + getGameClock on ${POINTS.toLocaleString('en-US')} clock points: ` +
      `${fmt(clockBar.msPerRun)} ms, ${fmt(perCallMs * 1e6, 0)} ns per call = ${fmt((perCallMs / FRAME_MS) * 100, 5)} % of a 16.7 ms frame; ` +
      `ratio to a list-order scan (${fmt(scanned.msPerRun)} ms) ${fmt(clockBar.msPerRun / scanned.msPerRun, 4)}x`,
    `decorated events of a ${EVENTS.toLocaleString('en-US')}-event game: first render ${fmt(first.msPerRun)} ms ` +
      `(${fmt(first.msPerRun / parse.msPerRun)}x JSON.parse of the answer, ${fmt(parse.msPerRun)} ms); ` +
      `second render ${fmt(second.msPerRun * 1e6, 0)} ns (${fmt(second.msPerRun / parse.msPerRun, 6)}x JSON.parse)`,
  ];
}
