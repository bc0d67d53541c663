/*
 * Checks which players count as skaters, how a birthplace is assembled from nested localities, and
 * how a draft is put into one line. The helpers share no state and each row stands alone. Many
 * rows cover absent data, because each helper treats it differently: a missing position still
 * means skater, a missing locality gives undefined, and missing draft parts become empty text.
 */
import { getBirthPlace, getDraftText, isSkater, type Locality } from './player';

describe('isSkater', () => {
  it.each<[string, { playerPosition?: string } | null | undefined, boolean]>([
    ['a forward', { playerPosition: 'FORWARD' }, true],
    ['a defender', { playerPosition: 'DEFENSE' }, true],
    ['a player without position', {}, true],
    ['a goalie', { playerPosition: 'GOALIE' }, false],
    ['no player', undefined, false],
    ['null', null, false],
  ])('%s', (_name, player, expected) => {
    expect(!!isSkater(player)).toBe(expected);
  });
});

describe('getBirthPlace', () => {
  const finland = { name: 'Finland' };
  // Names are collected from the locality outward, and the country is read only from the last one
  // reached. Espoo's own Finland is therefore dropped as soon as Uusimaa is its parent.
  it.each<[string, Locality | undefined, string | undefined]>([
    ['no locality', undefined, undefined],
    ['a locality alone', { name: 'Espoo' }, 'Espoo'],
    ['a locality with a country', { name: 'Espoo', country: finland }, 'Espoo, Finland'],
    [
      'a chain with the country on the outermost',
      { name: 'Espoo', parentLocality: { name: 'Uusimaa', country: finland } },
      'Espoo, Uusimaa, Finland',
    ],
    [
      'a chain whose country sits on an inner locality only',
      { name: 'Espoo', country: finland, parentLocality: { name: 'Uusimaa' } },
      'Espoo, Uusimaa',
    ],
    [
      'three levels',
      { name: 'A', parentLocality: { name: 'B', parentLocality: { name: 'C', country: { name: 'D' } } } },
      'A, B, C, D',
    ],
  ])('%s', (_name, locality, expected) => {
    expect(getBirthPlace(locality)).toBe(expected);
  });
});

describe('getDraftText', () => {
  const team = { name: 'HC Lions' };
  // Years given as numbers or digit-only text bypass the date library, while "2018-06-22" is
  // parsed and cut to 2018. A round of 0 is falsy and becomes empty text, which leaves two spaces
  // before the "#".
  it.each<[string, Parameters<typeof getDraftText>[0], string]>([
    // Mended fault: the numeric year is the year itself, not milliseconds read as 1970.
    ['a numeric year', { year: 2015, round: 1, overall: 3, team }, '2015 round 1 #3 overall by HC Lions'],
    ['a year as text', { year: '2019', round: 2, overall: 45, team }, '2019 round 2 #45 overall by HC Lions'],
    ['a date text', { year: '2018-06-22', round: 3, overall: 80, team }, '2018 round 3 #80 overall by HC Lions'],
    ['no round or overall', { year: 2020, round: 0, team }, '2020 round  # overall by HC Lions'],
    ['no team', { year: 2021, round: 1, overall: 1 }, '2021 round 1 #1 overall by '],
  ])('%s', (_name, draft, expected) => {
    expect(getDraftText(draft)).toBe(expected);
  });
});
