/*
 * Checks how game-clock points are paired into running stretches and how events are then placed in
 * a video by those stretches. Points built by `point` go through the pairing, while the placing
 * tests skip that step and hand ready-made stretches from `segment` straight to the lookup. The
 * last group checks the wrapper that copies an event and turns a failed lookup into plain default
 * values. Expected video times are a stretch's video start plus the game time elapsed since its
 * game start.
 */
import { convertGameClockToTimelineEvents, getVideoTimeUrlInfo, syncEventWithGameClock } from './clockTimeline';
import type { ClockTimelineEvent, GameClockPoint } from './types';

/**
 * Matches a lower-case version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or
 * b. Ids are random, so the tests can check their form only.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The `ocr` text is made from the game time, so the expected metadata shows which point of a pair
 * it was copied from.
 */
const point = (
  period: number,
  gameTime: number,
  videoTime: number,
  start: number,
  videoUrl: string,
): GameClockPoint => ({
  period,
  gameTime,
  videoTime,
  start,
  videoUrl,
  ocr: 'ocr-' + gameTime,
  imported: false,
});

describe('convertGameClockToTimelineEvents', () => {
  it('pairs four points into two segments', () => {
    // The video between 400 and 450 is a stoppage and belongs to no segment. Each duration is a
    // difference of game times: 300 - 0 and 600 - 300.
    const segments = convertGameClockToTimelineEvents([
      point(1, 0, 100, 0, 'p1.mp4'),
      point(1, 300, 400, 1, 'p1.mp4'),
      point(1, 300, 450, 0, 'p1.mp4'),
      point(1, 600, 750, 1, 'p1.mp4'),
    ]);
    expect(segments).toEqual([
      {
        uuid: expect.stringMatching(UUID),
        type: 'clock',
        period: 1,
        videoUrl: 'p1.mp4',
        videoTimeStart: 100,
        gameTimeStart: 0,
        duration: 300,
        metadata: { ocr: 'ocr-0', imported: false },
      },
      {
        uuid: expect.stringMatching(UUID),
        type: 'clock',
        period: 1,
        videoUrl: 'p1.mp4',
        videoTimeStart: 450,
        gameTimeStart: 300,
        duration: 300,
        metadata: { ocr: 'ocr-300', imported: false },
      },
    ]);
  });

  it('orders segments of two videos by video path first, then by start', () => {
    // Pairs form in list order before sorting, so the segments arise as b at 50, a at 900, a at
    // 100. Sorting by start alone would put b first.
    const segments = convertGameClockToTimelineEvents([
      point(2, 0, 50, 0, 'b.mp4'),
      point(2, 100, 150, 1, 'b.mp4'),
      point(1, 600, 900, 0, 'a.mp4'),
      point(1, 700, 1000, 1, 'a.mp4'),
      point(1, 0, 100, 0, 'a.mp4'),
      point(1, 100, 200, 1, 'a.mp4'),
    ]);
    expect(segments.map((s) => [s.videoUrl, s.videoTimeStart])).toEqual([
      ['a.mp4', 100],
      ['a.mp4', 900],
      ['b.mp4', 50],
    ]);
  });

  it('leaves an unpaired last point out', () => {
    // The third point has no partner, so only the pair from game 0 to 5 remains.
    expect(
      convertGameClockToTimelineEvents([point(1, 0, 1, 0, 'a'), point(1, 5, 6, 1, 'a'), point(1, 9, 9, 0, 'a')]),
    ).toHaveLength(1);
    expect(convertGameClockToTimelineEvents([])).toEqual([]);
    expect(convertGameClockToTimelineEvents(undefined)).toEqual([]);
  });
});

const segment = (
  period: number,
  gameTimeStart: number,
  duration: number,
  videoTimeStart: number,
  videoUrl = 'v.mp4',
): ClockTimelineEvent => ({
  uuid: 'u',
  type: 'clock',
  period,
  videoUrl,
  videoTimeStart,
  gameTimeStart,
  duration,
  metadata: {},
});

describe('getVideoTimeUrlInfo', () => {
  // A face-off needs a segment start 0 to 1 after it, both ends included. The segment starting at
  // 99 does contain game 100, yet is refused because containment counts for other event types
  // only.
  it.each<[number, boolean]>([
    [101, true],
    [100, true],
    [102, false],
    [99, false],
  ])('places a face-off at game 100 at a segment starting at %p: %p', (start, placed) => {
    const info = getVideoTimeUrlInfo({ type: 'faceoff', gameTime: 100, period: 1 }, [segment(1, start, 50, 500)]);
    expect(info).toEqual(
      placed
        ? { videoUrl: 'v.mp4', videoTime: 500, isManual: false }
        : { videoUrl: null, videoTime: null, isManual: false },
    );
  });

  it('places other events inside the first segment of their period that holds the time', () => {
    // The segments touch at 100 and overlap from 150 to 200, so list order decides. Game 100 is
    // the inclusive end of the first period 1 segment, giving 10 + 100 = 110 rather than 300; game
    // 160 gives 300 + 60 = 360 rather than 910 from the last one.
    const segments = [
      segment(2, 0, 100, 10, 'p2.mp4'),
      segment(1, 0, 100, 10),
      segment(1, 100, 100, 300),
      segment(1, 150, 100, 900),
    ];
    expect(getVideoTimeUrlInfo({ type: 'goal', gameTime: 100, period: 1 }, segments)).toEqual({
      videoUrl: 'v.mp4',
      videoTime: 110,
      isManual: false,
    });
    expect(getVideoTimeUrlInfo({ type: 'goal', gameTime: 160, period: 1 }, segments)).toEqual({
      videoUrl: 'v.mp4',
      videoTime: 360,
      isManual: false,
    });
    expect(getVideoTimeUrlInfo({ type: 'goal', gameTime: 50, period: 2 }, segments)).toEqual({
      videoUrl: 'p2.mp4',
      videoTime: 60,
      isManual: false,
    });
    expect(getVideoTimeUrlInfo({ type: 'goal', gameTime: 50, period: 3 }, segments)).toEqual({
      videoUrl: null,
      videoTime: null,
      isManual: false,
    });
  });

  it('takes a manual time when the map has a key', () => {
    const segments = [segment(1, 0, 100, 10, 'a.mp4')];
    expect(getVideoTimeUrlInfo({ type: 'goal', gameTime: 5, period: 1 }, segments, { 'a.mp4': 42 })).toEqual({
      videoUrl: 'a.mp4',
      videoTime: 42,
      isManual: true,
    });
    // Without segments there is no path to look the manual time up by, so the path is undefined,
    // not null, and the result still counts as manual.
    expect(getVideoTimeUrlInfo({ type: 'goal', gameTime: 5, period: 1 }, [], { 'a.mp4': 42 })).toEqual({
      videoUrl: undefined,
      videoTime: null,
      isManual: true,
    });
    // A map without keys falls back to the clock: 10 + 5 = 15.
    expect(getVideoTimeUrlInfo({ type: 'goal', gameTime: 5, period: 1 }, segments, {})).toEqual({
      videoUrl: 'a.mp4',
      videoTime: 15,
      isManual: false,
    });
  });
});

describe('syncEventWithGameClock', () => {
  it('gives a copy with the place found, or the empty path and 0', () => {
    const event = { type: 'goal', inGameTime: 20, periodNumber: 1, videoUrl: 'old', videoTime: 3 };
    expect(syncEventWithGameClock(event, [segment(1, 0, 100, 10)])).toEqual({
      ...event,
      videoUrl: 'v.mp4',
      videoTime: 30,
    });
    // A failed lookup overwrites the old path and time instead of keeping them.
    expect(syncEventWithGameClock(event, [])).toEqual({ ...event, videoUrl: '', videoTime: 0 });
    expect(event.videoUrl).toBe('old');
    // The manual time is keyed by the first segment's path and beats the 30 the clock would give.
    const manual = { ...event, qvManualVideoTime: { 'v.mp4': 77 } };
    expect(syncEventWithGameClock(manual, [segment(1, 0, 100, 10)])).toMatchObject({
      videoUrl: 'v.mp4',
      videoTime: 77,
    });
  });
});
