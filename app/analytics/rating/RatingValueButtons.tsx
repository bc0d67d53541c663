import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LIGHT_BG, MUTED_COLOR, WHITE } from '../../components/colors';
import { qvColorTransitionFilter } from '../../components/helpers/scale';

type Props<V> = {
  /** The template's values, lowest first; a chosen one takes its colour on the scale. */
  values: readonly V[];
  selected: V | null | undefined;
  onPick: (value: V) => void;
  /** Each button's test id is this prefix followed by its value. */
  testIDPrefix: string;
  /** The side of a square button, in points. */
  size: number;
};

/** The row of rating value buttons of the rating modal and the rating form. */
export function RatingValueButtons<V extends string | number>({
  values,
  selected,
  onPick,
  testIDPrefix,
  size,
}: Props<V>) {
  return (
    <View style={styles.values}>
      {values.map((value, index) => {
        const on = value === selected;
        return (
          <Pressable
            key={String(value)}
            onPress={() => onPick(value)}
            style={[
              styles.value,
              {
                width: size,
                height: size,
                backgroundColor: on ? qvColorTransitionFilter(index, values.length) : LIGHT_BG,
              },
            ]}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            testID={`${testIDPrefix}${value}`}
          >
            <Text style={{ color: on ? WHITE : MUTED_COLOR }}>{String(value)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  values: { flexDirection: 'row', flexWrap: 'wrap' },
  value: { margin: 3, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
});
