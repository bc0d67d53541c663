/** The rating value buttons and the comment field of the rating modal and the rating form. */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BORDER_COLOR_LIGHTER, LIGHT_BG, MUTED_COLOR, WHITE } from '../../components/colors';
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

/** The row of rating value buttons. */
function RatingValueButtons<V extends string | number>({ values, selected, onPick, testIDPrefix, size }: Props<V>) {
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

type RatingFieldsProps = {
  values: readonly (string | number)[];
  /** The value shown as chosen. */
  selected: string | number | null | undefined;
  onPick: (value: string | number) => void;
  /** False for a player whose line forbids a rating: only the comment is offered. */
  ratingAllowed: boolean;
  comment: string;
  onCommentChange: (comment: string) => void;
  /** Value buttons are named this prefix and their value; the comment field takes its own. */
  valueTestIDPrefix: string;
  commentTestID: string;
  /** The side of a value button and the least height of the comment field, in points. */
  buttonSize: number;
  commentHeight: number;
};

/** The section "Rating" (left out when the player's line forbids one) and the section "Comment". */
export function RatingFields({
  values,
  selected,
  onPick,
  ratingAllowed,
  comment,
  onCommentChange,
  valueTestIDPrefix,
  commentTestID,
  buttonSize,
  commentHeight,
}: RatingFieldsProps) {
  return (
    <>
      {ratingAllowed ? (
        <View>
          <Text style={styles.section}>Rating</Text>
          <RatingValueButtons
            values={values}
            selected={selected}
            onPick={onPick}
            testIDPrefix={valueTestIDPrefix}
            size={buttonSize}
          />
        </View>
      ) : null}
      <Text style={styles.section}>Comment</Text>
      <TextInput
        multiline
        placeholder="Enter your comment ..."
        value={comment}
        onChangeText={onCommentChange}
        style={[styles.comment, { minHeight: commentHeight }]}
        testID={commentTestID}
      />
    </>
  );
}

const styles = StyleSheet.create({
  section: { fontWeight: '700', marginTop: 14, marginBottom: 6 },
  comment: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: BORDER_COLOR_LIGHTER,
    borderRadius: 4,
    padding: 8,
    textAlignVertical: 'top',
  },
  values: { flexDirection: 'row', flexWrap: 'wrap' },
  value: { margin: 3, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
});
