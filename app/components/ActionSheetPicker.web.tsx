/*
 * Renders a drop-down as a select element made with createElement inside a React Native View.
 * Positions, not option values, pass through the DOM: entry 0 is the prompt and option i has the
 * value i + 1. The component keeps no state, so a pick stays only if the parent answers onChange
 * with a new selectedValue.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createElement, type CSSProperties } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { DROP_DOWN_PROMPT, dropDownPick, selectedIndex, type ActionSheetPickerProps } from './actionSheetPicker.logic';
import { BORDER_COLOR, MUTED_COLOR, TEXT_COLOR, WHITE } from './colors';

export type { ActionSheetPickerProps } from './actionSheetPicker.logic';

/**
 * The zero minWidth lets the select shrink below the width of a long label, which leaves room in
 * the row for the Clear button.
 */
const selectStyle: CSSProperties = {
  flex: 1,
  height: 35,
  minWidth: 0,
  border: `1px solid ${BORDER_COLOR}`,
  borderRadius: 5,
  paddingLeft: 6,
  backgroundColor: WHITE,
  color: TEXT_COLOR,
  fontSize: 14,
};

/** In the browser the drop-down is the browser's own select box, first entry "Please select:". */
export function ActionSheetPicker<O, V>({
  selectedValue,
  options,
  onChange,
  onClear,
  getDisplay,
  getValue,
  style,
}: ActionSheetPickerProps<O, V>) {
  const index = selectedIndex(options, getValue, selectedValue);
  const onSelect = (event: { target: { value: string } }) => {
    // The DOM gives the entry number as a string. With ids 10, 20, 30 and 20 selected, '1' becomes
    // index 0, while '0' and '2' become null. The test is against null because index 0 is a valid
    // pick.
    const chosen = dropDownPick(Number(event.target.value), options, getValue, selectedValue);
    if (chosen !== null) onChange(options[chosen], chosen);
  };
  // Keys come from positions, so options with equal labels or values do not clash.
  const entries = [
    createElement('option', { key: 'prompt', value: '0', style: { color: MUTED_COLOR } }, DROP_DOWN_PROMPT),
    ...options.map((option, i) => createElement('option', { key: `${i}`, value: `${i + 1}` }, getDisplay(option))),
  ];
  return (
    <View style={[styles.row, style as StyleProp<ViewStyle>]}>
      {createElement(
        'select',
        { value: `${index + 1}`, onChange: onSelect, style: selectStyle, 'data-testid': 'picker-field' },
        entries,
      )}
      {onClear ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear"
          onPress={onClear}
          style={styles.clear}
          testID="picker-clear"
        >
          <MaterialIcons name="cancel" size={18} color={MUTED_COLOR} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  clear: { paddingLeft: 6, paddingVertical: 6 },
});
