import { createElement, useState, type CSSProperties } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DateInputModalProps } from './dateInput.types';

export type { DateInputModalProps };

const pad = (n: number) => String(n).padStart(2, '0');
const toInputText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** "YYYY-MM-DD" of the browser's date input as a local date, or null for an empty or broken text. */
function fromInputText(text: string): Date | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

const inputStyle: CSSProperties = { fontSize: 16, padding: 8, border: '1px solid #bcbcc1', borderRadius: 5 };

/** In the browser the picker is the browser's own date input in a small dialog with Cancel and OK. */
export function DateInputModal({ visible, ...props }: DateInputModalProps) {
  // Mounted afresh on each opening, so the input starts on the given date.
  return visible ? <OpenDateInput {...props} /> : null;
}

function OpenDateInput({ value, onConfirm, onCancel }: Omit<DateInputModalProps, 'visible'>) {
  const [text, setText] = useState(() => toInputText(value ?? new Date()));
  const picked = fromInputText(text);
  return (
    <Modal transparent visible onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.dialog}>
          {createElement('input', {
            type: 'date',
            value: text,
            onChange: (event: { target: { value: string } }) => setText(event.target.value),
            style: inputStyle,
            'data-testid': 'date-input',
          })}
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} testID="date-input-cancel">
              <Text style={styles.button}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              disabled={!picked}
              onPress={() => picked && onConfirm(picked)}
              testID="date-input-ok"
            >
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
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { color: '#2196f3', fontSize: 16, marginLeft: 24 },
  disabled: { color: '#999' },
});
