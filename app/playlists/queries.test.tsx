/*
 * Exercises the folder-browsing state of a playlist list view, from the pure path function up to
 * the hook with its queries and create mutation. The hook runs inside test providers while the
 * request functions are mocks, so the replies set in `beforeEach` steer it. Opening a folder
 * changes the breadcrumb, whose last entry selects the node and policy queries and gives a new
 * playlist its parent.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { getChildNodes, getNodePolicy, getTopLevel, makeChangePlaylist } from './nextgen';
import { HOME_ENTRY, nextBreadcrumb, useNextGenPlaylistData } from './queries';
import { makeProviders, mocked } from '../../test/helpers/playlistProviders';
import { playlistNode } from '../../test/helpers/playlistRecords';
import type { BreadcrumbEntry, ChangeRecord, PlaylistNode } from './types';

// Jest hoists this call above the imports, so the factory loads its helper with requireActual
// instead of relying on an imported name.
jest.mock('./nextgen', () => jest.requireActual('../../test/helpers/playlistProviders').mockNextGenModule());

const folder: BreadcrumbEntry = { id: 'fld-1', title: 'Hawks' };
const sub: BreadcrumbEntry = { id: 'fld-2', title: 'Opponents' };

describe('nextBreadcrumb', () => {
  // An unknown id is appended, a known one cuts the path: `folder` sits at index 1, so slice(0, 2)
  // keeps Home and `folder`.
  it.each([
    ['opening a folder appends it', [HOME_ENTRY], folder, [HOME_ENTRY, folder]],
    ['Home leaves Home alone', [HOME_ENTRY, folder, sub], HOME_ENTRY, [HOME_ENTRY]],
    ['an ancestor cuts the path after it', [HOME_ENTRY, folder, sub], folder, [HOME_ENTRY, folder]],
    ['the current folder keeps the path', [HOME_ENTRY, folder, sub], sub, [HOME_ENTRY, folder, sub]],
  ])('%s', (_label, path, entry, expected) => {
    expect(nextBreadcrumb(path, entry)).toEqual(expected);
  });
});

describe('useNextGenPlaylistData', () => {
  function renderData() {
    return renderHook(() => useNextGenPlaylistData(), { wrapper: makeProviders().Providers });
  }

  beforeEach(() => {
    mocked(getTopLevel).mockResolvedValue([playlistNode({ id: 'top' })]);
    // Both nodes come back whichever folder is asked for; the filter on `parent` has to drop the
    // one under 'fld-9'.
    mocked(getChildNodes).mockResolvedValue([
      playlistNode({ id: 'inside', parent: 'fld-1', workspace: null }),
      playlistNode({ id: 'elsewhere', parent: 'fld-9', workspace: null }),
    ]);
    mocked(getNodePolicy).mockResolvedValue({ canEdit: true });
    mocked(makeChangePlaylist).mockResolvedValue({ ok: true });
  });

  const ids = (nodes: PlaylistNode[]) => nodes.map((node) => node.id);

  it('starts at the top level and lists a folder by its own children, with its policy', async () => {
    const { result } = renderData();
    // The query's initialData makes the list empty, not undefined, before the first reply.
    expect(result.current).toMatchObject({ playlists: [], breadcrumb: [HOME_ENTRY], currentFolderId: null });
    await waitFor(() => expect(ids(result.current.playlists)).toEqual(['top']));
    expect(result.current.currentFolderPolicy).toBeUndefined();

    act(() => result.current.gotoFolder(folder));
    await waitFor(() => expect(ids(result.current.playlists)).toEqual(['inside']));
    await waitFor(() => expect(result.current.currentFolderPolicy).toEqual({ canEdit: true }));
    expect(result.current).toMatchObject({ currentFolderId: 'fld-1', breadcrumb: [HOME_ENTRY, folder] });
    expect(getNodePolicy).toHaveBeenCalledWith('fld-1');
  });

  it('creates a playlist in the folder shown, once, in the name of the signed-in user', async () => {
    const { result } = renderData();
    // The create function takes the folder from its render, so the move must be rendered before
    // mutateAsync is called.
    act(() => result.current.gotoFolder(folder));
    await act(() => result.current.createPlaylistMutation.mutateAsync({ playlistName: 'Drills', type: 'playlist' }));

    expect(makeChangePlaylist).toHaveBeenCalledTimes(1);
    const record = mocked(makeChangePlaylist).mock.calls[0][0] as ChangeRecord;
    expect(record.createdSnapshot).toMatchObject({
      name: 'Drills',
      type: 'playlist',
      parent: 'fld-1',
      workspace: null,
      createdBy: { _id: 'user-1', firstName: 'Sam', lastName: 'Staff', organizationId: 'acc-1' },
    });
  });
});
