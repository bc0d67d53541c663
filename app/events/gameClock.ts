/**
 * The game clock: game time to video time, what the clock shows at a
 * video time, the period at a video time, and the next or previous clock start.
 *
 * Every operation is defined over a period's points "in list order". The points are grouped by
 * period (and by video) once per clock answer, and the groups are searched by time: when a group
 * is in time order (the server sends each period's points in time order) a search from where the
 * group's last search ended gives the same point as a list-order scan; a group that is not in
 * order is scanned, so the answers stay those of the plain scan for any input. The index is cached
 * per `data` list, which is treated as immutable (a fetched answer).
 */
import type { DecoratedGameEvent, GameClock, GameClockPoint, GameClockState } from './types';

/** Points of one group in list order, with their times as numbers for searching. */
type PointGroup = {
  points: GameClockPoint[];
  times: number[];
  /** `times` never decreases (and holds no NaN), so binary search applies. */
  sorted: boolean;
  /** Where the last search of this group ended, where the next one starts (sorted groups). */
  hint: number;
};

type PeriodGroup = {
  /** Clock starts (`start` 0), by `gameTime`. */
  starts: PointGroup;
  /** Clock stops (`start` 1), by `gameTime`. */
  stops: PointGroup;
  /** Every point of the period, by `videoTime`. */
  all: PointGroup;
};

/** The clock answer grouped once: by period and by video. */
type GameClockIndex = {
  periods: Map<unknown, PeriodGroup>;
  /** Every point of a video, by `videoTime`. */
  videos: Map<unknown, PointGroup>;
};

const EMPTY_GROUP: PointGroup = { points: [], times: [], sorted: true, hint: 0 };

function makeGroup(points: GameClockPoint[], key: 'gameTime' | 'videoTime'): PointGroup {
  const times = new Array<number>(points.length);
  let sorted = true;
  for (let i = 0; i < points.length; i++) {
    const time = points[i][key];
    times[i] = time;
    if (typeof time !== 'number' || Number.isNaN(time) || (i > 0 && !(times[i - 1] <= time))) sorted = false;
  }
  return { points, times, sorted, hint: 0 };
}

function buildIndex(data: readonly GameClockPoint[]): GameClockIndex {
  const byPeriod = new Map<unknown, { starts: GameClockPoint[]; stops: GameClockPoint[]; all: GameClockPoint[] }>();
  const byVideo = new Map<unknown, GameClockPoint[]>();
  for (const point of data) {
    if (!point) continue;
    let period = byPeriod.get(point.period);
    if (period === undefined) {
      period = { starts: [], stops: [], all: [] };
      byPeriod.set(point.period, period);
    }
    period.all.push(point);
    if (point.start === 0) period.starts.push(point);
    else if (point.start === 1) period.stops.push(point);
    let video = byVideo.get(point.videoUrl);
    if (video === undefined) {
      video = [];
      byVideo.set(point.videoUrl, video);
    }
    video.push(point);
  }
  const periods = new Map<unknown, PeriodGroup>();
  for (const [key, group] of byPeriod) {
    periods.set(key, {
      starts: makeGroup(group.starts, 'gameTime'),
      stops: makeGroup(group.stops, 'gameTime'),
      all: makeGroup(group.all, 'videoTime'),
    });
  }
  const videos = new Map<unknown, PointGroup>();
  for (const [key, points] of byVideo) videos.set(key, makeGroup(points, 'videoTime'));
  return { periods, videos };
}

const EMPTY_INDEX: GameClockIndex = { periods: new Map(), videos: new Map() };
const indexCache = new WeakMap<readonly GameClockPoint[], { length: number; index: GameClockIndex }>();

/** The clock's points grouped by period and by video; built once per `data` list. */
export function indexGameClock(gameClock: GameClock | null | undefined): GameClockIndex {
  const data = gameClock?.data;
  if (!Array.isArray(data) || data.length === 0) return EMPTY_INDEX;
  const cached = indexCache.get(data);
  if (cached !== undefined && cached.length === data.length) return cached.index;
  const index = buildIndex(data);
  indexCache.set(data, { length: data.length, index });
  return index;
}

/**
 * The first position of a sorted group whose time is not before x: whose time is ≥ x, or with
 * `inclusive` > x. Events and progress reports mostly come in time order, so the search starts
 * from the group's last answer and widens its steps from there (1, 2, 4, …) before halving:
 * a few comparisons for a nearby answer, never more than twice those of a plain binary search. The
 * answer is the same as the plain search's.
 */
function searchFrom(group: PointGroup, x: number, inclusive: boolean): number {
  const times = group.times;
  const n = times.length;
  const hint = group.hint;
  let lo: number;
  let hi: number;
  if (hint < n && (inclusive ? times[hint] <= x : times[hint] < x)) {
    // The answer lies after the hint.
    lo = hint + 1;
    hi = lo;
    let step = 1;
    while (hi < n && (inclusive ? times[hi] <= x : times[hi] < x)) {
      lo = hi + 1;
      hi = lo + step;
      step *= 2;
    }
    if (hi > n) hi = n;
  } else {
    // The answer is the hint or lies before it.
    hi = hint;
    lo = hint - 1;
    let step = 1;
    while (lo >= 0 && !(inclusive ? times[lo] <= x : times[lo] < x)) {
      hi = lo;
      lo = hi - step;
      step *= 2;
    }
    lo = lo < 0 ? 0 : lo + 1;
  }
  // Now every time before lo is before x and the time at hi (if any) is not.
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (inclusive ? times[mid] <= x : times[mid] < x) lo = mid + 1;
    else hi = mid;
  }
  group.hint = lo;
  return lo;
}

/** First position whose time is ≥ x (sorted groups). */
function lowerBound(group: PointGroup, x: number): number {
  return searchFrom(group, x, false);
}

/** First position whose time is > x (sorted groups). */
function upperBound(group: PointGroup, x: number): number {
  return searchFrom(group, x, true);
}

/** Position of the first point (list order) with time ≥ x, or -1. */
function firstAtLeast(group: PointGroup, x: number): number {
  const { times } = group;
  if (group.sorted) {
    const i = lowerBound(group, x);
    return i < times.length ? i : -1;
  }
  for (let i = 0; i < times.length; i++) if (times[i] >= x) return i;
  return -1;
}

/** Position of the first point (list order) with time > x, or -1. */
function firstAbove(group: PointGroup, x: number): number {
  const { times } = group;
  if (group.sorted) {
    const i = upperBound(group, x);
    return i < times.length ? i : -1;
  }
  for (let i = 0; i < times.length; i++) if (times[i] > x) return i;
  return -1;
}

/** Position of the first point (list order) with time equal to x, or -1. */
function firstEqual(group: PointGroup, x: number): number {
  if (group.sorted) {
    const i = lowerBound(group, x);
    return i < group.times.length && group.times[i] === x ? i : -1;
  }
  return group.times.indexOf(x);
}

/** Position of the last point (list order) with time ≤ x, or -1. */
function lastAtMost(group: PointGroup, x: number): number {
  const { times } = group;
  if (group.sorted) return upperBound(group, x) - 1;
  for (let i = times.length - 1; i >= 0; i--) if (times[i] <= x) return i;
  return -1;
}

/** Position of the last point (list order) with time < x, or -1. */
function lastBelow(group: PointGroup, x: number): number {
  const { times } = group;
  if (group.sorted) return lowerBound(group, x) - 1;
  for (let i = times.length - 1; i >= 0; i--) if (times[i] < x) return i;
  return -1;
}

function periodGroup(index: GameClockIndex, period: unknown): PeriodGroup | undefined {
  return index.periods.get(period);
}

/**
 * The face-off rule over a period's clock starts: the first start at g, else the nearer of the last
 * start before g and the first after it (the earlier one on a tie), or -1 without starts.
 */
function faceoffVideoTime(starts: PointGroup, g: number): number {
  let exact: number;
  let below: number;
  let above: number;
  if (starts.sorted) {
    // One search gives all three: the first start at or after g is g itself or the first after it.
    const i = lowerBound(starts, g);
    const found = i < starts.times.length;
    exact = found && starts.times[i] === g ? i : -1;
    below = i - 1;
    above = found ? i : -1;
  } else {
    exact = firstEqual(starts, g);
    below = lastBelow(starts, g);
    above = firstAbove(starts, g);
  }
  if (exact >= 0) return starts.points[exact].videoTime;
  if (below < 0 && above < 0) return -1;
  if (below < 0) return starts.points[above].videoTime;
  if (above < 0) return starts.points[below].videoTime;
  const early = starts.points[below];
  const late = starts.points[above];
  // The nearer one; the earlier one on a tie.
  return late.gameTime - g < g - early.gameTime ? late.videoTime : early.videoTime;
}

/**
 * The video time of an event at game seconds g in a period's group; `stopAt` is the position of
 * the period's first clock stop at or after g (`firstAtLeast` of the stops), which other types use.
 */
function videoTimeInGroup(group: PeriodGroup, type: string | null | undefined, g: number, stopAt: number): number {
  if (type === 'faceoff') return faceoffVideoTime(group.starts, g);
  if (type === 'shift') {
    const starts = group.starts;
    const at = lastAtMost(starts, g);
    if (at < 0) return -1;
    const point = starts.points[at];
    return point.videoTime + (g - point.gameTime);
  }
  if (stopAt < 0) return -1;
  const point = group.stops.points[stopAt];
  return point.videoTime - (point.gameTime - g);
}

/** The video time of an event at game seconds g of a period, by the clock with an index. */
function videoTimeIn(index: GameClockIndex, type: string | null | undefined, g: number, period: unknown): number {
  const group = periodGroup(index, period);
  if (group === undefined) return -1;
  const stopAt = type === 'faceoff' || type === 'shift' ? -1 : firstAtLeast(group.stops, g);
  return videoTimeInGroup(group, type, g, stopAt);
}

function videoUrlIn(index: GameClockIndex, g: number, period: unknown): string | undefined {
  const group = periodGroup(index, period);
  if (group === undefined) return undefined;
  const at = firstAtLeast(group.stops, g);
  return at < 0 ? undefined : group.stops.points[at].videoUrl;
}

/**
 * Video seconds of an event of `type` at game seconds `gameTime` of `period`, or -1:
 * a face-off at the nearest clock start (the exact one first, the earlier one on a tie); a shift
 * from the last clock start at or before it; any other type back from the first stop at or after it.
 */
export function getVideoTime(
  type: string | null | undefined,
  gameTime: number,
  period: number,
  gameClock: GameClock | null | undefined,
): number {
  return videoTimeIn(indexGameClock(gameClock), type, gameTime, period);
}

/** The path of the video of the first clock stop of `period` at or after `gameTime`, for every type. */
export function getVideoUrl(
  _type: string | null | undefined,
  gameTime: number,
  period: number,
  gameClock: GameClock | null | undefined,
): string | undefined {
  return videoUrlIn(indexGameClock(gameClock), gameTime, period);
}

/** Whether the clock runs at video seconds `videoTime` of `period`, and what it shows. */
export function getGameClock(
  videoTime: number,
  period: number,
  gameClock: GameClock | null | undefined,
): GameClockState {
  const group = periodGroup(indexGameClock(gameClock), period);
  if (group === undefined) return { isRunning: false, clock: 0 };
  const all = group.all;
  const beforeAt = lastAtMost(all, videoTime);
  if (beforeAt < 0) return { isRunning: false, clock: 0 };
  const before = all.points[beforeAt];
  let after: GameClockPoint | undefined;
  if (all.sorted) {
    // In a group in video-time order the next point is the first at or after t with another time.
    after = all.points[beforeAt + 1];
  } else {
    for (let i = 0; i < all.points.length; i++) {
      const point = all.points[i];
      if (point.videoTime >= videoTime && point.videoTime !== before.videoTime) {
        after = point;
        break;
      }
    }
  }
  if (before.start === 0 && after !== undefined && (after.start === 1 || after.start === 100)) {
    return { isRunning: true, clock: before.gameTime + (videoTime - before.videoTime) };
  }
  return { isRunning: false, clock: before.gameTime };
}

/**
 * The period at video seconds `videoTime` of the video `videoUrl`: that of the video's last point
 * at or before it, else that of the video's first point; absent when the video has no point.
 */
export function getPeriod(
  videoUrl: string | null | undefined,
  videoTime: number,
  gameClock: GameClock | null | undefined,
): number | undefined {
  const group = indexGameClock(gameClock).videos.get(videoUrl);
  if (group === undefined || group.points.length === 0) return undefined;
  const at = lastAtMost(group, videoTime);
  return group.points[at >= 0 ? at : 0].period;
}

/** Video seconds of the first clock start of `period` at or after `gameTime`, or -1. */
export function getNextGameClockVideoTime(
  gameTime: number,
  period: number,
  gameClock: GameClock | null | undefined,
): number {
  const starts = periodGroup(indexGameClock(gameClock), period)?.starts ?? EMPTY_GROUP;
  const at = firstAtLeast(starts, gameTime);
  return at < 0 ? -1 : starts.points[at].videoTime;
}

/** Video seconds of the last clock start of `period` before `gameTime`, or -1. */
export function getPrevGameClockVideoTime(
  gameTime: number,
  period: number,
  gameClock: GameClock | null | undefined,
): number {
  const starts = periodGroup(indexGameClock(gameClock), period)?.starts ?? EMPTY_GROUP;
  const at = lastBelow(starts, gameTime);
  return at < 0 ? -1 : starts.points[at].videoTime;
}

/** True when the clock answer exists and has points. */
export function hasGameClock(gameClock: GameClock | null | undefined): boolean {
  return !!gameClock && Array.isArray(gameClock.data) && gameClock.data.length > 0;
}

/**
 * A value read as a base-10 whole number, as `parseInt(String(value), 10)` reads it; whole
 * numbers (the usual case) are taken as they are, without making a text of each.
 */
function wholeGameSeconds(value: unknown): number {
  // Up to 1e21 a number's text has no exponent; + 0 turns a minus zero into zero, as the text "0".
  if (typeof value === 'number' && Number.isInteger(value) && Math.abs(value) < 1e21) return value + 0;
  return parseInt(String(value), 10);
}

/**
 * Places decorated events in the video by the clock: each top-level event whose
 * `inGameTime`, read as a base-10 whole number, is a number gets the clock's video time (unless
 * -1) and video path (when found). Sub-events keep their values. Changes the events in place and
 * returns the same list; callers pass events they have just decorated.
 */
export function syncGameEventsWithGameClock<
  E extends Pick<DecoratedGameEvent, 'type' | 'inGameTime' | 'periodNumber' | 'videoTime' | 'videoUrl'>,
>(events: E[], gameClock: GameClock | null | undefined): E[] {
  const index = indexGameClock(gameClock);
  if (index.periods.size === 0) return events;
  // Events come in time order, so each search starts where the one before ended.
  for (const event of events) {
    const g = wholeGameSeconds(event.inGameTime);
    if (Number.isNaN(g)) continue;
    const group = periodGroup(index, event.periodNumber);
    // A period without points places nothing.
    if (group === undefined) continue;
    // The first stop at or after g gives the path for every type and the time for most.
    const stopAt = firstAtLeast(group.stops, g);
    const videoTime = videoTimeInGroup(group, event.type, g, stopAt);
    if (videoTime !== -1) event.videoTime = videoTime;
    const videoUrl = stopAt < 0 ? undefined : group.stops.points[stopAt].videoUrl;
    if (videoUrl !== undefined && videoUrl !== null && videoUrl !== '') event.videoUrl = videoUrl;
  }
  return events;
}
