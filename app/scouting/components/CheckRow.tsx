/*
 * Draws one touchable row with an icon and a title. It holds no state: the caller passes `checked`
 * and must change it in answer to `onPress`, or the row looks the same after a press.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { MUTED_COLOR, PRIMARY_COLOR, TEXT_COLOR } from '../../components/colors';

type CheckRowProps = {
  title: string;
  checked: boolean;
  onPress: () => void;
  /** Drawn with radio icons instead of check boxes. */
  radio?: boolean;
  testID?: string;
};

/** A check box (or radio) with its title, the whole row touchable. */
export function CheckRow({ title, checked, onPress, radio, testID }: CheckRowProps) {
  // The same `checked` flag picks within either icon pair; `radio` changes only the look and the
  // accessibility role, so keeping one choice at a time is up to the caller.
  const icon = radio
    ? checked
      ? 'radio-button-checked'
      : 'radio-button-unchecked'
    : checked
      ? 'check-box'
      : 'check-box-outline-blank';
  return (
    <Pressable
      accessibilityRole={radio ? 'radio' : 'checkbox'}
      accessibilityState={{ checked }}
      onPress={onPress}
      style={styles.row}
      testID={testID}
    >
      <MaterialIcons name={icon} size={22} color={checked ? PRIMARY_COLOR : MUTED_COLOR} />
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  title: { marginLeft: 8, fontSize: 14, color: TEXT_COLOR },
});
