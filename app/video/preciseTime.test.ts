/*
 * Checks how a playback position is estimated between player reports: reports carry seconds,
 * frames carry millisecond timestamps, and each test feeds both by hand so that the expected
 * position can be worked out exactly. The first suite calls the estimator directly, while the
 * second runs the hook on a fake frame scheduler whose clock moves only when a test asks for a
 * frame.
 */
import { act, renderHook } from '@testing-library/react-native';

import { PreciseTimeEstimator, usePreciseVideoTime } from './preciseTime';
import { videoInitialState, type VideoPlayerState } from './videoState';

describe('PreciseTimeEstimator', () => {
  it('shows a report exactly on the first frame after it, then counts wall-clock time', () => {
    const estimator = new PreciseTimeEstimator(0);
    expect(estimator.frame(16, false)).toBe(0);
    estimator.report(10);
    // The 100 ms between the report and this frame are not counted.
    expect(estimator.frame(200, false)).toBe(10);
    // Time is counted from the frame at 200 that showed the report: 16 ms later gives 10.016, and
    // 300 ms later gives 10.3.
    expect(estimator.frame(216, false)).toBeCloseTo(10.016);
    expect(estimator.frame(500, false)).toBeCloseTo(10.3);
  });

  it('stands still while told to, and goes on from there without the pause', () => {
    const estimator = new PreciseTimeEstimator(5);
    estimator.frame(0, false);
    estimator.frame(100, false);
    expect(estimator.value).toBeCloseTo(5.1);
    // A still frame adds nothing but does move the starting point for the next one, so the frame
    // at 1200 adds only 100 ms to 5.1.
    expect(estimator.frame(1100, true)).toBeCloseTo(5.1);
    expect(estimator.frame(1200, false)).toBeCloseTo(5.2);
  });

  it('ignores a report that repeats the same time', () => {
    const estimator = new PreciseTimeEstimator(0);
    estimator.report(3);
    estimator.frame(10, false);
    estimator.frame(510, false);
    // Were this taken as a new report, the next frame would show 3 again; instead the 500 ms and
    // 20 ms steps add up to 3.52.
    estimator.report(3);
    expect(estimator.frame(530, false)).toBeCloseTo(3.52);
  });

  it('snaps back to a report behind the estimate (a seek backwards)', () => {
    const estimator = new PreciseTimeEstimator(50);
    estimator.frame(0, false);
    estimator.frame(2000, false);
    estimator.report(20);
    expect(estimator.frame(2016, false)).toBe(20);
  });
});

describe('usePreciseVideoTime', () => {
  function fakeFrames() {
    let now = 0;
    let next: ((time: number) => void) | null = null;
    const scheduler = {
      request: jest.fn((callback: (time: number) => void) => {
        next = callback;
        return 7;
      }),
      cancel: jest.fn(),
      now: () => now,
    };
    const frame = (ms: number) => {
      now += ms;
      const callback = next;
      // Cleared before the call because the callback requests its next frame while running;
      // clearing afterwards would drop that request and end the loop.
      next = null;
      callback?.(now);
    };
    return { scheduler, frame };
  }

  const playing = (fields: Partial<VideoPlayerState> = {}): VideoPlayerState => ({
    ...videoInitialState(),
    paused: false,
    ...fields,
  });

  it('updates the reference every frame without rendering, and stops when the screen closes', () => {
    const { scheduler, frame } = fakeFrames();
    let renders = 0;
    const hook = renderHook(
      ({ state }: { state: VideoPlayerState }) => {
        renders += 1;
        return usePreciseVideoTime(state, scheduler);
      },
      { initialProps: { state: playing({ currentTime: 4 }) } },
    );
    const rendersAfterMount = renders;
    frame(16);
    expect(hook.result.current.current).toBe(4);
    frame(500);
    expect(hook.result.current.current).toBeCloseTo(4.5);
    expect(renders).toBe(rendersAfterMount);

    // The new time shows on the next frame, and buffering then holds it there through the 300 ms
    // that follow.
    hook.rerender({ state: playing({ currentTime: 4.6, buffering: true }) });
    frame(16);
    expect(hook.result.current.current).toBe(4.6);
    frame(300);
    expect(hook.result.current.current).toBe(4.6);

    hook.unmount();
    expect(scheduler.cancel).toHaveBeenCalledWith(7);
  });

  it.each([
    ['paused', { paused: true }],
    ['loading', { loading: true }],
    ['failed', { error: 'broken' }],
  ])('stands still while %s', (_label, fields) => {
    const { scheduler, frame } = fakeFrames();
    const hook = renderHook(() => usePreciseVideoTime(playing({ currentTime: 2, ...fields }), scheduler));
    // This frame only sets the starting point; the 1000 ms one would give 3 if time were still
    // counted.
    frame(16);
    act(() => frame(1000));
    expect(hook.result.current.current).toBe(2);
  });
});
