/** Finding the signed-in rater's rating of a player in the rating records of the games list. */
import type { User } from '../../core/types';
import { isSameRatedGame } from './playerRatingSlice';
import type { LineEntry, PersonRef, RatingRecord, RatingValue } from './types';

type ListedGame = Parameters<typeof isSameRatedGame>[0];

/** The rater as the games list names them: a player by the profile, everyone else by the user id. */
export function raterOf(user: User | null | undefined): PersonRef {
  const profile = user?.profile;
  return {
    _id: (profile?.type === 'player' ? profile._id : user?._id) ?? '',
    firstName: profile?.firstName,
    lastName: profile?.lastName,
  };
}

/** The rater's value and the line of the player in the first record of the game. */
export function ratingLookup(
  records: RatingRecord[],
  game: ListedGame,
  raterId: string,
  playerId: string,
): { ratingValue?: RatingValue; line?: LineEntry } {
  const record = records.find((candidate) => isSameRatedGame(candidate.game, game));
  if (!record) return {};
  const ratingValue = record.ratings
    ?.find((entry) => entry.rater?._id === raterId)
    ?.ratingValues?.find((value) => value.player?._id === playerId);
  const line = record.lines?.find((entry) => entry.player?._id === playerId);
  return { ratingValue, line };
}

/** Records are loading for a game until one of its records has arrived. */
export const areRecordsLoading = (isFetching: boolean, records: RatingRecord[], game: ListedGame) =>
  isFetching && !records.some((record) => isSameRatedGame(record.game, game));
