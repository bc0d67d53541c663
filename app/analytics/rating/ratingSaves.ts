/**
 * Saving one player's rating of one game, from the rating form and the rating modal alike: the
 * request body, the saving marks, and one save of a player at a time.
 *
 * The server replaces the player's whole value with each save, so two saves of one player must not
 * overlap: an older one that the server applies last would undo the newer one. A save asked for
 * while the player's save runs waits for it and then sends the player as they stand by then (only
 * when that differs from what the finished save sent); of several waiting saves only the last goes.
 */
import type { AppThunk } from '../../core/store/appState';
import { saveRatingRecord, setSavingRatingPlayerId } from './ratingActions';
import { lineOf, valueOf } from './ratingRows';
import type { PersonRef, Rating, RatingGame, RatingSubmission, RatingTemplate } from './types';

type SaveParts = { ratingValue?: Rating | null; line?: string | null; comment?: string | null };

/**
 * How a body names what is empty: the form leaves a cleared rating and a missing line out, the
 * modal sends the rating's type alone and the line as "". A missing comment is always left out.
 */
type EmptyParts = 'left-out' | 'sent';

/** The body of a save. */
function ratingSubmission(
  template: RatingTemplate,
  game: RatingSubmission['game'],
  player: PersonRef,
  { ratingValue, line, comment }: SaveParts,
  empty: EmptyParts = 'left-out',
): RatingSubmission {
  const hasValue = !!ratingValue && ratingValue.value !== undefined && ratingValue.value !== null;
  const sendEmpty = empty === 'sent';
  const emptyRating = { type: ratingValue?.type ?? template.ratingSchema?.type };
  return {
    templateId: template._id,
    game,
    player,
    ...(comment ? { comment } : {}),
    ...(hasValue ? { ratingValue: ratingValue as Rating } : sendEmpty ? { ratingValue: emptyRating } : {}),
    ...(line ? { line } : sendEmpty ? { line: '' } : {}),
  };
}

/** A save asked for while the player's save runs: how to build it then, and who waits for it. */
type Waiting = { build: () => RatingSubmission | null; settle: ((saved: boolean) => void)[] };
type Lane = { sent: string | null; waiting: Waiting | null };

/** The running saves of each store, by game and player. */
const lanesByStore = new WeakMap<object, Map<string, Lane>>();

const laneKey = (submission: RatingSubmission) => {
  const { home, away, date } = submission.game as { home?: { _id?: string }; away?: { _id?: string }; date?: string };
  return `${home?._id ?? ''}_${away?._id ?? ''}_${date ?? ''}|${submission.player._id}`;
};

/**
 * Sends a save built by `build` (null: nothing to send), with the player marked as saving until it
 * ends, one save of a player at a time. Resolves to whether the server took it (for a save that
 * waited: the save that went in its place).
 */
const queueSave =
  (key: string, build: () => RatingSubmission | null): AppThunk<Promise<boolean>> =>
  (dispatch, getState) => {
    let lanes = lanesByStore.get(getState);
    if (!lanes) lanesByStore.set(getState, (lanes = new Map()));
    const running = lanes.get(key);
    if (running) {
      return new Promise<boolean>((resolve) => {
        running.waiting = { build, settle: [...(running.waiting?.settle ?? []), resolve] };
      });
    }
    const lane: Lane = { sent: null, waiting: null };
    lanes.set(key, lane);

    const send = async (submission: RatingSubmission): Promise<boolean> => {
      const playerId = submission.player._id;
      let saved = false;
      dispatch(setSavingRatingPlayerId(playerId, true));
      try {
        await dispatch(
          saveRatingRecord(submission, () => {
            saved = true;
          }),
        );
      } finally {
        dispatch(setSavingRatingPlayerId(playerId, false));
      }
      lane.sent = saved ? JSON.stringify(submission) : null;
      return saved;
    };

    const run = async (first: RatingSubmission | null): Promise<boolean> => {
      let saved = first ? await send(first) : false;
      while (lane.waiting) {
        const { build: next, settle } = lane.waiting;
        lane.waiting = null;
        const submission = next();
        // The player as they stand now; nothing to send when the finished save sent just that.
        const unchanged = !!submission && lane.sent === JSON.stringify(submission);
        const result = submission && !unchanged ? await send(submission) : unchanged;
        settle.forEach((resolve) => resolve(result));
        saved = result;
      }
      lanes.delete(key);
      return saved;
    };
    return run(build());
  };

/** Saves the parts given now (a value tap of the form, OK of the modal). */
export const savePlayerRating = (
  template: RatingTemplate,
  game: RatingSubmission['game'],
  player: PersonRef,
  parts: SaveParts,
  empty: EmptyParts = 'left-out',
): AppThunk<Promise<boolean>> => {
  const submission = ratingSubmission(template, game, player, parts, empty);
  return queueSave(laneKey(submission), () => submission);
};

/**
 * Saves the player as the slice holds them when the save goes: the rater's rating and comment and
 * the player's line. A delayed comment save and a retry after a failure both send this, so an
 * older rating never replaces a newer one.
 */
export const saveCurrentPlayerState =
  (game: RatingGame, player: PersonRef, raterId: string): AppThunk<Promise<boolean>> =>
  (dispatch, getState) => {
    const current = (): RatingSubmission | null => {
      const { ratingTemplate, gameRating } = getState().playerRating;
      if (!ratingTemplate) return null;
      const own = valueOf(gameRating, raterId, player._id);
      return ratingSubmission(ratingTemplate, game, player, {
        ratingValue: own?.rating,
        comment: own?.comment,
        line: lineOf(gameRating?.lines, player._id)?.value,
      });
    };
    const now = current();
    if (!now) return Promise.resolve(false);
    return dispatch(queueSave(laneKey(now), current));
  };
