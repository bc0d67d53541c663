import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { MUTED_COLOR_LIGHTER } from './colors';

export type StepButtonProps = {
  /** The glyph: skip-previous / skip-next, arrow-back / arrow-forward and the like. */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** The text beside the glyph; without it the button is the glyph alone. */
  label?: string;
  /** The glyph before the label (a step back) or after it (a step on). */
  iconFirst?: boolean;
  disabled: boolean;
  onPress: () => void;
  /** The colour of glyph and label while the step can be taken. */
  color: string;
  disabledColor?: string;
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** A step through a list (Previous / Next): a glyph with an optional label, dimmed and inert at the list's edge. */
export function StepButton({
  icon,
  label,
  iconFirst = true,
  disabled,
  onPress,
  color,
  disabledColor = MUTED_COLOR_LIGHTER,
  iconSize = 24,
  style,
  labelStyle,
  testID,
}: StepButtonProps) {
  const tint = disabled ? disabledColor : color;
  const glyph = <MaterialIcons name={icon} size={iconSize} color={tint} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, style]}
      testID={testID}
    >
      {iconFirst ? glyph : null}
      {label === undefined ? null : <Text style={[labelStyle, { color: tint }]}>{label}</Text>}
      {iconFirst ? null : glyph}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center' },
});
