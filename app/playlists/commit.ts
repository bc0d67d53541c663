/**
 * Posting a playlist transaction with retries. When a post fails, the playlist is read again, the
 * transaction is put onto the revisions now found, and posted again, up to the allowed number of
 * posts. A failed post may still have been applied (a time-out, a lost answer): the re-read tells,
 * and a transaction that is already in place is done without another post.
 */
import cloneDeep from 'lodash/cloneDeep';

import { hasKey } from './clipOrder';
import { freshId, patchGeneratingPlaylistReducer, PlaylistProposer, type PlaylistTransactionChanges } from './changes';
import { CHANGE_MESSAGES, type ChangeRecord, type PlaylistWithClips } from './types';

export type CommitApi = {
  commitTransaction(changes: ChangeRecord[]): Promise<unknown>;
  getPlaylist(id: string): Promise<PlaylistWithClips>;
};

/** The clip ids a playlist change gives keys to or takes keys from, in the order of its patches. */
function clipIdsOfPatches(change: ChangeRecord, op: 'add' | 'remove'): string[] {
  return change.patches
    .filter((patch) => patch.op === op && patch.path.length === 2 && patch.path[0] === 'clipIndex')
    .map((patch) => String(patch.path[1]));
}

function removedClipId(playlistChange: ChangeRecord, clipChanges: ChangeRecord[]): string | undefined {
  return (
    clipIdsOfPatches(playlistChange, 'remove')[0] ??
    clipChanges.find((change) => change.message === CHANGE_MESSAGES.deleteClip)?.clipId
  );
}

/**
 * Puts a transaction onto the playlist as just read, under a new transaction id. Gives null when
 * the playlist already shows the transaction's own effect: an added clip keyed (the others may
 * have been removed since), or for an addition that keys nothing (a folder) every created clip
 * stored; for a removal, the removed clip neither keyed nor stored. A transaction that leaves no
 * trace to find (an addition of no clips) is never taken as done.
 *
 * The playlist change is computed again over the read playlist, so added clips get keys after its
 * current last key rather than keys that another client may have taken meanwhile. Creations keep
 * their ids and snapshots; a creation whose clip already exists is dropped. A change to a stored
 * clip that is gone is dropped; one whose clip is there moves onto the clip's current revision.
 */
function rebaseTransaction(
  { playlistChange, clipChanges }: PlaylistTransactionChanges,
  current: PlaylistWithClips,
  transactionId: string,
): PlaylistTransactionChanges | null {
  const { playlist } = current;
  const stored = new Map(current.clips.map((clip) => [clip.id, clip]));

  let rebasedPlaylistChange: ChangeRecord;
  let creationsWanted: (change: ChangeRecord) => boolean = () => true;
  if (playlistChange.message === CHANGE_MESSAGES.addMultiClips) {
    const added = clipIdsOfPatches(playlistChange, 'add');
    const missing = added.filter((clipId) => !hasKey(playlist.clipIndex, clipId));
    // The added clips have fresh ids that only this transaction keys, and one change record keys
    // all of them at once: any of them keyed means the change was applied, and the ones missing
    // now were removed by someone since. Adding those again would bring back removed clips.
    if (missing.length < added.length) return null;
    const creations = clipChanges.filter((change) => change.base === null && change.clipId !== undefined);
    if (added.length === 0 && creations.length > 0 && creations.every((change) => stored.has(change.clipId!))) {
      return null;
    }
    const [, patches, inversePatches] = patchGeneratingPlaylistReducer(playlist, {
      type: PlaylistProposer.ADD_MULTI_CLIPS,
      id: playlist.id,
      clipIds: missing,
    });
    rebasedPlaylistChange = { ...playlistChange, patches, inversePatches };
    creationsWanted = (change) =>
      change.clipId !== undefined &&
      (added.length === 0 || missing.includes(change.clipId)) &&
      !stored.has(change.clipId);
  } else if (playlistChange.message === CHANGE_MESSAGES.deletePlaylistClip) {
    const clipId = removedClipId(playlistChange, clipChanges);
    // A clip without a key is still shown (last) while it is stored and not marked deleted.
    if (clipId === undefined || (!hasKey(playlist.clipIndex, clipId) && !stored.has(clipId))) return null;
    const [, patches, inversePatches] = patchGeneratingPlaylistReducer(playlist, {
      type: PlaylistProposer.DELETE_CLIP,
      id: playlist.id,
      clipId,
    });
    rebasedPlaylistChange = { ...playlistChange, patches, inversePatches };
  } else {
    rebasedPlaylistChange = { ...playlistChange };
  }

  const rebasedClipChanges: ChangeRecord[] = [];
  for (const change of clipChanges) {
    if (change.base === null) {
      if (creationsWanted(change)) rebasedClipChanges.push({ ...change, transactionId });
      continue;
    }
    const clip = change.clipId === undefined ? undefined : stored.get(change.clipId);
    if (clip !== undefined) rebasedClipChanges.push({ ...change, base: clip.revision ?? null, transactionId });
  }
  return {
    playlistChange: { ...rebasedPlaylistChange, base: playlist.revision ?? null, transactionId },
    clipChanges: rebasedClipChanges,
  };
}

/**
 * Posts the clip changes and then the playlist change, at most `attempts` times. Resolves with
 * true once a post is accepted or a re-read shows the transaction in place; fails with the last
 * post's failure, or at once with a failed re-read's.
 */
export async function commitPlaylistClipChangesRetries(
  playlistChange: ChangeRecord,
  clipChanges: ChangeRecord[],
  attempts: number,
  api: CommitApi,
): Promise<true> {
  let changes: PlaylistTransactionChanges = cloneDeep({ playlistChange, clipChanges });
  for (let attempt = 1; ; attempt += 1) {
    try {
      await api.commitTransaction([...changes.clipChanges, changes.playlistChange]);
      return true;
    } catch (failure) {
      if (attempt >= attempts) throw failure;
    }
    const current = await api.getPlaylist(changes.playlistChange.playlistId);
    const rebased = rebaseTransaction(changes, current, freshId());
    if (rebased === null) return true;
    changes = rebased;
  }
}
