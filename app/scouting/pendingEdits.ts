/**
 * Report edits the server has not confirmed, kept on the device under one key per user and
 * report, so that a reload, a restart or a new sign-in of the same user can still save them.
 */
import type { ScoutingReport } from './types';

/** Logout keeps the device keys that start so. */
const PENDING_EDITS_PREFIX = '@pendingEdits:';

export const pendingEditsKey = (userId: string, reportId: string) => `${PENDING_EDITS_PREFIX}${userId}:${reportId}`;

/** What is kept of one report: the whole local copy, and the account it was edited in. */
type PendingEdits = { report: ScoutingReport; accountId?: string | null; keptAt: number };

/** The device facility the kept edits live in. */
export type PendingEditsStorage = {
  setItem: (key: string, value: string) => Promise<unknown>;
  removeItem: (key: string) => Promise<unknown>;
  getAllKeys: () => Promise<string[]>;
  multiGet: (keys: string[]) => Promise<[string, string | null][]>;
};

/** A kept entry as read back, or null for one that is broken or does not belong under its key. */
export function readPendingEdits(key: string, text: string | null): PendingEdits | null {
  if (!text) return null;
  let entry: unknown;
  try {
    entry = JSON.parse(text);
  } catch {
    return null;
  }
  const report = (entry as Partial<PendingEdits> | null)?.report;
  if (!report || typeof report !== 'object' || typeof report._id !== 'string') return null;
  if (!key.endsWith(`:${report._id}`) || !Array.isArray(report.players)) return null;
  return entry as PendingEdits;
}

/** The kept entries of one user, in no particular order; a storage that fails gives none. */
export async function loadPendingEdits(storage: PendingEditsStorage, userId: string): Promise<PendingEdits[]> {
  try {
    const prefix = `${PENDING_EDITS_PREFIX}${userId}:`;
    const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(prefix));
    if (keys.length === 0) return [];
    const found = await storage.multiGet(keys);
    return found.map(([key, text]) => readPendingEdits(key, text)).filter((entry) => entry !== null);
  } catch {
    return [];
  }
}

/**
 * Writes and removals of kept entries, one after the other in the order asked. A write still
 * waiting for its turn is replaced by a later one of the same key, and the value is made when its
 * turn comes, so a burst of keystrokes writes the latest copy once.
 */
export function pendingEditsWriter(storage: PendingEditsStorage) {
  let chain: Promise<void> = Promise.resolve();
  const waiting = new Map<string, () => string | null>();

  const put = (key: string, value: () => string | null) => {
    const queued = waiting.has(key);
    waiting.set(key, value);
    if (queued) return;
    chain = chain.then(async () => {
      const make = waiting.get(key);
      waiting.delete(key);
      if (!make) return;
      const text = make();
      try {
        if (text === null) await storage.removeItem(key);
        else await storage.setItem(key, text);
      } catch {
        // A full or failing device store: the edits stay in memory and the saves go on.
      }
    });
  };

  return {
    keep: (key: string, entry: () => PendingEdits) => put(key, () => JSON.stringify(entry())),
    drop: (key: string) => put(key, () => null),
    /** Completes when every write asked so far is done. */
    settled: () => chain,
  };
}
