/** Keeps the editor's tagging-list rows those of the selected player. */
import { useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';

import type { AppDispatch } from '../../core/store/appState';
import {
  fetchAttachedPlaylistsFailure,
  fetchAttachedPlaylistsStart,
  fetchAttachedPlaylistsSuccess,
} from '../reportEditorSlice';
import { fetchAttachedTaggingLists } from '../reportPlaylists';

/**
 * Fetches the playlist records of the selected player's tagging lists when the form opens and
 * each time another player (or report) is selected. An answer for a player no longer selected, or
 * one that arrives after the form has gone, is dropped, so the rows never show another player's lists.
 * A player without lists empties the rows at once.
 */
export function useAttachedTaggingLists(reportId: string | undefined, playerId: string, listIds: string[]) {
  const dispatch = useDispatch<AppDispatch>();
  const ticket = useRef(0);
  // Only a change of player or report fetches again; attaching or removing a list changes the ids, not the player.
  const ids = useRef(listIds);
  useEffect(() => {
    ids.current = listIds;
  });

  useEffect(() => {
    const mine = ++ticket.current;
    const wanted = ids.current;
    if (!reportId || wanted.length === 0) {
      dispatch(fetchAttachedPlaylistsSuccess([]));
      return undefined;
    }
    dispatch(fetchAttachedPlaylistsStart());
    fetchAttachedTaggingLists(reportId, wanted).then(
      (playlists) => {
        if (mine === ticket.current) dispatch(fetchAttachedPlaylistsSuccess(playlists));
      },
      () => {
        if (mine === ticket.current) dispatch(fetchAttachedPlaylistsFailure());
      },
    );
    return () => {
      // A later player, or the form going away, makes this answer stale.
      if (mine === ticket.current) ticket.current += 1;
    };
  }, [dispatch, reportId, playerId]);
}
