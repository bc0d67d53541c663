/**
 * The frame both games tabs share: the games a page at a time, the games around today above them,
 * the loading, empty and failed states, pull-to-refresh and the floating selection buttons.
 */
import { useRef, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { MUTED_COLOR } from '../../components/colors';
import { ErrorWithRetry } from '../../components/ErrorWithRetry';
import { useWarmPlaylistViewer } from '../../playlists/viewer/warmViewer';
import { Spinner } from '../../components/Spinner';
import { SelectionButtons, type useStatPlayback } from './statPlayback';
import { useWebPullToRefresh } from './webPull';

/** Every game row has this length, so the list can reach any row without measuring. */
export const ROW_LENGTH = 310;

type GamesListProps<T> = {
  testID: string;
  /** The rows of the list, in order. */
  games: T[];
  keyOf: (game: T) => string;
  renderGame: (game: T) => ReactElement;
  /** The rows of the games around today, shown under their header above the list. */
  upcoming: ReactNode[];
  isFetching: boolean;
  /** Records are loaded (also ones the list does not show): the footer spinner then has no text. */
  hasRecords: boolean;
  /** A page failed: the whole tab offers a retry, reported with this message. */
  failure: { reportMessage: string; onRetry: () => void } | null;
  onEndReached: () => void;
  onRefresh: () => void;
  playback: ReturnType<typeof useStatPlayback>;
  /** Drawn above the list, such as a modal of the rows. */
  children?: ReactNode;
};

export function GamesList<T>({ failure, ...props }: GamesListProps<T>) {
  if (failure)
    return <ErrorWithRetry screen="Analytics" reportMessage={failure.reportMessage} onRetry={failure.onRetry} />;
  return <Games {...props} />;
}

function Games<T>({
  testID,
  games,
  keyOf,
  renderGame,
  upcoming,
  isFetching,
  hasRecords,
  onEndReached,
  onRefresh,
  playback,
  children,
}: Omit<GamesListProps<T>, 'failure'>) {
  const list = useRef<FlatList<T>>(null);
  useWebPullToRefresh(list, onRefresh);
  // A stat press opens the playlist viewer.
  useWarmPlaylistViewer();
  return (
    <View style={styles.container} testID={testID}>
      <FlatList
        ref={list}
        data={games}
        keyExtractor={keyOf}
        getItemLayout={(_, index) => ({ length: ROW_LENGTH, offset: ROW_LENGTH * index, index })}
        removeClippedSubviews
        // The footer spinner shows the loading; the list's own indicator never does.
        onRefresh={onRefresh}
        refreshing={false}
        renderItem={({ item }) => renderGame(item)}
        ListHeaderComponent={
          upcoming.length && !isFetching ? (
            <View>
              <Text style={styles.header}>UPCOMING & RECENT GAMES</Text>
              {upcoming}
            </View>
          ) : null
        }
        ListEmptyComponent={isFetching ? null : <Text style={styles.empty}>Games stats not available.</Text>}
        ListFooterComponent={
          isFetching ? <Spinner size="small" text={hasRecords ? undefined : 'Fetching latest games...'} /> : null
        }
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        testID={`${testID}-list`}
      />
      {children}
      <SelectionButtons
        visible={!!playback.selectedStats}
        playingAll={playback.playingAll}
        onClear={playback.clearSelection}
        onPlay={playback.playSelection}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  header: { fontSize: 12, fontWeight: '700', color: MUTED_COLOR, paddingHorizontal: 10, paddingTop: 10 },
  empty: { textAlign: 'center', color: MUTED_COLOR, marginTop: 40 },
});
