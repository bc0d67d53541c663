import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BORDER_COLOR, MUTED_COLOR, TEXT_COLOR } from '../../components/colors';
import { formatDateForDisplay } from '../../components/helpers/dates';
import { DateInputModal } from '../../platform/DateInputModal';

type DatePickerProps = {
  value?: Date | null;
  onChange: (date: Date) => void;
  onClear?: () => void;
  testID?: string;
};

/**
 * A date row ("Not Set" without a date) that opens the date picker; "cancel" clears the date. The
 * clear button stands beside the opening one, not inside it: a button in a button is no valid page.
 */
export function DatePicker({ value, onChange, onClear, testID = 'date-picker' }: DatePickerProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" onPress={() => setOpen(true)} style={styles.open} testID={testID}>
          <Text style={styles.text}>{value ? formatDateForDisplay(value) : 'Not Set'}</Text>
          <MaterialIcons name="today" size={20} color={MUTED_COLOR} />
        </Pressable>
        {value && onClear ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear" onPress={onClear} testID={`${testID}-clear`}>
            <MaterialIcons name="cancel" size={20} color={MUTED_COLOR} style={styles.clear} />
          </Pressable>
        ) : null}
      </View>
      <DateInputModal
        visible={open}
        value={value}
        onConfirm={(date) => {
          setOpen(false);
          onChange(date);
        }}
        onCancel={() => setOpen(false)}
      />
    </>
  );
}

/** A stored date text as a date; none for an empty, null or unreadable value. */
export function storedDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: BORDER_COLOR,
    borderRadius: 5,
    paddingHorizontal: 8,
    marginVertical: 4,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  text: { flex: 1, color: TEXT_COLOR, fontSize: 14 },
  clear: { marginLeft: 8 },
});
