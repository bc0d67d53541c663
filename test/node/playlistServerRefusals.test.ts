/**
 * What the playlist server refuses or decides itself, over real HTTP: order keys the app's own
 * rules refuse, keys two clips would share, revisions, clip authors, scouting-report access and
 * transactions of thousands of clips.
 */
import { startDevServer, type DevServer } from '../../devserver/server';
import { buildAddClipsChanges, buildRemoveClipChanges } from '../../app/playlists/changes';
import type { ChangeRecord, PlaylistNode, StoredClip } from '../../app/playlists/types';
import { clipTitled } from './playlistClips';

/**
 * Its ids match the staff token below, so the author test can compare a stored createdBy with this
 * object as a whole.
 */
const staffAuthor = { _id: 'user-staff', firstName: 'Sam', lastName: 'Staff', organizationId: 'acc-staff-north' };

let server: DevServer;

type Answer = { status: number; body: unknown };

/**
 * Only an undefined body makes a GET. Anything else, even an empty object, goes out as a POST,
 * which the malformed proposals need in order to reach the transaction route.
 */
async function call(token: string, path: string, body?: unknown): Promise<Answer> {
  const res = await fetch(`${server.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // JSON.parse throws on an empty string, so an answer without a body becomes null.
  return { status: res.status, body: text === '' ? null : JSON.parse(text) };
}

/**
 * These are functions because the it.each tables are built before beforeAll has assigned the
 * server; the tables hold the function and the test calls it. The two staff tokens share a user
 * and differ in account, which separates rules about the organisation from rules about the user.
 */
const tokens = {
  staff: () => server.db.issueToken({ kind: 'account', userId: 'user-staff', accountId: 'acc-staff-north' }),
  staffAtAgency: () => server.db.issueToken({ kind: 'account', userId: 'user-staff', accountId: 'acc-staff-lake' }),
  scout: () => server.db.issueToken({ kind: 'account', userId: 'user-scout', accountId: 'acc-scout-lake' }),
};

async function read(token: string, id: string) {
  const { status, body } = await call(token, `/api/nextgen/playlists/${encodeURIComponent(id)}`);
  expect(status).toBe(200);
  return body as { playlist: PlaylistNode; clips: StoredClip[] };
}

const commit = (token: string, changes: ChangeRecord[]) => call(token, '/api/nextgen/propose/transaction', { changes });

/** An addition of clips to a playlist as read, with the keys of its playlist change replaced. */
function additionKeyed(playlist: PlaylistNode, titles: string[], keys?: string[]) {
  const { playlistChange, clipChanges } = buildAddClipsChanges(titles.map(clipTitled), playlist, staffAuthor);
  // Keys are paired with patches by position, so a caller must give one key per title: ['b0',
  // 'b0'] puts the same key in both patches. Without this argument the keys made by
  // buildAddClipsChanges stay.
  if (keys) playlistChange.patches = playlistChange.patches.map((patch, i) => ({ ...patch, value: keys[i] }));
  // The playlist change has to stay last and the clip changes first: the revision test edits the
  // last entry and the author test edits entry 0.
  return [...clipChanges, playlistChange];
}

beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());
// One server runs for all the tests here, and several of them expect "pl-goals" to start with
// exactly its two clips. Returning the promise makes Jest wait for the reset before the test
// begins.
beforeEach(() => fetch(`${server.url}/__dev/reset`, { method: 'POST' }));

describe('malformed proposals', () => {
  it.each([
    ['no list of changes', {}],
    ['an empty list', { changes: [] }],
    ['a list that is text', { changes: 'all' }],
    ['a change without fields', { changes: [{}] }],
    [
      'a change with a numeric id',
      { changes: [{ id: 7, playlistId: 'pl-goals', message: 'x', patches: [], inversePatches: [] }] },
    ],
  ])('refuses a transaction with %s with 400', async (_label, body) => {
    const token = tokens.staff();
    expect((await call(token, '/api/nextgen/propose/transaction', body)).status).toBe(400);
  });
});

describe('order keys', () => {
  it.each([
    ['a head letter without its digits', 'a'],
    ['the largest head letter alone', 'z'],
    ['the smallest head letter alone', 'A'],
    ['a fraction ending in zero', 'a00'],
    ['a character outside the digits', 'a0!'],
    ['no key at all', ''],
  ])('refuses %s ("%s") with 422 and keeps the playlist as it was', async (_label, key) => {
    const token = tokens.staff();
    // This copy includes the revision and the clips. Comparing it with a second read shows that a
    // refused transaction stored none of its parts, which the status alone would not tell.
    const before = await read(token, 'pl-goals');
    const answer = await commit(token, additionKeyed(before.playlist, ['new'], [key]));
    expect(answer.status).toBe(422);
    expect(await read(token, 'pl-goals')).toEqual(before);
  });

  // This is the counterpart to the refusals: the same kind of addition passes with its own key, so
  // the 422 answers above come from the replaced key and not from the rest of the change.
  it('takes a key made after the last one', async () => {
    const token = tokens.staff();
    const { playlist } = await read(token, 'pl-goals');
    expect((await commit(token, additionKeyed(playlist, ['new']))).status).toBe(200);
  });

  // The first case clashes with a clip already in the playlist, the second only within the
  // transaction itself, so comparing new keys with stored ones would not be enough to refuse both.
  it.each([
    ['a key another clip holds', ['a0']],
    ['one key for two new clips', ['b0', 'b0']],
  ])('refuses %s with 422', async (_label, keys) => {
    const token = tokens.staff();
    const { playlist } = await read(token, 'pl-goals');
    const titles = keys.map((_, i) => `new-${i}`);
    expect((await commit(token, additionKeyed(playlist, titles, keys))).status).toBe(422);
    expect((await read(token, 'pl-goals')).clips.map((clip) => clip.title)).toEqual(['Goal EV 5v5', 'Goal SH 4v5']);
  });
});

describe('revisions', () => {
  it('gives each write a new revision, so a change whose id repeats the revision cannot let a stale one in', async () => {
    const token = tokens.staff();
    const { playlist, clips } = await read(token, 'pl-goals');
    const first = additionKeyed(playlist, ['first']);
    // The change takes the revision it was made on as its own id. If the server used that id as
    // the next revision, the revision would stay the same and the stale changes below would still
    // seem current.
    first[first.length - 1].id = playlist.revision!;
    expect((await commit(token, first)).status).toBe(200);

    const after = await read(token, 'pl-goals');
    expect(after.playlist.revision).not.toBe(playlist.revision);

    // Both made on the playlist as first read: the addition would take the key "first" got.
    const staleAdd = additionKeyed(playlist, ['late']);
    // The removal concerns a clip that was there from the start, so unlike the addition it shares
    // no key with "first"; only its old revision can get it refused.
    const removal = buildRemoveClipChanges(clips[0], playlist);
    for (const stale of [staleAdd, [...removal.clipChanges, removal.playlistChange]]) {
      // The stale addition also carries a key already in use, which alone would give 422.
      // Expecting 409 means the revision is compared before the keys.
      expect((await commit(token, stale)).status).toBe(409);
    }
    const final = await read(token, 'pl-goals');
    expect(final.clips.map((clip) => clip.title)).toEqual(['Goal EV 5v5', 'Goal SH 4v5', 'first']);
    // Two clips with the same value in clipIndex would make the Set smaller than the list: three
    // clips need three different values.
    expect(new Set(Object.values(final.playlist.clipIndex)).size).toBe(final.clips.length);
  });
});

describe('clip authors', () => {
  it('stores a new clip in the name of the signed-in user, whatever the snapshot says', async () => {
    const token = tokens.staff();
    const { playlist } = await read(token, 'pl-goals');
    const changes = additionKeyed(playlist, ['forged']);
    // The snapshot is changed in place, so the commit sends the other user's name along with the
    // staff token.
    const snapshot = changes[0].createdSnapshot as StoredClip;
    snapshot.createdBy = { _id: 'user-scout', firstName: 'Riley', lastName: 'Scout', organizationId: 'acc-scout-lake' };
    expect((await commit(token, changes)).status).toBe(200);

    const stored = (await read(token, 'pl-goals')).clips.find((clip) => clip.title === 'forged');
    expect(stored?.createdBy).toEqual(staffAuthor);
  });
});

describe('playlists of a scouting report', () => {
  const path = (reportId: string, ids: string[]) =>
    `/api/nextgen/playlists-by-scouting-report/${encodeURIComponent(reportId)}?playlistIds=${ids.join(',')}`;
  const idsOf = (answer: Answer) => (answer.body as { playlist: PlaylistNode }[]).map((entry) => entry.playlist.id);

  it('shows no report while there is no report table', async () => {
    // The server runs in the same process as the test, so its tables can be changed directly,
    // without a request.
    delete server.db.data.scoutingReports;
    const answer = await call(tokens.staff(), path('report-101', ['pl-goals']));
    expect(answer.status).toBe(404);
  });

  it.each([
    ['an account of the writing organisation', tokens.staff, 200],
    ['another user', tokens.scout, 404],
  ])('answers a sample report and its playlists to %s with the status expected', async (_label, token, status) => {
    const answer = await call(token(), path('report-north-quick', ['pl-report-stride']));
    expect(answer.status).toBe(status);
    if (status === 200) expect(idsOf(answer)).toEqual(['pl-report-stride']);
  });

  describe('with reports', () => {
    // Jest runs the outer reset before this hook, so the reports are put in after it. The author
    // of "report-101" matches none of the tokens, so access to it must come through the
    // organisation. "report-scout" names no organisation, so access to it must come through its
    // author, given here as a plain id.
    beforeEach(() => {
      server.db.data.scoutingReports = [
        { _id: 'report-101', organizationId: 'org-north', createdBy: { _id: 'user-nobody' } },
        { _id: 'report-scout', createdBy: 'user-scout' },
      ];
    });

    it('gives the attached playlists to an account of the report’s organisation', async () => {
      const answer = await call(tokens.staff(), path('report-101', ['pl-goals', 'pl-draft-forwards']));
      expect(answer.status).toBe(200);
      expect(idsOf(answer)).toEqual(['pl-goals', 'pl-draft-forwards']);
    });

    it.each([
      ['another user', tokens.scout],
      ['the same user in another organisation', tokens.staffAtAgency],
    ])('hides the report and its playlists from %s', async (_label, token) => {
      const answer = await call(token(), path('report-101', ['pl-goals']));
      expect(answer.status).toBe(404);
      // The refusal must not mention the requested playlist either, so the body is searched as
      // text whatever its shape.
      expect(JSON.stringify(answer.body)).not.toContain('pl-goals');
    });

    // A playlist the caller may not see is dropped without failing the request: two are asked for,
    // one comes back, and the status stays 200.
    it("leaves out a playlist that is neither attached to the report nor the caller's to see", async () => {
      const answer = await call(tokens.scout(), path('report-scout', ['pl-goals', 'pl-drills']));
      expect(answer.status).toBe(200);
      expect(idsOf(answer)).toEqual(['pl-drills']);
    });

    // Every plain object inherits these names, so a lookup by id in such an object would find
    // something even without a report. Each name must therefore give 404 first and 200 only once a
    // report with that id exists.
    it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
      'answers a report named "%s" like any other',
      async (reportId) => {
        const token = tokens.scout();
        expect((await call(token, path(reportId, ['pl-drills']))).status).toBe(404);
        server.db.data.scoutingReports = [{ _id: reportId, createdBy: 'user-scout' }];
        const answer = await call(token, path(reportId, ['pl-drills', 'pl-goals']));
        expect(answer.status).toBe(200);
        expect(idsOf(answer)).toEqual(['pl-drills']);
      },
    );
  });
});

/** The stored list of a table, with a count of the elements read from it. */
function countElementReads<T>(list: T[]) {
  let reads = 0;
  const proxy = new Proxy(list, {
    get(target, key, receiver) {
      // Array indexes reach the trap as strings of digits, while "length" and method names do not
      // match. Mapping over three elements through the proxy thus adds 3.
      if (typeof key === 'string' && /^\d+$/.test(key)) reads += 1;
      return Reflect.get(target, key, receiver);
    },
  });
  // The count is returned as a function because a plain number would be copied here and stay 0.
  return { proxy, reads: () => reads };
}

describe('large transactions', () => {
  it('stores 10,000 clip creations in one transaction, reading each stored record a few times at most', async () => {
    const token = tokens.staff();
    const { playlist } = await read(token, 'pl-goals');
    const titles = Array.from({ length: 10000 }, (_, i) => `bulk-${i}`);
    const changes = additionKeyed(playlist, titles);

    const table = server.db.data.nextgen as { clips: StoredClip[]; nodes: PlaylistNode[] };
    // The sizes are taken before the commit adds to the tables. With 50 stored records the limit
    // would be 4 × 10,050 = 40,200 reads, while one pass over those 50 per new clip would already
    // need 500,000.
    const stored = table.clips.length + table.nodes.length;
    const clipReads = countElementReads(table.clips);
    const nodeReads = countElementReads(table.nodes);
    table.clips = clipReads.proxy;
    table.nodes = nodeReads.proxy;
    expect((await commit(token, changes)).status).toBe(200);
    // Storing must not look through the stored records once per new clip.
    expect(clipReads.reads() + nodeReads.reads()).toBeLessThan(4 * (stored + titles.length));

    const { clips } = await read(token, 'pl-goals');
    expect(clips).toHaveLength(10002);
    // The first two clips were there before. The rest must come back in the order of their titles,
    // so the 10,000 generated keys also have to sort correctly.
    expect(clips.slice(2).map((clip) => clip.title)).toEqual(titles);
  });
});
