/**
 * Folders as steps of the screen history (in the browser): each folder opened in the playlists
 * home is a screen of its own on the playlists stack, so the browser's Back goes up the folders
 * it came down. A screen carries the tab and the folder path it shows.
 */
import type { PlaylistTabKey } from '../PlaylistTabs';
import type { BreadcrumbEntry } from '../types';

export type BrowseParams = { tab: PlaylistTabKey; path: BreadcrumbEntry[] };

/** The parameters of one playlists-stack screen, as far as browsing goes. */
export type BrowseRoute = { params?: { browse?: BrowseParams } | object };

type FolderStep = { pop: number } | { push: BrowseParams };

const browseOf = (route: BrowseRoute | undefined): BrowseParams | undefined =>
  route?.params && 'browse' in route.params ? route.params.browse : undefined;

const samePath = (a: BreadcrumbEntry[], b: BreadcrumbEntry[]) =>
  a.length === b.length && a.every((entry, i) => entry.id === b[i].id);

/**
 * How going to `path` in `tab` is done from the last of `routes` (the stack up to the current
 * screen): back to the nearest screen below that shows it, or a new screen. A screen records what
 * it shows as it opens the next one.
 */
export function folderStep(routes: BrowseRoute[], tab: PlaylistTabKey, path: BreadcrumbEntry[]): FolderStep {
  for (let below = routes.length - 2; below >= 0; below--) {
    const shown = browseOf(routes[below]);
    if (!shown) break;
    if (shown.tab === tab && samePath(shown.path, path)) return { pop: routes.length - 1 - below };
  }
  return { push: { tab, path } };
}

/** The parameters of a screen that shows `browse`: the browse record and the address of its folder. */
export function browseParams(browse: BrowseParams): { type?: string; id?: string; browse: BrowseParams } {
  const folder = browse.path[browse.path.length - 1];
  return folder && folder.id ? { type: 'folder', id: folder.id, browse } : { type: undefined, id: undefined, browse };
}
