/*
 * Exercises the two playlist functions with the server request and the alert replaced by mocks, so
 * each test decides what the server answers. The request's arguments are checked along with the
 * result, since the last one tells whether clips are asked for. The opening tests follow each way
 * the function can end: viewer, alert, failed request and missing report id. The mocks are shared
 * by the tests, so the not-called checks depend on call records being cleared between tests.
 */
import { getScoutingReportPlaylists } from '../playlists/nextgen';
import { showAlert } from '../platform/alert';
import {
  fetchAttachedTaggingLists,
  openReportPlaylist,
  PLAYLIST_GONE_MESSAGE,
  PLAYLIST_GONE_TITLE,
} from './reportPlaylists';
import { testPlaylist } from '../../test/helpers/reportRecords';

jest.mock('../playlists/nextgen', () => ({ getScoutingReportPlaylists: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const request = getScoutingReportPlaylists as jest.Mock;
const openNextGenPlaylistViewer = jest.fn();

describe('report playlists', () => {
  // Playlist 'b' is asked for but missing from the answer: the result is simply shorter, with no
  // gap or error.
  it('fetchAttachedTaggingLists asks without clips and gives the playlist records the server still has', async () => {
    request.mockResolvedValue([{ playlist: testPlaylist('a') }, { playlist: testPlaylist('c') }]);
    await expect(fetchAttachedTaggingLists('rep-1', ['a', 'b', 'c'])).resolves.toEqual([
      testPlaylist('a'),
      testPlaylist('c'),
    ]);
    expect(request).toHaveBeenCalledWith('rep-1', ['a', 'b', 'c'], false);
  });

  it('openReportPlaylist opens the first playlist of the answer and clears the mark', async () => {
    const found = { playlist: testPlaylist('a'), clips: [] };
    request.mockResolvedValue([found]);
    const mark = { onStart: jest.fn(), onEnd: jest.fn(), openViewer: openNextGenPlaylistViewer };
    await openReportPlaylist('rep-1', 'a', mark);
    expect(request).toHaveBeenCalledWith('rep-1', ['a'], true);
    expect(openNextGenPlaylistViewer).toHaveBeenCalledWith(found);
    expect(mark.onStart).toHaveBeenCalledTimes(1);
    expect(mark.onEnd).toHaveBeenCalledTimes(1);
  });

  // An empty answer leaves the first entry undefined, which leads to the alert. The start and end
  // callbacks are left out here, as both are optional.
  it('a playlist left out of the answer gives the alert', async () => {
    request.mockResolvedValue([]);
    await openReportPlaylist('rep-1', 'gone', { openViewer: openNextGenPlaylistViewer });
    expect(showAlert).toHaveBeenCalledWith(PLAYLIST_GONE_TITLE, PLAYLIST_GONE_MESSAGE);
    expect(openNextGenPlaylistViewer).not.toHaveBeenCalled();
  });

  // The rejection is swallowed, so the awaited call still resolves.
  it('a failed request only clears the mark', async () => {
    request.mockRejectedValue(new Error('offline'));
    const mark = { onStart: jest.fn(), onEnd: jest.fn(), openViewer: openNextGenPlaylistViewer };
    await openReportPlaylist('rep-1', 'a', mark);
    expect(mark.onEnd).toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The id check comes before the start callback, so no mark is set that would need clearing.
  it('does nothing without a report id', async () => {
    const mark = { onStart: jest.fn(), openViewer: openNextGenPlaylistViewer };
    await openReportPlaylist(undefined, 'a', mark);
    expect(request).not.toHaveBeenCalled();
    expect(mark.onStart).not.toHaveBeenCalled();
  });
});
