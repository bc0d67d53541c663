import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { BORDER_COLOR_LIGHTER, MUTED_COLOR, PRIMARY_COLOR, SPINNER_COLOR, WHITE } from '../../components/colors';
import { contactSearch } from '../../core/api/api';
import type { AppDispatch } from '../../core/store/appState';
import { useShallowEqualSelector } from '../../core/store/useShallowEqualSelector';
import { selectRecipients } from '../actions';
import { inboxOwnId } from '../helpers';
import {
  isSelectable,
  subtitleLines,
  suggestionsOf,
  toggled,
  type ContactSearchAnswer,
  type RecipientRow,
  type Suggestions,
} from './recipients';

export const SEARCH_DEBOUNCE_MS = 500;

type Filter = 'staff' | 'players' | 'organizations';
const FILTERS: { key: Filter; label: string }[] = [
  { key: 'staff', label: 'Staff' },
  { key: 'players', label: 'Players' },
  { key: 'organizations', label: 'Organizations' },
];
const NO_SUGGESTIONS: Suggestions = { staff: [], players: [], organizations: [] };

type IconName = ComponentProps<typeof MaterialIcons>['name'];
const TYPE_ICONS: Record<RecipientRow['type'], IconName> = { user: 'person', team: 'security', organization: 'pages' };

type NewChatRecipientsProps = {
  /** Ids that show but cannot be picked. */
  excludeIds: string[];
  /** Called with the whole selection after every change, and with none when the search opens. */
  onSelectRecipients: (selections: RecipientRow[]) => void;
};

/** Searches people, teams and organisations and keeps the picked ones above the results. */
export function NewChatRecipients({ excludeIds, onSelectRecipients }: NewChatRecipientsProps) {
  const [activeFilter, setActiveFilter] = useState<Filter>('staff');
  const [suggestions, setSuggestions] = useState<Suggestions>(NO_SUGGESTIONS);
  const [selections, setSelections] = useState<RecipientRow[]>([]);
  const [text, setText] = useState('');
  const [isFetching, setIsFetching] = useState(false);
  const newestSearch = useRef(0);
  const debounceTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const live = useRef(true);
  // The selection as the newest search should see it, also between renders.
  const picked = useRef<RecipientRow[]>([]);
  const report = useRef(onSelectRecipients);
  useEffect(() => {
    report.current = onSelectRecipients;
  });

  useEffect(() => {
    live.current = true;
    report.current([]);
    return () => {
      live.current = false;
      clearTimeout(debounceTimer.current);
    };
  }, []);

  const getSuggestionAsync = async (query: string) => {
    if (!query) {
      setSuggestions(NO_SUGGESTIONS);
      setIsFetching(false);
      return;
    }
    const started = ++newestSearch.current;
    setIsFetching(true);
    let answer: ContactSearchAnswer;
    try {
      answer = (await contactSearch(query)) as ContactSearchAnswer;
    } catch {
      if (live.current) setIsFetching(false);
      return;
    }
    if (!live.current) return;
    if (started !== newestSearch.current) {
      setIsFetching(false);
      return;
    }
    setSuggestions(suggestionsOf(answer, picked.current));
    setIsFetching(false);
  };

  const onChangeText = (value: string) => {
    setText(value);
    clearTimeout(debounceTimer.current);
    debounceTimer.current = setTimeout(() => {
      getSuggestionAsync(value).catch(() => undefined);
    }, SEARCH_DEBOUNCE_MS);
  };

  const toggleSelection = (row: RecipientRow) => {
    const next = toggled(picked.current, row);
    picked.current = next;
    setSelections(next);
    setText('');
    setSuggestions(NO_SUGGESTIONS);
    clearTimeout(debounceTimer.current);
    report.current(next);
  };

  const renderSubTitle = (row: RecipientRow) =>
    subtitleLines(row).map((line, index) => (
      <Text key={index} style={styles.subtitle} numberOfLines={1}>
        {line}
      </Text>
    ));

  const renderSuggestionRow = (row: RecipientRow) => {
    const selectable = isSelectable(row, excludeIds);
    return (
      <Pressable
        key={row.uniqStr}
        testID={`recipient-suggestion-${row.uniqStr}`}
        disabled={!selectable}
        onPress={() => toggleSelection(row)}
        style={[styles.row, !selectable && styles.unselectable]}
        accessibilityRole="button"
        accessibilityState={{ disabled: !selectable }}
      >
        <MaterialIcons name={selectable ? TYPE_ICONS[row.type] : 'block'} size={24} color={MUTED_COLOR} />
        <View style={styles.rowText}>
          <Text style={styles.title}>{row.title}</Text>
          {renderSubTitle(row)}
        </View>
        <MaterialIcons name="add" size={24} color={PRIMARY_COLOR} />
      </Pressable>
    );
  };

  const renderSelectionRow = (row: RecipientRow) => (
    <Pressable
      key={row.uniqStr}
      testID={`recipient-selection-${row.uniqStr}`}
      onPress={() => toggleSelection(row)}
      style={styles.row}
      accessibilityRole="button"
    >
      <MaterialIcons name={TYPE_ICONS[row.type]} size={24} color={MUTED_COLOR} />
      <View style={styles.rowText}>
        <Text style={styles.title}>{row.title}</Text>
        {renderSubTitle(row)}
      </View>
      <MaterialIcons name="done" size={24} color={PRIMARY_COLOR} />
    </Pressable>
  );

  return (
    <View style={styles.container} testID="new-chat-recipients">
      <TextInput
        style={styles.search}
        placeholder="Enter user or organization name"
        value={text}
        onChangeText={onChangeText}
        autoCorrect={false}
        autoCapitalize="none"
        testID="recipient-search"
      />
      <View style={styles.filters}>
        {FILTERS.map(({ key, label }) => {
          const active = key === activeFilter;
          return (
            <Pressable
              key={key}
              onPress={() => setActiveFilter(key)}
              style={[styles.filter, active && styles.activeFilter]}
              testID={`recipient-filter-${key}`}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
            >
              <Text style={[styles.filterText, active && styles.activeFilterText]}>
                {text ? `${label} (${suggestions[key].length})` : label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {isFetching ? <ActivityIndicator color={SPINNER_COLOR} testID="recipient-search-busy" /> : null}
      <ScrollView keyboardShouldPersistTaps="always" style={styles.list}>
        {selections.map(renderSelectionRow)}
        {text ? suggestions[activeFilter].map(renderSuggestionRow) : null}
      </ScrollView>
    </View>
  );
}

/** The new chat's recipient search: the inbox's own identity cannot be picked. */
export function NewChatRecipientsContainer() {
  const dispatch = useDispatch<AppDispatch>();
  const currentInbox = useShallowEqualSelector((state) => state.inboxes.current);
  const excludeIds = useMemo(() => [inboxOwnId(currentInbox)], [currentInbox]);
  return <NewChatRecipients excludeIds={excludeIds} onSelectRecipients={(rows) => dispatch(selectRecipients(rows))} />;
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: WHITE },
  search: {
    margin: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: BORDER_COLOR_LIGHTER,
    fontSize: 16,
  },
  filters: { flexDirection: 'row', paddingHorizontal: 8, paddingBottom: 8 },
  filter: {
    flex: 1,
    marginHorizontal: 2,
    paddingVertical: 6,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: PRIMARY_COLOR,
    alignItems: 'center',
  },
  activeFilter: { backgroundColor: PRIMARY_COLOR },
  filterText: { color: PRIMARY_COLOR },
  activeFilterText: { color: WHITE },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BORDER_COLOR_LIGHTER,
  },
  unselectable: { opacity: 0.5 },
  rowText: { flex: 1, marginHorizontal: 12 },
  title: { fontWeight: 'bold' },
  subtitle: { color: MUTED_COLOR },
});
