/**
 * @jest-environment node
 */
import { getDecoratedGameEvents } from '../../app/events/gameReport';
import { getGameClock, syncGameEventsWithGameClock } from '../../app/events/gameClock';
import type { GameClock, GameReport } from '../../app/events/types';
import { useDevServer } from '../helpers/devServer';
import { createWorld, SAMPLE_GAME_DATE } from '../../devserver/world/analytics';
import { videoTimeOfGameTime } from '../../devserver/world/gameHub';

type Json = Record<string, unknown>;
/**
 * Holds just the fields the tests read. `get` casts the parsed JSON to this type without checking
 * it, so a wrong shape shows up only in the assertions.
 */
type Detail = { game: { movie_urls: string[]; home: { name: string } }; report: GameReport };

/**
 * The order is home, away, date. The routes depend on it: the same two teams swapped are answered
 * with 404 in the refusal table at the end.
 */
const SAMPLE = `team-north/team-lake/${SAMPLE_GAME_DATE}`;

describe('game hub', () => {
  const dev = useDevServer();
  let staff: string;
  // Built in the test process, apart from the running server. Ids and dates taken from it work in
  // requests only while `createWorld` yields the same games the server holds.
  const world = createWorld();

  beforeEach(() => {
    staff = dev.token('user-staff', 'acc-staff-north');
  });

  // The default token applies only when the argument is left out. An explicit null passes through
  // and sends no Authorization header, which is how the 401 case is made. Refusals are parsed as
  // JSON too, so an error answer without a JSON body would reject here.
  async function get<T = Json>(path: string, token: string | null = staff): Promise<{ status: number; body: T }> {
    const res = await fetch(`${dev.url}${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
    return { status: res.status, body: (await res.json()) as T };
  }

  it('answers the sample game with its three period videos, which the stream endpoint plays', async () => {
    const { status, body } = await get<Detail>(`/api/games/gamehub/games/detail/${SAMPLE}`);
    expect(status).toBe(200);
    expect(body.game.home.name).toBe('Northside Hawks');
    expect(body.game.movie_urls).toEqual(
      [1, 2, 3].map((p) => `s3://quorvelvideo/videos/2024-11-02-north-lake-p${p}.mp4`),
    );
    const stream = await fetch(`${dev.url}/api/nextgen/stream-game`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${staff}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ s3Path: body.game.movie_urls[0], useHls: false }),
    });
    expect(stream.status).toBe(200);
  });

  it("reports a few hundred events of both sides, the world's own, with the players the app resolves", async () => {
    const { body } = await get<Detail>(`/api/games/gamehub/games/detail/${SAMPLE}`);
    const report = body.report;
    // Face-offs come in a list of their own beside the other events, so both lists are joined
    // before types and sides are counted.
    const events = [...(report.events ?? []), ...(report.faceoffs ?? [])];
    expect(events.length).toBeGreaterThan(150);
    expect(new Set(events.map((e) => e.type))).toEqual(
      new Set(['goal', 'shot', 'missed_shot', 'blocked_shot', 'faceoff', 'stop']),
    );
    // Stops are left out because they need not carry one of the two team ids.
    expect(new Set(events.filter((e) => e.type !== 'stop').map((e) => e.team))).toEqual(
      new Set(['team-north', 'team-lake']),
    );
    // As many goals as the score says.
    expect(events.filter((e) => e.type === 'goal')).toHaveLength(5);
    const decorated = getDecoratedGameEvents(report, {});
    // A stop may lack a player; every other event must have been matched to one with a first name.
    expect(decorated.every((e) => e.type === 'stop' || typeof e.player?.firstName === 'string')).toBe(true);
    const faceoff = decorated.find((e) => e.type === 'faceoff')!;
    expect(faceoff.extra.winner?.lastName).toEqual(expect.any(String));
    expect(faceoff.extra.loser?.team).not.toBe(faceoff.extra.winner?.team);
  });

  it('has a clock with stoppages that places every event where the statistics put it', async () => {
    const detail = (await get<Detail>(`/api/games/gamehub/games/detail/${SAMPLE}`)).body;
    const { status, body: clock } = await get<GameClock>(`/api/games/gamehub/gameclock/${SAMPLE}`);
    expect(status).toBe(200);
    expect(clock.periodMinutes).toEqual({ 1: 20, 2: 20, 3: 20 });
    expect(new Set(clock.data.map((p) => p.period))).toEqual(new Set([1, 2, 3]));
    // Periods count from 1 and `movie_urls` from 0, hence the `period - 1` when a mark is compared
    // with its video.
    for (const period of [1, 2, 3]) {
      const points = clock.data.filter((p) => p.period === period);
      // In time order, every mark inside its 120 s video.
      points.forEach((p, i) => {
        expect(p.videoUrl).toBe(detail.game.movie_urls[period - 1]);
        expect(p.videoTime).toBeGreaterThanOrEqual(0);
        expect(p.videoTime).toBeLessThanOrEqual(120);
        if (i > 0) expect(p.videoTime).toBeGreaterThanOrEqual(points[i - 1].videoTime);
      });
      // Stoppages: the clock stands between a stop and a later restart.
      const standing = points.filter((p, i) => p.start === 1 && points[i + 1]?.videoTime > p.videoTime + 1);
      expect(standing.length).toBeGreaterThan(3);
      const [stop] = standing;
      // Half a second past the stop still lies before the next mark, because the filter demands a
      // gap of over one second. The clock must therefore still show the stop's own game time.
      expect(getGameClock(stop.videoTime + 0.5, period, clock)).toEqual({ isRunning: false, clock: stop.gameTime });
    }
    const placed = syncGameEventsWithGameClock(getDecoratedGameEvents(detail.report, {}), clock);
    for (const event of placed.filter((e) => e.type !== 'faceoff' && e.type !== 'stop')) {
      // With one decimal of precision the two times may differ by less than 0.05 s.
      expect(event.videoTime).toBeCloseTo(videoTimeOfGameTime(Number(event.inGameTime)), 1);
      expect(event.videoUrl).toBe(detail.game.movie_urls[Number(event.periodNumber) - 1]);
    }
    // A face-off at the clock's restart just before it.
    for (const event of placed.filter((e) => e.type === 'faceoff')) {
      // Face-offs are placed at a restart, not at their exact game time, so they get a window: at
      // most 0.01 s after the computed time and less than 12 s before it. For a computed time of
      // 60 that is above 48 and up to 60.01.
      const line = videoTimeOfGameTime(Number(event.inGameTime));
      expect(Number(event.videoTime)).toBeLessThanOrEqual(line + 0.01);
      expect(Number(event.videoTime)).toBeGreaterThan(line - 12);
    }
  });

  it('answers a game without video with its report and an empty clock', async () => {
    const other = world.games.find((g) => g.played && !g.isVideoAvailable)!;
    const path = `${other.home._id}/${other.away._id}/${other.date}`;
    const detail = await get<Detail>(`/api/games/gamehub/games/detail/${path}`);
    expect(detail.body.game.movie_urls).toEqual([]);
    expect(detail.body.report.isVideoAvailable).toBe(false);
    expect(detail.body.report.events?.length).toBeGreaterThan(0);
    expect((await get<GameClock>(`/api/games/gamehub/gameclock/${path}`)).body.data).toEqual([]);
  });

  it('finds the sides by team account as well', async () => {
    // The home side is given by its account id and the away side by its team id, so one request
    // covers both forms.
    const { status } = await get(`/api/games/gamehub/gameclock/acc-staff-north/team-lake/${SAMPLE_GAME_DATE}`);
    expect(status).toBe(200);
  });

  // The table is built before `beforeEach` issues a token, so the word staff stands in for it and
  // is swapped inside the test. Other values go out unchanged: null sends no header, and the
  // forged one is sent as written. In the encoded path %2F keeps the slashes within one segment,
  // so the request still reaches the detail route and fails there as an unknown id.
  it.each([
    ['detail', 'a date that is not one', 'team-north/team-lake/02-11-2024', 'staff', 400],
    ['gameclock', 'a date that is not one', 'team-north/team-lake/2024-11-02x', 'staff', 400],
    ['detail', 'sides the wrong way round', `team-lake/team-north/${SAMPLE_GAME_DATE}`, 'staff', 404],
    ['gameclock', 'an unknown team', `team-nobody/team-lake/${SAMPLE_GAME_DATE}`, 'staff', 404],
    ['detail', 'an encoded path in an id', `..%2F..%2Fetc/team-lake/${SAMPLE_GAME_DATE}`, 'staff', 404],
    ['detail', 'no token', SAMPLE, null, 401],
    ['gameclock', 'an unknown token', SAMPLE, 'account-forged', 401],
  ])('refuses the %s of %s', async (kind, _what, path, token, status) => {
    const route = kind === 'detail' ? 'games/detail' : 'gameclock';
    expect((await get(`/api/games/gamehub/${route}/${path}`, token === 'staff' ? staff : token)).status).toBe(status);
  });
});
