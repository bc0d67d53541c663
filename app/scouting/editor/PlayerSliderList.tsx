/** The report form's strip of players: "Add Player" first, then the shown players in team, position and number order. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DANGER_COLOR, LIGHT_BG, MUTED_COLOR, PRIMARY_COLOR, WHITE } from '../../components/colors';
import { FastImageWithFallback } from '../../components/FastImageWithFallback';
import { getBackendImageUrl } from '../../components/helpers/images';
import type { ReportTeam, rosterItem } from '../types';
import { shortPlayerName, sortRosterItems } from './editorValues';

type PlayerSliderListProps = {
  players: rosterItem[];
  /**
   * Needed for the sort order only; the entries do not show a team.
   */
  teams: ReportTeam[];
  /**
   * An id that matches no entry simply leaves the strip without a highlight.
   */
  selectedId: string;
  /**
   * The mode belongs to the parent. The strip asks for it through onEnterRemovingPlayer and reads
   * it back here.
   */
  isRemovingPlayers: boolean;
  onSelectPlayer: (item: rosterItem) => void;
  /**
   * Called on a press in remove mode. The strip removes nothing itself, which leaves the parent
   * free to ask first.
   */
  onRemovePlayer: (item: rosterItem) => void;
  onEnterRemovingPlayer: () => void;
  onAddPlayer: () => void;
  isLandscape: boolean;
};

/**
 * Holds no state: selection, remove mode and layout all come in as props. The same list runs as a
 * vertical column in landscape and as a horizontal row otherwise. "Add Player" is rendered outside
 * the sorted list, so it keeps the first place but scrolls along with the players, and it works
 * the same in remove mode.
 */
export function PlayerSliderList({
  players,
  teams,
  selectedId,
  isRemovingPlayers,
  onSelectPlayer,
  onRemovePlayer,
  onEnterRemovingPlayer,
  onAddPlayer,
  isLandscape,
}: PlayerSliderListProps) {
  // Sorted again only when one of the two arrays is replaced. Changing an entry inside the same
  // array would leave the old order on screen, so updates must create a new array. With numbers 9
  // and 4 in the same team and position, the player with 4 comes first.
  const ordered = useMemo(() => sortRosterItems(players, teams), [players, teams]);
  return (
    <ScrollView
      horizontal={!isLandscape}
      style={isLandscape ? styles.column : styles.row}
      contentContainerStyle={isLandscape ? styles.columnContent : styles.rowContent}
      showsHorizontalScrollIndicator={false}
      testID="player-slider"
    >
      <Pressable accessibilityRole="button" onPress={onAddPlayer} style={styles.entry} testID="player-slider-add">
        <View style={[styles.photo, styles.add]}>
          <MaterialIcons name="add" size={28} color={PRIMARY_COLOR} />
        </View>
        <Text style={[styles.text, styles.addText]}>Add Player</Text>
      </Pressable>
      {ordered.map((item) => {
        // The player's id also serves as the React key and in the test ids, so a player may appear
        // only once in the strip.
        const selected = item.player._id === selectedId;
        // Shared by the name and the number line, so that both change colour together with the
        // ring around the photo.
        const textStyle = [styles.text, selected ? styles.selectedText : styles.mutedText];
        return (
          <Pressable
            key={item.player._id}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => (isRemovingPlayers ? onRemovePlayer(item) : onSelectPlayer(item))}
            onLongPress={onEnterRemovingPlayer}
            style={styles.entry}
            testID={`player-slider-${item.player._id}`}
          >
            <View>
              <FastImageWithFallback
                source={getBackendImageUrl(item.player.imageUrl as string | undefined)}
                style={[styles.photo, selected && styles.ring]}
              />
              {isRemovingPlayers ? (
                <View style={styles.removeMark} testID={`player-slider-remove-${item.player._id}`}>
                  <MaterialIcons name="close" size={12} color={WHITE} />
                </View>
              ) : null}
            </View>
            <Text style={textStyle} numberOfLines={1}>
              {shortPlayerName(item.player)}
            </Text>
            <Text style={textStyle}>{`#${item.jerseyNumber ?? ''}`}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The sizes depend on each other: an entry of 84 with a margin of 6 on both sides fills the
 * landscape column's 96. The radii are half the sizes, 24 of 48 and 9 of 18, which makes the photo
 * and the remove mark round. The mark is placed relative to the view around the photo, and its
 * offsets of -2 push it slightly over the corner.
 */
const styles = StyleSheet.create({
  row: { flexGrow: 0, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: LIGHT_BG },
  rowContent: { paddingHorizontal: 6, paddingVertical: 6 },
  column: { flexGrow: 0, width: 96, borderRightWidth: StyleSheet.hairlineWidth, borderColor: LIGHT_BG },
  columnContent: { paddingVertical: 6 },
  entry: { width: 84, alignItems: 'center', marginHorizontal: 6, marginVertical: 4 },
  photo: { width: 48, height: 48, borderRadius: 24, backgroundColor: LIGHT_BG },
  add: { alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 3, borderColor: PRIMARY_COLOR },
  text: { fontSize: 12, marginTop: 2 },
  addText: { color: PRIMARY_COLOR },
  selectedText: { color: PRIMARY_COLOR },
  mutedText: { color: MUTED_COLOR },
  removeMark: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: DANGER_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
