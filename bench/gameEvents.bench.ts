/**
 * Benchmark (b): decoration of a game report plus synchronisation with the game clock
 * for games of growing size. The cost per event should stay near-flat as the game grows;
 * each size's cost is also given as a ratio to `JSON.parse` of the same answer (report and
 * clock), the floor the app pays anyway, timed beside it. The engines get the parsed answer, as in
 * the app.
 */
import { syncGameEventsWithGameClock } from '../app/events/gameClock';
import { getDecoratedGameEvents } from '../app/events/gameReport';
import { benchSettings, makeGame } from './gameFixtures';
import { compare, fmt, fmtInt } from './measure';

const SIZES = [
  { events: 500, points: 200 },
  { events: 5000, points: 2000 },
  { events: 50000, points: 20000 },
];

export function run(): string[] {
  const lines: string[] = [];
  const perEvent: number[] = [];
  const parsePerEvent: number[] = [];
  const syncPerEvent: number[] = [];
  for (const size of SIZES) {
    const answer = JSON.stringify(makeGame(size.events, size.points, 42 + size.events));
    // The engines work on the parsed answer, as the app does.
    const { report, clock } = JSON.parse(answer) as ReturnType<typeof makeGame>;
    const timings = compare(
      [
        {
          name: 'decorate+sync',
          run: () => {
            // A fresh points list each run, so the clock is grouped anew every time (no cache).
            const fresh = { data: clock.data.slice(), periodMinutes: clock.periodMinutes };
            return syncGameEventsWithGameClock(getDecoratedGameEvents(report, benchSettings), fresh).length;
          },
        },
        { name: 'JSON.parse', run: () => JSON.parse(answer) },
      ],
      { rounds: size.events >= 50000 ? 5 : 7, roundMs: size.events >= 50000 ? 600 : 200 },
    );
    const [engine, parse] = timings;
    // The clock part alone: grouping the points once and placing every event by binary search.
    const decorated = getDecoratedGameEvents(report, benchSettings);
    const [syncOnly] = compare(
      [
        {
          name: 'sync',
          run: () =>
            syncGameEventsWithGameClock(decorated, { data: clock.data.slice(), periodMinutes: clock.periodMinutes })
              .length,
        },
      ],
      { rounds: 5, roundMs: 100, warmupMs: 100 },
    );
    syncPerEvent.push((syncOnly.msPerRun * 1e6) / size.events);
    const ns = (engine.msPerRun * 1e6) / size.events;
    perEvent.push(ns);
    parsePerEvent.push((parse.msPerRun * 1e6) / size.events);
    lines.push(
      `${fmtInt(size.events).padStart(6)} events, ${fmtInt(size.points).padStart(6)} clock points: ` +
        `${fmt(engine.msPerRun, 3)} ms, ${fmtInt(ns)} ns/event; JSON.parse of the answer (${fmt(answer.length / 1e6, 1)} MB) ` +
        `${fmt(parse.msPerRun, 3)} ms; ratio to JSON.parse ${fmt(engine.msPerRun / parse.msPerRun)}x; ` +
        `of which clock sync ${fmtInt(syncPerEvent[syncPerEvent.length - 1])} ns/event`,
    );
  }
  lines.push(
    `per-event cost growth: 5,000 vs 500 events ${fmt(perEvent[1] / perEvent[0])}x, ` +
      `50,000 vs 500 events ${fmt(perEvent[2] / perEvent[0])}x (1.00x is flat; 100x would be a scan per event); ` +
      `clock sync alone ${fmt(syncPerEvent[1] / syncPerEvent[0])}x and ${fmt(syncPerEvent[2] / syncPerEvent[0])}x; ` +
      `JSON.parse itself ${fmt(parsePerEvent[1] / parsePerEvent[0])}x and ${fmt(parsePerEvent[2] / parsePerEvent[0])}x`,
  );
  return lines;
}
