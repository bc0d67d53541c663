/*
 * Turns a variant and a size into the colours, padding and font size of a small bordered box. The
 * tables are read first and the box style is built from them; then the children are wrapped in a
 * Text or passed on as they are. Last, onPress decides between a Pressable and a plain View, which
 * get the same box, content and testID.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { DANGER_COLOR, INFO_COLOR, MUTED_COLOR, PRIMARY_COLOR, SUCCESS_COLOR, WHITE } from './colors';

export type TagVariant = 'primary' | 'success' | 'info' | 'danger' | 'muted';
export type TagSize = 'xs' | 'sm' | 'md' | 'lg';

const TAG_COLORS: Record<TagVariant, string> = {
  primary: PRIMARY_COLOR,
  success: SUCCESS_COLOR,
  info: INFO_COLOR,
  danger: DANGER_COLOR,
  muted: MUTED_COLOR,
};
/**
 * Factors for the base padding of 4 by 8: lg gives 16/3 by 32/3.
 */
const SCALES: Record<TagSize, number> = { xs: 1 / 3, sm: 2 / 3, md: 1, lg: 4 / 3 };
const FONT_SIZES: Record<TagSize, number> = { xs: 10, sm: 12, md: 14, lg: 16 };

type TagProps = {
  children?: ReactNode;
  variant?: TagVariant;
  size?: TagSize;
  outline?: boolean;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
};

/** A coloured chip; a text or number inside is written in white (filled) or the variant colour. */
export function Tag({
  children,
  variant = 'primary',
  size = 'md',
  outline = false,
  style,
  onPress,
  testID = 'tag',
}: TagProps) {
  // The fallbacks matter for values that reach here unchecked at run time: an unknown variant is
  // drawn as primary, an unknown size with the measures of md.
  const color = TAG_COLORS[variant] ?? PRIMARY_COLOR;
  const scale = SCALES[size] ?? 1;
  const box: StyleProp<ViewStyle> = [
    styles.box,
    {
      borderColor: color,
      backgroundColor: outline ? 'transparent' : color,
      paddingVertical: 4 * scale,
      paddingHorizontal: 8 * scale,
    },
    style,
  ];
  // React Native draws strings only inside a Text. Other children, an array of pieces included,
  // are passed on unwrapped and have to bring their own Text and colours.
  const content =
    typeof children === 'string' || typeof children === 'number' ? (
      <Text style={[styles.text, { fontSize: FONT_SIZES[size] ?? 14, color: outline ? color : WHITE }]}>
        {children}
      </Text>
    ) : (
      children
    );
  if (onPress) {
    return (
      <Pressable accessibilityRole="button" onPress={onPress} style={box} testID={testID}>
        {content}
      </Pressable>
    );
  }
  return (
    <View style={box} testID={testID}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 3 },
  text: { textAlign: 'center' },
});
