/** The playlists attached to a report: reading their records and opening one in the playlist viewer. */
import { getScoutingReportPlaylists } from '../playlists/nextgen';
import { showAlert } from '../platform/alert';
import type { PlaylistWithClips } from '../playlists/types';
import type { PlaylistNode } from './types';

export const PLAYLIST_GONE_TITLE = 'The requested playlist is no longer available.';
export const PLAYLIST_GONE_MESSAGE =
  'If this playlist is shared with you, it could be that the owner has revoked your access or deleted the playlist.';

/** The records of the tagging lists still available among `playlistIds`, in the server's order. */
export async function fetchAttachedTaggingLists(reportId: string, playlistIds: string[]): Promise<PlaylistNode[]> {
  const answer = await getScoutingReportPlaylists(reportId, playlistIds, false);
  return answer.map((entry) => entry.playlist);
}

/** How the caller opens the playlist viewer and shows that a playlist is being opened. */
type PlaylistOpening = {
  openViewer: (playlist: PlaylistWithClips) => void;
  onStart?: () => void;
  onEnd?: () => void;
};

/**
 * Opens one playlist of the report in the playlist viewer, or tells that it is gone. A failed
 * request only ends the mark. Completes when the request has settled.
 */
export async function openReportPlaylist(
  reportId: string | null | undefined,
  playlistId: string,
  mark: PlaylistOpening,
): Promise<void> {
  if (!reportId) return;
  mark.onStart?.();
  try {
    const [first] = await getScoutingReportPlaylists(reportId, [playlistId], true);
    if (first) mark.openViewer(first);
    else showAlert(PLAYLIST_GONE_TITLE, PLAYLIST_GONE_MESSAGE);
  } catch {
    // Nothing to tell: the mark goes, the user may tap again.
  } finally {
    mark.onEnd?.();
  }
}
