/*
 * Runs the video component with a real player engine and a fake native player, under fake timers.
 * A test mounts the component through `setup`, moves the clock past the 300 ms source delay, and
 * then takes the newest fake player to emit native events. The effects are read from the engine
 * state, the screen handlers or the rendered controls. The order matters: before the delay has
 * passed there is no player to emit from.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentProps, type ReactElement } from 'react';
import { Text } from 'react-native';

import { useVideoPlayer, VideoPlayerContext, type VideoPlayerContextValue } from './useVideoPlayer';
import { VideoPlayerNext } from './VideoPlayerNext';

type Listener = (payload?: unknown) => void;
/**
 * The part of the native player that the component and the tests touch; `emit` exists only here,
 * to play the native side.
 */
type FakePlayer = {
  source: { uri?: string };
  status: string;
  duration: number;
  currentTime: number;
  loop: boolean;
  timeUpdateEventInterval: number;
  seekTolerance: unknown;
  play: jest.Mock;
  pause: jest.Mock;
  emit: (name: string, payload?: unknown) => void;
};

// Jest lifts this call above the imports, so the factory loads React and the view itself and hands
// its player list out as `__made`.
jest.mock('expo-video', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const made: unknown[] = [];
  function makePlayer(source: { uri?: string }) {
    const listeners = new Map<string, Set<Listener>>();
    return {
      source,
      status: 'idle',
      duration: 0,
      currentTime: 0,
      loop: false,
      timeUpdateEventInterval: 0,
      seekTolerance: {},
      bufferOptions: {},
      play: jest.fn(),
      pause: jest.fn(),
      addListener(name: string, listener: Listener) {
        if (!listeners.has(name)) listeners.set(name, new Set());
        listeners.get(name)!.add(listener);
        // Unsubscribing really removes the listener, so a player whose view is gone no longer
        // reaches the engine when it emits.
        return { remove: () => listeners.get(name)!.delete(listener) };
      },
      emit(name: string, payload?: unknown) {
        listeners.get(name)?.forEach((listener) => listener(payload));
      },
    };
  }
  return {
    __made: made,
    VideoView: (props: object) => React.createElement(View, props),
    useVideoPlayer: (source: { uri?: string }, setup?: (player: unknown) => void) => {
      // State keeps one player per mounted view, whatever source later renders pass. A second
      // entry in `made` therefore proves that the view was mounted anew.
      const [player] = React.useState(() => {
        const created = makePlayer(source);
        // Setup runs before the player is listed, so the loop flag and the update interval are
        // already set when a test sees it.
        setup?.(created);
        made.push(created);
        return created;
      });
      return player;
    },
  };
});
jest.mock('../platform/orientation', () =>
  jest
    .requireActual<typeof import('../../test/helpers/orientationStub')>('../../test/helpers/orientationStub')
    .orientationStub(),
);

const made = (jest.requireMock('expo-video') as { __made: FakePlayer[] }).__made;
/**
 * Looked up at each call, because a new address adds another player to the list.
 */
const lastPlayer = () => made[made.length - 1];

type Props = ComponentProps<typeof VideoPlayerNext>;

/** A screen with its own engine, as every video screen has. */
function Screen({ onEngine, ...props }: Props & { onEngine?: (engine: VideoPlayerContextValue) => void }) {
  const engine = useVideoPlayer();
  // Without a dependency list this runs after each commit of the screen, so the test holds the
  // engine with the latest state and not the one from the first render.
  useEffect(() => {
    onEngine?.(engine);
  });
  return (
    <VideoPlayerContext.Provider value={engine}>
      <VideoPlayerNext {...props} />
    </VideoPlayerContext.Provider>
  );
}

/**
 * Keeps one listener per event name, which is enough for the component's `blur` and
 * `transitionEnd`; firing a name without a listener does nothing.
 */
function fakeNavigation() {
  const listeners = new Map<string, () => void>();
  return {
    addListener: (name: string, listener: () => void) => {
      listeners.set(name, listener);
      return () => listeners.delete(name);
    },
    fire: (name: string) => act(() => listeners.get(name)?.()),
  };
}

/**
 * Without a navigation object no provider is rendered, and the component then skips its blur
 * handling.
 */
function setup(props: Partial<Props> = {}, navigation?: ReturnType<typeof fakeNavigation>) {
  let engine: VideoPlayerContextValue | undefined;
  const all: Props = { url: 'https://v.test/p1.mp4', title: 'P1', ...props };
  const wrap = (children: ReactElement): ReactElement =>
    navigation ? (
      <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
    ) : (
      children
    );
  const element = (p: Props) =>
    wrap(
      <Screen
        {...p}
        onEngine={(e) => {
          engine = e;
        }}
      />,
    );
  const view = render(element(all));
  return {
    engine: () => engine!,
    // New props are laid over the first ones, not over those of the previous rerender.
    rerender: (more: Partial<Props>) => view.rerender(element({ ...all, ...more })),
  };
}

/**
 * Timers that fire here set React state, so the clock is moved inside `act` to have the renders
 * done on return.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const videoShown = () => screen.queryByTestId('video-view') !== null;

beforeEach(() => {
  // Emptied in place: the mock pushes into this same array, and a new one would stay empty.
  made.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('VideoPlayerNext', () => {
  it('creates the view 300 ms after mount, loads it and starts playing', () => {
    const { engine } = setup({ progressUpdateInterval: 250, repeat: true });
    tick(299);
    expect(videoShown()).toBe(false);
    tick(1);
    expect(videoShown()).toBe(true);
    const player = lastPlayer();
    expect(player.source).toEqual({ uri: 'https://v.test/p1.mp4' });
    // The prop is in milliseconds and the player takes seconds: 250 / 1000 = 0.25.
    expect(player.timeUpdateEventInterval).toBe(0.25);
    expect(player.loop).toBe(true);
    expect(engine().state).toMatchObject({ loading: true, paused: false });
    expect(screen.getByTestId('video-controls-loading')).toBeTruthy();
    expect(player.play).toHaveBeenCalled();

    // The duration has to be set before the event, because the load handler reads it from the
    // player at that moment.
    player.duration = 120;
    act(() => player.emit('statusChange', { status: 'readyToPlay' }));
    expect(engine().state).toMatchObject({ loading: false, duration: 120 });
    expect(screen.getByTestId('video-duration')).toHaveTextContent('02:00');
  });

  it('loads only the last address of a burst, about 300 ms after it', () => {
    const { rerender } = setup({ url: 'https://v.test/a.mp4' });
    tick(100);
    // The change at 100 ms cancels the first timer and starts a new one, which is due at 400 ms;
    // the first address never gets a player.
    rerender({ url: 'https://v.test/b.mp4' });
    tick(299);
    expect(made).toHaveLength(0);
    tick(1);
    expect(made.map((p) => p.source.uri)).toEqual(['https://v.test/b.mp4']);
  });

  it('drops the view at once on a new address and keeps it for the same one', () => {
    const { rerender } = setup();
    tick(300);
    // Only the title differs, so the source state and the view's key stay the same and the player
    // lives on.
    rerender({ title: 'same address' });
    expect(videoShown()).toBe(true);
    expect(made).toHaveLength(1);
    rerender({ url: 'https://v.test/p2.mp4' });
    expect(videoShown()).toBe(false);
    tick(300);
    expect(made.map((p) => p.source.uri)).toEqual(['https://v.test/p1.mp4', 'https://v.test/p2.mp4']);
  });

  it('shows no video for an empty address', () => {
    setup({ url: '' });
    tick(1000);
    expect(videoShown()).toBe(false);
  });

  it('pauses and drops the source when the screen loses focus, until the address changes', () => {
    const navigation = fakeNavigation();
    const { engine, rerender } = setup({}, navigation);
    tick(300);
    act(() => lastPlayer().emit('statusChange', { status: 'readyToPlay' }));
    expect(engine().state.paused).toBe(false);
    navigation.fire('blur');
    expect(engine().state.paused).toBe(true);
    expect(videoShown()).toBe(false);
    navigation.fire('focus');
    // A render with the same address does not restart the delay timer, so the source cleared on
    // blur stays empty.
    rerender({ title: 'back again' });
    tick(1000);
    expect(videoShown()).toBe(false);
    rerender({ url: 'https://v.test/p3.mp4' });
    tick(300);
    expect(videoShown()).toBe(true);
  });

  it('passes progress to the engine and then to the screen with the address', () => {
    const onProgress = jest.fn();
    const onLoad = jest.fn();
    const { engine } = setup({ onProgress, onLoad });
    tick(300);
    const player = lastPlayer();
    player.duration = 600;
    act(() => player.emit('statusChange', { status: 'readyToPlay' }));
    expect(onLoad).toHaveBeenCalledWith({ duration: 600 });
    act(() => player.emit('timeUpdate', { currentTime: 75.4 }));
    expect(engine().state.currentTime).toBe(75.4);
    expect(onProgress).toHaveBeenCalledWith({ currentTime: 75.4 }, 'https://v.test/p1.mp4');
    expect(screen.getByTestId('video-current-time')).toHaveTextContent('01:15');
  });

  it('reports buffering after the load, and the end to the screen 200 ms later', () => {
    const onEnd = jest.fn();
    const { engine } = setup({ onEnd });
    tick(300);
    const player = lastPlayer();
    act(() => player.emit('statusChange', { status: 'readyToPlay' }));
    // `loading` counts as buffering only after a first `readyToPlay`, hence the order of these two
    // events.
    act(() => player.emit('statusChange', { status: 'loading' }));
    expect(engine().state.buffering).toBe(true);
    act(() => player.emit('playToEnd'));
    expect(engine().state.paused).toBe(true);
    expect(player.pause).toHaveBeenCalled();
    // The engine receives the screen's `onEnd` and calls it later, so the clock has to move before
    // the check.
    tick(200);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('ends loading on a playback error and shows the error face', () => {
    const { engine } = setup();
    tick(300);
    act(() => lastPlayer().emit('statusChange', { status: 'error', error: { message: 'Format not supported' } }));
    expect(engine().state).toMatchObject({ loading: false, error: 'Format not supported' });
    expect(screen.getByTestId('video-controls-error')).toHaveTextContent(/Format not supported/);
  });

  it('seeks through the mounted view, and drops seeks while none is mounted', () => {
    const { engine, rerender } = setup();
    tick(300);
    const player = lastPlayer();
    player.duration = 120;
    act(() => player.emit('statusChange', { status: 'readyToPlay' }));
    act(() => engine().seekTo(42));
    expect(player.currentTime).toBe(42);
    expect(player.seekTolerance).toEqual({ toleranceBefore: 0, toleranceAfter: 0 });
    // A release takes a fraction of the duration: 0.5 * 120 = 60 seconds, with a looser tolerance
    // than the exact seek above.
    act(() => engine().handleSeekRelease(0.5));
    expect(player.currentTime).toBe(60);
    expect(player.seekTolerance).toEqual({ toleranceBefore: 0.1, toleranceAfter: 0.1 });

    rerender({ url: 'https://v.test/p2.mp4' });
    // Unmounting the view clears its seek handle, so the next seek finds no target and the old
    // player stays at 60.
    expect(engine().$playerRef.current).toBeNull();
    act(() => engine().seekTo(10));
    expect(player.currentTime).toBe(60);
  });

  it('lays the screen overlay over the video and under the controls', () => {
    setup({ overlay: <Text testID="drawing">shapes</Text> });
    tick(300);
    // Later siblings draw on top.
    const tree = JSON.stringify(screen.toJSON());
    expect(tree.indexOf('"video-view"')).toBeLessThan(tree.indexOf('"drawing"'));
    expect(tree.indexOf('"drawing"')).toBeLessThan(tree.indexOf('"video-controls-loading"'));
    expect(screen.getByTestId('video-player')).toHaveStyle({ zIndex: 98 });
  });
});
