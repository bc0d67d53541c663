/** Read-only ratings of the report viewer: number and text bars on a scale, and stars. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LIGHT_BG, TEXT_COLOR, WARNING_COLOR, WHITE } from '../../components/colors';
import { showAlert } from '../../platform/alert';
import type { ScaleEntry } from '../types';
import { scaleColor } from '../components/scales';
import { barOf } from '../viewerValues';

/**
 * Shared by both bars. The value is unknown because stored values may be numbers, texts or absent,
 * and a missing list is treated as an empty scale.
 */
type ScaleRatingProps = {
  listValue?: ScaleEntry[] | null;
  value?: unknown;
  isReversed?: boolean;
  showValueDescription?: boolean;
  testID?: string;
};

/** A tap shows the stored entry's description when descriptions are allowed and it has one. */
function describe(list: ScaleEntry[], value: unknown, allowed: boolean) {
  // Strict comparison: a stored '3' does not match a scale entry 3, and a tap then shows nothing.
  const entry = list.find((item) => item.val === value);
  if (allowed && entry?.desc) showAlert(String(entry.val), entry.desc);
}

/**
 * Draws a track with a bar whose width follows the value's place on the scale, and the ends of the
 * scale as labels on top. An end equal to the value is left out, since the bar already prints it:
 * on a scale of 1 to 5, value 5 shows the label 1 and the bar's own 5. A scale with one entry gets
 * no last label, which would repeat the first.
 */
export function NumberScaleRating({
  listValue,
  value,
  isReversed = false,
  showValueDescription = false,
  testID = 'number-rating',
}: ScaleRatingProps) {
  const list = listValue ?? [];
  // Without a bar only the track and labels are drawn. A fraction of 0.6 gives a width of 60%.
  const bar = barOf(list, value);
  const color = scaleColor(list, value, isReversed);
  const first = list[0]?.val;
  const last = list[list.length - 1]?.val;
  // Zero counts as a stored value; a plain truthiness test would treat it as missing.
  const stored = value !== undefined && value !== null && value !== '';
  // Tells whether the bar lies under the first label, which then has to be white to stay readable.
  // With first 1 and value 3 the label is white; with no value, or one below the first entry, it
  // keeps the dark text colour.
  const firstOnBar = stored && first !== undefined && !((value as number) < (first as number));
  return (
    <Pressable onPress={() => describe(list, value, showValueDescription)} style={styles.track} testID={testID}>
      {bar ? (
        <View
          style={[styles.bar, { width: `${bar.fraction * 100}%`, backgroundColor: color }]}
          testID={`${testID}-bar`}
        >
          <Text style={styles.barText}>{String(value)}</Text>
        </View>
      ) : null}
      {first !== undefined && first !== value ? (
        <Text
          style={[styles.label, styles.left, { color: firstOnBar ? WHITE : TEXT_COLOR }]}
          testID={`${testID}-first`}
        >
          {String(first)}
        </Text>
      ) : null}
      {last !== undefined && last !== value && list.length > 1 ? (
        <Text style={[styles.label, styles.right]} testID={`${testID}-last`}>
          {String(last)}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * A text has no length on the scale, so a stored value fills the whole track and only the colour
 * depends on its place. The shown text is the value itself, even when the list has no such entry.
 */
export function TextScaleRating({
  listValue,
  value,
  isReversed = false,
  showValueDescription = false,
  testID = 'text-rating',
}: ScaleRatingProps) {
  const list = listValue ?? [];
  const color = scaleColor(list, value, isReversed);
  // The same test as in the number bar: undefined, null and '' leave the track empty.
  const shown = value !== undefined && value !== null && value !== '';
  return (
    <Pressable onPress={() => describe(list, value, showValueDescription)} style={styles.track} testID={testID}>
      {shown ? (
        <View style={[styles.bar, styles.full, color ? { backgroundColor: color } : null]} testID={`${testID}-bar`}>
          <Text style={styles.barText}>{String(value)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

type StarRatingProps = { count: number; step?: number; rating: number; size?: number };

/** Stars for display only: full, half (with a fractional step) and empty. */
export function StarRating({ count, step = 1, rating, size = 24 }: StarRatingProps) {
  // NaN and negative ratings become 0, so the stars and the spoken label start from a usable
  // number.
  const shown = Math.max(0, Number(rating) || 0);
  return (
    <View style={styles.stars} testID="star-rating" accessibilityLabel={`${shown} of ${count}`}>
      {Array.from({ length: Math.max(0, count) }, (_, i) => {
        const place = i + 1;
        // Example with rating 3.5, step 0.5 and five stars: places 1 to 3 are full, place 4 is
        // half because 3.5 reaches 4 - 0.5, and place 5 is empty. With step 1 the same rating
        // leaves place 4 empty.
        const name = shown >= place ? 'star' : step < 1 && shown >= place - 0.5 ? 'star-half' : 'star-border';
        return <MaterialIcons key={i} name={name} size={size} color={WARNING_COLOR} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 24,
    borderRadius: 12,
    backgroundColor: LIGHT_BG,
    overflow: 'hidden',
    justifyContent: 'center',
    marginVertical: 4,
  },
  bar: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    borderRadius: 12,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 8,
  },
  full: { right: 0, alignItems: 'center', paddingRight: 0 },
  barText: { color: WHITE, fontWeight: '700', fontSize: 16 },
  label: { position: 'absolute', fontSize: 12 },
  left: { left: 8 },
  right: { right: 8, color: TEXT_COLOR },
  stars: { flexDirection: 'row', marginVertical: 4 },
});
