import { StyleSheet, Text, View } from 'react-native';

import { MUTED_COLOR } from '../../components/colors';
import type { Player, Team } from '../types';

/** Stands in for the games tab of a player until the games list is built. */
export function AnalyticsPlayerGames({ player }: { playerId: string; player: Player }) {
  return (
    <View style={styles.box} testID="games-placeholder">
      <Text style={styles.text}>{`Placeholder: the games of ${player.firstName ?? ''} ${player.lastName ?? ''}`}</Text>
    </View>
  );
}

/** Stands in for the games tab of a team until the games list is built. */
export function AnalyticsTeamGames({ team }: { teamId: string; team: Team }) {
  return (
    <View style={styles.box} testID="games-placeholder">
      <Text style={styles.text}>{`Placeholder: the games of ${team.name ?? ''}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: MUTED_COLOR },
});
