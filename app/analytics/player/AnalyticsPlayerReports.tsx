/*
 * Lists a player's reports from the shared reportList state, opens one in the viewer on a press,
 * and offers a create button to users with the right to it. Mounting, a new player, a pull and a
 * retry all go through refresh, which resets the list and asks for the page at offset 0. Reaching
 * the end of the list asks for the next page at the stored skip.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '../../core/store/appState';
import { PRIMARY_COLOR, WHITE } from '../../components/colors';
import { Empty } from '../../components/Empty';
import { ErrorWithRetry } from '../../components/ErrorWithRetry';
import { hasAccountRole, hasPermissions, SCOUTING_PERMISSIONS } from '../../components/helpers/permissions';
import { Spinner } from '../../components/Spinner';
import { openReportTemplatePicker } from '../../navigation/routeHelpers';
import type { RootStackNavigation } from '../../navigation/types';
import type { User } from '../../core/types';
import { fetchMoreReports, REPORT_PAGE_SIZE, resetListReport } from '../reportList';
import type { Player } from '../types';
import { ReportItem } from './ReportItem';

/** Whether the user may see and create reports: no player role, and one of the scouting permissions. */
export function hasReportRight(user: User | null | undefined): boolean {
  // A missing user stops the check before the role and permission helpers run. The player role
  // excludes a user even when a scouting permission is present.
  return !!user && !hasAccountRole(user, 'player') && hasPermissions(user, SCOUTING_PERMISSIONS);
}

type AnalyticsPlayerReportsProps = { player: Player; onRefresh: () => void };

/** The Reports tab of a player: the season's reports, ten at a time. */
export function AnalyticsPlayerReports({ player, onRefresh }: AnalyticsPlayerReportsProps) {
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useNavigation<RootStackNavigation>();
  // This state belongs to the store, not to the component, so rows loaded for another player can
  // still be there on mount until refresh resets them.
  const { reportList, isFetching, hasError, skip, canFetchMore } = useSelector((state: RootState) => state.reportList);
  const user = useSelector((state: RootState) => state.auth.user);
  const playerId = player._id;

  // The reset has to come before the fetch: dispatched after it, it would act on the state of a
  // request already under way. The parent's onRefresh runs each time too, including the first run
  // on mount.
  const refresh = useCallback(() => {
    dispatch(resetListReport());
    dispatch(fetchMoreReports(playerId, REPORT_PAGE_SIZE, 0));
    onRefresh();
  }, [dispatch, playerId, onRefresh]);

  useEffect(() => {
    refresh();
    // Only a new player (or a new tab) starts the list afresh, not a new callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [playerId]);

  // An error replaces the whole list, including rows already loaded, and the retry starts again
  // from offset 0.
  if (hasError)
    return (
      <ErrorWithRetry
        screen="Analytics/Reports"
        reportMessage={`Failed to load player's reports playerId=${playerId}`}
        onRetry={refresh}
      />
    );

  // The three loading states depend on the row count: the pull indicator shows while the list is
  // empty, the footer spinner once there are rows, and the empty text waits until fetching ends.
  // The create button sits outside the list so that it does not scroll away.
  return (
    <View style={styles.container} testID="player-reports">
      <FlatList
        data={reportList}
        keyExtractor={(report) => report._id}
        renderItem={({ item }) => (
          <ReportItem
            report={item}
            onPress={() => navigation.navigate('ReportViewer', { listReport: reportList, initId: item._id, player })}
          />
        )}
        refreshControl={<RefreshControl refreshing={isFetching && !reportList.length} onRefresh={refresh} />}
        onEndReached={() => {
          // The end can be reached again while a page is still loading. Without the isFetching
          // check the same skip could be requested twice.
          if (canFetchMore && !isFetching) dispatch(fetchMoreReports(playerId, REPORT_PAGE_SIZE, skip));
        }}
        onEndReachedThreshold={0.3}
        ListFooterComponent={isFetching && reportList.length ? <Spinner size="small" /> : null}
        ListEmptyComponent={isFetching ? null : <Empty title="No report" />}
        contentContainerStyle={!reportList.length && styles.emptyList}
      />
      {hasReportRight(user) && (
        <Pressable
          style={styles.fab}
          onPress={() => openReportTemplatePicker({ player })}
          testID="create-report"
          accessibilityLabel="New report"
        >
          <MaterialIcons name="add" size={28} color={WHITE} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The button is placed against the container, which fills the tab; a radius of half its 56 width
 * makes it round. flexGrow lets the empty content fill the list's height.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  emptyList: { flexGrow: 1 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
