/** The small square of a game row that shows, and opens, the user's rating of the player. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { MUTED_COLOR_LIGHTER, WHITE } from '../../components/colors';
import { qvColorTransitionFilter } from '../../components/helpers/scale';
import { isRatingAllowed } from './access';
import type { LineEntry, RatingTemplate, RatingValue } from './types';

type Positioned = { playerPosition?: string | null } | null | undefined;

type RatingButtonState = {
  color: string;
  content: { kind: 'spinner' } | { kind: 'text'; text: string } | { kind: 'cross' };
  /** Presses are ignored while the rating records load. */
  disabled: boolean;
};

/** What the button shows for a rating, a line and the template, and whether it takes presses. */
export function ratingButtonState(
  player: Positioned,
  ratingValue: RatingValue | null | undefined,
  line: LineEntry | null | undefined,
  template: RatingTemplate | null | undefined,
  loading: boolean,
): RatingButtonState {
  const allowed = isRatingAllowed(player, line?.value);
  const value = ratingValue?.rating?.value;
  const values = template?.ratingSchema?.values ?? [];
  const hasValue = value !== undefined && value !== null && value !== '';
  const index = hasValue ? values.indexOf(value) : -1;
  // A value the scale does not hold has no place on it, so it keeps the muted colour.
  const color = allowed && template && index >= 0 ? qvColorTransitionFilter(index, values.length) : MUTED_COLOR_LIGHTER;
  const content: RatingButtonState['content'] = loading
    ? { kind: 'spinner' }
    : allowed
      ? { kind: 'text', text: hasValue ? String(value) : '?' }
      : { kind: 'cross' };
  return { color, content, disabled: loading };
}

type RatingButtonProps = {
  player: Positioned;
  ratingValue?: RatingValue | null;
  line?: LineEntry | null;
  ratingTemplate?: RatingTemplate | null;
  loading: boolean;
  onPress: () => void;
  testID?: string;
};

export function RatingButton({
  player,
  ratingValue,
  line,
  ratingTemplate,
  loading,
  onPress,
  testID,
}: RatingButtonProps) {
  const { color, content, disabled } = ratingButtonState(player, ratingValue, line, ratingTemplate, loading);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.button, { backgroundColor: color }]}
      accessibilityRole="button"
      accessibilityLabel="Rate the player"
      accessibilityState={{ disabled, busy: loading }}
      testID={testID}
    >
      {content.kind === 'spinner' ? (
        <ActivityIndicator size="small" color={WHITE} />
      ) : content.kind === 'text' ? (
        <Text style={styles.text}>{content.text}</Text>
      ) : (
        <MaterialIcons name="close" size={18} color={WHITE} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 32,
    height: 32,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  text: { color: WHITE, fontWeight: '700' },
});
