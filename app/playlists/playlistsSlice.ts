import type { AppAction } from '../core/store/action';

/** The older REST event playlists, personal and shared. */
export type EventPlaylistsState = { personal: unknown[]; shared: unknown[] };
export function playlists(
  state: EventPlaylistsState = { personal: [], shared: [] },
  _action: AppAction,
): EventPlaylistsState {
  return state;
}
