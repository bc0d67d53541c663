/**
 * @jest-environment node
 */
import { useDevServer } from '../helpers/devServer';

describe('older playlists', () => {
  const dev = useDevServer();
  let staff: string;
  let scout: string;
  beforeEach(() => {
    staff = dev.token('user-staff', 'acc-staff-north');
    scout = dev.token('user-scout', 'acc-scout');
  });

  // The type describes a single playlist; tests that receive a list cast the body.
  const call = (method: string, path: string, token: string, body?: unknown) =>
    dev.request<Record<string, unknown> & { _id?: string }>(method, path, token, body);
  // Keeps the order of the answer, so comparing ids also checks the sorting.
  const ids = (body: unknown) => (body as { _id: string }[]).map((p) => p._id);

  it('lists the own playlists newest first, and those shared with the user', async () => {
    const personal = await call('GET', '/api/playlists/personal?offset=0&limit=1000', staff);
    expect(ids(personal.body)).toEqual(['epl-staff-goals', 'epl-staff-faceoffs', 'epl-staff-game']);
    const shared = await call('GET', '/api/playlists/shared?offset=0&limit=1000', staff);
    expect(ids(shared.body)).toEqual(['epl-scout-picks']);
    // Skipping one of three playlists and taking one leaves a single entry. A limit of 5000 is
    // refused, not lowered, whereas 1000 is accepted above.
    expect((await call('GET', '/api/playlists/personal?offset=1&limit=1', staff)).body).toHaveLength(1);
    expect((await call('GET', '/api/playlists/personal?limit=5000', staff)).status).toBe(400);
  });

  it('creates a playlist of the user, first in the list', async () => {
    const created = await call('POST', '/api/playlists', staff, { name: 'Saves', events: [] });
    expect(created.status).toBe(200);
    // `toMatchObject` ignores further fields, such as the `_id` the server assigns.
    expect(created.body).toMatchObject({ name: 'Saves', events: [], createdBy: { userId: 'user-staff' } });
    expect(ids((await call('GET', '/api/playlists/personal', staff)).body)[0]).toBe(created.body._id);
  });

  it('takes a whole-record update from the creator and keeps the server fields', async () => {
    const [goals] = (await call('GET', '/api/playlists/personal', staff)).body as unknown as Record<string, unknown>[];
    // `slice` copies, so `goals` keeps its full list while the update sends one event fewer.
    const events = (goals.events as unknown[]).slice(1);
    // Sends the whole record back with a forged creator. The update still succeeds, and the
    // creator stays as it was.
    const updated = await call('PUT', `/api/playlists/${goals._id}`, staff, {
      ...goals,
      events,
      createdBy: { userId: 'user-scout' },
    });
    expect(updated.status).toBe(200);
    expect(updated.body.events).toEqual(events);
    expect(updated.body.createdBy).toEqual(goals.createdBy);
    // Read again through the list, to show that the change was stored and not merely echoed.
    const again = (await call('GET', '/api/playlists/personal', staff)).body as unknown as { events: unknown[] }[];
    expect(again[0].events).toHaveLength(events.length);
  });

  // A playlist the user cannot see answers 404, as an unknown one does; one that is shared but not
  // the user's own answers 403. The user is given by name because the tokens are set in
  // `beforeEach`, after this table is built.
  it.each([
    ['an unknown playlist', 'staff', 'epl-none', { events: [] }, 404],
    ["another user's unshared playlist", 'scout', 'epl-staff-goals', { events: [] }, 404],
    ['a shared playlist of another user', 'staff', 'epl-scout-picks', { events: [] }, 403],
    ['events that are not a list', 'staff', 'epl-staff-goals', { events: 'x' }, 422],
    ['another _id', 'staff', 'epl-staff-goals', { _id: 'epl-staff-faceoffs', events: [] }, 422],
    ['an empty name', 'staff', 'epl-staff-goals', { name: ' ', events: [] }, 422],
  ])('refuses an update of %s', async (_label, who, id, body, status) => {
    expect((await call('PUT', `/api/playlists/${id}`, who === 'staff' ? staff : scout, body)).status).toBe(status);
  });

  // A body that is a list is refused with 400; an object with a missing name or an event that is a
  // number gets 422.
  it.each([
    [{ events: [] }, 422],
    [{ name: 'x', events: [1] }, 422],
    [[1, 2], 400],
  ])('refuses to create %j', async (body, status) => {
    expect((await call('POST', '/api/playlists', staff, body)).status).toBe(status);
  });

  it('asks for an account token', async () => {
    expect((await call('GET', '/api/playlists/personal', 'made-up')).status).toBe(401);
  });
});
