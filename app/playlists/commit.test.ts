/*
 * Drives the commit retry loop against an in-memory playlist server whose answers are scripted per
 * post. A test builds a transaction from the playlist it knows, sets the outcomes, lets other
 * clients change the server's state where needed, and then commits. What it checks is the result
 * of the commit, the recorded posts and reads, and the state left on the server. The transaction
 * is built from the known playlist and not from the server's state, so a change made on the server
 * before the commit acts as a conflict that the re-read has to discover.
 */
import cloneDeep from 'lodash/cloneDeep';

import { buildAddClipsChanges, buildRemoveClipChanges } from './changes';
import { commitPlaylistClipChangesRetries, type CommitApi } from './commit';
import {
  applyTransaction,
  author,
  playlistNode,
  playlistWithClips,
  sourceClip,
  storedClip,
} from '../../test/helpers/playlistRecords';
import type { ChangeRecord, PlaylistWithClips } from './types';

/**
 * The last outcome changes the state and then throws, so the caller sees a failure just as with a
 * refusal and can tell the two apart only by reading again.
 */
type PostOutcome = 'accept' | 'refuse' | 'apply-then-time-out';

/**
 * A playlist server in memory: each post has a scripted outcome; an accepted post (or one that is
 * applied while its answer is lost) changes what the next read returns.
 */
function fakeServer(initial: PlaylistWithClips, outcomes: PostOutcome[] = []) {
  // Copied so that accepted posts don't alter the `known` playlist, from which tests still build
  // or compare changes.
  let state = cloneDeep(initial);
  const posts: ChangeRecord[][] = [];
  const reads: string[] = [];
  let readFailure: Error | undefined;
  const api: CommitApi = {
    commitTransaction: async (changes) => {
      // Recorded before the outcome is decided, so refused posts count too and the number in the
      // failure text is the post's place, starting at 1. The copy keeps what was sent at that
      // moment.
      posts.push(cloneDeep(changes));
      // Outcomes are used up in order, and once the list is empty further posts are accepted. A
      // test that needs a lasting refusal must therefore list one for each of the three posts.
      const outcome = outcomes.shift() ?? 'accept';
      if (outcome === 'refuse') throw new Error(`refused post ${posts.length}`);
      state = applyTransaction(state, changes);
      if (outcome === 'apply-then-time-out') throw new Error('PROMISE TIMEOUT');
      return { ok: true };
    },
    getPlaylist: async (id) => {
      // Noted before a possible failure, so a read that fails still counts in `reads`.
      reads.push(id);
      if (readFailure) throw readFailure;
      // A copy, so that work on the returned playlist cannot reach the server's state.
      return cloneDeep(state);
    },
  };
  return {
    api,
    posts,
    reads,
    // A function because `state` is reassigned by posts and changes; a plain property would keep
    // showing the initial playlist.
    state: () => state,
    /** Another client's accepted change. */
    change: (next: (current: PlaylistWithClips) => PlaylistWithClips) => {
      state = next(state);
    },
    failReads: (error: Error) => {
      readFailure = error;
    },
  };
}

/**
 * Allows three posts, which is why the tests of final failure script three refusals and expect the
 * text of the third.
 */
const commit = (changes: { playlistChange: ChangeRecord; clipChanges: ChangeRecord[] }, api: CommitApi) =>
  commitPlaylistClipChangesRetries(changes.playlistChange, changes.clipChanges, 3, api);

describe('commit with retries', () => {
  // Two clips, so a full post holds three records: the creations at positions 0 and 1 and the
  // playlist change at position 2.
  const additionTo = (known: PlaylistWithClips) =>
    buildAddClipsChanges([sourceClip({ id: 's1' }), sourceClip({ id: 's2' })], known.playlist, author);

  it('resolves after one accepted post, with no read', async () => {
    const known = playlistWithClips({});
    const server = fakeServer(known);
    await expect(commit(additionTo(known), server.api)).resolves.toBe(true);
    expect([server.posts.length, server.reads.length]).toEqual([1, 0]);
  });

  it('posts the clip changes first and the playlist change last', async () => {
    const known = playlistWithClips({});
    const server = fakeServer(known);
    const changes = additionTo(known);
    await commit(changes, server.api);
    expect(server.posts[0].map((change) => change.id)).toEqual([
      ...changes.clipChanges.map((change) => change.id),
      changes.playlistChange.id,
    ]);
  });

  // The first post carries the transaction id from the builder, and each retry gets a fresh one.
  // Within a post the id must be shared by its records, hence a set of size 1 per post and three
  // different ids overall.
  it('succeeds on the third post after two refusals, each post with its own transaction id', async () => {
    const known = playlistWithClips({});
    const server = fakeServer(known, ['refuse', 'refuse', 'accept']);
    await expect(commit(additionTo(known), server.api)).resolves.toBe(true);
    expect([server.posts.length, server.reads]).toEqual([3, ['pl-1', 'pl-1']]);
    const transactionIds = server.posts.map((post) => new Set(post.map((change) => change.transactionId)));
    transactionIds.forEach((ids) => expect(ids.size).toBe(1));
    expect(new Set(transactionIds.map((ids) => [...ids][0])).size).toBe(3);
  });

  // The attempt count is checked before the re-read, so the third failure is thrown without a
  // third read.
  it('fails with the third failure after three refused posts and two reads', async () => {
    const known = playlistWithClips({});
    const server = fakeServer(known, ['refuse', 'refuse', 'refuse']);
    await expect(commit(additionTo(known), server.api)).rejects.toThrow('refused post 3');
    expect([server.posts.length, server.reads.length]).toEqual([3, 2]);
  });

  // The re-read stands outside the `try`, so its failure leaves the loop and replaces the refusal,
  // although two posts were still allowed.
  it('ends at once when the re-read fails', async () => {
    const known = playlistWithClips({});
    const server = fakeServer(known, ['refuse']);
    server.failReads(new Error('read lost'));
    await expect(commit(additionTo(known), server.api)).rejects.toThrow('read lost');
    expect([server.posts.length, server.reads.length]).toEqual([1, 1]);
  });

  // The known playlist ends at a0, so the first post uses a1 and a2. Meanwhile another client has
  // taken these two keys, and the retry must compute a3 and a4 from the playlist it read. Reusing
  // the first keys would give two clips the same place.
  it("keys added clips after another client's clips on the retry, keeping the clips and their creations", async () => {
    const known = playlistWithClips({ old: 'a0' });
    const server = fakeServer(known, ['refuse']);
    const changes = additionTo(known);
    const before = cloneDeep(changes);
    // Set before the commit starts; the refused first post doesn't touch the state, so the re-read
    // finds exactly this playlist.
    server.change(() => playlistWithClips({ old: 'a0', theirs1: 'a1', theirs2: 'a2' }, 'rev-theirs'));

    await expect(commit(changes, server.api)).resolves.toBe(true);

    const [first, retry] = server.posts;
    expect(first[2].patches.map((patch) => patch.value)).toEqual(['a1', 'a2']);
    const retriedPlaylistChange = retry[2];
    expect(retriedPlaylistChange).toMatchObject({ id: changes.playlistChange.id, base: 'rev-theirs' });
    expect(retriedPlaylistChange.patches).toEqual(
      changes.clipChanges.map((change, i) => ({
        op: 'add',
        path: ['clipIndex', change.clipId],
        value: ['a3', 'a4'][i],
      })),
    );
    // The inverse patches are computed again together with the patches, one removal for each added
    // key.
    expect(retriedPlaylistChange.inversePatches.map((patch) => patch.op)).toEqual(['remove', 'remove']);
    // The creations are sent again with only the transaction id replaced, so a retry cannot create
    // a second clip under another id.
    expect(retry.slice(0, 2)).toEqual(
      before.clipChanges.map((change) => ({ ...change, transactionId: retriedPlaylistChange.transactionId })),
    );
    // One old clip, two of the other client and two added make five keys, and a set of size 5
    // shows that no two are equal.
    const keys = Object.values(server.state().playlist.clipIndex).sort();
    expect(new Set(keys).size).toBe(5);
    // The commit works on its own deep copy, so the caller's records stay as they were built.
    expect(changes).toEqual(before);
  });

  describe('a post that was applied although it failed', () => {
    it('ends an addition whose clips the playlist already holds, with no further post', async () => {
      const known = playlistWithClips({});
      const server = fakeServer(known, ['apply-then-time-out']);
      const changes = additionTo(known);
      await expect(commit(changes, server.api)).resolves.toBe(true);
      expect([server.posts.length, server.reads.length]).toEqual([1, 1]);
      expect(Object.keys(server.state().playlist.clipIndex)).toEqual(
        changes.clipChanges.map((change) => change.clipId),
      );
    });

    // One added clip still keyed is enough to prove that the post was applied, because a single
    // playlist change keys both. Treating the other as missing and adding it again would bring
    // back a clip that someone removed.
    it('ends an addition one of whose clips another client removed before the re-read', async () => {
      const known = playlistWithClips({});
      const server = fakeServer(known, ['apply-then-time-out']);
      const changes = additionTo(known);
      const [removedId, keptId] = changes.clipChanges.map((change) => change.clipId!);
      const api: CommitApi = {
        ...server.api,
        // The removal happens inside the read, which places it after the applied post and before
        // the answer. Done earlier, it would find no added clips to remove.
        getPlaylist: (id) => {
          server.change(({ playlist, clips }) => ({
            playlist: { ...playlist, clipIndex: { [keptId]: playlist.clipIndex[keptId] }, revision: 'rev-theirs' },
            clips: clips.filter((clip) => clip.id !== removedId),
          }));
          return server.api.getPlaylist(id);
        },
      };
      await expect(commit(changes, api)).resolves.toBe(true);
      expect(server.posts).toHaveLength(1);
      expect(server.state().clips.map((clip) => clip.id)).toEqual([keptId]);
    });

    // Removal counts as done only when the clip is neither keyed nor stored, and the applied post
    // has brought about both.
    it('ends a removal whose clip the playlist no longer holds, with no further post', async () => {
      const known = playlistWithClips({ c1: 'a0', c2: 'a1' });
      const server = fakeServer(known, ['apply-then-time-out']);
      await expect(commit(buildRemoveClipChanges(known.clips[0], known.playlist), server.api)).resolves.toBe(true);
      expect([server.posts.length, server.reads.length]).toEqual([1, 1]);
    });
  });

  describe('a removal that meets changes of others', () => {
    // The first post was refused, yet the re-read shows the wanted result. Whose change caused it
    // makes no difference, so the commit resolves without posting again.
    it('is achieved without a post when another client already removed the clip', async () => {
      const known = playlistWithClips({ c1: 'a0', c2: 'a1' });
      const server = fakeServer(known, ['refuse']);
      server.change(() => playlistWithClips({ c2: 'a1' }, 'rev-theirs'));
      await expect(commit(buildRemoveClipChanges(known.clips[0], known.playlist), server.api)).resolves.toBe(true);
      expect(server.posts).toHaveLength(1);
    });

    // A key without a stored clip still has to be removed, but there is no clip revision to base
    // the clip change on, so that change is dropped and the playlist change goes alone.
    it('posts only the playlist change when the clip record is gone but still keyed', async () => {
      const known = playlistWithClips({ c1: 'a0', c2: 'a1' });
      const server = fakeServer(known, ['refuse']);
      server.change((current) => ({
        playlist: { ...current.playlist, revision: 'rev-theirs' },
        clips: current.clips.filter((clip) => clip.id !== 'c1'),
      }));
      await commit(buildRemoveClipChanges(known.clips[0], known.playlist), server.api);
      expect(server.posts[1]).toEqual([
        expect.objectContaining({
          message: '@playlist/DELETE_CLIP',
          base: 'rev-theirs',
          patches: [{ op: 'remove', path: ['clipIndex', 'c1'] }],
        }),
      ]);
    });

    // Only the base and the transaction id may differ from the change first built. The expected id
    // is taken from the playlist change in the same post, since it is generated during the commit.
    it('moves the clip change onto the clip revision found, with the same patches', async () => {
      const known = playlistWithClips({ c1: 'a0' });
      const server = fakeServer(known, ['refuse']);
      server.change((current) => ({
        ...current,
        clips: [storedClip('c1', { title: 'Renamed', revision: 'rev-c1-2' })],
      }));
      const changes = buildRemoveClipChanges(known.clips[0], known.playlist);
      await commit(changes, server.api);
      expect(server.posts[1][0]).toEqual({
        ...changes.clipChanges[0],
        base: 'rev-c1-2',
        transactionId: server.posts[1][1].transactionId,
      });
      expect(server.state().playlist.clipIndex).toEqual({});
    });
  });

  describe('a refused post that left no trace is posted again', () => {
    // With no key there is no `clipIndex` patch to name the clip, so the retry finds its id in the
    // clip deletion record. The clip is still stored, so the missing key alone must not be read as
    // a finished removal.
    it('removes a clip that had no key: it is shown until marked deleted', async () => {
      const known: PlaylistWithClips = { playlist: playlistNode(), clips: [storedClip('c1')] };
      const server = fakeServer(known, ['refuse', 'accept']);
      await expect(commit(buildRemoveClipChanges(known.clips[0], known.playlist), server.api)).resolves.toBe(true);
      expect(server.posts).toHaveLength(2);
      expect(server.state().clips).toEqual([]);
    });

    it('fails when every post of that removal is refused', async () => {
      const known: PlaylistWithClips = { playlist: playlistNode(), clips: [storedClip('c1')] };
      const server = fakeServer(known, ['refuse', 'refuse', 'refuse']);
      await expect(commit(buildRemoveClipChanges(known.clips[0], known.playlist), server.api)).rejects.toThrow(
        'refused post 3',
      );
    });

    // An addition to a folder writes no keys, so the stored clips are the only evidence. After a
    // refusal the clip is absent and its creation is sent again, making two posts; after a lost
    // answer it is found and one post is enough.
    it.each([
      ['accepted later', ['refuse', 'accept'] as PostOutcome[], 2],
      ['applied although its answer was lost', ['apply-then-time-out'] as PostOutcome[], 1],
    ])(
      'sends the clip creations of an addition that keys nothing (a folder) until %s',
      async (_label, outcomes, posts) => {
        const known: PlaylistWithClips = { playlist: playlistNode({ type: 'folder' }), clips: [] };
        const server = fakeServer(known, outcomes);
        const changes = buildAddClipsChanges([sourceClip({ id: 's1' })], known.playlist, author);
        await expect(commit(changes, server.api)).resolves.toBe(true);
        expect(server.posts).toHaveLength(posts);
        expect(server.state().clips.map((clip) => clip.id)).toEqual([changes.clipChanges[0].clipId]);
      },
    );

    // With neither keys nor creations, nothing in the playlist could show that the post was
    // applied. An empty addition is therefore not taken as done, and it ends with the third
    // refusal.
    it('fails an addition of no clips whose posts are all refused', async () => {
      const known = playlistWithClips({});
      const server = fakeServer(known, ['refuse', 'refuse', 'refuse']);
      const changes = buildAddClipsChanges([], known.playlist, author);
      await expect(commit(changes, server.api)).rejects.toThrow('refused post 3');
      expect(server.posts).toHaveLength(3);
    });
  });
});
