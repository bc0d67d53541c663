/**
 * The playlist server client of the app: the requests and writes bound to the app's REST client
 * (base address, account token, time-out).
 */
import { getApi, postApi } from '../core/api/api';
import { reportMessage } from '../platform/crashReporter';
import { reportInvalidOrderKeysTo } from './clipOrder';
import { createPlaylistOperations } from './operations';
import { createNextGenApi, type NextGenTransport } from './requests';

const appTransport: NextGenTransport = { get: (path) => getApi(path), post: (path, data) => postApi(path, data) };

// Another client may have stored a key our key rules refuse; additions go on after the valid ones.
reportInvalidOrderKeysTo((clipId, key) => reportMessage('Playlist holds an invalid order key', { clipId, key }));

const nextGenApi = createNextGenApi(appTransport);

export const {
  getTopLevel,
  getChildNodes,
  getNodePolicy,
  getPlaylist,
  getScoutingReportPlaylists,
  makeChangePlaylist,
  commitTransaction,
} = nextGenApi;

export const { addMultiClipsToMultiPlaylists, removeClipFromPlaylist, createPlaylistNode } =
  createPlaylistOperations(nextGenApi);
