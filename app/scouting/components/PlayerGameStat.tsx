/**
 * A report player's statistics of the report's game: the game row, whose stat buttons play the
 * events of a statistic, and a selection of several statistics played as one list. The selection
 * is this component's own, apart from the games screens' selection.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { randomShortId } from '../../events/randomIds';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { GameItem } from '../../analytics/games/GameItem';
import type { LoadingStat, StatTarget } from '../../analytics/games/statPlayback';
import { fetchAggGameEvents } from '../../analytics/gameStats';
import type { GameStatRecord, Player, SelectedStat } from '../../analytics/types';
import { PRIMARY_COLOR, WHITE } from '../../components/colors';
import { VIDEO_PLAYER_SETTINGS } from '../../core/settings/configurationsSlice';
import type { RootState } from '../../core/store/appState';
import { embeddedEventToClip, getAuthor } from '../../events/clips';
import { convertStatEventListWithSubEvents } from '../../events/statEvents';
import type { VideoPlayerSettings } from '../../events/types';
import { openNextGenPlaylistViewer } from '../../navigation/routeHelpers';

/**
 * Empty strings stand for no statistic loading.
 */
const IDLE: LoadingStat = { statId: '', statKey: '' };

/** The selection after a toggle of one statistic: taken out when held, else appended; empty is none. */
function toggleStat(
  selection: SelectedStat[] | null,
  target: StatTarget,
  stat: string,
  events: string[],
): SelectedStat[] | null {
  const list = selection ?? [];
  // An entry is identified by game and statistic together, so the same statistic of another game
  // would be a separate entry.
  if (list.some((entry) => entry.gameId === target.gameId && entry.stat === stat)) {
    const rest = list.filter((entry) => !(entry.gameId === target.gameId && entry.stat === stat));
    // Null rather than an empty array, because callers test the selection for truthiness: an empty
    // array would keep the bar on screen and keep presses in selecting mode.
    return rest.length ? rest : null;
  }
  return [...list, { statId: target.statId, gameId: target.gameId, gameTitle: target.gameTitle, stat, events }];
}

type PlayerGameStatProps = { gameStatReport: GameStatRecord; player: Player };

/**
 * Without a selection a press plays a statistic at once; with one, a press adds or removes it, as
 * a long press does in both cases.
 */
export function PlayerGameStat({ gameStatReport, player }: PlayerGameStatProps) {
  const user = useSelector((state: RootState) => state.auth.user);
  const settings = useSelector(
    (state: RootState) => state.configurations.configurations[VIDEO_PLAYER_SETTINGS] as VideoPlayerSettings | undefined,
  );
  const [selection, setSelection] = useState<SelectedStat[] | null>(null);
  const [loadingStat, setLoadingStat] = useState<LoadingStat>(IDLE);
  const [playBusy, setPlayBusy] = useState(false);
  // A ref changes at once, while state is seen only after the next render, so two quick presses
  // could both pass a check on state. The two flags are separate: a single statistic that is
  // loading does not block playing the selection, nor the other way round.
  const busy = useRef({ single: false, all: false });

  /** Fetches the events of the ids and opens them as clips; a failure opens nothing. */
  const play = useCallback(
    async (eventIds: string[]) => {
      // The try covers the request, the conversion and the opening, so this function does not
      // reject for a failure in any of them. The callers rely on that to reset their busy flags.
      try {
        const events = await fetchAggGameEvents(eventIds);
        const now = Date.now();
        // Each clip gets its own random playlistId of at most ten characters, while all clips of
        // one call share the creation time. Without a user, createdBy stays undefined.
        const clips = convertStatEventListWithSubEvents(events, settings, {}).map((event) =>
          embeddedEventToClip(event, {
            playlistId: randomShortId().slice(0, 10),
            createdAt: now,
            createdBy: user ? getAuthor(user) : undefined,
          }),
        );
        openNextGenPlaylistViewer({ clips });
      } catch {
        // Nothing opens; the button is ready again for another try.
      }
    },
    [settings, user],
  );

  // Works from the current state rather than a captured selection, so toggles made before the next
  // render all count and the callback never needs to be recreated.
  const toggle = useCallback(
    (target: StatTarget, stat: string, events: string[]) =>
      setSelection((current) => toggleStat(current, target, stat, events)),
    [],
  );

  const onPress = useCallback(
    async (target: StatTarget, stat: string, events: string[]) => {
      // Comes before the busy check, so statistics can still be added or removed while another one
      // loads.
      if (selection) {
        toggle(target, stat, events);
        return;
      }
      if (busy.current.single) return;
      busy.current.single = true;
      // Tells the row which statistic is loading; the statId is needed along with the key.
      setLoadingStat({ statId: target.statId, statKey: stat });
      await play(events);
      // Also reached after a failed request, since play catches it; otherwise later presses would
      // be ignored.
      busy.current.single = false;
      setLoadingStat(IDLE);
    },
    [selection, toggle, play],
  );

  const playSelection = async () => {
    if (!selection || busy.current.all) return;
    busy.current.all = true;
    setPlayBusy(true);
    // Joins the ids in the order of selection and keeps duplicates: ['ev-1'] and ['ev-1', 'ev-2']
    // become ['ev-1', 'ev-1', 'ev-2']. The selection stays afterwards, so it can be played again.
    await play(selection.flatMap((entry) => entry.events));
    busy.current.all = false;
    setPlayBusy(false);
  };

  // The bar exists only while something is selected. Its close button clears the selection but
  // does not stop a request already running.
  return (
    <View testID="player-game-stat">
      <GameItem
        item={gameStatReport}
        player={player}
        selectedStats={selection}
        loadingStat={loadingStat}
        onStatsPress={onPress}
        onStatsLongPress={toggle}
      />
      {selection ? (
        <View style={styles.barRow}>
          <View style={styles.bar} testID="player-game-stat-bar">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Play selection"
              disabled={playBusy}
              onPress={playSelection}
              style={styles.play}
              testID="player-game-stat-play"
            >
              {playBusy ? (
                <ActivityIndicator size="small" color={WHITE} />
              ) : (
                <MaterialIcons name="play-arrow" size={24} color={WHITE} />
              )}
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear selection"
              onPress={() => setSelection(null)}
              style={styles.close}
              testID="player-game-stat-close"
            >
              <MaterialIcons name="close" size={24} color={PRIMARY_COLOR} />
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  barRow: { alignItems: 'center', marginVertical: 8 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: PRIMARY_COLOR,
    backgroundColor: WHITE,
    padding: 4,
  },
  play: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
});
