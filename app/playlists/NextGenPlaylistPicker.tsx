/*
 * Renders a playlist chooser with two tabs of folder rows and a Done button. The picker component
 * owns the active tab index and the ticked records, while each tab component loads and walks
 * folders through its own call of the data hook. A press on a row travels up through onToggle into
 * the shared selection, which comes back down as props to draw the tick boxes. Nothing is reported
 * to the caller until Done is pressed, which passes the selection as it then stands.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { MUTED_COLOR, PRIMARY_COLOR, TEXT_COLOR, WHITE } from '../components/colors';
import { Empty } from '../components/Empty';
import { useShallowEqualSelector } from '../core/store/useShallowEqualSelector';
import { Spinner } from '../components/Spinner';
import { folderChevron, FolderHeader, FolderNodeRow, GoBackRow, parentEntry, useFolderCreation } from './FolderBrowser';
import { listedNodes, pickerFilters, type PlaylistFilter } from './nodeLists';
import { PlaylistTabs, type PlaylistTabKey } from './PlaylistTabs';
import { useNextGenPlaylistData } from './queries';
import type { PlaylistNode } from './types';

type NextGenPlaylistPickerProps = {
  /** Called by "Done" with the ticked playlists in the order they were ticked; also with none. */
  onDone: (selectedPlaylists: PlaylistNode[]) => void;
  /** Shows "Done" busy. */
  loading?: boolean;
  /** When false only playlists the user may edit can be ticked. */
  allowSelectUneditableSharedPlaylists: boolean;
};

/** The selection after a press on a playlist: taken out when ticked, else appended. */
function toggleSelection(selection: PlaylistNode[], playlist: PlaylistNode): PlaylistNode[] {
  // Records are matched by id, not by object identity, so a playlist that was loaded again still
  // counts as ticked. With A and B ticked, pressing A gives [B], and pressing A once more gives
  // [B, A], because a new tick goes to the end. Both branches return a new array, which React
  // needs to notice the change.
  return selection.some((ticked) => ticked.id === playlist.id)
    ? selection.filter((ticked) => ticked.id !== playlist.id)
    : [...selection, playlist];
}

/**
 * Lets the user tick playlists in "My lists" and "Shared with me", across folders, creating
 * playlists and folders in "My lists" on the way, and hands the ticked records to `onDone`.
 */
export function NextGenPlaylistPicker({
  onDone,
  loading,
  allowSelectUneditableSharedPlaylists,
}: NextGenPlaylistPickerProps) {
  // The id falls back to an empty string while no user is in the store, so the filters below can
  // be built on every render.
  const userId = useShallowEqualSelector((state) => state.auth.user?._id ?? '');
  // Memoized so that each filter keeps its identity between renders; the tabs use it as a
  // dependency of their own node list.
  const filters = useMemo(() => pickerFilters(userId), [userId]);
  const [index, setIndex] = useState(0);
  // Kept here and not in the tabs, so ticks survive moving to another folder or switching tabs,
  // and Done can hand over ticks made in both.
  const [selection, setSelection] = useState<PlaylistNode[]>([]);

  // The updater form reads the latest selection, so the callback needs no dependencies and two
  // quick presses both take effect.
  const onToggle = useCallback((playlist: PlaylistNode) => setSelection((now) => toggleSelection(now, playlist)), []);
  // A playlist without a capabilities record counts as not editable. Unless the prop allows such
  // playlists, they can't be ticked.
  const canTick = useCallback(
    (playlist: PlaylistNode) => allowSelectUneditableSharedPlaylists || Boolean(playlist.capabilities?.canEdit),
    [allowSelectUneditableSharedPlaylists],
  );

  return (
    <View style={styles.picker} testID="playlist-picker">
      <Text style={styles.title}>Add to Playlist</Text>
      <View style={styles.tabs}>
        <PlaylistTabs
          index={index}
          onIndexChange={setIndex}
          renderTab={(key) => (
            <NextGenPlaylistPickerTab
              tabKey={key}
              filter={filters[key]}
              selection={selection}
              onToggle={onToggle}
              canTick={canTick}
            />
          )}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: Boolean(loading) }}
        onPress={() => onDone(selection)}
        style={styles.done}
        testID="playlist-picker-done"
      >
        {loading ? (
          <ActivityIndicator size="small" color={WHITE} testID="playlist-picker-done-busy" />
        ) : (
          <MaterialIcons name="check" size={20} color={WHITE} />
        )}
        <Text style={styles.doneText}>Done</Text>
      </Pressable>
    </View>
  );
}

type PickerTabProps = {
  tabKey: PlaylistTabKey;
  filter: PlaylistFilter;
  /**
   * Everything ticked in the whole picker, so it may hold playlists that this tab or the current
   * folder doesn't list.
   */
  selection: PlaylistNode[];
  onToggle: (playlist: PlaylistNode) => void;
  /**
   * Consulted both for presses and for the icon, which keeps a row without a tick box from being
   * toggled.
   */
  canTick: (playlist: PlaylistNode) => boolean;
};

/**
 * One tab of the picker: a folder browser with its own path.
 * @public
 */
export function NextGenPlaylistPickerTab({ tabKey, filter, selection, onToggle, canTick }: PickerTabProps) {
  const data = useNextGenPlaylistData();
  const { breadcrumb, gotoFolder, isLoadingFolder, playlists, currentFolderId, refreshCurrentFolder } = data;
  const creation = useFolderCreation(data);
  const personal = tabKey === 'personal';
  // The last argument is true only at the top level, where currentFolderId is null.
  const nodes = useMemo(
    () => listedNodes(playlists, filter, currentFolderId === null),
    [playlists, filter, currentFolderId],
  );

  const onPress = (node: PlaylistNode) => {
    // A press that lands while a folder is loading is dropped, so it can neither start another
    // move nor tick a playlist.
    if (isLoadingFolder) return;
    if (node.type === 'folder') gotoFolder({ id: node.id, title: node.name });
    else if (canTick(node)) onToggle(node);
  };

  const rightIcon = (node: PlaylistNode) => {
    if (node.type === 'folder') return folderChevron;
    // A playlist that can't be ticked stays in the list but gets no box, and onPress ignores it as
    // well.
    if (!canTick(node)) return null;
    const ticked = selection.some((playlist) => playlist.id === node.id);
    return (
      <MaterialIcons
        name={ticked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={ticked ? PRIMARY_COLOR : MUTED_COLOR}
        testID={ticked ? `ticked-${node.id}` : `unticked-${node.id}`}
      />
    );
  };

  // The header stays mounted during loading, and only the list gives way to the spinner. The
  // go-back row is the list's header, so it also shows in an empty folder; it appears once the
  // breadcrumb has more than one entry. Creation is offered in the personal tab alone, hence both
  // the button and the modal depend on the same flag.
  return (
    <View style={styles.tab} testID={`picker-tab-${tabKey}`}>
      <FolderHeader
        breadcrumb={breadcrumb}
        onEntryPress={gotoFolder}
        onCreate={personal ? creation.open : undefined}
        onRefresh={() => void refreshCurrentFolder()}
      />
      {isLoadingFolder ? (
        <Spinner />
      ) : (
        <FlatList
          data={nodes}
          keyExtractor={(node) => node.id}
          ListHeaderComponent={
            breadcrumb.length > 1 ? <GoBackRow onPress={() => gotoFolder(parentEntry(breadcrumb))} /> : null
          }
          ListEmptyComponent={<Empty />}
          renderItem={({ item }) => (
            <FolderNodeRow item={item} onPress={onPress} isShared={!personal} rightIcon={rightIcon(item)} />
          )}
        />
      )}
      {personal ? creation.modal : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { flex: 1 },
  title: { fontSize: 18, fontWeight: '500', color: TEXT_COLOR, textAlign: 'center', marginVertical: 8 },
  tabs: { flex: 1 },
  tab: { flex: 1, backgroundColor: WHITE },
  done: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PRIMARY_COLOR,
    borderRadius: 3,
    paddingVertical: 10,
    marginTop: 10,
  },
  doneText: { color: WHITE, fontSize: 16, fontWeight: '500', marginLeft: 6 },
});
