/*
 * Checks the steps that turn plain records into the body of a new report. A player record yields a
 * team and league, a game yields the opponent, two rosters yield the items, and the payload
 * gathers such results. Each function is called directly on literal objects, so the cases share no
 * state and may run in any order.
 */
import { buildPayload, buildRosterItems, opponentOf, primaryTeamAndLeague } from './templatePicker';

describe('report creation', () => {
  it.each([
    [
      'the season entry with the smallest team id, whatever the order',
      {
        seasonPlayerStats: [
          { team: { id: 12, _id: 't12' }, league: { _id: 'l12' } },
          { team: { id: 7, _id: 't7' }, league: { _id: 'l7' } },
        ],
      },
      { teamId: 't7', leagueId: 'l7' },
    ],
    [
      'the first entry when no entry has a team id',
      { seasonPlayerStats: [{ team: { _id: 'ta' }, league: { _id: 'la' } }, { team: { _id: 'tb' } }] },
      { teamId: 'ta', leagueId: 'la' },
    ],
    [
      'the latest entry without season entries',
      { latestPlayerStats: { team: { _id: 'tl' }, league: { _id: 'll' } } },
      { teamId: 'tl', leagueId: 'll' },
    ],
    ['nothing without either', {}, {}],
  ])('takes %s', (_name, fields, expected) => {
    // `toEqual` ignores undefined properties, so the expected `{}` would also match ids that are
    // present but undefined.
    expect(primaryTeamAndLeague({ _id: 'p', ...fields })).toEqual(expected);
  });

  it.each([
    ['home team: the away side', { home: { _id: 'a' }, away: { _id: 'b' } }, 'b'],
    ['away team: the home side', { home: { _id: 'b' }, away: { _id: 'a' } }, 'b'],
    ['neither side: none', { home: { _id: 'x' }, away: { _id: 'y' } }, undefined],
    ['home team named by its statistics id', { home: { _id: 'acc-a', qvId: 'a' }, away: { _id: 'b' } }, 'b'],
  ])('the opponent of the primary team at %s', (_name, game, id) => {
    // The primary team is 'a' in each row. In the last row the home `_id` is 'acc-a' and only
    // `qvId` equals 'a', so the match rests on the second id.
    expect(opponentOf(game, 'a')?._id).toBe(id);
  });

  it('builds roster items of both teams and appends the missing player last, chosen and without jersey', () => {
    const player = { _id: 'p1', firstName: 'Pia', lastName: 'Player', playerPosition: 'CENTRE', seasonPlayerStats: [] };
    const items = buildRosterItems(
      player,
      'team-a',
      [{ _id: 'r1', jerseyNumber: 4, player: { _id: 'p2', firstName: 'Ann', extra: 'dropped' } }],
      'team-b',
      [{ _id: 'r2', player: { _id: 'p3' } }],
    );
    // Neither roster holds p1, so it is added after both teams and takes the primary team's id.
    expect(items.map((item) => [item.player._id, item.team, item.selected, item.lineup])).toEqual([
      ['p2', 'team-a', false, false],
      ['p3', 'team-b', false, false],
      ['p1', 'team-a', true, false],
    ]);
    expect(items[0]).toMatchObject({ _id: 'r1', jerseyNumber: 4 });
    expect(items[0].player).not.toHaveProperty('extra');
    // The appended item is built without a roster entry to spread, so the key itself is absent.
    expect(items[2]).not.toHaveProperty('jerseyNumber');
  });

  it('leaves the game out of the payload when there is none, with one team', () => {
    const payload = buildPayload({
      player: { _id: 'p1' },
      primaryTeam: { _id: 'team-a', name: 'A' },
      league: {},
      template: { _id: 'tpl', name: 'T' },
      players: [],
    });
    expect(payload).not.toHaveProperty('game');
    expect(payload.teams).toEqual([{ _id: 'team-a', name: 'A' }]);
    // The round trip drops undefined keys and so shows the body as JSON carries it; the first
    // check is stricter and wants no key at all.
    expect(JSON.parse(JSON.stringify(payload))).not.toHaveProperty('game');
  });
});
