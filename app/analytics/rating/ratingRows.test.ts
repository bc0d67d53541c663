/*
 * The suites check how a roster is ordered, split into sections and joined with ratings, using
 * pure functions on plain data. One unsorted roster serves them all, and cases pick entries from
 * it by index, so its order matters. Lines and ratings refer to a roster entry's own `_id`, not to
 * the id of the player inside it.
 */
import type { User } from '../../core/types';
import type { RosterEntry } from '../types';
import { lineIndex, memberChips, playerOrder, rosterSections, rowRatings } from './ratingRows';
import type { LineEntry, RatingRecord } from './types';

/**
 * The inner player id gets the prefix `p-`, so code that matched lines or ratings by it would find
 * nothing. The cast lets a test pass a position outside the known ones, such as `CENTRE`.
 */
const entry = (id: string, position: string, jersey: number, first = id, last = 'Doe'): RosterEntry => ({
  _id: id,
  jerseyNumber: jersey,
  player: { _id: `p-${id}`, firstName: first, lastName: last, playerPosition: position as 'FORWARD' },
});
const line = (id: string, value: string): LineEntry => ({ player: { _id: id }, value });

/**
 * Jersey numbers are out of order within each position, so an unsorted result cannot pass by
 * chance.
 */
const roster = [
  entry('f9', 'FORWARD', 9),
  entry('d4', 'DEFENSEMAN', 4),
  entry('g30', 'GOALIE', 30),
  entry('f3', 'FORWARD', 3, 'Pia', 'Player'),
  entry('g1', 'GOALIE', 1),
  entry('x7', 'CENTRE', 7),
];

describe('lineIndex', () => {
  // The three outcomes sort differently: a missing or empty line gives the largest safe integer,
  // `line_3` its index 2, and a value the skater table lacks the -1 of `findIndex`.
  it.each([
    ['no line: after all', [], Number.MAX_SAFE_INTEGER],
    ['an empty line: after all', [line('f9', '')], Number.MAX_SAFE_INTEGER],
    ['a line of the table: its place', [line('f9', 'line_3')], 2],
    ['a goalie status on a skater: outside the table, before all', [line('f9', 'starting_goalie')], -1],
  ])('%s', (_name, lines, expected) => {
    expect(lineIndex(roster[0], lines)).toBe(expected);
  });
});

describe('playerOrder', () => {
  it('steps through goalies, defensemen and forwards, by line, then jersey; other positions first', () => {
    // Only f9 and g30 have lines, which puts them before f3 and g1 despite their higher jersey
    // numbers. `CENTRE` has position index -1 and so leads.
    const lines = [line('f9', 'line_1'), line('g30', 'starting_goalie')];
    expect(playerOrder(roster, lines).map((e) => e._id)).toEqual(['x7', 'g30', 'g1', 'd4', 'f9', 'f3']);
  });

  it('is empty without roster', () => {
    expect(playerOrder(null, [])).toEqual([]);
  });
});

describe('rosterSections', () => {
  it('groups by position in the position order, an unknown position first, with counts kept per section', () => {
    // An empty search is contained in every name, so nobody is filtered out; without lines the
    // jersey number alone decides inside a section.
    const sections = rosterSections(roster, [], '');
    expect(sections.map((s) => [s.title, s.data.map((e) => e._id)])).toEqual([
      ['CENTRE', ['x7']],
      ['GOALIE', ['g1', 'g30']],
      ['DEFENSEMAN', ['d4']],
      ['FORWARD', ['f3', 'f9']],
    ]);
  });

  it('finds "first l" in any case of letters and drops sections without a match', () => {
    // The search text spans the space between first and last name: `pia p` is found in `pia
    // player`.
    expect(rosterSections(roster, [], 'PIA p').map((s) => [s.title, s.data.map((e) => e._id)])).toEqual([
      ['FORWARD', ['f3']],
    ]);
  });
});

describe('rowRatings', () => {
  const user = { _id: 'me', profile: { firstName: 'Sam', lastName: 'Staff' } } as User;
  const members = [
    { _id: 'm-zoe', profile: { firstName: 'Zoe', lastName: 'Adams' } },
    { _id: 'me', profile: { firstName: 'Sam', lastName: 'Staff' } },
    { _id: 'm-al', profile: { firstName: 'Al', lastName: 'Berg' } },
  ];
  // The last entry is f3 rating himself: rater and player share the roster entry's id, which is
  // how a player's own rating is recognised.
  const record: RatingRecord = {
    _id: 'r',
    game: { home: { _id: 'h' }, away: { _id: 'a' }, date: '2024-11-02' },
    lines: [line('f3', 'injured')],
    ratings: [
      { rater: { _id: 'me' }, ratingValues: [{ player: { _id: 'f3' }, rating: { value: 4 }, comment: 'Fast' }] },
      { rater: { _id: 'm-zoe' }, ratingValues: [{ player: { _id: 'f3' }, rating: { value: 2 } }] },
      { rater: { _id: 'f3' }, ratingValues: [{ player: { _id: 'f3' }, rating: { value: 5 } }] },
    ],
  };

  it('lists members without the user, by first then last name', () => {
    expect(memberChips(members, 'me').map((m) => m._id)).toEqual(['m-al', 'm-zoe']);
  });

  it('gives the own rating, the selected members in chip order (unknown ids skipped) and the player line', () => {
    const chips = memberChips(members, 'me');
    // The ids are selected with Zoe first, yet the rows follow the chips, so Al comes first.
    // `gone` has no chip and yields no row, while Al has no rating and yields one without a value.
    const rows = rowRatings(roster[3], record, user, chips, ['m-zoe', 'gone', 'm-al', 'player_rating']);
    expect(rows.myRating).toEqual({
      rater: { _id: 'me', firstName: 'Sam', lastName: 'Staff' },
      value: 4,
      comment: 'Fast',
    });
    expect(rows.selectedMemberRatings.map((r) => [r.rater._id, r.value])).toEqual([
      ['m-al', undefined],
      ['m-zoe', 2],
    ]);
    expect(rows.playerRating).toEqual({ rater: { _id: 'f3', firstName: 'Pia', lastName: 'Player' }, value: 5 });
    expect(rows.line).toBe('injured');
  });

  it('shows the player line also for a player who did not rate himself, and none while not selected', () => {
    const chips = memberChips(members, 'me');
    // A selected player rating without a value is still an object naming the player, so the row
    // can show him; undefined is kept for the case where it is not selected.
    expect(rowRatings(roster[0], record, user, chips, ['player_rating']).playerRating).toEqual({
      rater: { _id: 'f9', firstName: 'f9', lastName: 'Doe' },
      value: undefined,
      comment: undefined,
    });
    expect(rowRatings(roster[0], record, user, chips, []).playerRating).toBeUndefined();
  });
});
