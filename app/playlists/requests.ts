/**
 * The requests of the playlist server under "/api/nextgen". They go through a transport so that
 * the app sends them with its REST client and tests can send them with a client of their own.
 */
import { withSortedClips } from './clipOrder';
import type { ChangeRecord, ChangeTransaction, NodePolicy, PlaylistNode, PlaylistWithClips, StoredClip } from './types';

/** How requests reach the server: completes with the parsed answer, fails on a non-success status. */
export type NextGenTransport = {
  get(path: string): Promise<unknown>;
  post(path: string, data: unknown): Promise<unknown>;
};

type PlaylistReply = { playlist: PlaylistNode; clips?: StoredClip[] | null; [field: string]: unknown };

export type NextGenApi = ReturnType<typeof createNextGenApi>;

const segment = encodeURIComponent;

export function createNextGenApi(transport: NextGenTransport) {
  return {
    /** The user's own top-level nodes and the nodes shared with the user. */
    getTopLevel: () => transport.get('/api/nextgen/my-top-level') as Promise<PlaylistNode[]>,

    getChildNodes: (folderId: string) =>
      transport.get(`/api/nextgen/child-nodes/${segment(folderId)}`) as Promise<PlaylistNode[]>,

    getNodePolicy: (folderId: string) =>
      transport.get(`/api/nextgen/playlists/${segment(folderId)}/sharing-policy`) as Promise<NodePolicy>,

    /** A playlist (or a folder's node) with its clips in key order; clips marked deleted are left out. */
    getPlaylist: async (id: string, clipSince = false): Promise<PlaylistWithClips> => {
      const reply = (await transport.get(
        `/api/nextgen/playlists/${segment(id)}${clipSince ? '?clipSince=-1' : ''}`,
      )) as PlaylistReply;
      return withSortedClips(reply);
    },

    /** The playlists among `playlistIds` attached to a scouting report; an empty list when none is left. */
    getScoutingReportPlaylists: async (
      reportId: string,
      playlistIds: string[],
      withClips: boolean,
    ): Promise<PlaylistWithClips[]> => {
      const ids = playlistIds.map(segment).join(',');
      const reply = (await transport.get(
        `/api/nextgen/playlists-by-scouting-report/${segment(reportId)}?playlistIds=${ids}${withClips ? '&withClips=true' : ''}`,
      )) as PlaylistReply[];
      return reply.map(withSortedClips);
    },

    /** Proposes one change record; a fulfilled request means accepted. */
    makeChangePlaylist: (record: ChangeRecord) => transport.post('/api/nextgen/propose/playlist', record),

    /** Proposes the records of one transaction together. */
    commitTransaction: (changes: ChangeRecord[]) => {
      const body: ChangeTransaction = { changes };
      return transport.post('/api/nextgen/propose/transaction', body);
    },
  };
}
