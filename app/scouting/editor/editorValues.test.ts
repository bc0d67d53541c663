/*
 * Checks the player order and the jersey number rule as tables, one shared body running each row.
 * The sorting rows vary one key and keep the others equal, so a failing row names the broken key.
 */
import { rosterEntry } from '../../../test/helpers/reportRecords';
import type { rosterItem } from '../types';
import { parseJerseyNumber, sortRosterItems } from './editorValues';

const item = (id: string, team: string, position: string | undefined, jerseyNumber?: number): rosterItem =>
  rosterEntry(id, {
    team,
    jerseyNumber,
    player: { _id: id, playerPosition: position },
  });

describe('sortRosterItems', () => {
  // Places are 0 for home and 1 for away. "elsewhere" is not found and gets -1, hence x, h, a.
  const teams = [{ _id: 'home' }, { _id: 'away' }];
  it.each<[string, rosterItem[], string[]]>([
    [
      'team order first, a team not in the report before all',
      [item('a', 'away', 'CENTRE', 1), item('h', 'home', 'CENTRE', 1), item('x', 'elsewhere', 'CENTRE', 1)],
      ['x', 'h', 'a'],
    ],
    [
      'positions in table order, an unknown one before the goalie',
      [item('w', 'home', 'LEFT_WING', 1), item('g', 'home', 'GOALIE', 1), item('u', 'home', 'ROVER', 1)],
      ['u', 'g', 'w'],
    ],
    [
      'numbers ascending, players without one last, equal ones in report order',
      [
        item('n', 'home', 'CENTRE'),
        item('b', 'home', 'CENTRE', 12),
        item('c', 'home', 'CENTRE', 12),
        item('a', 'home', 'CENTRE', 3),
      ],
      ['a', 'b', 'c', 'n'],
    ],
  ])('%s', (_case, items, order) => {
    expect(sortRosterItems(items, teams).map((entry) => entry.player._id)).toEqual(order);
  });
});

// "1e2" is refused although Number would read it as 100, because only digits pass. The twenty
// nines are all digits but exceed the safe integers.
describe('parseJerseyNumber', () => {
  it.each<[string, number | null]>([
    ['12', 12],
    [' 7 ', 7],
    ['0', 0],
    ['', 0],
    ['  ', 0],
    ['-3', null],
    ['4.5', null],
    ['1e2', null],
    ['abc', null],
    ['99999999999999999999', null],
  ])('"%s" gives %p', (text, expected) => {
    expect(parseJerseyNumber(text)).toBe(expected);
  });
});
