/** The line-ups of both teams of one game, grouped into lines or positions. */
import { useQuery } from '@tanstack/react-query';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { BORDER_COLOR_LIGHTER, LIGHT_BG, MUTED_COLOR, PRIMARY_COLOR, WHITE } from '../../components/colors';
import { Empty } from '../../components/Empty';
import { Spinner } from '../../components/Spinner';
import type { AppDispatch } from '../../core/store/appState';
import type { RootStackScreenProps } from '../../navigation/types';
import { selectPlayer, selectTeam } from '../analyticsActions';
import { getGameReport, getLineupReport } from './requests';
import { lineupLabel, reportToRead, shownGroups, type ReportSide, type SourcePlayer } from './lineups';

type LineupItemProps = {
  player: SourcePlayer;
  /**
   * Set for the away column: it reverses the row, so the two columns mirror each other.
   */
  rightAlign?: boolean;
  positionVisible: boolean;
  onPress: (player: SourcePlayer) => void;
};

/**
 * One player of a line: the position box, the jersey number and the short name.
 * @public
 */
export function LineupItem({ player, rightAlign, positionVisible, onPress }: LineupItemProps) {
  // A player without a qvId has nothing to open, so this one flag both mutes the colour and
  // disables the press.
  const linked = !!player.qvId;
  const color = linked ? PRIMARY_COLOR : MUTED_COLOR;
  // A plain truth test would drop the number 0. With these checks 0 is shown as (#0), while a
  // missing or blank number leaves the part out.
  const hasJersey = player.jerseyNumber !== undefined && player.jerseyNumber !== null && player.jerseyNumber !== '';
  return (
    <View style={[styles.item, rightAlign && styles.mirrored]}>
      {positionVisible && player.position ? (
        <View style={styles.positionBox}>
          <Text style={styles.position}>{player.position}</Text>
        </View>
      ) : null}
      <Pressable
        disabled={!linked}
        onPress={() => onPress(player)}
        style={styles.itemText}
        testID={`lineup-player-${player.qvId ?? player.fullName ?? ''}`}
      >
        {hasJersey ? <Text style={{ color }}>{`(#${player.jerseyNumber}) `}</Text> : null}
        <Text style={{ color }}>{lineupLabel(player)}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The || operator makes an empty qvName fall through to name as well, which ?? would not do.
 */
const sideName = (side: ReportSide | undefined) => (side?.qvName || side?.name || '').toUpperCase();

/**
 * Loads two reports for one game, merges them through reportToRead and shownGroups, and draws each
 * group with the home players on the left and the away players on the right. The hooks must stay
 * above the early returns, since React needs the same hooks in the same order on every render.
 */
export function GameLineUp({ route, navigation }: RootStackScreenProps<'GameLineup'>) {
  const { homeId, awayId, date } = route.params;
  const dispatch = useDispatch<AppDispatch>();
  // The key repeats all the arguments of the request, so each pairing and date has its own cache
  // entry. An argument added to the request must be added to the key too, or one game could show
  // the data of another.
  const gameReport = useQuery({
    queryKey: ['gameReport', date, homeId, awayId],
    queryFn: () => getGameReport(homeId, awayId, date),
  });
  // Neither query waits for the other, so both start together. The first part of the key keeps
  // their cache entries apart.
  const lineupReport = useQuery({
    queryKey: ['gameLineupReport', date, homeId, awayId],
    queryFn: () => getLineupReport(homeId, awayId, date),
  });

  // isFetching is also true while cached data is being refreshed, so a refetch of either report
  // puts the spinner in place of a line-up already on screen.
  if (gameReport.isFetching || lineupReport.isFetching) return <Spinner text="Loading game lineup ..." />;
  const report = gameReport.data;
  // The game report alone decides here: a failed request with nothing cached and a report without
  // an id both end in the empty view. The line-up report may be undefined past this point and is
  // handed on as it is.
  if (!report?.id)
    return <Empty title="Lineup not available" subtitle="Lineup will appear when the game is about to start" />;

  // The random flag applies to the whole game: when it is set, the position boxes are hidden in
  // both columns of every group.
  const { groups, random } = shownGroups(reportToRead(report, lineupReport.data));
  // The screen closes itself and the choice travels through the store, not through route params.
  // Without a qvId there is nothing to select, and the screen stays open.
  const openTeam = (side: ReportSide | undefined) => {
    if (!side?.qvId) return;
    navigation.goBack();
    dispatch(selectTeam({ _id: side.qvId, name: side.qvName || side.name }));
  };
  // Works like openTeam for a player. LineupItem already disables the press without a qvId; the
  // test here also narrows the type, so _id is known to be present.
  const openPlayer = (player: SourcePlayer) => {
    if (!player.qvId) return;
    navigation.goBack();
    dispatch(selectPlayer({ _id: player.qvId, name: player.qvName || player.fullName }));
  };
  // This is called as a plain function. Used as a component it would be a new type on each render,
  // and React would mount it afresh every time.
  const teamName = (side: ReportSide | undefined, testID: string) => (
    <Pressable disabled={!side?.qvId} onPress={() => openTeam(side)} testID={testID}>
      <Text style={[styles.team, { color: side?.qvId ? PRIMARY_COLOR : MUTED_COLOR }]}>{sideName(side)}</Text>
    </Pressable>
  );

  // Group names serve as React keys and so must differ from each other. Player keys add the index
  // to the id or full name, so two entries with the same name, or with none, do not clash.
  return (
    <ScrollView style={styles.page} testID="game-lineup">
      <View style={styles.heading}>
        <Text style={styles.league}>{report.league ?? ''}</Text>
        <Text style={styles.date}>{report.date ?? ''}</Text>
      </View>
      <View style={styles.teams}>
        {teamName(report.home, 'lineup-home')}
        {teamName(report.away, 'lineup-away')}
      </View>
      {groups.map((group) => (
        <View key={group.name} testID={`lineup-group-${group.name}`}>
          <Text style={styles.groupName}>{group.name}</Text>
          <View style={styles.columns}>
            <View style={styles.column}>
              {group.homePlayers.map((player, index) => (
                <LineupItem
                  key={`${player.qvId ?? player.fullName}-${index}`}
                  player={player}
                  positionVisible={!random}
                  onPress={openPlayer}
                />
              ))}
            </View>
            <View style={styles.column}>
              {group.awayPlayers.map((player, index) => (
                <LineupItem
                  key={`${player.qvId ?? player.fullName}-${index}`}
                  player={player}
                  rightAlign
                  positionVisible={!random}
                  onPress={openPlayer}
                />
              ))}
            </View>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The mirrored style comes after item in the style array of LineupItem, so its row-reverse
 * replaces the row direction set by item.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  heading: { alignItems: 'center', paddingTop: 12 },
  league: { fontWeight: '700' },
  date: { color: MUTED_COLOR, fontStyle: 'italic' },
  teams: { flexDirection: 'row', justifyContent: 'space-between', padding: 12 },
  team: { fontWeight: '700' },
  groupName: { backgroundColor: LIGHT_BG, paddingHorizontal: 12, paddingVertical: 4, fontWeight: '700' },
  columns: { flexDirection: 'row', paddingHorizontal: 8 },
  column: { flex: 1 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BORDER_COLOR_LIGHTER,
  },
  mirrored: { flexDirection: 'row-reverse' },
  positionBox: {
    borderWidth: 1,
    borderColor: BORDER_COLOR_LIGHTER,
    borderRadius: 3,
    paddingHorizontal: 4,
    marginHorizontal: 4,
    minWidth: 34,
    alignItems: 'center',
  },
  position: { fontSize: 11, color: MUTED_COLOR },
  itemText: { flexDirection: 'row', flexShrink: 1 },
});
