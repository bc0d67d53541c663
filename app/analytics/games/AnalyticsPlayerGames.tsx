import dayjs from 'dayjs';
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '../../core/store/store';
import { BORDER_COLOR_LIGHTER, MUTED_COLOR } from '../../components/colors';
import { ErrorWithRetry } from '../../components/ErrorWithRetry';
import { Spinner } from '../../components/Spinner';
import { openGameLineup, openReportTemplatePicker } from '../../navigation/routeHelpers';
import {
  clearSelectedStats,
  fetchMorePlayerGameStats,
  fetchPlayerGameStats,
  fetchTeamNearByGames,
} from '../analyticsActions';
import { hasReportRight } from '../player/AnalyticsPlayerReports';
import { fetchCurrentRatingTemplate } from '../rating/ratingActions';
import type { Game, GameStatRecord, Player } from '../types';
import { upcomingGames } from './AnalyticsTeamGames';
import { GameItem } from './GameItem';
import { RowMenu, routeSideId } from './GameParts';
import { SelectionButtons, useStatPlayback } from './statPlayback';
import { TimeTitle } from './TimeTitle';

const ROW_LENGTH = 310;
const today = () => dayjs().format('YYYY-MM-DD');

/** The team whose games around today the player's list shows, or none yet. */
export function nearbyTeamId(player: Player, games: GameStatRecord[]): string | undefined {
  const seasons = player.effectiveSeasonPlayerStats ?? [];
  if (!seasons.length) return player.latestPlayerStats?.team?._id;
  if (seasons.length === 1) return seasons[0].team?._id;
  const first = games[0];
  if (!first) return undefined;
  const sides = [first.home?._id, first.home?.qvId, first.away?._id, first.away?.qvId].filter(Boolean);
  return seasons.find((entry) => entry.team?._id && sides.includes(entry.team._id))?.team?._id;
}

export type AnalyticsPlayerGamesProps = { playerId: string; player: Player };

/** The Games tab of a player: the player's games with statistics, and the team's games around today. */
export function AnalyticsPlayerGames({ playerId, player }: AnalyticsPlayerGamesProps) {
  const dispatch = useDispatch<AppDispatch>();
  const {
    games,
    hasMoreStats,
    isFetchingStats,
    isErrorStats,
    nearbyGames,
    isFetchingNearbyGames,
    hasFetchedNearbyGames,
  } = useSelector((state: RootState) => state.analytics);
  const user = useSelector((state: RootState) => state.auth.user);
  const playback = useStatPlayback();
  const canCreateReport = useMemo(() => hasReportRight(user), [user]);

  const firstPage = useCallback(() => {
    if (playerId) dispatch(fetchPlayerGameStats(playerId));
  }, [dispatch, playerId]);

  useEffect(() => {
    firstPage();
    dispatch(fetchCurrentRatingTemplate());
    // The first page is asked for once, when the tab is built for the player.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Games around today of the player's team, once per chosen player.
  useEffect(() => {
    if (isFetchingNearbyGames || hasFetchedNearbyGames) return;
    const teamId = nearbyTeamId(player, games);
    if (teamId) dispatch(fetchTeamNearByGames(teamId, today()));
  }, [dispatch, player, games, isFetchingNearbyGames, hasFetchedNearbyGames]);

  const upcoming = useMemo(() => upcomingGames(nearbyGames, games), [nearbyGames, games]);

  const createReport = useCallback(
    (game?: GameStatRecord | Game) => openReportTemplatePicker({ player, ...(game ? { game: game as never } : {}) }),
    [player],
  );
  const lineup = useCallback(
    (homeId: string, awayId: string, date: string) => openGameLineup({ homeId, awayId, date }),
    [],
  );

  if (isErrorStats)
    return (
      <ErrorWithRetry
        screen="Analytics"
        reportMessage={`Failed to load player game stats, playerId=${playerId}`}
        onRetry={firstPage}
      />
    );

  return (
    <View style={styles.container} testID="player-games">
      <FlatList
        data={games}
        keyExtractor={(game) => game._id}
        getItemLayout={(_, index) => ({ length: ROW_LENGTH, offset: ROW_LENGTH * index, index })}
        removeClippedSubviews
        onRefresh={() => {
          dispatch(clearSelectedStats());
          firstPage();
        }}
        refreshing={false}
        renderItem={({ item }) => (
          <GameItem
            item={item}
            player={player}
            canCreateReport={canCreateReport}
            onCreateReport={createReport}
            onViewGameLineup={lineup}
            selectedStats={playback.selectedStats}
            loadingStat={playback.loadingStat}
            onStatsPress={playback.onPress}
            onStatsLongPress={playback.onLongPress}
          />
        )}
        ListHeaderComponent={
          upcoming.length && !isFetchingStats ? (
            <View>
              <Text style={styles.header}>UPCOMING & RECENT GAMES</Text>
              {upcoming.map((game, index) => (
                <View key={game._id ?? index} style={styles.nearby} testID={`player-nearby-${game._id}`}>
                  <View style={styles.titleBar}>
                    <TimeTitle date={game.date} />
                    <RowMenu
                      entries={[
                        ...(canCreateReport ? [{ label: 'Create Report', onPress: () => createReport(game) }] : []),
                        {
                          label: 'Lineup',
                          onPress: () => lineup(routeSideId(game.home), routeSideId(game.away), game.date),
                        },
                      ]}
                    />
                  </View>
                  <Text>
                    <Text style={styles.muted}>@ </Text>
                    {`${game.home?.name || game.home?.qvName || ''} - ${game.away?.name || game.away?.qvName || ''}`}
                  </Text>
                </View>
              ))}
            </View>
          ) : null
        }
        ListEmptyComponent={isFetchingStats ? null : <Text style={styles.empty}>Games stats not available.</Text>}
        ListFooterComponent={
          isFetchingStats ? <Spinner size="small" text={games.length ? undefined : 'Fetching latest games...'} /> : null
        }
        onEndReached={() => {
          const last = games[games.length - 1];
          if (!isFetchingStats && hasMoreStats && last) dispatch(fetchMorePlayerGameStats(playerId, last.date));
        }}
        onEndReachedThreshold={0.5}
      />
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
  nearby: { padding: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: BORDER_COLOR_LIGHTER },
  titleBar: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  muted: { color: MUTED_COLOR },
  empty: { textAlign: 'center', color: MUTED_COLOR, marginTop: 40 },
});
