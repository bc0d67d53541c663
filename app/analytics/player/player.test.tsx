/*
 * Pins down the exact texts a player's facts turn into, at two levels. The pure functions are
 * compared with literal results, while the components are rendered with a store to check what
 * depends on the user's settings or on the rendered output. Ages depend on today's date, so the
 * summary tests run on a fixed clock.
 */
import { screen, within } from '@testing-library/react-native';

import { renderWithStore, staffUser } from '../../../test/helpers/renderWithStore';
import type { Player } from '../types';
import { PlayerProfile, profileRows } from './PlayerProfile';
import { PlayerShortSummary } from './PlayerShortSummary';
import { UnitDisplay, unitText } from './UnitDisplay';

/**
 * The capital letter is deliberate: the test below relies on the setting being recognised whatever
 * its case.
 */
const imperialUser = { ...staffUser, settings: { unitType: 'Imperial' } };

describe('unit texts', () => {
  // Columns are value, type, imperial, appendUnit and the expected text. 180 cm is 70.87 inches,
  // rounded to 71, which is 5 feet 11. 182 cm is 71.65 inches, rounded to 72, which must carry
  // over to 6'0" and not read 5'12". 85 kg is 187.4 pounds, shown as 187. A missing value keeps
  // its unit, except for imperial height, which has none to add.
  it.each([
    [180, 'height', false, true, '180 cm'],
    [85, 'weight', false, true, '85 kg'],
    [180, 'height', true, true, `5'11"`],
    [182, 'height', true, false, `6'0"`],
    [85, 'weight', true, true, '187 lbs'],
    [null, 'height', false, true, '- cm'],
    [undefined, 'weight', true, true, '- lbs'],
    [null, 'height', true, true, '-'],
    [0, 'weight', false, true, '0 kg'],
    [0, 'height', false, false, '0'],
    [80, 'age', false, true, ''],
  ] as const)('%p %s (imperial %p, unit %p) writes %p', (value, type, imperial, appendUnit, expected) => {
    expect(unitText(value, type, imperial, appendUnit)).toBe(expected);
  });

  it('follows the unit setting of the signed-in user, in any case of letters', () => {
    // No imperial flag is passed here; the component has to find it through the user in the store.
    renderWithStore(<UnitDisplay value={180} type="height" appendUnit />, imperialUser);
    expect(screen.getByText(`5'11"`)).toBeTruthy();
  });
});

describe('PlayerShortSummary', () => {
  // Months count from 0, so 11 is December. Both birthdays used below have then passed in 2026,
  // which makes the ages plain differences: 2026 - 2006 = 20 and 2026 - 2005 = 21.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 28) }));
  // Real timers come back after each case so that the fixed clock does not leak into the other
  // tests.
  afterEach(() => jest.useRealTimers());

  // The goalie has different hands for shooting and catching, so a summary that read the wrong
  // field would show L. The last case shows that a player without a position is treated as a
  // skater.
  it.each([
    [
      'a skater',
      { _id: 'a', height: 182, weight: 78, playerPosition: 'FORWARD', shoots: 'left', dateOfBirth: '2006-03-14' },
      '182 cm | 78 kg | F | L | Age 20',
    ],
    [
      'a goalie',
      {
        _id: 'b',
        height: 190,
        weight: 88,
        playerPosition: 'GOALIE',
        shoots: 'left',
        catches: 'right',
        dateOfBirth: '2005-01-02',
      },
      '190 cm | 88 kg | G | R | Age 21',
    ],
    ['a skater without hand or birth date', { _id: 'c', playerPosition: 'DEFENSEMAN' }, '- cm | - kg | D | - | Age -'],
    ['a player without a position', { _id: 'd', shoots: 'right' }, '- cm | - kg | - | R | Age -'],
  ])('%s', (_label, player, expected) => {
    renderWithStore(<PlayerShortSummary player={player} />);
    expect(screen.getByTestId('player-short-summary')).toHaveTextContent(expected);
  });
});

describe('PlayerProfile', () => {
  // Fills each optional group once, with two drafts to show that several entries share one row.
  const full: Player = {
    _id: 'p1',
    dateOfBirth: '2006-03-14',
    country: { name: 'Canada' },
    secondaryCountry: { name: 'Sweden' },
    birthPlace: { name: 'Thunder Bay', parentLocality: { name: 'Ontario', country: { name: 'Canada' } } },
    caphit: '85000',
    clubOfOrigin: { name: 'TB Minor' },
    collections: [{ name: 'Prospects', lists: { name: 'Forwards' } }],
    drafts: [
      { year: 2024, round: 2, overall: 41, team: { name: 'Kingston' } },
      { year: 2025, round: 1, overall: 12, team: { name: 'Halifax' } },
    ],
    familyRelations: [
      { printableFamilyRelationType: 'Sister', associatedPerson: { firstName: 'Paula', lastName: 'P' } },
    ],
    contract: 'Until 2026',
    profileDescription: { info: '  Quick forward.  ' },
  };

  it('lists the facts in order, the passport as the nationality, and the trimmed biography', () => {
    // toEqual on the whole array checks the order of the rows as well as their content.
    expect(profileRows(full)).toEqual([
      { label: 'Born', value: '14/03/2006' },
      { label: 'Nationality', value: 'Canada' },
      { label: 'Birth place', value: 'Thunder Bay, Ontario, Canada' },
      { label: 'Passport country', value: 'Canada' },
      { label: 'Cap hit', value: '85000' },
      { label: 'Youth team', value: 'TB Minor' },
      { label: 'QV Collections', value: ['Prospects / Forwards'] },
      { label: 'Drafts', value: ['2024 round 2 #41 overall by Kingston', '2025 round 1 #12 overall by Halifax'] },
      { label: 'Sister', value: 'Paula P' },
      { label: 'Contract', value: 'Until 2026' },
      { label: 'Bio', value: '' },
    ]);
    renderWithStore(<PlayerProfile player={full} />);
    // The fixture has spaces around this sentence; the rendered text must not.
    expect(screen.getByText('Quick forward.')).toBeTruthy();
  });

  it('shows dashes for missing facts and leaves out empty groups', () => {
    // The cap hit is the number 0 here, which must read as a dash. The empty arrays must leave no
    // row at all.
    const rows = profileRows({ _id: 'p2', caphit: 0, collections: [], drafts: [], profileDescription: {} });
    expect(rows.map((row) => [row.label, row.value])).toEqual([
      ['Born', '-'],
      ['Nationality', '-'],
      ['Birth place', '-'],
      ['Passport country', '-'],
      ['Cap hit', '-'],
      ['Youth team', '-'],
      ['Contract', ''],
      ['Bio', ''],
    ]);
    // With no description object the last row shows a dash, whereas the empty object above gives
    // an empty value.
    expect(profileRows({ _id: 'p3' }).at(-1)).toEqual({ label: 'Bio', value: '-' });
    renderWithStore(<PlayerProfile player={{ _id: 'p2', profileDescription: {} }} />);
    // The pattern matches a word followed by a full stop, as a biography sentence would contain.
    // None of the row texts for this player has one.
    expect(within(screen.getByTestId('player-profile')).queryByText(/\w+\./)).toBeNull();
  });
});
