/** The order of a playlist's clips, as its `clipIndex` of order keys gives it. */
import { compareOrderKeys, isValidOrderKey, type OrderKey } from './orderKeys';
import type { ClipOrderEntry, PlaylistNode, PlaylistWithClips, StoredClip } from './types';

/** Whether a clip index gives the clip a key (own entries only, never inherited ones). */
export function hasKey(clipIndex: Record<string, OrderKey> | null | undefined, clipId: string): boolean {
  return clipIndex != null && Object.prototype.hasOwnProperty.call(clipIndex, clipId);
}

type InvalidKeyListener = (clipId: string, key: string) => void;

let invalidKeyListener: InvalidKeyListener = () => undefined;
const reportedInvalidKeys = new Set<string>();

/** Where stored keys that the key functions refuse are told (the app tells its crash reporter). */
export function reportInvalidOrderKeysTo(listener: InvalidKeyListener): void {
  invalidKeyListener = listener;
}

/** Tells of an invalid stored key once per clip and key. */
function reportInvalidKey(clipId: string, key: unknown) {
  const entry = `${clipId}\u0000${String(key)}`;
  if (reportedInvalidKeys.has(entry)) return;
  reportedInvalidKeys.add(entry);
  invalidKeyListener(clipId, String(key));
}

/**
 * The greatest valid key of a clip index, or null when it holds none. An invalid key (another
 * client may have stored one) is passed over and reported, so new keys can still be made after
 * the others.
 */
export function lastOrderKey(clipIndex: Record<string, OrderKey> | null | undefined): OrderKey | null {
  let last: OrderKey | null = null;
  for (const [clipId, key] of Object.entries(clipIndex ?? {})) {
    if (!isValidOrderKey(key)) {
      reportInvalidKey(clipId, key);
      continue;
    }
    if (last === null || compareOrderKeys(key, last) > 0) last = key;
  }
  return last;
}

/**
 * The clips that are not marked deleted, ascending by their key in the playlist's clip index;
 * clips without a key come last, in the order given.
 */
export function sortClipsByKey(playlist: PlaylistNode, clips: StoredClip[] | null | undefined): StoredClip[] {
  const index = playlist.clipIndex ?? {};
  const keyOf = (clip: StoredClip) => (hasKey(index, clip.id) ? index[clip.id] : null);
  return (clips ?? [])
    .filter((clip) => !clip.deleted)
    .map((clip, position) => ({ clip, key: keyOf(clip), position }))
    .sort((x, y) => {
      if (x.key === null || y.key === null) {
        if (x.key === y.key) return x.position - y.position;
        return x.key === null ? 1 : -1;
      }
      return compareOrderKeys(x.key, y.key) || x.position - y.position;
    })
    .map(({ clip }) => clip);
}

/** A playlist reply passed on with its clips sorted; a reply without clips gets an empty list. */
export function withSortedClips<T extends { playlist: PlaylistNode; clips?: StoredClip[] | null }>(
  reply: T,
): T & PlaylistWithClips {
  return { ...reply, clips: sortClipsByKey(reply.playlist, reply.clips) };
}

const orderings = new WeakMap<PlaylistNode, ClipOrderEntry[]>();

/** The playlist's clip index as entries ascending by key; the same list for the same record. */
export function selectPlaylistClipOrdering(playlist: PlaylistNode): ClipOrderEntry[] {
  let entries = orderings.get(playlist);
  if (entries === undefined) {
    entries = Object.entries(playlist.clipIndex ?? {})
      .map(([id, sOrder]) => ({ id, sOrder }))
      .sort((x, y) => compareOrderKeys(x.sOrder, y.sOrder));
    orderings.set(playlist, entries);
  }
  return entries;
}
