/*
 * Checks the conversions between video time and game time over a list of clock points, and the
 * placing of whole event lists by them. A point whose `start` is 0 sets the clock running and one
 * with 1 stops it; 100 ends a running stretch but is not used for placing. Hand-computed cases on
 * small clocks come first and pin the boundaries. Random clocks then compare the exported
 * functions with `reference`, which scans the points plainly, so a change to the expected rules
 * has to be made in both places.
 */
import {
  getGameClock,
  getNextGameClockVideoTime,
  getPeriod,
  getPrevGameClockVideoTime,
  getVideoTime,
  getVideoUrl,
  hasGameClock,
  indexGameClock,
  syncGameEventsWithGameClock,
} from './gameClock';
import type { GameClock, GameClockPoint } from './types';
import { seededRandom } from '../../test/helpers/random';

/**
 * The path has a default because only the tests with several videos depend on it.
 */
const point = (
  period: number,
  gameTime: number,
  videoTime: number,
  start: number,
  videoUrl = 'p1.mp4',
): GameClockPoint => ({
  period,
  gameTime,
  videoTime,
  start,
  videoUrl,
});

/**
 * Fixture: a period with a stoppage inside it. The clock starts at game 0 (video 100),
 * stops at game 300 (video 400), starts again at game 300 (video 450) and stops at game 600
 * (video 750).
 */
const stoppage: GameClock = {
  data: [point(1, 0, 100, 0), point(1, 300, 400, 1), point(1, 300, 450, 0), point(1, 600, 750, 1)],
  periodMinutes: {},
};

describe('getGameClock (a period with a stoppage)', () => {
  // The last point at or before the video time decides. At 200 that is the start at video 100, so
  // the clock reads 0 + 100; at 600 it is the start at 450, giving 300 + 150 = 450. At 400 the
  // stop itself already counts, so the clock stands at 300 until the start at 450. Before the
  // first point it stands at 0, and after the last it stays at 600.
  it.each<[number, boolean, number]>([
    [200, true, 100],
    [420, false, 300],
    [450, true, 300],
    [90, false, 0],
    [100, true, 0],
    [400, false, 300],
    [600, true, 450],
    [750, false, 600],
    [900, false, 600],
  ])('at video %p: running %p, clock %p', (videoTime, isRunning, clock) => {
    expect(getGameClock(videoTime, 1, stoppage)).toEqual({ isRunning, clock });
  });

  it('stands at 0 in a period without points', () => {
    expect(getGameClock(200, 2, stoppage)).toEqual({ isRunning: false, clock: 0 });
    expect(getGameClock(200, 1, undefined)).toEqual({ isRunning: false, clock: 0 });
  });

  it('counts a stop of kind 100 for the running test only', () => {
    const clock: GameClock = { data: [point(1, 0, 100, 0), point(1, 200, 300, 100)] };
    expect(getGameClock(150, 1, clock)).toEqual({ isRunning: true, clock: 50 });
    // A kind-100 stop is no stop for placing events.
    expect(getVideoTime('goal', 100, 1, clock)).toBe(-1);
    expect(getVideoUrl('goal', 100, 1, clock)).toBeUndefined();
  });

  it('looks past points at the same video time for the next mark', () => {
    // At video 100 both starts qualify, and the next mark must be the stop at 150. Taking the
    // duplicate start as the next mark would make the clock look stopped.
    const clock: GameClock = { data: [point(1, 0, 100, 0), point(1, 0, 100, 0), point(1, 50, 150, 1)] };
    expect(getGameClock(100, 1, clock)).toEqual({ isRunning: true, clock: 0 });
  });
});

describe('getVideoTime and getVideoUrl (a period with a stoppage)', () => {
  // A face-off takes an exact start, else the nearest one: 150 is equally far from 0 and 300 and
  // goes to the earlier, while 151 goes to the later. A shift counts on from the last start at or
  // before it, so 350 gives 450 + 50. Other types count back from the first stop at or after them:
  // 300 still uses the stop at video 400, 301 gives 750 - 299 = 451, and 601 has no stop left.
  it.each<[string, number, number]>([
    ['faceoff', 300, 450],
    ['faceoff', 150, 100],
    ['faceoff', 151, 450],
    ['faceoff', 0, 100],
    ['faceoff', 700, 450],
    ['shift', 350, 500],
    ['shift', 0, 100],
    ['shift', 299, 399],
    ['goal', 280, 380],
    ['goal', 300, 400],
    ['goal', 301, 451],
    ['goal', 601, -1],
    ['faceoff', 10, 100],
  ])('a %s at game %p is placed at video %p', (type, gameTime, expected) => {
    expect(getVideoTime(type, gameTime, 1, stoppage)).toBe(expected);
  });

  it('gives -1 without a clock start or stop to place by', () => {
    expect(getVideoTime('faceoff', 10, 2, stoppage)).toBe(-1);
    expect(getVideoTime('shift', 10, 2, stoppage)).toBe(-1);
    expect(getVideoTime('goal', 10, 2, stoppage)).toBe(-1);
    // The only start lies at game 20, after the shift, and a shift is not counted backwards from a
    // later start.
    expect(getVideoTime('shift', 10, 1, { data: [point(1, 20, 100, 0)] })).toBe(-1);
  });

  it('gives the path of the first stop at or after the game time, for every type', () => {
    // Video times restart in the second file, so the path has to follow game time. Game 150 lies
    // past the stop at 100 and takes the path of the stop at 200; game 250 lies past both stops
    // and has no path.
    const clock: GameClock = {
      data: [
        point(1, 0, 10, 0, 'a.mp4'),
        point(1, 100, 110, 1, 'a.mp4'),
        point(1, 100, 5, 0, 'b.mp4'),
        point(1, 200, 105, 1, 'b.mp4'),
      ],
    };
    expect(getVideoUrl('goal', 50, 1, clock)).toBe('a.mp4');
    expect(getVideoUrl('faceoff', 100, 1, clock)).toBe('a.mp4');
    expect(getVideoUrl('shift', 150, 1, clock)).toBe('b.mp4');
    expect(getVideoUrl('goal', 250, 1, clock)).toBeUndefined();
  });
});

describe('clock starts and periods', () => {
  it('finds the next and the previous clock start', () => {
    // The two searches treat equality differently. The next start may lie exactly at the game
    // time, so 300 finds video 450; the previous one must lie strictly before it, so 300 finds
    // video 100 and only 301 reaches 450.
    expect(getNextGameClockVideoTime(301, 1, stoppage)).toBe(-1);
    expect(getNextGameClockVideoTime(300, 1, stoppage)).toBe(450);
    expect(getNextGameClockVideoTime(0, 1, stoppage)).toBe(100);
    expect(getPrevGameClockVideoTime(300, 1, stoppage)).toBe(100);
    expect(getPrevGameClockVideoTime(301, 1, stoppage)).toBe(450);
    expect(getPrevGameClockVideoTime(0, 1, stoppage)).toBe(-1);
    expect(getNextGameClockVideoTime(0, 3, stoppage)).toBe(-1);
  });

  it('finds the period of a video time', () => {
    const clock: GameClock = {
      data: [
        point(1, 0, 100, 0, 'a.mp4'),
        point(1, 1200, 1500, 1, 'a.mp4'),
        point(2, 0, 1600, 0, 'a.mp4'),
        point(3, 0, 50, 0, 'b.mp4'),
      ],
    };
    // Video 1550 falls between the end of period 1 and the start of period 2 and still counts as
    // period 1. A time before a video's first point takes that first point's period, and a path
    // without points has no period.
    expect(getPeriod('a.mp4', 1550, clock)).toBe(1);
    expect(getPeriod('a.mp4', 1600, clock)).toBe(2);
    expect(getPeriod('a.mp4', 10, clock)).toBe(1);
    expect(getPeriod('b.mp4', 10, clock)).toBe(3);
    expect(getPeriod('c.mp4', 10, clock)).toBeUndefined();
  });

  it('tells whether there is a clock', () => {
    expect(hasGameClock(stoppage)).toBe(true);
    expect(hasGameClock({ data: [] })).toBe(false);
    expect(hasGameClock(undefined)).toBe(false);
    expect(hasGameClock(null)).toBe(false);
  });
});

describe('syncGameEventsWithGameClock', () => {
  it('places top-level events in place and leaves sub-events and unplaceable events alone', () => {
    // This sub-event could be placed, at 400 - 20 = 380 like its parent, so its unchanged time of
    // 7 proves that sub-events are skipped.
    const sub = { type: 'goal', inGameTime: 280, periodNumber: 1, videoTime: 7, videoUrl: 'sub.mp4' };
    // The face-off's time is text and is read as the number 150. The last three cannot be placed,
    // because of a time past the last stop, a time that is no number, and a period without points;
    // they must keep both time and path.
    const events = [
      { type: 'goal', inGameTime: 280, periodNumber: 1, videoTime: 0, videoUrl: 'old.mp4', subEvents: [sub] },
      { type: 'faceoff', inGameTime: '150', periodNumber: 1, videoTime: 0, videoUrl: null },
      { type: 'goal', inGameTime: 700, periodNumber: 1, videoTime: 3, videoUrl: 'kept.mp4' },
      { type: 'goal', inGameTime: 'late', periodNumber: 1, videoTime: 4, videoUrl: 'kept.mp4' },
      { type: 'goal', inGameTime: 10, periodNumber: 9, videoTime: 5, videoUrl: 'kept.mp4' },
    ];
    const result = syncGameEventsWithGameClock(events as never[], stoppage) as typeof events;
    // The events are changed in place, and the caller gets back the same array.
    expect(result).toBe(events);
    expect(events[0]).toMatchObject({ videoTime: 380, videoUrl: 'p1.mp4' });
    expect(sub).toEqual({ type: 'goal', inGameTime: 280, periodNumber: 1, videoTime: 7, videoUrl: 'sub.mp4' });
    // A face-off is placed by starts; its path is that of the first stop at or after it.
    expect(events[1]).toMatchObject({ videoTime: 100, videoUrl: 'p1.mp4' });
    expect(events[2]).toMatchObject({ videoTime: 3, videoUrl: 'kept.mp4' });
    expect(events[3]).toMatchObject({ videoTime: 4, videoUrl: 'kept.mp4' });
    expect(events[4]).toMatchObject({ videoTime: 5, videoUrl: 'kept.mp4' });
  });

  it('reads the game time as a base-10 whole number', () => {
    // The fraction is cut off, so 350 gives 450 + 50 = 500 instead of 500.9.
    const events = [{ type: 'shift', inGameTime: 350.9, periodNumber: 1 }];
    syncGameEventsWithGameClock(events as never[], stoppage);
    expect(events[0]).toMatchObject({ videoTime: 500 });
  });
});

/** The list-order definitions, scanned point by point: the reference for the index. */
const reference = {
  videoTime(type: string, g: number, p: number, clock: GameClock): number {
    const pts = clock.data.filter((x) => x.period === p);
    const starts = pts.filter((x) => x.start === 0);
    const stops = pts.filter((x) => x.start === 1);
    if (type === 'faceoff') {
      const exact = starts.find((x) => x.gameTime === g);
      if (exact) return exact.videoTime;
      // "Last" and "first" refer to list order, not to the nearest game time. The two agree for
      // points in time order, but on shuffled points this choice defines the expected answer.
      const below = starts.filter((x) => x.gameTime < g).pop();
      const above = starts.find((x) => x.gameTime > g);
      if (!below && !above) return -1;
      if (!below) return above!.videoTime;
      if (!above) return below.videoTime;
      // The strict comparison gives a tie to the earlier start.
      return above.gameTime - g < g - below.gameTime ? above.videoTime : below.videoTime;
    }
    if (type === 'shift') {
      const at = starts.filter((x) => x.gameTime <= g).pop();
      return at ? at.videoTime + (g - at.gameTime) : -1;
    }
    const stop = stops.find((x) => x.gameTime >= g);
    return stop ? stop.videoTime - (stop.gameTime - g) : -1;
  },
  clock(t: number, p: number, clock: GameClock) {
    const pts = clock.data.filter((x) => x.period === p);
    const before = pts.filter((x) => x.videoTime <= t).pop();
    if (!before) return { isRunning: false, clock: 0 };
    // Points sharing the video time of `before` are passed over, so duplicates cannot pose as the
    // next mark.
    const after = pts.find((x) => x.videoTime >= t && x.videoTime !== before.videoTime);
    if (before.start === 0 && after && (after.start === 1 || after.start === 100)) {
      return { isRunning: true, clock: before.gameTime + (t - before.videoTime) };
    }
    return { isRunning: false, clock: before.gameTime };
  },
};

function randomClock(rand: () => number, inOrder: boolean): GameClock {
  const data: GameClockPoint[] = [];
  for (let period = 1; period <= 3; period++) {
    let gameTime = 0;
    let videoTime = Math.floor(rand() * 50);
    const marks = 2 + Math.floor(rand() * 12);
    for (let i = 0; i < marks; i++) {
      // Starts and stops alternate, and about one stop in five is of kind 100, which ends a
      // running stretch without serving to place events.
      const start = i % 2 === 0 ? 0 : rand() < 0.8 ? 1 : 100;
      data.push(point(period, gameTime, videoTime, start));
      const step = Math.floor(rand() * 40);
      // Running stretches advance both clocks; stoppages advance the video only.
      if (start === 0) gameTime += step;
      // About one time in three the video does not advance, which yields several points at the
      // same video time.
      videoTime += Math.floor(rand() * 3) === 0 ? 0 : step + Math.floor(rand() * 20);
    }
  }
  if (!inOrder) {
    // A Fisher-Yates shuffle mixes the points across periods too. It draws from the seeded
    // generator, so a failing clock can be reproduced.
    for (let i = data.length - 1; i > 0; i--) {
      const j = Math.floor(rand() * (i + 1));
      [data[i], data[j]] = [data[j], data[i]];
    }
  }
  return { data };
}

describe('the grouped and searched clock gives the answers of the list-order definitions', () => {
  it.each([
    ['points in time order', true],
    ['points out of order (scanned)', false],
  ])('%s', (_name, inOrder) => {
    const rand = seededRandom(inOrder ? 20240601 : 20240602);
    for (let round = 0; round < 60; round++) {
      const clock = randomClock(rand, inOrder);
      for (let probe = 0; probe < 40; probe++) {
        // Periods run from 1 to 4 while the clock has only three, so some probes meet a period
        // without points.
        const period = 1 + Math.floor(rand() * 4);
        const g = Math.floor(rand() * 300);
        const t = Math.floor(rand() * 400);
        for (const type of ['faceoff', 'shift', 'goal']) {
          // Round, type and game time stand in both arrays so that a mismatch shows which probe
          // failed.
          expect([round, type, g, getVideoTime(type, g, period, clock)]).toEqual([
            round,
            type,
            g,
            reference.videoTime(type, g, period, clock),
          ]);
        }
        expect(getGameClock(t, period, clock)).toEqual(reference.clock(t, period, clock));
      }
    }
  });

  // Searches of a group start where its last one ended, so runs of probes forwards, backwards and
  // back and forth over one clock (as events in time order and progress reports make them) go
  // through every way a search can start.
  it.each([
    ['forwards', (i: number) => i],
    ['backwards', (i: number) => -i],
    ['back and forth', (i: number) => (i % 2 === 0 ? i : -i)],
  ])('gives the same answers for probes run %s', (_name, direction) => {
    const rand = seededRandom(20240603);
    for (let round = 0; round < 40; round++) {
      const clock = randomClock(rand, true);
      const period = 1 + Math.floor(rand() * 3);
      // Probes run from -50 to 349.5 in half steps, so some fall before the first point and some
      // between whole values.
      const probes = Array.from({ length: 80 }, () => Math.floor(rand() * 800) / 2 - 50);
      probes.sort((a, b) => a - b);
      // Adding the length keeps the index from going negative. Backwards visits probe 0, then 79,
      // 78 and so on; back and forth visits 0, 79, 2, 77, jumping between the two ends.
      const run = probes.map((_, i) => probes[(direction(i) + probes.length) % probes.length]);
      for (const x of run) {
        for (const type of ['faceoff', 'shift', 'goal']) {
          expect([round, type, x, getVideoTime(type, x, period, clock)]).toEqual([
            round,
            type,
            x,
            reference.videoTime(type, x, period, clock),
          ]);
        }
        expect([round, x, getGameClock(x, period, clock)]).toEqual([round, x, reference.clock(x, period, clock)]);
      }
    }
  });

  it('builds the index once per clock answer', () => {
    const clock = randomClock(seededRandom(7), true);
    // The spread makes a new clock object around the same `data` array, so an index remembered per
    // clock object would fail here.
    expect(indexGameClock(clock)).toBe(indexGameClock({ ...clock }));
  });
});
