/*
 * Lets the user pick the tags of the report being edited. The chosen tags live in the store, so a
 * tap on a chip or a row dispatches a new list and the screen redraws from it. The filter text and
 * the tags created here are local state and go when the screen unmounts. The offered list is built
 * from the server's tags, the created ones and the template, then narrowed by the filter, which
 * also serves as the name of a new tag.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { BORDER_COLOR, LIGHT_BG, MUTED_COLOR, PRIMARY_COLOR, TEXT_COLOR, WHITE } from '../../components/colors';
import { Spinner } from '../../components/Spinner';
import { Tag } from '../../components/Tag';
import type { AppDispatch, RootState } from '../../core/store/appState';
import type { ReportEditorScreenProps } from '../../navigation/types';
import { useReportTags } from '../queries';
import { setCurrentEditingReportTags } from '../reportEditorSlice';
import { availableTags, canCreateTag, shownTags, toggleTag } from '../tags';
import type { ScoutingReport } from '../types';
import { useSavingIndicator } from './ReportSetup';

/** Chooses the report's tags among those used with its template, the template's own and new ones. */
export function ReportTags({ navigation }: ReportEditorScreenProps<'Tags'>) {
  const dispatch = useDispatch<AppDispatch>();
  // Partial because fields may be absent while no report is loaded; hence the optional access to
  // the template and the empty list for missing tags.
  const report = useSelector((state: RootState) => state.reportEditor.report) as Partial<ScoutingReport>;
  useSavingIndicator(navigation);
  const [filter, setFilter] = useState('');
  // Tags made on this screen, kept apart from the report's own list so that one taken off the
  // report again can still be offered below.
  const [created, setCreated] = useState<string[]>([]);
  const server = useReportTags(report.template?._id);

  const tags = report.tags ?? [];
  // Recomputed only when a source changes, not on each keystroke in the filter, which is applied
  // afterwards.
  const available = useMemo(
    () => availableTags(server.data, created, report.template),
    [server.data, created, report.template],
  );
  const shown = shownTags(available, filter);
  // Shared by the chips and the rows, so a chosen tag can be removed from either place. It passes
  // on report.tags as stored, which may be undefined, rather than the defaulted list.
  const toggle = (tag: string) => dispatch(setCurrentEditingReportTags(toggleTag(report.tags, tag)));
  // Creating a tag also selects it. With tags ['fast'] and the filter 'slow', the created list
  // gains 'slow' and the store receives ['fast', 'slow']. The filter is left as typed.
  const create = () => {
    setCreated((list) => [...list, filter]);
    // A tag may already be on the report without being among the available ones. Adding it twice
    // would show two chips with the same key.
    if (!tags.includes(filter)) dispatch(setCurrentEditingReportTags([...tags, filter]));
  };

  // While the server's tags load, only the list gives way to the spinner; the chips, the filter
  // and the create row do not wait for it. The create row is judged against the whole available
  // list, not the filtered one. The list lets taps through while the keyboard is open, so a tag
  // can be picked straight after typing without a first tap to dismiss the keyboard.
  return (
    <View style={styles.page} testID="report-tags">
      <Text style={styles.heading}>Tags:</Text>
      <View style={styles.chips}>
        {tags.length === 0 ? <Text style={styles.emptyChips}>(Empty)</Text> : null}
        {tags.map((tag) => (
          <Tag key={tag} size="sm" onPress={() => toggle(tag)} style={styles.chip} testID={`report-tag-${tag}`}>
            <View style={styles.chipInner}>
              <Text style={styles.chipText}>{tag}</Text>
              <MaterialIcons name="close" size={14} color={WHITE} />
            </View>
          </Tag>
        ))}
      </View>
      <View style={styles.filterRow}>
        <TextInput
          value={filter}
          onChangeText={setFilter}
          placeholder="Enter tag name ..."
          style={styles.filter}
          testID="tag-filter"
        />
        {filter ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear" onPress={() => setFilter('')}>
            <MaterialIcons name="cancel" size={18} color={MUTED_COLOR} />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.heading}>Available:</Text>
      {canCreateTag(filter, available, report.template) ? (
        <Pressable accessibilityRole="button" onPress={create} style={styles.row} testID="tag-create">
          <MaterialIcons name="add" size={20} color={PRIMARY_COLOR} />
          <Text style={styles.create}>Create &quot;{filter}&quot;</Text>
        </Pressable>
      ) : null}
      {server.isLoading ? (
        <Spinner />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(tag) => tag}
          keyboardShouldPersistTaps="always"
          ListEmptyComponent={<Text style={styles.empty}>(Empty)</Text>}
          renderItem={({ item, index }) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => toggle(item)}
              style={[styles.row, styles.divided, index === 0 && styles.firstRow]}
              testID={`available-tag-${item}`}
            >
              <MaterialIcons name="local-offer" size={18} color={MUTED_COLOR} />
              <Text style={styles.tagText}>{item}</Text>
              {tags.includes(item) ? <MaterialIcons name="done" size={20} color={PRIMARY_COLOR} /> : null}
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

/**
 * Each row of the list draws only its bottom line, so firstRow adds the top line for index 0; a
 * top line on every row would double the dividers.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 12, backgroundColor: WHITE },
  heading: { fontWeight: '700', color: TEXT_COLOR, marginTop: 8, marginBottom: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: 8 },
  chip: { margin: 2 },
  chipInner: { flexDirection: 'row', alignItems: 'center' },
  chipText: { color: WHITE, marginRight: 4, fontSize: 12 },
  emptyChips: { fontSize: 12, fontStyle: 'italic', color: TEXT_COLOR },
  filterRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: BORDER_COLOR,
    paddingTop: 8,
  },
  filter: { flex: 1, borderWidth: 1, borderColor: BORDER_COLOR, borderRadius: 5, padding: 8, marginRight: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: LIGHT_BG },
  firstRow: { borderTopWidth: StyleSheet.hairlineWidth },
  create: { color: PRIMARY_COLOR, marginLeft: 6 },
  tagText: { flex: 1, marginLeft: 8, color: TEXT_COLOR },
  empty: { textAlign: 'center', fontSize: 12, fontStyle: 'italic', color: MUTED_COLOR, marginTop: 12 },
});
