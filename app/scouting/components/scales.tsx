/** Rating scales: a row of buttons, or a drop-down, coloured by the chosen entry's place on the scale. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ActionSheetPicker } from '../../components/ActionSheetPicker';
import { BORDER_COLOR, LIGHT_BG, MUTED_COLOR, WHITE } from '../../components/colors';
import { qvColorTransitionFilter } from '../../components/helpers/scale';
import type { ScaleEntry } from '../types';

/**
 * Shared by both scales, so one can replace the other. Clearing has its own callback, and the
 * stored value is unknown because it is merely compared with the entries.
 */
type ScaleProps = {
  listValue?: ScaleEntry[] | null;
  value?: unknown;
  isReversed?: boolean;
  onChange: (val: ScaleEntry['val']) => void;
  onClear: () => void;
  testID?: string;
};

/**
 * Zero counts as no choice, like an empty string, so neither is given a colour.
 */
const isEmpty = (value: unknown) => value === undefined || value === null || value === 0 || value === '';

/** The colour of the stored value's place on the scale; none for an empty value or one not on it. */
export function scaleColor(list: ScaleEntry[], value: unknown, reversed = false): string | undefined {
  if (isEmpty(value)) return undefined;
  // The comparison is strict, so a stored "3" does not match an entry of 3. The colour follows the
  // position and not the number: 3 on a scale of 1 to 5 passes index 2 and length 5.
  const index = list.findIndex((entry) => entry.val === value);
  if (index < 0) return undefined;
  return qvColorTransitionFilter(index, list.length, reversed);
}

/**
 * Pressing the chosen button again clears the value; pressing another one reports that entry's
 * val.
 */
export function ButtonScale({
  listValue,
  value,
  isReversed = false,
  onChange,
  onClear,
  testID = 'button-scale',
}: ScaleProps) {
  const list = listValue ?? [];
  // Worked out once for the whole row, since it belongs to the stored value; only a chosen button
  // is painted with it.
  const color = scaleColor(list, value, isReversed);
  return (
    <View style={styles.buttons} testID={testID}>
      {list.map((entry, index) => {
        // If a val occurs twice in the list, both buttons are chosen and share the colour of the
        // first. The key includes the index so that such entries stay distinct.
        const chosen = entry.val === value;
        return (
          <Pressable
            key={`${index}-${entry.val}`}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() => (chosen ? onClear() : onChange(entry.val))}
            style={[styles.button, chosen && color ? { backgroundColor: color } : null]}
            testID={`${testID}-${index}`}
          >
            <Text style={chosen ? styles.chosenLabel : styles.label}>{String(entry.val)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Takes the same props as the button row, but shows the colour as the border around the picker.
 */
export function DropdownScale({
  listValue,
  value,
  isReversed = false,
  onChange,
  onClear,
  testID = 'dropdown-scale',
}: ScaleProps) {
  const list = listValue ?? [];
  const color = scaleColor(list, value, isReversed);
  // Without a colour the border falls back to the neutral one, so the frame stays visible. The
  // picker hands over a whole entry, and its val is taken out here so that both scales report the
  // same kind of value.
  return (
    <View style={[styles.dropdown, { borderColor: color ?? BORDER_COLOR }]} testID={testID}>
      <ActionSheetPicker
        selectedValue={value as ScaleEntry['val'] | undefined}
        options={list}
        getValue={(entry) => entry.val}
        getDisplay={(entry) => String(entry.val)}
        onChange={(entry) => onChange(entry.val)}
        onClear={onClear}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 4 },
  button: {
    width: 40,
    height: 40,
    margin: 3,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LIGHT_BG,
  },
  label: { color: MUTED_COLOR, fontSize: 14 },
  chosenLabel: { color: WHITE, fontSize: 18, fontWeight: '700' },
  dropdown: { borderWidth: 2, borderRadius: 5, padding: 2, marginVertical: 4 },
});
