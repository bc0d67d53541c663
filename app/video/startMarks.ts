/**
 * Performance marks of a video start, from the press that opens a video screen to the first
 * frame, so a profile or a browser benchmark can split a start into its parts. Each mark is named
 * `VIDEO_START_MARK` followed by its step.
 */
export const VIDEO_START_STEPS = [
  /** A press opened a video screen. */
  'press',
  /** A stream address was asked of the server. */
  'stream-requested',
  /** Its answer came. */
  'stream-answered',
  /** The video screen's player mounted. */
  'screen-mounted',
  /** The screen's slide-in ended. */
  'transition-end',
  /** The player view was given an address; its source follows after the fixed delay. */
  'url-given',
  /** The delay ended: the native view got its source. */
  'source-set',
  /** The video was loaded and can play. */
  'loaded',
  /** The wait after the load ended and the screen sought its start. */
  'seek-wait-end',
  /** The first frame was drawn. */
  'first-frame',
] as const;

export type VideoStartStep = (typeof VIDEO_START_STEPS)[number];

export const VIDEO_START_MARK = 'video-start:';

type Marks = { mark?: (name: string) => unknown };

/** Marks a step; does nothing where the runtime has no performance marks. */
export function markVideoStart(step: VideoStartStep): void {
  const performance = (globalThis as { performance?: Marks }).performance;
  if (typeof performance?.mark === 'function') performance.mark(VIDEO_START_MARK + step);
}
