/**
 * The older playlists of game events under /api/playlists: the user's own and those shared with
 * them, creation, and updates that send the whole record. Only the creator may update a playlist.
 */
import { randomUUID } from 'node:crypto';

import type { Db } from '../db';
import { users } from '../people';
import { fail } from '../errors';
import type { RouteResult, Router } from '../router';
import type { Session } from '../sessions';

type StoredPlaylist = {
  _id: string;
  name: string;
  events: unknown[];
  createdBy: { userId: string; firstName?: string; lastName?: string };
  createdAt: string;
  updatedAt: string;
  sharedWith?: string[];
  /**
   * Further fields sent with an update are stored and returned as they came; creation keeps only
   * the fields named above.
   */
  [field: string]: unknown;
};

/**
 * Creation pushes into this array and updates assign to its slots, so both depend on getting the
 * stored list itself and not a copy.
 */
const table = (db: Db) => db.table<StoredPlaylist[]>('eventPlaylists');

/** `offset` and `limit` of a list request: whole numbers, the limit at most 1000. */
function page(query: URLSearchParams): { offset: number; limit: number } | null {
  // An absent parameter takes its default, but an empty one becomes 0: that is a valid offset and
  // a refused limit.
  const offset = Number(query.get('offset') ?? 0);
  const limit = Number(query.get('limit') ?? 1000);
  if (!Number.isInteger(offset) || offset < 0 || !Number.isInteger(limit) || limit < 1 || limit > 1000) return null;
  return { offset, limit };
}

/**
 * The times come from `toISOString`, whose fixed UTC layout makes text order equal to time order.
 */
const newestFirst = (a: StoredPlaylist, b: StoredPlaylist) => b.updatedAt.localeCompare(a.updatedAt);

function list(db: Db, query: URLSearchParams, mine: (playlist: StoredPlaylist) => boolean): RouteResult {
  const window = page(query);
  if (!window) return fail(400, 'offset and limit must be whole numbers (limit 1 to 1000)');
  // `filter` makes a new array, so sorting it leaves the stored order alone. With offset 20 and
  // limit 10 the answer holds entries 20 to 29, and an offset past the end gives an empty list.
  const found = table(db).filter(mine).sort(newestFirst);
  return { body: found.slice(window.offset, window.offset + window.limit) };
}

/**
 * The name is copied at creation and updates keep it, so a later change of the user's name does
 * not reach existing playlists. For an unknown user the names are undefined.
 */
function author(db: Db, session: Session) {
  const user = users(db).find((u) => u._id === session.userId);
  return {
    userId: session.userId,
    firstName: user?.profile?.firstName,
    lastName: user?.profile?.lastName,
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * An empty list passes; the fields inside an event are not checked.
 */
const validEvents = (events: unknown): events is unknown[] => Array.isArray(events) && events.every(isRecord);

/**
 * The handlers read `session!` without a test, so these routes need a session on every request.
 */
export function registerEventPlaylistRoutes(router: Router, db: Db) {
  router.get('/api/playlists/personal', ({ session, query }) =>
    list(db, query, (playlist) => playlist.createdBy.userId === session!.userId),
  );

  router.get('/api/playlists/shared', ({ session, query }) =>
    list(db, query, (playlist) => (playlist.sharedWith ?? []).includes(session!.userId)),
  );

  router.post('/api/playlists', ({ session, body }) => {
    if (!isRecord(body)) return fail(400, 'A playlist is required');
    // A name that is not text is treated like a blank one, so both end in the same 422.
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (!name) return fail(422, 'name is required');
    const events = body.events ?? [];
    if (!validEvents(events)) return fail(422, 'events must be a list of events');
    const now = new Date().toISOString();
    const created: StoredPlaylist = {
      _id: `epl-${randomUUID()}`,
      name,
      events,
      createdBy: author(db, session!),
      createdAt: now,
      updatedAt: now,
      sharedWith: [],
    };
    table(db).push(created);
    return { body: created };
  });

  router.put('/api/playlists/:id', ({ session, params, body }) => {
    const playlists = table(db);
    const at = playlists.findIndex((playlist) => playlist._id === params.id);
    // For an unknown id `at` is -1 and `stored` is undefined, which the next test turns into the
    // 404.
    const stored = playlists[at];
    // Another user's playlist is not theirs to see, let alone to change.
    if (
      !stored ||
      (stored.createdBy.userId !== session!.userId && !(stored.sharedWith ?? []).includes(session!.userId))
    ) {
      return fail(404, 'No such playlist');
    }
    // Only users the playlist is shared with get this far without being its creator. They may know
    // it exists, so they get 403 where strangers get 404.
    if (stored.createdBy.userId !== session!.userId) return fail(403, 'Not your playlist');
    if (!isRecord(body)) return fail(400, 'A playlist is required');
    if (body._id !== undefined && body._id !== stored._id) return fail(422, '_id does not match');
    // Left-out events count as an empty list and are stored as one, because an update carries the
    // whole record. A left-out name, in contrast, keeps the stored one.
    if (!validEvents(body.events ?? [])) return fail(422, 'events must be a list of events');
    if (body.name !== undefined && (typeof body.name !== 'string' || !body.name.trim())) {
      return fail(422, 'name must not be empty');
    }
    // The server keeps who made it, when, and with whom it is shared.
    const updated: StoredPlaylist = {
      ...stored,
      ...body,
      _id: stored._id,
      events: (body.events as unknown[] | undefined) ?? [],
      createdBy: stored.createdBy,
      createdAt: stored.createdAt,
      sharedWith: stored.sharedWith,
      updatedAt: new Date().toISOString(),
    };
    // The handler never waits between finding the index and using it, so `at` still points to the
    // same playlist.
    playlists[at] = updated;
    return { body: updated };
  });
}
