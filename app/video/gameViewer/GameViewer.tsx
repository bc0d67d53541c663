/*
 * Plays a game's period videos above a clock bar and an event list, and swaps all of it for a
 * retry view once a request fails. The outer component owns the failure flag and the remount key;
 * the inner one holds the event selection and draws what useGameViewerData returns. One player
 * object goes to that hook and to the frame, and an event press seeks on it too, so they share one
 * playback. Load and progress reports travel from the video to the hook, and its clock state and
 * events come back to be drawn.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, useWindowDimensions, View } from 'react-native';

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
import { getEventSeekTime } from '../../events/gameReport';
import type { DecoratedGameEvent } from '../../events/types';
import type { RootStackScreenProps, RouteGame } from '../../navigation/types';
import { ButtonShowOverlay } from '../../playlists/ButtonShowOverlay';
import { NextGenPlaylistPicker } from '../../playlists/NextGenPlaylistPicker';
import type { PlaylistNode } from '../../playlists/types';
import { useVideoPlayer } from '../useVideoPlayer';
import { NotAvailable } from '../NotAvailable';
import { PlayerFrame } from '../PlayerFrame';
import { SelectionBar } from '../SelectionBar';
import { VideoPlayerNext } from '../VideoPlayerNext';
import { GameEventList } from './GameEventList';
import { clockText, eventSidePicture, hasVideoTime, tabLabels } from './gameViewerModel';
import { useGameViewerData } from './useGameViewerData';

/** The progress report interval the viewer asks of the player. */
const PROGRESS_INTERVAL_MS = 500;

/** The route "GameViewer": the viewer, and in its place the failure view with Retry when a request failed. */
export function GameViewer({ route, navigation }: RootStackScreenProps<'GameViewer'>) {
  // The route may arrive without params; game is then undefined, the key's game part is empty and
  // the video title stays blank.
  const game = route.params?.game;
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // Memoised because an effect in the viewer depends on it; a new function on each render would
  // rerun that effect each time.
  const onGestureEnabled = useCallback(
    (gestureEnabled: boolean) => navigation.setOptions({ gestureEnabled }),
    [navigation],
  );
  const onFailed = useCallback(() => setFailed(true), []);
  // Returning here unmounts the viewer, so its event selection is gone by the time Retry is
  // pressed.
  if (failed) {
    return (
      <ErrorWithRetry
        screen="GameViewer"
        reportMessage="Failed to show GameViewer"
        onRetry={() => {
          setFailed(false);
          // The count is part of the viewer's key, so each retry mounts under a key not used
          // before for that game.
          setAttempt((count) => count + 1);
        }}
      />
    );
  }
  // Another game (the route brought back with new parameters) or a retry starts the viewer anew.
  const gameKey = game ? `${game.home?._id}/${game.away?._id}/${game.date}` : '';
  // For home h1, away a1 and date 2024-11-02 the key is "h1/a1/2024-11-02#0" at first and ends in
  // "#1" after one retry. A changed key makes React drop the old instance with its state.
  // onlyIceTime is on unless the route passes exactly false, so a missing parameter counts as on.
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

type GameViewerContentProps = {
  game: RouteGame | undefined;
  onlyIceTime: boolean;
  onClose: () => void;
  onGestureEnabled?: (enabled: boolean) => void;
  /** A request of the viewer failed: the screen shows its failure view. */
  onFailed: () => void;
};

/** The game viewer: the period videos with their tabs, the clock bar and the game's events. */
function GameViewerContent({ game, onlyIceTime, onClose, onGestureEnabled, onFailed }: GameViewerContentProps) {
  const player = useVideoPlayer();
  const { state, seekTo } = player;
  const { width } = useWindowDimensions();
  const data = useGameViewerData({ game, onlyIceTime, onFailed, player });
  const { detail, settings, videos, selectedTab, onlyIce, clockState, clockPeriod, periodMinutes } = data;
  const { shown, streamUrl, addToPlaylists, jump } = data;
  // Holds the event objects in the order they were picked. Membership is tested by reference, so
  // an equal copy of an event would count as a different one.
  const [selection, setSelection] = useState<DecoratedGameEvent[]>([]);

  // The navigation gesture is off while the video is fullscreen and comes back on when fullscreen
  // ends. It also runs on mount, which sets the option to match the player's starting state.
  useEffect(() => {
    onGestureEnabled?.(!state.fullscreen);
  }, [state.fullscreen, onGestureEnabled]);

  // Derived from the selection instead of stored, so deselecting the last event ends selection
  // mode by itself.
  const selectionMode = selection.length > 0;
  // The updater form reads the latest selection, which lets the callback keep one identity with no
  // dependencies. A long press calls it directly, and that is how selection mode begins.
  const toggleSelected = useCallback(
    (event: DecoratedGameEvent) =>
      setSelection((picked) => (picked.includes(event) ? picked.filter((e) => e !== event) : [...picked, event])),
    [],
  );
  const onEventPress = useCallback(
    (event: DecoratedGameEvent) => {
      // While events are being selected a press toggles the row and leaves playback alone.
      // Otherwise it seeks, and an event without a video time ignores the press.
      if (selectionMode) toggleSelected(event);
      else if (hasVideoTime(event)) seekTo(getEventSeekTime(event), true);
    },
    [selectionMode, toggleSelected, seekTo],
  );

  // Shared by the row buttons and the selection bar, which differ in what they do with the chosen
  // playlists. It captures no props or state, so renderAddButton can leave it out of its
  // dependencies without holding a stale value.
  const picker = (onDone: (playlists: PlaylistNode[]) => void) => (
    <NextGenPlaylistPicker allowSelectUneditableSharedPlaylists={false} loading={false} onDone={onDone} />
  );
  // Leaves 30 units of the window width free: a window 390 wide gives an overlay of 360. The memo
  // keeps the same object until the width changes, which in turn keeps renderAddButton stable.
  const overlayStyle = useMemo(() => ({ width: width - 30 }), [width]);
  const renderAddButton = useCallback(
    (event: DecoratedGameEvent) => (
      <ButtonShowOverlay
        iconComponent={<MaterialIcons name="playlist-add" size={24} color={PRIMARY_COLOR} />}
        overlayStyle={overlayStyle}
        render={({ hideOverlay }) =>
          picker((playlists) => {
            // Adds this one event, whatever else is selected. The result is ignored here, so the
            // overlay closes even when no playlist was chosen, and the selection is untouched.
            addToPlaylists([event], false, playlists);
            hideOverlay();
          })
        }
        testID={`game-event-add-${event.id}`}
      />
    ),
    [overlayStyle, addToPlaylists],
  );

  // Runs before the detail has loaded as well, hence the optional chaining; it is rebuilt when the
  // detail changes.
  const pictureOf = useCallback(
    (event: DecoratedGameEvent) => eventSidePicture(event, detail?.report?.home?.id, detail?.game),
    [detail],
  );

  // The early returns stand below all the hooks, since React needs the same hooks in the same
  // order on each render. Loading is tested first so that a detail still on its way is not
  // reported as unavailable.
  if (data.loading) {
    return (
      <View style={[styles.screen, styles.centred]} testID="game-viewer-loading">
        <Spinner />
      </View>
    );
  }
  // Past this point detail.game is known to exist, which the title line in the panel relies on.
  if (!detail?.game || !settings) {
    return <NotAvailable text="Videos not available." onClose={onClose} testID="game-viewer-unavailable" />;
  }

  // Built from the route's game and handed to the video player, while the panel's title line uses
  // the loaded detail. A missing team name becomes an empty string, so the word "undefined" does
  // not show up.
  const title = game ? `${game.date}. ${game.home?.name ?? ''} - ${game.away?.name ?? ''}` : '';
  const clockColor = clockState.isRunning ? SUCCESS_COLOR_DARK : DANGER_COLOR_DARK;

  // The video area has three states: the player once a stream URL is known, a spinner while it is
  // being fetched, and nothing when there is neither. Tabs appear from two videos on, and a tab's
  // position is the index given to onTab. The rewind and forward buttons pass -1 and 1 to the same
  // jump function.
  return (
    <PlayerFrame
      player={player}
      testID="game-viewer"
      backgroundColor={BLACK_COLOR}
      onClose={onClose}
      closeTestID="game-viewer-close"
      renderVideo={(closeButton) =>
        streamUrl ? (
          <VideoPlayerNext
            url={streamUrl}
            title={title}
            resizeMode="contain"
            progressUpdateInterval={PROGRESS_INTERVAL_MS}
            onLoad={data.onLoad}
            onProgress={data.onProgress}
            closeButton={closeButton}
            additionalFullscreenControls={<View style={styles.spacer} />}
          />
        ) : data.streamLoading ? (
          <Spinner color={WHITE} testID="game-viewer-stream-loading" />
        ) : null
      }
    >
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
                onPress={() => data.onTab(index)}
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
        {data.withClock ? (
          <View style={styles.clockBar} testID="game-clock-bar">
            <Text>Only Ice Time</Text>
            <Switch value={onlyIce} onValueChange={data.setOnlyIce} testID="game-viewer-only-ice-time" />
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
                // Runs for both outcomes: after an empty choice the user returns to the bar with
                // the selection intact, and after a successful one the bar goes away with the
                // emptied selection.
                hideOverlay();
              })
            }
            clearTestID="game-viewer-clear"
            addTestID="game-viewer-add-selection"
          />
        ) : null}
      </View>
    </PlayerFrame>
  );
}

/**
 * In a style array the later entry wins, so tabSelected replaces the border colour set by tab. The
 * clock group takes the rest of its row with flex 1 and aligns to the end, which keeps the label
 * and the switch at the left.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 12 },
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
