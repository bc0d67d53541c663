/*
 * Checks that a player is reduced to the roster's fields, with both country records trimmed in the
 * same way. The cases cover three things: which fields survive, that absent fields get no key, and
 * which nested values are shared with the source.
 */
import { transformToRosterPlayer } from './roster';

describe('transformToRosterPlayer', () => {
  // The surplus fields `stats`, `team`, `flag` and `population` must disappear, while `catches`
  // must survive: a field that is present with null is copied, unlike one that is absent.
  const full = {
    _id: 'p1',
    firstName: 'Ada',
    lastName: 'Lind',
    imageUrl: 'players/p1.jpg',
    playerPosition: 'FORWARD',
    dateOfBirth: '2001-02-03',
    height: 180,
    weight: 80,
    shoots: 'L',
    catches: null,
    contract: { until: '2026', club: { name: 'HC' } },
    country: { iso3166_3: 'FIN', name: 'Finland', _id: 'c1', flag: 'fi.png' },
    secondaryCountry: { iso3166_3: 'SWE', name: 'Sweden', _id: 'c2', population: 10 },
    stats: { goals: 3 },
    team: { _id: 't1' },
  };

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a full player keeps exactly the roster fields',
      full,
      {
        _id: 'p1',
        firstName: 'Ada',
        lastName: 'Lind',
        imageUrl: 'players/p1.jpg',
        playerPosition: 'FORWARD',
        dateOfBirth: '2001-02-03',
        height: 180,
        weight: 80,
        shoots: 'L',
        catches: null,
        contract: { until: '2026', club: { name: 'HC' } },
        country: { iso3166_3: 'FIN', name: 'Finland', _id: 'c1' },
        secondaryCountry: { iso3166_3: 'SWE', name: 'Sweden', _id: 'c2' },
      },
    ],
    ['a player without country', { _id: 'p2', lastName: 'X' }, { _id: 'p2', lastName: 'X' }],
    [
      'a country with some sub-fields',
      { _id: 'p3', country: { name: 'Norway' } },
      { _id: 'p3', country: { name: 'Norway' } },
    ],
  ])('%s', (_name, player, expected) => {
    const result = transformToRosterPlayer(player);
    // Strict equality also rejects keys that hold undefined, which `toEqual` would let pass.
    expect(result).toStrictEqual(expected);
  });

  it('leaves out fields the player lacks instead of setting them to null', () => {
    const result = transformToRosterPlayer({ _id: 'p' });
    expect(Object.keys(result)).toEqual(['_id']);
  });

  // The contract stays the same object, so changing it through the roster record would change the
  // player too. The country is a new, trimmed record, and its fields can be changed without
  // touching the source.
  it('copies the contract whole and does not share the country record', () => {
    const result = transformToRosterPlayer(full);
    expect(result.contract).toBe(full.contract);
    expect(result.country).not.toBe(full.country);
  });
});
