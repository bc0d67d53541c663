/*
 * Builds a one-line summary of a player by nesting two unit-aware texts inside an outer text, so
 * height and weight follow the user's unit setting while the rest is a plain string. Each missing
 * part is shown as a dash, which keeps the number and order of the parts constant.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { MUTED_COLOR } from '../../components/colors';
import { getAge } from '../../components/helpers/dates';
import { isSkater } from '../../components/helpers/player';
import type { PlayerBasics } from '../types';
import { UnitDisplay } from './UnitDisplay';

/** The first letter of a value, upper-cased; "-" without one. */
const initial = (value: string | null | undefined) => (value ? value.charAt(0).toUpperCase() : '-');

type PlayerShortSummaryProps = { player: PlayerBasics; textStyle?: StyleProp<TextStyle> };

/** One muted line: height | weight | position letter | hand letter | age. */
export function PlayerShortSummary({ player, textStyle }: PlayerShortSummaryProps) {
  // The caller's style comes last and so wins over the muted colour. The nested unit texts get the
  // same array.
  const style = [styles.text, textStyle];
  // A goalie who has both hands recorded shows the catching one: shoots left and catches right
  // gives "R".
  const hand = isSkater(player) ? player.shoots : player.catches;
  // Without a birth date the age is '', which is shown as a dash below, as is an age of 0.
  const age = player.dateOfBirth ? getAge(player.dateOfBirth) : '';
  return (
    <Text style={style} testID="player-short-summary">
      <UnitDisplay value={player.height} type="height" appendUnit textStyle={style} />
      {' | '}
      <UnitDisplay value={player.weight} type="weight" appendUnit textStyle={style} />
      {` | ${initial(player.playerPosition)} | ${initial(hand)} | Age ${age === '' || age === 0 ? '-' : age}`}
    </Text>
  );
}

const styles = StyleSheet.create({ text: { color: MUTED_COLOR } });
