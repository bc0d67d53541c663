/**
 * @jest-environment node
 */
import { checkCanDoRatingForPlayer, checkRatingAccess } from '../../app/analytics/rating/access';
import { shownGroups, type GameReport } from '../../app/analytics/lineup/lineups';
import type { User } from '../../app/core/types';
import { RATING_TEMPLATE } from '../../devserver/routes/rating';
import { useDevServer } from '../helpers/devServer';
import { createWorld } from '../../devserver/world/analytics';

/**
 * Looked up while the file loads, because the `it.each` table below needs its date before any hook
 * or test runs.
 */
const upcoming = createWorld().games.find((game) => !game.played && game.home._id === 'team-north')!;

type Json = Record<string, unknown>;

describe('game reports and the rating rules of the sample world', () => {
  const dev = useDevServer();
  let staff: string;

  beforeEach(() => {
    staff = dev.token('user-staff', 'acc-staff-north');
  });

  // An empty token sends no Authorization header. Leaving the argument out uses the staff token
  // issued for the current test.
  async function get(path: string, token = staff): Promise<{ status: number; body: unknown }> {
    const res = await fetch(`${dev.url}${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
    return { status: res.status, body: await res.json() };
  }

  // Feeds the server's answers into the app's own access rules, so it fails when the sample data
  // and those rules drift apart.
  it("lets the sample staff user rate the Hawks' games and open their team rating", async () => {
    const user = (await get('/api/me')).body as User;
    const hierarchy = (await get('/api/organization/hierarchy')).body as never[];
    const games = (await get('/api/games/statsv2/playerstats/player-north-10?offset=0&limit=5')).body as Json[];
    const team = (await get('/api/teams/acc-staff-north')).body as { _id: string };
    // Without this check an empty list would let the loop below pass without testing a game.
    expect(games.length).toBeGreaterThan(0);
    for (const game of games)
      expect(checkCanDoRatingForPlayer({ ratingTemplate: RATING_TEMPLATE, user, game })).toBe(true);
    // The rating page may be opened with the account id or the team id, and both have to lead to
    // the same team in the hierarchy.
    for (const teamId of ['acc-staff-north', 'team-north'])
      expect(checkRatingAccess({ ratingTemplate: RATING_TEMPLATE, user, hierarchyOption: { hierarchy, teamId } })).toBe(
        true,
      );
    // The overview opens the form for a user acting for the analytics team.
    expect(team._id).toBe(user.account?._id);
    const lake = (await get('/api/games/statsv2/playerstats/player-lake-12?offset=0&limit=5')).body as Json[];
    // Keeps the games of a Lake player in which the Hawks are on neither side. These stats name
    // the Hawks by their account id, so that is the id compared.
    const notOurs = lake.filter(
      (game) => (game.home as Json)._id !== 'acc-staff-north' && (game.away as Json)._id !== 'acc-staff-north',
    );
    for (const game of notOurs)
      expect(checkCanDoRatingForPlayer({ ratingTemplate: RATING_TEMPLATE, user, game })).toBe(false);
  });

  it('answers the game report of a played game with fixed lines, by team or team account ids', async () => {
    // Home is asked for by account id and away by team id. The report still names the home side by
    // its team id, as checked below.
    const { status, body } = await get('/api/games/gameReports/2024-11-02/acc-staff-north/team-lake');
    expect(status).toBe(200);
    const report = body as GameReport;
    expect(report).toMatchObject({ id: expect.any(String), league: 'Northern Junior League', date: '2024-11-02' });
    expect(report.home).toMatchObject({ qvId: 'team-north', qvName: 'Northside Hawks' });
    const { groups, random } = shownGroups(report);
    // `random` must be false: the groups are the fixed lines of the report.
    expect(random).toBe(false);
    expect(groups.map((group) => group.name)).toEqual(['Line 1', 'Line 2', 'Line 3', 'Line 4', 'Goalies']);
    // `toEqual` on the mapped positions fixes their order as well, from right wing to left
    // defence.
    expect(groups[0].homePlayers.map((p) => p.position)).toEqual(['RW', 'C', 'LW', 'RD', 'LD']);
    expect(groups[0].awayPlayers).toHaveLength(5);
    const lineups = (await get('/api/games/gameReports/lineups/2024-11-02/team-north/team-lake')).body as GameReport;
    // Only one side is counted: the lineup holds the players of both teams in a single list, told
    // apart by `team`.
    expect(lineups.lineups?.filter((p) => p.team === 'team-north')).toHaveLength(20);
  });

  // A known game that has not been played is answered with 200 and an empty object, and only an
  // unknown one with 404. Where the last column is undefined the body is not compared.
  it.each([
    ['a game still to come: no report yet', upcoming.date, 'team-north', 200, {}],
    ['an unknown game', '2024-11-03', 'team-north', 404, undefined],
    ['a malformed date', '2024-1-3', 'team-north', 400, undefined],
  ])('answers %s', async (_name, date, home, status, body) => {
    // The upcoming game has to be asked for with its real opponent, or it would count as unknown.
    // The other rows use team-lake.
    const away = date === upcoming.date ? upcoming.away._id : 'team-lake';
    const answer = await get(`/api/games/gameReports/${date}/${home}/${away}`);
    expect(answer.status).toBe(status);
    if (body) expect(answer.body).toEqual(body);
  });

  it('refuses a request without token', async () => {
    // The empty string, unlike an omitted argument, keeps the default token from being used.
    expect((await get('/api/games/gameReports/2024-11-02/team-north/team-lake', '')).status).toBe(401);
  });
});
