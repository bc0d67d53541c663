/**
 * The report editor's first screen: for the selected player every element of the template, the
 * player strip above, the tagging lists below, completion at the top and the player's sheet at
 * the foot. Every change goes to the store; the autosave sends it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import BottomSheet, { BottomSheetScrollView, BottomSheetView } from '@gorhom/bottom-sheet';
import { useCallback, useLayoutEffect } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MUTED_COLOR, PRIMARY_COLOR, SPINNER_COLOR, TEXT_COLOR, WHITE } from '../../components/colors';
import { ConfirmDialog } from '../../components/Dialogs';
import { useOrientation } from '../../components/hooks';
import { HeaderIconButton } from '../../navigation/HeaderIconButton';
import type { ReportEditorScreenProps } from '../../navigation/types';
import { ButtonShowOverlay } from '../../playlists/ButtonShowOverlay';
import { playlistIcon } from '../../playlists/icons';
import { NextGenPlaylistItem } from '../../playlists/NextGenPlaylistItem';
import { NextGenPlaylistPicker } from '../../playlists/NextGenPlaylistPicker';
import { CheckRow } from '../components/CheckRow';
import { saveStatusText } from '../components/saveStatus';
import { SAVE_FAILED_MESSAGE } from '../reportEditorSlice';
import { fullPlayerName } from './editorValues';
import { BottomSheetContent, BottomSheetHeader } from './PlayerSheet';
import { PlayerSliderList } from './PlayerSliderList';
import { ReportFormItem } from './ReportFormItem';
import { useReportFormData } from './useReportFormData';

/**
 * Heights in pixels, lowest first. The sheet opens at index 0, so 100 is what stays visible at the
 * foot and 450 is how far it can be dragged up.
 */
const PORTRAIT_SNAP_POINTS = [100, 450];
/**
 * The lowest height matches portrait, so the room kept under the form suits both. Only the raised
 * height shrinks, because a phone on its side has less of it.
 */
const LANDSCAPE_SNAP_POINTS = [100, 250];

/**
 * Holds no state of its own: roster, question and error flag come from useReportFormData, while
 * layout comes from orientation, insets and window width. An edit goes out through one of the
 * `form` callbacks and comes back as new props from the store.
 */
export function ReportForm({ navigation }: ReportEditorScreenProps<'Form'>) {
  // Memoised because the header effect below lists it as a dependency. A new function on each
  // render would set the header options again after every render.
  const close = useCallback(() => {
    // The form shares its navigator with Setup, Players and Person, so going back on `navigation`
    // itself would move within the editor. The parent's goBack leaves the whole editor.
    const root = navigation.getParent();
    // With no parent, or nothing behind it in the history, close does nothing and the form stays
    // open.
    if (root?.canGoBack()) root.goBack();
  }, [navigation]);
  // The returned object and most of its callbacks are new on each render. Take single values out
  // of it for dependency lists, as done below, and never list `form` itself.
  const form = useReportFormData(close);
  // `selectedId` can name a player who is not in `shown`, for example one just removed. `selected`
  // is then undefined, and the element widgets and the sheet render nothing until another player
  // is picked. `elements` is null, not an empty array, for a template without elements.
  const { editor, report, template, elements, shown, selected, selectedId, values, question } = form;
  const { removing, stopRemoving } = form;
  const [, { isLandscape }] = useOrientation();
  const insets = useSafeAreaInsets();
  // Follows rotation and window resizing, and sizes the playlist overlay: a window 390 wide gives
  // an overlay of 360.
  const { width } = useWindowDimensions();

  // A layout effect, so the title and buttons change before the screen is painted and never lag
  // behind the content. Whatever the header reads must be in the dependency list, or the header
  // keeps showing the old value.
  useLayoutEffect(() => {
    // Uses || so that an empty template name also falls back to "Template". The same fallback
    // serves while no report is loaded.
    navigation.setOptions({
      title: removing ? 'Removing Players' : template?.name || 'Template',
      headerTitleStyle: { maxWidth: 230 },
      // In the browser the stack lets a page grow and the document scroll; the form scrolls inside
      // itself and keeps the sheet at the foot, so its page stays as high as the card.
      cardStyle: styles.card,
      // Present in every state, also while removing players. It leaves the editor and does not
      // merely end the removing mode; Done does that.
      headerLeft: () => <HeaderIconButton name="close" onPress={close} testID="report-form-close" />,
      headerRight: () => {
        // Saving is tested first, so a running save hides both Done and the settings button. The
        // removing mode itself is untouched, and Done comes back when the save ends.
        if (editor.isSavingReport)
          return <ActivityIndicator color={SPINNER_COLOR} style={styles.headerSide} testID="report-saving" />;
        if (removing)
          return (
            <Pressable
              accessibilityRole="button"
              onPress={stopRemoving}
              style={styles.headerSide}
              testID="report-form-done"
            >
              <Text style={styles.done}>Done</Text>
            </Pressable>
          );
        // Setup can be opened from here only when no save is running and no players are being
        // removed.
        return (
          <HeaderIconButton name="settings" onPress={() => navigation.navigate('Setup')} testID="report-form-setup" />
        );
      },
    });
  }, [navigation, removing, template?.name, editor.isSavingReport, close, stopRemoving]);

  // Has to stay below all the hooks, since React needs the same hooks to run on each render. The
  // header is set by then, so the screen can be closed even without a report.
  if (!report) return <View style={styles.page} testID="report-form-empty" />;

  // The heights joined also form the sheet's key: turning the device changes "100-450" to
  // "100-250", which mounts the sheet anew at its lowest height instead of leaving it at an index
  // measured for the other orientation.
  const snapPoints = isLandscape ? LANDSCAPE_SNAP_POINTS : PORTRAIT_SNAP_POINTS;
  // The sheet lies over the page and takes no room in the layout, so the body is padded at the
  // bottom to keep the end of the form reachable. An iPhone with a bottom inset of 34 gets 75; one
  // without an inset, and every other platform, gets 100.
  const sheetRoom = Platform.OS === 'ios' && insets.bottom > 0 ? 75 : 100;

  // Stands outside the ScrollView, so it stays in place while the form scrolls; in landscape the
  // body becomes a row and the strip sits beside the form. Removing a player here only asks the
  // question, and the roster changes after OK.
  const strip = (
    <PlayerSliderList
      players={shown}
      teams={report.teams ?? []}
      selectedId={selectedId}
      isRemovingPlayers={removing}
      onSelectPlayer={form.selectPlayer}
      onRemovePlayer={form.askRemove}
      onEnterRemovingPlayer={form.startRemoving}
      onAddPlayer={() => navigation.navigate('Players')}
      isLandscape={isLandscape}
    />
  );

  // The complete and remove dialogs both read `question`, which holds one value, so they can't be
  // open together; the error dialog has its own flag. A completed report is reopened at once on a
  // press, while completing asks first and then leaves the editor. The remove message tests `kind`
  // again because only that question carries an item. The sheet's content is keyed by player, so
  // its local state doesn't pass from one player to the next.
  return (
    <View style={styles.page} testID="report-form">
      <View style={styles.completion}>
        <CheckRow
          title="Complete Report"
          checked={!!report.completed}
          onPress={form.pressComplete}
          testID="report-form-complete"
        />
        <Text style={styles.updated} testID="report-form-updated">
          {saveStatusText(report, editor.saveStatus)}
        </Text>
      </View>
      <View style={[styles.body, isLandscape && styles.bodyLandscape, { paddingBottom: sheetRoom }]}>
        {strip}
        <ScrollView
          style={styles.form}
          contentContainerStyle={styles.formContent}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
          testID="report-form-scroll"
        >
          {elements ? (
            elements.map((element, index) => (
              <View key={element.id} style={[styles.block, index === 0 && styles.firstBlock]}>
                {selected ? (
                  <ReportFormItem
                    // Made anew for each player, so every widget starts from that player's values.
                    key={selectedId}
                    player={selected.player}
                    templateElement={element}
                    template={report.template}
                    values={values}
                    onChange={form.changeField}
                    navigation={navigation}
                    currentReport={report}
                  />
                ) : null}
              </View>
            ))
          ) : (
            <Text style={styles.emptyTemplate}>The template is empty ...</Text>
          )}
          <Text style={styles.heading}>Attached Tagging List</Text>
          {editor.isFetchingAttachedPlaylists ? (
            <ActivityIndicator color={SPINNER_COLOR} testID="tagging-lists-loading" />
          ) : (
            editor.attachedPlaylists.map((playlist) => (
              <NextGenPlaylistItem
                key={playlist.id}
                item={playlist}
                showCreator
                leftIcon={playlistIcon}
                onPress={() => undefined}
                rightIcon={
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Remove the list"
                    onPress={() => form.removeList(playlist)}
                    style={styles.removeList}
                    testID={`tagging-list-remove-${playlist.id}`}
                  >
                    <MaterialIcons name="close" size={14} color={WHITE} />
                  </Pressable>
                }
              />
            ))
          )}
          <View style={styles.attach}>
            <ButtonShowOverlay
              iconComponent={
                <View style={styles.attachButton}>
                  <MaterialIcons name="playlist-add" size={22} color={PRIMARY_COLOR} />
                  <Text style={styles.attachText}>Attach Playlist</Text>
                </View>
              }
              overlayStyle={{ width: width - 30 }}
              render={({ hideOverlay }) => (
                <NextGenPlaylistPicker
                  allowSelectUneditableSharedPlaylists
                  onDone={(playlists) => {
                    // Passes whole playlist records, not just ids: attaching doesn't refetch the
                    // rows, as the fetch runs only when the player or report changes. The lists go
                    // to the player selected at this moment.
                    form.attachLists(playlists);
                    // The picker is not handed hideOverlay, so this callback has to close the
                    // overlay once the choice is in.
                    hideOverlay();
                  }}
                />
              )}
              testID="attach-playlist"
            />
          </View>
        </ScrollView>
      </View>
      <BottomSheet key={snapPoints.join('-')} index={0} snapPoints={snapPoints} enableDynamicSizing={false}>
        <BottomSheetView style={styles.sheet} testID="player-sheet">
          {selected ? (
            <>
              <BottomSheetHeader
                rosterItem={selected}
                report={report}
                onChangePosition={(position) => form.changePosition(selected.player._id, position)}
                onChangeJerseyNumber={(number) => form.changeJerseyNumber(selected.player._id, number)}
              />
              <BottomSheetScrollView>
                <BottomSheetContent key={selected.player._id} game={report.game} player={selected.player} />
              </BottomSheetScrollView>
            </>
          ) : null}
        </BottomSheetView>
      </BottomSheet>
      <ConfirmDialog
        visible={question?.kind === 'complete'}
        title="Are you sure to complete the report?"
        buttons={[
          { text: 'Cancel', onPress: form.cancelQuestion, testID: 'complete-cancel' },
          { text: 'OK', onPress: form.answer, testID: 'complete-ok' },
        ]}
        onRequestClose={form.cancelQuestion}
        testID="complete-question"
      />
      <ConfirmDialog
        visible={question?.kind === 'remove'}
        title="Remove Player"
        message={question?.kind === 'remove' ? fullPlayerName(question.item.player) : undefined}
        buttons={[
          { text: 'Cancel', onPress: form.cancelQuestion, testID: 'remove-cancel' },
          { text: 'OK', onPress: form.answer, testID: 'remove-ok' },
        ]}
        onRequestClose={form.cancelQuestion}
        testID="remove-question"
      />
      <ConfirmDialog
        visible={form.errorShown}
        title="Error"
        message={SAVE_FAILED_MESSAGE}
        buttons={[
          {
            text: 'OK',
            onPress: form.dismissError,
            testID: 'save-error-ok',
          },
        ]}
        onRequestClose={form.hideError}
        testID="save-error"
      />
    </View>
  );
}

/**
 * `body` and `form` both need flex: 1: they bound the height of the ScrollView, which otherwise
 * would grow with its content and not scroll. `updated` may shrink, so a long status text wraps
 * rather than pushing the checkbox aside. The 11 radius is half of 22, which makes the remove
 * button round.
 */
const styles = StyleSheet.create({
  card: { flex: 1, height: '100%', overflow: 'hidden' },
  page: { flex: 1, backgroundColor: WHITE },
  headerSide: { marginRight: 12 },
  done: { color: PRIMARY_COLOR, fontSize: 16 },
  completion: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  updated: { color: MUTED_COLOR, fontSize: 12, flexShrink: 1, marginLeft: 12, textAlign: 'right' },
  body: { flex: 1 },
  bodyLandscape: { flexDirection: 'row' },
  form: { flex: 1 },
  formContent: { paddingHorizontal: 12, paddingBottom: 24 },
  block: { marginBottom: 15 },
  firstBlock: { marginTop: 15 },
  emptyTemplate: { textAlign: 'center', color: MUTED_COLOR, marginVertical: 24 },
  heading: { fontWeight: '700', fontSize: 16, color: TEXT_COLOR, marginTop: 12, marginBottom: 4 },
  removeList: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: MUTED_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  attach: { alignItems: 'flex-start', marginTop: 8 },
  attachButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  attachText: { color: PRIMARY_COLOR, marginLeft: 6, fontSize: 15 },
  sheet: { flex: 1 },
});
