/*
 * Draws one clip of the viewer's list from its stored event, game and annotations, leaving out
 * each line that has no data. The row holds no state of its own: selected, active and playing come
 * in as props, and presses go back out with the clip as argument. Its right end is either a
 * checkbox, while selecting, or a button that opens the playlist picker, whose choice is passed on
 * through onAddToPlaylist. The component is memoized, so the parent has to keep its callbacks
 * stable for unchanged rows to be skipped.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  BORDER_COLOR_LIGHTER,
  DANGER_COLOR,
  LIGHT_BG,
  LIGHT_BLUE_BG,
  MUTED_COLOR,
  MUTED_COLOR_DARKER,
  PRIMARY_COLOR,
  SUCCESS_COLOR,
  TEXT_COLOR,
  WHITE,
} from '../../components/colors';
import { ButtonShowOverlay } from '../ButtonShowOverlay';
import { NextGenPlaylistPicker } from '../NextGenPlaylistPicker';
import type { PlaylistClip, PlaylistNode } from '../types';
import { gameLine, getPlayerDisplay, getTeamDisplay, periodLine } from './clipTexts';

/** The amber of the drawing mark. */
const DRAWING_COLOR = '#F0B726';

/**
 * Every part is optional, and the display text reads an absent one as empty. An absent isHomeTeam
 * counts as playing away.
 */
type RowPlayer = {
  jerseyNumber?: number | string | null;
  lastName?: string | null;
  firstName?: string | null;
  isHomeTeam?: boolean;
};
/**
 * The shape this row reads out of the event's meta. It is applied by a cast, which checks nothing
 * at run time, so each part is tested before use.
 */
type RowMeta = {
  team?: { name?: string } | null;
  player?: RowPlayer | null;
  winnerPlayer?: RowPlayer | null;
  loserPlayer?: RowPlayer | null;
};

export type PlaylistClipRowProps = {
  item: PlaylistClip;
  isSelected: boolean;
  /**
   * Marks the current row by background; it can be true while nothing plays.
   */
  isActive: boolean;
  /**
   * Switches the icon from play to pause and colours it.
   */
  isPlaying: boolean;
  isSelectionMode: boolean;
  onPress: (clip: PlaylistClip) => void;
  onLongPress: (clip: PlaylistClip) => void;
  onAddToPlaylist: (clip: PlaylistClip, playlists: PlaylistNode[]) => void;
  isAddingToPlaylist: boolean;
};

/** The picker overlay of the clip list: 30 pixels narrower than the screen, no inner spacing. */
export function usePickerOverlayStyle() {
  // Follows the window, so a rotation resizes the picker: a width of 390 gives 360, which leaves
  // 15 on each side if it is centred.
  const { width } = useWindowDimensions();
  return { width: width - 30, padding: 0 };
}

function Players({ meta }: { meta: RowMeta | undefined }) {
  const winner = meta?.winnerPlayer;
  const loser = meta?.loserPlayer;
  // A full pair takes precedence over a single player. With only one of the two present, the code
  // falls through to meta.player.
  if (winner && loser) {
    const winnerText = (
      <Text key="winner" style={styles.winner}>
        {getPlayerDisplay(winner)}
      </Text>
    );
    const loserText = (
      <Text key="loser" style={styles.loser}>
        {getPlayerDisplay(loser)}
      </Text>
    );
    // The home player stands first whoever won. Only the winner's flag is read: a winner from the
    // away side puts the loser first, while each name keeps the colour of its result.
    const [first, second] = winner.isHomeTeam ? [winnerText, loserText] : [loserText, winnerText];
    return (
      <Text style={styles.detail} testID="clip-players">
        {first}
        <Text> vs </Text>
        {second}
      </Text>
    );
  }
  if (meta?.player) {
    return (
      <Text style={[styles.detail, styles.muted]} testID="clip-players">
        {getPlayerDisplay(meta.player)}
      </Text>
    );
  }
  return null;
}

/** One clip of the viewer's list: what it shows, whether it plays, and its add or selection control. */
export const PlaylistClipRow = memo(function PlaylistClipRow({
  item,
  isSelected,
  isActive,
  isPlaying,
  isSelectionMode,
  onPress,
  onLongPress,
  onAddToPlaylist,
  isAddingToPlaylist,
}: PlaylistClipRowProps) {
  const overlayStyle = usePickerOverlayStyle();
  const meta = item.event?.meta as RowMeta | undefined;
  const team = meta?.team?.name;
  // An empty text, as for a period without a known length, drops the whole line below.
  const period = periodLine(item);
  // An empty annotations object counts as no drawings, just like an absent one.
  const hasDrawings = Object.keys(item.annotations ?? {}).length > 0;

  // Later styles win, so a row that is both active and selected shows the selected background. The
  // accessibility state reports the selection only, not the active clip.
  return (
    <Pressable
      onPress={() => onPress(item)}
      onLongPress={() => onLongPress(item)}
      style={[styles.row, isActive && styles.active, isSelected && styles.selected]}
      testID={`clip-row-${item.id}`}
      accessibilityState={{ selected: isSelected }}
    >
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1}>
          {item.title}
          {team ? <Text style={styles.muted}> ({getTeamDisplay(team)})</Text> : null}
        </Text>
        <Players meta={meta} />
        {item.game ? <Text style={[styles.detail, styles.muted]}>{gameLine(item.game)}</Text> : null}
        {period ? <Text style={[styles.detail, styles.muted]}>{period}</Text> : null}
      </View>
      {hasDrawings ? <MaterialIcons name="gesture" size={20} color={DRAWING_COLOR} testID="clip-has-drawings" /> : null}
      <MaterialIcons
        name={isPlaying ? 'pause' : 'play-arrow'}
        size={24}
        color={isPlaying ? PRIMARY_COLOR : MUTED_COLOR_DARKER}
        style={styles.icon}
        testID={isPlaying ? 'clip-playing' : 'clip-not-playing'}
      />
      {/* This area takes its taps for itself: they never reach the row. */}
      <Pressable onPress={() => undefined} onLongPress={() => undefined} style={styles.control}>
        {isSelectionMode ? (
          <MaterialIcons
            name={isSelected ? 'check-box' : 'check-box-outline-blank'}
            size={24}
            color={isSelected ? PRIMARY_COLOR : MUTED_COLOR}
            testID={isSelected ? 'clip-checked' : 'clip-unchecked'}
          />
        ) : (
          <ButtonShowOverlay
            iconComponent={<MaterialIcons name="playlist-add" size={26} color={PRIMARY_COLOR} />}
            overlayStyle={overlayStyle}
            testID={`clip-add-${item.id}`}
            render={({ hideOverlay }) => (
              <NextGenPlaylistPicker
                allowSelectUneditableSharedPlaylists={false}
                loading={isAddingToPlaylist}
                onDone={(playlists) => {
                  // Closes the picker at once instead of waiting for the add to finish. An empty
                  // choice is passed on too, and the list ignores it.
                  hideOverlay();
                  onAddToPlaylist(item, playlists);
                }}
              />
            )}
          />
        )}
      </Pressable>
    </Pressable>
  );
});

/**
 * The active and selected entries set nothing but a background, so they can be laid over the row
 * without moving its content.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
    backgroundColor: WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BORDER_COLOR_LIGHTER,
    minHeight: 72,
  },
  active: { backgroundColor: LIGHT_BG },
  selected: { backgroundColor: LIGHT_BLUE_BG },
  body: { flex: 1 },
  title: { fontSize: 15, color: TEXT_COLOR, fontWeight: '500' },
  detail: { fontSize: 12, marginTop: 2, color: TEXT_COLOR },
  muted: { color: MUTED_COLOR },
  winner: { color: SUCCESS_COLOR },
  loser: { color: DANGER_COLOR },
  icon: { marginLeft: 8 },
  control: { marginLeft: 8, padding: 4 },
});
