/*
 * Runs the playlist operations against an in-memory server and checks what was posted and what the
 * playlists hold afterwards. The real request layer sits between the two, so the tests see whole
 * transactions, and an accepted one changes the stored playlist that later reads return.
 */
import { createPlaylistOperations, PlaylistAdditionError } from './operations';
import { reportInvalidOrderKeysTo } from './clipOrder';
import { createNextGenApi } from './requests';
import {
  applyTransaction,
  playlistNode,
  playlistWithClips,
  signedInUser,
  sourceClip,
} from '../../test/helpers/playlistRecords';
import type { ChangeRecord, PlaylistWithClips } from './types';

/** Playlists in memory behind the transport; posts for the ids in `refusing` are refused. */
function playlistServer(playlists: PlaylistWithClips[], refusing: string[] = []) {
  const state = new Map(playlists.map((entry) => [entry.playlist.id, entry]));
  // Filled before the refusal check, so refused posts are recorded too.
  const posts: ChangeRecord[][] = [];
  const api = createNextGenApi({
    // The last segment of the path, decoded, is taken as the playlist id.
    get: async (path) => state.get(decodeURIComponent(path.split('/').pop()!)),
    post: async (_path, data) => {
      const { changes } = data as { changes: ChangeRecord[] };
      posts.push(changes);
      // The clip changes come first and the playlist's own change last, so the last record names
      // the playlist the transaction is for.
      const playlistId = changes[changes.length - 1].playlistId;
      // Thrown before the state is replaced, so a refused playlist keeps its old content.
      if (refusing.includes(playlistId)) throw new Error(`refused ${playlistId}`);
      state.set(playlistId, applyTransaction(state.get(playlistId)!, changes));
      return { ok: true };
    },
  });
  return { operations: createPlaylistOperations(api), posts, state };
}

const clips = [sourceClip({ id: 's1' }), sourceClip({ id: 's2' })];

describe('addMultiClipsToMultiPlaylists', () => {
  it('commits one transaction per playlist, in order, each with copies of its own', async () => {
    const one = playlistWithClips({});
    // The helper's playlist is swapped for one with its own id, as the server keys its state by id
    // and two equal ids would overwrite each other.
    const two = { ...playlistWithClips({ x: 'a0' }), playlist: playlistNode({ id: 'pl-2', clipIndex: { x: 'a0' } }) };
    const server = playlistServer([one, two]);

    await expect(
      server.operations.addMultiClipsToMultiPlaylists(clips, [one.playlist, two.playlist], signedInUser),
    ).resolves.toBe(true);

    expect(server.posts.map((post) => post[post.length - 1].playlistId)).toEqual(['pl-1', 'pl-2']);
    const copyIds = server.posts.map((post) => post.slice(0, 2).map((change) => change.clipId));
    // Two clips into two playlists must give four different copy ids; a copy shared between
    // playlists would lower the count.
    expect(new Set(copyIds.flat()).size).toBe(4);
    expect(server.posts[1][0].createdSnapshot).toMatchObject({
      playlistId: 'pl-2',
      createdBy: { _id: 'user-1', firstName: 'Sam', lastName: 'Staff', organizationId: 'acc-1' },
    });
  });

  it('sends nothing and succeeds with no playlist chosen', async () => {
    const server = playlistServer([]);
    await expect(server.operations.addMultiClipsToMultiPlaylists(clips, [], signedInUser)).resolves.toBe(true);
    expect(server.posts).toEqual([]);
  });

  it('names the playlists that received the clips when a later one fails, and leaves the rest alone', async () => {
    const entries = ['pl-1', 'pl-2', 'pl-3', 'pl-4'].map((id) => ({
      playlist: playlistNode({ id, name: `List ${id}` }),
      clips: [],
    }));
    const server = playlistServer(entries, ['pl-3']);

    // The rejection is turned into a value so that its fields can be examined. If the addition
    // succeeded, the value would be `true` and the class check below would fail.
    const failure = await server.operations
      .addMultiClipsToMultiPlaylists(
        clips,
        entries.map((entry) => entry.playlist),
        signedInUser,
      )
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(PlaylistAdditionError);
    const { addedTo, failedPlaylist, message, cause } = failure as PlaylistAdditionError;
    expect(addedTo.map((playlist) => playlist.id)).toEqual(['pl-1', 'pl-2']);
    expect(failedPlaylist.id).toBe('pl-3');
    expect(message).toBe('Adding clips to "List pl-3" failed; they were added to "List pl-1", "List pl-2"');
    expect((cause as Error).message).toBe('refused pl-3');
    // A commit may post up to three times, so the posts for `pl-3` are not counted; what matters
    // is that `pl-4` got none.
    expect(server.posts.filter((post) => post[post.length - 1].playlistId === 'pl-4')).toEqual([]);
    expect(Object.keys(server.state.get('pl-2')!.playlist.clipIndex)).toHaveLength(2);
  });

  it('adds after the greatest valid key of a playlist holding an invalid one, reporting that key once', async () => {
    // Both invalid keys sort after `a1` as plain strings, so simply taking the greatest key would
    // start from the wrong one.
    const broken = { playlist: playlistNode({ clipIndex: { old: 'a1', bad: 'z', worse: 'b0' } }), clips: [] };
    const server = playlistServer([broken]);
    const reported = jest.fn();
    reportInvalidOrderKeysTo(reported);
    await server.operations.addMultiClipsToMultiPlaylists(clips, [broken.playlist], signedInUser);
    // Uses the node as the server now holds it, with `a2` and `a3` taken, so the second addition
    // goes on with `a4` and `a5`.
    await server.operations.addMultiClipsToMultiPlaylists(clips, [server.state.get('pl-1')!.playlist], signedInUser);
    const { clipIndex } = server.state.get('pl-1')!.playlist;
    const added = Object.entries(clipIndex).filter(([id]) => !['old', 'bad', 'worse'].includes(id));
    expect(added.map(([, key]) => key)).toEqual(['a2', 'a3', 'a4', 'a5']);
    // Both additions meet the same two invalid keys, yet each key is reported a single time.
    expect(reported.mock.calls).toEqual([
      ['bad', 'z'],
      ['worse', 'b0'],
    ]);
  });
});
