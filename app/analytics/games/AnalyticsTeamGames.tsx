/*
 * Loads a team's past games with statistics and the games around today, and lists them with
 * buttons that open the viewer, the line-up, the rating or the clips behind a statistic.
 * Dispatched actions fill the analytics state, which is filtered into past rows and an upcoming
 * block and handed to GamesList. One playback hook serves the whole list, and each row gets a
 * loading state narrowed to itself. Rows are memoized, so props passed to them must keep their
 * identity or a single press renders the whole list again. First load, retry and refresh share one
 * callback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import dayjs from 'dayjs';
import { memo, useCallback, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '../../core/store/appState';
import {
  BORDER_COLOR_LIGHTER,
  DANGER_COLOR,
  MUTED_COLOR,
  PRIMARY_COLOR,
  SUCCESS_COLOR,
  WARNING_COLOR,
} from '../../components/colors';
import { openGameLineup, openGameViewer, openPlayerRating } from '../../navigation/routeHelpers';
import { fetchMoreTeamGameWithStats, fetchTeamGameWithStats, fetchTeamNearByGames } from '../analyticsActions';
import { checkRatingAccess } from '../rating/access';
import { fetchCurrentRatingTemplate } from '../rating/ratingActions';
import { getTeamStat, type TeamStatKey } from '../statKeys';
import type { Game, SelectedStat, Team, TeamGameStatRecord } from '../types';
import { RowMenu, routeSideId, ScoreBox, sideName, StatCell } from './GameParts';
import { GamesList, ROW_LENGTH } from './GamesList';
import {
  isStatPlayable,
  isStatSelected,
  rowLoadingStat,
  useStatPlayback,
  type LoadingStat,
  type StatTarget,
} from './statPlayback';
import { TimeTitle } from './TimeTitle';

/**
 * The key drives everything about a button: the value read, the selection, the spinner and the
 * testID. The label is display text and repeats across groups, such as "Total".
 */
type Button = { label: string; key: TeamStatKey; color: string };
/**
 * Groups have three or four buttons. The row adds a filler to groups of exactly three so that
 * columns line up, so another count would need new layout code.
 */
const TEAM_STAT_GROUPS: { title: string; buttons: Button[] }[] = [
  {
    title: 'Goals',
    buttons: [
      { label: 'Total', key: 'G_tot', color: PRIMARY_COLOR },
      { label: 'For', key: 'G', color: SUCCESS_COLOR },
      { label: 'Against', key: 'GA', color: DANGER_COLOR },
    ],
  },
  {
    title: 'PP / SH',
    buttons: [
      { label: 'Total', key: 'PP_SH_tot', color: PRIMARY_COLOR },
      { label: 'PP', key: 'PP', color: SUCCESS_COLOR },
      { label: 'SH', key: 'SH', color: DANGER_COLOR },
    ],
  },
  {
    title: 'Faceoffs',
    buttons: [
      { label: 'Total', key: 'FO_tot', color: PRIMARY_COLOR },
      { label: 'Won', key: 'FOW', color: SUCCESS_COLOR },
      { label: 'Lost', key: 'FOL', color: DANGER_COLOR },
    ],
  },
  {
    title: 'Shots for',
    buttons: [
      { label: 'Total', key: 'AS', color: PRIMARY_COLOR },
      { label: 'On goal', key: 'SOG', color: SUCCESS_COLOR },
      { label: 'Missed', key: 'MS', color: DANGER_COLOR },
      { label: 'A/B', key: 'BkS', color: WARNING_COLOR },
    ],
  },
  {
    title: 'Shots against',
    buttons: [
      { label: 'Total', key: 'OPP_AS', color: PRIMARY_COLOR },
      { label: 'On goal', key: 'OPP_SOG', color: SUCCESS_COLOR },
      { label: 'Missed', key: 'OPP_MS', color: DANGER_COLOR },
      { label: 'A/B', key: 'OPP_BkS', color: WARNING_COLOR },
    ],
  },
];

/**
 * Computed at each call, so the day can change while the app runs. The year-first, zero-padded
 * form lets dates be compared as strings: "2024-11-02" <= "2024-11-10".
 */
const today = () => dayjs().format('YYYY-MM-DD');

/**
 * The minimum needed to compare games, so a nearby Game and a statistics record can be matched
 * although their types differ.
 */
type Keyed = { home?: { _id?: string } | null; away?: { _id?: string } | null; date?: string };
/**
 * Both sides and the date must agree. The same two teams with home and away swapped make a
 * different game, even on one date.
 */
const sameGame = (a: Keyed, b: Keyed) =>
  a.home?._id === b.home?._id && a.away?._id === b.away?._id && a.date === b.date;

/** Nearby games not listed below, newest first (games of one day keep the server's order). */
export function upcomingGames(nearby: Game[], listed: Keyed[]): Game[] {
  // The index is kept for the tie-break. For two games of 2024-11-09 at positions 1 and 2 the date
  // difference is 0, so 1 - 2 = -1 keeps the first one ahead. Sorting works on the new array from
  // map and filter, so the array in the store is not reordered.
  return nearby
    .map((game, index) => ({ game, index }))
    .filter(({ game }) => !listed.some((shown) => sameGame(shown, game)))
    .sort((a, b) => dayjs(b.game.date).valueOf() - dayjs(a.game.date).valueOf() || a.index - b.index)
    .map(({ game }) => game);
}

/** The game the viewer and the rating route take: the date and each side's id and name. */
const routeGame = (game: { date: string; home: Game['home']; away: Game['away'] }) => ({
  date: game.date,
  home: { _id: routeSideId(game.home), name: sideName(game.home) },
  away: { _id: routeSideId(game.away), name: sideName(game.away) },
});

/**
 * The fields that past records and nearby games share, so one menu builder serves both kinds of
 * row.
 */
type MenuGame = { date: string; season?: string; home: Game['home']; away: Game['away'] };

/** A game row's menu: "Player Rating" with the rating access, and always "Lineup". */
const gameMenu = (game: MenuGame, team: Team, canDoRating: boolean) => [
  ...(canDoRating
    ? [
        {
          label: 'Player Rating',
          // Season is added here because routeGame leaves it out; it is undefined for a game
          // without one.
          onPress: () => openPlayerRating({ game: { ...routeGame(game), season: game.season }, team }),
        },
      ]
    : []),
  {
    label: 'Lineup',
    // Uses the same side ids as the other routes, so a side without _id is still identified by its
    // qvId.
    onPress: () => openGameLineup({ homeId: routeSideId(game.home), awayId: routeSideId(game.away), date: game.date }),
  },
];

/**
 * memo compares these shallowly. A new object or function for one of them on each parent render
 * would defeat it.
 */
type ItemProps = {
  game: TeamGameStatRecord;
  team: Team;
  /**
   * Shared by all rows, so a changed selection renders the mounted rows again; null means nothing
   * is selected.
   */
  selectedStats: SelectedStat[] | null;
  /**
   * Already narrowed to this row by rowLoadingStat, so a spinner in one row leaves the others
   * alone.
   */
  loadingStat: LoadingStat;
  canDoRating: boolean;
  /**
   * Receives the row's target together with the key and events, so one stable function can serve
   * every row.
   */
  onStatsButtonPress: (target: StatTarget, key: string, events: string[]) => void;
  onStatsButtonLongPress: (target: StatTarget, key: string, events: string[]) => void;
};

/** One past game of the shown team with the statistics of both sides. */
const TeamGameItem = memo(function TeamGameItem({
  game,
  team,
  selectedStats,
  loadingStat,
  canDoRating,
  onStatsButtonPress,
  onStatsButtonLongPress,
}: ItemProps) {
  // Decides the prefix and which side is named: "vs " and the away side at home, "@ " and the home
  // side otherwise.
  const atHome = team._id === game.home?._id;
  const stat = game.stat;
  // Identifies the statistics for playback, with a title such as "2024-11-02. Hawks-Lynx". Ids
  // become strings because selection and loading state are compared as strings. Without statistics
  // it is null, and the cells then have no handlers and show neither selection nor spinner.
  const target: StatTarget | null = stat
    ? {
        statId: String(stat._id ?? ''),
        gameId: String(stat.gameId ?? ''),
        gameTitle: `${stat.date ?? game.date}. ${stat.home?.name ?? ''}-${stat.away?.name ?? ''}`,
      }
    : null;
  // An empty or absent movie_urls disables the button. Ice time depends on the clock instead and
  // needs both flags, so a clock that exists but is unpublished keeps it disabled.
  const fullGame = !!game.movie_urls?.length;
  const iceTime = !!game.game_clock_exists && !!game.game_clock_published;
  const menu = gameMenu(game, team, canDoRating);
  return (
    <View style={styles.item} testID={`team-game-${game._id}`}>
      <View style={styles.titleBar}>
        <Text style={styles.bold}>{game.date}</Text>
        <ScoreBox home={game.score_home} away={game.score_away} scores={game.scores} />
        <RowMenu entries={menu} testID={`team-game-menu-${game._id}`} />
      </View>
      <Text>
        <Text style={styles.muted}>{atHome ? 'vs ' : '@ '}</Text>
        {sideName(atHome ? game.away : game.home)}
      </Text>
      <View style={styles.viewerButtons}>
        {(
          [
            ['Full Game', fullGame, () => openGameViewer({ game: routeGame(game), onlyIceTime: false })],
            ['Ice Time', iceTime, () => openGameViewer({ game: routeGame(game) })],
          ] as const
        ).map(([label, enabled, open]) => (
          <Pressable
            key={label}
            disabled={!enabled}
            onPress={open}
            style={[styles.viewerButton, { borderColor: enabled ? PRIMARY_COLOR : MUTED_COLOR }]}
            testID={`team-game-${label === 'Full Game' ? 'full' : 'ice'}-${game._id}`}
          >
            <MaterialIcons name="play-circle-filled" size={18} color={enabled ? PRIMARY_COLOR : MUTED_COLOR} />
            <Text style={{ color: enabled ? PRIMARY_COLOR : MUTED_COLOR }}> {label}</Text>
          </Pressable>
        ))}
      </View>
      {TEAM_STAT_GROUPS.map((group) => (
        <View key={group.title} style={styles.group}>
          <Text style={styles.groupTitle}>{group.title}</Text>
          {group.buttons.map((button) => {
            // An undefined value shows "-", but 0 shows "0"; a truthiness test would merge the
            // two.
            const { value, events } = getTeamStat(game, button.key);
            // Needs the events as well as the video flag, because the events are what gets played.
            const playable = isStatPlayable(stat?.isVideoAvailable, events);
            return (
              <StatCell
                key={button.key}
                name={button.label}
                value={value === undefined ? '-' : String(value)}
                textColor={button.color}
                playable={playable}
                selected={!!target && isStatSelected(selectedStats, target.gameId, button.key)}
                loading={!!target && loadingStat.statId === target.statId && loadingStat.statKey === button.key}
                onPress={target ? () => onStatsButtonPress(target, button.key, events) : undefined}
                onLongPress={target ? () => onStatsButtonLongPress(target, button.key, events) : undefined}
                testID={`team-stat-${game._id}-${button.key}`}
              />
            );
          })}
          {group.buttons.length === 3 && <View style={styles.filler} />}
        </View>
      ))}
    </View>
  );
});

/** An upcoming or recent game of the shown team that is not in the list below. */
function NearbyGameItem({ game, team, canDoRating }: { game: Game; team: Team; canDoRating: boolean }) {
  const atHome = team._id === game.home?._id;
  // Zero counts as a score, hence the explicit checks. With 0 and 3 the line reads "Hawks 0 - 3
  // Lynx"; if either score is missing it reads "Hawks - Lynx".
  const bothScores =
    game.score_home !== undefined &&
    game.score_home !== null &&
    game.score_away !== undefined &&
    game.score_away !== null;
  const menu = gameMenu(game, team, canDoRating);
  return (
    <View style={styles.nearby} testID={`nearby-game-${game._id}`}>
      <View style={styles.titleBar}>
        <TimeTitle date={game.date} />
        <RowMenu entries={menu} />
      </View>
      <Text>
        <Text style={styles.muted}>{atHome ? 'vs ' : '@ '}</Text>
        {`${sideName(game.home)}${bothScores ? ` ${game.score_home} - ${game.score_away} ` : ' - '}${sideName(game.away)}`}
      </Text>
    </View>
  );
}

type AnalyticsTeamGamesProps = { teamId: string; team: Team };

/** The Games tab of a team: its past games with statistics, and the games around today. */
export function AnalyticsTeamGames({ teamId, team }: AnalyticsTeamGamesProps) {
  const dispatch = useDispatch<AppDispatch>();
  // Selects the whole analytics slice, so a change to any of its fields renders this component
  // again. The memos below and the memoized rows limit what that costs.
  const { teamGameStats, hasMoreStats, isFetchingStats, isErrorStats, nearbyGames, hierarchy } = useSelector(
    (state: RootState) => state.analytics,
  );
  const ratingTemplate = useSelector((state: RootState) => state.playerRating.ratingTemplate);
  const user = useSelector((state: RootState) => state.auth.user);
  // Held once here so that a selection can span several games; GamesList receives the same object.
  const playback = useStatPlayback();

  // Changes with teamId only, so switching teams triggers a new load through the effect below.
  const load = useCallback(() => {
    dispatch(fetchTeamGameWithStats(teamId));
    dispatch(fetchTeamNearByGames(teamId, today()));
  }, [dispatch, teamId]);

  // Kept apart from the team's load because the template does not depend on teamId; switching
  // teams or refreshing does not ask for it again.
  useEffect(() => {
    dispatch(fetchCurrentRatingTemplate());
  }, [dispatch]);
  // load can be passed directly because it returns nothing; React would treat a returned function
  // as cleanup.
  useEffect(load, [load]);

  // A player is refused before the template and hierarchy are looked at. The result is a boolean,
  // so recalculating it leaves the rows alone unless the answer flips.
  const canDoRating = useMemo(
    () =>
      user?.profile?.type !== 'player' &&
      checkRatingAccess({ ratingTemplate, user, hierarchyOption: { hierarchy, teamId } }),
    [user, ratingTemplate, hierarchy, teamId],
  );
  // Drops future games that have no video. A game dated tomorrow stays if it has movie_urls, and
  // one dated today stays either way.
  const shown = useMemo(
    () => teamGameStats.filter((game) => game.movie_urls?.length || game.date <= today()),
    [teamGameStats],
  );
  // Compares against the shown games, not all loaded ones, so a future game filtered out above can
  // still appear here.
  const upcoming = useMemo(() => upcomingGames(nearbyGames, shown), [nearbyGames, shown]);

  return (
    <GamesList
      testID="team-games"
      games={shown}
      keyOf={(game) => game._id}
      renderGame={(item) => (
        <TeamGameItem
          game={item}
          team={team}
          selectedStats={playback.selectedStats}
          loadingStat={rowLoadingStat(playback.loadingStat, String(item.stat?._id ?? ''))}
          canDoRating={canDoRating}
          onStatsButtonPress={playback.onPress}
          onStatsButtonLongPress={playback.onLongPress}
        />
      )}
      upcoming={upcoming.map((game, index) => (
        <NearbyGameItem key={game._id ?? index} game={game} team={team} canDoRating={canDoRating} />
      ))}
      isFetching={isFetchingStats}
      hasRecords={teamGameStats.length > 0}
      failure={
        isErrorStats ? { reportMessage: `Failed to load team game stats, teamId=${teamId}`, onRetry: load } : null
      }
      onEndReached={() => {
        // The offset counts every loaded record, including those the filter hides: with 5 loaded
        // and 4 shown it must be 5, or the next page would repeat a record. The fetching check
        // keeps repeated end-of-list events from asking for the same page twice.
        if (!isFetchingStats && teamId && hasMoreStats)
          dispatch(fetchMoreTeamGameWithStats(teamId, teamGameStats.length));
      }}
      // A refresh asks again for the first page and the games around today; the selection stays.
      onRefresh={load}
      playback={playback}
    />
  );
}

/**
 * A past row takes its fixed height from ROW_LENGTH in GamesList, so added content has to fit in
 * it or the constant must change with it. Nearby rows have no fixed height.
 */
const styles = StyleSheet.create({
  item: {
    height: ROW_LENGTH,
    padding: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BORDER_COLOR_LIGHTER,
  },
  titleBar: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  bold: { fontWeight: '700' },
  muted: { color: MUTED_COLOR },
  viewerButtons: { flexDirection: 'row', marginVertical: 6 },
  viewerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginRight: 8,
  },
  group: { flexDirection: 'row', alignItems: 'center' },
  groupTitle: { width: 70, textAlign: 'right', marginRight: 6, fontSize: 11, color: MUTED_COLOR },
  filler: { flex: 1, margin: 2 },
  nearby: { padding: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: BORDER_COLOR_LIGHTER },
});
