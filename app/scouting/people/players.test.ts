/*
 * Tests the roster and player search helpers: sorting a roster, filtering it by team and text,
 * deciding what a tap on a found player does, and requesting goalies and skaters. Roster items
 * come from a small builder on top of rosterEntry, so each case states just the fields it depends
 * on. The search tests queue answers on a mocked getApi, and the fixed season keeps the expected
 * paths stable.
 */
import { getApi } from '../../core/api/api';
import { rosterEntry } from '../../../test/helpers/reportRecords';
import type { rosterItem } from '../types';
import { fetchSearchPlayers, foundPlayerAction, orderedRoster, selectionMap, shownRoster } from './players';

jest.mock('../../core/api/api', () => ({ getApi: jest.fn() }));
jest.mock('../../components/helpers/season', () => ({ getCurrentSeason: () => 2024 }));

/**
 * The id doubles as the last name, which is why the filter cases can search for "holm". The
 * defaults replace only undefined, so an explicit null position is passed on as null.
 */
const item = (id: string, fields: Partial<rosterItem> & { position?: string | null; first?: string } = {}) => {
  const { position = 'CENTRE', first = 'First', ...rest } = fields;
  return rosterEntry(id, { player: { _id: id, firstName: first, lastName: id, playerPosition: position }, ...rest });
};

const ids = (items: rosterItem[]) => items.map((entry) => entry.player._id);

describe('orderedRoster', () => {
  const teams = [{ _id: 'team-north' }, { _id: 'team-lake' }];

  it('orders by team, then position (unknown first), then jersey number with numberless last, keeping ties', () => {
    // The input is shuffled so that each sort key has to work. The goalie lake-g still ends last
    // because team is compared before position. Jersey 0 counts as a number: wing-0 ends its key
    // with 0, 0 and wing-none with 1, 0, so the numberless wing follows even wing-9.
    const roster = [
      item('lake-g', { team: 'team-lake', position: 'GOALIE', jerseyNumber: 30 }),
      item('wing-none', { position: 'LEFT_WING', jerseyNumber: null }),
      item('wing-9', { position: 'LEFT_WING', jerseyNumber: 9 }),
      item('coach', { position: 'COACH' }),
      item('wing-0', { position: 'LEFT_WING', jerseyNumber: 0 }),
      item('goalie', { position: 'GOALIE', jerseyNumber: 31 }),
      item('d-4a', { position: 'DEFENSEMAN', jerseyNumber: 4 }),
      item('d-4b', { position: 'DEFENSEMAN', jerseyNumber: 4 }),
    ];
    expect(ids(orderedRoster(roster, teams))).toEqual([
      'coach',
      'goalie',
      'd-4a',
      'd-4b',
      'wing-0',
      'wing-9',
      'wing-none',
      'lake-g',
    ]);
  });
});

describe('the roster filter (name plus jersey)', () => {
  const roster = [
    item('Berg', { first: 'Anna', jerseyNumber: 19 }),
    item('Holm', { first: 'Erik', jerseyNumber: 9 }),
    item('Lind', { first: 'Sara' }),
    item('Lake', { first: 'Leo', team: 'team-lake', jerseyNumber: 19 }),
  ];

  // Matching is a plain substring test on text such as "erik holm 9". So "9" also finds 19, while
  // "holm 19" finds nothing. Without a number the text still ends in a blank, "sara lind ", which
  // lets "lind " match.
  it.each<[string, string, string[]]>([
    ['empty text: the whole team', '', ['Berg', 'Holm', 'Lind']],
    ['a first name, ignoring case', 'anna', ['Berg']],
    ['part of a last name', 'OL', ['Holm']],
    ['last name, blank, jersey number', 'holm 9', ['Holm']],
    ['first and last name', 'sara lind', ['Lind']],
    ['digits find jersey numbers holding them', '9', ['Berg', 'Holm']],
    ['a whole jersey number', '19', ['Berg']],
    ['a number nobody wears', '7', []],
    ['a blank after a last name without number', 'lind ', ['Lind']],
    ['name and a wrong number', 'holm 19', []],
  ])('%s', (_case, text, expected) => {
    expect(ids(shownRoster(roster, 'team-north', text))).toEqual(expected);
  });

  it('shows no team for an item whose team is not the selected one', () => {
    expect(ids(shownRoster(roster, 'team-lake', '19'))).toEqual(['Lake']);
    // With no team selected no item's team is equal, so even an empty text lists nobody.
    expect(shownRoster(roster, undefined, '')).toEqual([]);
  });
});

describe('found players', () => {
  const roster = [item('on', { selected: true }), item('off', { selected: false })];

  it('maps each player to whether the report covers them', () => {
    expect(selectionMap(roster)).toEqual({ on: true, off: false });
  });

  it.each([
    ['a covered player does nothing', 'on', 'none'],
    ['a listed but unchosen player is chosen again, not added twice', 'off', 'select'],
    ['a new player is added', 'new', 'add'],
  ])('%s', (_case, id, action) => {
    expect(foundPlayerAction(roster, id)).toBe(action);
  });
});

describe('fetchSearchPlayers', () => {
  it('asks for goalies and skaters of the class, the text percent-encoded as one path segment', async () => {
    // Answers are handed out in call order, and the goalie request is made first, so the first
    // queued answer belongs to the goalies.
    (getApi as jest.Mock).mockResolvedValueOnce({ players: ['g'] }).mockResolvedValueOnce({ players: ['s'] });
    await expect(fetchSearchPlayers('a/b?c', 'WOMEN')).resolves.toEqual([{ players: ['g'] }, { players: ['s'] }]);
    expect((getApi as jest.Mock).mock.calls.map(([path]) => path)).toEqual([
      '/api/search/players/a%2Fb%3Fc?goalie=true&season=2024&teamClass=WOMEN',
      '/api/search/players/a%2Fb%3Fc?goalie=false&season=2024&teamClass=WOMEN',
    ]);
  });

  it('fails when either search fails', async () => {
    // One rejection is enough to reject the pair, so the answer that did arrive is not returned.
    (getApi as jest.Mock).mockResolvedValueOnce({ players: [] }).mockRejectedValueOnce(new Error('offline'));
    await expect(fetchSearchPlayers('ann')).rejects.toThrow('offline');
  });
});
