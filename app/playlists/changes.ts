/**
 * Change records of the playlist server. A write never sends a whole record: it runs a change over
 * the record as last read, with immer recording the patches that make the next revision and the
 * inverse patches that undo them, and proposes those on the revision they were computed on.
 */
import { enablePatches, produceWithPatches, type Patch } from 'immer';
import cloneDeep from 'lodash/cloneDeep';
import { randomShortId } from '../events/randomIds';

import { lastOrderKey } from './clipOrder';
import { generateNKeysBetween } from './orderKeys';
import {
  CHANGE_MESSAGES,
  type ChangePatch,
  type ChangeRecord,
  type ClipAuthor,
  type NodeType,
  type PlaylistClip,
  type PlaylistNode,
  type StoredClip,
} from './types';

enablePatches();

/** A fresh short random id, for nodes, clips, change records and transactions. */
export const freshId = (): string => randomShortId();

export const PlaylistProposer = { ADD_MULTI_CLIPS: 'ADD_MULTI_CLIPS', DELETE_CLIP: 'DELETE_CLIP' } as const;
export const ClipProposer = { DELETE_CLIP: 'DELETE_CLIP' } as const;

export type PlaylistProposal =
  | { type: typeof PlaylistProposer.ADD_MULTI_CLIPS; id: string; clipIds: string[] }
  | { type: typeof PlaylistProposer.DELETE_CLIP; id: string; clipId: string };

type ClipProposal = { type: typeof ClipProposer.DELETE_CLIP; clip: StoredClip };

/** The next record, the patches that lead to it and, one for each in the same order, their inverses. */
type PatchResult<T> = [next: T, patches: ChangePatch[], inversePatches: ChangePatch[]];

const pathText = (path: Patch['path']) => JSON.stringify(path);

/**
 * Puts the inverse patches in the order of the patches they undo. Every change here touches each
 * path once, so the path pairs a patch with its inverse.
 */
function pairInversePatches(patches: Patch[], inversePatches: Patch[]): ChangePatch[] {
  const byPath = new Map(inversePatches.map((inverse) => [pathText(inverse.path), inverse]));
  return patches.map((patch) => {
    const inverse = byPath.get(pathText(patch.path));
    if (inverse === undefined || byPath.size !== patches.length) {
      throw new Error(`no single inverse patch for ${pathText(patch.path)}`);
    }
    return inverse as ChangePatch;
  });
}

function recordPatches<T>(record: T, change: (draft: T) => void): PatchResult<T> {
  const [next, patches, inversePatches] = produceWithPatches(record, (draft) => {
    change(draft as T);
  });
  return [next as T, patches as ChangePatch[], pairInversePatches(patches, inversePatches)];
}

/**
 * Runs a playlist change over a playlist record. Added clips get successive keys after the
 * playlist's last valid key, in the order given. Over a folder nothing changes.
 */
export function patchGeneratingPlaylistReducer(
  playlist: PlaylistNode,
  proposal: PlaylistProposal,
): PatchResult<PlaylistNode> {
  return recordPatches(playlist, (draft) => {
    if (draft.type !== 'playlist') return;
    if (proposal.type === PlaylistProposer.ADD_MULTI_CLIPS) {
      const keys = generateNKeysBetween(lastOrderKey(draft.clipIndex), null, proposal.clipIds.length);
      proposal.clipIds.forEach((clipId, i) => {
        draft.clipIndex[clipId] = keys[i];
      });
    } else {
      delete draft.clipIndex[proposal.clipId];
    }
  });
}

/** Runs a clip change over a stored clip: removal marks it deleted, it stays stored. */
export function patchGeneratingClipReducer(clip: StoredClip, proposal: ClipProposal): PatchResult<StoredClip> {
  return recordPatches(clip, (draft) => {
    if (proposal.type === ClipProposer.DELETE_CLIP) draft.deleted = true;
  });
}

/** What every record of one write shares. */
type WriteStamp = { transactionId: string; timestamp: number };

const newWriteStamp = (): WriteStamp => ({ transactionId: freshId(), timestamp: Date.now() });

/** The playlist change of a transaction: the proposal run over the playlist as given. */
function playlistChangeRecord(
  playlist: PlaylistNode,
  proposal: PlaylistProposal,
  stamp: WriteStamp,
  id: string = freshId(),
): ChangeRecord {
  const [, patches, inversePatches] = patchGeneratingPlaylistReducer(playlist, proposal);
  return {
    id,
    message:
      proposal.type === PlaylistProposer.ADD_MULTI_CLIPS
        ? CHANGE_MESSAGES.addMultiClips
        : CHANGE_MESSAGES.deletePlaylistClip,
    base: playlist.revision ?? null,
    patches,
    inversePatches,
    timestamp: stamp.timestamp,
    playlistId: playlist.id,
    transactionId: stamp.transactionId,
  };
}

function creationRecord<T extends PlaylistNode | StoredClip>(
  message: typeof CHANGE_MESSAGES.createPlaylist | typeof CHANGE_MESSAGES.createClip,
  snapshot: T,
  fields: Pick<ChangeRecord, 'timestamp' | 'playlistId' | 'transactionId' | 'clipId'>,
): ChangeRecord {
  const id = freshId();
  return {
    id,
    message,
    base: null,
    patches: [],
    inversePatches: [],
    ...fields,
    createdSnapshot: { ...snapshot, revision: id },
  };
}

type NewNodeFields = {
  name: string;
  type: NodeType;
  /** The folder the node goes into; null at the top level. */
  parent: string | null;
  author: ClipAuthor;
};

/** A new playlist or folder and its lone creation record. */
export function buildNodeCreation({ name, type, parent, author }: NewNodeFields, now: number = Date.now()) {
  const node: PlaylistNode = {
    id: freshId(),
    name,
    type,
    parent,
    workspace: parent === null ? `user:${author._id}` : null,
    createdAt: now,
    createdBy: author,
    lastModifiedAt: null,
    lastModifiedBy: null,
    meta: {},
    clipIndex: {},
  };
  const record = creationRecord(CHANGE_MESSAGES.createPlaylist, node, {
    timestamp: now,
    playlistId: node.id,
    transactionId: null,
  });
  return { node, record };
}

/** The changes of a transaction: the clip changes in the order of the clips, and the playlist change. */
export type PlaylistTransactionChanges = { playlistChange: ChangeRecord; clipChanges: ChangeRecord[] };

/** A copy of a clip for a playlist: a new id, the playlist's id, the author's stamps; event, times and annotations unchanged. */
function copyClipForPlaylist(
  clip: PlaylistClip,
  playlistId: string,
  author: ClipAuthor,
  createdAt: number,
): StoredClip {
  const { _id: _dropped, ...copy } = cloneDeep(clip) as PlaylistClip & { _id?: unknown };
  return {
    ...copy,
    id: freshId(),
    playlistId,
    isSelected: false,
    createdAt,
    createdBy: author,
    lastModifiedAt: null,
    lastModifiedBy: null,
    vclipInfo: null,
  };
}

/** Adding copies of the clips to one playlist: a creation per copy, then one playlist change. */
export function buildAddClipsChanges(
  clips: PlaylistClip[],
  playlist: PlaylistNode,
  author: ClipAuthor,
  stamp: WriteStamp = newWriteStamp(),
): PlaylistTransactionChanges {
  const copies = clips.map((clip) => copyClipForPlaylist(clip, playlist.id, author, stamp.timestamp));
  const clipChanges = copies.map((copy) =>
    creationRecord(CHANGE_MESSAGES.createClip, copy, {
      timestamp: stamp.timestamp,
      playlistId: playlist.id,
      clipId: copy.id,
      transactionId: stamp.transactionId,
    }),
  );
  const playlistChange = playlistChangeRecord(
    playlist,
    { type: PlaylistProposer.ADD_MULTI_CLIPS, id: playlist.id, clipIds: copies.map((copy) => copy.id) },
    stamp,
  );
  return { playlistChange, clipChanges };
}

/** Removing a stored clip from a playlist: the clip marked deleted, then its key dropped from the playlist. */
export function buildRemoveClipChanges(
  clip: StoredClip,
  playlist: PlaylistNode,
  stamp: WriteStamp = newWriteStamp(),
): PlaylistTransactionChanges {
  const [, patches, inversePatches] = patchGeneratingClipReducer(clip, { type: ClipProposer.DELETE_CLIP, clip });
  const clipChange: ChangeRecord = {
    id: freshId(),
    message: CHANGE_MESSAGES.deleteClip,
    base: clip.revision ?? null,
    patches,
    inversePatches,
    timestamp: stamp.timestamp,
    playlistId: clip.playlistId,
    clipId: clip.id,
    transactionId: stamp.transactionId,
  };
  const playlistChange = playlistChangeRecord(
    playlist,
    { type: PlaylistProposer.DELETE_CLIP, id: playlist.id, clipId: clip.id },
    stamp,
  );
  return { playlistChange, clipChanges: [clipChange] };
}
