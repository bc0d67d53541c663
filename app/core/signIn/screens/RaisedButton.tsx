import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BORDER_COLOR_LIGHTER, MUTED_COLOR_LIGHTER, PRIMARY_COLOR, WHITE } from '../../../components/colors';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

type RaisedButtonProps = {
  title: string;
  onPress?: () => void;
  /** A Material icon shown on the right of the title. */
  iconRight?: IconName;
  /** A Material icon shown on the left of the title. */
  iconLeft?: IconName;
  disabled?: boolean;
  /** Shows a busy indicator in place of the icons and makes the button inert. */
  busy?: boolean;
  color?: string;
  fontSize?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A filled button with a shadow, as used by the start-up screens. */
export function RaisedButton({
  title,
  onPress,
  iconRight,
  iconLeft,
  disabled,
  busy,
  color = PRIMARY_COLOR,
  fontSize = 15,
  style,
  testID,
}: RaisedButtonProps) {
  const inert = !!disabled || !!busy;
  const foreground = disabled ? MUTED_COLOR_LIGHTER : WHITE;
  const icon = (name: IconName | undefined) =>
    name && !busy ? <MaterialIcons name={name} size={fontSize + 5} color={foreground} /> : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: inert, busy: !!busy }}
      aria-disabled={inert}
      disabled={inert}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: disabled ? BORDER_COLOR_LIGHTER : color },
        pressed && styles.pressed,
        style,
      ]}
    >
      <View style={styles.content}>
        {busy ? (
          <ActivityIndicator size="small" color={foreground} testID={testID ? `${testID}-busy` : undefined} />
        ) : (
          icon(iconLeft)
        )}
        <Text style={[styles.title, { color: foreground, fontSize }]}>{title}</Text>
        {icon(iconRight)}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 3,
    paddingVertical: 10,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 3px rgba(0, 0, 0, 0.25)',
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontWeight: '500' },
  pressed: { opacity: 0.8 },
});
