import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, useWindowDimensions, View } from 'react-native';
import { useDispatch } from 'react-redux';

import {
  BLACK_COLOR,
  DANGER_COLOR_DARK,
  MUTED_COLOR,
  PRIMARY_COLOR,
  SUCCESS_COLOR_DARK,
  TEXT_COLOR,
  WHITE,
} from '../../components/colors';
import { ErrorWithRetry } from '../../components/ErrorWithRetry';
import { Spinner } from '../../components/Spinner';
import { useDataApi } from '../../core/api/useDataApi';
import { VIDEO_PLAYER_SETTINGS, fetchConfigurations } from '../../core/settings/configurationsSlice';
import type { AppDispatch, RootState } from '../../core/store/store';
import { useShallowEqualSelector } from '../../core/store/useShallowEqualSelector';
import { hasGameClock } from '../../events/gameClock';
import { getEventSeekTime } from '../../events/gameReport';
import type { DecoratedGameEvent, GameClock, GameDetail, VideoPlayerSettings } from '../../events/types';
import type { RootStackScreenProps, RouteGame } from '../../navigation/types';
import { showFlash } from '../../platform/flashMessage';
import { ButtonShowOverlay } from '../../playlists/ButtonShowOverlay';
import { NextGenPlaylistPicker } from '../../playlists/NextGenPlaylistPicker';
import { useAddClipsToPlaylists } from '../../playlists/queries';
import type { PlaylistNode } from '../../playlists/types';
import { markVideoStart } from '../startMarks';
import { getStreamUrl } from '../streamUrl';
import { useVideoPlayer, VideoPlayerContext, type VideoProgressData } from '../useVideoPlayer';
import { NotAvailable } from '../NotAvailable';
import { SelectionBar } from '../SelectionBar';
import { VideoPlayerNext } from '../VideoPlayerNext';
import { GameEventList } from './GameEventList';
import {
  additionMessage,
  chooseTab,
  clipsOfEvents,
  clockPeriodAt,
  clockStartVideoTime,
  clockText,
  eventsOfVideo,
  eventSidePicture,
  firstFaceoff,
  hasVideoTime,
  makeGameEventsMemo,
  progressStep,
  readPeriodMinutes,
  STOPPED_CLOCK,
  tabLabels,
} from './gameViewerModel';

/** The wait after a video has loaded before it is sought to its first face-off. */
export const SEEK_AFTER_LOAD_MS = 200;
/** The progress report interval the viewer asks of the player. */
export const PROGRESS_INTERVAL_MS = 500;

const segment = (value: unknown) => encodeURIComponent(String(value ?? ''));

/** The two requests of a game: its detail and its game clock. */
export function gameRequestPaths(game: RouteGame): { detail: string; clock: string } {
  const key = `${segment(game.home?._id)}/${segment(game.away?._id)}/${segment(game.date)}`;
  return { detail: `/api/games/gamehub/games/detail/${key}`, clock: `/api/games/gamehub/gameclock/${key}` };
}

/** The route "GameViewer": the viewer, and in its place the failure view with Retry when a request failed. */
export function GameViewer({ route, navigation }: RootStackScreenProps<'GameViewer'>) {
  const game = route.params?.game;
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const onGestureEnabled = useCallback(
    (gestureEnabled: boolean) => navigation.setOptions({ gestureEnabled }),
    [navigation],
  );
  const onFailed = useCallback(() => setFailed(true), []);
  if (failed) {
    return (
      <ErrorWithRetry
        screen="GameViewer"
        reportMessage="Failed to show GameViewer"
        onRetry={() => {
          setFailed(false);
          setAttempt((count) => count + 1);
        }}
      />
    );
  }
  // Another game (the route brought back with new parameters) or a retry starts the viewer anew.
  const gameKey = game ? `${game.home?._id}/${game.away?._id}/${game.date}` : '';
  return (
    <GameViewerContent
      key={`${gameKey}#${attempt}`}
      game={game}
      onlyIceTime={route.params?.onlyIceTime !== false}
      onClose={navigation.goBack}
      onGestureEnabled={onGestureEnabled}
      onFailed={onFailed}
    />
  );
}

export type GameViewerContentProps = {
  game: RouteGame | undefined;
  onlyIceTime: boolean;
  onClose: () => void;
  onGestureEnabled?: (enabled: boolean) => void;
  /** A request of the viewer failed: the screen shows its failure view. */
  onFailed: () => void;
};

/** The game viewer: the period videos with their tabs, the clock bar and the game's events. */
export function GameViewerContent({ game, onlyIceTime, onClose, onGestureEnabled, onFailed }: GameViewerContentProps) {
  const dispatch = useDispatch<AppDispatch>();
  const { settings, user } = useShallowEqualSelector((state: RootState) => ({
    settings: state.configurations.configurations[VIDEO_PLAYER_SETTINGS] as VideoPlayerSettings | undefined,
    user: state.auth.user,
  }));
  useEffect(() => {
    if (!settings) dispatch(fetchConfigurations());
  }, [settings, dispatch]);

  const paths = game ? gameRequestPaths(game) : null;
  const [detailAnswer] = useDataApi<GameDetail>(paths?.detail ?? '', null, paths !== null);
  const [clockAnswer] = useDataApi<GameClock>(paths?.clock ?? '', null, paths !== null);
  const detail = detailAnswer.data;
  const clock = clockAnswer.data;
  const withClock = hasGameClock(clock);

  const player = useVideoPlayer();
  const { state, seekTo, toggleFS, inlineHeight } = player;
  const { width } = useWindowDimensions();

  const videos = useMemo(() => (Array.isArray(detail?.game?.movie_urls) ? detail.game.movie_urls : []), [detail]);
  const [selectedTab, setSelectedTab] = useState(0);
  const currentVideo: string | undefined = videos[selectedTab];
  const [onlyIce, setOnlyIce] = useState(onlyIceTime);
  const [clockState, setClockState] = useState(STOPPED_CLOCK);
  const [selection, setSelection] = useState<DecoratedGameEvent[]>([]);

  const [eventsMemo] = useState(makeGameEventsMemo);
  const decorated = eventsMemo(detail?.report, settings, clock);
  const shown = useMemo(() => eventsOfVideo(decorated, currentVideo), [decorated, currentVideo]);
  const periodMinutes = useMemo(() => readPeriodMinutes(clock), [clock]);

  // Stream address of the current video; an answer for a video that is no longer current is dropped.
  const [stream, setStream] = useState<{ path: string; url: string } | null>(null);
  const failedRef = useRef(onFailed);
  useLayoutEffect(() => {
    failedRef.current = onFailed;
  });
  useEffect(() => {
    if (!currentVideo) return undefined;
    let current = true;
    getStreamUrl(currentVideo, true).then(
      (url) => {
        if (!current) return;
        setStream({ path: currentVideo, url });
      },
      () => {
        if (current) failedRef.current();
      },
    );
    return () => {
      current = false;
    };
  }, [currentVideo]);
  const streamUrl = stream && stream.path === currentVideo ? stream.url : undefined;
  // A failed request shows the failure view, so a current video without its address is still asked for.
  const streamLoading = !!currentVideo && streamUrl === undefined;

  useEffect(() => {
    if (detailAnswer.isError || clockAnswer.isError) failedRef.current();
  }, [detailAnswer.isError, clockAnswer.isError]);

  useEffect(() => {
    onGestureEnabled?.(!state.fullscreen);
  }, [state.fullscreen, onGestureEnabled]);

  // What the player's callbacks and timers read: the values of their moment.
  const latest = useRef({ currentVideo, clock, onlyIce, shown, streamUrl, seekTo });
  useLayoutEffect(() => {
    latest.current = { currentVideo, clock, onlyIce, shown, streamUrl, seekTo };
  });
  const heldClock = useRef(STOPPED_CLOCK);
  const loadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (loadTimer.current !== null) clearTimeout(loadTimer.current);
    },
    [],
  );

  const onLoad = useCallback(() => {
    if (loadTimer.current !== null) clearTimeout(loadTimer.current);
    loadTimer.current = setTimeout(() => {
      loadTimer.current = null;
      markVideoStart('seek-wait-end');
      const faceoff = firstFaceoff(latest.current.shown);
      if (faceoff) latest.current.seekTo(getEventSeekTime(faceoff));
    }, SEEK_AFTER_LOAD_MS);
  }, []);

  const onProgress = useCallback((data: VideoProgressData, url: string) => {
    const now = latest.current;
    // A report of a video that is no longer shown says nothing about the current one.
    if (now.streamUrl !== undefined && url !== now.streamUrl) return;
    const step = progressStep(heldClock.current, data.currentTime, now.currentVideo, now.clock, now.onlyIce);
    if (step.state === null) return;
    heldClock.current = step.state;
    setClockState(step.state);
    if (step.seekTo !== null) now.seekTo(step.seekTo, true);
  }, []);

  const clockPeriod = clockPeriodAt(currentVideo, state.currentTime, clock);
  const jump = (direction: 1 | -1) => {
    const time = clockStartVideoTime(direction, heldClock.current, clockPeriod, clock);
    if (time !== null) seekTo(time, true);
  };

  const onTab = (index: number) => {
    const choice = chooseTab(videos, index);
    if (choice) setSelectedTab(choice.selectedTab);
  };

  const selectionMode = selection.length > 0;
  const toggleSelected = useCallback(
    (event: DecoratedGameEvent) =>
      setSelection((picked) => (picked.includes(event) ? picked.filter((e) => e !== event) : [...picked, event])),
    [],
  );
  const onEventPress = useCallback(
    (event: DecoratedGameEvent) => {
      if (selectionMode) toggleSelected(event);
      else if (hasVideoTime(event)) seekTo(getEventSeekTime(event), true);
    },
    [selectionMode, toggleSelected, seekTo],
  );

  const { mutateAsync: addClips } = useAddClipsToPlaylists();
  /** Sends the events to the playlists; false when nothing was sent (no playlist chosen). */
  const addToPlaylists = useCallback(
    (events: DecoratedGameEvent[], withSubEvents: boolean, playlists: PlaylistNode[]): boolean => {
      if (playlists.length === 0 || events.length === 0 || !user) return false;
      const clips = clipsOfEvents(events, withSubEvents, settings, user);
      if (clips.length === 0) return false;
      addClips({ clips, playlists }).then(
        () => showFlash(additionMessage(clips.length), 'success', 'bottom'),
        () => showFlash('Failed to add! Please try again', 'danger', 'bottom'),
      );
      return true;
    },
    [addClips, settings, user],
  );

  const picker = (onDone: (playlists: PlaylistNode[]) => void) => (
    <NextGenPlaylistPicker allowSelectUneditableSharedPlaylists={false} loading={false} onDone={onDone} />
  );
  const overlayStyle = useMemo(() => ({ width: width - 30 }), [width]);
  const renderAddButton = useCallback(
    (event: DecoratedGameEvent) => (
      <ButtonShowOverlay
        iconComponent={<MaterialIcons name="playlist-add" size={24} color={PRIMARY_COLOR} />}
        overlayStyle={overlayStyle}
        render={({ hideOverlay }) =>
          picker((playlists) => {
            addToPlaylists([event], false, playlists);
            hideOverlay();
          })
        }
        testID={`game-event-add-${event.id}`}
      />
    ),
    [overlayStyle, addToPlaylists],
  );

  const pictureOf = useCallback(
    (event: DecoratedGameEvent) => eventSidePicture(event, detail?.report?.home?.id, detail?.game),
    [detail],
  );

  if (detailAnswer.isLoading || clockAnswer.isLoading) {
    return (
      <View style={[styles.screen, styles.centred]} testID="game-viewer-loading">
        <Spinner />
      </View>
    );
  }
  if (!detail?.game || !settings) {
    return <NotAvailable text="Videos not available." onClose={onClose} testID="game-viewer-unavailable" />;
  }

  const title = game ? `${game.date}. ${game.home?.name ?? ''} - ${game.away?.name ?? ''}` : '';
  const closeButton = (
    <Pressable onPress={state.fullscreen ? toggleFS : onClose} hitSlop={8} testID="game-viewer-close">
      <MaterialIcons name="close" size={24} color={WHITE} />
    </Pressable>
  );
  const clockColor = clockState.isRunning ? SUCCESS_COLOR_DARK : DANGER_COLOR_DARK;

  return (
    <VideoPlayerContext.Provider value={player}>
      <View style={styles.viewer} testID="game-viewer">
        <StatusBar style="light" hidden={state.fullscreen} />
        <View style={[styles.videoArea, state.fullscreen ? styles.fill : { height: inlineHeight }]}>
          {streamUrl ? (
            <VideoPlayerNext
              url={streamUrl}
              title={title}
              resizeMode="contain"
              progressUpdateInterval={PROGRESS_INTERVAL_MS}
              onLoad={onLoad}
              onProgress={onProgress}
              closeButton={closeButton}
              additionalFullscreenControls={<View style={styles.spacer} />}
            />
          ) : streamLoading ? (
            <Spinner color={WHITE} testID="game-viewer-stream-loading" />
          ) : null}
        </View>
        {state.fullscreen ? null : (
          <View style={styles.panel}>
            <Text style={styles.titleLine} numberOfLines={1} testID="game-viewer-title">
              {`${detail.game.date ?? ''}. `}
              <Text style={styles.bold}>{`${detail.game.home?.name ?? ''} - ${detail.game.away?.name ?? ''}`}</Text>
            </Text>
            {videos.length > 1 ? (
              <View style={styles.tabs}>
                {tabLabels(videos).map((label, index) => (
                  <Pressable
                    key={label}
                    onPress={() => onTab(index)}
                    style={[styles.tab, index === selectedTab && styles.tabSelected]}
                    accessibilityRole="tab"
                    aria-selected={index === selectedTab}
                    testID={`game-viewer-tab-${label}`}
                  >
                    <Text style={index === selectedTab ? styles.tabTextSelected : styles.tabText}>{label}</Text>
                  </Pressable>
                ))}
              </View>
            ) : null}
            {withClock ? (
              <View style={styles.clockBar} testID="game-clock-bar">
                <Text>Only Ice Time</Text>
                <Switch value={onlyIce} onValueChange={setOnlyIce} testID="game-viewer-only-ice-time" />
                <View style={styles.clock}>
                  <Pressable onPress={() => jump(-1)} hitSlop={6} testID="game-clock-rewind">
                    <MaterialIcons name="fast-rewind" size={28} color={PRIMARY_COLOR} />
                  </Pressable>
                  <MaterialIcons name="access-time" size={20} color={clockColor} />
                  <Text style={[styles.clockText, { color: clockColor }]} testID="game-clock-text">
                    {clockText(clockPeriod, clockState, periodMinutes)}
                  </Text>
                  <Pressable onPress={() => jump(1)} hitSlop={6} testID="game-clock-forward">
                    <MaterialIcons name="fast-forward" size={28} color={PRIMARY_COLOR} />
                  </Pressable>
                </View>
              </View>
            ) : null}
            <GameEventList
              events={shown}
              selection={selection}
              pictureOf={pictureOf}
              periodMinutes={periodMinutes}
              isSelectionMode={selectionMode}
              onPress={onEventPress}
              onLongPress={toggleSelected}
              renderAddButton={renderAddButton}
            />
            {selectionMode ? (
              <SelectionBar
                label={`${selection.length} event${selection.length > 1 ? 's' : ''} selected`}
                onClear={() => setSelection([])}
                overlayStyle={overlayStyle}
                renderOverlay={({ hideOverlay }) =>
                  picker((playlists) => {
                    // With no playlist chosen nothing is sent and the selection stays.
                    if (addToPlaylists(selection, true, playlists)) setSelection([]);
                    hideOverlay();
                  })
                }
                clearTestID="game-viewer-clear"
                addTestID="game-viewer-add-selection"
              />
            ) : null}
          </View>
        )}
      </View>
    </VideoPlayerContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  viewer: { flex: 1, backgroundColor: BLACK_COLOR },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 12 },
  videoArea: { backgroundColor: BLACK_COLOR, alignSelf: 'stretch', justifyContent: 'center' },
  fill: { flex: 1 },
  spacer: { height: 20 },
  panel: { flex: 1, backgroundColor: WHITE },
  titleLine: { color: TEXT_COLOR, padding: 10 },
  bold: { fontWeight: 'bold' },
  tabs: { flexDirection: 'row', paddingHorizontal: 10, gap: 8, paddingBottom: 6 },
  tab: { borderWidth: 1, borderColor: MUTED_COLOR, borderRadius: 4, paddingHorizontal: 14, paddingVertical: 6 },
  tabSelected: { backgroundColor: PRIMARY_COLOR, borderColor: PRIMARY_COLOR },
  tabText: { color: TEXT_COLOR },
  tabTextSelected: { color: WHITE },
  clockBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 4, gap: 8 },
  clock: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
  clockText: { fontWeight: 'bold' },
});
