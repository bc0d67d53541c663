/**
 * Clock segments: game-clock points become stretches of running
 * clock, and an event is placed in the video by those stretches or by a manual time.
 */
import { randomUuid } from './randomIds';
import type { ClockTimelineEvent, GameClockPoint, VideoTimeUrlInfo } from './types';

/**
 * The points in pairs, in list order (first with second, third with fourth, …), each pair one
 * running stretch; ordered by video path, then by start in the video. An unpaired last point
 * starts no stretch (it has no end) and is left out.
 */
export function convertGameClockToTimelineEvents(
  points: readonly GameClockPoint[] | null | undefined,
): ClockTimelineEvent[] {
  if (!points) return [];
  const segments: ClockTimelineEvent[] = [];
  for (let i = 0; i + 1 < points.length; i += 2) {
    const first = points[i];
    const second = points[i + 1];
    segments.push({
      uuid: randomUuid(),
      type: 'clock',
      period: first.period,
      videoUrl: first.videoUrl,
      videoTimeStart: first.videoTime,
      gameTimeStart: first.gameTime,
      duration: second.gameTime - first.gameTime,
      metadata: { ocr: first.ocr, imported: first.imported },
    });
  }
  // Array.prototype.sort is stable; paths compare by character code.
  return segments.sort((a, b) => {
    if (a.videoUrl !== b.videoUrl) {
      if (a.videoUrl === undefined || a.videoUrl === null) return 1;
      if (b.videoUrl === undefined || b.videoUrl === null) return -1;
      return a.videoUrl < b.videoUrl ? -1 : 1;
    }
    return a.videoTimeStart - b.videoTimeStart;
  });
}

/** The segments of each period, in list order; built once per segment list. */
const byPeriodCache = new WeakMap<
  readonly ClockTimelineEvent[],
  { length: number; periods: Map<unknown, ClockTimelineEvent[]> }
>();

function segmentsOfPeriod(segments: readonly ClockTimelineEvent[], period: unknown): ClockTimelineEvent[] {
  let cached = byPeriodCache.get(segments);
  if (cached === undefined || cached.length !== segments.length) {
    const periods = new Map<unknown, ClockTimelineEvent[]>();
    for (const segment of segments) {
      let list = periods.get(segment.period);
      if (list === undefined) {
        list = [];
        periods.set(segment.period, list);
      }
      list.push(segment);
    }
    cached = { length: segments.length, periods };
    byPeriodCache.set(segments, cached);
  }
  return cached.periods.get(period) ?? [];
}

/** What `getVideoTimeUrlInfo` places: the event's type, game time and period. */
type ClockPlacedEvent = { type?: string | null; gameTime?: number | null; period?: number | null };

/**
 * Where an event lies in the video: by a manual time when the manual map has a key (the first
 * segment's video); a face-off at the first segment of its period starting 0 to 1 second after
 * it; any other event in the first segment of its period that contains its game time.
 */
export function getVideoTimeUrlInfo(
  event: ClockPlacedEvent,
  segments: readonly ClockTimelineEvent[] | null | undefined,
  manualTimes?: Record<string, number | null | undefined> | null,
): VideoTimeUrlInfo {
  const list = segments ?? [];
  if (manualTimes && Object.keys(manualTimes).length > 0) {
    const videoUrl = list.length > 0 ? list[0].videoUrl : undefined;
    const videoTime = videoUrl === undefined || videoUrl === null ? null : (manualTimes[videoUrl] ?? null);
    return { videoUrl, videoTime, isManual: true };
  }
  const gameTime = event.gameTime;
  if (typeof gameTime === 'number' && !Number.isNaN(gameTime)) {
    const candidates = segmentsOfPeriod(list, event.period);
    if (event.type === 'faceoff') {
      for (const segment of candidates) {
        const after = segment.gameTimeStart - gameTime;
        if (after >= 0 && after <= 1)
          return { videoUrl: segment.videoUrl, videoTime: segment.videoTimeStart, isManual: false };
      }
    } else {
      for (const segment of candidates) {
        if (segment.gameTimeStart <= gameTime && gameTime <= segment.gameTimeStart + segment.duration) {
          return {
            videoUrl: segment.videoUrl,
            videoTime: segment.videoTimeStart + (gameTime - segment.gameTimeStart),
            isManual: false,
          };
        }
      }
    }
  }
  return { videoUrl: null, videoTime: null, isManual: false };
}

/** The fields `syncEventWithGameClock` reads. */
type ClockSyncedEvent = {
  type?: string | null;
  inGameTime?: number | null;
  periodNumber?: number | null;
  qvManualVideoTime?: Record<string, number> | null;
  videoUrl?: string | null;
  videoTime?: number | null;
};

/**
 * A copy of the event placed by the clock segments: `videoUrl` the path found (the empty text
 * when none), `videoTime` the time found (0 when none).
 */
export function syncEventWithGameClock<E extends ClockSyncedEvent>(
  event: E,
  segments: readonly ClockTimelineEvent[] | null | undefined,
): E & { videoUrl: string; videoTime: number } {
  const info = getVideoTimeUrlInfo(
    { type: event.type, gameTime: event.inGameTime, period: event.periodNumber },
    segments,
    event.qvManualVideoTime,
  );
  return { ...event, videoUrl: info.videoUrl ?? '', videoTime: info.videoTime ?? 0 };
}
