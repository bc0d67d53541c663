/** Game identity and period lengths. */

/** A game record as far as its identity goes: the sides' `_id` and the date. */
type GameIdentity = {
  home?: { _id?: string | null } | null;
  away?: { _id?: string | null } | null;
  date?: string | null;
};

/**
 * True when the two games have the same home `_id`, away `_id` and `date`, compared as they
 * stand (no conversion of types or date forms).
 */
export function isGameEqual(a: GameIdentity, b: GameIdentity): boolean {
  return a?.home?._id === b?.home?._id && a?.away?._id === b?.away?._id && a?.date === b?.date;
}

/**
 * The text that names a game: home team id, away team id and date ("YYYY-MM-DD") joined by "_".
 * @public
 */
export type GameKey = string;

/** The game key of a home team id, an away team id and a date. */
export function getGameKey(homeId: string, awayId: string, date: string): GameKey {
  return homeId + '_' + awayId + '_' + date;
}

/** A map from period number to the period's length in minutes (numbers or texts). */
export type PeriodMinutesMap = Record<string | number, number | string | null | undefined>;

/**
 * The length of a period in minutes: the map's value, unchanged (a number or a text), when it is
 * present and neither the number 0 nor the empty text; otherwise 20 for periods below 4 and 5 for
 * every later period (overtime).
 */
export function getPeriodMinutes(
  periodNumber: number | string | null | undefined,
  periodMinutes?: PeriodMinutesMap | null,
): number | string {
  const value =
    periodMinutes && periodNumber !== null && periodNumber !== undefined
      ? Object.prototype.hasOwnProperty.call(periodMinutes, periodNumber)
        ? periodMinutes[periodNumber]
        : undefined
      : undefined;
  if (value !== undefined && value !== null && value !== 0 && value !== '') return value;
  return Number(periodNumber) < 4 ? 20 : 5;
}
