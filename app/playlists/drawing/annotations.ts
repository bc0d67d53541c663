/**
 * Playback of drawing annotations: where a clip's annotations stop the video, how their shapes
 * move between key frames, and what one display frame of the playback does.
 */

export type Point = { x: number; y: number };

/** The box of a box shape; fields other than x, y, w and h are kept from the shape's first key frame. */
export type ShapeBox = { x: number; y: number; w: number; h: number; [field: string]: unknown };

/** One shape of a drawing: a two-point shape (`from`, `to`) or a box (`bb` with `scaleX`, `scaleY`). */
export type AnnotationShape = {
  id: string;
  from?: Point;
  to?: Point;
  bb?: ShapeBox;
  scaleX?: number;
  scaleY?: number;
  [field: string]: unknown;
};

export type AnnotationFrame = { videoTimeMs: number; shapes: Record<string, AnnotationShape> };

export type DrawingAnnotation = {
  id: string;
  /** The annotation's time in the video. */
  videoTimeMs: number;
  /** The drawing at `videoTimeMs`. */
  shapes: Record<string, AnnotationShape>;
  /** Later key frames, under any keys. */
  frames?: Record<string, AnnotationFrame> | null;
  /** A tracking annotation never stops the video; its shapes only move. */
  isTracking?: boolean;
  /** Seconds; above 0 a pause here ends by itself. */
  pauseDuration?: number | null;
  createdAt?: unknown;
  [field: string]: unknown;
};

export type ShapeTimeline = { shapeId: string; timeline: { videoTime: number; shape: AnnotationShape }[] };

type PausePoint = DrawingAnnotation;

/** The last pause the playback made, forgotten once playback has been more than 0.5 s away. */
export type LastPause = { id: string; time: number };

/** How far (seconds) playback must move from a pause point before it can stop there again. */
const REARM_DISTANCE = 0.5;
/** How close (milliseconds) playback must come to a pause point to stop there. */
const HIT_DISTANCE_MS = 100;

export const lerp = (a: number, b: number, t: number) => (b - a) * t + a;

const annotationList = (annotations: Record<string, DrawingAnnotation> | null | undefined) =>
  Object.values(annotations ?? {}).filter(
    (annotation): annotation is DrawingAnnotation => annotation !== null && typeof annotation === 'object',
  );

/** Whether any annotation has at least one shape: only then is the drawing layer shown. */
export const hasAnyShape = (annotations: Record<string, DrawingAnnotation> | null | undefined) =>
  annotationList(annotations).some((annotation) => Object.keys(annotation.shapes ?? {}).length > 0);

/** The annotations that stop the video, in the order of the annotations object. */
export const pausePointsOf = (annotations: Record<string, DrawingAnnotation> | null | undefined): PausePoint[] =>
  annotationList(annotations).filter((annotation) => !annotation.isTracking);

/** Each shape's key frames over all annotations, in ascending time (equal times keep their order). */
export function buildShapeTimelines(
  annotations: Record<string, DrawingAnnotation> | null | undefined,
): ShapeTimeline[] {
  const timelines = new Map<string, ShapeTimeline['timeline']>();
  for (const annotation of annotationList(annotations)) {
    const later = Object.values(annotation.frames ?? {})
      .filter((frame): frame is AnnotationFrame => frame !== null && typeof frame === 'object')
      .map((frame, position) => ({ frame, position }))
      .sort((x, y) => x.frame.videoTimeMs - y.frame.videoTimeMs || x.position - y.position)
      .map(({ frame }) => frame);
    const frames: AnnotationFrame[] = [
      { videoTimeMs: annotation.videoTimeMs, shapes: annotation.shapes ?? {} },
      ...later,
    ];
    for (const frame of frames) {
      for (const [shapeId, shape] of Object.entries(frame.shapes ?? {})) {
        let timeline = timelines.get(shapeId);
        if (!timeline) {
          timeline = [];
          timelines.set(shapeId, timeline);
        }
        timeline.push({ videoTime: frame.videoTimeMs / 1000, shape });
      }
    }
  }
  return [...timelines].map(([shapeId, timeline]) => ({
    shapeId,
    // A stable sort keeps equal times in the order collected.
    timeline: timeline.slice().sort((x, y) => x.videoTime - y.videoTime),
  }));
}

/** The index of the last entry at or before `t`, or -1. */
function lastAtOrBefore(timeline: ShapeTimeline['timeline'], t: number): number {
  let low = 0;
  let high = timeline.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (timeline[middle].videoTime <= t) {
      found = middle;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return found;
}

const lerpPoint = (a: Point, b: Point, f: number): Point => ({ x: lerp(a.x, b.x, f), y: lerp(a.y, b.y, f) });

/**
 * The moving shapes at `t` seconds, by id: a shape shows from its first key frame up to, not at,
 * its last, placed linearly between the two key frames around `t`.
 */
export function interpolateShapes(timelines: ShapeTimeline[], t: number): Record<string, AnnotationShape> {
  const result: Record<string, AnnotationShape> = {};
  for (const { timeline } of timelines) {
    const i = lastAtOrBefore(timeline, t);
    if (i === -1 || i + 1 >= timeline.length) continue;
    const a = timeline[i];
    const b = timeline[i + 1];
    const f = (t - a.videoTime) / (b.videoTime - a.videoTime);
    const from = a.shape;
    const to = b.shape;
    let shape: AnnotationShape;
    if (from.from && from.to && to.from && to.to) {
      shape = { ...from, from: lerpPoint(from.from, to.from, f), to: lerpPoint(from.to, to.to, f) };
    } else {
      const first = timeline[0].shape.bb ?? ({} as ShapeBox);
      const boxA = from.bb ?? first;
      const boxB = to.bb ?? boxA;
      shape = {
        ...from,
        scaleX: lerp(from.scaleX ?? 1, to.scaleX ?? 1, f),
        scaleY: lerp(from.scaleY ?? 1, to.scaleY ?? 1, f),
        bb: {
          ...first,
          x: lerp(boxA.x, boxB.x, f),
          y: lerp(boxA.y, boxB.y, f),
          w: lerp(boxA.w, boxB.w, f),
          h: lerp(boxA.h, boxB.h, f),
        },
      };
    }
    result[shape.id] = shape;
  }
  return result;
}

/** What one display frame asks of the player and the drawing page, in this order. */
type DrawingFrame = {
  /** The last pause point after this frame. */
  lastPause: LastPause | null;
  /** Moving shapes to draw before anything else; absent when there are none. */
  moving?: Record<string, AnnotationShape>;
  /** A new pause at this annotation: pause, report, seek to `time` and draw `shapes`. */
  pause?: { annotation: PausePoint; time: number; shapes: Record<string, AnnotationShape> };
  /** Nothing to draw. */
  clear: boolean;
};

/** One display frame of the playback at `t` seconds while the video plays. */
export function drawingFrame(
  t: number,
  lastPause: LastPause | null,
  pausePoints: PausePoint[],
  timelines: ShapeTimeline[],
): DrawingFrame {
  const armed = lastPause && Math.abs(t - lastPause.time) > REARM_DISTANCE ? null : lastPause;
  const hit = pausePoints.find((point) => Math.abs(t * 1000 - point.videoTimeMs) <= HIT_DISTANCE_MS);
  const moving = interpolateShapes(timelines, t);
  const hasMoving = Object.keys(moving).length > 0;
  const isNewPause = hit !== undefined && hit.id !== armed?.id;
  if (!hasMoving && !isNewPause) return { lastPause: armed, clear: true };

  const frame: DrawingFrame = { lastPause: armed, clear: false };
  if (hasMoving) frame.moving = moving;
  if (isNewPause) {
    const time = hit.videoTimeMs / 1000;
    frame.lastPause = { id: hit.id, time };
    frame.pause = { annotation: hit, time, shapes: { ...(hit.shapes ?? {}), ...interpolateShapes(timelines, time) } };
  }
  return frame;
}

/** The pause duration handed to the screen: seconds above 0, else nothing (the pause lasts until resumed). */
export const pauseSeconds = (annotation: PausePoint): number | undefined =>
  typeof annotation.pauseDuration === 'number' && annotation.pauseDuration > 0 ? annotation.pauseDuration : undefined;
