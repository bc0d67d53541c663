/*
 * Checks season labels and the season arithmetic that depends on the current date. Cases that need
 * the clock run through `at`, which fixes the time only for the duration of one call.
 */
import { getCurrentSeason, getGamehubSeasonBeginningYear, getSeasonStr, getShortYear } from './season';

/** Runs `fn` with `Date.now()` at the given local time. */
function at<T>(date: Date, fn: () => T): T {
  const spy = jest.spyOn(Date, 'now').mockReturnValue(date.getTime());
  try {
    return fn();
  } finally {
    // Restoring in `finally` keeps a throwing call from leaving the clock fixed for later tests.
    spy.mockRestore();
  }
}

describe('getShortYear', () => {
  it.each([
    [2023, '23'],
    [1999, '99'],
    [2000, '00'],
    ['2024', '24'],
  ])('%p gives %p', (year, expected) => {
    expect(getShortYear(year)).toBe(expected);
  });
});

describe('getSeasonStr', () => {
  it.each([
    [2023, '23/24'],
    [1999, '99/00'],
    [2009, '09/10'],
  ])('%p gives %p', (year, expected) => {
    expect(getSeasonStr(year)).toBe(expected);
  });
});

describe('getCurrentSeason', () => {
  // Months count from 0, so 6 is July and 7 is August. The first two rows lie one millisecond
  // apart, on either side of the season's start.
  it.each([
    [new Date(2024, 6, 31, 23, 59, 59, 999), 2023],
    [new Date(2024, 7, 1, 0, 0, 0, 0), 2024],
    [new Date(2024, 0, 1, 0, 0), 2023],
    [new Date(2024, 11, 31, 23, 59), 2024],
  ])('at %p is %p', (date, expected) => {
    expect(at(date, getCurrentSeason)).toBe(expected);
  });
});

describe('getGamehubSeasonBeginningYear', () => {
  it('takes the century of the current season and the first two characters of the text', () => {
    expect(at(new Date(2024, 9, 1), () => getGamehubSeasonBeginningYear('23/24'))).toBe(2023);
    expect(at(new Date(2024, 9, 1), () => getGamehubSeasonBeginningYear('2425'))).toBe(2024);
  });

  it('keeps the century of the current season even for a season of the century before', () => {
    // In October 2000 the current season is 2000, so the century "20" is put before "99" and gives
    // 2099.
    expect(at(new Date(2000, 9, 1), () => getGamehubSeasonBeginningYear('99/00'))).toBe(2099);
    // On 1 March 2000 the current season is 1999: the century is 19.
    expect(at(new Date(2000, 2, 1), () => getGamehubSeasonBeginningYear('99/00'))).toBe(1999);
  });
});
