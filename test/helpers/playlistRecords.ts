/** Small records for the playlist tests. */
import { applyPatches, enablePatches } from 'immer';

import type {
  ChangeRecord,
  ClipAuthor,
  NodeCapabilities,
  PlaylistClip,
  PlaylistNode,
  PlaylistWithClips,
  StoredClip,
} from '../../app/playlists/types';

// Immer's applyPatches throws unless its patches plugin is loaded, so this has to run before
// applyTransaction patches anything; at module level it covers whoever imports these helpers.
enablePatches();

/**
 * Has the same _id as signedInUser, and its organizationId is that user's account id, so records
 * made with this author point at the signed-in user. Change them together.
 */
export const author: ClipAuthor = { _id: 'user-1', firstName: 'Sam', lastName: 'Staff', organizationId: 'acc-1' };

export const signedInUser = {
  _id: 'user-1',
  profile: { _id: 'profile-1', firstName: 'Sam', lastName: 'Staff' },
  account: { _id: 'acc-1', type: 'team' },
};

/** Capabilities that grant nothing but what is given. */
export function capabilities(fields: Partial<NodeCapabilities> = {}): NodeCapabilities {
  return {
    isOwner: false,
    canShare: false,
    canEdit: false,
    canComment: false,
    canView: false,
    subscribed: false,
    appliedPolicy: null,
    policies: [],
    ...fields,
  };
}

/** What a user sees of a node shared with them through a policy on that node. */
export const sharedCapabilities = (fields: Partial<NodeCapabilities> = {}) =>
  capabilities({ canView: true, subscribed: true, appliedPolicy: { inheritedFrom: null }, policies: [{}], ...fields });

/** What the owner sees of their own node. */
export const ownerCapabilities = (fields: Partial<NodeCapabilities> = {}) =>
  capabilities({
    isOwner: true,
    canShare: true,
    canEdit: true,
    canComment: true,
    canView: true,
    policies: [{}],
    ...fields,
  });

/**
 * Overrides are spread last and shallowly: a given meta or clipIndex replaces the default object
 * as a whole and is not merged into it.
 */
export function playlistNode(fields: Partial<PlaylistNode> = {}): PlaylistNode {
  return {
    id: 'pl-1',
    name: 'Power play',
    type: 'playlist',
    parent: null,
    workspace: 'user:user-1',
    createdAt: 1,
    createdBy: author,
    lastModifiedAt: null,
    lastModifiedBy: null,
    meta: {},
    clipIndex: {},
    revision: 'rev-pl-1',
    deleted: false,
    ...fields,
  };
}

export function sourceClip(fields: Partial<PlaylistClip> = {}): PlaylistClip {
  return {
    id: 'src-1',
    type: 'clip',
    event: { type: 'goal', periodNumber: 2, inGameTime: 402 },
    title: 'Goal EV 5v5',
    vbegin: 390,
    vend: 410,
    videoUrl: 'videos/game.mp4',
    game: { home: { _id: 'h', isHomeTeam: true }, away: { _id: 'a', isHomeTeam: false }, date: '2024-11-02' },
    annotations: { shape1: { kind: 'arrow' } },
    lastModifiedAt: null,
    lastModifiedBy: null,
    ...fields,
  };
}

/**
 * The id replaces the source clip's 'src-1' and also names the revision, so 'a' gets 'rev-a'. An
 * id or revision in fields still wins, being spread last.
 */
export function storedClip(id: string, fields: Partial<StoredClip> = {}): StoredClip {
  return { ...sourceClip(), id, playlistId: 'pl-1', revision: `rev-${id}`, deleted: false, ...fields };
}

/** A playlist keyed as given, with a stored clip for every key. */
export function playlistWithClips(clipIndex: Record<string, string>, revision = 'rev-pl-1'): PlaylistWithClips {
  // The clips come from the keys alone: { a: '1', b: '2' } gives clips a and b, in that order, and
  // the values stay in the index.
  return {
    playlist: playlistNode({ clipIndex, revision }),
    clips: Object.keys(clipIndex).map((id) => storedClip(id)),
  };
}

/** What an accepting server does with a transaction: creates clips, patches records, moves revisions. */
export function applyTransaction(state: PlaylistWithClips, changes: ChangeRecord[]): PlaylistWithClips {
  // Both variables are reassigned to new values while the changes run, so the state passed in is
  // left as it was.
  let { playlist, clips } = state;
  for (const change of changes) {
    // A snapshot with a clip id adds a clip, which keeps the snapshot's own revision; patched
    // records take the id of the change as theirs.
    if (change.createdSnapshot && change.clipId) {
      clips = [...clips, { ...(change.createdSnapshot as StoredClip), deleted: false }];
    } else if (change.clipId) {
      // A clip id that matches no clip changes nothing and raises no error.
      clips = clips.map((clip) =>
        clip.id === change.clipId ? { ...applyPatches(clip, change.patches), revision: change.id } : clip,
      );
    } else {
      // A change without a clip id is taken as one to the playlist itself, even if it carries a
      // snapshot.
      playlist = { ...applyPatches(playlist, change.patches), revision: change.id };
    }
  }
  // Deleted clips are dropped after the loop, so a later change of the same transaction can still
  // patch a clip that an earlier one marked deleted.
  return { playlist, clips: clips.filter((clip) => !clip.deleted) };
}
