/**
 * @jest-environment node
 */
import { useDevServer } from '../helpers/devServer';
import { createWorld, SAMPLE_GAME_DATE } from '../../devserver/world/analytics';
import { pictureOf } from '../../devserver/world/pictures';

/**
 * Both index signatures let one type cover an object read by name and a list read by position. The
 * values stay unknown, so a test casts a body to the shape it expects.
 */
type Json = Record<string, unknown> & Record<number, unknown>;

describe('statistics server', () => {
  const dev = useDevServer();
  let staff: string;
  let player: string;
  // Expected values are taken from this copy of the world, built here and not read from the
  // server, so the comparisons hold only while createWorld yields the same data on every call.
  const world = createWorld();

  // The tokens exist only once a test is about to run. Tables passed to it.each are built earlier,
  // which is why the table of refusals below carries a signedIn flag instead of a token.
  beforeEach(() => {
    staff = dev.token('user-staff', 'acc-staff-north');
    player = dev.token('user-player', 'acc-player-private');
  });

  // The default is evaluated at call time, so it picks up the staff token of the current test. An
  // empty string sends no Authorization header, whereas undefined would fall back to staff. The
  // body is parsed as JSON for refusals too, so a reply without JSON fails the test here.
  async function get(path: string, token = staff): Promise<{ status: number; body: Json }> {
    const res = await fetch(`${dev.url}${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
    return { status: res.status, body: (await res.json()) as Json };
  }

  it("answers the sample player's record with team, season entries and labels, for any later season", async () => {
    const { status, body } = await get('/api/players/player-1?season=2026');
    expect(status).toBe(200);
    // toMatchObject ignores extra fields of an object but compares the length of a list, so season
    // 2026 must give exactly one season entry and one label.
    expect(body).toMatchObject({
      _id: 'player-1',
      firstName: 'Pia',
      lastName: 'Player',
      playerPosition: 'FORWARD',
      latestPlayerStats: { jerseyNumber: 19, team: { _id: 'team-north', name: 'Northside Hawks' } },
      effectiveSeasonPlayerStats: [{ team: { _id: 'team-north' }, league: { name: 'Northern Junior League' } }],
      labels: [{ label: { name: 'Top prospects' } }],
    });
    // Season 2023 is answered with the loan to team-river, and toEqual on the list means no
    // team-north entry may appear beside it.
    const loan = await get('/api/players/player-1?season=2023');
    expect(loan.body.effectiveSeasonPlayerStats).toEqual([
      expect.objectContaining({ team: expect.objectContaining({ _id: 'team-river' }), contractType: 'LOAN' }),
    ]);
  });

  it.each([
    ['an unknown player', '/api/players/player-nobody', true, 404],
    ['a season that is not a year', '/api/players/player-1?season=abc', true, 400],
    ['no token', '/api/players/player-1', false, 401],
    ['paging that is not a number', '/api/games/statsv2/playerstats/player-1?limit=-1', true, 400],
    ['a date that is not a date', '/api/games/statsv2/playerstats/player-1?before_date=yesterday', true, 400],
    ['an unknown team class', '/api/search/players/pia?teamClass=KIDS', true, 400],
    ['an unknown team', '/api/teams/team-nowhere/roster', true, 404],
  ])('refuses %s', async (_label, path, signedIn, status) => {
    expect((await get(path, signedIn ? staff : '')).status).toBe(status);
  });

  it('lists a roster of goalies, defensemen and forwards, and a team account stands for its team', async () => {
    const { body } = await get('/api/teams/team-north/roster?season=2024&goalie=true&skater=true');
    const roster = body as unknown as { player: { _id: string; playerPosition: string } }[];
    const positions = (id: string) => roster.find((entry) => entry.player._id === id)?.player.playerPosition;
    expect(positions('player-north-01')).toBe('GOALIE');
    expect(positions('player-north-09')).toBe('DEFENSEMAN');
    expect(positions('player-north-10')).toBe('FORWARD');
    expect(positions('player-1')).toBe('FORWARD');
    const skaters = (await get('/api/teams/team-north/roster?goalie=false&skater=true')).body as unknown as unknown[];
    // Leaving the goalies out shortens the list by exactly two, so the full roster must hold two
    // of them.
    expect(skaters.length).toBe(roster.length - 2);
    // The app knows the Hawks by their team account; the statistics id travels as qvId.
    for (const id of ['acc-staff-north', 'team-north'])
      expect((await get(`/api/teams/${id}`)).body).toMatchObject({
        _id: 'acc-staff-north',
        qvId: 'team-north',
        name: 'Northside Hawks',
      });
  });

  it("pages a player's games newest first without overlap, and finds the games of a date", async () => {
    const first = (await get('/api/games/statsv2/playerstats/player-1?limit=5')).body as unknown as { date: string }[];
    const dates = first.map((g) => g.date);
    // The dates are compared as strings, which works while their text order is their time order.
    // The spread matters because sort and reverse change the array in place: without the copy the
    // list would be compared with itself.
    expect([...dates].sort().reverse()).toEqual(dates);
    const next = (await get(`/api/games/statsv2/playerstats/player-1?limit=5&before_date=${dates[4]}`))
      .body as unknown as { date: string }[];
    // The cursor is the date of the fifth and last game of the first page, and the bound is
    // exclusive, so that game must not come again.
    expect(next.every((g) => g.date < dates[4])).toBe(true);
    const sample = (await get(`/api/games/statsv2/playerstats/player-1?dates=${SAMPLE_GAME_DATE}`)).body as unknown as {
      home: { _id: string };
      isVideoAvailable: boolean;
      playerStat: { TOI: number; events: Record<string, string[]> };
    }[];
    expect(sample).toHaveLength(1);
    expect(sample[0]).toMatchObject({
      home: { _id: 'acc-staff-north', qvId: 'team-north' },
      away: { _id: 'team-lake', qvId: 'team-lake' },
      isVideoAvailable: true,
    });
    expect(sample[0].playerStat.events.TOI.every((ref) => ref.endsWith('_1'))).toBe(true);
  });

  it("makes a team's statistics follow from the game's events", async () => {
    const games = (await get('/api/games/gamehub2/team/team-north/past-games-with-stats?offset=0&limit=100'))
      .body as unknown as Json[];
    const sample = games.find((g) => g.date === SAMPLE_GAME_DATE) as {
      score_home: number;
      score_away: number;
      movie_urls: string[];
      stat: { teamStat: { G: number; events: { G: string[] } }; opponentTeamStat: { G: number } };
    };
    expect(sample.movie_urls).toHaveLength(3);
    // The sample game has team-north at home, so the requested team's goals match score_home and
    // the opponent's match score_away.
    expect(sample.stat.teamStat.G).toBe(sample.score_home);
    expect(sample.stat.opponentTeamStat.G).toBe(sample.score_away);
    // A reference is an event id with a suffix after an underscore, so ev-1-1_1 would be sent as
    // ev-1-1. The get helper cannot post a body, hence the direct fetch.
    const res = await fetch(`${dev.url}/api/games/statsv2/get-stat-events`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${staff}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ eventIds: sample.stat.teamStat.events.G.map((ref) => ref.split('_')[0]) }),
    });
    const events = (await res.json()) as { type: string; videoUrl: string; videoTime: number }[];
    expect(events).toHaveLength(sample.score_home);
    for (const event of events) {
      expect(event.type).toBe('goal');
      expect(event.videoUrl).toMatch(/^s3:\/\/quorvelvideo\/videos\/2024-11-02-north-lake-p[123]\.mp4$/);
      expect(event.videoTime).toBeGreaterThan(0);
      expect(event.videoTime).toBeLessThan(120);
    }
  });

  // The null row still sends a body: JSON.stringify turns it into the text null, which is valid
  // JSON but not an object with eventIds.
  it.each([
    ['not a list', { eventIds: 'ev-1-1' }],
    ['a list of numbers', { eventIds: [1, 2] }],
    ['no body', null],
  ])('refuses stat event ids that are %s', async (_label, body) => {
    const res = await fetch(`${dev.url}/api/games/statsv2/get-stat-events`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${staff}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(422);
  });

  it('searches players by any part of the name within the team class, and teams by name', async () => {
    const someone = world.players.find((p) => p._id === 'player-lake-12');
    // The text joins letters two to four of the first name with the first three of the last name:
    // Riley Scout would give "ile Sco". It is encoded because it contains a space and becomes part
    // of the path.
    const text = encodeURIComponent(`${someone?.firstName.slice(1, 4)} ${someone?.lastName.slice(0, 3)}`);
    const men = await get(`/api/search/players/${text}?teamClass=MEN`);
    expect((men.body.players as { _id: string }[]).map((hit) => hit._id)).toContain('player-lake-12');
    const women = await get(`/api/search/players/${text}?teamClass=WOMEN`);
    expect(women.body.players).toEqual([]);
    const teams = await get('/api/search/teams/hawks?teamClass=MEN');
    expect(teams.body.teams).toEqual([
      expect.objectContaining({ _id: 'team-north', _source: expect.objectContaining({ name: 'Northside Hawks' }) }),
    ]);
  });

  it('lists only the reports the signed-in account may see', async () => {
    const own = await get('/api/players/player-1/reports/count?season=2024');
    const asPlayer = await get('/api/players/player-1/reports/count?season=2024', player);
    // The world's three reports of the player and the sample report of the scouting fixtures.
    expect(own.body.count).toBe(4);
    expect(asPlayer.body.count).toBe(1);
    const page = (await get('/api/players/player-lake-12/reports?direction=1&season=2024&limit=10&skip=10'))
      .body as unknown as unknown[];
    // Ten reports are skipped and two remain, so the season must hold twelve for this player, and
    // the last page comes back shorter than its limit.
    expect(page).toHaveLength(2);
  });

  it("answers the hierarchy below the signed-in account's organisation", async () => {
    expect((await get('/api/organization/hierarchy')).body).toEqual(
      expect.arrayContaining([expect.objectContaining({ _id: 'team-north', parent: 'acc-staff-north' })]),
    );
    expect((await get('/api/organization/hierarchy', player)).body).toEqual([]);
  });

  it('adds the current season of the career up from the games played', async () => {
    const rows = (await get('/api/players/player-1/stats/regular?skip=0&limit=1000&sort=season.startYear&direction=-1'))
      .body as unknown as { season: { startYear: number }; regular: { GP: number } }[];
    expect(rows.map((row) => row.season.startYear)).toEqual([2024, 2023, 2022, 2021, 2020]);
    // Games not yet played are left out, and home and away both count, so the sample player's GP
    // must equal every played game of team-north.
    const played = world.games.filter(
      (g) => g.played && (g.home._id === 'team-north' || g.away._id === 'team-north'),
    ).length;
    expect(rows[0].regular.GP).toBe(played);
  });

  it.each([
    ['/images/teams/north.svg', 200],
    ['/images/players/avatar-3.svg', 200],
    ['/images/players/pia.svg', 200],
    ['/images/players/avatar-99.svg', 404],
    ['/images/secrets/north.svg', 404],
  ])('draws the picture %s without a token', async (path, status) => {
    const res = await fetch(`${dev.url}${path}`);
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await res.text()).toMatch(/^<svg /);
    }
  });

  it('names only pictures it can draw in its records', () => {
    const paths = [...world.teams.flatMap((t) => t.allImageUrls), ...world.players.flatMap((p) => p.allImageUrls)];
    for (const path of new Set(paths)) {
      // The leading segment is dropped, so images/teams/north.svg gives the kind teams and the
      // name north.svg.
      const [, kind, name] = path.split('/');
      expect(pictureOf(kind, name)).toEqual(expect.stringContaining('<svg'));
    }
  });
});
