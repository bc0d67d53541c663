import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Slider from '@react-native-community/slider';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { getTime } from './time';

export const WHITE = '#FFF';
const PLAYED = '#FF0000';
const SCRUBBER_REST = 'rgba(255,255,255,0.5)';
const PROGRESS_REST = 'rgba(255,255,255,0.25)';
export const DIM = 'rgba(0, 0, 0, 0.4)';

/** Animations of the overlay run on the native driver where there is one. */
export const NATIVE_DRIVER = Platform.OS !== 'web';

/** A progress that is not a finite number is shown as none. */
const shownProgress = (progress: number) => (Number.isFinite(progress) ? progress : 0);

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A pressable icon: one icon when on, another when off. */
export function ToggleIcon({
  on,
  onIcon,
  offIcon,
  onPress,
  size,
  color = WHITE,
  testID,
}: {
  on: boolean;
  onIcon: IconName;
  offIcon: IconName;
  onPress: () => void;
  size: number;
  color?: string;
  testID?: string;
}) {
  return (
    <Pressable onPress={onPress} hitSlop={8} testID={testID} accessibilityRole="button">
      <MaterialIcons name={on ? onIcon : offIcon} size={size} color={color} />
    </Pressable>
  );
}

/**
 * The text of a number of seconds, centred in a box at least 60 wide.
 * @public
 */
export function Time({ value, testID }: { value: number; testID?: string }) {
  return (
    <View style={styles.time}>
      <Text style={styles.timeText} testID={testID}>
        {getTime(value)}
      </Text>
    </View>
  );
}

// The web build of the slider takes the thumb's look as a style.
const thumbStyleProp = { thumbStyle: { width: 10, height: 10, borderRadius: 5 } } as object;

/**
 * A slider from 0 to 1 over the video's timeline.
 * @public
 */
export function Scrubber({
  progress,
  onSeek,
  onSeekRelease,
}: {
  progress: number;
  onSeek: (fraction: number) => void;
  onSeekRelease: (fraction: number) => void;
}) {
  return (
    <Slider
      style={styles.scrubber}
      testID="video-scrubber"
      minimumValue={0}
      maximumValue={1}
      step={0}
      value={shownProgress(progress)}
      onValueChange={onSeek}
      onSlidingComplete={onSeekRelease}
      minimumTrackTintColor={PLAYED}
      maximumTrackTintColor={SCRUBBER_REST}
      thumbTintColor={WHITE}
      thumbSize={10}
      {...thumbStyleProp}
    />
  );
}

/** The bottom row: time, scrubber, length and the fullscreen button; extra controls under it in fullscreen. */
export function ControlBar({
  currentTime,
  duration,
  progress,
  fullscreen,
  toggleFS,
  onSeek,
  onSeekRelease,
  additionalFullscreenControls,
}: {
  currentTime: number;
  duration: number;
  progress: number;
  fullscreen: boolean;
  toggleFS: () => void;
  onSeek: (fraction: number) => void;
  onSeekRelease: (fraction: number) => void;
  additionalFullscreenControls?: ReactNode;
}) {
  return (
    <View>
      <View style={styles.controlBar}>
        <Time value={currentTime} testID="video-current-time" />
        <Scrubber progress={progress} onSeek={onSeek} onSeekRelease={onSeekRelease} />
        <Time value={duration} testID="video-duration" />
        <ToggleIcon
          on={fullscreen}
          onIcon="fullscreen-exit"
          offIcon="fullscreen"
          onPress={toggleFS}
          size={24}
          testID="video-fullscreen"
        />
      </View>
      {fullscreen ? additionalFullscreenControls : null}
    </View>
  );
}

/** The close button and the title in one line. */
export function TopBar({ title, closeButton }: { title?: string; closeButton?: ReactNode }) {
  return (
    <View style={styles.topBar} pointerEvents="box-none">
      {closeButton}
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
    </View>
  );
}

const backEasing = Easing.back(1);

/** A short bar that stretches and swings from side to side while something loads. */
export function Loading() {
  const [width] = useState(() => new Animated.Value(10));
  const [offset] = useState(() => new Animated.Value(-50));
  useEffect(() => {
    const step = (value: Animated.Value, toValue: number, duration: number, easing?: (t: number) => number) =>
      Animated.timing(value, { toValue, duration, easing, useNativeDriver: false });
    const loop = Animated.loop(
      Animated.parallel([
        Animated.sequence([
          step(width, 75, 750, backEasing),
          step(width, 10, 250),
          step(width, 75, 750, backEasing),
          step(width, 10, 250),
        ]),
        Animated.sequence([step(offset, 50, 1000, backEasing), step(offset, -50, 1000, backEasing)]),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [width, offset]);
  return (
    <Animated.View
      testID="video-loading-bar"
      style={[styles.loadingBar, { width, transform: [{ translateX: offset }] }]}
    />
  );
}

/** A thin line along the bottom: the played share and the rest, each moving to a new share in 250 ms. */
export function ProgressBar({ progress }: { progress: number }) {
  const played = shownProgress(progress);
  const [shares] = useState(() => ({ played: new Animated.Value(played), rest: new Animated.Value(1 - played) }));
  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(shares.played, { toValue: played, duration: 250, useNativeDriver: false }),
      Animated.timing(shares.rest, { toValue: 1 - played, duration: 250, useNativeDriver: false }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [played, shares]);
  return (
    <View style={styles.progressLine} testID="video-progress-line">
      <Animated.View style={{ flex: shares.played, backgroundColor: PLAYED }} />
      <Animated.View style={{ flex: shares.rest, backgroundColor: PROGRESS_REST }} />
    </View>
  );
}

const styles = StyleSheet.create({
  time: { minWidth: 60, alignItems: 'center', justifyContent: 'center' },
  timeText: { color: WHITE },
  scrubber: { flex: 1, height: 35 },
  controlBar: { height: 35, flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  topBar: { height: 35, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 8 },
  title: { flex: 1, color: WHITE, fontSize: 16 },
  loadingBar: { height: 5, backgroundColor: WHITE, borderRadius: 2.5 },
  progressLine: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, flexDirection: 'row' },
});
