/*
 * Checks the calculations behind the drawing layer without a player or a page. Annotations are
 * turned into timelines per shape and into a list of pause points, and `drawingFrame` combines
 * both with the playback time and the last pause to decide what one frame shows. Annotations give
 * times in milliseconds, while timelines, pauses and the playback time are in seconds. The last
 * pause is handed in and returned, so the tests chain calls to play through several frames.
 */
import {
  buildShapeTimelines,
  drawingFrame,
  hasAnyShape,
  interpolateShapes,
  lerp,
  pausePointsOf,
  pauseSeconds,
  type AnnotationShape,
  type DrawingAnnotation,
  type LastPause,
} from './annotations';

/**
 * Extra fields land on the shape itself, whereas `box` puts them inside `bb`.
 */
const line = (id: string, fx: number, fy: number, tx: number, ty: number, extra = {}): AnnotationShape => ({
  id,
  from: { x: fx, y: fy },
  to: { x: tx, y: ty },
  ...extra,
});
const box = (id: string, x: number, y: number, w: number, h: number, scale = 1, extra = {}): AnnotationShape => ({
  id,
  bb: { x, y, w, h, ...extra },
  scaleX: scale,
  scaleY: scale,
  color: 'red',
});

const pauseAt12: DrawingAnnotation = {
  id: 'pause',
  videoTimeMs: 12000,
  pauseDuration: 3,
  shapes: { base: line('base', 0, 0, 1, 1) },
};
/**
 * The base shapes count as the key frame at 20 s, followed by 22 s and 24 s, with x growing by 10
 * per second. The later frame is written first, so that an ascending timeline can only come from
 * sorting.
 */
const tracking: DrawingAnnotation = {
  id: 'track',
  videoTimeMs: 20000,
  isTracking: true,
  shapes: { mover: line('mover', 0, 0, 10, 10) },
  frames: {
    later: { videoTimeMs: 24000, shapes: { mover: line('mover', 40, 0, 50, 10) } },
    earlier: { videoTimeMs: 22000, shapes: { mover: line('mover', 20, 0, 30, 10) } },
  },
};
const annotations = { pause: pauseAt12, track: tracking };

describe('timelines and interpolateShapes', () => {
  const timelines = buildShapeTimelines(annotations);

  it('collects each shape once, its key frames ascending, frames sorted by time', () => {
    expect(timelines.map((timeline) => timeline.shapeId)).toEqual(['base', 'mover']);
    expect(timelines[1].timeline.map((entry) => entry.videoTime)).toEqual([20, 22, 24]);
  });

  // The range includes its first key frame and excludes its last, so nothing is shown at 24. At
  // 22.5 a quarter of the way from 22 to 24 has passed, and x is 20 + 0.25 × 20 = 25.
  it.each([
    ['before the first key frame', 19.9, undefined],
    ['at a key frame', 22, line('mover', 20, 0, 30, 10)],
    ['halfway between key frames', 21, line('mover', 10, 0, 20, 10)],
    ['a quarter on', 22.5, line('mover', 25, 0, 35, 10)],
    ['at the last key frame', 24, undefined],
    ['after the last key frame', 30, undefined],
  ])('a two-point shape %s', (_label, t, expected) => {
    expect(interpolateShapes(timelines, t).mover).toEqual(expected);
  });

  // A single key frame leaves no span to move in, so even at exactly 12 s the moving shapes don't
  // include it.
  it('never shows a shape with one key frame: a base frame only shows during its pause', () => {
    expect(interpolateShapes(timelines, 12).base).toBeUndefined();
  });

  // At 1 s of 2 s the position, size and scale are halfway, for instance a width of 20 between 10
  // and 30. Rotation is not interpolated: it stays 5 although the second key frame says 99.
  it('moves a box and its scale and keeps the extra box fields of its first key frame', () => {
    const boxes = buildShapeTimelines({
      a: {
        id: 'a',
        videoTimeMs: 0,
        isTracking: true,
        shapes: { b: box('b', 0, 0, 10, 10, 1, { rotation: 5, label: 'first' }) },
        frames: { f: { videoTimeMs: 2000, shapes: { b: box('b', 20, 40, 30, 50, 3, { rotation: 99 }) } } },
      },
    });
    expect(interpolateShapes(boxes, 1).b).toEqual({
      id: 'b',
      color: 'red',
      scaleX: 2,
      scaleY: 2,
      bb: { x: 10, y: 20, w: 20, h: 30, rotation: 5, label: 'first' },
    });
  });

  // All three annotations draw the shape `s`, so they share one timeline. At 2 s the span from `b`
  // (5 to 10) gives 7.5, where the one from `a` (0 to 10) would give 5; the tag confirms which one
  // was kept.
  it('keeps equal times in the order collected and lets a later result replace an earlier one', () => {
    const twice = buildShapeTimelines({
      a: { id: 'a', videoTimeMs: 1000, shapes: { s: line('s', 0, 0, 0, 0, { tag: 'a' }) } },
      b: { id: 'b', videoTimeMs: 1000, shapes: { s: line('s', 5, 5, 5, 5, { tag: 'b' }) } },
      c: { id: 'c', videoTimeMs: 3000, shapes: { s: line('s', 10, 10, 10, 10) } },
    });
    expect(twice[0].timeline.map((entry) => entry.shape.tag)).toEqual(['a', 'b', undefined]);
    expect(interpolateShapes(twice, 2).s).toEqual(line('s', 7.5, 7.5, 7.5, 7.5, { tag: 'b' }));
  });

  // Factors outside 0 to 1 run on past the ends: 10 + (0 − 10) × −1 is 20.
  it('lerp does not clamp', () => {
    expect([lerp(0, 10, 0.5), lerp(0, 10, 2), lerp(10, 0, -1)]).toEqual([5, 20, 20]);
  });
});

describe('pause points', () => {
  it('are the annotations that do not track, in object order', () => {
    expect(pausePointsOf(annotations).map((a) => a.id)).toEqual(['pause']);
  });

  // Only a positive duration is passed on. The others become undefined, which tells the receiver
  // that there is nothing to count down.
  it.each([
    [3, 3],
    [0, undefined],
    [-1, undefined],
    [null, undefined],
  ])('a pause duration of %s is handed on as %s', (pauseDuration, expected) => {
    expect(pauseSeconds({ ...pauseAt12, pauseDuration })).toBe(expected);
  });

  // An annotation with an empty `shapes` record doesn't count, so having annotations is not
  // enough.
  it.each([
    ['annotations with shapes', annotations, true],
    ['annotations without shapes', { a: { id: 'a', videoTimeMs: 0, shapes: {} } }, false],
    ['no annotations', {}, false],
  ])('%s show the drawing layer: %s', (_label, value, expected) => {
    expect(hasAnyShape(value)).toBe(expected);
  });
});

describe('drawingFrame', () => {
  const points = pausePointsOf(annotations);
  const timelines = buildShapeTimelines(annotations);
  const run = (t: number, last: LastPause | null) => drawingFrame(t, last, points, timelines);

  // A pause is recognised as held by its annotation's id: a held pause with another id doesn't
  // block this one, even at the same time of 12 s.
  it.each([
    ['11.8 s is too far', 11.8, null, false],
    ['11.9 s is within 100 ms', 11.9, null, true],
    ['12.1 s is within 100 ms', 12.1, null, true],
    ['12.2 s is past it', 12.2, null, false],
    ['the same pause held is no new pause', 12.05, { id: 'pause', time: 12 }, false],
    ['another pause held is replaced', 12.05, { id: 'other', time: 12 }, true],
  ] as const)('%s', (_label, t, last, pauses) => {
    const frame = run(t, last);
    expect(frame.pause !== undefined).toBe(pauses);
  });

  // The frame comes at 11.9 s, but the pause carries the annotation's own 12 s, which the
  // controller then seeks to.
  it('pauses at the annotation time exactly and draws its shapes with the moving ones over them', () => {
    const frame = run(11.9, null);
    expect(frame.pause).toEqual({ annotation: pauseAt12, time: 12, shapes: { base: pauseAt12.shapes.base } });
    expect(frame.lastPause).toEqual({ id: 'pause', time: 12 });
    expect(frame.clear).toBe(false);
  });

  // The moving shape is taken at the pause time, not at the playback time: at 12 s it is at 50,
  // while at 11.95 s it would be at 48.75.
  it('a moving shape replaces a base shape under the same key during a pause', () => {
    const both: Record<string, DrawingAnnotation> = {
      pause: { ...pauseAt12, shapes: { mover: line('mover', 1, 1, 1, 1) } },
      track: {
        id: 'track',
        videoTimeMs: 10000,
        isTracking: true,
        shapes: { mover: line('mover', 0, 0, 0, 0) },
        frames: {
          at: { videoTimeMs: 12000, shapes: { mover: line('mover', 50, 50, 50, 50) } },
          end: { videoTimeMs: 14000, shapes: { mover: line('mover', 90, 90, 90, 90) } },
        },
      },
    };
    const frame = drawingFrame(11.95, null, pausePointsOf(both), buildShapeTimelines(both));
    expect(frame.pause?.shapes).toEqual({ mover: line('mover', 50, 50, 50, 50) });
  });

  // At 12.4 playback is 0.4 s away and the pause stays held; at 11.4 it is 0.6 s away and
  // forgotten. Without this distance, resuming close to the annotation would stop the video again
  // at once.
  it('re-arms a pause point only after playback was more than half a second away', () => {
    const held: LastPause = { id: 'pause', time: 12 };
    expect(run(12.4, held).lastPause).toEqual(held);
    expect(run(11.4, held).lastPause).toBeNull();
    // Seeking back to 11.8 and playing: still held, so 11.9 does not stop again.
    expect(run(11.8, held).lastPause).toEqual(held);
    expect(run(11.9, run(11.8, held).lastPause).pause).toBeUndefined();
    // Seeking back to 10: forgotten, so 11.9 stops again.
    expect(run(11.9, run(10, held).lastPause).pause).toBeDefined();
  });

  // At 21 s the shape is halfway between its key frames at 20 s and 22 s. At 5 s there is neither
  // a moving shape nor a pause, so the frame asks for a clear.
  it('sends moving shapes while a tracking annotation plays and clears when nothing is to be shown', () => {
    expect(run(21, null)).toEqual({ lastPause: null, clear: false, moving: { mover: line('mover', 10, 0, 20, 10) } });
    expect(run(5, null)).toEqual({ lastPause: null, clear: true });
  });
});
