/**
 * Benchmark (d): playlist work per frame and per open. `interpolateShapes` with 50 shapes of 200
 * key frames each, as a share of a 60 Hz display frame, against a linear scan of the same
 * timelines; and putting a 5,000-clip playlist in order, against a plain sort of its keys.
 */
import {
  buildShapeTimelines,
  interpolateShapes,
  type AnnotationShape,
  type DrawingAnnotation,
  type ShapeTimeline,
} from '../app/playlists/drawing/annotations';
import { selectPlaylistClipOrdering, sortClipsByKey } from '../app/playlists/clipSort';
import { generateNKeysBetween } from '../app/playlists/orderKeys';
import type { PlaylistNode, StoredClip } from '../app/playlists/types';
import { below, seededRandom } from '../test/helpers/random';
import { compare, fmt } from './measure';

/**
 * Both fixtures start a generator of their own from this seed, so successive runs time the same
 * shapes, key frames and clips.
 */
const SEED = 20241102;
const FRAME_MS = 1000 / 60;

/**
 * Builds `keyFrames` key frames half a second apart. The track itself is key frame 0 at 0 ms and
 * holds the first set of shapes; `frames` adds the other `keyFrames - 1`. With 200, `frames` runs
 * from `f0` at 500 ms to `f198` at 99,500 ms.
 */
function drawingAnnotations(shapes: number, keyFrames: number): Record<string, DrawingAnnotation> {
  const rand = seededRandom(SEED);
  const frameShapes = (frame: number) =>
    Object.fromEntries(
      Array.from({ length: shapes }, (_, s) => {
        const id = `shape-${s}`;
        // Even shapes are lines with two end points, odd ones are boxes, so both branches of the
        // interpolation get half of the work.
        const shape: AnnotationShape =
          s % 2 === 0
            ? { id, from: { x: rand(), y: rand() }, to: { x: rand(), y: rand() }, frame }
            : { id, bb: { x: rand(), y: rand(), w: rand(), h: rand(), rotation: 0 }, scaleX: 1, scaleY: 1 };
        return [id, shape];
      }),
    );
  const frames = Object.fromEntries(
    Array.from({ length: keyFrames - 1 }, (_, f) => [
      `f${f}`,
      { videoTimeMs: (f + 1) * 500, shapes: frameShapes(f + 1) },
    ]),
  );
  return { track: { id: 'track', videoTimeMs: 0, isTracking: true, shapes: frameShapes(0), frames } };
}

/** The same moving shapes, each timeline walked from its start to find the key frame before `t`. */
function interpolateByScan(timelines: ShapeTimeline[], t: number): Record<string, AnnotationShape> {
  const result: Record<string, AnnotationShape> = {};
  for (const { timeline } of timelines) {
    // -1 means that `t` lies before the first key frame.
    let i = -1;
    for (let k = 0; k < timeline.length && timeline[k].videoTime <= t; k++) i = k;
    // A shape needs a key frame on each side of `t`. Before its first one, or from its last one
    // on, it is left out of the result.
    if (i === -1 || i + 1 >= timeline.length) continue;
    const [a, b] = [timeline[i], timeline[i + 1]];
    // With key frames at 1.0 and 1.5, a `t` of 1.2 gives f = 0.2 / 0.5 = 0.4.
    const f = (t - a.videoTime) / (b.videoTime - a.videoTime);
    // The form of this sum matters: `run` compares the results as exact text, and an algebraically
    // equal form could round differently in the last digit.
    const at = (x: number, y: number) => (y - x) * f + x;
    const { from, to, bb } = a.shape;
    // Lines move their two end points. Boxes move position, size and scale, a missing scale
    // counting as 1, while the rest of the box, such as its rotation, comes from the timeline's
    // first key frame.
    result[a.shape.id] =
      from && to && b.shape.from && b.shape.to
        ? {
            ...a.shape,
            from: { x: at(from.x, b.shape.from.x), y: at(from.y, b.shape.from.y) },
            to: { x: at(to.x, b.shape.to.x), y: at(to.y, b.shape.to.y) },
          }
        : {
            ...a.shape,
            scaleX: at(a.shape.scaleX ?? 1, b.shape.scaleX ?? 1),
            scaleY: at(a.shape.scaleY ?? 1, b.shape.scaleY ?? 1),
            bb: {
              ...timeline[0].shape.bb!,
              x: at(bb!.x, b.shape.bb!.x),
              y: at(bb!.y, b.shape.bb!.y),
              w: at(bb!.w, b.shape.bb!.w),
              h: at(bb!.h, b.shape.bb!.h),
            },
          };
  }
  return result;
}

function playlistOf(size: number): { playlist: PlaylistNode; clips: StoredClip[] } {
  const rand = seededRandom(SEED);
  const keys = generateNKeysBetween(null, null, size);
  const ids = keys.map((_, i) => `clip-${i}`);
  // Keys are handed out in id order, while the clips are shuffled below, so sorting has real work
  // to do.
  const clipIndex = Object.fromEntries(ids.map((id, i) => [id, keys[i]]));
  const clips = ids
    .map(
      (id) => ({ id, playlistId: 'pl', revision: `r-${id}`, deleted: below(rand, 50) === 0 }) as unknown as StoredClip,
    )
    .sort(() => rand() - 0.5);
  const playlist = { id: 'pl', clipIndex } as unknown as PlaylistNode;
  return { playlist, clips };
}

export function run(): string[] {
  const timelines = buildShapeTimelines(drawingAnnotations(50, 200));
  // The time of the last key frame: 99,500 ms, in seconds.
  const end = 199 * 0.5;
  let step = 0;
  // Steps through 997 evenly spaced times from 0 to about 99.4, short of the last key frame, so a
  // frame lies on both sides each time. Both candidates advance the same counter.
  const time = () => ((step = (step + 1) % 997) / 997) * end;
  const shapes = compare([
    { name: 'interpolateShapes', run: () => interpolateShapes(timelines, time()) },
    { name: 'linear scan', run: () => interpolateByScan(timelines, time()) },
  ]);
  const [ours, scan] = shapes;
  const probe = end * 0.37;
  // Compared as text, so the order of shapes and of their properties has to match too. The probe,
  // 36.815, falls between the key frames at 36.5 and 37.
  const same =
    JSON.stringify(interpolateShapes(timelines, probe)) === JSON.stringify(interpolateByScan(timelines, probe));
  if (!same) throw new Error('interpolateShapes and the linear scan disagree');

  const { playlist, clips } = playlistOf(5000);
  // The keys in the order the server sent the clips, not already sorted.
  const keys = clips.map((clip) => playlist.clipIndex[clip.id]);
  // The spread gives each run a new playlist object, so a result remembered for that object cannot
  // answer it. The plain sort copies first because `sort` works in place and later runs would get
  // sorted keys.
  const order = compare([
    { name: 'sortClipsByKey', run: () => sortClipsByKey(playlist, clips) },
    { name: 'clip ordering', run: () => selectPlaylistClipOrdering({ ...playlist }) },
    { name: 'plain key sort', run: () => keys.slice().sort() },
  ]);
  const [sorted, ordering, plain] = order;

  return [
    `interpolateShapes, 50 shapes x 200 key frames: ${fmt(ours.msPerRun * 1000)} us per frame = ` +
      `${fmt((ours.msPerRun / FRAME_MS) * 100, 3)} % of a 16.7 ms frame; ` +
      `a linear scan of the same timelines takes ${fmt(scan.msPerRun / ours.msPerRun)}x as long`,
    `5,000-clip playlist: sortClipsByKey ${fmt(sorted.msPerRun)} ms (${fmt(sorted.msPerRun / plain.msPerRun)}x a plain ` +
      `sort of its keys, ${fmt(plain.msPerRun)} ms); clip ordering ${fmt(ordering.msPerRun)} ms ` +
      `(${fmt(ordering.msPerRun / plain.msPerRun)}x)`,
  ];
}
