import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MUTED_COLOR, PRIMARY_COLOR } from '../../components/colors';
import { formatDateForDisplay } from '../../components/helpers/dates';
import { positionAbbr } from '../values';
import type { FoundPlayer } from './players';
import { ListRow } from './rows';

const SEARCH_LIST_STEP = 3;

type SearchListProps = {
  players: FoundPlayer[];
  title: string;
  selectedPlayers: Record<string, boolean>;
  onItemPress: (player: FoundPlayer) => void;
};

/**
 * Found players under a title, three at first and three more per "Show more". A player the report
 * already covers is marked and cannot be added again. The parent gives each answer a new key, so
 * that every answer starts at three again.
 */
export function SearchList({ players, title, selectedPlayers, onItemPress }: SearchListProps) {
  const [count, setCount] = useState(SEARCH_LIST_STEP);
  const slug = title.toLowerCase();
  return (
    <View style={styles.block} testID={`search-list-${slug}`}>
      <Text style={styles.title}>{title}</Text>
      {players.slice(0, count).map((player, index) => {
        const chosen = !!selectedPlayers[player._id];
        return (
          <ListRow
            key={player._id}
            chip={positionAbbr(player.playerPosition)}
            title={`${player.firstName ?? ''} ${player.lastName ?? ''}`}
            subtitle={player.dateOfBirth ? formatDateForDisplay(player.dateOfBirth) : ''}
            checked={chosen}
            first={index === 0}
            onPress={() => (chosen ? undefined : onItemPress(player))}
            testID={`found-player-${player._id}`}
          />
        );
      })}
      {players.length > count ? (
        <Text
          accessibilityRole="link"
          style={styles.more}
          onPress={() => setCount((shown) => shown + SEARCH_LIST_STEP)}
          testID={`search-list-${slug}-more`}
        >
          Show more {slug} ...
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 10 },
  title: { textAlign: 'center', color: MUTED_COLOR, marginBottom: 4 },
  more: { color: PRIMARY_COLOR, paddingVertical: 8, textAlign: 'center' },
});
