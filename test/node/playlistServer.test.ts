/**
 * The playlist client against the development server over real HTTP: reads, creation, refusals,
 * a post applied after its time-out, and two clients changing one playlist at the same time.
 */
import { startDevServer, type DevServer } from '../../devserver/server';
import { buildAddClipsChanges, buildNodeCreation } from '../../app/playlists/changes';
import { createPlaylistOperations } from '../../app/playlists/operations';
import { createNextGenApi, type NextGenTransport } from '../../app/playlists/requests';
import type { PlaylistNode, StoredClip } from '../../app/playlists/types';
import { clipTitled } from './playlistClips';

/**
 * Each entry serves twice: its ids go into the token and the whole object is handed to the
 * playlist operations as the acting user. Both must name the same user, or changes would be signed
 * by someone other than the sender.
 */
const users = {
  staff: { _id: 'user-staff', profile: { firstName: 'Sam', lastName: 'Staff' }, account: { _id: 'acc-staff-north' } },
  scout: { _id: 'user-scout', profile: { firstName: 'Riley', lastName: 'Scout' }, account: { _id: 'acc-scout-lake' } },
};

/**
 * The staff user again in the flat form that the change builders take as author, with the account
 * id as `organizationId`.
 */
const staffAuthor = { _id: 'user-staff', firstName: 'Sam', lastName: 'Staff', organizationId: 'acc-staff-north' };

/**
 * Carries the status as a field, so tests can match on `statusCode`. The body goes into the
 * message only, for reading a failed run.
 */
class HttpFailure extends Error {
  constructor(
    readonly statusCode: number,
    body: unknown,
  ) {
    super(`${statusCode} ${JSON.stringify(body)}`);
  }
}

/**
 * A client like the app's: base address, bearer token, JSON, a failure for a bad status and a
 * time-out that gives up on the answer without cancelling the request.
 */
function httpTransport(baseUrl: string, token: string, timeoutMs = 15000): NextGenTransport {
  const send = async (path: string, init: RequestInit = {}) => {
    // The merged headers come after the spread of `init` and so replace its headers as a whole.
    // Without the inner spread the Content-Type of a post would be lost.
    const request = fetch(`${baseUrl}${path}`, {
      ...init,
      headers: { Authorization: `Bearer ${token}`, ...(init.headers as Record<string, string>) },
    }).then(async (response) => {
      const text = await response.text();
      // An empty answer becomes null, because parsing an empty string as JSON throws.
      const body = text === '' ? null : JSON.parse(text);
      if (!response.ok) throw new HttpFailure(response.status, body);
      return body as unknown;
    });
    // When the time-out wins the race, nobody looks at this request any more, and a later failure
    // would surface as an unhandled rejection. The empty handler prevents that. The race still
    // sees the original promise and its error.
    request.catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('PROMISE TIMEOUT')), timeoutMs);
    });
    // Losing the race does not abort the fetch, so the server may still apply a post whose sender
    // has already been told it failed. The timer is cleared either way, so it does not keep the
    // process alive after a quick answer.
    return Promise.race([request, timeout]).finally(() => clearTimeout(timer));
  };
  return {
    get: (path) => send(path),
    post: (path, data) =>
      send(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(data) }),
  };
}

let server: DevServer;

/**
 * Returns the raw API and the operations built on it side by side, so a test can prepare or
 * inspect state with one and act with the other. An omitted time-out falls back to 15 seconds.
 */
function client(who: keyof typeof users, timeoutMs?: number) {
  const token = server.db.issueToken({ kind: 'account', userId: users[who]._id, accountId: users[who].account._id });
  const api = createNextGenApi(httpTransport(server.url, token, timeoutMs));
  return { api, user: users[who], ...createPlaylistOperations(api) };
}

const control = (path: string, body: unknown = {}) =>
  fetch(`${server.url}${path}`, { method: 'POST', body: JSON.stringify(body) });

/** Keys of a playlist's clips in the order shown, with a check that every shown clip is keyed once. */
function shownKeys(playlist: PlaylistNode, clips: StoredClip[]) {
  // Compares the sorted ids of index and clips, so a clip without a key, a key without a clip or a
  // clip listed twice all fail here, before the order is looked at.
  expect(Object.keys(playlist.clipIndex).sort()).toEqual(clips.map((clip) => clip.id).sort());
  return clips.map((clip) => playlist.clipIndex[clip.id]);
}

beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());
// The returned promise makes each test wait for the reset. The tests share one server and expect
// the sample playlists at their starting state, so they would otherwise depend on their order.
beforeEach(() => control('/__dev/reset'));

describe('reading folders and playlists', () => {
  it('lists own top-level nodes and the nodes shared with the user, with what the user may do', async () => {
    const nodes = await client('staff').api.getTopLevel();
    const byId = new Map(nodes.map((node) => [node.id, node]));
    expect([...byId.keys()].sort()).toEqual(['fld-hawks', 'fld-prospects', 'pl-drills', 'pl-goals']);
    expect(byId.get('pl-goals')!.capabilities).toMatchObject({ isOwner: true, canEdit: true });
    expect(byId.get('fld-prospects')!.capabilities).toMatchObject({ isOwner: false, canEdit: false, canView: true });
    expect(byId.get('pl-drills')!.capabilities).toMatchObject({ isOwner: false, canEdit: true });
  });

  it('reads a shared folder, its policy and a child whose policy comes from the folder', async () => {
    const { api } = client('staff');
    const [children, policy] = await Promise.all([
      api.getChildNodes('fld-prospects'),
      api.getNodePolicy('fld-prospects'),
    ]);
    expect(children.map((node) => node.id)).toEqual(['pl-draft-forwards']);
    expect(children[0].capabilities!.appliedPolicy).toMatchObject({ inheritedFrom: 'fld-prospects' });
    expect(policy.canEdit).toBe(false);
  });

  // Both ways of reading must give the same result. The key a0 sorts before a0V because a prefix
  // comes before any longer string, which puts clip-goal-1 first.
  it.each([false, true])('reads a playlist in key order without its removed clip (clipSince %s)', async (clipSince) => {
    const { playlist, clips } = await client('staff').api.getPlaylist('pl-goals', clipSince);
    expect(clips.map((clip) => clip.id)).toEqual(['clip-goal-1', 'clip-goal-2']);
    expect(playlist.clipIndex).toEqual({ 'clip-goal-1': 'a0', 'clip-goal-2': 'a0V' });
  });

  it("keeps another user's private playlist from the user", async () => {
    // The answer is 404 and not 403, so the user does not learn that the playlist exists.
    await expect(client('scout').api.getPlaylist('pl-goals')).rejects.toMatchObject({ statusCode: 404 });
  });

  it('gives the playlists of a scouting report, with or without their clips', async () => {
    // Written straight into the server's data. The scout cannot read pl-goals directly, as the
    // test before shows, and gets at it here through a report of their own.
    server.db.data.scoutingReports = [{ _id: 'report-101', createdBy: { _id: 'user-scout' } }];
    const { api } = client('scout');
    const [bare, full] = await Promise.all([
      api.getScoutingReportPlaylists('report-101', ['pl-goals', 'nothing-here'], false),
      api.getScoutingReportPlaylists('report-101', ['pl-goals'], true),
    ]);
    // The unknown id is left out of the answer and does not make the request fail.
    expect(bare.map((entry) => [entry.playlist.id, entry.clips])).toEqual([['pl-goals', []]]);
    expect(full[0].clips.map((clip) => clip.id)).toEqual(['clip-goal-1', 'clip-goal-2']);
  });
});

describe('writing', () => {
  it('creates a node under an id that needs encoding and reads it back by that id', async () => {
    const staff = client('staff');
    const { node, record } = buildNodeCreation({
      name: 'Drills',
      type: 'playlist',
      parent: 'fld-hawks',
      author: staffAuthor,
    });
    // Slash, space, hash, question mark, equals sign and comma each have a meaning in a URL or a
    // list, so an id left unencoded anywhere would reach the wrong route or be cut short.
    const oddId = 'drills/2024 #1?a=b,c';
    // The odd id replaces the generated one in the record and in its snapshot, since both must
    // name the same node. The snapshot's revision is the id of the change that created it, and the
    // read below expects it back.
    await staff.api.makeChangePlaylist({
      ...record,
      playlistId: oddId,
      createdSnapshot: { ...node, id: oddId, revision: record.id },
    });

    const children = await staff.api.getChildNodes('fld-hawks');
    expect(children.map((child) => child.id)).toContain(oddId);
    const read = await staff.api.getPlaylist(oddId);
    expect(read.playlist).toMatchObject({ id: oddId, revision: record.id, parent: 'fld-hawks', workspace: null });

    // Adding a clip sends the id through the write path as well, where the playlist is named by
    // the change and not only by the URL.
    await staff.addMultiClipsToMultiPlaylists([clipTitled('one')], [read.playlist], staff.user);
    expect((await staff.api.getPlaylist(oddId)).clips.map((clip) => clip.title)).toEqual(['one']);
  });

  it('refuses a node in a folder the user may only view', async () => {
    const staff = client('staff');
    await expect(
      staff.createPlaylistNode({ playlistName: 'Mine', type: 'playlist' }, 'fld-prospects', staff.user),
    ).rejects.toMatchObject({ statusCode: 403 });
  });

  it('refuses a transaction on a stale base and keeps none of it', async () => {
    const staff = client('staff');
    // Read before the next change and kept. Once the first clip is added, the server's playlist
    // has moved on from this revision.
    const { playlist: stale } = await staff.api.getPlaylist('pl-goals');
    await staff.addMultiClipsToMultiPlaylists([clipTitled('first')], [stale], staff.user);

    const { playlistChange, clipChanges } = buildAddClipsChanges([clipTitled('late')], stale, staffAuthor);
    // The clip changes and the playlist change go out as one transaction. The conflict is in the
    // playlist, but the clips must be refused along with it, or a clip without a place in the
    // playlist would remain.
    await expect(staff.api.commitTransaction([...clipChanges, playlistChange])).rejects.toMatchObject({
      statusCode: 409,
    });

    const { clips } = await staff.api.getPlaylist('pl-goals', true);
    expect(clips.map((clip) => clip.title)).toEqual(['Goal EV 5v5', 'Goal SH 4v5', 'first']);
  });

  it('counts a post applied after its time-out as done, without posting it again', async () => {
    const { api, user } = client('staff');
    const { playlist } = await api.getPlaylist('pl-goals');
    // The post is applied 300 ms after it arrives, but its sender gives up after 100 ms; the
    // re-read that follows is answered only after the post was applied.
    await control('/__dev/faults', [
      { path: '^/api/nextgen/propose/transaction$', method: 'POST', delayMs: 300, times: 1 },
      { path: '^/api/nextgen/playlists/', method: 'GET', delayMs: 400, times: 1 },
    ]);
    // Only the commit gets the short time-out. The re-read is delayed by 400 ms and would itself
    // fail at 100 ms, so it keeps the patient client. In time: the post is given up at 100 ms and
    // applied at 300, and the re-read started after 100 is answered at about 500.
    const impatient = client('staff', 100).api;
    const { addMultiClipsToMultiPlaylists } = createPlaylistOperations({
      ...api,
      commitTransaction: impatient.commitTransaction,
    });

    await expect(addMultiClipsToMultiPlaylists([clipTitled('a'), clipTitled('b')], [playlist], user)).resolves.toBe(
      true,
    );
    const { clips } = await api.getPlaylist('pl-goals');
    // A second post would show up here as doubled titles.
    expect(clips.map((clip) => clip.title)).toEqual(['Goal EV 5v5', 'Goal SH 4v5', 'a', 'b']);
  });
});

describe('two clients on one playlist', () => {
  const ROUNDS = 20;

  it('keeps every added clip once, in ascending distinct keys, and no removed clip', async () => {
    const clients = { staff: client('staff'), scout: client('scout') };
    const added: string[][] = [];
    const removed = new Set<string>();

    // One client's turn: read, add two clips, read again, remove one. The other client does the
    // same meanwhile, so each step may work on a playlist that has already changed, and the
    // operations have to cope with the conflict.
    async function playRound(who: keyof typeof clients, round: number) {
      const self = clients[who];
      const titles = [`${round}-${who}-1`, `${round}-${who}-2`];
      const before = await self.api.getPlaylist('pl-drills');
      await self.addMultiClipsToMultiPlaylists(titles.map(clipTitled), [before.playlist], self.user);
      added.push(titles);

      const current = await self.api.getPlaylist('pl-drills');
      // Titles made by this test start with the round number and a dash, which keeps the sample
      // clip out of the removals.
      const ours = current.clips.filter((clip) => /^\d+-/.test(clip.title));
      // On even rounds both go for the same clip, on odd rounds each for one of its own.
      const target = round % 2 === 0 ? ours[0] : ours.find((clip) => clip.title === titles[0]);
      if (target === undefined) return;
      await self.removeClipFromPlaylist(target, current.playlist);
      // Both clients may remove the same clip in an even round. The set then counts it once.
      removed.add(target.title);
    }

    for (let round = 0; round < ROUNDS; round += 1) {
      // The two clients run at the same time within a round, but the next round starts only when
      // both are done.
      await Promise.all([playRound('staff', round), playRound('scout', round)]);
    }

    const { playlist, clips } = await clients.staff.api.getPlaylist('pl-drills');
    const keys = shownKeys(playlist, clips);
    // After `slice(1)` the index points at the predecessor, so each key is compared with the one
    // before it. The strict comparison rules out equal keys too.
    keys.slice(1).forEach((key, i) => expect(key > keys[i]).toBe(true));

    const titles = clips.map((clip) => clip.title);
    const expected = added.flat().filter((title) => !removed.has(title));
    // Sorting takes the order out of the comparison, so this finds lost, doubled and wrongly kept
    // clips, and the sample clip has to be there still.
    expect([...titles].sort()).toEqual(['Faceoff EV 5v5', ...expected].sort());
    // The ten odd rounds can remove at most two clips each, 20 in all. More than 20 therefore
    // needs removals from the even rounds as well, where both clients contend for one clip.
    expect(removed.size).toBeGreaterThan(ROUNDS);
    for (const pair of added) {
      const [first, second] = pair.map((title) => titles.indexOf(title));
      // Two clips added together must keep their order, though clips of the other client may lie
      // between them. Pairs that lost a member are skipped, as `indexOf` gives -1 for it.
      if (first !== -1 && second !== -1) expect(first).toBeLessThan(second);
    }
  });
});
