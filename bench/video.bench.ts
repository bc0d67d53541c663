/**
 * Benchmark (d): the video player's work per display frame: the precise-position estimate and the
 * clip-window time display (current time, length and progress of the clip), with the test a clip
 * list makes for the end of its clip. Reported as the share of one frame at 60 frames a second
 * (16.7 ms), and as a ratio to reading the clock once per frame, timed beside it.
 */
import { PreciseTimeEstimator } from '../app/video/preciseTime';
import { selectCurrentTime, selectDuration, selectProgress, videoInitialState } from '../app/video/videoState';
import { compare, fmt } from './measure';

const FRAME_MS = 1000 / 60;
const FRAMES = 10_000;

/** A progress report every 250 ms of a clip from 30 to 42 s, with a stall now and then. */
function makeReports() {
  const reports: { at: number; currentTime: number; buffering: boolean }[] = [];
  for (let frame = 0; frame < FRAMES; frame += 15) {
    reports.push({ at: frame, currentTime: 30 + (frame * FRAME_MS) / 1000, buffering: frame % 600 === 0 });
  }
  return reports;
}

export function run(): string[] {
  const reports = makeReports();
  const state = { ...videoInitialState(), paused: false, duration: 5400, startTime: 30, endTime: 42 };

  const frames = () => {
    const estimator = new PreciseTimeEstimator(30);
    let next = 0;
    let stops = 0;
    let shown = 0;
    for (let frame = 0; frame < FRAMES; frame++) {
      const now = frame * FRAME_MS;
      const report = reports[next];
      if (report && report.at === frame) {
        state.currentTime = report.currentTime;
        state.buffering = report.buffering;
        estimator.report(report.currentTime);
        next++;
      }
      const position = estimator.frame(now, state.paused || state.buffering || state.loading);
      if (position >= (state.endTime ?? Infinity)) stops++;
      shown += selectCurrentTime(state) + selectDuration(state) + selectProgress(state);
    }
    return stops + shown;
  };

  const clockOnly = () => {
    let sum = 0;
    for (let frame = 0; frame < FRAMES; frame++) sum += performance.now();
    return sum;
  };

  const [work, clock] = compare([
    { name: 'estimate + clip display', run: frames },
    { name: 'clock read', run: clockOnly },
  ]);
  const perFrameMs = work.msPerRun / FRAMES;
  const clockPerFrameMs = clock.msPerRun / FRAMES;
  return [
    `per frame: ${fmt(perFrameMs * 1e6, 0)} ns (estimate, clip-end test, current time, length and progress of the clip)`,
    `share of a 16.7 ms frame at 60 frames/s: ${fmt((perFrameMs / FRAME_MS) * 100, 5)} %`,
    `ratio to one clock read per frame (${fmt(clockPerFrameMs * 1e6, 0)} ns): ${fmt(perFrameMs / clockPerFrameMs)}x`,
  ];
}
