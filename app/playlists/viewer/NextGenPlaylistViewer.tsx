import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { BLACK_COLOR, WARNING_COLOR, WHITE } from '../../components/colors';
import { StepButton } from '../../components/StepButton';
import type { RootStackScreenProps } from '../../navigation/types';
import {
  cachedStreamUrl,
  getStreamUrl,
  markVideoStart,
  useVideoPlayer,
  VideoPlayerContext,
  VideoPlayerNext,
  type VideoProgressData,
} from '../../video';
import { useStableCallback } from '../../video/useStableCallback';
import { DrawingAnnotationAndVideoController } from '../drawing/DrawingAnnotationAndVideoController';
import { hasAnyShape, type DrawingAnnotation } from '../drawing/annotations';
import type { PlaylistClip, PlaylistNode } from '../types';
import { PlaylistClipList } from './PlaylistClipList';
import {
  ClipEndWatch,
  playbackFailed,
  startSequence,
  stepEdges,
  stepSequence,
  streamExtraOf,
  streamPathOf,
  type SequenceInput,
} from './sequence';

/** The wait at a clip's end before the next clip or the return to its start. */
const CLIP_END_WAIT_MS = 1000;
/** The wait after a new source has loaded before it is sought to the clip's start. */
const SEEK_AFTER_LOAD_MS = 100;
/** The progress report interval the viewer asks of the player. */
const PROGRESS_INTERVAL_MS = 250;
const COUNTDOWN_STEP_MS = 1000;

type Navigation = RootStackScreenProps<'NextGenPlaylistViewer'>['navigation'];

type NextGenPlaylistViewerInnerProps = {
  initialClips: PlaylistClip[];
  playlist?: PlaylistNode;
  navigation: Navigation;
};

/** Tells parameter records apart, so that a viewer opened again with new clips starts anew. */
const paramsKeys = new WeakMap<object, number>();
let nextParamsKey = 0;
function keyOfParams(params: object): number {
  let key = paramsKeys.get(params);
  if (key === undefined) {
    key = ++nextParamsKey;
    paramsKeys.set(params, key);
  }
  return key;
}

/** The root route "NextGenPlaylistViewer": a playlist with its clips, or clips alone. */
export function NextGenPlaylistViewer({ route, navigation }: RootStackScreenProps<'NextGenPlaylistViewer'>) {
  const params = route.params ?? { clips: [] };
  return (
    <NextGenPlaylistViewerInner
      key={route.params ? keyOfParams(route.params) : 0}
      initialClips={(params.clips ?? []) as PlaylistClip[]}
      playlist={params.playlist as PlaylistNode | undefined}
      navigation={navigation}
    />
  );
}

type NavigationBarProps = {
  autoNext: boolean;
  setAutoNext: (on: boolean) => void;
  clip: PlaylistClip | null;
  clips: PlaylistClip[];
  onPrev: () => void;
  onNext: () => void;
};

/** Previous and Next, with what stands between them. */
function PreviousNext({
  clip,
  clips,
  onPrev,
  onNext,
  children,
}: Omit<NavigationBarProps, 'autoNext' | 'setAutoNext'> & { children?: ReactNode }) {
  const { first, last } = stepEdges(clips, clip);
  return (
    <>
      <StepButton
        label="Previous"
        icon="skip-previous"
        disabled={first}
        onPress={onPrev}
        color={WHITE}
        style={styles.step}
        labelStyle={styles.stepText}
        testID="viewer-previous"
      />
      {children}
      <StepButton
        label="Next"
        icon="skip-next"
        iconFirst={false}
        disabled={last}
        onPress={onNext}
        color={WHITE}
        style={styles.step}
        labelStyle={styles.stepText}
        testID="viewer-next"
      />
    </>
  );
}

/**
 * The bar under the video: Previous, the "Auto next" switch and Next.
 * @public
 */
export function PlaylistNavigationBar({ autoNext, setAutoNext, ...steps }: NavigationBarProps) {
  return (
    <View style={styles.bar} testID="viewer-bar">
      <PreviousNext {...steps}>
        <View style={styles.autoNext}>
          <Text style={styles.autoNextText}>Auto next</Text>
          <Switch value={autoNext} onValueChange={setAutoNext} testID="viewer-auto-next" />
        </View>
      </PreviousNext>
    </View>
  );
}

/**
 * In place of the bar during a drawing pause: "Resume" with the seconds left, if counted.
 * @public
 */
export function DrawingResumeButton({ play, resumeSec }: { play: () => void; resumeSec?: number }) {
  return (
    <Pressable accessibilityRole="button" onPress={play} style={styles.resume} testID="drawing-resume">
      <Text style={styles.resumeText}>Resume{resumeSec !== undefined ? ` (${resumeSec})` : ''}</Text>
      <MaterialIcons name="play-arrow" size={24} color={WHITE} />
    </Pressable>
  );
}

/** The playlist viewer: one player that plays the clip list clip by clip. */
export function NextGenPlaylistViewerInner({ initialClips, playlist, navigation }: NextGenPlaylistViewerInnerProps) {
  const player = useVideoPlayer();
  const { state, setStartEndTime, seekTo, play, pause, toggleFS, $preciseVideoTimeRef } = player;
  const [sequence, setSequence] = useState(() => startSequence(initialClips));
  // A first clip whose stream is known already (asked for at the press, or cached) plays from the mount.
  const [url, setUrl] = useState(() => (sequence.clip ? (cachedStreamUrl(streamPathOf(sequence.clip)) ?? '') : ''));
  const { clips, clip, resumeSec, autoNext } = sequence;
  const isDrawingPaused = sequence.drawingPaused;

  // What the timers and player callbacks read: the sequence of their moment. A step sets it at
  // once; a render that changed the sequence by itself sets it before anything else can run.
  const latest = useRef(sequence);
  useLayoutEffect(() => {
    latest.current = sequence;
  });
  const endWatch = useRef(new ClipEndWatch(clip));
  const loadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const send = useStableCallback((input: SequenceInput) => {
    const { state: next, effects } = stepSequence(latest.current, input);
    latest.current = next;
    setSequence(next);
    for (const effect of effects) {
      switch (effect.type) {
        case 'start':
          setStartEndTime(effect.clip.vbegin, effect.clip.vend);
          endWatch.current.start(effect.clip);
          break;
        case 'seek':
          seekTo(effect.to, effect.andPlay);
          break;
        case 'pause':
          pause();
          break;
        case 'play':
          play();
          break;
      }
    }
  });

  // A clip end is acted on after a wait; a play in the meantime drops it, a new end waits anew.
  const pendingEnd = sequence.pendingEnd;
  useEffect(() => {
    if (!pendingEnd) return undefined;
    const timer = setTimeout(() => send({ type: 'endWaitOver' }), CLIP_END_WAIT_MS);
    return () => clearTimeout(timer);
  }, [pendingEnd, send]);

  const onPlayClip = useCallback((next: PlaylistClip) => send({ type: 'play', clip: next }), [send]);

  // The player learns the first clip's window once it is there.
  const firstClip = useRef(clip);
  useEffect(() => {
    const first = firstClip.current;
    if (first) setStartEndTime(first.vbegin, first.vend);
  }, [setStartEndTime]);

  // Each play asks for its clip's stream; an answer or failure that comes after another clip was
  // played is dropped.
  const playCount = sequence.play;
  useEffect(() => {
    const playing = latest.current.clip;
    if (!playing || playCount === 0) return undefined;
    let stillCurrent = true;
    getStreamUrl(streamPathOf(playing), true, streamExtraOf(playing)).then(
      (streamUrl) => {
        if (stillCurrent) setUrl(streamUrl);
      },
      () => {
        if (stillCurrent) send({ type: 'streamFailed', play: playCount });
      },
    );
    return () => {
      stillCurrent = false;
    };
  }, [playCount, send]);

  const onProgress = useCallback(
    (data: VideoProgressData) => {
      if (!latest.current.clip) return;
      const seconds = $preciseVideoTimeRef.current ?? data.currentTime;
      if (endWatch.current.position(seconds)) send({ type: 'end' });
    },
    [$preciseVideoTimeRef, send],
  );
  const onEnd = useCallback(() => {
    if (endWatch.current.videoEnded()) send({ type: 'end' });
  }, [send]);

  const onLoad = useCallback(() => {
    if (loadTimer.current !== null) clearTimeout(loadTimer.current);
    loadTimer.current = setTimeout(() => {
      loadTimer.current = null;
      markVideoStart('seek-wait-end');
      const playing = latest.current.clip;
      if (playing) seekTo(playing.vbegin, true);
    }, SEEK_AFTER_LOAD_MS);
  }, [seekTo]);

  // Timers still pending when the screen closes go with it.
  useEffect(
    () => () => {
      if (loadTimer.current !== null) clearTimeout(loadTimer.current);
    },
    [],
  );

  // Drawing pauses: counted down while the player stands paused; any start of the player ends them.
  const [pausedBefore, setPausedBefore] = useState(state.paused);
  if (pausedBefore !== state.paused) {
    setPausedBefore(state.paused);
    if (!state.paused) setSequence((now) => stepSequence(now, { type: 'playerStarted' }).state);
  }
  useEffect(() => {
    if (!state.paused || resumeSec === undefined) return undefined;
    const timer = setTimeout(() => send({ type: 'countdown' }), COUNTDOWN_STEP_MS);
    return () => clearTimeout(timer);
  }, [state.paused, resumeSec, send]);
  const onDrawingPause = useCallback((seconds?: number) => send({ type: 'drawingPause', seconds }), [send]);

  const onPrev = useCallback(() => send({ type: 'previous' }), [send]);
  const onNext = useCallback(() => send({ type: 'next' }), [send]);
  const onClipRemove = useCallback((removed: PlaylistClip) => send({ type: 'remove', clip: removed }), [send]);
  const setAutoNext = useCallback((on: boolean) => send({ type: 'autoNext', on }), [send]);
  const onBack = useCallback(() => navigation.goBack(), [navigation]);

  const fullscreen = state.fullscreen;
  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: !fullscreen });
  }, [navigation, fullscreen]);

  // The clip list comes in a render of its own right after the first, so that the player is on the
  // page, with its address, as soon as the screen opens.
  const listShown = useDeferredValue(true, false);

  const annotations = clip?.annotations as Record<string, DrawingAnnotation> | undefined;
  const failed = playbackFailed(sequence);
  const closeButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={8}
      onPress={fullscreen ? toggleFS : onBack}
      testID="viewer-close"
    >
      <MaterialIcons name="close" size={28} color={WHITE} />
    </Pressable>
  );

  let video = null;
  if (clip && failed) {
    video = (
      <View style={styles.failure} testID="viewer-playback-error">
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onBack} style={styles.failureClose}>
          <MaterialIcons name="close" size={28} color={WHITE} />
        </Pressable>
        <Text style={styles.failureTitle}>Video Playback Issue</Text>
        <Text style={styles.failureText}>
          This video is not yet available online, and can only be open via Quorvel Companion App.
        </Text>
      </View>
    );
  } else if (clip) {
    video = (
      <VideoPlayerNext
        url={url}
        title={clip.title}
        onLoad={onLoad}
        onProgress={onProgress}
        onEnd={onEnd}
        progressUpdateInterval={PROGRESS_INTERVAL_MS}
        resizeMode="contain"
        closeButton={closeButton}
        additionalFullscreenControls={
          fullscreen ? <PreviousNext clip={clip} clips={clips} onPrev={onPrev} onNext={onNext} /> : undefined
        }
        overlay={
          hasAnyShape(annotations) ? (
            <DrawingAnnotationAndVideoController
              clipId={clip.id}
              annotations={annotations}
              onDrawingPause={onDrawingPause}
            />
          ) : undefined
        }
      />
    );
  }

  return (
    <VideoPlayerContext.Provider value={player}>
      <View style={styles.screen} testID="playlist-viewer">
        <StatusBar style="light" hidden={fullscreen} />
        <View style={fullscreen ? styles.fullscreenVideo : { height: player.inlineHeight }} testID="viewer-video">
          {video}
          {fullscreen && isDrawingPaused ? (
            <View style={styles.floatingResume}>
              <DrawingResumeButton play={play} resumeSec={resumeSec} />
            </View>
          ) : null}
        </View>
        {fullscreen ? null : (
          <>
            {isDrawingPaused ? (
              <DrawingResumeButton play={play} resumeSec={resumeSec} />
            ) : (
              <PlaylistNavigationBar
                autoNext={autoNext}
                setAutoNext={setAutoNext}
                clip={clip}
                clips={clips}
                onPrev={onPrev}
                onNext={onNext}
              />
            )}
            {listShown ? (
              <PlaylistClipList
                isPaused={state.paused}
                clip={clip}
                clips={clips}
                playlist={playlist}
                onPlayClip={onPlayClip}
                onBack={onBack}
                onClipRemove={onClipRemove}
              />
            ) : null}
          </>
        )}
      </View>
    </VideoPlayerContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BLACK_COLOR },
  fullscreenVideo: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    height: 48,
    backgroundColor: BLACK_COLOR,
  },
  step: { padding: 6 },
  stepText: { fontSize: 14, marginHorizontal: 4 },
  autoNext: { flexDirection: 'row', alignItems: 'center' },
  autoNextText: { color: WHITE, marginRight: 8 },
  resume: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 48,
    backgroundColor: WARNING_COLOR,
  },
  resumeText: { color: WHITE, fontSize: 16, fontWeight: '500', marginRight: 6 },
  floatingResume: { position: 'absolute', right: 20, bottom: 60, width: 160, borderRadius: 4, overflow: 'hidden' },
  failure: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  failureClose: { position: 'absolute', top: 10, left: 10 },
  failureTitle: { color: WHITE, fontSize: 18, fontWeight: '500', marginBottom: 10 },
  failureText: { color: WHITE, textAlign: 'center' },
});
