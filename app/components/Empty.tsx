/*
 * Draws a centred placeholder from its two text props alone, without state or handlers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { MUTED_COLOR } from './colors';
import { layoutStyles, textStyles } from './styles';

type EmptyProps = { title?: string | null; subtitle?: string | null };

/** An empty list: the "mood-bad" icon, a title ("Nothing here yet." by default) and a subtitle. */
export function Empty({ title, subtitle }: EmptyProps) {
  // The title uses || and not ??, so '' shows the default text as well as null does. The check on
  // the subtitle keeps '' from adding a blank line.
  return (
    <View style={[layoutStyles.container, layoutStyles.centering, styles.box]} testID="empty">
      <MaterialIcons name="mood-bad" size={50} color={MUTED_COLOR} />
      <Text style={[textStyles.xlarge, textStyles.muted, styles.centred]}>{title || 'Nothing here yet.'}</Text>
      {subtitle ? <Text style={[textStyles.muted, styles.centred]}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { margin: 10 },
  centred: { textAlign: 'center' },
});
