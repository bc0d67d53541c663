/*
 * Shows the playlist's clips and keeps two pieces of state of its own: the clips selected so far
 * and the id of the row being removed. Row presses come up here and either change the selection or
 * go on to the parent as a clip to play. Picked playlists run through addClips into the add
 * mutation, and a swipe delete runs through removeClip into the remove mutation; both report by
 * flash message. The list never edits the clips it was given: after a successful removal it calls
 * onClipRemove, and the row goes once the parent passes new clips.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { showMessage } from '../../platform/flashMessage';
import { FlatList } from 'react-native-gesture-handler';

import { BORDER_COLOR_LIGHTER, PRIMARY_COLOR, RED_BG, WHITE } from '../../components/colors';
import { Empty } from '../../components/Empty';
import { AppleStyleSwipeableRow, type SwipeButton } from '../../video';
import { ButtonShowOverlay } from '../ButtonShowOverlay';
import { NextGenPlaylistPicker } from '../NextGenPlaylistPicker';
import { useAddClipsToPlaylists, useRemoveClipFromPlaylist } from '../queries';
import type { PlaylistClip, PlaylistNode, StoredClip } from '../types';
import { PlaylistClipRow, usePickerOverlayStyle, type PlaylistClipRowProps } from './PlaylistClipRow';

export type PlaylistClipListProps = {
  isPaused: boolean;
  /**
   * With null the first clip's row is marked active, but no row shows as playing.
   */
  clip: PlaylistClip | null;
  clips: PlaylistClip[];
  /**
   * Without a playlist, rows cannot be swiped; playing, selecting and adding still work.
   */
  playlist?: PlaylistNode | null;
  onPlayClip: (clip: PlaylistClip) => void;
  onBack: () => void;
  /**
   * Called after the removal has succeeded, never on a failure.
   */
  onClipRemove: (clip: PlaylistClip) => void;
};

/** The selection after a clip was tapped in selection mode or long-pressed: taken out, or appended. */
function toggleClip(selection: PlaylistClip[], clip: PlaylistClip): PlaylistClip[] {
  // Compares by id, so a newer object for the same clip still counts as chosen. Appending keeps
  // the order of choosing: [c] with a becomes [c, a], and tapping c again leaves [a].
  return selection.some((chosen) => chosen.id === clip.id)
    ? selection.filter((chosen) => chosen.id !== clip.id)
    : [...selection, clip];
}

/** "3 clips selected", "1 clip selected". */
const selectionText = (count: number) => `${count} clip${count > 1 ? 's' : ''} selected`;

const flash = (message: string, type: 'success' | 'danger') => showMessage({ message, type, position: 'bottom' });

type ListRowProps = PlaylistClipRowProps & {
  swipeable: boolean;
  removing: boolean;
  onRemove: (clip: PlaylistClip) => void;
};

/** A row, in a swipe row with its delete action when the playlist may be edited. */
const ListRow = memo(function ListRow({ swipeable, removing, onRemove, ...row }: ListRowProps) {
  const { item } = row;
  // Kept between renders so that the swipe row gets new buttons only when the spinner state, the
  // handler or the clip changes.
  const buttons = useMemo<SwipeButton[]>(
    () => [
      {
        color: RED_BG,
        title: removing ? (
          <ActivityIndicator color={WHITE} testID="clip-removing" />
        ) : (
          <MaterialIcons name="delete" size={26} color={WHITE} testID={`clip-remove-${item.id}`} />
        ),
        onPress: () => onRemove(item),
      },
    ],
    [removing, onRemove, item],
  );
  const content = <PlaylistClipRow {...row} />;
  // The two results differ in their outer element, so a change of swipeable mounts the row anew.
  return swipeable ? <AppleStyleSwipeableRow rightButtons={buttons}>{content}</AppleStyleSwipeableRow> : content;
});

/**
 * The viewer's clips: a tap plays one, a long press starts a selection that goes into playlists
 * through the picker, and a playlist the user may edit lets rows be swiped away. It renders only
 * when its props change, not with each progress report of the viewer.
 */
export const PlaylistClipList = memo(function PlaylistClipList({
  isPaused,
  clip,
  clips,
  playlist,
  onPlayClip,
  onBack,
  onClipRemove,
}: PlaylistClipListProps) {
  // Holds the clips themselves in order of choosing. A chosen clip that later leaves the clips
  // prop still counts and is still added.
  const [selection, setSelection] = useState<PlaylistClip[]>([]);
  const [removingId, setRemovingId] = useState<string | null>(null);
  const addition = useAddClipsToPlaylists();
  const removal = useRemoveClipFromPlaylist();
  const overlayStyle = usePickerOverlayStyle();
  // False for a null playlist and for one without capabilities, so editing has to be granted
  // explicitly.
  const canRemove = Boolean(playlist && (playlist.capabilities?.isOwner || playlist.capabilities?.canEdit));
  const selectionMode = selection.length > 0;
  // Lets each row look up its state by id without searching the selection, and changes only when
  // the selection does.
  const selectedIds = useMemo(() => new Set(selection.map((chosen) => chosen.id)), [selection]);
  const activeId = clip ? clip.id : clips[0]?.id;

  // The callbacks depend on mutate alone. Depending on the whole mutation result would renew them
  // whenever its pending state changes, and with them the rows.
  const { mutate: add } = addition;
  const addClips = useCallback(
    (adding: PlaylistClip[], playlists: PlaylistNode[]) => {
      // Nothing chosen: nothing to send and nothing to report.
      if (playlists.length === 0 || adding.length === 0) return;
      add(
        { clips: adding, playlists },
        {
          onSuccess: () => flash(`${adding.length > 1 ? 'Events' : 'Event'} added to playlist(s)`, 'success'),
          onError: () => flash('Failed to add! Please try again', 'danger'),
        },
      );
    },
    [add],
  );
  // Wraps a single row's clip in an array, so both pickers share one path and the message count
  // comes out right.
  const onAddToPlaylist = useCallback(
    (row: PlaylistClip, playlists: PlaylistNode[]) => addClips([row], playlists),
    [addClips],
  );

  const onPress = useCallback(
    (row: PlaylistClip) => {
      // The functional update works from the latest selection, so two quick taps are both counted.
      if (selectionMode) setSelection((now) => toggleClip(now, row));
      else onPlayClip(row);
    },
    [selectionMode, onPlayClip],
  );
  // Also toggles while selecting: a long press on the only chosen clip empties the selection and
  // so ends selection mode.
  const onLongPress = useCallback((row: PlaylistClip) => setSelection((now) => toggleClip(now, row)), []);

  const { mutate: remove } = removal;
  const removeClip = useCallback(
    (row: PlaylistClip) => {
      if (!playlist) return;
      setRemovingId(row.id);
      remove(
        { clip: row as StoredClip, playlist },
        {
          onSuccess: () => {
            // The parent hears of the removal before the message is shown.
            onClipRemove(row);
            flash('Event removed from playlist', 'success');
          },
          onError: () => flash('Failed to remove! Please try again', 'danger'),
          // Clears the spinner only while it still belongs to this row: if the id has become b,
          // the end of a's removal leaves b in place.
          onSettled: () => setRemovingId((id) => (id === row.id ? null : id)),
        },
      );
    },
    [playlist, remove, onClipRemove],
  );

  // Requires a real current clip, so the first row that stands in as active when clip is null
  // never shows as playing.
  const playing = clip !== null && !isPaused;
  const isAdding = addition.isPending;
  // Its identity changes with any value a row depends on, and the list below uses that as its
  // signal to redraw.
  const renderItem = useCallback(
    ({ item }: { item: PlaylistClip }) => {
      const isActive = item.id === activeId;
      return (
        <ListRow
          item={item}
          isSelected={selectedIds.has(item.id)}
          isActive={isActive}
          isPlaying={isActive && playing}
          isSelectionMode={selectionMode}
          onPress={onPress}
          onLongPress={onLongPress}
          onAddToPlaylist={onAddToPlaylist}
          isAddingToPlaylist={isAdding}
          swipeable={canRemove}
          removing={removingId === item.id}
          onRemove={removeClip}
        />
      );
    },
    [
      activeId,
      selectedIds,
      playing,
      selectionMode,
      onPress,
      onLongPress,
      onAddToPlaylist,
      isAdding,
      canRemove,
      removingId,
      removeClip,
    ],
  );

  // This early return has to stay below the hooks, which React needs to run in the same order on
  // every render. The selection bar is not drawn in this state.
  if (clips.length === 0) {
    return (
      <View style={styles.empty} testID="clip-list">
        <Empty />
        <Pressable accessibilityRole="button" onPress={onBack} style={styles.back} testID="clip-list-back">
          <MaterialIcons name="arrow-back" size={20} color={WHITE} />
          <Text style={styles.backText}>BACK</Text>
        </Pressable>
      </View>
    );
  }

  // The clips array stays the same when only the selection or playback changes, so renderItem is
  // also passed as extraData to make the rows update. A windowSize of 7 keeps roughly three
  // screens of rows mounted on either side of the visible one.
  return (
    <View style={styles.list} testID="clip-list">
      <FlatList
        data={clips}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        extraData={renderItem}
        initialNumToRender={12}
        windowSize={7}
      />
      {selectionMode ? (
        <View style={styles.selectionBar} testID="clip-selection-bar">
          <Pressable accessibilityRole="button" onPress={() => setSelection([])} style={styles.clear}>
            <Text style={styles.clearText}>Clear</Text>
          </Pressable>
          <ButtonShowOverlay
            overlayStyle={overlayStyle}
            testID="clip-selection-add"
            iconComponent={
              <View style={styles.addSelected}>
                <Text style={styles.addSelectedText}>{selectionText(selection.length)}</Text>
                <MaterialIcons name="playlist-add" size={22} color={WHITE} />
              </View>
            }
            render={({ hideOverlay }) => (
              <NextGenPlaylistPicker
                allowSelectUneditableSharedPlaylists={false}
                loading={addition.isPending}
                onDone={(playlists) => {
                  // The overlay is hidden first because emptying the selection takes away the bar
                  // that holds it. The clips are kept in a constant for the add, and the selection
                  // ends here even if no playlist was picked or the add fails later.
                  hideOverlay();
                  const adding = selection;
                  setSelection([]);
                  addClips(adding, playlists);
                }}
              />
            )}
          />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: WHITE },
  empty: { flex: 1, backgroundColor: WHITE, alignItems: 'center', paddingBottom: 30 },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PRIMARY_COLOR,
    borderRadius: 3,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  backText: { color: WHITE, fontWeight: '500', marginLeft: 6 },
  selectionBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: BORDER_COLOR_LIGHTER,
    backgroundColor: WHITE,
  },
  clear: { paddingVertical: 8, paddingHorizontal: 12 },
  clearText: { color: PRIMARY_COLOR, fontWeight: '500' },
  addSelected: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PRIMARY_COLOR,
    borderRadius: 3,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  addSelectedText: { color: WHITE, fontWeight: '500', marginRight: 6 },
});
