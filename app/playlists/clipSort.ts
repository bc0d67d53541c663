/**
 * The order of a playlist's clips by the keys of its `clipIndex`: pure work on the records, so
 * that it runs anywhere (the screens, the benchmarks).
 */
import { compareOrderKeys, type OrderKey } from './orderKeys';
import type { ClipOrderEntry, PlaylistNode, PlaylistWithClips, StoredClip } from './types';

/** Whether a clip index gives the clip a key (own entries only, never inherited ones). */
export function hasKey(clipIndex: Record<string, OrderKey> | null | undefined, clipId: string): boolean {
  return clipIndex != null && Object.prototype.hasOwnProperty.call(clipIndex, clipId);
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
