/*
 * Fills the screen with a centred message and one button as the way out. It keeps no state: the
 * text comes from the caller, and a press is handed straight to `onClose`, so the caller decides
 * where going back leads.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MUTED_COLOR, PRIMARY_COLOR, WHITE } from '../components/colors';

/**
 * `testID` goes on the outermost view, so a test that looks it up finds the whole screen and not
 * the button.
 */
type NotAvailableProps = { text: string; onClose: () => void; testID?: string };

/** A video screen with nothing to play: the reason, muted, above an outline "Go back" button. */
export function NotAvailable({ text, onClose, testID }: NotAvailableProps) {
  return (
    <View style={styles.screen} testID={testID}>
      <Text style={styles.text}>{text}</Text>
      <Pressable style={styles.outline} onPress={onClose} accessibilityRole="button">
        <MaterialIcons name="arrow-back" size={20} color={PRIMARY_COLOR} />
        <Text style={{ color: PRIMARY_COLOR }}>Go back</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE, alignItems: 'center', justifyContent: 'center', gap: 12 },
  text: { fontSize: 20, color: MUTED_COLOR },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderColor: PRIMARY_COLOR,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
