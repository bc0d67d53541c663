/*
 * Draws a tappable icon for stack headers; the inbox stack uses it for new chats and channel
 * details.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

type Props = {
  name: ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
  color?: string;
  testID?: string;
};

/** A vector icon in a header corner that acts on a tap. */
export function HeaderIconButton({ name, onPress, color, testID }: Props) {
  // The hit slop accepts taps up to 8 units outside the button, making the small icon easier to
  // hit.
  return (
    <Pressable onPress={onPress} testID={testID} style={styles.button} accessibilityRole="button" hitSlop={8}>
      <MaterialIcons name={name} size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { paddingHorizontal: 12 } });
