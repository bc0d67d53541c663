/**
 * Performance marks of a video start, from the press that opens a video screen to the first
 * frame, so a profile or a browser benchmark can split a start into its parts. Each mark is named
 * `VIDEO_START_MARK` followed by its step.
 */
/** The steps of a video start, in the order they come. */
type VideoStartStep =
  /** A press started a video start: its handler (before the requests the screen waits for), or the opening of the screen. */
  | 'press'
  /** A stream address was asked of the server. */
  | 'stream-requested'
  /** Its answer came. */
  | 'stream-answered'
  /** The video screen's player mounted. */
  | 'screen-mounted'
  /** The screen's slide-in ended. */
  | 'transition-end'
  /** The player view was given an address; its source follows after the fixed delay. */
  | 'url-given'
  /** The delay ended: the native view got its source. */
  | 'source-set'
  /** The video was loaded and can play. */
  | 'loaded'
  /** The wait after the load ended and the screen sought its start. */
  | 'seek-wait-end'
  /** The first frame was drawn. */
  | 'first-frame';

export const VIDEO_START_MARK = 'video-start:';

type Marks = { mark?: (name: string) => unknown };

/** Marks a step; does nothing where the runtime has no performance marks. */
export function markVideoStart(step: VideoStartStep): void {
  const performance = (globalThis as { performance?: Marks }).performance;
  if (typeof performance?.mark === 'function') performance.mark(VIDEO_START_MARK + step);
}

/** Whether a press handler marked its press and its video screen has not opened since. */
let pressMarked = false;

/**
 * Marks the press from its handler, where the press first asks for what its video screen needs
 * (the screen's route then marks no press of its own).
 */
export function markVideoPress(): void {
  pressMarked = true;
  markVideoStart('press');
}

/** A press whose video screen does not open: the next screen marks its own press. */
export function dropVideoPress(): void {
  pressMarked = false;
}

/** A video screen opens: its press is marked here unless its handler marked it already. */
export function markVideoRouteOpened(): void {
  if (!pressMarked) markVideoStart('press');
  pressMarked = false;
}
