/*
 * Runs the player hook without a real video view or device: the platform modules are mocked,
 * timers are faked, and the view is an object with only a `seek` function. Tests call the handlers
 * a view would call, then read the state and the calls made on the mocks. Orientation questions
 * are held in a queue until `answerOrientation` releases them, so the state before and after an
 * answer can be checked separately. A test that expects a seek must first attach the view with
 * `mountView` and then `load` a video.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { EMPTY_FUNC } from '../components/helpers/text';
import * as device from '../platform/device';
import * as navigationBar from '../platform/navigationBar';
import * as orientation from '../platform/orientation';
import {
  PLAYBACK_ERROR_MESSAGE,
  useVideoPlayer,
  useVideoPlayerContext,
  VideoPlayerContext,
  type VideoPlayerContextValue,
} from './useVideoPlayer';
import { videoInitialState } from './videoState';

// Jest moves these mock calls above the imports, so the hook and this file both receive the mocked
// modules. Phone is the default kind of device.
jest.mock('../platform/device', () => ({ isTablet: jest.fn(() => false), isDesktop: jest.fn(() => false) }));
jest.mock('../platform/navigationBar', () => ({ hideNavigationBar: jest.fn(), showNavigationBar: jest.fn() }));
// The screen is 390 by 844, a phone held upright, and adding a size listener returns a function
// that stands for its removal.
jest.mock('../platform/orientation', () => ({
  getOrientation: jest.fn(),
  getScreenSize: jest.fn(() => ({ width: 390, height: 844 })),
  addScreenSizeListener: jest.fn(() => jest.fn()),
  lockToLandscape: jest.fn(),
  lockToPortrait: jest.fn(),
  unlockAllOrientations: jest.fn(),
}));

/**
 * The casts only give the mocked functions their mock types; nothing changes at run time.
 */
const mockedOrientation = orientation as jest.Mocked<typeof orientation>;
const mockedDevice = device as jest.Mocked<typeof device>;

/** Orientation questions wait until the test answers them, as the platform answers later. */
let pendingOrientation: ((answer: orientation.OrientationText) => void)[] = [];
/**
 * The queue is emptied before the callbacks run, so a question asked by one of them waits for the
 * next answer instead of being answered in the same round. `act` applies the state changes the
 * callbacks cause.
 */
function answerOrientation(answer: orientation.OrientationText) {
  const waiting = pendingOrientation;
  pendingOrientation = [];
  act(() => waiting.forEach((callback) => callback(answer)));
}

beforeEach(() => {
  jest.useFakeTimers();
  // The queue outlives a test, so questions nobody answered are dropped here; otherwise the next
  // test's first answer would also call back into an older hook.
  pendingOrientation = [];
  mockedOrientation.getOrientation.mockImplementation((callback) => {
    pendingOrientation.push(callback);
  });
  // A value set by `mockReturnValue` stays until it is replaced, so a test that plays a tablet
  // must not pass that on to the next.
  mockedDevice.isTablet.mockReturnValue(false);
});
afterEach(() => jest.useRealTimers());

function setup() {
  const view = { seek: jest.fn() };
  const hook = renderHook(() => useVideoPlayer());
  // Reads the latest result on every call. A player kept in a variable would go on showing the
  // state of an older render.
  const player = () => hook.result.current;
  const mountView = () => {
    player().$playerRef.current = view;
  };
  // Plays the handlers of a normal load in order, then answers the orientation question with
  // portrait, so the tests that follow start outside fullscreen.
  const load = (duration = 600) => {
    act(() => player().handleLoadStart());
    act(() => player().handleLoad({ duration }));
    answerOrientation('PORTRAIT');
  };
  return { hook, player, view, mountView, load };
}

describe('useVideoPlayer', () => {
  it('sizes the inline video area 16:9 across the short side of the screen', () => {
    const { player } = setup();
    // The short side is the width, 390, so the height is 390 / (16 / 9), or 219.375.
    expect(player().inlineHeight).toBeCloseTo(390 / 1.7777777777777777);
    expect(player().inlineStyle).toEqual({ height: player().inlineHeight, alignSelf: 'stretch' });
    expect(player().state).toEqual(videoInitialState());
  });

  it('plays a source as soon as it has loaded, and pauses at its end', () => {
    const { player, load } = setup();
    load(120);
    expect(player().state).toMatchObject({ paused: false, loading: false, duration: 120 });
    act(() => player().togglePlay());
    expect(player().state.paused).toBe(true);
    act(() => player().togglePlay());
    expect(player().state.paused).toBe(false);
    act(() => player().handleEnd());
    expect(player().state.paused).toBe(true);
  });

  it('calls the end function 200 ms after the end, but never once the screen is gone', () => {
    const { player, hook } = setup();
    const onEnd = jest.fn();
    act(() => player().handleEnd(onEnd));
    // At 199 ms the function must not have run, and one more millisecond must run it, which pins
    // the delay at 200 ms.
    act(() => jest.advanceTimersByTime(199));
    expect(onEnd).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onEnd).toHaveBeenCalledTimes(1);

    // A second end starts a new wait, and the screen goes away before it is over. The count
    // staying at 1 after another 1000 ms shows that the pending call was dropped.
    act(() => player().handleEnd(onEnd));
    hook.unmount();
    jest.advanceTimersByTime(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('ends loading and exposes a playback error, and clears it when the next source loads', () => {
    const { player } = setup();
    act(() => player().handleLoadStart());
    act(() => player().handleError({ message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' }));
    expect(player().state).toMatchObject({ loading: false, error: 'MEDIA_ERR_SRC_NOT_SUPPORTED' });
    act(() => player().handleLoadStart());
    expect(player().state).toMatchObject({ loading: true, error: null });
    // With no error object there is no message to show, so the state takes the general one.
    act(() => player().handleError(undefined));
    expect(player().state.error).toBe(PLAYBACK_ERROR_MESSAGE);
  });

  describe('seekTo', () => {
    // The two rows each lack one condition: the first has a view but no loaded video, the second a
    // loaded video but no view.
    it.each([
      ['before the first load', false, true],
      ['without a mounted view', true, false],
    ])('is dropped %s, also with the play flag', (_label, loaded, withView) => {
      const { player, view, mountView, load } = setup();
      if (withView) mountView();
      if (loaded) {
        load();
        // A load starts playback, so the video is paused first; otherwise a play flag wrongly
        // obeyed would leave no trace in the state.
        act(() => player().pause());
      }
      const before = player().state;
      act(() => player().seekTo(30, true));
      expect(view.seek).not.toHaveBeenCalled();
      // `toBe` compares identity, so the dropped seek must leave the very same state object, not
      // an equal copy.
      expect(player().state).toBe(before);
    });

    it('seeks the view exactly, ends a scrub and plays on request', () => {
      const { player, view, mountView, load } = setup();
      mountView();
      load();
      act(() => player().pause());
      // Starts a scrub, so the check below can show that `seekTo` ends it.
      act(() => player().handleSeek(0.5));
      act(() => player().seekTo(42.5, true));
      // The second argument is 0 for a direct seek, while the release of a scrub passes 0.1.
      expect(view.seek).toHaveBeenLastCalledWith(42.5, 0);
      expect(player().state).toMatchObject({ currentTime: 42.5, seeking: false, paused: false });
    });

    it.each([
      [-4, 0],
      [650, 600],
    ])('keeps %p inside the video (%p)', (time, target) => {
      const { player, view, mountView, load } = setup();
      mountView();
      load();
      act(() => player().seekTo(time));
      expect(view.seek).toHaveBeenLastCalledWith(target, 0);
      expect(player().state.currentTime).toBe(target);
    });
  });

  describe('skipping by seconds', () => {
    // The target is the position plus the step, held inside the window or, without one, inside the
    // video. 32 - 5 = 27 is raised to 30, 40 + 5 = 45 is cut to 42, 598 + 5 = 603 is cut to 600,
    // and 3 - 5 = -2 is raised to 0. In the last row a window end of 0 counts as no end, so the
    // duration of 600 is the limit.
    it.each([
      ['-5 at 32 in the window 30-42', [30, 42], 32, -5, 30],
      ['+5 at 40 in the window 30-42', [30, 42], 40, 5, 42],
      ['+5 at 598 without a window', undefined, 598, 5, 600],
      ['-5 at 3 without a window', undefined, 3, -5, 0],
      ['+5 at 598 in the window 0-0 (no end)', [0, 0], 598, 5, 600],
    ])('%s', (_label, window, at, seconds, target) => {
      const { player, view, mountView, load } = setup();
      mountView();
      load(600);
      if (window) act(() => player().setStartEndTime(window[0], window[1]));
      // The progress report sets the position from which the skip is counted.
      act(() => player().handleProgress({ currentTime: at }));
      act(() => player().handleSeekBy(seconds));
      expect(view.seek).toHaveBeenLastCalledWith(target, 0);
      expect(player().state.currentTime).toBe(target);
    });
  });

  describe('scrubbing', () => {
    it('follows the finger without moving the view, drops progress while held, and seeks on release', () => {
      const { player, view, mountView, load } = setup();
      mountView();
      load(600);
      act(() => player().setStartEndTime(30, 42));
      // The scrub value is a fraction of the window, not of the whole video: 30 + 0.5 × 12 = 36.
      // The release below at 0.75 gives 39 in the same way.
      act(() => player().handleSeek(0.5));
      expect(player().state).toMatchObject({ seeking: true, currentTime: 36 });
      // Were this report of 31 accepted, the position would jump back from under the finger.
      act(() => player().handleProgress({ currentTime: 31 }));
      expect(player().state.currentTime).toBe(36);
      expect(view.seek).not.toHaveBeenCalled();
      act(() => player().handleSeekRelease(0.75));
      expect(view.seek).toHaveBeenCalledWith(39, 0.1);
      expect(player().state).toMatchObject({ seeking: false, currentTime: 39 });
      // Progress counts again once the scrub is released.
      act(() => player().handleProgress({ currentTime: 39.5 }));
      expect(player().state.currentTime).toBe(39.5);
    });

    it('ends a scrub in the state even without a mounted view', () => {
      const { player, view, load } = setup();
      load(100);
      act(() => player().handleSeek(0.2));
      // No window is set here, so the fraction is taken of the whole video: 0.2 × 100 = 20.
      act(() => player().handleSeekRelease(0.2));
      expect(view.seek).not.toHaveBeenCalled();
      expect(player().state).toMatchObject({ seeking: false, currentTime: 20 });
    });

    it('keeps buffering on until the next progress report', () => {
      const { player, load } = setup();
      load();
      // The view's word that buffering is over does not clear the flag; the position report that
      // follows does.
      act(() => player().handleBuffer({ isBuffering: false }));
      expect(player().state.buffering).toBe(true);
      act(() => player().handleProgress({ currentTime: 1 }));
      expect(player().state.buffering).toBe(false);
    });
  });

  describe('fullscreen and orientation', () => {
    it('enters by the button in portrait: landscape lock, navigation bar hidden 100 ms later', () => {
      const { player } = setup();
      act(() => player().toggleFS());
      // The state flips at once; the lock follows the orientation answer.
      expect(player().state.fullscreen).toBe(true);
      expect(mockedOrientation.lockToLandscape).not.toHaveBeenCalled();
      answerOrientation('PORTRAIT');
      expect(mockedOrientation.lockToLandscape).toHaveBeenCalledTimes(1);
      act(() => jest.advanceTimersByTime(99));
      expect(navigationBar.hideNavigationBar).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(navigationBar.hideNavigationBar).toHaveBeenCalledTimes(1);
    });

    // The second answer is landscape, as the device is by then, yet portrait is locked. Together
    // with the next test this shows that the orientation at entry decides how fullscreen is left,
    // so it has to be remembered until then.
    it('leaving a fullscreen entered in portrait locks portrait and unlocks 3000 ms later', () => {
      const { player } = setup();
      act(() => player().toggleFS());
      answerOrientation('PORTRAIT');
      act(() => player().toggleFS());
      expect(player().state.fullscreen).toBe(false);
      answerOrientation('LANDSCAPE-LEFT');
      expect(mockedOrientation.lockToPortrait).toHaveBeenCalledTimes(1);
      expect(navigationBar.showNavigationBar).toHaveBeenCalledTimes(1);
      // The portrait lock is held for the full 3000 ms before rotation is free again.
      act(() => jest.advanceTimersByTime(2999));
      expect(mockedOrientation.unlockAllOrientations).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(mockedOrientation.unlockAllOrientations).toHaveBeenCalledTimes(1);
    });

    it('leaving a fullscreen entered in landscape unlocks at once', () => {
      mockedDevice.isTablet.mockReturnValue(true);
      const { player } = setup();
      act(() => player().toggleFS());
      answerOrientation('LANDSCAPE-RIGHT');
      act(() => player().toggleFS());
      answerOrientation('LANDSCAPE-RIGHT');
      expect(mockedOrientation.lockToPortrait).not.toHaveBeenCalled();
      expect(mockedOrientation.unlockAllOrientations).toHaveBeenCalledTimes(1);
    });

    it('follows rotation on a phone after a load and on every screen size change', () => {
      const { player, load } = setup();
      load();
      expect(player().state.fullscreen).toBe(false);
      // Takes the listener the hook registered, so the test can report size changes itself.
      const onSize = mockedOrientation.addScreenSizeListener.mock.calls[0][0];
      // The new size is followed by an orientation question, and the answer given below is what
      // turns fullscreen on.
      act(() => onSize({ width: 844, height: 390 }));
      answerOrientation('LANDSCAPE-LEFT');
      expect(player().state.fullscreen).toBe(true);
      act(() => onSize({ width: 390, height: 844 }));
      answerOrientation('PORTRAIT');
      expect(player().state.fullscreen).toBe(false);
      // Rotation neither locks nor unlocks.
      expect(mockedOrientation.lockToLandscape).not.toHaveBeenCalled();
      expect(mockedOrientation.lockToPortrait).not.toHaveBeenCalled();
    });

    it.each([
      ['a tablet', 'isTablet'],
      ['a computer', 'isDesktop'],
    ] as const)('never changes fullscreen by rotation on %s', (_label, kind) => {
      mockedDevice[kind].mockReturnValue(true);
      const { player } = setup();
      act(() => player().handleLoad({ duration: 10 }));
      answerOrientation('LANDSCAPE-LEFT');
      expect(player().state.fullscreen).toBe(false);
      // `beforeEach` restores only `isTablet`, so the computer case has to undo its own setting.
      mockedDevice[kind].mockReturnValue(false);
    });

    it('unlocks all orientations and stops listening when the screen closes', () => {
      const remove = jest.fn();
      // Must be set before `setup`, because the hook adds its listener while it mounts.
      mockedOrientation.addScreenSizeListener.mockReturnValueOnce(remove);
      const { hook } = setup();
      hook.unmount();
      expect(remove).toHaveBeenCalledTimes(1);
      expect(mockedOrientation.unlockAllOrientations).toHaveBeenCalledTimes(1);
    });
  });
});

describe('VideoPlayerContext', () => {
  it('gives no-op commands and empty references without a provider', () => {
    const { result } = renderHook(() => useVideoPlayerContext());
    const value = result.current;
    expect(value.state).toEqual(videoInitialState());
    // Comparing with the shared `EMPTY_FUNC` itself shows that the default commands do nothing,
    // without having to call them.
    expect(value.play).toBe(EMPTY_FUNC);
    expect(value.handleError).toBe(EMPTY_FUNC);
    expect(value.inlineStyle).toEqual({});
    expect(value.inlineHeight).toBe(0);
    expect(value.inlineAnim).toBeUndefined();
    expect(value.fullscreenAnim).toBeUndefined();
    expect([value.$playerRef.current, value.$controlsRef.current, value.$preciseVideoTimeRef.current]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('hands the provided engine to everything below', () => {
    // The engine comes from a separate render, so the identity check at the end proves that
    // readers get the provided object itself and not one of their own.
    const engine = renderHook(() => useVideoPlayer()).result.current;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <VideoPlayerContext.Provider value={engine}>{children}</VideoPlayerContext.Provider>
    );
    const { result } = renderHook(() => useVideoPlayerContext(), { wrapper });
    expect(result.current).toBe<VideoPlayerContextValue>(engine);
  });
});
