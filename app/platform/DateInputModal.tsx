/*
 * Shows the platform's own date picker while `visible` is set and reports the outcome through
 * `onConfirm` or `onCancel`. The outer component only mounts and unmounts the inner one, which
 * keeps a draft date for as long as it is mounted. Nothing here turns `visible` off, so that is
 * left to the caller.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DateInputModalProps } from './dateInput.types';

/** The system's date picker: a dialog on Android, a sheet with Cancel and Confirm on iOS. */
export function DateInputModal({ visible, ...props }: DateInputModalProps) {
  // Mounted afresh on each opening, so the picker starts on the given date.
  return visible ? <OpenDateInput {...props} /> : null;
}

function OpenDateInput({ value, onConfirm, onCancel }: Omit<DateInputModalProps, 'visible'>) {
  // The initializer runs on mount only, so a `value` that changes while the picker is open does
  // not move it.
  const [draft, setDraft] = useState<Date>(() => value ?? new Date());
  // On this path the draft never changes: the chosen date goes straight to `onConfirm`.
  if (Platform.OS === 'android') {
    return (
      <DateTimePicker
        value={draft}
        mode="date"
        onValueChange={(_event, date) => onConfirm(date)}
        onDismiss={onCancel}
      />
    );
  }
  // Turning the spinner only updates the draft; Confirm hands it over. Confirming untouched
  // returns the starting date, its time of day included.
  return (
    <Modal transparent animationType="slide" visible onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel}>
              <Text style={styles.button}>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => onConfirm(draft)}>
              <Text style={styles.button}>Confirm</Text>
            </Pressable>
          </View>
          <DateTimePicker
            value={draft}
            mode="date"
            display="spinner"
            onValueChange={(_event, date) => setDraft(date)}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: '#ffffff', paddingBottom: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', padding: 12 },
  button: { color: '#2196f3', fontSize: 16 },
});
