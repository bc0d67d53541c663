import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { DateInputModalProps } from './dateInput.types';

const pad = (n: number) => String(n).padStart(2, '0');
/** The app writes dates day first; the dialog takes them the same way. */
const toInputText = (date: Date) => `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;

/** "DD/MM/YYYY" (blanks around allowed, day and month of one digit too) as a local date, or null for no such day. */
function fromInputText(text: string): Date | null {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // 31/02 would roll over into March: only a day that exists is taken.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** In the browser the picker is a small dialog with the date as text, Cancel and OK. */
export function DateInputModal({ visible, ...props }: DateInputModalProps) {
  // Mounted afresh on each opening, so the input starts on the given date.
  return visible ? <OpenDateInput {...props} /> : null;
}

function OpenDateInput({ value, onConfirm, onCancel }: Omit<DateInputModalProps, 'visible'>) {
  const [text, setText] = useState(() => toInputText(value ?? new Date()));
  const picked = fromInputText(text);
  const confirm = () => {
    if (picked) onConfirm(picked);
  };
  return (
    <Modal transparent visible onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.dialog}>
          <TextInput
            value={text}
            onChangeText={setText}
            onSubmitEditing={confirm}
            placeholder="DD/MM/YYYY"
            inputMode="numeric"
            autoFocus
            accessibilityLabel="Date, day first"
            style={styles.input}
            testID="date-input"
          />
          <Text style={[styles.hint, !picked && styles.problem]} testID="date-input-hint">
            {picked ? 'Day/month/year' : 'Enter a date as DD/MM/YYYY'}
          </Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} testID="date-input-cancel">
              <Text style={styles.button}>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" disabled={!picked} onPress={confirm} testID="date-input-ok">
              <Text style={[styles.button, !picked && styles.disabled]}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.3)' },
  dialog: { backgroundColor: '#ffffff', padding: 16, borderRadius: 6, minWidth: 260 },
  input: { fontSize: 16, padding: 8, borderWidth: 1, borderColor: '#bcbcc1', borderRadius: 5 },
  hint: { fontSize: 12, color: '#8e8e93', marginTop: 4 },
  problem: { color: '#d32f2f' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { color: '#2196f3', fontSize: 16, marginLeft: 24 },
  disabled: { color: '#999' },
});
