/**
 * The playlist writes the screens use: creating a playlist or folder, adding clips to playlists and
 * removing a clip from one. Built over a `NextGenApi`, so the same code runs against the app's REST
 * client and against a test's own client.
 */
import { getAuthor } from '../events/clips';
import type { ClipAuthorUser } from '../events/types';
import { buildAddClipsChanges, buildNodeCreation, buildRemoveClipChanges } from './changes';
import { commitPlaylistClipChangesRetries } from './commit';
import type { NextGenApi } from './requests';
import type { NodeType, PlaylistClip, PlaylistNode, StoredClip } from './types';

/** Posts per commit of an addition or a removal. */
const COMMIT_ATTEMPTS = 3;

/**
 * An addition to several playlists that stopped at one of them. `addedTo` lists the playlists
 * that did receive the clips, so that trying again can leave them out instead of doubling them.
 */
export class PlaylistAdditionError extends Error {
  readonly failedPlaylist: PlaylistNode;
  readonly addedTo: PlaylistNode[];
  readonly cause: unknown;

  constructor(failedPlaylist: PlaylistNode, addedTo: PlaylistNode[], cause: unknown) {
    const names = (playlists: PlaylistNode[]) => playlists.map((playlist) => `"${playlist.name}"`).join(', ');
    super(
      `Adding clips to ${names([failedPlaylist])} failed` +
        (addedTo.length > 0 ? `; they were added to ${names(addedTo)}` : '; no playlist received them'),
    );
    this.name = 'PlaylistAdditionError';
    this.failedPlaylist = failedPlaylist;
    this.addedTo = addedTo;
    this.cause = cause;
  }
}

export type NewNodeRequest = { playlistName: string; type: NodeType };

export function createPlaylistOperations(api: NextGenApi) {
  /**
   * Adds a copy of every clip to every playlist, one transaction per playlist, each committed
   * before the next is built. Fails with a `PlaylistAdditionError` at the first playlist whose
   * commit fails; the playlists after it are not touched.
   */
  async function addMultiClipsToMultiPlaylists(
    clips: PlaylistClip[],
    playlists: PlaylistNode[],
    user: ClipAuthorUser,
  ): Promise<true> {
    const author = getAuthor(user);
    const addedTo: PlaylistNode[] = [];
    for (const playlist of playlists) {
      try {
        const { playlistChange, clipChanges } = buildAddClipsChanges(clips, playlist, author);
        await commitPlaylistClipChangesRetries(playlistChange, clipChanges, COMMIT_ATTEMPTS, api);
      } catch (cause) {
        throw new PlaylistAdditionError(playlist, [...addedTo], cause);
      }
      addedTo.push(playlist);
    }
    return true;
  }

  /** Removes a stored clip from the playlist it is shown in: the clip is marked deleted and loses its key. */
  async function removeClipFromPlaylist(clip: StoredClip, playlist: PlaylistNode): Promise<true> {
    const { playlistChange, clipChanges } = buildRemoveClipChanges(clip, playlist);
    return commitPlaylistClipChangesRetries(playlistChange, clipChanges, COMMIT_ATTEMPTS, api);
  }

  /** Creates a playlist or folder in a folder (null: the top level) with one creation record, not retried. */
  async function createPlaylistNode(
    { playlistName, type }: NewNodeRequest,
    parent: string | null,
    user: ClipAuthorUser,
  ): Promise<PlaylistNode> {
    const { record } = buildNodeCreation({ name: playlistName, type, parent, author: getAuthor(user) });
    await api.makeChangePlaylist(record);
    return record.createdSnapshot as PlaylistNode;
  }

  return { addMultiClipsToMultiPlaylists, removeClipFromPlaylist, createPlaylistNode };
}
