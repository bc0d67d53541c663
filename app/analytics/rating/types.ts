/** Records of the rating server. */
import type { Game, GameSide } from '../types';

export type PersonRef = { _id: string; firstName?: string; lastName?: string };

export type RatingTemplate = {
  _id: string;
  playerCanRate?: boolean;
  ratingSchema?: { type?: string; values?: (string | number)[] };
  [field: string]: unknown;
};

/**
 * Both fields are optional: clearing a rating can send the type without a value. The save code
 * tests value against undefined and null alone, so 0 counts as a rating.
 */
export type Rating = { type?: string; value?: string | number };

/** One rater's rating of one player. */
export type RatingValue = { player: PersonRef; rating?: Rating; comment?: string };

export type LineEntry = { player: PersonRef; value: string; [field: string]: unknown };

export type RaterEntry = { rater: PersonRef; ratingValues: RatingValue[] };

export type RatingGame = { home: GameSide; away: GameSide; date: string; [field: string]: unknown };

/** The ratings of one game. */
export type RatingRecord = {
  _id: string;
  /**
   * A save request carries this same shape or a Game. The save queue keys its lanes by the _id of
   * home and away, the date and the player's _id, so a changed date puts a save in another lane.
   */
  game: RatingGame;
  lines: LineEntry[];
  ratings: RaterEntry[];
  [field: string]: unknown;
};

export type RatingMember = {
  _id: string;
  profile?: { firstName?: string; lastName?: string };
  rights?: string[];
  [field: string]: unknown;
};

/** The body of the save request. */
export type RatingSubmission = {
  templateId: string;
  game: Game | RatingGame;
  player: PersonRef;
  comment?: string;
  ratingValue?: Rating;
  line?: string;
};
