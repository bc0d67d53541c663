import { NavigationContext } from '@react-navigation/native';
import { useVideoPlayer as useExpoVideoPlayer, VideoView, type VideoContentFit, type VideoPlayer } from 'expo-video';
import { memo, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, type ViewStyle } from 'react-native';

import { Controls } from './controls/Controls';
import { playableLink } from './clipLink';
import { checkSource } from './streamUrl';
import {
  useVideoPlayerContext,
  type VideoErrorEvent,
  type VideoLoadData,
  type VideoProgressData,
} from './useVideoPlayer';
import { selectCurrentTime, selectDuration, selectProgress } from './videoState';
import { markVideoStart } from './startMarks';

export type ResizeMode = 'contain' | 'cover' | 'stretch';

export type VideoPlayerNextProps = {
  /** A playable address; empty shows no video. */
  url: string;
  title?: string;
  closeButton?: ReactNode;
  additionalFullscreenControls?: ReactNode;
  resizeMode?: ResizeMode;
  /** Milliseconds between progress reports. */
  progressUpdateInterval?: number;
  onLoad?: (data: VideoLoadData) => void;
  onProgress?: (data: VideoProgressData, url: string) => void;
  onEnd?: () => void;
  repeat?: boolean;
  /** Laid over the video, under the control overlay. */
  overlay?: ReactNode;
};

/** The source follows the address this long after each change. */
const SOURCE_DELAY_MS = 300;
const DEFAULT_PROGRESS_INTERVAL_MS = 500;

const CONTENT_FIT: Record<ResizeMode, VideoContentFit> = { contain: 'contain', cover: 'cover', stretch: 'fill' };

/**
 * Read-ahead of the native players: 5 s ahead of the playing position and 10 s buffered before
 * playback resumes after a stall (Android). The players take no buffer sizes in milliseconds
 * beyond these.
 */
const BUFFER_OPTIONS = { preferredForwardBufferDuration: 5, minBufferForPlayback: 10, waitsToMinimizeStalling: true };

type NativeVideoProps = Pick<VideoPlayerNextProps, 'repeat' | 'resizeMode' | 'onLoad' | 'onProgress' | 'onEnd'> & {
  source: string;
  progressUpdateInterval: number;
  style: ViewStyle;
};

/** One native video view for one source; a new source gets a new view. */
function NativeVideo({
  source,
  repeat,
  resizeMode,
  progressUpdateInterval,
  style,
  ...screenHandlers
}: NativeVideoProps) {
  const engine = useVideoPlayerContext();
  const player = useExpoVideoPlayer(checkSource(source), (created) => {
    markVideoStart('source-set');
    created.loop = !!repeat;
    created.timeUpdateEventInterval = progressUpdateInterval / 1000;
    created.bufferOptions = BUFFER_OPTIONS;
  });

  const handlers = useRef(screenHandlers);
  const engineRef = useRef(engine);
  useLayoutEffect(() => {
    handlers.current = screenHandlers;
    engineRef.current = engine;
  });

  useEffect(() => setLoop(player, !!repeat), [player, repeat]);

  useEffect(() => {
    const { $playerRef } = engineRef.current;
    const handle = {
      seek: (time: number, tolerance: number) => {
        player.seekTolerance = { toleranceBefore: tolerance, toleranceAfter: tolerance };
        player.currentTime = time;
      },
    };
    $playerRef.current = handle;
    return () => {
      if ($playerRef.current === handle) $playerRef.current = null;
    };
  }, [player]);

  useEffect(() => subscribe(player, source, engineRef, handlers), [player, source]);

  const { paused } = engine.state;
  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);

  return (
    <VideoView
      player={player}
      style={style}
      contentFit={CONTENT_FIT[resizeMode ?? 'contain']}
      nativeControls={false}
      onFirstFrameRender={markFirstFrame}
      testID="video-view"
    />
  );
}

type Latest<T> = { current: T };

const markFirstFrame = () => markVideoStart('first-frame');

type StackScreenEvents = { addListener: (event: 'transitionEnd', listener: () => void) => () => void };

function setLoop(player: VideoPlayer, loop: boolean) {
  player.loop = loop;
}

/** Wires the player's events to the engine, then to the screen's own handlers. */
function subscribe(
  player: VideoPlayer,
  url: string,
  engine: Latest<ReturnType<typeof useVideoPlayerContext>>,
  screen: Latest<Pick<VideoPlayerNextProps, 'onLoad' | 'onProgress' | 'onEnd'>>,
) {
  let loaded = false;
  const onStatus = (status: string, error?: VideoErrorEvent) => {
    if (status === 'readyToPlay' && !loaded) {
      loaded = true;
      markVideoStart('loaded');
      const data = { duration: player.duration };
      engine.current.handleLoad(data);
      screen.current.onLoad?.(data);
    } else if (status === 'loading' && loaded) {
      engine.current.handleBuffer({ isBuffering: true });
    } else if (status === 'error') {
      engine.current.handleError(error);
    }
  };
  engine.current.handleLoadStart();
  const subscriptions = [
    player.addListener('statusChange', ({ status, error }) => onStatus(status, error)),
    player.addListener('timeUpdate', ({ currentTime }) => {
      const data = { currentTime };
      engine.current.handleProgress(data);
      screen.current.onProgress?.(data, url);
    }),
    player.addListener('playToEnd', () => engine.current.handleEnd(screen.current.onEnd)),
  ];
  // A player that was ready (or failed) before it was listened to.
  if (player.status !== 'idle' && player.status !== 'loading') onStatus(player.status);
  return () => subscriptions.forEach((subscription) => subscription.remove());
}

/**
 * The app's one video component: the native video view of the address (set 300 ms after each
 * change, dropped when the screen loses focus), the screen's overlay above it and the control
 * overlay on top, all driven by the player engine of the nearest `VideoPlayerContext`.
 */
export const VideoPlayerNext = memo(function VideoPlayerNext({
  url,
  title,
  closeButton,
  additionalFullscreenControls,
  resizeMode = 'contain',
  progressUpdateInterval = DEFAULT_PROGRESS_INTERVAL_MS,
  onLoad,
  onProgress,
  onEnd,
  repeat,
  overlay,
}: VideoPlayerNextProps) {
  const {
    state,
    pause,
    togglePlay,
    toggleFS,
    handleSeek,
    handleSeekRelease,
    handleSeekBy,
    inlineAnim,
    fullscreenAnim,
    inlineStyle,
    $controlsRef,
  } = useVideoPlayerContext();

  // Every change of the address drops the view at once; the new one comes 300 ms later.
  const [source, setSource] = useState('');
  const [shownFor, setShownFor] = useState(url);
  if (shownFor !== url) {
    setShownFor(url);
    setSource('');
  }
  // Counted from the commit that brought the address, not from the paint after it.
  useLayoutEffect(() => {
    let current = true;
    const timer = setTimeout(() => {
      const link = playableLink(url);
      if (typeof link === 'string') setSource(link);
      else void link.then((signed) => current && setSource(signed));
    }, SOURCE_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [url]);

  // Leaving the screen pauses and drops the source until the address changes.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('blur', () => {
      pause();
      setSource('');
    });
  }, [navigation, pause]);

  useLayoutEffect(() => {
    if (url) markVideoStart('url-given');
  }, [url]);
  useEffect(() => {
    // A stack screen's event; other navigators never send it.
    const stackScreen = navigation as unknown as StackScreenEvents | undefined;
    return stackScreen?.addListener('transitionEnd', () => markVideoStart('transition-end'));
  }, [navigation]);

  const height = state.fullscreen ? fullscreenAnim : inlineAnim;
  return (
    <Animated.View style={[styles.container, height === undefined ? null : { height }]} testID="video-player">
      {source ? (
        <NativeVideo
          key={source}
          source={source}
          repeat={repeat}
          resizeMode={resizeMode}
          progressUpdateInterval={progressUpdateInterval}
          style={state.fullscreen ? StyleSheet.absoluteFill : inlineStyle}
          onLoad={onLoad}
          onProgress={onProgress}
          onEnd={onEnd}
        />
      ) : null}
      {overlay ? <Animated.View style={StyleSheet.absoluteFill}>{overlay}</Animated.View> : null}
      <Controls
        ref={$controlsRef}
        paused={state.paused}
        fullscreen={state.fullscreen}
        loading={state.loading}
        buffering={state.buffering}
        error={state.error}
        currentTime={selectCurrentTime(state)}
        duration={selectDuration(state)}
        progress={selectProgress(state)}
        togglePlay={togglePlay}
        toggleFS={toggleFS}
        onSeek={handleSeek}
        onSeekRelease={handleSeekRelease}
        onSeekBy={handleSeekBy}
        title={title}
        closeButton={closeButton}
        additionalFullscreenControls={additionalFullscreenControls}
      />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  container: {
    justifyContent: 'center',
    alignItems: 'center',
    alignSelf: 'stretch',
    zIndex: 98,
    backgroundColor: '#000',
  },
});
