/*
 * Checks the identity of games, the text key built from its parts, and the length of a period with
 * its fallbacks.
 */
import { getGameKey, getPeriodMinutes, isGameEqual } from './game';

describe('isGameEqual', () => {
  const game = { home: { _id: 'h1' }, away: { _id: 'a1' }, date: '2024-01-05' };
  it.each([
    [{ home: { _id: 'h1' }, away: { _id: 'a1' }, date: '2024-01-05' }, true],
    [{ ...game, _id: 'other record' }, true],
    [{ ...game, home: { _id: 'h2' } }, false],
    [{ ...game, away: { _id: 'a2' } }, false],
    [{ ...game, date: '2024-01-06' }, false],
    // Compared as they stand: another date form is another date.
    [{ ...game, date: '2024-01-05T00:00:00.000Z' }, false],
  ])('against %p is %p', (other, expected) => {
    expect(isGameEqual(game, other)).toBe(expected);
  });
});

describe('getGameKey', () => {
  it('joins home id, away id and date with underscores', () => {
    expect(getGameKey('h1', 'a1', '2024-01-05')).toBe('h1_a1_2024-01-05');
  });
});

describe('getPeriodMinutes', () => {
  // A map value is returned as it stands, so '15' stays a text. 0, the empty text and a missing
  // entry count as not given, which leaves 20 for periods 1 to 3 and 5 from period 4 on.
  it.each([
    [1, {}, 20],
    [3, {}, 20],
    [4, {}, 5],
    [7, {}, 5],
    [2, { 2: 15 }, 15],
    [2, { 2: '15' }, '15'],
    [2, { 2: 0 }, 20],
    [2, { 2: '' }, 20],
    [4, { 4: 0 }, 5],
    [2, { 3: 15 }, 20],
    [1, undefined, 20],
    [1, null, 20],
  ])('period %p with %p gives %p', (period, map, expected) => {
    expect(getPeriodMinutes(period, map)).toBe(expected);
  });
});
