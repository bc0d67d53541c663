/*
 * Shows one level of the playlist folders as a list under a header with the path, and opens the
 * row the user presses. The data hook supplies the path, the nodes and the move to another folder,
 * and the tab's filter then picks the nodes to list. A pressed folder changes the path, here or
 * through the parent, while a pressed playlist is fetched first and then handed to the viewer. The
 * id of the playlist being opened links the two halves: the press handler uses it as a lock and
 * the rows use it to place the spinner.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { PRIMARY_COLOR, SPINNER_COLOR } from '../../components/colors';
import { Empty } from '../../components/Empty';
import { openNextGenPlaylistViewer } from '../../navigation/routeHelpers';
import {
  folderChevron,
  FolderHeader,
  FolderNodeRow,
  GoBackRow,
  parentEntry,
  useFolderCreation,
} from '../FolderBrowser';
import { getPlaylist } from '../nextgen';
import { listedNodes, type PlaylistFilter } from '../nodeLists';
import { nextBreadcrumb, useNextGenPlaylistData } from '../queries';
import type { BreadcrumbEntry, PlaylistNode } from '../types';
import { firstStreamSettled } from '../viewer/sequence';
import { dropVideoPress, markVideoPress } from '../../video/startMarks';
import { LoadFailedDialog, PlaylistAutoOpenFolder, PlaylistAutoPlay } from './LoadDialogs';

type NextGenPlaylistTabProps = {
  playlistFilter: PlaylistFilter;
  /**
   * Decides who may create here, how rows look and the test id; which nodes are listed depends on
   * the filter alone.
   */
  isShared: boolean;
  /** A deep-link id of a playlist to play, or empty. */
  autoplayPlaylistId: string;
  /** A deep-link id of a folder to open, or empty. */
  autoOpenFolderId: string;
  /** The folder path the tab starts in; the top level when absent. */
  initialPath?: BreadcrumbEntry[];
  /** When given, a folder the user goes to is handed over (from the path shown, to the new path) instead of shown here. */
  onBrowse?: (from: BreadcrumbEntry[], to: BreadcrumbEntry[]) => void;
};

const playIcon = <MaterialIcons name="play-circle-fill" size={24} color={PRIMARY_COLOR} />;

/** One tab of the playlists home: a folder browser that opens playlists in the viewer. */
export function NextGenPlaylistTab({
  playlistFilter,
  isShared,
  autoplayPlaylistId,
  autoOpenFolderId,
  initialPath,
  onBrowse,
}: NextGenPlaylistTabProps) {
  const data = useNextGenPlaylistData(initialPath);
  const { breadcrumb, gotoFolder, isLoadingFolder, playlists, currentFolderId, currentFolderPolicy } = data;
  // Rows, header entries and the go-back row all move through here. With `onBrowse` this tab keeps
  // the path it shows and hands over both paths.
  const goTo = (entry: BreadcrumbEntry) =>
    onBrowse ? onBrowse(breadcrumb, nextBreadcrumb(breadcrumb, entry)) : gotoFolder(entry);
  const creation = useFolderCreation(data);
  // Id of the playlist being fetched, empty when none is.
  const [openingId, setOpeningId] = useState('');
  const [openFailed, setOpenFailed] = useState(false);

  // The filter is a dependency, so a caller that builds a new one on each render makes the list be
  // filtered and sorted again each time.
  const nodes = useMemo(
    () => listedNodes(playlists, playlistFilter, currentFolderId === null),
    [playlists, playlistFilter, currentFolderId],
  );
  // The shared tab's top level offers no creation. Inside a shared folder `canEdit` must be
  // exactly true, so a policy that is not there yet counts as a no.
  const canCreate = !isShared || (currentFolderId !== null && currentFolderPolicy?.canEdit === true);

  const onPress = (node: PlaylistNode) => {
    // Folders are blocked too, so the path cannot change under a playlist that is still opening.
    if (openingId) return;
    if (node.type === 'folder') {
      goTo({ id: node.id, title: node.name });
      return;
    }
    setOpeningId(node.id);
    markVideoPress();
    getPlaylist(node.id).then(
      // The viewer opens with its first stream known, so that its player starts as it mounts.
      (playlist) =>
        firstStreamSettled(playlist.clips).then(() => {
          // Released before the viewer opens, so the rows react again when the user comes back to
          // a tab that stayed mounted.
          setOpeningId('');
          openNextGenPlaylistViewer(playlist);
        }),
      () => {
        // No viewer will follow this press, so its mark is withdrawn; clearing the id lets the
        // same row be tried again.
        dropVideoPress();
        setOpeningId('');
        setOpenFailed(true);
      },
    );
  };

  const rightIcon = (node: PlaylistNode) => {
    if (node.id === openingId)
      return <ActivityIndicator size="small" color={SPINNER_COLOR} testID="opening-playlist" />;
    return node.type === 'folder' ? folderChevron : playIcon;
  };

  // A deep-linked folder goes straight to `gotoFolder`, so it opens in this tab even when
  // `onBrowse` is given.
  return (
    <View style={styles.tab} testID={`home-tab-${isShared ? 'shared' : 'personal'}`}>
      <FolderHeader
        breadcrumb={breadcrumb}
        onEntryPress={goTo}
        onCreate={canCreate ? creation.open : undefined}
        onRefresh={() => void data.refreshCurrentFolder()}
        busy={isLoadingFolder || creation.isCreating}
      >
        {autoplayPlaylistId ? <PlaylistAutoPlay playlistId={autoplayPlaylistId} /> : null}
        {autoOpenFolderId ? (
          <PlaylistAutoOpenFolder
            folderId={autoOpenFolderId}
            onFetchedFolder={(folder) => gotoFolder({ id: folder.id, title: folder.name })}
          />
        ) : null}
      </FolderHeader>
      <FlatList
        data={nodes}
        keyExtractor={(node) => node.id}
        contentContainerStyle={nodes.length === 0 ? styles.grow : undefined}
        ListHeaderComponent={breadcrumb.length > 1 ? <GoBackRow onPress={() => goTo(parentEntry(breadcrumb))} /> : null}
        ListEmptyComponent={
          isLoadingFolder ? (
            <View style={styles.loading}>
              <ActivityIndicator size="large" color={SPINNER_COLOR} testID="folder-loading" />
            </View>
          ) : (
            <Empty />
          )
        }
        renderItem={({ item }) => (
          <FolderNodeRow item={item} onPress={onPress} isShared={isShared} rightIcon={rightIcon(item)} />
        )}
      />
      {canCreate ? creation.modal : null}
      {openFailed ? <LoadFailedDialog kind="playlist" onClose={() => setOpenFailed(false)} /> : null}
    </View>
  );
}

/**
 * `grow` is applied only to an empty list: it stretches the content to the list's height, which
 * gives the loading view room to centre its spinner.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  grow: { flexGrow: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
});
