import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';

import { useDataApi } from '../../core/api/useDataApi';
import { VIDEO_PLAYER_SETTINGS, fetchConfigurations } from '../../core/settings/configurationsSlice';
import type { AppDispatch, RootState } from '../../core/store/appState';
import { useShallowEqualSelector } from '../../core/store/useShallowEqualSelector';
import { hasGameClock } from '../../events/gameClock';
import { getEventSeekTime } from '../../events/gameReport';
import type { DecoratedGameEvent, GameClock, GameDetail, VideoPlayerSettings } from '../../events/types';
import type { RouteGame } from '../../navigation/types';
import { showFlash } from '../../platform/flashMessage';
import { useAddClipsToPlaylists } from '../../playlists/queries';
import type { PlaylistNode } from '../../playlists/types';
import { markVideoStart } from '../startMarks';
import { cachedStreamUrl, getStreamUrl } from '../streamUrl';
import type { VideoPlayerContextValue, VideoProgressData } from '../useVideoPlayer';
import {
  additionMessage,
  chooseTab,
  clipsOfEvents,
  clockPeriodAt,
  clockStartVideoTime,
  eventsOfVideo,
  firstFaceoff,
  makeGameEventsMemo,
  progressStep,
  readPeriodMinutes,
  STOPPED_CLOCK,
} from './gameViewerModel';
import { gameRequestPaths, videosOf } from './gameRequests';

/** The wait after a video has loaded before it is sought to its first face-off. */
const SEEK_AFTER_LOAD_MS = 200;

type GameViewerDataOptions = {
  game: RouteGame | undefined;
  onlyIceTime: boolean;
  /** A request of the viewer failed. */
  onFailed: () => void;
  player: Pick<VideoPlayerContextValue, 'state' | 'seekTo'>;
};

/**
 * What the game viewer shows and how it follows the player: the game's detail and clock, the
 * player settings, the period videos and their stream, the events of the current video, the
 * game clock as the video plays, and the sending of events to playlists.
 */
export function useGameViewerData({ game, onlyIceTime, onFailed, player }: GameViewerDataOptions) {
  const { state, seekTo } = player;
  const dispatch = useDispatch<AppDispatch>();
  const { settings, user } = useShallowEqualSelector((root: RootState) => ({
    settings: root.configurations.configurations[VIDEO_PLAYER_SETTINGS] as VideoPlayerSettings | undefined,
    user: root.auth.user,
  }));
  useEffect(() => {
    if (!settings) dispatch(fetchConfigurations());
  }, [settings, dispatch]);

  const paths = game ? gameRequestPaths(game) : null;
  const [detailAnswer] = useDataApi<GameDetail>(paths?.detail ?? '', null, paths !== null);
  const [clockAnswer] = useDataApi<GameClock>(paths?.clock ?? '', null, paths !== null);
  const detail = detailAnswer.data;
  const clock = clockAnswer.data;

  const videos = useMemo(() => videosOf(detail), [detail]);
  const [selectedTab, setSelectedTab] = useState(0);
  const currentVideo: string | undefined = videos[selectedTab];
  const [onlyIce, setOnlyIce] = useState(onlyIceTime);
  const [clockState, setClockState] = useState(STOPPED_CLOCK);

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
  // An address already known (asked for at the press, or cached) plays from this render on.
  const streamUrl =
    stream && stream.path === currentVideo ? stream.url : currentVideo ? cachedStreamUrl(currentVideo) : undefined;
  // A failed request shows the failure view, so a current video without its address is still asked for.
  const streamLoading = !!currentVideo && streamUrl === undefined;

  useEffect(() => {
    if (detailAnswer.isError || clockAnswer.isError) failedRef.current();
  }, [detailAnswer.isError, clockAnswer.isError]);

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
  /** Seeks to the clock's start of the next (1) or the previous (-1) stretch of play, if any. */
  const jump = (direction: 1 | -1) => {
    const time = clockStartVideoTime(direction, heldClock.current, clockPeriod, clock);
    if (time !== null) seekTo(time, true);
  };

  const onTab = (index: number) => {
    const choice = chooseTab(videos, index);
    if (choice) setSelectedTab(choice.selectedTab);
  };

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

  return {
    detail,
    settings,
    loading: detailAnswer.isLoading || clockAnswer.isLoading,
    withClock: hasGameClock(clock),
    videos,
    selectedTab,
    onTab,
    onlyIce,
    setOnlyIce,
    clockState,
    clockPeriod,
    periodMinutes,
    jump,
    shown,
    streamUrl,
    streamLoading,
    onLoad,
    onProgress,
    addToPlaylists,
  };
}
