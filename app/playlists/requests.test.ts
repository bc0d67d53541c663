/*
 * Checks which paths and bodies the playlist API sends and how it reshapes the replies, without a
 * network. A recording transport stands in for the REST client: the API under test is built on it,
 * a call is made, and the recorded requests or the returned value are compared. The last group
 * tests the clip ordering by itself, on a record with an index of order keys.
 */
import { selectPlaylistClipOrdering } from './clipOrder';
import { createNextGenApi, type NextGenApi, type NextGenTransport } from './requests';
import { playlistNode, storedClip } from '../../test/helpers/playlistRecords';

/**
 * `reply` answers GET requests only; a POST gets a fixed success. `calls` is the live array, so it
 * can be read after the request although it was handed out before.
 */
function recordingTransport(reply: unknown = []) {
  const calls: { method: 'GET' | 'POST'; path: string; data?: unknown }[] = [];
  const transport: NextGenTransport = {
    get: async (path) => {
      calls.push({ method: 'GET', path });
      return reply;
    },
    post: async (path, data) => {
      calls.push({ method: 'POST', path, data });
      return { ok: true };
    },
  };
  return { api: createNextGenApi(transport), calls };
}

describe('playlist server requests', () => {
  // Holds characters that would change the URL if sent raw: "/" would add a path segment, "?"
  // would start the query and "#" the fragment.
  const odd = 'a/b c#d?e';
  it.each([
    ['getTopLevel', (api: NextGenApi) => api.getTopLevel(), '/api/nextgen/my-top-level'],
    ['getChildNodes', (api: NextGenApi) => api.getChildNodes(odd), '/api/nextgen/child-nodes/a%2Fb%20c%23d%3Fe'],
    [
      'getNodePolicy',
      (api: NextGenApi) => api.getNodePolicy(odd),
      '/api/nextgen/playlists/a%2Fb%20c%23d%3Fe/sharing-policy',
    ],
  ])('%s puts ids into the path percent-encoded', async (_name, call, path) => {
    const { api, calls } = recordingTransport([]);
    await call(api);
    expect(calls).toEqual([{ method: 'GET', path }]);
  });

  it.each([
    [false, '/api/nextgen/playlists/a%2Fb%20c%23d%3Fe'],
    [true, '/api/nextgen/playlists/a%2Fb%20c%23d%3Fe?clipSince=-1'],
  ])('getPlaylist with clipSince %s reads %s', async (clipSince, path) => {
    const { api, calls } = recordingTransport({ playlist: playlistNode(), clips: [] });
    await api.getPlaylist(odd, clipSince);
    expect(calls[0].path).toBe(path);
  });

  // Ids are encoded one by one before joining, so the comma inside 'p,2' becomes %2C while the
  // separator stays a plain comma. Encoding after the join would blur the two.
  it.each([
    [false, '/api/nextgen/playlists-by-scouting-report/rep%201?playlistIds=p1,p%2C2'],
    [true, '/api/nextgen/playlists-by-scouting-report/rep%201?playlistIds=p1,p%2C2&withClips=true'],
  ])('getScoutingReportPlaylists with withClips %s reads %s', async (withClips, path) => {
    const { api, calls } = recordingTransport([{ playlist: playlistNode() }]);
    const reply = await api.getScoutingReportPlaylists('rep 1', ['p1', 'p,2'], withClips);
    expect(calls[0].path).toBe(path);
    // The reply carried no `clips`; callers still get an empty array.
    expect(reply).toEqual([{ playlist: playlistNode(), clips: [] }]);
  });

  it('shows keyed clips in key order, unkeyed ones after them as sent, and no clip marked deleted', async () => {
    // Keys compare by character code, so "Z" comes before "a" and 'Zz' < 'a1' < 'a1V'. 'gone' has
    // key 'a0' and would land second if deleted clips were kept.
    const playlist = playlistNode({ clipIndex: { k2: 'a1', k1: 'Zz', k3: 'a1V', gone: 'a0' } });
    const clips = [
      storedClip('u1'),
      storedClip('k3'),
      storedClip('gone', { deleted: true }),
      storedClip('k2'),
      storedClip('u2'),
      storedClip('k1'),
    ];
    const { api } = recordingTransport({ playlist, clips, cursor: 'c-9' });
    const reply = await api.getPlaylist('pl-1', true);
    expect(reply.clips.map((clip) => clip.id)).toEqual(['k1', 'k2', 'k3', 'u1', 'u2']);
    expect(reply.cursor).toBe('c-9');
  });

  it('posts a change record alone, and a transaction as {changes}', async () => {
    const { api, calls } = recordingTransport();
    const record = { id: 'r1' } as never;
    await api.makeChangePlaylist(record);
    await api.commitTransaction([record]);
    expect(calls).toEqual([
      { method: 'POST', path: '/api/nextgen/propose/playlist', data: record },
      { method: 'POST', path: '/api/nextgen/propose/transaction', data: { changes: [record] } },
    ]);
  });
});

describe('selectPlaylistClipOrdering', () => {
  it('lists the clip index by key and gives the same list for the same record', () => {
    const playlist = playlistNode({ clipIndex: { b: 'a1', a: 'a0V', c: 'Zz' } });
    const entries = selectPlaylistClipOrdering(playlist);
    expect(entries).toEqual([
      { id: 'c', sOrder: 'Zz' },
      { id: 'a', sOrder: 'a0V' },
      { id: 'b', sOrder: 'a1' },
    ]);
    // Reuse of the list follows the identity of the record object: a spread copy with the same
    // clipIndex gets a new list.
    expect(selectPlaylistClipOrdering(playlist)).toBe(entries);
    expect(selectPlaylistClipOrdering({ ...playlist })).not.toBe(entries);
  });
});
