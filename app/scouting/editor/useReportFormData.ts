/**
 * What the report form shows and does, apart from how it looks: the edited report and the selected
 * player's roster entry, the question being asked, the announcement of a failed save, and every
 * change, each sent to the store (the autosave sends it on).
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '../../core/store/appState';
import type { PlaylistNode } from '../../playlists/types';
import {
  addPlaylists,
  changeJerseyNumber,
  changePosition,
  clearError,
  closeEditingReport,
  markCompletionStatus,
  removePlaylist,
  setFieldValue,
  toggleRosterItem,
} from '../reportEditorSlice';
import type { FieldValue, rosterItem, ScoutingReport } from '../types';
import { replaceFieldValue } from '../values';
import { selectedRosterItem, shownRosterItems } from './editorValues';
import { useAttachedTaggingLists } from './useAttachedTaggingLists';

const NO_IDS: string[] = [];
const NO_VALUES: FieldValue[] = [];

type Question = { kind: 'complete' } | { kind: 'remove'; item: rosterItem };

/** `close` leaves the editor; the form calls it after completing the report too. */
export function useReportFormData(close: () => void) {
  const dispatch = useDispatch<AppDispatch>();
  const editor = useSelector((state: RootState) => state.reportEditor);
  const analyticsPlayerId = useSelector((state: RootState) => state.analytics.playerId);
  const [selectedId, setSelectedId] = useState(analyticsPlayerId ?? '');
  const [removing, setRemoving] = useState(false);
  const [question, setQuestion] = useState<Question | null>(null);
  const [errorShown, setErrorShown] = useState(false);

  const report = '_id' in editor.report ? (editor.report as ScoutingReport) : null;
  const shown = useMemo(() => (report ? shownRosterItems(report) : []), [report]);
  const selected = selectedRosterItem(shown, selectedId);
  const values = selected?.values ?? NO_VALUES;
  const listIds = selected?.attachedPlaylists ?? NO_IDS;
  const template = report?.template;
  const elements = template?.elements?.length ? template.elements : null;

  useAttachedTaggingLists(report?._id, selectedId, listIds);

  // A failed save is announced once: the flag is cleared as soon as the alert shows.
  if (editor.hasError && !errorShown) setErrorShown(true);
  useEffect(() => {
    if (editor.hasError) dispatch(clearError());
  }, [editor.hasError, dispatch]);
  // Leaving the editor saves a field change still waiting and forgets an unannounced failure.
  useEffect(
    () => () => {
      dispatch(clearError());
      dispatch(closeEditingReport());
    },
    [dispatch],
  );

  const changeField = (_elementId: string, value: FieldValue) => {
    if (!selected) return;
    dispatch(setFieldValue(selectedId, replaceFieldValue(values, value)));
  };

  const pressComplete = () => {
    if (report?.completed) dispatch(markCompletionStatus(false));
    else setQuestion({ kind: 'complete' });
  };

  const answer = () => {
    const asked = question;
    setQuestion(null);
    if (asked?.kind === 'complete') {
      dispatch(markCompletionStatus(true));
      close();
    } else if (asked?.kind === 'remove') {
      dispatch(toggleRosterItem(asked.item.player._id));
    }
  };

  // Stable, as the header's options are set anew when it changes.
  const stopRemoving = useCallback(() => setRemoving(false), []);

  const dismissError = useCallback(() => {
    setErrorShown(false);
    dispatch(clearError());
  }, [dispatch]);

  return {
    editor,
    report,
    template,
    elements,
    shown,
    selected,
    selectedId,
    values,
    removing,
    question,
    errorShown,
    selectPlayer: (item: rosterItem) => setSelectedId(item.player._id),
    startRemoving: () => setRemoving(true),
    stopRemoving,
    askRemove: (item: rosterItem) => setQuestion({ kind: 'remove', item }),
    cancelQuestion: () => setQuestion(null),
    answer,
    pressComplete,
    changeField,
    removeList: (playlist: PlaylistNode) => dispatch(removePlaylist(selectedId, playlist)),
    attachLists: (playlists: PlaylistNode[]) => dispatch(addPlaylists(selectedId, playlists)),
    changePosition: (playerId: string, position: string) => dispatch(changePosition(playerId, position)),
    changeJerseyNumber: (playerId: string, number: number) => dispatch(changeJerseyNumber(playerId, number)),
    dismissError,
    hideError: () => setErrorShown(false),
  };
}
