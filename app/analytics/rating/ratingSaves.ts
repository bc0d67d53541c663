/** Saving one player's rating from the rating form: the saving marks and the player's current state. */
import type { AppThunk } from '../../core/store/store';
import { saveRatingRecord, setSavingRatingPlayerId } from './ratingActions';
import { lineOf, valueOf } from './ratingRows';
import type { PersonRef, Rating, RatingGame, RatingSubmission } from './types';

export type SaveParts = { ratingValue?: Rating | null; line?: string | null; comment?: string | null };

/** The body of a save: the parts that are given, a missing or empty one left out. */
export function formSubmission(
  templateId: string,
  game: RatingGame,
  player: PersonRef,
  { ratingValue, line, comment }: SaveParts,
): RatingSubmission {
  const hasValue = ratingValue && ratingValue.value !== undefined && ratingValue.value !== null;
  return {
    templateId,
    game,
    player,
    ...(hasValue ? { ratingValue } : {}),
    ...(line ? { line } : {}),
    ...(comment ? { comment } : {}),
  };
}

/** Sends one save, with the player marked as saving until it ends. */
export const savePlayerRating =
  (game: RatingGame, player: PersonRef, parts: SaveParts): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const template = getState().playerRating.ratingTemplate;
    if (!template) return;
    dispatch(setSavingRatingPlayerId(player._id, true));
    try {
      await dispatch(saveRatingRecord(formSubmission(template._id, game, player, parts)));
    } finally {
      dispatch(setSavingRatingPlayerId(player._id, false));
    }
  };

/**
 * Saves the player as the slice holds them now: the rater's rating and comment and the player's
 * line. A delayed comment save and a retry after a failure both send this, so an older rating
 * never replaces a newer one.
 */
export const saveCurrentPlayerState =
  (game: RatingGame, player: PersonRef, raterId: string): AppThunk<Promise<void>> =>
  (dispatch, getState) => {
    const record = getState().playerRating.gameRating;
    const own = valueOf(record, raterId, player._id);
    return dispatch(
      savePlayerRating(game, player, {
        ratingValue: own?.rating,
        comment: own?.comment,
        line: lineOf(record?.lines, player._id)?.value,
      }),
    );
  };
