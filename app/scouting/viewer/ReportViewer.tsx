/** The report viewer: one player's part of a report, stepping through the player's report list. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLayoutEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { ReportItem } from '../../analytics/player/ReportItem';
import type { Player } from '../../analytics/types';
import { ActionSheetPicker } from '../../components/ActionSheetPicker';
import { BORDER_COLOR, MUTED_COLOR, PRIMARY_COLOR, SPINNER_COLOR, TEXT_COLOR, WHITE } from '../../components/colors';
import { formatDateForDisplay } from '../../components/helpers/dates';
import { useOrientation } from '../../components/hooks';
import { Spinner } from '../../components/Spinner';
import { StepButton } from '../../components/StepButton';
import type { AppDispatch, RootState } from '../../core/store/appState';
import { HeaderIconButton } from '../../navigation/HeaderIconButton';
import { openNextGenPlaylistViewer } from '../../navigation/routeHelpers';
import type { RootStackScreenProps } from '../../navigation/types';
import { playlistIcon } from '../../playlists/icons';
import { NextGenPlaylistItem } from '../../playlists/NextGenPlaylistItem';
import { PlayerGameStat } from '../components/PlayerGameStat';
import { markCompletionStatus, setCurrentEditingReport } from '../reportEditorSlice';
import { openReportPlaylist } from '../reportPlaylists';
import type { RosterPlayer, ScoutingReport } from '../types';
import { canEditReport, type ViewedPlayer } from '../viewerValues';
import { ReportElement } from './ReportElement';
import { useReportSelection } from './useReportSelection';

/**
 * The label of one report in the bottom picker. A report without a template keeps its date and
 * separator with nothing after them.
 */
const pickerText = (report: ScoutingReport) =>
  `${formatDateForDisplay(report.createdAt as string)} - ${report.template?.name ?? ''}`;

/**
 * Selection, requests and view records live in useReportSelection; this component draws the
 * result, owns the header and hands over to the editor. The hooks must stay above the early return
 * for a missing report, because React needs the same hook order on each render.
 */
export function ReportViewer({ route, navigation }: RootStackScreenProps<'ReportViewer'>) {
  const { initId } = route.params;
  // The one route parameter serves two readers: useReportSelection takes it as the viewed player,
  // ReportElement as a roster player. The cast is unchecked, so whoever opens this route has to
  // pass an object that fits both.
  const player = route.params.player as ViewedPlayer & RosterPlayer;
  const dispatch = useDispatch<AppDispatch>();
  // The store itself is needed because edit() reads state straight after a dispatch. A value from
  // useSelector would still be the one captured at the last render.
  const store = useStore<RootState>();
  const list = useSelector((state: RootState) => state.reportList.reportList);
  const user = useSelector((state: RootState) => state.auth.user);
  const [, { isLandscape }] = useOrientation();
  // Id of the playlist being opened, or null. Its row shows a spinner in place of the play icon.
  const [openingId, setOpeningId] = useState<string | null>(null);
  // position is the index of the current report in list and drives the arrows: in a list of two,
  // position 0 disables "previous" and position 1 disables "next". tagging and gameStats each
  // carry a loading flag and a result array that belongs to the current report.
  const { current, rosterItem, position, tagging, gameStats, pick, previous, next } = useReportSelection(
    list,
    initId,
    player,
  );
  const mayEdit = canEditReport(user, current);

  // A layout effect sets the header before the screen is painted, so a step to another report does
  // not flash the previous title or Edit button. It runs again whenever current changes, which
  // keeps edit() from acting on a report already left.
  useLayoutEffect(() => {
    const edit = () => {
      if (!current) return;
      // Must come before the state is read below: this dispatch decides which copy of the report
      // the editor starts from.
      dispatch(setCurrentEditingReport(current));
      // The editor may start from this device's newer copy of the report: its completion counts.
      const started = store.getState().reportEditor.report as Partial<ScoutingReport>;
      // Reopens a completed report so that it can be edited. The check uses the editor's copy, not
      // current: if the list says open but this device's copy was completed, current.completed
      // would miss it. A report that is already open gets no needless status change.
      if (started.completed) dispatch(markCompletionStatus(false));
      // replace takes the viewer off the navigation stack, so going back from the editor does not
      // land on the viewer again.
      navigation.replace('ReportEditor');
    };
    // headerRight is set explicitly to undefined when editing is not allowed. Leaving the key out
    // would keep the button of a previously shown report that could be edited.
    navigation.setOptions({
      // Without a report the header shows the route's own name, "ReportViewer".
      title: current?.template?.name,
      headerTitleStyle: { maxWidth: 200 },
      headerRight: mayEdit
        ? () => <HeaderIconButton name="edit" color={PRIMARY_COLOR} onPress={edit} testID="report-viewer-edit" />
        : undefined,
    });
  }, [navigation, current, mayEdit, dispatch, store]);

  // Covers both a start id that is not in the list and a report without an entry for this player.
  // Everything below may rely on both values being present.
  if (!current || !rosterItem) return <View style={styles.page} testID="report-viewer-empty" />;

  // A missing template, a missing element list and an empty one all become null. The body then
  // shows only the empty text, so game statistics and tagging lists are left out too, while the
  // bottom bar still allows stepping on.
  const elements = current.template?.elements?.length ? current.template.elements : null;
  // Built once and placed by orientation: fixed above the scroll area in portrait, inside it in
  // landscape, where height is scarce. The summary shows the report already open, so pressing it
  // does nothing.
  const summary = <ReportItem report={current} onPress={() => undefined} bottomDivider={false} />;
  const openList = (id: string) => {
    setOpeningId(id);
    // The promise is deliberately not awaited; the spinner is taken away by onEnd, not by the end
    // of this function.
    void openReportPlaylist(current._id, id, {
      openViewer: openNextGenPlaylistViewer,
      onEnd: () => setOpeningId(null),
    });
  };

  return (
    <View style={styles.page} testID="report-viewer">
      {!isLandscape ? summary : null}
      {elements ? (
        <ScrollView style={styles.body} contentContainerStyle={styles.content}>
          {isLandscape ? summary : null}
          {elements.map((element) => (
            <ReportElement
              key={element.id}
              template={current.template}
              templateElm={element}
              playerReport={rosterItem}
              player={player}
              currentReport={current}
            />
          ))}
          {gameStats.loading ? <Spinner testID="report-viewer-game-loading" /> : null}
          {gameStats.result[0] ? (
            <View testID="report-viewer-game">
              <Text style={styles.heading}>Game</Text>
              <PlayerGameStat gameStatReport={gameStats.result[0]} player={player as Player} />
            </View>
          ) : null}
          {tagging.loading ? <Spinner /> : null}
          {tagging.result.length > 0 ? (
            <View>
              <Text style={styles.heading}>Attached Tagging List</Text>
              {tagging.result.map((playlist) => (
                <NextGenPlaylistItem
                  key={playlist.id}
                  item={playlist}
                  showCreator
                  leftIcon={playlistIcon}
                  onPress={() => openList(playlist.id)}
                  rightIcon={
                    openingId === playlist.id ? (
                      <ActivityIndicator size="small" color={SPINNER_COLOR} />
                    ) : (
                      <MaterialIcons name="play-circle-fill" size={30} color={MUTED_COLOR} />
                    )
                  }
                />
              ))}
            </View>
          ) : null}
        </ScrollView>
      ) : (
        <View style={styles.emptyBody}>
          <Text style={styles.muted}>The report is empty ...</Text>
        </View>
      )}
      <View style={styles.bottomBar}>
        <View style={styles.picker}>
          <ActionSheetPicker
            selectedValue={current._id}
            options={list}
            getValue={(report) => report._id}
            getDisplay={pickerText}
            onChange={(report) => pick(report)}
          />
        </View>
        <StepButton
          icon="arrow-back"
          iconSize={26}
          color={TEXT_COLOR}
          disabled={position <= 0}
          onPress={previous}
          style={styles.arrow}
          testID="report-viewer-previous"
        />
        <StepButton
          icon="arrow-forward"
          iconSize={26}
          color={TEXT_COLOR}
          disabled={position >= list.length - 1}
          onPress={next}
          style={styles.arrow}
          testID="report-viewer-next"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  body: { flex: 1 },
  content: { padding: 12 },
  heading: { fontWeight: '700', fontSize: 16, color: TEXT_COLOR, marginTop: 12, marginBottom: 4 },
  emptyBody: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  muted: { color: MUTED_COLOR },
  bottomBar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: BORDER_COLOR,
    paddingHorizontal: 8,
  },
  picker: { flex: 1 },
  arrow: { paddingHorizontal: 10, paddingVertical: 8 },
});
