/*
 * Draws a pressable box whose border and title share one colour over a transparent fill. The style
 * entries are ordered so that later ones win: a disabled button's opacity of 0.3 replaces the 0.6
 * of a pressed one, and the caller's style overrides both.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { PRIMARY_COLOR } from './colors';

type OutlineButtonProps = {
  title: string;
  onPress?: () => void;
  /**
   * Colours border and title together; PRIMARY_COLOR steps in only when this is left out or
   * undefined.
   */
  color?: string;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  testID?: string;
};

/** An outlined button: a border and a title in one colour on a clear ground. */
export function OutlineButton({ title, onPress, color = PRIMARY_COLOR, style, disabled, testID }: OutlineButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { borderColor: color },
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <Text style={[styles.title, { color }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderRadius: 3,
    paddingVertical: 8,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  title: { fontSize: 14, fontWeight: '500' },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.3 },
});
