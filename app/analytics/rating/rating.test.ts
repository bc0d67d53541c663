/*
 * The suites pin the access rules, the line options, the request shapes and the reducer of player
 * rating by calling the functions directly. Request creators are judged by the endpoint and
 * options inside their `CALL_API` entry, so no request is sent. The reducer is fed lists of
 * actions, each state going into the next, and most rating cases start from `ready()`, which holds
 * a game and a template. The template, game and two users at the top are shared; cases spread them
 * into variants and never change them in place.
 */
import * as types from '../../core/store/actionTypes';
import type { AppAction } from '../../core/store/action';
import { CALL_API } from '../../core/api/api';
import type { User } from '../../core/types';
import type { HierarchyNode } from '../types';
import {
  checkCanDoRatingForPlayer,
  checkRatingAccess,
  goalieStatusOptions,
  isAncestor,
  isRatingAllowed,
  lineOptionOf,
  skaterLineOptions,
} from './access';
import * as actions from './ratingActions';
import { playerRatingReducer, type PlayerRatingState } from './playerRatingSlice';

/**
 * `playerCanRate` is true here so that the player cases pass by default; the refusing case spreads
 * the template and turns the flag off.
 */
const template = { _id: 'tpl', playerCanRate: true, ratingSchema: { type: 'numeric', values: [1, 2, 3] } };
/**
 * The home id equals the account id of both users, which makes this their own game. The away id
 * belongs to neither, so replacing `home` alone is enough to make it a game of other teams.
 */
const game = {
  home: { _id: 'acc-north', name: 'Hawks' },
  away: { _id: 'team-lake', name: 'Lynx' },
  date: '2024-11-02',
};
/**
 * The right is listed under `team-organization.default`; the "without the right" case replaces the
 * whole `permissions` object by an empty one.
 */
const staff: User = {
  _id: 'user-staff',
  profile: { _id: 'profile-staff', type: 'staff' },
  account: { _id: 'acc-north', type: 'team' },
  permissions: { 'team-organization': { default: ['player-rating'] } },
};
/**
 * With no permissions at all, a true result for this user can only rest on the template's flag and
 * the game's sides.
 */
const player: User = {
  _id: 'user-player',
  profile: { _id: 'player-1', type: 'player' },
  account: { _id: 'acc-north', type: 'user' },
  permissions: {},
};

describe('isAncestor', () => {
  // Levels grow downwards: org 0, club 1, team 2. `sibling` has level 0 and no parent, so it ranks
  // above `team` by level yet is not on its chain; comparing levels alone would give true for it.
  // `loop-a` and `loop-b` name each other as parent.
  const tree: HierarchyNode[] = [
    { _id: 'org', level: 0 },
    { _id: 'club', level: 1, parent: 'org' },
    { _id: 'team', level: 2, parent: 'club' },
    { _id: 'sibling', level: 0 },
    { _id: 'orphan', level: 2, parent: 'missing' },
    { _id: 'unlevelled-parent', level: 2, parent: 'nolevel' },
    { _id: 'nolevel' },
    { _id: 'loop-a', level: 3, parent: 'loop-b' },
    { _id: 'loop-b', level: 3, parent: 'loop-a' },
  ];
  // The columns are ancestor, node and expected result. The parent cycle checks that the climb
  // ends as well as its answer: from `loop-a` the parents alternate for ever without reaching
  // `org`.
  it.each([
    ['a node of itself', 'team', 'team', true],
    ['the organisation above a team', 'org', 'team', true],
    ['a club above its team', 'club', 'team', true],
    ['a team below its club', 'team', 'club', false],
    ['a sibling on the same level', 'sibling', 'team', false],
    ['a chain that breaks', 'org', 'orphan', false],
    ['a chain through a node without level', 'org', 'unlevelled-parent', false],
    ['an ancestor without level', 'nolevel', 'team', true],
    ['an unknown node', 'org', 'nobody', false],
    ['a parent cycle', 'org', 'loop-a', false],
  ])('%s', (_label, ancestor, node, expected) => {
    expect(isAncestor(ancestor, node, tree)).toBe(expected);
  });
  // The table expects true for a node of itself, but here the same id on both sides gives false
  // because the list does not hold it. A shortcut on equal ids before the lookup would break this
  // case.
  it('is false for an empty hierarchy', () => {
    expect(isAncestor('org', 'org', [])).toBe(false);
  });
});

describe('rating rights', () => {
  // The root is the staff user's account, so `team-north` is reached through its parent, while
  // `team-lake` does not occur at all.
  const hierarchy: HierarchyNode[] = [
    { _id: 'acc-north', level: 0 },
    { _id: 'team-north', level: 1, parent: 'acc-north' },
  ];
  // The refused rows each take away one condition. The last row gives the home side no `_id`, only
  // a `qvId` equal to the account id, and still expects access.
  it.each([
    ['staff with the right on their own game', { user: staff, game }, true],
    ['without a template', { user: staff, game, ratingTemplate: null }, false],
    ['a player profile', { user: player, game }, false],
    ['without the right', { user: { ...staff, permissions: {} }, game }, false],
    ['a game of other teams', { user: staff, game: { ...game, home: { _id: 'x' } } }, false],
    ['a team below the account', { user: staff, hierarchyOption: { hierarchy, teamId: 'team-north' } }, true],
    ['a team outside the hierarchy', { user: staff, hierarchyOption: { hierarchy, teamId: 'team-lake' } }, false],
    ['a side known only by its product id', { user: staff, game: { ...game, home: { qvId: 'acc-north' } } }, true],
  ])('checkRatingAccess: %s', (_label, args, expected) => {
    // The row is spread after the default template so that its own `ratingTemplate: null` wins; in
    // the other order that row would run with a template.
    expect(checkRatingAccess({ ratingTemplate: template, ...args })).toBe(expected);
  });

  // Staff and players pass by different routes: staff by their right, players by the template's
  // flag. Both still need a side of the game to be theirs.
  it.each([
    ['staff with the right', staff, template, game, true],
    ['staff on a game of other teams', staff, template, { ...game, away: { _id: 'y' }, home: { _id: 'x' } }, false],
    ['a player whose template lets players rate', player, template, game, true],
    ['a player whose template does not', player, { ...template, playerCanRate: false }, game, false],
    ['a player on a game of other teams', player, template, { ...game, home: { _id: 'x' } }, false],
    ['anyone without a template', staff, null, game, false],
  ])('checkCanDoRatingForPlayer: %s', (_label, user, ratingTemplate, ratedGame, expected) => {
    expect(checkCanDoRatingForPlayer({ ratingTemplate, user, game: ratedGame })).toBe(expected);
  });
});

describe('line options', () => {
  // The order is behaviour, not just display: `lineIndex` sorts the roster by a value's place in
  // this table, for example 2 for `line_3`, so moving an option reorders players.
  it('has the skater lines and goalie statuses in order', () => {
    expect(skaterLineOptions.map((o) => o.value)).toEqual([
      'line_1',
      'line_2',
      'line_3',
      'line_4',
      'injured',
      'sick',
      'suspended',
      'healthy_scratch',
    ]);
    expect(goalieStatusOptions[3].display).toBe('Backup goalie replace starting goalie');
  });
  // Among these rows only `injured` refuses a rating, for skater and goalie alike. An empty line,
  // or a value from the other position's table, does not.
  it.each([
    [{ playerPosition: 'FORWARD' }, 'injured', false],
    [{ playerPosition: 'GOALIE' }, 'injured', false],
    [{ playerPosition: 'FORWARD' }, 'line_2', true],
    [{ playerPosition: 'FORWARD' }, 'starting_goalie', true],
    [{ playerPosition: 'GOALIE' }, '', true],
    [undefined, 'backup_goalie', true],
  ])('%p with %p allows rating: %p', (who, line, allowed) => {
    expect(isRatingAllowed(who, line)).toBe(allowed);
  });
  // `starting_goalie` is not among the skater values listed above, so finding its display text
  // shows which table was searched.
  it('uses the goalie table for a missing player', () => {
    expect(lineOptionOf(undefined, 'starting_goalie')?.display).toBe('Starting goalie');
  });
});

describe('rating requests', () => {
  // Endpoints are compared as whole strings, so the order of the query parameters counts. The
  // season is passed explicitly to keep the expected text independent of `getCurrentSeason()`. In
  // the row with two games, the second has only a `qvId` at home, hence the key `qh_a_2024-11-09`.
  it.each([
    [actions.fetchCurrentRatingTemplate(), '/api/player-rating/template'],
    [actions.fetchOrganizationMembers('org', 2024), '/api/organization/org/members?season=2024'],
    [
      actions.fetchTeamRoster('t1', 2024),
      '/api/teams/t1/roster?season=2024&goalie=true&skater=true&excludeLabels=true',
    ],
    [
      actions.fetchRatingValues('t1', ['u1', 'player_rating'], 'h_a_2024-11-02'),
      '/api/player-rating/records/t1?userIds[]=u1&userIds[]=player_rating&gameIds[]=h_a_2024-11-02',
    ],
    [
      actions.fetchRatingRecordsByPlayerAndGames('p1', [
        game,
        { home: { qvId: 'qh' }, away: { _id: 'a' }, date: '2024-11-09' },
      ]),
      '/api/player-rating/records/player/p1?gameIds[]=acc-north_team-lake_2024-11-02&gameIds[]=qh_a_2024-11-09',
    ],
    [
      actions.fetchGameScheduleInfo({ homeId: 'h', awayId: 'a', date: '2024-11-02' }),
      '/api/games/gamehub/games/schedule/h/a/2024-11-02',
    ],
  ])('%#: asks for %s', (action, endpoint) => {
    expect(action[CALL_API].endpoint).toBe(endpoint);
  });

  // `copyLineInfo` wraps the game in an object, while a save sends the submission as it is; its
  // empty `line` must survive into the JSON.
  it.each([
    [actions.copyLineInfo(game), '/api/player-rating/copy-last-line-info', { game }],
    [
      actions.saveRatingRecord({ templateId: 'tpl', game, player: { _id: 'p' }, line: '' }),
      '/api/player-rating/records',
      { templateId: 'tpl', game, player: { _id: 'p' }, line: '' },
    ],
  ])('%#: posts JSON to %s', (action, endpoint, body) => {
    const { options } = action[CALL_API];
    expect(action[CALL_API].endpoint).toBe(endpoint);
    expect(options).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json' } });
    // Parsing first makes the comparison independent of key order. The `'null'` fallback turns a
    // missing body into a failed comparison instead of a parse error.
    expect(JSON.parse(options?.body ?? 'null')).toEqual(body);
  });
});

describe('playerRating slice', () => {
  // An undefined state with an action type the reducer does not handle yields its starting state.
  const initial = () => playerRatingReducer(undefined, { type: '@@INIT' });
  // The default for `from` is evaluated on each call, so a run without a second argument begins
  // afresh.
  const reduce = (list: AppAction[], from: PlayerRatingState = initial()) => list.reduce(playerRatingReducer, from);
  // Both parts are needed: value and line changes are ignored until the game and the template are
  // known.
  const ready = () =>
    reduce([
      actions.setGame(game),
      { type: types.RATING_TEMPLATE_FETCH_ACTIVE_TEMPLATE_SUCCESS, response: { activeTemplate: template } },
    ]);
  const rater = { _id: 'u1', firstName: 'Sam' };
  const other = { _id: 'u2' };
  const p = (id: string) => ({ _id: id });
  // The rated player is named inside the value too, which is how one rater's values for several
  // players are told apart.
  const value = (id: string, v: number) => ({ player: p(id), rating: { type: 'numeric', value: v } });

  it('takes no template from a null answer, and keeps members with the rating right', () => {
    expect(
      reduce([{ type: types.RATING_TEMPLATE_FETCH_ACTIVE_TEMPLATE_SUCCESS, response: null }]).ratingTemplate,
    ).toBeNull();
    // Member `c` has no `rights` list at all, which must count as not having the right. The right
    // is spelled `playerrating` here, unlike `player-rating` in a user's permissions.
    const members = reduce([
      {
        type: types.PLAYER_RATING_FETCH_RATING_MEMBER_SUCCESS,
        response: [{ _id: 'a', rights: ['playerrating'] }, { _id: 'b', rights: [] }, { _id: 'c' }],
      },
    ]).members;
    expect(members?.map((m) => m._id)).toEqual(['a']);
  });

  it('changes nothing when rating before the game or the template is known', () => {
    const before = initial();
    // `toBe` asks for the very same object, not an equal copy, so an ignored action causes no
    // state change for subscribers.
    expect(playerRatingReducer(before, actions.updateRatingValue(p('x'), rater, value('x', 1)))).toBe(before);
    expect(playerRatingReducer(before, actions.updateLine(p('x'), 'line_1'))).toBe(before);
  });

  it('creates a record on the first rating, replaces a rater value, and gives another rater an entry', () => {
    const first = reduce([actions.updateRatingValue(p('x'), rater, value('x', 1))], ready());
    // The id is generated, so only its form is checked: 36 characters of lowercase hex digits and
    // hyphens. The game comes from `setGame`.
    expect(first.gameRating).toEqual({
      _id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      game,
      lines: [],
      ratings: [{ rater, ratingValues: [value('x', 1)] }],
    });
    // Starting from x = 1, the same rater's 3 replaces it, y = 2 joins that rater's entry, and the
    // second rater's 2 opens an entry of its own: two entries, three values.
    const again = reduce(
      [
        actions.updateRatingValue(p('x'), rater, value('x', 3)),
        actions.updateRatingValue(p('y'), rater, value('y', 2)),
        actions.updateRatingValue(p('x'), other, value('x', 2)),
      ],
      first,
    );
    expect(again.gameRating?.ratings).toEqual([
      { rater, ratingValues: [value('x', 3), value('y', 2)] },
      { rater: other, ratingValues: [value('x', 2)] },
    ]);
    // The generated id must last through later ratings, or each change would look like a new
    // record.
    expect(again.gameRating?._id).toBe(first.gameRating?._id);
  });

  it('upserts a line without touching the fetched lines', () => {
    // One answer fills both `gameRating` and `lineInfo`. The `extra` field is there to show that
    // changing a line keeps fields the reducer does not know.
    const fetched = reduce(
      [
        {
          type: types.PLAYER_RATING_FETCH_RATING_VALUES_SUCCESS,
          response: [{ _id: 'r', game, lines: [{ player: p('x'), value: 'line_1', extra: 1 }], ratings: [] }],
        },
      ],
      ready(),
    );
    // Player x has a line and gets it replaced; y has none and gets one appended, with null stored
    // as an empty string.
    const changed = reduce([actions.updateLine(p('x'), 'line_2'), actions.updateLine(p('y'), null)], fetched);
    expect(changed.gameRating?.lines).toEqual([
      { player: p('x'), value: 'line_2', extra: 1 },
      { player: p('y'), value: '' },
    ]);
    // `lineInfo` still says `line_1`, so the change has to work on copies of the entries both
    // fields were filled from.
    expect(changed.lineInfo).toEqual([{ player: p('x'), value: 'line_1', extra: 1 }]);
    // An empty answer clears the record and the lines, even after local changes.
    expect(reduce([{ type: types.PLAYER_RATING_FETCH_RATING_VALUES_SUCCESS, response: [] }], changed)).toMatchObject({
      gameRating: null,
      lineInfo: [],
    });
  });

  it('copies lines into a held record, and holds none without one', () => {
    const lines = [{ player: p('x'), value: 'line_3' }];
    // `ready()` holds no record, and the copied lines do not create one; they land in `lineInfo`
    // alone.
    expect(reduce([{ type: types.PLAYER_RATING_COPY_LINES_SUCCESS, response: lines }], ready())).toMatchObject({
      gameRating: null,
      lineInfo: lines,
    });
  });

  // The list may hold an id twice. Two starts and one end leave one `x`; with a set, the first
  // save to finish would clear the mark while the second still runs.
  it('keeps a mark for each running save of a player', () => {
    const state = reduce([
      actions.setSavingRatingPlayerId('x', true),
      actions.setSavingRatingPlayerId('x', true),
      actions.setSavingRatingPlayerId('x', false),
    ]);
    expect(state.savingPlayerIds).toEqual(['x']);
    expect(reduce([actions.setSavingRatingPlayerId('x', false)], state).savingPlayerIds).toEqual([]);
  });

  it('marks a player not saved after a failed save until a save of that player succeeds', () => {
    const save = (type: string, playerId: string) => ({ type, playerId });
    // Two failures of x give a single entry, unlike the saving marks, so one later success is
    // enough to remove it.
    const failed = reduce([
      save(types.PLAYER_RATING_SAVE_RATING_RECORD_FAILURE, 'x'),
      save(types.PLAYER_RATING_SAVE_RATING_RECORD_FAILURE, 'x'),
      save(types.PLAYER_RATING_SAVE_RATING_RECORD_FAILURE, 'y'),
    ]);
    expect(failed.unsavedPlayerIds).toEqual(['x', 'y']);
    const later = reduce([save(types.PLAYER_RATING_SAVE_RATING_RECORD_SUCCESS, 'x')], failed);
    expect(later.unsavedPlayerIds).toEqual(['y']);
    // The reducer finds the player by `playerId` on the action, so the creator has to put it
    // there.
    expect(actions.saveRatingRecord({ templateId: 't', game, player: { _id: 'x' } })).toMatchObject({ playerId: 'x' });
  });

  it('toggles selected members, the player rating id among them', () => {
    expect(
      reduce([actions.selectMemberId('m1'), actions.selectMemberId('player_rating'), actions.selectMemberId('m1')])
        .selectedMembers,
    ).toEqual(['player_rating']);
  });

  it('replaces every held record of a game, by _id or by product id, or appends one', () => {
    // The home side has only a `qvId`, so matching a game by `_id` alone would miss this record.
    const held = {
      _id: 'r1',
      game: { home: { qvId: 'qh' }, away: { _id: 'a' }, date: '2024-11-02' },
      lines: [],
      ratings: [],
    };
    // Two records of the same game are held on purpose: an update has to reach both, not just the
    // first match.
    const state = reduce(
      [
        {
          type: types.PLAYER_RATING_FETCH_RATING_RECORDS_BY_PLAYER_GAMES_SUCCESS,
          response: [held, { ...held, _id: 'r2' }],
        },
      ],
      ready(),
    );
    // Only the date varies, which decides whether the update meets the held game or names a new
    // one.
    const update = (date: string) =>
      actions.updateRatingRecord({
        game: { home: { qvId: 'qh' }, away: { _id: 'a' }, date },
        ratingPlayer: p('x'),
        line: 'line_1',
        rater,
        ratingValue: { rating: { value: 2 }, comment: 'ok' },
      });
    const replaced = reduce([update('2024-11-02')], state);
    expect(replaced.playerRatingRecords.map((r) => [r._id, r.ratings[0]?.ratingValues[0]?.comment])).toEqual([
      ['r1', 'ok'],
      ['r2', 'ok'],
    ]);
    // Another date makes another game, so the two held records stay and a third is appended.
    expect(reduce([update('2024-11-09')], state).playerRatingRecords).toHaveLength(3);
    expect(playerRatingReducer(initial(), update('2024-11-02'))).toEqual(initial());
  });

  // Starting from `ready()` gives the reset a game and a template to clear.
  it.each([types.ANALYTICS_SELECT_PLAYER, types.ANALYTICS_SELECT_TEAM, types.LOGOUT])('%s starts afresh', (type) => {
    expect(playerRatingReducer(ready(), { type })).toEqual(initial());
  });
});
