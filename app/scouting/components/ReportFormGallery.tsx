/**
 * A development page that shows every element of a sample report's template with its widget for
 * one player and saves edits like the editor does (opened at /__report-form in development and
 * test builds, after signing in).
 */
import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DANGER_COLOR, LIGHT_BG, MUTED_COLOR, PRIMARY_COLOR, TEXT_COLOR, WHITE } from '../../components/colors';
import { ACCOUNT_TOKEN_KEY, getApi } from '../../core/api/api';
import { accountTokenLoadedFromCache, fetchUser } from '../../core/signIn/authActions';
import type { AppDispatch, RootState } from '../../core/store/appState';
import { getSecureItem } from '../../platform/secureStorage';
import {
  clearError,
  closeEditingReport,
  SAVE_FAILED_MESSAGE,
  setCurrentEditingReport,
  setFieldValue,
} from '../reportEditorSlice';
import type { FieldValue, ScoutingReport } from '../types';
import { replaceFieldValue } from '../values';
import { AttachmentItem } from './AttachmentItem';
import { ElementField } from './ElementField';
import { saveStatusText } from './saveStatus';

/**
 * Loaded when the caller names no other report.
 */
const GALLERY_REPORT_ID = 'report-all-elements';

/**
 * Moves from 'loading' to exactly one of the others; 'signed-out' means that no token was stored
 * on the device.
 */
type Phase = 'loading' | 'signed-out' | 'failed' | 'ready';

/**
 * Loads one report into the shared editor state and draws it from there, not from a copy of its
 * own, so an edit shows up once the store holds it. Only the chosen player and the last tapped
 * person element are local state.
 */
export function ReportFormGallery({ reportId = GALLERY_REPORT_ID }: { reportId?: string }) {
  const dispatch = useDispatch<AppDispatch>();
  const editor = useSelector((state: RootState) => state.reportEditor);
  const [phase, setPhase] = useState<Phase>('loading');
  // Null until a player is tapped; the first selected player is shown meanwhile.
  const [playerId, setPlayerId] = useState<string | null>(null);
  // Id of the person element tapped last. The page only prints it, which shows that the tap
  // arrived.
  const [personOf, setPersonOf] = useState<string | null>(null);

  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after leaving the page or after a
    // change of reportId is not put into the editor.
    let live = true;
    (async () => {
      const token = await getSecureItem(ACCOUNT_TOKEN_KEY);
      if (!token) return live && setPhase('signed-out');
      // The order matters: the token goes into the store first, then the user is fetched, and the
      // report is requested only after that.
      dispatch(accountTokenLoadedFromCache(token));
      // The user record, as the app has it: edits are kept on the device under the user.
      await dispatch(fetchUser(token));
      try {
        const report = (await getApi(`/api/scouting/reports/${encodeURIComponent(reportId)}`)) as ScoutingReport;
        // Without this check a late answer would reopen a report in the editor that the cleanup
        // has just closed.
        if (!live) return;
        dispatch(setCurrentEditingReport(report));
        setPhase('ready');
      } catch {
        if (live) setPhase('failed');
      }
    })();
    // Runs on leaving the page and also before another reportId is loaded, so the shared editor
    // does not keep this page's report.
    return () => {
      live = false;
      dispatch(closeEditingReport());
    };
  }, [dispatch, reportId]);

  // The phase alone is not enough: it stays 'ready' when reportId changes, while the cleanup has
  // already closed the report in the store. Until the store holds a report with an _id, the
  // loading text is shown, which is why 'ready' has a text too.
  if (phase !== 'ready' || !('_id' in editor.report)) {
    const text = {
      loading: 'Loading the sample report ...',
      'signed-out': 'Sign in first: this page uses the signed-in account.',
      failed: 'The sample report could not be loaded.',
      ready: 'Loading the sample report ...',
    }[phase];
    return (
      <View style={styles.page} testID="report-form-gallery">
        <Text testID="report-form-phase">{text}</Text>
      </View>
    );
  }

  const report = editor.report as ScoutingReport;
  // Players of the report that are not selected get no button and cannot be edited here.
  const selected = report.players.filter((item) => item.selected);
  // Falls back to the first selected player when none was tapped or the tapped one is no longer
  // selected. With no selected player it is undefined, and neither widgets nor edits are possible.
  const item = selected.find((entry) => entry.player._id === playerId) ?? selected[0];
  // Widgets hand over the new value of one element. It is put into the player's values first,
  // because the action takes the result for the whole player, not a single element.
  const onChange = (value: FieldValue) => {
    if (item) dispatch(setFieldValue(item.player._id, replaceFieldValue(item.values, value)));
  };

  // In the status line an error wins over saving, and saving over the stored status. The line
  // reacts to a tap only while there is an error, and the tap clears it. Attachments are looked up
  // by the id of each top-level element and drawn below its widget.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="report-form-gallery">
      <Text style={styles.heading}>{report.template.name}</Text>
      <View style={styles.players}>
        {selected.map((entry) => (
          <Pressable
            key={entry.player._id}
            accessibilityRole="button"
            onPress={() => setPlayerId(entry.player._id)}
            style={[styles.player, entry === item && styles.playerOn]}
            testID={`report-form-player-${entry.player._id}`}
          >
            <Text style={entry === item ? styles.playerTextOn : styles.playerText}>
              {entry.player.firstName} {entry.player.lastName}
            </Text>
          </Pressable>
        ))}
      </View>
      <Text
        style={[styles.status, editor.hasError && styles.error]}
        onPress={editor.hasError ? () => dispatch(clearError()) : undefined}
        testID="report-form-status"
      >
        {editor.hasError
          ? SAVE_FAILED_MESSAGE
          : editor.isSavingReport
            ? 'Saving ...'
            : saveStatusText(report, editor.saveStatus)}
      </Text>
      {personOf ? <Text style={styles.status}>Persons of {personOf}</Text> : null}
      {item
        ? (report.template.elements ?? []).map((element) => (
            <View key={element.id}>
              <ElementField
                element={element}
                item={item}
                report={report}
                onChange={onChange}
                onPersonPress={(id) => setPersonOf(id)}
              />
              {(item.values?.find((value) => value.id === element.id)?.attachments ?? []).map((attachment) => (
                <AttachmentItem key={attachment.path} attachment={attachment} />
              ))}
            </View>
          ))
        : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 80, backgroundColor: WHITE },
  heading: { fontSize: 20, fontWeight: '700', color: TEXT_COLOR },
  players: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 8 },
  player: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 14, backgroundColor: LIGHT_BG, margin: 3 },
  playerOn: { backgroundColor: PRIMARY_COLOR },
  playerText: { color: TEXT_COLOR },
  playerTextOn: { color: WHITE },
  status: { color: MUTED_COLOR, marginVertical: 4 },
  error: { color: DANGER_COLOR },
});
