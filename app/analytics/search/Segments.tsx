/*
 * Draws a controlled tab bar: it holds no choice of its own but marks the value equal to selected
 * and reports each press, so the parent must pass the new value back for the mark to move.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PRIMARY_COLOR, WHITE } from '../../components/colors';

/**
 * T ties the three together, so onChange can report only a listed value. Values serve as label,
 * React key and test id suffix ("search-segment-Teams") and must therefore be distinct.
 */
type SegmentsProps<T extends string> = {
  values: readonly T[];
  selected: T;
  onChange: (value: T) => void;
  testID?: string;
};

/** A row of joined buttons of which one is chosen. */
export function Segments<T extends string>({ values, selected, onChange, testID }: SegmentsProps<T>) {
  return (
    <View style={styles.bar} testID={testID} accessibilityRole="tablist">
      {values.map((value, index) => {
        // A selected value outside the list leaves every button unmarked.
        const active = value === selected;
        return (
          <Pressable
            key={value}
            testID={testID ? `${testID}-${value}` : undefined}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            onPress={() => onChange(value)}
            style={[styles.segment, index > 0 && styles.joined, active && styles.active]}
          >
            <Text style={[styles.label, active && styles.activeLabel]}>{value}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The joined style draws a divider on the left of every button but the first, which already
 * touches the bar's border.
 */
const styles = StyleSheet.create({
  bar: {
    flex: 1,
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: PRIMARY_COLOR,
    borderRadius: 4,
    overflow: 'hidden',
  },
  segment: { flex: 1, paddingVertical: 6, alignItems: 'center' },
  joined: { borderLeftWidth: 1, borderLeftColor: PRIMARY_COLOR },
  active: { backgroundColor: PRIMARY_COLOR },
  label: { color: PRIMARY_COLOR },
  activeLabel: { color: WHITE },
});
