/** Pieces the players and persons screens share: the header, the search field and the list rows. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLayoutEffect, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSelector } from 'react-redux';

import { BORDER_COLOR, LIGHT_BG, MUTED_COLOR, PRIMARY_COLOR, SPINNER_COLOR, TEXT_COLOR } from '../../components/colors';
import { Tag } from '../../components/Tag';
import type { RootState } from '../../core/store/appState';

/**
 * Anything with these two methods fits, so the hook is not bound to one navigator's type.
 */
type HeaderNavigation = { setOptions: (options: object) => void; goBack: () => void };

/** The header's title, and at its right "Done" (back to the previous screen), or a spinner while the report saves. */
export function useDoneHeader(navigation: HeaderNavigation, title: string) {
  // Reading the flag from the store re-renders the calling screen when a save starts or ends,
  // which in turn swaps the button and the spinner.
  const saving = useSelector((state: RootState) => state.reportEditor.isSavingReport);
  // A layout effect sets the options before the screen is painted. The headerRight function
  // captures the current saving value, so saving must stay in the dependency list; without it the
  // header would keep showing the state it was first given.
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerRight: () =>
        saving ? (
          <ActivityIndicator color={SPINNER_COLOR} style={styles.headerRight} testID="report-saving" />
        ) : (
          <Pressable accessibilityRole="button" onPress={() => navigation.goBack()} testID="header-done">
            <Text style={[styles.headerRight, styles.done]}>Done</Text>
          </Pressable>
        ),
    });
  }, [navigation, saving, title]);
}

/**
 * The parent owns the text: the field displays value and reports each edit through onChange.
 */
type SearchFieldProps = { value: string; onChange: (text: string) => void; placeholder: string; testID: string };

/** A text field with a clear button while it holds text. */
export function SearchField({ value, onChange, placeholder, testID }: SearchFieldProps) {
  // Clearing goes through onChange with an empty string, the same path as typing, so the parent
  // needs no separate handler. The empty value then hides the button.
  return (
    <View style={styles.searchRow}>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.search}
        testID={testID}
      />
      {value ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear"
          onPress={() => onChange('')}
          testID={`${testID}-clear`}
        >
          <MaterialIcons name="cancel" size={18} color={MUTED_COLOR} />
        </Pressable>
      ) : null}
    </View>
  );
}

type ListRowProps = {
  chip?: string;
  title: string;
  subtitle?: string;
  /**
   * Controls the mark and the accessibility state, but does not disable the row: onPress still
   * fires when checked, so the caller decides what a tap on a chosen row does.
   */
  checked: boolean;
  /**
   * Adds a top border. The other rows draw just a bottom one, so neighbours share a single line.
   */
  first: boolean;
  onPress: () => void;
  testID: string;
  /** The mark of a chosen row: "done" by default. */
  mark?: ReactNode;
};

/** One row of a list: an optional chip, title and subtitle, and a mark when chosen. */
export function ListRow({ chip, title, subtitle, checked, first, onPress, testID, mark }: ListRowProps) {
  // Chip and subtitle are left out only when undefined; an empty string still renders its element.
  // The mark appears only on a checked row, and a null mark falls back to the default icon, whose
  // testID is the row's with "-done" added.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: checked }}
      onPress={onPress}
      style={[styles.row, first && styles.firstRow]}
      testID={testID}
    >
      {chip !== undefined ? (
        <Tag size="sm" variant="muted" style={styles.chip}>
          {chip}
        </Tag>
      ) : null}
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {checked
        ? (mark ?? <MaterialIcons name="done" size={20} color={PRIMARY_COLOR} testID={`${testID}-done`} />)
        : null}
    </Pressable>
  );
}

export const rowStyles = StyleSheet.create({
  muted: { color: MUTED_COLOR },
  link: { color: PRIMARY_COLOR },
  empty: { textAlign: 'center', fontSize: 12, fontStyle: 'italic', color: MUTED_COLOR, marginTop: 12 },
  note: { fontSize: 12, color: MUTED_COLOR, marginVertical: 6 },
});

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  headerRight: { marginRight: 12 },
  done: { color: PRIMARY_COLOR, fontSize: 16 },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  search: { flex: 1, borderWidth: 1, borderColor: BORDER_COLOR, borderRadius: 5, padding: 8, marginRight: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: LIGHT_BG,
  },
  firstRow: { borderTopWidth: StyleSheet.hairlineWidth },
  chip: { marginRight: 8, minWidth: 28 },
  texts: { flex: 1 },
  title: { color: TEXT_COLOR },
  subtitle: { fontSize: 12, color: MUTED_COLOR },
});
