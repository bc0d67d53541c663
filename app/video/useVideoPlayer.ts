/*
 * Runs playback, seeking and fullscreen for one video screen and returns them as one context
 * value. A reducer holds the state, while an engine object made once per hook instance holds the
 * refs, timers, animated values and commands. Events of the native view and user input go through
 * those commands, which dispatch actions and, where needed, drive the view or the screen
 * orientation directly. As the commands outlive single renders, they read the state from a box
 * that a layout effect refills after each commit. Delayed work and orientation answers check that
 * the screen is still mounted before they act.
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useState,
  type RefObject,
} from 'react';
import { Animated, type ViewStyle } from 'react-native';

import { EMPTY_FUNC } from '../components/helpers/text';
import { isDesktop, isTablet } from '../platform/device';
import { hideNavigationBar, showNavigationBar } from '../platform/navigationBar';
import {
  addScreenSizeListener,
  getOrientation,
  getScreenSize,
  lockToLandscape,
  lockToPortrait,
  unlockAllOrientations,
  type OrientationText,
} from '../platform/orientation';
import { usePreciseVideoTime } from './preciseTime';
import { markVideoStart } from './startMarks';
import {
  boundToVideo,
  scrubberTime,
  seekByTarget,
  videoInitialState,
  videoReducer,
  type VideoAction,
  type VideoPlayerState,
} from './videoState';

/** What the engine needs of the mounted native video view. */
export type NativeVideoHandle = {
  /** Moves the view to `time` seconds, within `tolerance` seconds (0 is exact). */
  seek: (time: number, tolerance: number) => void;
};

/** What a screen may do with the mounted control overlay. */
export type ControlsHandle = { hideControls: () => void; showControls: () => void };

export type VideoLoadData = { duration: number };
export type VideoProgressData = { currentTime: number };
export type VideoErrorEvent = { message?: string } | null | undefined;

export type VideoPlayerContextValue = {
  state: VideoPlayerState;
  play: () => void;
  pause: () => void;
  togglePlay: () => void;
  seekTo: (time: number, play?: boolean) => void;
  handleSeekBy: (seconds: number) => void;
  handleSeek: (fraction: number) => void;
  handleSeekRelease: (fraction: number) => void;
  toggleFS: () => void;
  setStartEndTime: (startTime?: number, endTime?: number) => void;
  handleLoadStart: () => void;
  handleLoad: (data: VideoLoadData) => void;
  handleBuffer: (event?: unknown) => void;
  handleProgress: (data: VideoProgressData) => void;
  handleEnd: (onEnd?: () => void) => void;
  handleError: (event?: VideoErrorEvent) => void;
  inlineHeight: number;
  inlineStyle: ViewStyle;
  inlineAnim: Animated.Value | undefined;
  fullscreenAnim: Animated.Value | undefined;
  $playerRef: RefObject<NativeVideoHandle | null>;
  $controlsRef: RefObject<ControlsHandle | null>;
  $preciseVideoTimeRef: RefObject<number | null>;
};

/** 16:9 */
const ASPECT = 1.7777777777777777;
const ENTER_MS = 200;
const EXIT_MS = 100;
const NAVIGATION_BAR_DELAY_MS = 100;
const PORTRAIT_LOCK_MS = 3000;
const END_DELAY_MS = 200;
/**
 * Seconds of slack for a scrubber release; seekTo passes 0 instead and so asks for the exact time.
 */
const SCRUB_TOLERANCE = 0.1;

export const PLAYBACK_ERROR_MESSAGE = 'The video could not be played';

const isLandscape = (orientation: OrientationText | undefined) =>
  orientation === 'LANDSCAPE-LEFT' || orientation === 'LANDSCAPE-RIGHT';

/**
 * Falls back to the fixed message for a null event, a message that is not a string and an empty
 * one, so the error state always gets text to show.
 */
function errorText(event: VideoErrorEvent): string {
  const message = event && typeof event === 'object' ? event.message : undefined;
  return typeof message === 'string' && message ? message : PLAYBACK_ERROR_MESSAGE;
}

/**
 * What consumers outside a provider receive, so they need no null check on the context. Its refs
 * are module-level objects shared by all such consumers.
 */
const defaultValue: VideoPlayerContextValue = {
  state: videoInitialState(),
  play: EMPTY_FUNC,
  pause: EMPTY_FUNC,
  togglePlay: EMPTY_FUNC,
  seekTo: EMPTY_FUNC,
  handleSeekBy: EMPTY_FUNC,
  handleSeek: EMPTY_FUNC,
  handleSeekRelease: EMPTY_FUNC,
  toggleFS: EMPTY_FUNC,
  setStartEndTime: EMPTY_FUNC,
  handleLoadStart: EMPTY_FUNC,
  handleLoad: EMPTY_FUNC,
  handleBuffer: EMPTY_FUNC,
  handleProgress: EMPTY_FUNC,
  handleEnd: EMPTY_FUNC,
  handleError: EMPTY_FUNC,
  inlineHeight: 0,
  inlineStyle: {},
  inlineAnim: undefined,
  fullscreenAnim: undefined,
  $playerRef: { current: null },
  $controlsRef: { current: null },
  $preciseVideoTimeRef: { current: null },
};

export const VideoPlayerContext = createContext<VideoPlayerContextValue>(defaultValue);

export const useVideoPlayerContext = () => useContext(VideoPlayerContext);

/** Screen facts read once per engine. */
function readScreen() {
  const { width, height } = getScreenSize();
  // The shorter side is the same in portrait and landscape, so the sizes don't depend on how the
  // device is held at this moment. A 390 x 844 screen gives an inline height of 390 / 1.777… =
  // 219.375.
  const shortSide = Math.min(width, height);
  // A phone turned sideways enters fullscreen; tablets and computers change it by the button only.
  const rotationFollows = !isTablet() && !isDesktop();
  return { shortSide, inlineHeight: shortSide / ASPECT, rotationFollows };
}

type Screen = ReturnType<typeof readScreen>;

type Box<T> = { current: T };

/** The mutable parts of one engine, made once when it starts. */
type EngineParts = {
  screen: Screen;
  dispatch: (action: VideoAction) => void;
  /** The state of the latest render. */
  latest: Box<VideoPlayerState>;
  mounted: Box<boolean>;
  /**
   * Holds pending timers only: each one removes itself when it fires, and the unmount clears the
   * rest.
   */
  timers: Set<ReturnType<typeof setTimeout>>;
  playerRef: Box<NativeVideoHandle | null>;
  controlsRef: Box<ControlsHandle | null>;
  inlineAnim: Animated.Value;
  fullscreenAnim: Animated.Value;
};

/**
 * Derived from the context value, so a command added there fails to compile until createCommands
 * supplies it. orientationCheck is extra and stays inside the engine.
 */
type EngineCommands = Omit<
  VideoPlayerContextValue,
  | 'state'
  | 'inlineHeight'
  | 'inlineStyle'
  | 'inlineAnim'
  | 'fullscreenAnim'
  | '$playerRef'
  | '$controlsRef'
  | '$preciseVideoTimeRef'
> & { orientationCheck: () => void };

function createEngine(screen: Screen, dispatch: (action: VideoAction) => void): EngineParts {
  return {
    screen,
    dispatch,
    latest: { current: videoInitialState() },
    mounted: { current: true },
    timers: new Set(),
    playerRef: { current: null },
    controlsRef: { current: null },
    inlineAnim: new Animated.Value(screen.inlineHeight),
    fullscreenAnim: new Animated.Value(screen.inlineHeight),
  };
}

/** The commands and handlers of one engine. Those that test the state read the latest render's. */
function createCommands(parts: EngineParts): EngineCommands {
  const { screen, dispatch, latest, mounted, timers, playerRef, inlineAnim, fullscreenAnim } = parts;
  // Orientation at the last entry by button; toggleFS reads it on exit to choose between unlocking
  // and a portrait lock.
  let entryOrientation: OrientationText | undefined;

  const later = (work: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (mounted.current) work();
    }, ms);
    timers.add(timer);
  };

  // Both values move together, so the inline and the fullscreen area agree on the height at any
  // moment. The native driver can't animate layout properties such as height, hence
  // useNativeDriver is false.
  const animateTo = (toValue: number, duration: number) => {
    Animated.parallel([
      Animated.timing(inlineAnim, { toValue, duration, useNativeDriver: false }),
      Animated.timing(fullscreenAnim, { toValue, duration, useNativeDriver: false }),
    ]).start();
  };
  const enterAnimation = () => {
    animateTo(screen.shortSide, ENTER_MS);
    later(hideNavigationBar, NAVIGATION_BAR_DELAY_MS);
  };
  const exitAnimation = () => {
    animateTo(screen.inlineHeight, EXIT_MS);
    showNavigationBar();
  };

  // The orientation arrives in a callback, so the mounted test has to sit inside it. The action
  // carries an explicit fullscreen value: a repeated check in the same orientation sets the same
  // state again, where a plain toggle would flip it.
  const orientationCheck = () => {
    getOrientation((orientation) => {
      if (!mounted.current || !screen.rotationFollows) return;
      const fullscreen = isLandscape(orientation);
      dispatch({ type: 'TOGGLE_FS', fullscreen });
      if (fullscreen) enterAnimation();
      else exitAnimation();
    });
  };

  const play = () => {
    if (latest.current.paused) dispatch({ type: 'PLAY' });
  };
  const pause = () => {
    if (!latest.current.paused) dispatch({ type: 'PAUSE' });
  };

  // Does nothing before a duration is known or while no view is attached. The target is bounded
  // first, so view and state get the same time: 700 in a 600 s video seeks to 600. Releasing the
  // seek in the state also ends a scrub in progress.
  const seekTo = (time: number, andPlay?: boolean) => {
    const { duration } = latest.current;
    const view = playerRef.current;
    if (duration === 0 || !view) return;
    const target = boundToVideo(time, duration);
    view.seek(target, 0);
    dispatch({ type: 'SEEKING_RELEASE', currentTime: target });
    if (andPlay === true) play();
  };

  // Maps a scrubber fraction to video time, then bounds it, because a clip window may reach past
  // the video. With a window of 590 to 700 on 600 s, fraction 1 gives 700 and is cut to 600.
  const scrubbedTime = (fraction: number) =>
    boundToVideo(scrubberTime(latest.current, fraction), latest.current.duration);

  return {
    orientationCheck,
    play,
    pause,
    togglePlay: () => (latest.current.paused ? play() : pause()),
    seekTo,
    handleSeekBy: (seconds) => seekTo(seekByTarget(latest.current, seconds)),
    // Dragging changes only the state; the native view is not moved until the release.
    handleSeek: (fraction) => dispatch({ type: 'SEEKING', currentTime: scrubbedTime(fraction) }),
    handleSeekRelease: (fraction) => {
      const time = scrubbedTime(fraction);
      playerRef.current?.seek(time, SCRUB_TOLERANCE);
      dispatch({ type: 'SEEKING_RELEASE', currentTime: time });
    },
    toggleFS: () => {
      // Read before the dispatch below: by the time the orientation arrives, a render may already
      // have stored the flipped value in latest.
      const wasFullscreen = latest.current.fullscreen;
      getOrientation((orientation) => {
        if (!mounted.current) return;
        if (!wasFullscreen) {
          entryOrientation = orientation;
          enterAnimation();
          lockToLandscape();
          return;
        }
        exitAnimation();
        // An entry orientation of undefined, as when fullscreen was never entered by the button,
        // counts as not landscape and takes the portrait branch.
        if (isLandscape(entryOrientation)) {
          unlockAllOrientations();
        } else {
          lockToPortrait();
          // The lock turns the screen upright; releasing it after the delay lets the device rotate
          // again. If the screen unmounts first, this timer is cleared and the unmount does the
          // unlocking.
          later(unlockAllOrientations, PORTRAIT_LOCK_MS);
        }
      });
      dispatch({ type: 'TOGGLE_FS' });
    },
    // Both ends are replaced together, so a call without arguments clears the window.
    setStartEndTime: (startTime, endTime) => dispatch({ type: 'SET_START_END_TIME', startTime, endTime }),
    handleLoadStart: () => dispatch({ type: 'ON_LOAD_START' }),
    // Loading brings fullscreen in line with how the device is held and starts playback, even if
    // the user paused while the source was loading. Normally ON_LOAD_START has already cleared
    // paused, and play then dispatches nothing.
    handleLoad: (data) => {
      dispatch({ type: 'ON_LOAD', data: { duration: data.duration } });
      orientationCheck();
      play();
    },
    handleBuffer: () => dispatch({ type: 'ON_BUFFER' }),
    handleProgress: (data) => {
      // A report during a drag would pull the scrubber back to the playing position, so it is
      // dropped.
      if (latest.current.seeking) return;
      dispatch({ type: 'ON_PROGRESS', data: { currentTime: data.currentTime } });
    },
    // Playback is marked paused at once, but the callback waits END_DELAY_MS and is dropped if the
    // screen unmounts in between.
    handleEnd: (onEnd) => {
      dispatch({ type: 'END' });
      if (onEnd) later(onEnd, END_DELAY_MS);
    },
    handleError: (event) => dispatch({ type: 'ON_ERROR', error: errorText(event) }),
  };
}

/**
 * The player engine of one video screen: its state, the commands of the screen and the control
 * overlay, the handlers of the native view's events, the fullscreen and orientation rules, the
 * sizes of the video area and the precise position between progress reports.
 */
export function useVideoPlayer(): VideoPlayerContextValue {
  const [state, dispatch] = useReducer(videoReducer, undefined, videoInitialState);
  // The lazy initializer keeps one engine for the life of the hook, so commands and refs keep
  // their identity. Screen sizes are therefore fixed at the first render. Building it starts no
  // listener or timer; that is left to mount.
  const [engine] = useState(() => startEngine(createEngine(readScreen(), dispatch)));
  const $preciseVideoTimeRef = usePreciseVideoTime(state);

  // Has no dependency list on purpose: it runs after every commit and before passive effects, so
  // later events see the state just rendered.
  useLayoutEffect(() => engine.sync(state));
  useEffect(() => engine.mount(), [engine]);

  // Only a new state changes the result in practice, so a parent's re-render alone doesn't
  // re-render the context's consumers.
  return useMemo(() => {
    const { screen, inlineAnim, fullscreenAnim, playerRef, controlsRef } = engine.parts;
    return {
      ...engine.commands,
      state,
      inlineHeight: screen.inlineHeight,
      inlineStyle: { height: screen.inlineHeight, alignSelf: 'stretch' },
      inlineAnim,
      fullscreenAnim,
      $playerRef: playerRef,
      $controlsRef: controlsRef,
      $preciseVideoTimeRef,
    };
  }, [engine, state, $preciseVideoTimeRef]);
}

/** An engine with its commands, the hand-over of each render's state, and its mount and unmount. */
function startEngine(parts: EngineParts) {
  // Taking orientationCheck out here keeps it from being spread into the context value.
  const { orientationCheck, ...commands } = createCommands(parts);
  const { latest, mounted, timers } = parts;
  return {
    parts,
    commands,
    sync: (state: VideoPlayerState) => {
      latest.current = state;
    },
    mount: () => {
      // Set again because React may run the cleanup and then this effect once more on the same
      // engine, as Strict Mode does in development.
      mounted.current = true;
      markVideoStart('screen-mounted');
      const removeListener = addScreenSizeListener(() => orientationCheck());
      return () => {
        // Cleared first, so an orientation answer still on its way finds the screen unmounted and
        // leaves the animations and locks alone.
        mounted.current = false;
        removeListener();
        timers.forEach(clearTimeout);
        timers.clear();
        unlockAllOrientations();
      };
    },
  };
}
