/** The header title of the rating screens: the game's date over "<home> vs. <away>". */
import { StyleSheet, Text, View } from 'react-native';

import { MUTED_COLOR } from '../../components/colors';

/**
 * Every part may be missing, and a side may be null when the game has no such team. A missing date
 * or name is drawn as an empty string, so a game with home "North" and a null away reads "North
 * vs. ".
 */
type TitledGame = { date?: string; home?: { name?: string } | null; away?: { name?: string } | null };

export function GameHeaderTitle({ game }: { game: TitledGame }) {
  return (
    <View style={styles.title} testID="rating-header-title">
      <Text style={styles.date}>{game.date ?? ''}</Text>
      <Text style={styles.teams} numberOfLines={1}>
        {`${game.home?.name ?? ''} vs. ${game.away?.name ?? ''}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { alignItems: 'center' },
  date: { fontSize: 12, color: MUTED_COLOR },
  teams: { fontSize: 16, fontWeight: '700' },
});
