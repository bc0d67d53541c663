/** A single choice in a modal dialog, opened by pressing its content. */
import { useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TEXT_COLOR, WHITE } from '../../components/colors';
import { CheckRow } from '../components/CheckRow';

/**
 * The value is what the caller gets back; the display text is what the row shows.
 */
type ModalSelectorOption<V> = { value: V; display: string };

type ModalSelectorProps<V> = {
  title: string;
  options: ModalSelectorOption<V>[];
  /**
   * Compared with strict equality, so null or undefined checks no row unless an option carries
   * that very value.
   */
  currentValue: V | null | undefined;
  onChangeValue: (value: V, index: number) => void;
  /** What is pressed to open the dialog. */
  children: ReactNode;
  testID?: string;
};

/**
 * The open state lives here, while the choice itself stays with the caller. The dialog is mounted
 * only while open. The backdrop and the system's close request, such as Android's back button,
 * both close it without reporting a value.
 */
export function ModalSelector<V>({
  title,
  options,
  currentValue,
  onChangeValue,
  children,
  testID,
}: ModalSelectorProps<V>) {
  const [open, setOpen] = useState(false);
  // Prefix of the ids inside the dialog: "sheet-position-selector" gives
  // "sheet-position-selector-option-CENTRE". Option values must differ as text, because they also
  // serve as the React keys.
  const id = testID ?? 'modal-selector';
  const close = () => setOpen(false);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)} testID={id}>
        {children}
      </Pressable>
      {open ? (
        <Modal visible transparent animationType="fade" onRequestClose={close}>
          <View style={styles.centre}>
            <Pressable style={StyleSheet.absoluteFill} onPress={close} testID={`${id}-backdrop`} />
            <View style={styles.box} testID={`${id}-dialog`}>
              <Text style={styles.title}>{title}</Text>
              <ScrollView>
                {options.map((option, index) => (
                  <CheckRow
                    key={String(option.value)}
                    radio
                    title={option.display}
                    checked={option.value === currentValue}
                    onPress={() => {
                      // Closes first and then reports, so the dialog is on its way out whatever
                      // the caller does with the value. Choosing the option already held is
                      // reported as well.
                      close();
                      onChangeValue(option.value, index);
                    }}
                    testID={`${id}-option-${String(option.value)}`}
                  />
                ))}
              </ScrollView>
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  box: { width: 300, maxWidth: '90%', maxHeight: '80%', backgroundColor: WHITE, borderRadius: 8, padding: 16 },
  title: { fontWeight: '700', fontSize: 16, color: TEXT_COLOR, marginBottom: 8 },
});
