/**
 * Playing the events behind statistics: a press plays one statistic, a long press starts a
 * selection across games, and the floating buttons clear or play the selection as one list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { showMessage } from '../../platform/flashMessage';
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '../../core/store/appState';
import { VIDEO_PLAYER_SETTINGS } from '../../core/settings/configurationsSlice';
import { MUTED_COLOR, PRIMARY_COLOR, WHITE } from '../../components/colors';
import { getAuthor } from '../../events/clips';
import type { VideoPlayerSettings } from '../../events/types';
import { openNextGenPlaylistViewer } from '../../navigation/routeHelpers';
import { firstStreamSettled } from '../../playlists/viewer/sequence';
import { dropVideoPress, markVideoPress } from '../../video/startMarks';
import { clearSelectedStats, markStatAsSelected } from '../analyticsActions';
import { fetchAggGameEvents } from '../gameStats';
import { extractStatEvent } from '../statKeys';
import { selectionEventIds, statEventsToClips } from './statClips';
import type { SelectedStat, StatEventRef } from '../types';

/** The long press that starts a selection, in milliseconds. */
export const LONG_PRESS_MS = 500;

export type LoadingStat = { statId: string; statKey: string };
const IDLE: LoadingStat = { statId: '', statKey: '' };

/** What names a statistic of one game in the selection. */
export type StatTarget = { statId: string; gameId: string; gameTitle: string };

/** Playable: the game has video, the stat has events, and one of them is flagged with video. */
export const isStatPlayable = (videoAvailable: boolean | undefined, events: StatEventRef[] | null | undefined) =>
  !!videoAvailable && !!events?.length && events.some((ref) => extractStatEvent(ref).hasVideoUrl);

/**
 * The loading state as one row sees it: the screen's own while that row's record loads, else the
 * idle state, so a press re-renders only the pressed row and not every row of the list.
 */
export const rowLoadingStat = (loading: LoadingStat, statId: string): LoadingStat =>
  loading.statId === statId ? loading : IDLE;

export const isStatSelected = (selection: SelectedStat[] | null, gameId: string, key: string) =>
  !!selection?.some((entry) => entry.gameId === gameId && entry.stat === key);

/** The press, long press and play-all of one games screen. */
export function useStatPlayback() {
  const dispatch = useDispatch();
  const selectedStats = useSelector((state: RootState) => state.analytics.selectedStats);
  const user = useSelector((state: RootState) => state.auth.user);
  const settings = useSelector(
    (state: RootState) => state.configurations.configurations[VIDEO_PLAYER_SETTINGS] as VideoPlayerSettings | undefined,
  );
  const [loadingStat, setLoadingStat] = useState<LoadingStat>(IDLE);
  const [playingAll, setPlayingAll] = useState(false);
  const busy = useRef({ single: false, all: false });

  const play = useCallback(
    async (eventIds: string[]) => {
      markVideoPress();
      try {
        const events = await fetchAggGameEvents(eventIds);
        const clips = statEventsToClips(events, settings, user ? getAuthor(user) : undefined, Date.now());
        // The viewer opens with its first stream known, so that its player starts as it mounts.
        await firstStreamSettled(clips);
        openNextGenPlaylistViewer({ clips });
      } catch {
        dropVideoPress();
        showMessage({
          message: 'The clips could not be loaded',
          description: 'Try again in a moment.',
          type: 'danger',
        });
      }
    },
    [settings, user],
  );

  const toggle = useCallback(
    (target: StatTarget, key: string, events: string[]) =>
      dispatch(markStatAsSelected(target.statId, target.gameId, target.gameTitle, key, events)),
    [dispatch],
  );

  const onPress = useCallback(
    async (target: StatTarget, key: string, events: string[]) => {
      if (selectedStats) {
        toggle(target, key, events);
        return;
      }
      if (busy.current.single || busy.current.all) return;
      busy.current.single = true;
      setLoadingStat({ statId: target.statId, statKey: key });
      await play(events.map((ref) => extractStatEvent(ref).eventId));
      busy.current.single = false;
      setLoadingStat(IDLE);
    },
    [selectedStats, toggle, play],
  );

  const playSelection = useCallback(async () => {
    if (!selectedStats || busy.current.all) return;
    busy.current.all = true;
    setPlayingAll(true);
    await play(selectionEventIds(selectedStats));
    busy.current.all = false;
    setPlayingAll(false);
  }, [selectedStats, play]);

  return {
    selectedStats,
    loadingStat,
    playingAll,
    onPress,
    onLongPress: toggle,
    playSelection,
    clearSelection: () => dispatch(clearSelectedStats()),
  };
}

/** The clear and play buttons that float above a games list while a selection exists. */
export function SelectionButtons({
  visible,
  playingAll,
  onClear,
  onPlay,
}: {
  visible: boolean;
  playingAll: boolean;
  onClear: () => void;
  onPlay: () => void;
}) {
  if (!visible) return null;
  return (
    <View style={styles.floating} pointerEvents="box-none">
      <Pressable onPress={onClear} style={styles.clear} testID="selection-clear" accessibilityLabel="Clear selection">
        <MaterialIcons name="clear" size={24} color={MUTED_COLOR} />
      </Pressable>
      <Pressable
        onPress={onPlay}
        disabled={playingAll}
        style={styles.play}
        testID="selection-play"
        accessibilityLabel="Play selection"
      >
        {playingAll ? <ActivityIndicator color={WHITE} /> : <MaterialIcons name="play-arrow" size={30} color={WHITE} />}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  floating: { position: 'absolute', right: 16, bottom: 16, alignItems: 'center' },
  clear: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
    elevation: 3,
  },
  play: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
