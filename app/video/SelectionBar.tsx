/*
 * Draws a bar with two controls at its opposite ends: one clears the selection, the other shows
 * the count and opens an overlay. It holds no selection itself; the caller passes the finished
 * label and is told of a clear through `onClear`. Opening and closing the overlay is left to
 * `ButtonShowOverlay`, which receives `renderOverlay` for the content.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { DARK_BG, WHITE } from '../components/colors';
import { ButtonShowOverlay, type OverlayControls } from '../playlists/ButtonShowOverlay';
import type { ReactNode } from 'react';

/**
 * The two test IDs are required, so each screen with such a bar names its own controls.
 */
type SelectionBarProps = {
  /** "2 clips selected", "1 event selected". */
  label: string;
  onClear: () => void;
  /** What the add button opens: the playlist choice for the selection. */
  renderOverlay: (controls: OverlayControls) => ReactNode;
  overlayStyle?: StyleProp<ViewStyle>;
  clearTestID: string;
  addTestID: string;
};

/** The bar of a list in selection mode: "Clear" and the selection's count, which adds it to playlists. */
export function SelectionBar({
  label,
  onClear,
  renderOverlay,
  overlayStyle,
  clearTestID,
  addTestID,
}: SelectionBarProps) {
  // The count is passed as the icon of the overlay button, so text and icon together form one
  // press target.
  return (
    <View style={styles.bar}>
      <Pressable style={styles.button} onPress={onClear} testID={clearTestID}>
        <MaterialIcons name="clear" size={20} color={WHITE} />
        <Text style={styles.white}>Clear</Text>
      </Pressable>
      <ButtonShowOverlay
        iconComponent={
          <View style={styles.button}>
            <Text style={styles.white}>{label}</Text>
            <MaterialIcons name="playlist-add" size={20} color={WHITE} />
          </View>
        }
        overlayStyle={overlayStyle}
        render={renderOverlay}
        testID={addTestID}
      />
    </View>
  );
}

/**
 * `button` is shared by both ends, which keeps their padding and icon spacing equal.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: DARK_BG,
    padding: 8,
  },
  button: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 4 },
  white: { color: WHITE },
});
