/*
 * Draws one game of a player: title bar with score and menu, a button that opens the viewer, and a
 * grid of statistics chosen by the player's position. GameItem decides whether the game may be
 * opened and passes that to StatsGrid, which reads each value through statCellValue and offers
 * presses only where there are events. Pressed cells report a target, a key and event ids to the
 * parent, which owns the selection and loading state. The grid itself keeps just the switch
 * between shifts and time on ice.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  BORDER_COLOR_LIGHTER,
  DANGER_COLOR,
  MUTED_COLOR,
  MUTED_COLOR_LIGHTER,
  PRIMARY_COLOR,
  SUCCESS_COLOR,
  WARNING_COLOR,
} from '../../components/colors';
import { FastImageWithFallback } from '../../components/FastImageWithFallback';
import { Tag } from '../../components/Tag';
import { secondsToTime } from '../../events/timeTexts';
import { openGameViewer } from '../../navigation/routeHelpers';
import { lastImage } from '../search/ResultItems';
import { RatingButton } from '../rating/RatingButton';
import type { LineEntry, RatingTemplate, RatingValue } from '../rating/types';
import { extractStatEvent } from '../statKeys';
import type { GameStatRecord, Player, SelectedStat } from '../types';
import { RowMenu, routeSideId, ScoreBox, sideName, StatCell } from './GameParts';
import { isStatPlayable, isStatSelected, type LoadingStat, type StatTarget } from './statPlayback';

/**
 * Matched exactly, including case, so a new spelling of the position has to be added here.
 */
const GOALIE_POSITIONS = ['G', 'GK', 'GK1', 'GK2', 'GK3', 'GOALIE'];
/**
 * Values under these keys are in seconds, and their events are counted as shifts.
 */
const TIME_ON_ICE = ['TOI', 'PPTOI', 'SHTOI', 'ESTOI'];

/**
 * null marks an empty column. It keeps rows at four columns, so cells line up from row to row.
 */
type Cell = { key: string; label: string; color: string } | null;

/**
 * The keys are read straight from playerStat and from its events, so they must match the record's
 * field names.
 */
const GOALIE_ROWS: { title: string; cells: Cell[] }[] = [
  {
    title: 'Goal against',
    cells: [
      { key: 'GA', label: 'Total', color: PRIMARY_COLOR },
      { key: 'ESGA', label: 'ES', color: PRIMARY_COLOR },
      { key: 'PKGA', label: 'PK', color: DANGER_COLOR },
      null,
    ],
  },
  {
    title: 'Saves',
    cells: [
      { key: 'SVS', label: 'Total', color: PRIMARY_COLOR },
      { key: 'ESSVS', label: 'ES', color: PRIMARY_COLOR },
      { key: 'PKSVS', label: 'PK', color: DANGER_COLOR },
      null,
    ],
  },
];

/**
 * Two titles have a role beyond display: "TOI" turns the title into the shifts/time switch, and
 * the empty one is replaced by "points" as the React key.
 */
const SKATER_ROWS: { title: string; cells: Cell[] }[] = [
  {
    title: '',
    cells: [
      { key: 'G', label: 'Goals', color: SUCCESS_COLOR },
      { key: 'A', label: 'Assits', color: PRIMARY_COLOR },
      { key: 'TP', label: 'Points', color: PRIMARY_COLOR },
      { key: 'NetPlusMinus', label: '+/-', color: PRIMARY_COLOR },
    ],
  },
  {
    title: 'TOI',
    cells: [
      { key: 'TOI', label: 'Total', color: PRIMARY_COLOR },
      { key: 'PPTOI', label: 'PP', color: SUCCESS_COLOR },
      { key: 'SHTOI', label: 'SH', color: DANGER_COLOR },
      { key: 'ESTOI', label: 'ES', color: PRIMARY_COLOR },
    ],
  },
  {
    title: 'Shots',
    cells: [
      { key: 'AS', label: 'Total', color: PRIMARY_COLOR },
      { key: 'SOG', label: 'On goal', color: SUCCESS_COLOR },
      { key: 'MS', label: 'Missed', color: DANGER_COLOR },
      { key: 'AB', label: 'A/B', color: WARNING_COLOR },
    ],
  },
  {
    title: 'FO',
    cells: [
      { key: 'FO_tot', label: 'Total', color: PRIMARY_COLOR },
      { key: 'FOW', label: 'Won', color: SUCCESS_COLOR },
      { key: 'FOL', label: 'Lost', color: DANGER_COLOR },
      null,
    ],
  },
];

/**
 * A missing position becomes the empty string, which is not in the list, so the skater grid is
 * used.
 */
export const isGoalieGrid = (position: string | null | undefined) => GOALIE_POSITIONS.includes(position ?? '');

/** What a stat button shows: shifts or time on ice for the time keys, else the value as given. */
export function statCellValue(record: GameStatRecord, key: string, timeOnIce: boolean) {
  // The field may be absent, null, a number or a string. Absent and null are caught before the
  // conversion below, since Number(null) would turn a missing time into 0.
  const value = record.playerStat?.[key] as number | string | null | undefined;
  const events = (record.playerStat?.events?.[key] ?? []) as string[];
  if (value === undefined || value === null) return { shown: '-', events, missing: true };
  // With a TOI value of 600 and 14 events this shows "14" in shift mode, and 600 formatted by
  // secondsToTime in time mode.
  if (TIME_ON_ICE.includes(key))
    return { shown: timeOnIce ? secondsToTime(Number(value)) : String(events.length), events, missing: false };
  return { shown: String(value), events, missing: false };
}

/**
 * GameItem works out goalie and open itself; the remaining props pass through it unchanged.
 */
type GridProps = {
  item: GameStatRecord;
  goalie: boolean;
  /**
   * When false, cells get no press handlers, though the values stay visible.
   */
  open: boolean;
  selectedStats: SelectedStat[] | null;
  loadingStat: LoadingStat;
  onStatsPress: (target: StatTarget, key: string, events: string[]) => void;
  onStatsLongPress: (target: StatTarget, key: string, events: string[]) => void;
};

function StatsGrid({ item, goalie, open, selectedStats, loadingStat, onStatsPress, onStatsLongPress }: GridProps) {
  // Starts with shifts. The switch belongs to this one grid, so other games keep their own mode,
  // and it covers all four time cells of the row at once.
  const [timeOnIce, setTimeOnIce] = useState(false);
  // Converted to a string for the comparison with the selected statistics.
  const gameId = String(item.gameId);
  // statId is the record's own _id, and the spinner check below compares against that same value,
  // so both must change together.
  const target: StatTarget = {
    statId: item._id,
    gameId,
    gameTitle: `${item.date}. ${item.home?.name ?? ''}-${item.away?.name ?? ''}`,
  };
  return (
    <View>
      {(goalie ? GOALIE_ROWS : SKATER_ROWS).map((row) => (
        <View key={row.title || 'points'} style={styles.gridRow}>
          <View style={styles.rowTitle}>
            {row.title === 'TOI' ? (
              <Tag
                size="sm"
                outline={!timeOnIce}
                onPress={() => setTimeOnIce((on) => !on)}
                testID={`toi-toggle-${item._id}`}
              >
                {timeOnIce ? 'TOI' : 'Shifts'}
              </Tag>
            ) : (
              <Text style={styles.rowTitleText}>{row.title}</Text>
            )}
          </View>
          {row.cells.map((cell, index) => {
            // The index is a fine key here because the cell lists are constants and never reorder.
            if (!cell) return <View key={index} style={styles.filler} />;
            const { shown, events, missing } = statCellValue(item, cell.key, timeOnIce);
            // An event ref holds more than the id, so the id is extracted before it goes to the
            // handlers. The playable check and the shift count use the refs as they are.
            const ids = events.map((ref) => extractStatEvent(ref).eventId);
            // Without a value the cell shows "-"; with a value but no events it shows "0". Neither
            // can be pressed, since there is nothing to play.
            if (missing || !events.length)
              return (
                <View key={cell.key} style={styles.quiet} testID={`player-stat-${item._id}-${cell.key}`}>
                  <Text style={styles.quietValue}>{missing ? '-' : '0'}</Text>
                  <Text style={styles.label}>{cell.label}</Text>
                </View>
              );
            // Selection is matched by gameId and key, the spinner by statId and key.
            // isStatPlayable is given the video flag but not the restriction, so for a restricted
            // game it is the withheld handlers that stop playback.
            return (
              <StatCell
                key={cell.key}
                name={cell.label}
                value={shown}
                textColor={cell.color}
                playable={isStatPlayable(item.isVideoAvailable, events)}
                selected={isStatSelected(selectedStats, gameId, cell.key)}
                loading={loadingStat.statId === item._id && loadingStat.statKey === cell.key}
                onPress={open ? () => onStatsPress(target, cell.key, ids) : undefined}
                onLongPress={open ? () => onStatsLongPress(target, cell.key, ids) : undefined}
                testID={`player-stat-${item._id}-${cell.key}`}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Omits goalie and open so that a caller cannot pass values that contradict the player's position
 * or the video flags.
 */
type GameItemProps = Omit<GridProps, 'goalie' | 'open'> & {
  player: Player;
  canCreateReport?: boolean;
  /**
   * Takes effect together with canCreateReport; either one alone adds no menu entry.
   * onRatingButtonPress pairs with canDoRating in the same way.
   */
  onCreateReport?: (game: GameStatRecord) => void;
  onViewGameLineup?: (homeId: string, awayId: string, date: string) => void;
  canDoRating?: boolean;
  ratingValue?: RatingValue;
  line?: LineEntry;
  ratingTemplate?: RatingTemplate | null;
  onRatingButtonPress?: (game: GameStatRecord, ratingValue?: RatingValue, line?: LineEntry) => void;
  isFetchingRatingRecords?: boolean;
};

/** One game of a player with the player's statistics of it. */
export const GameItem = memo(function GameItem({
  item,
  player,
  canCreateReport = false,
  onCreateReport,
  onViewGameLineup,
  canDoRating = false,
  ratingValue,
  line,
  ratingTemplate,
  onRatingButtonPress,
  isFetchingRatingRecords = false,
  ...grid
}: GameItemProps) {
  // Video must exist and not be restricted. This one value gates both the watch button and the
  // presses in the grid.
  const open = !!item.isVideoAvailable && !item.isVideoRestricted;
  // Each entry depends on what the parent passes, so the list can be empty.
  const menu = [
    ...(canCreateReport && onCreateReport ? [{ label: 'Create Report', onPress: () => onCreateReport(item) }] : []),
    ...(onViewGameLineup
      ? [
          {
            label: 'Lineup',
            // Passes the route ids, not the raw _id fields, so the line-up gets the same side ids
            // as the viewer.
            onPress: () => onViewGameLineup(routeSideId(item.home), routeSideId(item.away), item.date),
          },
        ]
      : []),
  ];
  // The viewer receives the whole record, with each side's _id set after the spread; placed before
  // it, the side's own _id would overwrite the route id. Spreading a missing side is harmless and
  // leaves an object with those two fields. The collected grid props go on to StatsGrid, while
  // goalie and open are computed here.
  return (
    <View style={styles.item} testID={`player-game-${item._id}`}>
      <View style={styles.titleBar}>
        {canDoRating && onRatingButtonPress ? (
          <RatingButton
            player={player}
            ratingValue={ratingValue}
            line={line}
            ratingTemplate={ratingTemplate}
            loading={isFetchingRatingRecords}
            onPress={() => onRatingButtonPress(item, ratingValue, line)}
            testID={`rating-button-${item._id}`}
          />
        ) : null}
        <Text style={styles.bold}>{item.date}</Text>
        <ScoreBox home={item.score_home} away={item.score_away} scores={item.scores} />
        <RowMenu entries={menu} testID={`player-game-menu-${item._id}`} />
      </View>
      <Text>
        <Text style={styles.muted}>@ </Text>
        {`${sideName(item.home)} - ${sideName(item.away)}`}
      </Text>
      <View style={styles.playRow}>
        <FastImageWithFallback source={lastImage(item.home?.allImageUrls)} style={styles.logo} fallbackType="team" />
        <Pressable
          disabled={!open}
          onPress={() =>
            openGameViewer({
              game: {
                ...item,
                home: { ...item.home, _id: routeSideId(item.home), name: item.home?.name },
                away: { ...item.away, _id: routeSideId(item.away), name: item.away?.name },
              },
            })
          }
          testID={`player-game-play-${item._id}`}
          accessibilityLabel="Watch the game"
        >
          <MaterialIcons name="play-circle-outline" size={36} color={open ? PRIMARY_COLOR : MUTED_COLOR} />
        </Pressable>
        <FastImageWithFallback source={lastImage(item.away?.allImageUrls)} style={styles.logo} fallbackType="team" />
      </View>
      <StatsGrid item={item} goalie={isGoalieGrid(player.playerPosition)} open={open} {...grid} />
    </View>
  );
});

/**
 * The row height is fixed, so its content has to fit. Four skater rows of quiet cells take at
 * least 4 × (44 + 2 + 2) = 192, the logos with their margins 36 + 12 = 48, and the padding 20.
 * That makes 260 of 310 and leaves 50 for the title bar and the line with the teams. The filler
 * shares flex and margin with the quiet cells, which keeps the columns equally wide.
 */
const styles = StyleSheet.create({
  item: {
    height: 310,
    padding: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BORDER_COLOR_LIGHTER,
  },
  titleBar: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  bold: { fontWeight: '700' },
  muted: { color: MUTED_COLOR },
  playRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', marginVertical: 6 },
  logo: { width: 36, height: 36, borderRadius: 18, overflow: 'hidden' },
  gridRow: { flexDirection: 'row', alignItems: 'center' },
  rowTitle: { width: 64, alignItems: 'flex-end', paddingRight: 6 },
  rowTitleText: { fontSize: 11, color: MUTED_COLOR },
  filler: { flex: 1, margin: 2 },
  quiet: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 44, margin: 2 },
  quietValue: { fontSize: 18, color: MUTED_COLOR_LIGHTER },
  label: { fontSize: 10, color: MUTED_COLOR },
});
