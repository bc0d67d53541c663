/** The order of a playlist's clips, as its `clipIndex` of order keys gives it. */
import { compareOrderKeys, isValidOrderKey, type OrderKey } from './orderKeys';

export { hasKey, selectPlaylistClipOrdering, withSortedClips } from './clipSort';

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
