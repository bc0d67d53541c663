/*
 * Checks the row texts as plain functions, with tables of inputs and the exact strings expected
 * for them, including absent, null and oddly shaped values.
 */
import { clipClock, gameLine, getPlayerDisplay, getTeamDisplay, periodLine } from './clipTexts';

describe('getTeamDisplay and getPlayerDisplay', () => {
  // A name shorter than three characters is kept whole, without padding.
  it.each([
    ['Northside Hawks', 'Nor'],
    ['Ka', 'Ka'],
    [undefined, ''],
    [null, ''],
  ])('team %s shows %s', (name, expected) => {
    expect(getTeamDisplay(name)).toBe(expected);
  });

  // The separating spaces stay when a part is absent, hence the trailing space after "Lake" and
  // the bare "#  " for null.
  it.each([
    [{ jerseyNumber: 17, lastName: 'Player', firstName: 'Pia' }, '#17 Player P'],
    [{ jerseyNumber: '4', lastName: 'Lake' }, '#4 Lake '],
    [{ lastName: 'Only', firstName: '' }, '# Only '],
    [null, '#  '],
  ])('player %j shows "%s"', (player, expected) => {
    expect(getPlayerDisplay(player)).toBe(expected);
  });
});

describe('the row clock', () => {
  const clip = (event: Record<string, unknown>) => ({ event });

  // Clocks show time left. A pMin of 10 minutes gives 600 - 60 = 540 seconds, or 09:00, while the
  // default 5 minutes give 04:00. For the pair in period 2, 1200 - 308 = 892 seconds is 14:52, and
  // the 886.5 seconds left at the end are expected as 14:47.
  it.each([
    [
      'period 5 with its own length of ten minutes',
      { periodNumber: 5, inGameTime: 60, computed: { pMin: { 5: 10 } } },
      '09:00',
    ],
    ['period 5 with the default length', { periodNumber: 5, inGameTime: 60 }, '04:00'],
    ['period 2, start and end', { periodNumber: 2, gameTimeStart: 308, gameTimeEnd: 313.5 }, '14:52 - 14:47'],
    [
      'a start of 0 counts as present',
      { periodNumber: 1, gameTimeStart: 0, gameTimeEnd: 10, inGameTime: 5 },
      '20:00 - 19:50',
    ],
    [
      'a null end falls back to the event time',
      { periodNumber: 1, gameTimeStart: 3, gameTimeEnd: null, inGameTime: 65 },
      '18:55',
    ],
    ['period 11 has no length', { periodNumber: 11, inGameTime: 30 }, ''],
    ['period 11 with start and end has no clock', { periodNumber: 11, gameTimeStart: 1, gameTimeEnd: 2 }, ''],
    ['a pMin that is not an object is ignored', { periodNumber: 1, inGameTime: 60, computed: { pMin: 7 } }, '19:00'],
    ['pMin adds a period', { periodNumber: 11, inGameTime: 60, computed: { pMin: { 11: 3 } } }, '02:00'],
  ])('%s', (_label, event, expected) => {
    expect(clipClock(clip(event))).toBe(expected);
  });

  it('the period line shows the period and the clock, or nothing', () => {
    // 1200 - 1140 leaves 60 seconds.
    expect(periodLine(clip({ periodNumber: 3, inGameTime: 1140 }))).toBe('P3 - 01:00');
    expect(periodLine(clip({ periodNumber: 11, inGameTime: 30 }))).toBe('');
  });
});

describe('gameLine', () => {
  // One side given as a string is enough to empty the whole line, date included.
  it.each([
    [
      { date: '2024-11-02', home: { name: 'Northside Hawks' }, away: { name: 'Lakeshore Lynx' } },
      '2024-11-02. Lak @ Nor',
    ],
    [{ date: '2024-11-02', home: 'team-north', away: { name: 'Lakeshore Lynx' } }, ''],
    [{ date: '2024-11-02', home: { name: 'Hawks' }, away: 'team-lake' }, ''],
  ])('%j', (game, expected) => {
    expect(gameLine(game)).toBe(expected);
  });
});
