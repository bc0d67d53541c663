/*
 * Draws the controls over a video and picks which one of four faces is on screen. The caller owns
 * the playback state and passes it in as props; touches go back through the callbacks, and only
 * the layer's own visibility is kept here. The interval, a tap and the parent's ref all hide the
 * controls through the same handle, so the fade, the switch of face and the reset of the count
 * happen in one place.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ControlsHandle } from '../useVideoPlayer';
import { ControlBar, DIM, Loading, NATIVE_DRIVER, ProgressBar, ToggleIcon, TopBar, WHITE } from './parts';

export type ControlsProps = {
  paused: boolean;
  fullscreen: boolean;
  loading: boolean;
  buffering: boolean;
  /** What went wrong with the current source, if anything. */
  error?: string | null;
  currentTime: number;
  duration: number;
  /**
   * The played share, from 0 to 1; a value that is not finite is drawn as 0.
   */
  progress: number;
  togglePlay: () => void;
  toggleFS: () => void;
  onSeekBy: (seconds: number) => void;
  onSeek: (fraction: number) => void;
  onSeekRelease: (fraction: number) => void;
  title?: string;
  closeButton?: ReactNode;
  additionalFullscreenControls?: ReactNode;
  ref?: Ref<ControlsHandle>;
};

/** Ticks counted past this while playing hide the shown face. */
const CONTROL_DURATION = 1;
/**
 * With the limit of 1 above, the count goes to 1 at 1000 ms and to 2 at 2000 ms. The tick at 3000
 * ms finds 2 and starts the fade, so the hidden face is in place at about 3250 ms.
 */
const TICK_MS = 1000;
const FADE_MS = 250;

/**
 * The layer over every video: a loading face, a shown face with the playback buttons, the top bar
 * and the control bar, and a hidden face with only a thin progress line. A one-second tick hides
 * the shown face a few seconds after the last touch while the video plays.
 */
export function Controls(props: ControlsProps) {
  const { ref, paused, fullscreen, loading, buffering, error, title, closeButton } = props;
  const [isControlsHidden, setControlsHidden] = useState(false);
  const [animControls] = useState(() => new Animated.Value(1));
  const [scale] = useState(() => new Animated.Value(1));
  const seconds = useRef(0);
  // True from the first move of the scrubber until its release; meanwhile the tick leaves the
  // count alone.
  const seeking = useRef(false);
  const mounted = useRef(true);
  // The interval is set up once and would otherwise go on seeing the props and state of the first
  // render. The layout effect below has no dependency list, so it refreshes this after every
  // commit.
  const latest = useRef({ paused, isControlsHidden });

  useLayoutEffect(() => {
    latest.current = { paused, isControlsHidden };
  });

  // Built once, so the interval effect and the parent's ref keep the same two functions for the
  // life of the component.
  const [handle] = useState<ControlsHandle>(() => ({
    hideControls: () => {
      Animated.parallel([
        Animated.timing(animControls, { toValue: 0, duration: FADE_MS, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(scale, { toValue: 0.25, duration: FADE_MS, useNativeDriver: NATIVE_DRIVER }),
      ]).start(() => {
        // The callback can also come after unmounting, when there is no state left to set.
        if (!mounted.current) return;
        setControlsHidden(true);
        // Ticks do not count under the hidden face, so the next shown face starts from this 0.
        seconds.current = 0;
      });
    },
    showControls: () => {
      // Both values go to the start of the fade-in before the face is switched, or it could flash
      // at full opacity first. setValue also stops a fade still running on them.
      animControls.setValue(0);
      scale.setValue(0.25);
      setControlsHidden(false);
      Animated.parallel([
        Animated.timing(animControls, { toValue: 1, duration: FADE_MS, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(scale, { toValue: 1, duration: FADE_MS, useNativeDriver: NATIVE_DRIVER }),
      ]).start();
    },
  }));
  useImperativeHandle(ref, () => handle, [handle]);

  useEffect(() => {
    // Set again here because the cleanup clears it, and React may run cleanup and setup again on
    // the same component, as Strict Mode does in development.
    mounted.current = true;
    const timer = setInterval(() => {
      if (seeking.current) return;
      // A paused video holds the count at 0, so the full time has to pass again after resuming.
      if (latest.current.paused) {
        seconds.current = 0;
        return;
      }
      if (latest.current.isControlsHidden) return;
      if (seconds.current > CONTROL_DURATION) handle.hideControls();
      else seconds.current += 1;
    }, TICK_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, [handle]);

  // Called by the back, play and forward handlers and by the scrubber's release.
  const resetCount = () => {
    seconds.current = 0;
  };
  const onSeek = (fraction: number) => {
    props.onSeek(fraction);
    seeking.current = true;
  };
  const onSeekRelease = (fraction: number) => {
    props.onSeekRelease(fraction);
    seeking.current = false;
    resetCount();
  };
  const onSeekByMinus5 = () => {
    props.onSeekBy(-5);
    resetCount();
  };
  const onSeekByPlus5 = () => {
    props.onSeekBy(5);
    resetCount();
  };
  const onTogglePlay = () => {
    props.togglePlay();
    resetCount();
  };

  // The order of these returns ranks the faces: an error beats loading, and both beat the hidden
  // state, which lives on underneath. They stand after the hooks, which must run in the same order
  // on every render.
  if (error) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.dim]} testID="video-controls-error">
        <TopBar title={title} closeButton={closeButton} />
        <View style={styles.middle} pointerEvents="none">
          <MaterialIcons name="error-outline" size={35} color={WHITE} />
          <Text style={styles.errorText}>{error}</Text>
        </View>
      </View>
    );
  }

  if (loading) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.dim]} testID="video-controls-loading" pointerEvents="box-none">
        <TopBar title={title} closeButton={closeButton} />
        <View style={styles.middle} pointerEvents="none">
          <Loading />
        </View>
      </View>
    );
  }

  if (isControlsHidden) {
    return (
      <Pressable style={StyleSheet.absoluteFill} onPress={handle.showControls} testID="video-controls-hidden">
        {buffering && !paused ? (
          <View style={[StyleSheet.absoluteFill, styles.dim, styles.middle]}>
            <Loading />
          </View>
        ) : null}
        <ProgressBar progress={props.progress} />
      </Pressable>
    );
  }

  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity: animControls }]} testID="video-controls-shown">
      <Pressable style={[StyleSheet.absoluteFill, styles.dim, styles.shown]} onPress={handle.hideControls}>
        <TopBar title={title} closeButton={closeButton} />
        <Animated.View style={[styles.buttons, { transform: [{ scale }] }]}>
          <ToggleIcon
            on={false}
            onIcon="replay-5"
            offIcon="replay-5"
            size={35}
            onPress={onSeekByMinus5}
            testID="video-back-5"
          />
          <ToggleIcon
            on={paused}
            onIcon="play-circle-outline"
            offIcon="pause-circle-outline"
            size={75}
            onPress={onTogglePlay}
            testID="video-play-pause"
          />
          <ToggleIcon
            on={false}
            onIcon="forward-5"
            offIcon="forward-5"
            size={35}
            onPress={onSeekByPlus5}
            testID="video-forward-5"
          />
        </Animated.View>
        <ControlBar
          currentTime={props.currentTime}
          duration={props.duration}
          progress={props.progress}
          fullscreen={fullscreen}
          toggleFS={props.toggleFS}
          onSeek={onSeek}
          onSeekRelease={onSeekRelease}
          additionalFullscreenControls={props.additionalFullscreenControls}
        />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: DIM },
  shown: { justifyContent: 'space-between' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 30 },
  errorText: { color: WHITE, fontSize: 14, marginTop: 8, textAlign: 'center', paddingHorizontal: 16 },
});
