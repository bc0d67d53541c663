/**
 * Records of the playlist server: folders and playlists (nodes of one tree), the clips stored in
 * playlists, and the change records that are the only way the app writes to that server.
 */
import type { ClipAuthor, PlaylistClip } from '../events/types';
import type { OrderKey } from './orderKeys';

export type { ClipAuthor, PlaylistClip, OrderKey };

export type NodeType = 'playlist' | 'folder';

/** A sharing policy of a node; only `inheritedFrom` (set when it comes from another node) is read. */
export type AppliedPolicy = { inheritedFrom?: string | null; [field: string]: unknown };

/** What the signed-in user may do with a node, as the server grants it. */
export type NodeCapabilities = {
  isOwner: boolean;
  canShare: boolean;
  canEdit: boolean;
  canComment: boolean;
  canView: boolean;
  subscribed: boolean;
  appliedPolicy?: AppliedPolicy | null;
  /** Only the length is read. */
  policies?: unknown[];
};

/** The signed-in user's sharing policy of a folder: whether they may create nodes in it. */
export type NodePolicy = { canEdit: boolean; [field: string]: unknown };

/** A playlist or a folder, as the server returns it and as the app creates it. */
export type PlaylistNode = {
  id: string;
  name: string;
  type: NodeType;
  /** The folder that holds the node; null at the top level. */
  parent: string | null;
  /** "user:<_id>" for a node created at the top level, null inside a folder. */
  workspace: string | null;
  createdAt: number;
  createdBy: ClipAuthor;
  lastModifiedAt: number | null;
  lastModifiedBy: ClipAuthor | null;
  meta: Record<string, unknown>;
  /** Clip id → order key; a playlist's clip count is the number of its entries. */
  clipIndex: Record<string, OrderKey>;
  /** The base of the next change to the node. */
  revision?: string;
  deleted?: boolean;
  /** Given by the server; absent in a node the app builds. */
  capabilities?: NodeCapabilities;
  [field: string]: unknown;
};

/** A clip as the playlist server stores it. */
export type StoredClip = PlaylistClip & {
  playlistId: string;
  revision?: string;
  /** Set when the clip was removed; the clip stays stored, marked. */
  deleted?: boolean;
  isSelected?: boolean;
  vclipInfo?: unknown;
};

/** A playlist read together with its clips, the clips in key order. */
export type PlaylistWithClips = {
  playlist: PlaylistNode;
  clips: StoredClip[];
  [field: string]: unknown;
};

/** A clip id with its order key. */
export type ClipOrderEntry = { id: string; sOrder: OrderKey };

/** One step of a folder path; the Home entry has the empty id and stands for the top level. */
export type BreadcrumbEntry = { title: string; id: string };

export const CHANGE_MESSAGES = {
  createPlaylist: '@playlist/CREATE',
  addMultiClips: '@playlist/ADD_MULTI_CLIPS',
  deletePlaylistClip: '@playlist/DELETE_CLIP',
  createClip: '@clip/CREATE',
  deleteClip: '@clip/DELETE_CLIP',
} as const;

export type ChangeMessage = (typeof CHANGE_MESSAGES)[keyof typeof CHANGE_MESSAGES];

/** One step of a change: `value` is absent for "remove". */
export type ChangePatch = {
  op: 'add' | 'replace' | 'remove';
  path: (string | number)[];
  value?: unknown;
};

/** One proposed change to one record of the playlist server. */
export type ChangeRecord = {
  /** For a creation also the revision the new record gets. */
  id: string;
  message: ChangeMessage;
  /** The revision the change was computed on; null for a creation. */
  base: string | null;
  patches: ChangePatch[];
  /** Undo `patches`, one for each, in the same order. */
  inversePatches: ChangePatch[];
  /** The same for every record of one write. */
  timestamp: number;
  playlistId: string;
  /** Clip changes only. */
  clipId?: string;
  /** Creations only: the whole new record with `revision` equal to the change's `id`. */
  createdSnapshot?: PlaylistNode | StoredClip;
  /** Shared by the records of one transaction; null for a node creation. */
  transactionId: string | null;
};

/** The body of a transaction post: the clip changes first, the playlist change last. */
export type ChangeTransaction = { changes: ChangeRecord[] };
