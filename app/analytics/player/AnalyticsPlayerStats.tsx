/*
 * Shows a player's summary, profile and career table, with one row per season. The player is read
 * from the store while the seasons are requested by playerId, and the page waits for both.
 * careerColumns turns the player's kind into column descriptions, and CareerTable draws each row
 * by calling every column's value function. The season column is a separate list that follows the
 * vertical scroll of the statistics, so both must keep the same row height.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../core/store/appState';
import { BORDER_COLOR_LIGHTER, LIGHT_BG, MUTED_COLOR, PRIMARY_COLOR } from '../../components/colors';
import { ErrorWithRetry } from '../../components/ErrorWithRetry';
import { getSeasonStr } from '../../components/helpers/season';
import { useDataApi } from '../../core/api/useDataApi';
import { Spinner } from '../../components/Spinner';
import type { SeasonStatRow } from '../types';
import { PlayerProfile } from './PlayerProfile';
import { PlayerShortSummary } from './PlayerShortSummary';

/**
 * Shared by the header rows, the season cells and the statistic cells. A different height in one
 * of them would put seasons beside the wrong rows.
 */
const ROW_HEIGHT = 40;
const SEASON_WIDTH = 64;

/**
 * The server does the ordering, newest season first; the table draws rows in the order received.
 * One request asks for up to 1000 seasons, and there is no paging.
 */
const statsPath = (playerId: string) =>
  `/api/players/${playerId}/stats/regular?skip=0&limit=1000&sort=season.startYear&direction=-1`;

/**
 * The contract marker of a season row: nothing for a normal contract, an icon (and a word) otherwise.
 * @public
 */
export function getContractType(row: SeasonStatRow): ReactNode {
  // A missing contractType also reaches the default and gets the info icon, so an absent value is
  // not treated as a normal contract.
  switch (row.contractType) {
    case 'NORMAL':
      return null;
    case 'LOAN':
      return <Marker icon="swap-horiz" text="LOAN" />;
    case 'LOCKOUT':
      return <Marker icon="lock" text="LOCKOUT" />;
    default:
      return <MaterialIcons name="info-outline" size={16} color={MUTED_COLOR} testID="contract-other" />;
  }
}

function Marker({ icon, text }: { icon: 'swap-horiz' | 'lock'; text: string }) {
  return (
    <View style={styles.marker}>
      <MaterialIcons name={icon} size={16} color={MUTED_COLOR} />
      <Text style={styles.markerText}>{text}</Text>
    </View>
  );
}

type Column = { title: string; width: number; value: (row: SeasonStatRow) => ReactNode };

/**
 * Zero is a real statistic and is shown as "0"; only undefined, null and the empty string turn
 * into a dash. The result is a string in every case, which Cell relies on to wrap it in Text.
 */
const shown = (value: unknown) => (value === undefined || value === null || value === '' ? '-' : String(value));
const stat = (part: 'regular' | 'postseason', key: string, title = key): Column => ({
  title,
  width: 40,
  // A season without this part, such as a null postseason, gives a dash in each of its columns
  // instead of an error.
  value: (row) => shown(row[part]?.[key]),
});

/**
 * These widths add up to 100 + 100 + 60 = 260, the width of the blank group title above them in
 * careerColumns. Change both together.
 */
const LEADING: Column[] = [
  { title: 'Type', width: 100, value: getContractType },
  { title: 'Team', width: 100, value: (row) => shown(row.team?.name) },
  { title: 'League', width: 60, value: (row) => shown(row.league?.name) },
];
const TRAILING: Column[] = [
  { title: 'POS', width: 40, value: (row) => shown(row.teamPosition) },
  { title: 'Post Season', width: 150, value: (row) => shown(row.teamPostseason) },
];
/**
 * Each pair is the key in the season's statistics and the title shown, so TP is read from the data
 * but headed PTS.
 */
const SKATER_STATS: [string, string][] = [
  ['GP', 'GP'],
  ['G', 'G'],
  ['A', 'A'],
  ['TP', 'PTS'],
  ['PPG', 'PPG'],
  ['PIM', 'PIM'],
  ['PM', '+/-'],
];
const GOALIE_STATS: [string, string][] = [
  ['GP', 'GP'],
  ['GAA', 'GAA'],
  ['SVP', 'SVS'],
];

/** The columns of the table right of the season, and the widths of its group titles. */
export function careerColumns(goalie: boolean): { columns: Column[]; groups: [string, number][] } {
  // Both season parts use the same keys. The group widths below are fixed numbers, so adding a
  // statistic to a list means widening both season titles by 40, for example from 280 to 320 for
  // skaters.
  const keys = goalie ? GOALIE_STATS : SKATER_STATS;
  const part = (name: 'regular' | 'postseason') => keys.map(([key, title]) => stat(name, key, title));
  return {
    columns: [...LEADING, ...part('regular'), ...part('postseason'), ...TRAILING],
    groups: goalie
      ? [
          ['', 260],
          ['Regular Season', 120],
          ['Post Season', 120],
          ['', 150],
        ]
      : [
          ['', 260],
          ['Regular Season', 280],
          ['Post Season', 280],
          ['', 150],
        ],
  };
}

/**
 * React Native does not allow bare strings inside a View, so string children, the empty group
 * title included, are wrapped in Text. Icons, markers and null pass through as they are. The
 * two-line limit keeps long names from spilling out of the fixed height.
 */
function Cell({ width, children, header }: { width: number; children: ReactNode; header?: boolean }) {
  return (
    <View style={[styles.cell, { width }, header && styles.headerCell]}>
      {typeof children === 'string' ? (
        <Text numberOfLines={2} ellipsizeMode="tail" style={header ? styles.headerText : styles.cellText}>
          {children}
        </Text>
      ) : (
        children
      )}
    </View>
  );
}

type CareerTableProps = { rows: SeasonStatRow[]; goalie: boolean };

/** The career table: a fixed season column beside statistic columns that scroll sideways. */
function CareerTable({ rows, goalie }: CareerTableProps) {
  const { height } = useWindowDimensions();
  // Lets the scroll handler of the statistics move the season list.
  const seasons = useRef<ScrollView>(null);
  const { columns, groups } = careerColumns(goalie);
  // A third of the window, but at least three rows. A height of 900 gives 300, while 240 would
  // give 80 and is raised to 120.
  const areaHeight = Math.max(height / 3, ROW_HEIGHT * 3);
  // Takes off the two header rows, group titles and column titles. At the minimum of 120 this
  // leaves 40, exactly one season row.
  const bodyHeight = areaHeight - 2 * ROW_HEIGHT;
  // The season list stays outside the horizontal scroll view so that it remains visible when the
  // statistics move sideways; an empty box above its header matches the group title row. Its own
  // scrolling is off, and it is moved from the statistics' onScroll instead, without animation so
  // that it does not lag behind. A missing start year shows a dash.
  return (
    <View style={[styles.table, { height: areaHeight }]} testID="career-table">
      <View style={{ width: SEASON_WIDTH }}>
        <View style={{ height: ROW_HEIGHT }} />
        <Cell width={SEASON_WIDTH} header>
          Season
        </Cell>
        <ScrollView
          ref={seasons}
          scrollEnabled={false}
          showsVerticalScrollIndicator={false}
          style={{ height: bodyHeight }}
          testID="career-seasons"
        >
          {rows.map((row, index) => (
            <Cell key={index} width={SEASON_WIDTH}>
              {row.season?.startYear ? getSeasonStr(row.season.startYear) : '-'}
            </Cell>
          ))}
        </ScrollView>
      </View>
      <ScrollView horizontal testID="career-columns">
        <View>
          <View style={styles.row}>
            {groups.map(([title, width], index) => (
              <Cell key={index} width={width} header>
                {title}
              </Cell>
            ))}
          </View>
          <View style={styles.row}>
            {columns.map((column, index) => (
              <Cell key={index} width={column.width} header>
                {column.title}
              </Cell>
            ))}
          </View>
          <ScrollView
            style={{ height: bodyHeight }}
            scrollEventThrottle={16}
            onScroll={(event) => seasons.current?.scrollTo({ y: event.nativeEvent.contentOffset.y, animated: false })}
            testID="career-rows"
          >
            {rows.map((row, index) => (
              <View key={index} style={styles.row} testID="career-row">
                {columns.map((column, c) => (
                  <Cell key={c} width={column.width}>
                    {column.value(row)}
                  </Cell>
                ))}
              </View>
            ))}
          </ScrollView>
        </View>
      </ScrollView>
    </View>
  );
}

type AnalyticsPlayerStatsProps = { playerId: string };

/** The Stats tab of a player: short summary, profile facts and the career table. */
export function AnalyticsPlayerStats({ playerId }: AnalyticsPlayerStatsProps) {
  // A new player builds the content anew, and with it a request for the new player's seasons.
  return <PlayerStatsContent key={playerId} playerId={playerId} />;
}

/**
 * Runs under a key set to the player's id, so its hooks start afresh for another player and do not
 * have to handle a changing playerId.
 */
function PlayerStatsContent({ playerId }: AnalyticsPlayerStatsProps) {
  const player = useSelector((state: RootState) => state.analytics.player);
  const isFetchingPlayer = useSelector((state: RootState) => state.analytics.isFetchingPlayer);
  const [{ isLoading, isError, data }, , refetch] = useDataApi<SeasonStatRow[]>(statsPath(playerId), [], true);

  // Loading is tested before errors, so a player who has not arrived yet shows the spinner and not
  // the error, as long as the fetch is flagged.
  if (isFetchingPlayer || isLoading) return <Spinner />;
  if (isError || !player)
    return (
      <ErrorWithRetry
        screen="Analytics/PlayerStats"
        reportMessage={`Failed to fetch player stats, playerId=${playerId}`}
        onRetry={refetch}
      />
    );
  // The table sits in a page that scrolls vertically itself, which works because the table sets
  // its own height. An answer that is not an array is replaced by an empty list, since mapping
  // over it would throw; the headers then appear without rows.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="player-stats">
      <View style={styles.summary}>
        <PlayerShortSummary player={player} />
      </View>
      <PlayerProfile player={player} />
      <Text style={styles.heading}>CAREER STATISTICS</Text>
      <CareerTable rows={Array.isArray(data) ? data : []} goalie={player.playerPosition === 'GOALIE'} />
    </ScrollView>
  );
}

/**
 * Padding and border count within a cell's width and height in React Native, so the bottom line
 * does not make a row taller than ROW_HEIGHT.
 */
const styles = StyleSheet.create({
  page: { padding: 12 },
  summary: { alignItems: 'center', marginBottom: 6 },
  heading: {
    fontWeight: '700',
    color: PRIMARY_COLOR,
    marginTop: 12,
    paddingBottom: 4,
    borderBottomWidth: 2,
    borderBottomColor: PRIMARY_COLOR,
  },
  table: { flexDirection: 'row', marginTop: 6 },
  row: { flexDirection: 'row' },
  cell: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BORDER_COLOR_LIGHTER,
  },
  headerCell: { backgroundColor: LIGHT_BG },
  headerText: { fontWeight: '700', fontSize: 12 },
  cellText: { fontSize: 12 },
  marker: { flexDirection: 'row', alignItems: 'center' },
  markerText: { fontSize: 12, marginLeft: 2 },
});
