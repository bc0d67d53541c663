/**
 * What the game rating overview shows: it loads the game's members, template, roster and ratings
 * into the rating slice and derives the chips, the roster sections and each row's ratings.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { getGamehubSeasonBeginningYear } from '../../components/helpers/season';
import type { AppDispatch, RootState } from '../../core/store/appState';
import type { RosterEntry } from '../types';
import {
  fetchCurrentRatingTemplate,
  fetchOrganizationMembers,
  fetchRatingValues,
  fetchTeamRoster,
  ratingGameKey,
  selectMemberId,
  setGame,
} from './ratingActions';
import { memberChips, rosterSections, rowRatings } from './ratingRows';
import type { RatingGame } from './types';

export function usePlayerRatingData(game: RatingGame, teamId: string, search: string) {
  const dispatch = useDispatch<AppDispatch>();
  const rating = useSelector((state: RootState) => state.playerRating);
  const { members, rosters, ratingTemplate, gameRating, selectedMembers, lineInfo, unsavedPlayerIds } = rating;
  const user = useSelector((state: RootState) => state.auth.user);
  const analyticsTeam = useSelector((state: RootState) => state.analytics.team);
  const userId = user?._id;

  useEffect(() => {
    dispatch(setGame(game));
  }, [dispatch, game]);
  useEffect(() => {
    void dispatch(fetchOrganizationMembers(teamId));
  }, [dispatch, teamId]);
  useEffect(() => {
    void dispatch(fetchCurrentRatingTemplate());
  }, [dispatch]);
  useEffect(() => {
    void dispatch(fetchTeamRoster(teamId, getGamehubSeasonBeginningYear(String(game.season ?? ''))));
  }, [dispatch, teamId, game]);
  const gameKey = ratingGameKey(game);
  useEffect(() => {
    void dispatch(fetchRatingValues(teamId, [userId ?? '', ...selectedMembers], gameKey));
  }, [dispatch, teamId, userId, selectedMembers, gameKey]);

  const chips = useMemo(() => memberChips(members, userId), [members, userId]);
  const sections = useMemo(() => rosterSections(rosters, lineInfo, search), [rosters, lineInfo, search]);
  const allIds = useMemo(() => (rosters ?? []).map((entry) => entry._id), [rosters]);
  const ratingsOf = useCallback(
    (entry: RosterEntry) => rowRatings(entry, gameRating, user, chips, selectedMembers),
    [gameRating, user, chips, selectedMembers],
  );
  const selectMember = useCallback((id: string) => dispatch(selectMemberId(id)), [dispatch]);

  return {
    chips,
    sections,
    /** The ids of the whole roster, or none before it has come. */
    allIds,
    hasRoster: !!rosters,
    ratingTemplate,
    selectedMembers,
    unsavedPlayerIds,
    ratingsOf,
    selectMember,
    /** Ratings open the form only for a user acting for the team the analytics show. */
    actsForTeam: !!user?.account?._id && user.account._id === analyticsTeam?._id,
    loading: rating.isFetchingRatingTemplate || rating.isFetchingRosters || rating.isFetchingGameRating,
  };
}
