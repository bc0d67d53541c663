import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

import type { VideoPlayerState } from './videoState';

/**
 * Estimates the playing position between the view's progress reports, once per display frame.
 * The first frame after a report shows the reported time exactly; after that the wall-clock time
 * since the previous frame is added while the video plays, and the estimate stands still while it
 * is paused, buffering, loading or failed.
 */
export class PreciseTimeEstimator {
  /** The estimate, in seconds. */
  value: number;
  private reported: number;
  /** A report came after the previous frame. */
  private fresh = false;
  private counted = 0;
  private previousFrame: number | null = null;

  constructor(currentTime = 0) {
    this.value = currentTime;
    this.reported = currentTime;
  }

  /** A new reported or sought position. A report that repeats the same time changes nothing. */
  report(currentTime: number): void {
    if (currentTime === this.reported) return;
    this.counted = 0;
    this.reported = currentTime;
    this.fresh = true;
  }

  /** One display frame at wall-clock `now` (milliseconds). */
  frame(now: number, standStill: boolean): number {
    if (this.previousFrame === null || this.fresh) {
      this.value = this.reported;
      this.fresh = false;
    } else if (!standStill) {
      this.counted += (now - this.previousFrame) / 1000;
      this.value = this.reported + this.counted;
    }
    this.previousFrame = now;
    return this.value;
  }
}

const standsStill = (state: VideoPlayerState) => state.paused || state.buffering || state.loading || !!state.error;

type FrameScheduler = {
  request: (callback: (time: number) => void) => number;
  cancel: (handle: number) => void;
  now: () => number;
};

const defaultScheduler: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => Date.now(),
};

/**
 * A reference whose current value is the precise position in seconds, updated every display
 * frame without causing a render. The frame loop runs from mount to unmount.
 */
export function usePreciseVideoTime(
  state: VideoPlayerState,
  scheduler: FrameScheduler = defaultScheduler,
): RefObject<number> {
  const preciseRef = useRef<number>(state.currentTime);
  const estimatorRef = useRef<PreciseTimeEstimator | null>(null);
  const latest = useRef(state);

  useLayoutEffect(() => {
    latest.current = state;
  });

  useEffect(() => {
    if (!estimatorRef.current) return;
    estimatorRef.current.report(state.currentTime);
  }, [state.currentTime]);

  useEffect(() => {
    const estimator = new PreciseTimeEstimator(latest.current.currentTime);
    estimatorRef.current = estimator;
    let handle = 0;
    const onFrame = () => {
      preciseRef.current = estimator.frame(scheduler.now(), standsStill(latest.current));
      handle = scheduler.request(onFrame);
    };
    handle = scheduler.request(onFrame);
    return () => {
      scheduler.cancel(handle);
      estimatorRef.current = null;
    };
  }, [scheduler]);

  return preciseRef;
}
