/*
 * Checks the date texts and ages against fixed inputs. The inputs are local times or date-only
 * texts, which are read as local days, so the expected texts hold in whatever time zone the tests
 * run. The age tests also need a fixed present and therefore freeze the clock.
 */
import { formatDateForDisplay, formatDateForUrl, formatDateTimeForDisplay, getAge, parseDate } from './dates';

describe('date texts', () => {
  // The Date constructor counts months from 0, so 4 is May.
  const afternoon = new Date(2021, 4, 1, 15, 15);
  const night = new Date(2021, 4, 1, 3, 15);

  // Each row goes through both formatters. Empty and unreadable inputs must give the empty text
  // and not today's date or an error text.
  it.each<[string, Parameters<typeof formatDateForDisplay>[0], string, string]>([
    ['a date', new Date(2021, 0, 9, 12, 0), '09/01/2021', '2021-01-09'],
    ['a date-only text', '2021-05-01', '01/05/2021', '2021-05-01'],
    ['a local ISO date-time text', '2021-12-31T23:59:00', '31/12/2021', '2021-12-31'],
    ['milliseconds', new Date(2020, 1, 29).getTime(), '29/02/2020', '2020-02-29'],
    ['nothing', undefined, '', ''],
    ['null', null, '', ''],
    ['the empty text', '', '', ''],
    ['an unreadable text', 'not a date', '', ''],
  ])('%s', (_name, input, display, url) => {
    expect(formatDateForDisplay(input)).toBe(display);
    expect(formatDateForUrl(input)).toBe(url);
  });

  it.each<[Date | string, string]>([
    [afternoon, '01/05/2021 15:15'],
    [night, '01/05/2021 03:15'],
    [new Date(2021, 4, 1, 0, 5), '01/05/2021 00:05'],
    [new Date(2021, 4, 1, 12, 0), '01/05/2021 12:00'],
    ['2021-05-01', '01/05/2021 00:00'],
  ])('formatDateTimeForDisplay(%p) uses the 24-hour clock: %p', (input, expected) => {
    expect(formatDateTimeForDisplay(input)).toBe(expected);
  });

  it('tells a quarter past three at night from one in the afternoon (mended fault)', () => {
    expect(formatDateTimeForDisplay(afternoon)).not.toBe(formatDateTimeForDisplay(night));
  });

  it('reads a date-only text as the local calendar day', () => {
    const parsed = parseDate('2021-05-01');
    // dayjs also counts months from 0, so 4 is May; hour 0 shows that the day begins at local
    // midnight.
    expect([parsed.year(), parsed.month(), parsed.date(), parsed.hour()]).toEqual([2021, 4, 1, 0]);
  });
});

describe('getAge', () => {
  beforeEach(() => {
    // Sets now to 15 June 2024, noon, which getAge reads through dayjs().
    jest.useFakeTimers({ now: new Date(2024, 5, 15, 12, 0) });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Only completed years count: born on 16 June 1990, a person turns 34 a day after the frozen
  // date and is still 33. 1 September 2027 lies a little over three years ahead, so the difference
  // is -3 and its absolute value 3.
  it.each<[string, Parameters<typeof getAge>[0], number | '']>([
    ['a birthday passed this year', '2000-03-01', 24],
    ['a birthday not reached this year', '2000-09-01', 23],
    ['a birthday today', '2000-06-15', 24],
    ['a date in the future', '2027-09-01', 3],
    ['a date this year', '2024-01-01', 0],
    ['a Date', new Date(1990, 5, 16), 33],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['the empty text', '', ''],
    ['an unreadable text', 'not a date', ''],
    ['an invalid Date', new Date(Number.NaN), ''],
  ])('%s', (_name, input, expected) => {
    expect(getAge(input)).toBe(expected);
  });
});
