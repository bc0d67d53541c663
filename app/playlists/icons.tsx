/**
 * The playlist icons: 18 by 18 vector pictures in one fill colour each. The colour tells the kind:
 * green for playlists, blue for folders, violet for a playlist shared with the user.
 */
import type { ReactElement } from 'react';
import Svg, { Path } from 'react-native-svg';

import type { PlaylistNode } from './types';

const PLAYLIST_GREEN = '#72CA9B';
const FOLDER_BLUE = '#8ABBFF';
const SHARED_VIOLET = '#BDADFF';

type IconProps = { testID?: string };

function icon(name: string, fill: string, d: string) {
  function PlaylistIcon({ testID }: IconProps) {
    return (
      <Svg width={18} height={18} viewBox="0 0 18 18" testID={testID ?? `icon-${name}`}>
        <Path d={d} fill={fill} fillRule="evenodd" clipRule="evenodd" />
      </Svg>
    );
  }
  PlaylistIcon.displayName = name;
  return PlaylistIcon;
}

/** A document page with a folded corner and three lines of text. */
const PlaylistIcon = icon(
  'playlistIcon',
  PLAYLIST_GREEN,
  'M3 1.5h8l4 4V16a.5.5 0 0 1-.5.5h-11A.5.5 0 0 1 3 16zM10.5 2.5V6H14zM5.5 8.5v1h7v-1zm0 2.5v1h7v-1zm0 2.5v1h5v-1z',
);

/** A closed folder. */
const PlaylistFolderIcon = icon(
  'playlistFolderIcon',
  FOLDER_BLUE,
  'M1.5 3.5A1 1 0 0 1 2.5 2.5h4.6l1.6 2h6.8a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1h-13a1 1 0 0 1-1-1z',
);

/** A globe with two people in front of it. */
const PlaylistSharedIcon = icon(
  'playlistSharedIcon',
  SHARED_VIOLET,
  'M8 1a6 6 0 0 1 5.9 5H12.3A8.6 8.6 0 0 0 10.6 2.4 4.6 4.6 0 0 0 8 1.8zM6.6 1.9A8.6 8.6 0 0 0 4.4 6H2.1A6 6 0 0 1 6.6 1.9zM2.1 7.5h2.2c.1 1.2.4 2.4 1 3.5A6 6 0 0 1 2.1 7.5zM5.8 6A7.2 7.2 0 0 1 8 2.3 7.2 7.2 0 0 1 10.2 6zM12.5 9.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4zM9 17c0-2 1.6-3 3.5-3s3.5 1 3.5 3zM7 9.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4zM3.5 17c0-2 1.6-3 3.5-3s3.5 1 3.5 3z',
);

/** A folder with an arrow leaving it to the upper right. */
const PlaylistFolderSharedIcon = icon(
  'playlistFolderSharedIcon',
  FOLDER_BLUE,
  'M1.5 3.5A1 1 0 0 1 2.5 2.5h4.6l1.6 2h6.8a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1h-13a1 1 0 0 1-1-1zM9.5 7v1.5C7 8.5 5.5 10 5 13c1.2-1.6 2.6-2.2 4.5-2.2V12.5L13 9.7z',
);

/** A flat layer (a diamond) with a plus at its lower right. */
const PlaylistCreateIcon = icon(
  'playlistCreateIcon',
  PLAYLIST_GREEN,
  'M7.5 1.5 14 5.2 7.5 9 1 5.2zM1 8.4l1.5-.9 5 2.9 2.6-1.5v1.8L7.5 12.2zM12.5 10h1.5v2.5h2.5V14H14v2.5h-1.5V14H10v-1.5h2.5z',
);

/** A folder with a plus inside. */
const PlaylistFolderCreateIcon = icon(
  'playlistFolderCreateIcon',
  FOLDER_BLUE,
  'M1.5 3.5A1 1 0 0 1 2.5 2.5h4.6l1.6 2h6.8a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1h-13a1 1 0 0 1-1-1zM8.25 7v2.25H6v1.5h2.25V13h1.5v-2.25H12v-1.5H9.75V7z',
);

export const playlistIcon = <PlaylistIcon />;
/** @public */
export const playlistFolderIcon = <PlaylistFolderIcon />;
/** @public */
export const playlistSharedIcon = <PlaylistSharedIcon />;
/** @public */
export const playlistFolderSharedIcon = <PlaylistFolderSharedIcon />;
export const playlistCreateIcon = <PlaylistCreateIcon />;
export const playlistFolderCreateIcon = <PlaylistFolderCreateIcon />;

/**
 * Whether a node reaches the user through sharing: the user does not own it, or owns it and has
 * shared it (more than the owner's own policy). A node the app built itself has no capabilities.
 */
export function isSharedNode(node: Pick<PlaylistNode, 'capabilities'>): boolean {
  const capabilities = node.capabilities;
  if (!capabilities) return false;
  return !capabilities.isOwner || (capabilities.policies?.length ?? 0) > 1;
}

/** The left icon of a node's row. */
export function nodeIcon(node: Pick<PlaylistNode, 'capabilities' | 'type'>): ReactElement {
  const shared = isSharedNode(node);
  if (node.type === 'folder') return shared ? playlistFolderSharedIcon : playlistFolderIcon;
  return shared ? playlistSharedIcon : playlistIcon;
}
