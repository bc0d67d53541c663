/** The order of a playlist's clips, as its `clipIndex` of order keys gives it. */
import { reportMessage } from '../platform/crashReporter';
import { compareOrderKeys, isValidOrderKey, type OrderKey } from './orderKeys';

export { hasKey, selectPlaylistClipOrdering, sortClipsByKey, withSortedClips } from './clipSort';

const reportedInvalidKeys = new Set<string>();

/** Tells the crash reporter, once per clip and key, of a stored key the key functions refuse. */
function reportInvalidKey(clipId: string, key: unknown) {
  const entry = `${clipId}\u0000${String(key)}`;
  if (reportedInvalidKeys.has(entry)) return;
  reportedInvalidKeys.add(entry);
  reportMessage('Playlist holds an invalid order key', { clipId, key: String(key) });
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
