/*
 * Shows the report being edited, read from the store, and leads on to the tag and player screens.
 * The saving indicator is a separate hook because the tag screen uses it too. It reads the saving
 * flag from the store and puts the indicator into the header through the navigation options.
 */
import { useLayoutEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import { SPINNER_COLOR } from '../../components/colors';
import type { RootState } from '../../core/store/appState';
import type { ReportEditorScreenProps } from '../../navigation/types';
import type { ScoutingReport } from '../types';
import { GameSummary, PlayerList, TagList } from './setupBlocks';

/**
 * The store may hold an empty object instead of a report, so readers must test for a field such as
 * _id first.
 */
const editedReport = (state: RootState) => state.reportEditor.report as ScoutingReport | Record<string, never>;

/** The saving indicator at the header's right while a save of the report is under way. */
export function useSavingIndicator(navigation: { setOptions: (options: object) => void }) {
  const saving = useSelector((state: RootState) => state.reportEditor.isSavingReport);
  useLayoutEffect(() => {
    // The header function captures the saving flag, so the options are set again whenever it
    // changes.
    navigation.setOptions({
      headerRight: () =>
        saving ? <ActivityIndicator color={SPINNER_COLOR} style={styles.saving} testID="report-saving" /> : null,
    });
  }, [navigation, saving]);
}

/** The report's game, tags and chosen players, with links to edit tags and players. */
export function ReportSetup({ navigation }: ReportEditorScreenProps<'Setup'>) {
  const report = useSelector(editedReport);
  useSavingIndicator(navigation);
  // This return must stay below the hooks, which have to run in the same order on every render.
  if (!('_id' in report)) return null;
  return (
    <ScrollView testID="report-setup">
      {report.game ? <GameSummary game={report.game} /> : null}
      {report.template?.taggingElement ? (
        <TagList tagList={report.tags ?? []} onEditTags={() => navigation.navigate('Tags')} />
      ) : null}
      <PlayerList
        teams={report.teams ?? []}
        players={report.players ?? []}
        onEditPlayers={() => navigation.navigate('Players')}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ saving: { marginRight: 12 } });
