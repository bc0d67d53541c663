/**
 * The playlist server's records in the query cache: query keys and options for the reads, the
 * folder-browsing state of a list view, and the writes as mutations. Nothing of it goes to the
 * store; after a write the affected queries are fetched again rather than patched.
 */
import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '../core/store/appState';
import {
  addMultiClipsToMultiPlaylists,
  createPlaylistNode,
  getChildNodes,
  getNodePolicy,
  getTopLevel,
  removeClipFromPlaylist,
} from './nextgen';
import type { NewNodeRequest } from './operations';
import type { BreadcrumbEntry, PlaylistClip, PlaylistNode, StoredClip } from './types';

export const HOME_ENTRY: BreadcrumbEntry = { title: 'Home', id: '' };

const nodesQueryKey = (folderId: string) => ['nodes', folderId] as const;
const nodePolicyQueryKey = (folderId: string) => ['currentNodePolicy', folderId] as const;

/** The nodes of a folder ("" for the top level), kept to those whose parent is that folder. */
const nodesQuery = (folderId: string) =>
  queryOptions({
    queryKey: nodesQueryKey(folderId),
    queryFn: async (): Promise<PlaylistNode[]> =>
      folderId === '' ? getTopLevel() : (await getChildNodes(folderId)).filter((node) => node.parent === folderId),
    initialData: [],
    refetchOnWindowFocus: true,
  });

/** The signed-in user's sharing policy of a folder. */
const nodePolicyQuery = (folderId: string) =>
  queryOptions({ queryKey: nodePolicyQueryKey(folderId), queryFn: () => getNodePolicy(folderId) });

/**
 * The path after choosing an entry: cut after the entry when it is on the path already (Home, the
 * current folder or an ancestor), else the entry appended.
 */
export function nextBreadcrumb(path: BreadcrumbEntry[], entry: BreadcrumbEntry): BreadcrumbEntry[] {
  const at = path.findIndex((step) => step.id === entry.id);
  return at === -1 ? [...path, { id: entry.id, title: entry.title }] : path.slice(0, at + 1);
}

const signedInUser = (state: RootState) => state.auth.user;

function requireUser(user: RootState['auth']['user']) {
  if (!user) throw new Error('No signed-in user');
  return user;
}

/** The folder-browsing state of one list view: its own path, the current folder's nodes and policy. */
export function useNextGenPlaylistData(initialPath?: BreadcrumbEntry[]) {
  const user = useSelector(signedInUser);
  const [breadcrumb, setBreadcrumb] = useState<BreadcrumbEntry[]>(() =>
    initialPath && initialPath.length > 0 ? initialPath : [HOME_ENTRY],
  );
  const folderKey = breadcrumb[breadcrumb.length - 1].id;
  const currentFolderId = folderKey === '' ? null : folderKey;

  const nodes = useQuery(nodesQuery(folderKey));
  const policy = useQuery({ ...nodePolicyQuery(folderKey), enabled: currentFolderId !== null });

  const gotoFolder = useCallback((entry: BreadcrumbEntry) => setBreadcrumb((path) => nextBreadcrumb(path, entry)), []);
  const { refetch } = nodes;
  const refreshCurrentFolder = useCallback(() => refetch(), [refetch]);

  const createPlaylistMutation = useMutation({
    mutationFn: (request: NewNodeRequest) => createPlaylistNode(request, currentFolderId, requireUser(user)),
  });

  return {
    playlists: nodes.data,
    isLoadingFolder: nodes.isFetching || (currentFolderId !== null && policy.isFetching),
    breadcrumb,
    gotoFolder,
    createPlaylistMutation,
    refreshCurrentFolder,
    currentFolderId,
    currentFolderPolicy: currentFolderId === null ? undefined : policy.data,
  };
}

/** Fetches again what a write to these playlists changed: their clips and the node lists with their counts. */
function refetchAfterWrite(client: QueryClient, playlistIds: string[]) {
  return Promise.all([
    ...playlistIds.map((id) => client.invalidateQueries({ queryKey: ['playlist', id] })),
    client.invalidateQueries({ queryKey: ['nodes'] }),
    client.invalidateQueries({ queryKey: ['scoutingReportPlaylists'] }),
  ]);
}

type AddClipsVariables = { clips: PlaylistClip[]; playlists: PlaylistNode[] };

/** Adds copies of clips to playlists; fails with a `PlaylistAdditionError` naming those that got them. */
export function useAddClipsToPlaylists() {
  const client = useQueryClient();
  const user = useSelector(signedInUser);
  return useMutation({
    mutationFn: ({ clips, playlists }: AddClipsVariables) =>
      addMultiClipsToMultiPlaylists(clips, playlists, requireUser(user)),
    onSettled: (_result, _error, { playlists }) =>
      refetchAfterWrite(
        client,
        playlists.map((playlist) => playlist.id),
      ),
  });
}

type RemoveClipVariables = { clip: StoredClip; playlist: PlaylistNode };

export function useRemoveClipFromPlaylist() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ clip, playlist }: RemoveClipVariables) => removeClipFromPlaylist(clip, playlist),
    onSettled: (_result, _error, { playlist }) => refetchAfterWrite(client, [playlist.id]),
  });
}
