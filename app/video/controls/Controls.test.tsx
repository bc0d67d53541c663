/*
 * Checks the control layer from the outside: it is rendered with fake timers, pressed and scrubbed
 * through its test ids, and read back by which face is on screen. Time moves only through tick, so
 * the hide count and the 250 ms fade can be walked through step by step. setup hands each test the
 * mock callbacks, the ref handle and a rerender. Tests that need a face to stay put pass paused,
 * which keeps the hide count at 0.
 */
import Slider from '@react-native-community/slider';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import type { ControlsHandle } from '../useVideoPlayer';
import { Controls, type ControlsProps } from './Controls';

function setup(overrides: Partial<ControlsProps> = {}) {
  // The times are picked to show both formats: 75 s reads 01:15, and 3725 s, being 3600 + 120 + 5,
  // reads 01:02:05.
  const props: ControlsProps = {
    paused: false,
    fullscreen: false,
    loading: false,
    buffering: false,
    currentTime: 75,
    duration: 3725,
    progress: 0.25,
    togglePlay: jest.fn(),
    toggleFS: jest.fn(),
    onSeekBy: jest.fn(),
    onSeek: jest.fn(),
    onSeekRelease: jest.fn(),
    title: 'North - Lake, P1',
    closeButton: <Text testID="close">close</Text>,
    ...overrides,
  };
  const ref = createRef<ControlsHandle>();
  const view = render(<Controls {...props} ref={ref} />);
  const rerender = (more: Partial<ControlsProps>) => {
    // Changes add up: they are written into the same object that setup returned, so an override
    // stays in force until a later one replaces it.
    Object.assign(props, more);
    view.rerender(<Controls {...props} ref={ref} />);
  };
  return { props, ref, rerender };
}

/**
 * act applies the state updates caused by the timers before the next expectation reads the screen.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const shown = () => screen.queryByTestId('video-controls-shown') !== null;
const hidden = () => screen.queryByTestId('video-controls-hidden') !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Controls', () => {
  it('shows the title, the times and the buttons of a playing video', () => {
    setup();
    expect(screen.getByText('North - Lake, P1')).toBeTruthy();
    expect(screen.getByTestId('video-current-time')).toHaveTextContent('01:15');
    expect(screen.getByTestId('video-duration')).toHaveTextContent('01:02:05');
    expect(screen.getByText('pause-circle-outline')).toBeTruthy();
    expect(screen.getByText('fullscreen')).toBeTruthy();
  });

  it('passes the button presses on', () => {
    const { props } = setup({ paused: true });
    expect(screen.getByText('play-circle-outline')).toBeTruthy();
    fireEvent.press(screen.getByTestId('video-back-5'));
    fireEvent.press(screen.getByTestId('video-forward-5'));
    fireEvent.press(screen.getByTestId('video-play-pause'));
    fireEvent.press(screen.getByTestId('video-fullscreen'));
    expect((props.onSeekBy as jest.Mock).mock.calls).toEqual([[-5], [5]]);
    expect(props.togglePlay).toHaveBeenCalledTimes(1);
    expect(props.toggleFS).toHaveBeenCalledTimes(1);
    // The buttons take their own presses: the face stays.
    tick(300);
    // 300 ms outlasts the 250 ms fade, so a press that had also reached the dim area behind the
    // buttons would have hidden the face by now.
    expect(shown()).toBe(true);
  });

  describe('hide tick', () => {
    it('hides the shown face between 2 and 3 seconds after the last reset while playing', () => {
      setup();
      tick(2000);
      expect(shown()).toBe(true);
      // The third tick, at 3000 ms, starts the fade. The hidden face comes only from the fade's
      // callback, hence the further 250 ms.
      tick(1000);
      tick(250);
      expect(hidden()).toBe(true);
    });

    it('counts again from every button press', () => {
      setup();
      tick(2000);
      fireEvent.press(screen.getByTestId('video-forward-5'));
      // The press at 2000 ms sets the count back to 0. The ticks at 3000 and 4000 ms raise it to 2
      // and the one at 5000 ms hides, so this stops at 4999 ms, just short of it.
      tick(2999);
      expect(shown()).toBe(true);
      tick(1250);
      expect(hidden()).toBe(true);
    });

    it('keeps the face however long the video is paused', () => {
      const { rerender } = setup({ paused: true });
      // Every tick of a paused video sets the count to 0, so none of these 20 seconds is held
      // against the face once playing resumes.
      tick(20000);
      expect(shown()).toBe(true);
      rerender({ paused: false });
      tick(2000);
      expect(shown()).toBe(true);
      tick(1250);
      expect(hidden()).toBe(true);
    });

    it('keeps the face while the scrubber is held, and hides it 2 to 3 seconds after letting go', () => {
      const { props } = setup();
      fireEvent(screen.getByTestId('video-scrubber'), 'valueChange', 0.5);
      expect(props.onSeek).toHaveBeenCalledWith(0.5);
      // Ten ticks pass without counting, because a value change marks the scrubber as held until
      // slidingComplete.
      tick(10000);
      expect(shown()).toBe(true);
      fireEvent(screen.getByTestId('video-scrubber'), 'slidingComplete', 0.6);
      expect(props.onSeekRelease).toHaveBeenCalledWith(0.6);
      tick(2000);
      expect(shown()).toBe(true);
      tick(1250);
      expect(hidden()).toBe(true);
    });

    it('stops ticking when unmounted', () => {
      // Spied on after beforeEach has installed the fake timers, so this wraps the clearInterval
      // that the component will call.
      const clearInterval = jest.spyOn(global, 'clearInterval');
      setup();
      screen.unmount();
      expect(clearInterval).toHaveBeenCalled();
      clearInterval.mockRestore();
    });
  });

  describe('faces', () => {
    it('shows the loading face over the others, with a working close button', () => {
      const { rerender } = setup({ loading: true });
      expect(screen.getByTestId('video-controls-loading')).toBeTruthy();
      expect(screen.getByTestId('video-loading-bar')).toBeTruthy();
      expect(screen.queryByTestId('video-play-pause')).toBeNull();
      expect(screen.getByTestId('close')).toBeTruthy();
      rerender({ loading: false });
      expect(shown()).toBe(true);
    });

    it('ends a long load with the face hidden, since the tick counts under the loading face', () => {
      const { rerender } = setup({ loading: true });
      // The ticks at 1000 and 2000 ms count, the one at 3000 ms starts the fade, and the hidden
      // state is set at 3250 ms while the loading face still covers it.
      tick(3250);
      rerender({ loading: false });
      expect(hidden()).toBe(true);
    });

    it('shows the error face with its message and the close button', () => {
      setup({ error: 'The video could not be played' });
      expect(screen.getByTestId('video-controls-error')).toBeTruthy();
      expect(screen.getByText('The video could not be played')).toBeTruthy();
      expect(screen.getByTestId('close')).toBeTruthy();
      expect(screen.queryByTestId('video-loading-bar')).toBeNull();
    });

    it('hides on a tap of the dim area and shows again on a tap of the hidden face', () => {
      setup({ paused: true });
      // The first child of the shown face is the dim Pressable, which has no test id of its own.
      fireEvent.press(screen.getByTestId('video-controls-shown').children[0] as never);
      tick(250);
      expect(hidden()).toBe(true);
      fireEvent.press(screen.getByTestId('video-controls-hidden'));
      expect(shown()).toBe(true);
    });

    it('is hidden and shown by the screen through its reference', () => {
      const { ref } = setup({ paused: true });
      act(() => ref.current?.hideControls());
      tick(250);
      expect(hidden()).toBe(true);
      act(() => ref.current?.showControls());
      expect(shown()).toBe(true);
    });

    // Buffering alone is not enough: the hidden face draws the bar only while the video is not
    // paused.
    it.each([
      ['playing', false, true],
      ['paused', true, false],
    ])('shows the loading bar over a hidden face while buffering and %s: %p', (_label, paused, bar) => {
      const { ref } = setup({ paused, buffering: true });
      act(() => ref.current?.hideControls());
      tick(250);
      expect(hidden()).toBe(true);
      expect(screen.queryByTestId('video-loading-bar') !== null).toBe(bar);
    });

    // Dividing by a duration of 0 gives such values: 0 / 0 is NaN and 5 / 0 is Infinity.
    it.each([Number.NaN, Number.POSITIVE_INFINITY])('shows a progress of %p as empty', (progress) => {
      setup({ progress });
      expect(screen.UNSAFE_getByType(Slider).props.value).toBe(0);
    });

    it('shows the extra controls under the bar only in fullscreen', () => {
      const extra = <Text testID="extra">next clip</Text>;
      const { rerender } = setup({ additionalFullscreenControls: extra });
      expect(screen.queryByTestId('extra')).toBeNull();
      rerender({ fullscreen: true });
      expect(screen.getByTestId('extra')).toBeTruthy();
      expect(screen.getByText('fullscreen-exit')).toBeTruthy();
      rerender({ fullscreen: false });
      expect(screen.queryByTestId('extra')).toBeNull();
    });
  });
});
