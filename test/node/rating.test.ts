/**
 * @jest-environment node
 */
import { useDevServer } from '../helpers/devServer';

describe('player-rating server', () => {
  const dev = useDevServer();
  let staff: string;
  let agency: string;
  let player: string;
  const game = {
    home: { _id: 'team-north', name: 'Hawks' },
    away: { _id: 'team-lake', name: 'Lynx' },
    date: '2024-11-02',
  };

  // "staff" and "agency" are the same user under different accounts, so a difference between their
  // answers comes from the account.
  beforeEach(() => {
    staff = dev.token('user-staff', 'acc-staff-north');
    agency = dev.token('user-staff', 'acc-staff-lake');
    player = dev.token('user-player', 'acc-player-private');
  });

  const call = dev.request;
  // The extra fields are spread last and replace whole top-level fields. Passing a game with only
  // a date therefore removes both teams instead of merging with the default game.
  const save = (token: string, extra: Record<string, unknown> = {}) =>
    call('POST', '/api/player-rating/records', token, {
      templateId: 'rating-template-1',
      game,
      player: { _id: 'roster-team-north-player-1', firstName: 'Pia', lastName: 'Player' },
      ratingValue: { type: 'numeric', value: 4 },
      ...extra,
    });

  it('keeps a rating for the run and answers it to the team and the player', async () => {
    expect((await save(staff, { line: 'line_1', comment: 'Good' })).status).toBe(200);
    // The second save sends neither line nor comment. The expected answer below still has "line_1"
    // but only the value 5, so a repeated rating replaces the earlier value and leaves the line
    // alone.
    expect((await save(staff, { ratingValue: { type: 'numeric', value: 5 } })).status).toBe(200);
    // A game is addressed by its home id, away id and date joined with underscores, the same
    // values that the saved game carries.
    const key = 'team-north_team-lake_2024-11-02';
    const team = await call(
      'GET',
      `/api/player-rating/records/team-north?userIds[]=user-staff&gameIds[]=${key}`,
      staff,
    );
    // The lists are compared exactly and only the fields of their entries loosely, so a second
    // game, rater or rating value would fail here.
    expect(team.body).toEqual([
      expect.objectContaining({
        lines: [{ player: expect.objectContaining({ _id: 'roster-team-north-player-1' }), value: 'line_1' }],
        ratings: [
          {
            rater: expect.objectContaining({ _id: 'user-staff' }),
            ratingValues: [expect.objectContaining({ rating: { type: 'numeric', value: 5 } })],
          },
        ],
      }),
    ]);
    // Filtering by a user who rated nothing keeps the game in the answer and empties its ratings.
    const others = await call(
      'GET',
      `/api/player-rating/records/team-north?userIds[]=member-coach-2&gameIds[]=${key}`,
      staff,
    );
    expect((others.body as { ratings: unknown[] }[])[0].ratings).toEqual([]);
    const byPlayer = await call(
      'GET',
      `/api/player-rating/records/player/roster-team-north-player-1?gameIds[]=${key}`,
      staff,
    );
    expect(byPlayer.body).toHaveLength(1);
  });

  // Tokens are passed as functions because beforeEach assigns them only after this table has been
  // built.
  it.each([
    ['an account whose team does not play', () => agency, {}, 403],
    ['an unknown template', () => staff, { templateId: 'other' }, 422],
    ['a game without sides', () => staff, { game: { date: '2024-11-02' } }, 422],
    ['a comment that is not a text', () => staff, { comment: 5 }, 422],
  ])('refuses a rating from %s', async (_label, token, extra, status) => {
    expect((await save(token(), extra)).status).toBe(status);
  });

  it("lets the sample player rate their own team's game", async () => {
    expect((await save(player)).status).toBe(200);
  });

  it('answers the template, the members of the own organisation only, and copies earlier lines', async () => {
    expect((await call('GET', '/api/player-rating/template', staff)).body).toMatchObject({
      activeTemplate: { _id: 'rating-template-1', ratingSchema: { values: [1, 2, 3, 4, 5] } },
    });
    expect((await call('GET', '/api/organization/acc-staff-north/members?season=2024', staff)).status).toBe(200);
    // The user and address are the same as in the request above; only the account differs, and
    // that turns 200 into 403.
    expect((await call('GET', '/api/organization/acc-staff-north/members?season=2024', agency)).status).toBe(403);
    await save(staff, { line: 'line_2' });
    // Only the date differs from the saved game, so the "line_2" expected back must come from the
    // game a week earlier.
    const copied = await call('POST', '/api/player-rating/copy-last-line-info', staff, {
      game: { ...game, date: '2024-11-09' },
    });
    expect(copied.body).toEqual([expect.objectContaining({ value: 'line_2' })]);
    const schedule = await call('GET', '/api/games/gamehub/games/schedule/acc-staff-north/team-lake/2024-11-02', staff);
    // The address names the home side by its account id and the away side by its team id; the
    // answer gives the home side both, with the team id in qvId.
    expect(schedule.body).toMatchObject({ date: '2024-11-02', home: { _id: 'acc-staff-north', qvId: 'team-north' } });
  });
});
