/** Lists the season's report templates for a player; a pick creates the report and opens the editor. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { fetchReportCount } from '../../analytics/analyticsActions';
import { createReport } from '../../analytics/reportList';
import { LIGHT_BG, MUTED_COLOR, TEXT_COLOR, WHITE } from '../../components/colors';
import { getCurrentSeason } from '../../components/helpers/season';
import { Empty } from '../../components/Empty';
import { ErrorWithRetry } from '../../components/ErrorWithRetry';
import { Spinner } from '../../components/Spinner';
import type { AppDispatch, RootState } from '../../core/store/appState';
import type { RootStackScreenProps } from '../../navigation/types';
import { useTemplatePickerData } from '../queries';
import { setCurrentEditingReport } from '../reportEditorSlice';
import {
  buildPayload,
  buildRosterItems,
  getGame,
  getRoster,
  opponentOf,
  primaryTeamAndLeague,
  type PickerPlayer,
} from '../templatePicker';
import type { ReportGame, ReportTeam, ReportTemplate, ScoutingReport } from '../types';

/**
 * All parts are optional because the game comes from the route parameters; pick looks a game up
 * only when both sides are there.
 */
type RouteGame = { date?: string; home?: { _id?: string }; away?: { _id?: string } };

export function TemplatePicker({ route, navigation }: RootStackScreenProps<'ReportTemplatePicker'>) {
  const player = route.params.player as PickerPlayer;
  const routeGame = route.params.game as RouteGame | undefined;
  const dispatch = useDispatch<AppDispatch>();
  // The store's flag belongs to the create request, while the local creating flag also spans the
  // game and roster lookups that run before it. Either one shows the spinner.
  const isCreatingReport = useSelector((state: RootState) => state.reportList.isCreatingReport);
  const [creating, setCreating] = useState(false);
  const [failed, setFailed] = useState(false);
  const { teamId, leagueId } = primaryTeamAndLeague(player);
  // Templates come as a query result with its own fetching and error state; team and league may
  // still be undefined when a template is pressed, and pick handles both cases.
  const { templates, team, league, reload } = useTemplatePickerData(teamId, leagueId);

  // Clearing failed brings the list back, and reload asks for its data again, which also helps
  // when the pick failed because the team had not loaded. The template is not picked again.
  const retry = () => {
    setFailed(false);
    reload();
  };

  // Runs the lookups in the order they depend on each other: the game gives the opponent, the
  // opponent decides whether a second roster is needed, and both rosters give the players of the
  // payload. Any throw on the way ends in the one catch below, so a failure shows the same error
  // view whichever step it came from.
  const pick = async (template: ReportTemplate) => {
    const primaryTeam = team;
    // A missing league does not stop the creation, unlike a missing team; the payload is then
    // built with an empty object.
    const primaryLeague = league ?? {};
    setCreating(true);
    try {
      // Without the player's team there is no roster to build the report from.
      if (!primaryTeam?._id) throw new Error('The player has no team');
      let game: ReportGame | undefined;
      // Both conditions must hold: a template without a game element ignores the route game, and a
      // route game lacking one side is not looked up. In either case game stays undefined.
      if (template.gameElement && routeGame?.home && routeGame.away) {
        game = (await getGame(routeGame.home._id ?? '', routeGame.away._id ?? '', routeGame.date ?? '')) ?? undefined;
      }
      const opponent = opponentOf(game, primaryTeam._id);
      // The rosters load in parallel, and one rejection fails the whole pick. Without an opponent
      // id the second roster is an empty list and no request is made for it.
      const [primaryRoster, opponentRoster] = await Promise.all([
        getRoster(primaryTeam._id),
        opponent?._id ? getRoster(opponent._id) : Promise.resolve([]),
      ]);
      const players = buildRosterItems(player, primaryTeam._id, primaryRoster, opponent?._id, opponentRoster);
      const payload = buildPayload({
        player,
        primaryTeam: primaryTeam as ReportTeam & { _id: string },
        league: primaryLeague,
        template,
        game,
        opponent,
        players,
      });
      // Assigned in onSuccess alone, so a value still null after the dispatch means that the
      // creation did not succeed, even if the dispatch itself did not throw.
      let created: ScoutingReport | null = null;
      await dispatch(
        createReport({
          payload,
          onSuccess: (report) => {
            created = report as ScoutingReport;
            // The report must be in the store before the navigation below, because the editor
            // route is opened without parameters.
            dispatch(setCurrentEditingReport(created));
            dispatch(fetchReportCount(player._id, getCurrentSeason()));
            navigation.replace('ReportEditor');
          },
        }),
      );
      // A failure with or without an answer, or an answer that is no report, leaves the picker here.
      if (!created) throw new Error('The report was not created');
    } catch {
      // The spinner is checked before the error on render, so leaving creating set would hide the
      // error view. On success it stays set, which keeps the spinner up until the screen is
      // replaced.
      setCreating(false);
      setFailed(true);
    }
  };

  if (isCreatingReport || creating) return <Spinner text="Initializing report..." />;
  if (failed) return <ErrorWithRetry screen="TemplatePicker" reportMessage="Cannot create report" onRetry={retry} />;

  // Until data arrives the list is empty, and the empty component then chooses: nothing while
  // fetching, as the footer already spins, an error with Retry after a failed load, otherwise the
  // text for no templates. With rows present a failed reload shows no error, since that component
  // is not rendered.
  const rows = templates.data ?? [];
  return (
    <FlatList
      style={styles.list}
      data={rows}
      keyExtractor={(template) => template._id}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          onPress={() => void pick(item)}
          style={styles.row}
          testID={`template-${item._id}`}
        >
          <MaterialIcons name="content-copy" size={20} color={MUTED_COLOR} />
          <Text style={styles.name}>{item.name}</Text>
        </Pressable>
      )}
      ListFooterComponent={templates.isFetching ? <Spinner size="small" /> : null}
      ListEmptyComponent={
        templates.isFetching ? null : templates.isError ? (
          <ErrorWithRetry
            screen="SetupReport/TemplatePicker"
            reportMessage="Failed to load template list"
            onRetry={reload}
          />
        ) : (
          <Empty title="No report templates." />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: WHITE },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: LIGHT_BG,
  },
  name: { marginLeft: 10, color: TEXT_COLOR, fontSize: 15 },
});
