/**
 * The hockey season. A season begins on 1 August at 00:00 local time; a `SeasonYear`
 * is the calendar year in which it begins. The clock is read through `Date.now()`.
 */

/** The calendar year in which a hockey season begins. */
export type SeasonYear = number;

/** The year written in decimal, its third and fourth characters (the last two digits of 2023: "23"). */
export function getShortYear(year: number | string): string {
  return String(year).substring(2, 4);
}

/** The season label: the short year of the season, "/", the short year of the next year (23/24). */
export function getSeasonStr(year: SeasonYear): string {
  return getShortYear(year) + '/' + getShortYear(Number(year) + 1);
}

/** The current season: this year from 1 August 00:00 local time on, the year before until then. */
export function getCurrentSeason(): SeasonYear {
  const now = new Date(Date.now());
  const year = now.getFullYear();
  const seasonStart = new Date(year, 7, 1, 0, 0, 0, 0);
  return now.getTime() < seasonStart.getTime() ? year - 1 : year;
}

/**
 * The season of a game record's season text: the century of the current season (its first two
 * digits) followed by the text's first two characters, read as a whole number ("23/24" → 2023
 * while the current season lies in the 2000s).
 */
export function getGamehubSeasonBeginningYear(seasonText: string): SeasonYear {
  const century = String(getCurrentSeason()).substring(0, 2);
  return parseInt(century + String(seasonText ?? '').substring(0, 2), 10);
}
