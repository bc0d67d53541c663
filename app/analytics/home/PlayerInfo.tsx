/*
 * Draws the header card of a player from its props and reports taps through two callbacks, leaving
 * the store and the navigation to its parent. Missing fields fall back to blank text, so a partly
 * filled record still renders. The labels feed both the colour chips and the colour of the
 * scouting button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MUTED_COLOR, PRIMARY_COLOR, SUCCESS_COLOR } from '../../components/colors';
import { FastImageWithFallback } from '../../components/FastImageWithFallback';
import { CommunityGlyphs } from '../../components/glyphs';
import { lastImage } from '../search/ResultItems';
import { cardStyles } from './cardStyles';
import type { NamedRef, Player } from '../types';
import { ScoutLabelIndicator } from './ScoutLabelIndicator';

type PlayerInfoProps = {
  player: Player;
  editLabelsButtonVisible: boolean;
  navigateToPlayerLabels: () => void;
  /**
   * The id is required here although the team of a season entry may lack one. The press handler
   * tests for it first, which is what makes its cast hold.
   */
  navigateToTeam: (team: NamedRef & { _id: string }) => void;
};

/** The header card of a player: picture, name, number and position, season teams and labels. */
export function PlayerInfo({
  player,
  editLabelsButtonVisible,
  navigateToPlayerLabels,
  navigateToTeam,
}: PlayerInfoProps) {
  // The filter returns a new array, so the in-place sort leaves the player's own list alone.
  // Sorting player.labels directly would change the record held in the store.
  const labels = (player.labels ?? [])
    .filter((entry) => entry.label)
    .sort((a, b) => String(a.label?.name ?? '').localeCompare(String(b.label?.name ?? '')));
  // This counts the unfiltered list: a single entry without a label gives the success colour
  // although no chip is drawn for it.
  const labelColor = player.labels?.length ? SUCCESS_COLOR : MUTED_COLOR;
  return (
    <View style={cardStyles.card} testID="player-info">
      <FastImageWithFallback source={lastImage(player.allImageUrls)} style={cardStyles.picture} />
      <View style={cardStyles.texts}>
        <Text style={cardStyles.name}>{`${player.firstName ?? ''} ${player.lastName ?? ''}`}</Text>
        <Text>{`(#${player.latestPlayerStats?.jerseyNumber ?? ''}) ${player.playerPosition ?? ''}`}</Text>
        {(player.effectiveSeasonPlayerStats ?? []).map((entry, index) => (
          <Pressable
            key={entry._id ?? index}
            onPress={() => entry.team?._id && navigateToTeam(entry.team as NamedRef & { _id: string })}
            testID={`player-team-${entry.team?._id ?? index}`}
          >
            <Text style={styles.team}>
              {`${entry.team?.name ?? ''} / ${entry.league?.name ?? ''}${entry.contractType === 'LOAN' ? ' (Loan)' : ''}`}
            </Text>
          </Pressable>
        ))}
        <View style={styles.labels}>
          {labels.map((entry) => (
            <ScoutLabelIndicator key={entry._id} color={entry.label?.color} />
          ))}
        </View>
      </View>
      {editLabelsButtonVisible && (
        <Pressable
          onPress={navigateToPlayerLabels}
          style={[styles.labelButton, { borderColor: labelColor }]}
          testID="player-labels-button"
          accessibilityLabel="Scouting labels"
        >
          <CommunityGlyphs name="binoculars" size={18} color={labelColor} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The label button is a circle because its radius of 18 is half of its width and height of 36, so
 * the three values change together.
 */
const styles = StyleSheet.create({
  team: { color: PRIMARY_COLOR, marginTop: 2 },
  labels: { flexDirection: 'row', marginTop: 6 },
  labelButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
