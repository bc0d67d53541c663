/*
 * Shows a player's played games with their statistics, and above them the team's games around
 * today, with rating, report, lineup and video playback on the rows. Mounting requests the first
 * page and the rating template; effects then follow as the store fills, because the nearby team
 * may depend on the loaded games and the rating records depend on games, template and user. The
 * lists and ratings live in the store, while the game being rated is local state that opens one
 * shared modal. Scrolling continues from the date of the last game, and a pull starts over.
 */
import dayjs from 'dayjs';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '../../core/store/appState';
import { BORDER_COLOR_LIGHTER, MUTED_COLOR } from '../../components/colors';
import { openGameLineup, openReportTemplatePicker } from '../../navigation/routeHelpers';
import {
  clearSelectedStats,
  fetchMorePlayerGameStats,
  fetchPlayerGameStats,
  fetchTeamNearByGames,
} from '../analyticsActions';
import { hasReportRight } from '../player/AnalyticsPlayerReports';
import { checkCanDoRatingForPlayer } from '../rating/access';
import { areRecordsLoading, raterOf, ratingLookup } from '../rating/lookup';
import { RatingButton } from '../rating/RatingButton';
import { RatingModal } from '../rating/RatingModal';
import {
  fetchCurrentRatingTemplate,
  fetchRatingRecordsByPlayerAndGames,
  updateRatingRecord,
} from '../rating/ratingActions';
import type { LineEntry, RatingValue } from '../rating/types';
import type { Game, GameStatRecord, Player } from '../types';
import { upcomingGames } from './AnalyticsTeamGames';
import { GameItem } from './GameItem';
import { RowMenu, routeSideId } from './GameParts';
import { GamesList } from './GamesList';
import { rowLoadingStat, useStatPlayback } from './statPlayback';
import { TimeTitle } from './TimeTitle';

/**
 * Local calendar day of the device, worked out at each call so that it is right after midnight
 * too.
 */
const today = () => dayjs().format('YYYY-MM-DD');

/** The team whose games around today the player's list shows, or none yet. */
export function nearbyTeamId(player: Player, games: GameStatRecord[]): string | undefined {
  // A missing list counts as an empty one.
  const seasons = player.effectiveSeasonPlayerStats ?? [];
  if (!seasons.length) return player.latestPlayerStats?.team?._id;
  // One entry leaves no choice, so the nearby games can be requested before the player's own games
  // have arrived.
  if (seasons.length === 1) return seasons[0].team?._id;
  const first = games[0];
  // With several teams nothing can be decided yet. The caller's effect depends on `games` and asks
  // again once they load.
  if (!first) return undefined;
  // A side may be identified by either id, so both are collected. With home `_id` team-river and
  // away `qvId` team-lake the list is team-river and team-lake, and a player with entries for
  // team-harbor and team-lake gets team-lake.
  const sides = [first.home?._id, first.home?.qvId, first.away?._id, first.away?.qvId].filter(Boolean);
  return seasons.find((entry) => entry.team?._id && sides.includes(entry.team._id))?.team?._id;
}

/**
 * A snapshot of the rating as it stood when the button was pressed; value and line are absent for
 * a game not rated yet.
 */
type RatingTarget = { game: Game | GameStatRecord; ratingValue?: RatingValue; line?: LineEntry };

type AnalyticsPlayerGamesProps = { playerId: string; player: Player };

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
  const { ratingTemplate, playerRatingRecords, isFetchingPlayerRatingRecords } = useSelector(
    (state: RootState) => state.playerRating,
  );
  // Null means closed. The one modal serves both lists, so the target has to carry its game.
  const [ratingTarget, setRatingTarget] = useState<RatingTarget | null>(null);
  const playback = useStatPlayback();
  const canCreateReport = useMemo(() => hasReportRight(user), [user]);

  // An empty player id sends nothing. Also used for retry and refresh, so all three load the list
  // in the same way.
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
    // The answer changes store values this effect depends on, so it runs again; without these
    // flags it would send the request over and over.
    if (isFetchingNearbyGames || hasFetchedNearbyGames) return;
    const teamId = nearbyTeamId(player, games);
    if (teamId) dispatch(fetchTeamNearByGames(teamId, today()));
  }, [dispatch, player, games, isFetchingNearbyGames, hasFetchedNearbyGames]);

  const upcoming = useMemo(() => upcomingGames(nearbyGames, games), [nearbyGames, games]);

  // Its identity changes when the template or user changes, which makes the records effect below
  // run again. Games loaded before the template therefore still get their ratings.
  const canRate = useCallback(
    (game: Game | GameStatRecord) => checkCanDoRatingForPlayer({ ratingTemplate, user, game }),
    [ratingTemplate, user],
  );

  // The rating records of every rateable game, one request per list.
  useEffect(() => {
    for (const list of [upcoming, games] as (Game | GameStatRecord)[][]) {
      // A list without rateable games sends no request. When more games load, the whole list is
      // asked for again, not just the added page.
      const rateable = list.filter(canRate);
      if (rateable.length) dispatch(fetchRatingRecordsByPlayerAndGames(playerId, rateable));
    }
  }, [dispatch, playerId, upcoming, games, canRate]);

  // The same identity is used to look ratings up and to save them; if the two differed, a saved
  // rating would not be found again.
  const rater = useMemo(() => raterOf(user), [user]);
  // Combines the stored rating with a loading flag for this game, so one row can wait while others
  // are ready.
  const rating = (game: Game | GameStatRecord) => ({
    ...ratingLookup(playerRatingRecords, game, rater._id, player._id),
    loading: areRecordsLoading(isFetchingPlayerRatingRecords, playerRatingRecords, game),
  });
  const openRating = useCallback(
    (game: Game | GameStatRecord, ratingValue?: RatingValue, line?: LineEntry) =>
      setRatingTarget({ game, ratingValue, line }),
    [],
  );
  const ratingSaved = (value: RatingValue, line: string) => {
    // Without a target there is no game to save the rating for.
    if (!ratingTarget) return;
    dispatch(
      updateRatingRecord({
        game: ratingTarget.game,
        ratingPlayer: { _id: player._id, firstName: player.firstName, lastName: player.lastName },
        line,
        rater,
        ratingValue: value,
      }),
    );
    // Closes at once, without waiting for the save to be answered.
    setRatingTarget(null);
  };

  // The `game` key is left out entirely when no game is given, so the picker opens for the player
  // alone.
  const createReport = useCallback(
    (game?: GameStatRecord | Game) => openReportTemplatePicker({ player, ...(game ? { game: game as never } : {}) }),
    [player],
  );
  const lineup = useCallback(
    (homeId: string, awayId: string, date: string) => openGameLineup({ homeId, awayId, date }),
    [],
  );

  const refresh = useCallback(() => {
    // The selection goes first, because selected statistics may belong to rows that the new first
    // page no longer contains.
    dispatch(clearSelectedStats());
    firstPage();
  }, [dispatch, firstPage]);

  return (
    <GamesList
      testID="player-games"
      games={games}
      keyOf={(game) => game._id}
      renderGame={(item) => {
        const { ratingValue, line, loading } = rating(item);
        return (
          <GameItem
            item={item}
            player={player}
            canDoRating={canRate(item)}
            ratingValue={ratingValue}
            line={line}
            ratingTemplate={ratingTemplate}
            onRatingButtonPress={openRating}
            isFetchingRatingRecords={loading}
            canCreateReport={canCreateReport}
            onCreateReport={createReport}
            onViewGameLineup={lineup}
            selectedStats={playback.selectedStats}
            loadingStat={rowLoadingStat(playback.loadingStat, item._id)}
            onStatsPress={playback.onPress}
            onStatsLongPress={playback.onLongPress}
          />
        );
      }}
      upcoming={upcoming.map((game, index) => {
        // The same lookup as for played games, so an upcoming game can show a rating too.
        const { ratingValue, line, loading } = rating(game);
        return (
          <View key={game._id ?? index} style={styles.nearby} testID={`player-nearby-${game._id}`}>
            <View style={styles.titleBar}>
              {canRate(game) ? (
                <RatingButton
                  player={player}
                  ratingValue={ratingValue}
                  line={line}
                  ratingTemplate={ratingTemplate}
                  loading={loading}
                  onPress={() => openRating(game, ratingValue, line)}
                  testID={`rating-button-${game._id ?? index}`}
                />
              ) : null}
              <TimeTitle date={game.date} />
              <RowMenu
                entries={[
                  ...(canCreateReport ? [{ label: 'Create Report', onPress: () => createReport(game) }] : []),
                  {
                    label: 'Lineup',
                    // The sides are turned into route ids first, since a team may be known only by
                    // its `qvId`.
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
        );
      })}
      isFetching={isFetchingStats}
      hasRecords={games.length > 0}
      failure={
        isErrorStats
          ? { reportMessage: `Failed to load player game stats, playerId=${playerId}`, onRetry: firstPage }
          : null
      }
      onEndReached={() => {
        // The oldest loaded game gives the cursor: after rows of 2024-11-09 and 2024-11-02 the
        // next request asks for games before 2024-11-02. The loading check stops a repeated scroll
        // event from requesting the same page twice, and an empty list has no cursor to continue
        // from.
        const last = games[games.length - 1];
        if (!isFetchingStats && hasMoreStats && last) dispatch(fetchMorePlayerGameStats(playerId, last.date));
      }}
      // A refresh ends the selection and asks for the first page again; the games around today are
      // fetched once per player.
      onRefresh={refresh}
      playback={playback}
    >
      {ratingTemplate ? (
        <RatingModal
          ratingTemplate={ratingTemplate}
          isVisible={!!ratingTarget}
          game={ratingTarget?.game}
          ratingValue={ratingTarget?.ratingValue}
          line={ratingTarget?.line}
          player={player}
          isLineVisible={user?.profile?.type !== 'player'}
          onDismiss={() => setRatingTarget(null)}
          onRatingValueUpdated={ratingSaved}
        />
      ) : null}
    </GamesList>
  );
}

const styles = StyleSheet.create({
  nearby: { padding: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: BORDER_COLOR_LIGHTER },
  titleBar: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  muted: { color: MUTED_COLOR },
});
