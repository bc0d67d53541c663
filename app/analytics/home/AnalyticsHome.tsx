/*
 * Shows the player or team held in the analytics slice and asks the store to load it when its
 * record is missing. A changed id in the slice re-renders the screen, the load step dispatches the
 * requests, and the results come back through the same selector. The content is a chain of early
 * returns whose order matters: configurations, no selection, player error, loading, not found, and
 * then the header card with its tabs. The tabs hold state of their own, so a key built from the
 * ids and the record objects decides when they start over.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import type { AppDispatch } from '../../core/store/appState';
import { fetchConfigurations } from '../../core/settings/configurationsSlice';
import { MUTED_COLOR } from '../../components/colors';
import { ErrorWithRetry } from '../../components/ErrorWithRetry';
import { hasAccountRole, hasPermissions } from '../../components/helpers/permissions';
import { useShallowEqualSelector } from '../../core/store/useShallowEqualSelector';
import { Spinner } from '../../components/Spinner';
import { openPlayerLabels } from '../../navigation/routeHelpers';
import type { AnalyticsHomeProps, RootStackNavigation } from '../../navigation/types';
import {
  fetchHierarchy,
  fetchPlayerInfo,
  fetchReportCount,
  fetchTeamInfo,
  fetchTeamLastGamesResult,
  fetchTeamLeagues,
  selectTeam,
} from '../analyticsActions';
import { AnalyticsTeamGames } from '../games/AnalyticsTeamGames';
import { AnalyticsPlayerGames } from '../games/AnalyticsPlayerGames';
import { AnalyticsPlayerReports, hasReportRight } from '../player/AnalyticsPlayerReports';
import { AnalyticsPlayerStats } from '../player/AnalyticsPlayerStats';
import { PlayerSearchIcon } from '../search/PlayerSearchIcon';
import { RecentlyViewedPlayer } from '../search/RecentlyViewed';
import { AnalyticsTeamRoster } from '../team/AnalyticsTeamRoster';
import { PlayerInfo } from './PlayerInfo';
import { SubjectTabs, type SubjectTab } from './SubjectTabs';
import { TeamInfo } from './TeamInfo';

/** A number per record object, so a reloaded record (a new object) builds the tabs anew. */
const recordNumbers = new WeakMap<object, number>();
/**
 * Counting starts at 1 because 0 stands for a missing record. A record numbered 0 would also fail
 * the falsy test below and get a new number on each call.
 */
let nextRecordNumber = 1;
function recordNumber(record: object | null): number {
  if (!record) return 0;
  // The lookup goes by object identity, so two equal copies get different numbers. The weak keys
  // let a replaced record be collected together with its entry.
  let number = recordNumbers.get(record);
  if (!number) {
    number = nextRecordNumber++;
    recordNumbers.set(record, number);
  }
  return number;
}

/** The Analytics tab: the selected player or team with its header card and tabs. */
// The route's props are not read: the screen shows what the analytics slice holds.
export function AnalyticsHome(_props: Partial<AnalyticsHomeProps>) {
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useNavigation<RootStackNavigation>();
  // The selector builds a new object on each run. A plain useSelector would take that for a change
  // after every action, hence the shallow comparison of the fields.
  const state = useShallowEqualSelector((root) => ({
    user: root.auth.user,
    analyticMode: root.analytics.analyticMode,
    playerId: root.analytics.playerId ?? '',
    player: root.analytics.player,
    isFetchingPlayer: root.analytics.isFetchingPlayer,
    isErrorPlayer: root.analytics.isErrorPlayer,
    requestedPlayerId: root.analytics.requestedPlayerId,
    teamId: root.analytics.teamId ?? '',
    team: root.analytics.team,
    isFetchingTeam: root.analytics.isFetchingTeam,
    requestedTeamId: root.analytics.requestedTeamId,
    reportCount: root.analytics.reportCount,
    teamLastGamesResult: root.analytics.teamLastGamesResult,
    leagues: root.analytics.leagues,
    configurationsLoading: root.configurations.isFetching,
  }));
  const { user, analyticMode, playerId, player, teamId, team } = state;

  // The configurations are asked for again now and then (by the load step, and by the viewers when
  // their settings are missing). Only their first load holds the screen back: a later one leaves
  // the subject's tabs in place, so a list keeps its place under a viewer that reloads them.
  const [configurations, setConfigurations] = useState({ loading: state.configurationsLoading, answered: false });
  // State is set during render, which React allows for a component's own state behind a condition:
  // it renders again at once and the condition is then false. Traced: loading turns true, so
  // {loading: true, answered: false} is kept and the spinner shows. Loading turns false while the
  // kept value is still true, so answered becomes true. At the next load answered stays true and
  // the screen is not held back.
  if (configurations.loading !== state.configurationsLoading)
    setConfigurations({
      loading: state.configurationsLoading,
      answered: configurations.answered || configurations.loading,
    });
  const awaitingConfigurations = state.configurationsLoading && !configurations.answered;

  const reportRight = useMemo(() => hasReportRight(user), [user]);
  // Both tests must pass: a user with the player account role gets no label button, even when
  // holding the scouting permission.
  const labelRight = useMemo(
    () => !!user && !hasAccountRole(user, 'player') && hasPermissions(user, '*:*:scouting-access'),
    [user],
  );

  // A layout effect runs before the screen is painted, so the header buttons are set without a
  // frame that lacks them.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <Pressable
          onPress={() => navigation.navigate('Settings')}
          style={styles.headerButton}
          testID="analytics-open-settings"
          accessibilityLabel="Settings"
        >
          <MaterialIcons name="settings" size={24} />
        </Pressable>
      ),
      headerRight: () => <PlayerSearchIcon onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())} />,
    });
  }, [navigation]);

  // This runs on mount even when nothing is selected, a case in which the load step returns before
  // it reaches its own request for the configurations.
  useEffect(() => {
    dispatch(fetchConfigurations());
  }, [dispatch]);

  // Shared by the load step and the retry button of the error view. The retry calls it directly
  // and so passes by the requestedPlayerId test, which would hold back a second request for the
  // same id.
  const loadPlayer = useCallback(() => {
    dispatch(fetchPlayerInfo(playerId));
    dispatch(fetchReportCount(playerId));
    dispatch(fetchConfigurations());
  }, [dispatch, playerId]);

  // The load step: ask once for a selected subject whose record is not held. It waits while a
  // request runs and does not ask again for the id it asked for last, so an answer naming
  // another id cannot set off a chain of requests.
  useEffect(() => {
    if (analyticMode === 'player') {
      if (!playerId || state.isFetchingPlayer || player?._id === playerId) return;
      // Say 'b' is selected and the answer carries _id 'a'. The record does not match and no
      // request is running, but requestedPlayerId is 'b', so the effect stops here.
      if (state.requestedPlayerId === playerId) return;
      loadPlayer();
    } else {
      if (!teamId || state.isFetchingTeam || team?._id === teamId) return;
      if (state.requestedTeamId === teamId) return;
      // None of these dispatches is awaited, so nothing may rely on the order in which their
      // answers arrive.
      dispatch(fetchHierarchy());
      dispatch(fetchTeamInfo(teamId));
      dispatch(fetchTeamLeagues(teamId));
      dispatch(fetchTeamLastGamesResult(teamId));
      dispatch(fetchConfigurations());
    }
  }, [
    dispatch,
    loadPlayer,
    analyticMode,
    playerId,
    player,
    teamId,
    team,
    state.isFetchingPlayer,
    state.isFetchingTeam,
    state.requestedPlayerId,
    state.requestedTeamId,
  ]);

  // Reloads the number on the Reports badge alone. Fetching the player again as well could bring a
  // new record object, and with it a new key that resets the tabs.
  const refreshReportCount = useCallback(() => {
    dispatch(fetchReportCount(playerId));
  }, [dispatch, playerId]);

  const content = (() => {
    if (awaitingConfigurations) return <Spinner />;
    if (!playerId && !teamId)
      return (
        <View style={styles.prompt} testID="analytics-start">
          <MaterialIcons name="search" size={48} color={MUTED_COLOR} />
          <Text style={styles.promptText}>Search for a player/team to start with.</Text>
          <RecentlyViewedPlayer />
        </View>
      );
    // This test comes before the loading and not-found tests, so a failed player load is not
    // reported as a missing player.
    if (analyticMode === 'player' && state.isErrorPlayer)
      return (
        <ErrorWithRetry screen="Analytics" reportMessage={`Failed to fetch player ${playerId}`} onRetry={loadPlayer} />
      );
    // Either flag brings the spinner, whatever the mode. It takes the place of the tabs, which are
    // unmounted and lose their chosen tab and built content.
    if (state.isFetchingPlayer || state.isFetchingTeam) return <Spinner />;
    const shown = analyticMode === 'player' ? player : team;
    if (!shown)
      return (
        <View style={styles.prompt} testID="analytics-not-found">
          {user?.account?.isPlayer ? (
            <>
              <Text style={styles.promptText}>Sorry, we could not find your player profile / team in the system.</Text>
              <Text style={styles.promptText}>Please get in touch with us.</Text>
            </>
          ) : (
            <Text style={styles.promptText}>Sorry, we could not find the player / team in the system.</Text>
          )}
        </View>
      );

    // Reports comes last, so Games and Stats keep their positions with or without the report
    // right. The list is rebuilt on each render, which gives the render functions the current
    // player, team and count.
    const tabs: SubjectTab[] =
      analyticMode === 'player' && player
        ? [
            {
              key: 'games',
              title: 'Games',
              render: () => <AnalyticsPlayerGames playerId={playerId} player={player} />,
            },
            { key: 'stats', title: 'Stats', render: () => <AnalyticsPlayerStats playerId={playerId} /> },
            ...(reportRight
              ? [
                  {
                    key: 'reports',
                    title: 'Reports',
                    badge: state.reportCount,
                    render: () => <AnalyticsPlayerReports player={player} onRefresh={refreshReportCount} />,
                  },
                ]
              : []),
          ]
        : team
          ? [
              { key: 'games', title: 'Games', render: () => <AnalyticsTeamGames teamId={teamId} team={team} /> },
              { key: 'rosters', title: 'Rosters', render: () => <AnalyticsTeamRoster teamId={teamId} /> },
            ]
          : [];
    // A change in any part makes React drop SubjectTabs and mount a new one on its first tab. For
    // example 'player|p1|t1|1|0' becomes 'player|p1|t1|2|0' when the same player arrives as a new
    // object while no team record is held.
    const tabsKey = `${analyticMode}|${playerId}|${teamId}|${recordNumber(player)}|${recordNumber(team)}`;
    // Choosing a team in the player card just dispatches selectTeam. No navigation is needed,
    // because this screen follows the slice.
    return (
      <>
        {analyticMode === 'player' && player ? (
          <PlayerInfo
            player={player}
            editLabelsButtonVisible={labelRight}
            navigateToPlayerLabels={() => openPlayerLabels({ player })}
            navigateToTeam={(entry) => dispatch(selectTeam(entry))}
          />
        ) : (
          team && <TeamInfo team={team} games={state.teamLastGamesResult} leagues={state.leagues} />
        )}
        <SubjectTabs key={tabsKey} tabs={tabs} />
      </>
    );
  })();

  return (
    <View style={styles.container} testID="analytics-home">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
  headerButton: { paddingHorizontal: 12 },
  prompt: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  promptText: { color: MUTED_COLOR, textAlign: 'center', marginTop: 8 },
});
