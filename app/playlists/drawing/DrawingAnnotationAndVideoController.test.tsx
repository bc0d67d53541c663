/*
 * Runs the controller one display frame at a time with fake timers and a playback time set by
 * hand. The drawing page is replaced by a stub that collects its messages in `mockSent`, and the
 * player commands are mocks, so a test reads both to see what a frame did. The mocked `pause`
 * doesn't change the player state; a test has to rerender with another paused value to stop or
 * restart the frame loop.
 */
import { act, render } from '@testing-library/react-native';

import { VideoPlayerContext, videoInitialState, type VideoPlayerContextValue } from '../../video';
import type { DrawingAnnotation } from './annotations';
import { DrawingAnnotationAndVideoController } from './DrawingAnnotationAndVideoController';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`.
 */
const mockSent: unknown[] = [];
jest.mock('../../platform/DrawingPageView', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    DrawingPageView: React.forwardRef(function Page(_props: object, ref) {
      // Fills the ref through which the controller sends; without a mounted page its messages are
      // dropped.
      React.useImperativeHandle(ref, () => ({ send: (message: unknown) => mockSent.push(message) }));
      return null;
    }),
  };
});

const line = (id: string, x: number) => ({ id, from: { x, y: 0 }, to: { x, y: 1 } });
/**
 * `stop` doesn't track, so it is a pause point at 12 s. `move` tracks from 14 s to 16 s while x
 * goes from 0 to 1, so at 15 s x is 0.5.
 */
const annotations: Record<string, DrawingAnnotation> = {
  stop: { id: 'stop', videoTimeMs: 12000, pauseDuration: 3, shapes: { s: line('s', 0.5) } },
  move: {
    id: 'move',
    videoTimeMs: 14000,
    isTracking: true,
    shapes: { m: line('m', 0) },
    frames: { end: { videoTimeMs: 16000, shapes: { m: line('m', 1) } } },
  },
};

function setup(paused = false) {
  const precise = { current: 0 as number | null };
  const commands = { pause: jest.fn(), play: jest.fn(), seekTo: jest.fn() };
  const onDrawingPause = jest.fn();
  const value = (isPaused: boolean) =>
    ({
      ...commands,
      state: { ...videoInitialState(), paused: isPaused },
      $preciseVideoTimeRef: precise,
    }) as unknown as VideoPlayerContextValue;
  const element = (isPaused: boolean, clipAnnotations = annotations) => (
    <VideoPlayerContext.Provider value={value(isPaused)}>
      <DrawingAnnotationAndVideoController clipId="c1" annotations={clipAnnotations} onDrawingPause={onDrawingPause} />
    </VideoPlayerContext.Provider>
  );
  const view = render(element(paused));
  /** Runs one display frame at `t` seconds. */
  const frameAt = (t: number) => {
    // The time must be set before the timer fires, because the frame reads the ref as it runs.
    precise.current = t;
    act(() => jest.advanceTimersToNextTimer());
  };
  return { commands, onDrawingPause, frameAt, rerender: (p: boolean) => view.rerender(element(p)), view, element };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since the page stub keeps pushing to this same array.
  mockSent.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('DrawingAnnotationAndVideoController', () => {
  it('stops at an annotation: pauses, reports the duration, seeks exactly to it and draws it', () => {
    const { commands, onDrawingPause, frameAt } = setup();
    frameAt(11.9);
    expect(commands.pause).toHaveBeenCalledTimes(1);
    expect(onDrawingPause).toHaveBeenCalledWith(3);
    expect(commands.seekTo).toHaveBeenCalledWith(12, false);
    expect(mockSent).toEqual([{ type: 'setShapes', shapes: { s: line('s', 0.5) } }]);
    // The loop ended with the pause: later frames send nothing.
    frameAt(12.5);
    expect(mockSent).toHaveLength(1);
  });

  it('moves tracking shapes while playing and clears once when nothing is to be shown', () => {
    const { frameAt, commands } = setup();
    frameAt(15);
    expect(mockSent).toEqual([{ type: 'setShapes', shapes: { m: line('m', 0.5) } }]);
    frameAt(17);
    frameAt(18);
    // Both 17 s and 18 s lie past the last key frame, but the second clear is held back because
    // the last message sent was already one.
    expect(mockSent.slice(1)).toEqual([{ type: 'clearShapes' }]);
    expect(commands.pause).not.toHaveBeenCalled();
  });

  it('sends nothing while the player stands paused, and starts again when it plays', () => {
    const { frameAt, rerender } = setup(true);
    frameAt(15);
    expect(mockSent).toEqual([]);
    rerender(false);
    frameAt(15);
    expect(mockSent).toHaveLength(1);
  });

  // Rerendering as paused and then as playing restarts the loop that the stop ended. At 12.2, 11.8
  // and 11.9 playback stays within half a second of 12, so the stop is remembered; at 10 it is
  // forgotten, and 11.9 stops again.
  it('stops at the same annotation again only after playback was more than half a second away', () => {
    const { frameAt, rerender, commands } = setup();
    frameAt(11.95);
    rerender(true);
    rerender(false);
    frameAt(12.2);
    frameAt(11.8);
    frameAt(11.9);
    expect(commands.pause).toHaveBeenCalledTimes(1);
    frameAt(10);
    frameAt(11.9);
    expect(commands.pause).toHaveBeenCalledTimes(2);
  });

  it('a pause without a duration reports nothing to count down', () => {
    const { onDrawingPause, frameAt, view, element } = setup();
    view.rerender(
      element(false, { wait: { id: 'wait', videoTimeMs: 5000, pauseDuration: 0, shapes: { w: line('w', 0) } } }),
    );
    frameAt(5);
    expect(onDrawingPause).toHaveBeenCalledWith(undefined);
  });

  // An empty record renders no page, though the frame loop goes on until the unmount cancels its
  // pending frame.
  it('shows no page without annotations and cancels its frame when it goes', () => {
    const { view, element, frameAt } = setup();
    view.rerender(element(false, {}));
    frameAt(15);
    view.unmount();
    frameAt(15);
    expect(mockSent.filter((message) => (message as { type: string }).type === 'setShapes')).toHaveLength(0);
  });
});
