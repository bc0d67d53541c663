/**
 * The playlist server client of the app: the requests and writes bound to the app's REST client
 * (base address, account token, time-out).
 */
import { getApi, postApi } from '../core/api/api';
import { createPlaylistOperations } from './operations';
import { createNextGenApi, type NextGenTransport } from './requests';

const appTransport: NextGenTransport = { get: (path) => getApi(path), post: (path, data) => postApi(path, data) };

export const nextGenApi = createNextGenApi(appTransport);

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
