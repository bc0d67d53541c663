/**
 * The parts that the playlists home and the playlist picker share around one folder of a tab: the
 * header with the breadcrumb, create and refresh buttons, the "Go back" row, the right-hand icons
 * of the rows, and the creation of playlists and folders in the folder shown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  BORDER_COLOR_LIGHTER,
  MUTED_COLOR,
  PRIMARY_COLOR,
  SPINNER_COLOR,
  TEXT_COLOR,
  WHITE,
} from '../components/colors';
import { CreatePlaylistModal } from './CreatePlaylistModal';
import { nodeIcon, playlistCreateIcon, playlistFolderCreateIcon } from './icons';
import { NextGenPlaylistBreadcrumb } from './NextGenPlaylistBreadcrumb';
import { NextGenPlaylistItem } from './NextGenPlaylistItem';
import type { useNextGenPlaylistData } from './queries';
import type { BreadcrumbEntry, NodeType, PlaylistNode } from './types';

type FolderData = ReturnType<typeof useNextGenPlaylistData>;

/**
 * Creation in the folder a tab shows: the pending type opens the name prompt; its OK starts the
 * creation and closes the prompt at once, and a successful creation fetches the folder again. A
 * failed creation changes nothing and shows nothing.
 */
export function useFolderCreation(data: FolderData) {
  const [pendingType, setPendingType] = useState<NodeType | null>(null);
  const { createPlaylistMutation, refreshCurrentFolder } = data;

  const confirm = (playlistName: string) => {
    if (!pendingType) return;
    const type = pendingType;
    setPendingType(null);
    createPlaylistMutation.mutate(
      { playlistName, type },
      { onSuccess: () => void refreshCurrentFolder(), onError: () => undefined },
    );
  };

  const modal = (
    <CreatePlaylistModal
      type={pendingType}
      visible={pendingType !== null}
      onCancel={() => setPendingType(null)}
      onConfirm={confirm}
    />
  );
  return { open: setPendingType, modal, isCreating: createPlaylistMutation.isPending };
}

type FolderHeaderProps = {
  breadcrumb: BreadcrumbEntry[];
  onEntryPress: (entry: BreadcrumbEntry) => void;
  /** Shows the create buttons; they call back with the type to create. */
  onCreate?: (type: NodeType) => void;
  onRefresh: () => void;
  /** A small busy indicator before the buttons. */
  busy?: boolean;
  /** Shown first in the row (the deep-link dialogs of the home). */
  children?: ReactNode;
};

type HeaderButtonProps = { label: string; onPress: () => void; testID: string; children: ReactNode };

function HeaderButton({ label, onPress, testID, children }: HeaderButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

export function FolderHeader({ breadcrumb, onEntryPress, onCreate, onRefresh, busy, children }: FolderHeaderProps) {
  return (
    <View style={styles.header}>
      {children}
      <NextGenPlaylistBreadcrumb breadcrumb={breadcrumb} onItemPress={onEntryPress} />
      {busy ? <ActivityIndicator size="small" color={SPINNER_COLOR} testID="folder-busy" /> : null}
      {onCreate ? (
        <>
          <HeaderButton label="Create playlist" onPress={() => onCreate('playlist')} testID="create-playlist-button">
            {playlistCreateIcon}
          </HeaderButton>
          <HeaderButton label="Create folder" onPress={() => onCreate('folder')} testID="create-folder-button">
            {playlistFolderCreateIcon}
          </HeaderButton>
        </>
      ) : null}
      <HeaderButton label="Refresh" onPress={onRefresh} testID="folder-refresh">
        <MaterialIcons name="refresh" size={22} color={MUTED_COLOR} />
      </HeaderButton>
    </View>
  );
}

/** The entry "Go back" leads to: the second-last of the path. */
export const parentEntry = (breadcrumb: BreadcrumbEntry[]) => breadcrumb[Math.max(breadcrumb.length - 2, 0)];

export function GoBackRow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.goBack} testID="folder-go-back">
      <MaterialIcons name="arrow-back" size={20} color={PRIMARY_COLOR} />
      <Text style={styles.goBackText}>Go back</Text>
    </Pressable>
  );
}

type FolderNodeRowProps = {
  item: PlaylistNode;
  onPress: (node: PlaylistNode) => void;
  /** The tab of shared nodes shows every node's access chip. */
  isShared: boolean;
  rightIcon: ReactNode;
};

/**
 * A node of a tab's list: the access chip in the shared tab and for nodes of other users, the
 * creator for nodes of other users, and the left icon by the shared-icon rule.
 */
export function FolderNodeRow({ item, onPress, isShared, rightIcon }: FolderNodeRowProps) {
  const owned = Boolean(item.capabilities?.isOwner);
  return (
    <NextGenPlaylistItem
      item={item}
      onPress={onPress}
      showPermission={isShared || !owned}
      showCreator={!owned}
      leftIcon={nodeIcon(item)}
      rightIcon={rightIcon}
    />
  );
}

export const folderChevron = <MaterialIcons name="chevron-right" size={24} color={MUTED_COLOR} />;

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BORDER_COLOR_LIGHTER,
    paddingRight: 6,
  },
  button: { padding: 6 },
  goBack: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 12,
    backgroundColor: WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BORDER_COLOR_LIGHTER,
  },
  goBackText: { marginLeft: 10, fontSize: 16, color: TEXT_COLOR },
});
