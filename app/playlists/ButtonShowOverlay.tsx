import { useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { WHITE } from '../components/colors';

export type OverlayControls = { hideOverlay: () => void };

type ButtonShowOverlayProps = {
  /** What the button shows: an icon, or a row of text and icon. */
  iconComponent: ReactNode;
  /** The overlay's content, built afresh on every opening. */
  render: (controls: OverlayControls) => ReactNode;
  /** Called on every press, before the overlay opens. */
  extraPress?: () => void;
  /** Laid over the overlay's default layout. */
  overlayStyle?: StyleProp<ViewStyle>;
  disabled?: boolean;
  testID?: string;
};

/**
 * A button that opens its content in an overlay. The backdrop, the content's `hideOverlay` and,
 * while it is shown, the device's Back key close it.
 */
export function ButtonShowOverlay({
  iconComponent,
  render,
  extraPress,
  overlayStyle,
  disabled,
  testID,
}: ButtonShowOverlayProps) {
  const [shown, setShown] = useState(false);
  const { width, height } = useWindowDimensions();
  const hideOverlay = () => setShown(false);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        disabled={disabled}
        hitSlop={6}
        onPress={() => {
          extraPress?.();
          setShown(true);
        }}
        testID={testID}
      >
        {iconComponent}
      </Pressable>
      {shown ? (
        <Modal visible transparent animationType="fade" onRequestClose={hideOverlay}>
          <View style={styles.centre}>
            <Pressable style={styles.backdrop} onPress={hideOverlay} testID="overlay-backdrop" />
            <View
              style={[
                styles.overlay,
                { width: width - 80, minHeight: height * 0.7, maxHeight: height * 0.95 },
                overlayStyle,
              ]}
              testID="overlay"
            >
              {render({ hideOverlay })}
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  overlay: { backgroundColor: WHITE, borderRadius: 4, overflow: 'hidden', padding: 10 },
});
