import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { PRIMARY_COLOR, TEXT_COLOR } from '../../components/colors';
import { showAlert } from '../../platform/alert';

type TitleProps = {
  title?: string;
  description?: string;
  titleStyle?: StyleProp<TextStyle>;
};

/** An element's title; with a description an "info" icon beside it shows the description on a tap. */
export function Title({ title, description, titleStyle }: TitleProps) {
  const text = title ? <Text style={[styles.title, titleStyle]}>{title}</Text> : null;
  if (!description) return text;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => showAlert(title ?? '', description)}
      style={styles.row}
      testID="title-info"
    >
      {text}
      <MaterialIcons name="info" size={16} color={PRIMARY_COLOR} style={styles.icon} />
    </Pressable>
  );
}

/** The description an element offers with its title: only when it is to be shown. */
export const shownDescription = (element: { description?: string; showDescription?: boolean }) =>
  element.showDescription ? element.description : undefined;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '700', color: TEXT_COLOR },
  icon: { marginLeft: 4 },
});
