/**
 * The statistics server: players, teams, leagues, rosters, games with their statistics and events,
 * search, the organisation hierarchy and the players' scouting report lists. It answers from the
 * seeded world of `devserver/world/`.
 */
import type { Db } from '../db';
import { mayReadReport, reportStore } from '../reportAccess';
import { visibleLabels } from './scoutingPeople';
import type { RouteResult, Router, Session } from '../router';
import { storedVideoPath } from '../world/gameHub';
import {
  findGame,
  findPlayer,
  findTeam,
  gameOfEvent,
  gamesOfTeam,
  getWorld,
  LEAGUE,
  seasonOfDate,
  worldSeason,
  type WorldGame,
} from '../world/analytics';
import {
  careerRows,
  gameRecord,
  playerGameRecord,
  playerRecord,
  playerSearchSource,
  rosterOf,
  teamGameRecord,
  teamRecord,
} from '../world/records';
import { pictureOf } from '../world/pictures';

const fail = (status: number, message: string): RouteResult => ({ status, body: { message } });

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const MAX_LIMIT = 1000;
const MAX_SEARCH_HITS = 25;
const MAX_EVENT_IDS = 5000;

/** A query value that must be a whole number from 0 on; absent gives the default. */
function whole(query: URLSearchParams, key: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number | null {
  const raw = query.get(key);
  if (raw === null || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) return null;
  return Math.min(Number(raw), max);
}

function seasonParam(query: URLSearchParams): number | null {
  const raw = query.get('season');
  if (raw === null || raw === '') return worldSeason(null);
  return /^\d{4}$/.test(raw) ? worldSeason(raw) : null;
}

function teamClassParam(query: URLSearchParams): string | null | undefined {
  const raw = query.get('teamClass');
  if (raw === null || raw === '') return undefined;
  return raw === 'MEN' || raw === 'WOMEN' ? raw : null;
}

const newestFirst = (a: WorldGame, b: WorldGame) => (a.date < b.date ? 1 : a.date > b.date ? -1 : a.gameNo - b.gameNo);
const gameSeason = (game: WorldGame) => worldSeason(String(seasonOfDate(game.date)));

function reportsOf(db: Db, playerId: string, season: number, session: Session | null) {
  return reportStore(db).filter(
    (report) =>
      report.primaryPlayerId === playerId &&
      worldSeason(String(report.season)) === season &&
      mayReadReport(db, session, report),
  );
}

/** The words of a search text, each of which the name must contain. */
const words = (text: string) =>
  text
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '');

export function registerAnalyticsRoutes(router: Router, db: Db) {
  const world = () => getWorld(db);

  const playerOr404 = (id: string) => findPlayer(world(), id);

  // Stored pictures, which image views load without a token.
  router.get(
    '/images/:kind/:name',
    ({ params }) => {
      const picture = pictureOf(params.kind, params.name);
      if (!picture) return fail(404, 'No such picture');
      return {
        body: Buffer.from(picture, 'utf8'),
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' },
      };
    },
    'public',
  );

  router.get('/api/players/:playerId', ({ params, query, session }) => {
    const season = seasonParam(query);
    if (season === null) return fail(400, 'season must be a year');
    const player = playerOr404(params.playerId);
    if (!player) return fail(404, 'No such player');
    const labels = visibleLabels(db, session, world().playerLabels.get(player._id) ?? []);
    return { body: playerRecord(world(), player, season, labels) };
  });

  router.get('/api/players/:playerId/stats/regular', ({ params, query }) => {
    const skip = whole(query, 'skip', 0);
    const limit = whole(query, 'limit', 50, MAX_LIMIT);
    if (skip === null || limit === null) return fail(400, 'skip and limit must be whole numbers');
    const player = playerOr404(params.playerId);
    if (!player) return fail(404, 'No such player');
    const rows = careerRows(world(), player);
    if (query.get('direction') === '1') rows.reverse();
    return { body: rows.slice(skip, skip + limit) };
  });

  router.get('/api/players/:playerId/reports/count', ({ params, query, session }) => {
    const season = seasonParam(query);
    if (season === null) return fail(400, 'season must be a year');
    if (!playerOr404(params.playerId)) return fail(404, 'No such player');
    return { body: { count: reportsOf(db, params.playerId, season, session).length } };
  });

  router.get('/api/players/:playerId/reports', ({ params, query, session }) => {
    const season = seasonParam(query);
    const skip = whole(query, 'skip', 0);
    const limit = whole(query, 'limit', 10, MAX_LIMIT);
    if (season === null) return fail(400, 'season must be a year');
    if (skip === null || limit === null) return fail(400, 'skip and limit must be whole numbers');
    if (!playerOr404(params.playerId)) return fail(404, 'No such player');
    // Creation times are milliseconds in the world's reports and ISO texts in those written here.
    const time = (report: Record<string, unknown>) =>
      typeof report.createdAt === 'string' ? Date.parse(report.createdAt) : Number(report.createdAt);
    const reports = [...reportsOf(db, params.playerId, season, session)].sort((a, b) =>
      query.get('direction') === '-1' ? time(b) - time(a) : time(a) - time(b),
    );
    return { body: reports.slice(skip, skip + limit) };
  });

  router.get('/api/teams/:teamId', ({ params, query }) => {
    if (seasonParam(query) === null) return fail(400, 'season must be a year');
    const team = findTeam(world(), params.teamId);
    return team ? { body: teamRecord(team) } : fail(404, 'No such team');
  });

  router.get('/api/teams/:teamId/leagues', ({ params, query }) => {
    if (seasonParam(query) === null) return fail(400, 'season must be a year');
    const team = findTeam(world(), params.teamId);
    return team ? { body: [team.league] } : fail(404, 'No such team');
  });

  router.get('/api/teams/:teamId/roster', ({ params, query }) => {
    if (seasonParam(query) === null) return fail(400, 'season must be a year');
    const team = findTeam(world(), params.teamId);
    if (!team) return fail(404, 'No such team');
    return { body: rosterOf(world(), team, query.get('goalie') !== 'false', query.get('skater') !== 'false') };
  });

  router.get('/api/leagues/:leagueId', ({ params, query }) => {
    if (seasonParam(query) === null) return fail(400, 'season must be a year');
    return params.leagueId === LEAGUE._id ? { body: LEAGUE } : fail(404, 'No such league');
  });

  // The organisation tree below the signed-in account's organisation.
  router.get('/api/organization/hierarchy', ({ session }) => ({
    body: world().hierarchy.get(session?.accountId ?? '') ?? [],
  }));

  // A player's games, newest first: pages before a date, or the games of given dates.
  router.get('/api/games/statsv2/playerstats/:playerId', ({ params, query }) => {
    const limit = whole(query, 'limit', 5, MAX_LIMIT);
    if (limit === null) return fail(400, 'limit must be a whole number');
    const before = query.get('before_date');
    const dates = query.get('dates')?.split(',').filter(Boolean);
    if ((before && !DATE.test(before)) || dates?.some((d) => !DATE.test(d)))
      return fail(400, 'dates are written YYYY-MM-DD');
    const player = playerOr404(params.playerId);
    if (!player) return fail(404, 'No such player');
    const games = gamesOfTeam(world(), player.teamId)
      .filter((game) => game.played)
      .filter((game) => (dates ? dates.includes(game.date) : !before || game.date < before))
      .sort(newestFirst);
    return { body: (dates ? games : games.slice(0, limit)).map((game) => playerGameRecord(world(), player, game)) };
  });

  router.get('/api/games/statsv2/teamstats/:teamId', ({ params, query }) => {
    const limit = whole(query, 'limit', 5, MAX_LIMIT);
    const before = query.get('before_date');
    if (limit === null || (before && !DATE.test(before))) return fail(400, 'bad paging');
    const team = findTeam(world(), params.teamId);
    if (!team) return fail(404, 'No such team');
    const games = gamesOfTeam(world(), team._id)
      .filter((game) => game.played && (!before || game.date < before))
      .sort(newestFirst)
      .slice(0, limit);
    return { body: games.map((game) => teamGameRecord(world(), team, game).stat) };
  });

  router.get('/api/games/gamehub2/team/:teamId/past-games-with-stats', ({ params, query }) => {
    const offset = whole(query, 'offset', 0);
    const limit = whole(query, 'limit', 5, MAX_LIMIT);
    if (offset === null || limit === null) return fail(400, 'offset and limit must be whole numbers');
    const team = findTeam(world(), params.teamId);
    if (!team) return fail(404, 'No such team');
    const games = gamesOfTeam(world(), team._id)
      .filter((game) => game.played)
      .sort(newestFirst)
      .slice(offset, offset + limit);
    return { body: games.map((game) => teamGameRecord(world(), team, game)) };
  });

  router.get('/api/games/gamehub/games/team/:teamId', ({ params, query }) => {
    const season = seasonParam(query);
    const skip = whole(query, 'skip', 0);
    const limit = whole(query, 'limit', 20, MAX_LIMIT);
    if (season === null || skip === null || limit === null) return fail(400, 'bad season or paging');
    const team = findTeam(world(), params.teamId);
    if (!team) return fail(404, 'No such team');
    const games = gamesOfTeam(world(), team._id)
      .filter((game) => game.played && gameSeason(game) === season)
      .sort(newestFirst);
    if (query.get('direction') === '1') games.reverse();
    return { body: games.slice(skip, skip + limit).map(gameRecord) };
  });

  // Games around a day: the last two played before it and those of the four weeks after it.
  router.get('/api/games/gamehub/games/team/nearby/:teamId/:day', ({ params }) => {
    if (!DATE.test(params.day)) return fail(400, 'the day is written YYYY-MM-DD');
    const team = findTeam(world(), params.teamId);
    if (!team) return fail(404, 'No such team');
    const games = gamesOfTeam(world(), team._id).sort(newestFirst);
    const until = new Date(`${params.day}T12:00:00Z`);
    until.setUTCDate(until.getUTCDate() + 28);
    const last = until.toISOString().slice(0, 10);
    const before = games.filter((game) => game.date < params.day).slice(0, 2);
    const after = games.filter((game) => game.date >= params.day && game.date <= last);
    return { body: [...after, ...before].map(gameRecord) };
  });

  router.get('/api/games/gamehub/games/info/:homeId/:awayId/:date', ({ params }) => {
    if (!DATE.test(params.date)) return fail(400, 'the date is written YYYY-MM-DD');
    const game = findGame(world(), params.homeId, params.awayId, params.date);
    return game ? { body: gameRecord(game) } : fail(404, 'No such game');
  });

  router.post('/api/games/statsv2/get-stat-events', ({ body }) => {
    const eventIds = (body as { eventIds?: unknown } | null)?.eventIds;
    if (!Array.isArray(eventIds) || eventIds.some((id) => typeof id !== 'string'))
      return fail(422, 'eventIds must be a list of texts');
    if (eventIds.length > MAX_EVENT_IDS) return fail(413, 'too many events');
    const events = (eventIds as string[]).flatMap((id) => {
      const game = gameOfEvent(world(), id);
      const event =
        game &&
        world()
          .detail(game)
          .events.find((e) => e._id === id);
      // The world keeps video paths relative to the fixtures; the statistics server names them by
      // their place in object storage, which is what the stream endpoints and the clip server read.
      return event ? [{ ...event, videoUrl: event.videoUrl ? storedVideoPath(event.videoUrl) : null }] : [];
    });
    return { body: events };
  });

  router.get('/api/search/players/:text', ({ params, query }) => {
    const teamClass = teamClassParam(query);
    if (teamClass === null) return fail(400, 'teamClass is MEN or WOMEN');
    if (seasonParam(query) === null) return fail(400, 'season must be a year');
    const goalie = query.get('goalie');
    const wanted = words(params.text);
    const hits = world()
      .players.filter((p) => {
        const team = findTeam(world(), p.teamId);
        if (teamClass && team?.teamClass !== teamClass) return false;
        if (goalie === 'true' && p.playerPosition !== 'GOALIE') return false;
        if (goalie === 'false' && p.playerPosition === 'GOALIE') return false;
        const name = `${p.firstName} ${p.lastName}`.toLowerCase();
        return wanted.length > 0 && wanted.every((word) => name.includes(word));
      })
      .slice(0, MAX_SEARCH_HITS)
      .map((p) => ({ _id: p._id, _type: 'player', _source: playerSearchSource(world(), p) }));
    return { body: { players: hits } };
  });

  router.get('/api/search/teams/:text', ({ params, query }) => {
    const teamClass = teamClassParam(query);
    if (teamClass === null) return fail(400, 'teamClass is MEN or WOMEN');
    const wanted = words(params.text);
    const hits = world()
      .teams.filter((t) => (!teamClass || t.teamClass === teamClass) && wanted.length > 0)
      .filter((t) => wanted.every((word) => t.name.toLowerCase().includes(word)))
      .slice(0, MAX_SEARCH_HITS)
      .map((t) => ({
        _id: t._id,
        _type: 'team',
        _source: { _id: t._id, name: t.name, allImageUrls: t.allImageUrls, latestTeamStats: t.latestTeamStats },
      }));
    return { body: { teams: hits } };
  });

  // People search: players of the world and the sample staff.
  router.get('/api/search/:text', ({ params, query }) => {
    if (seasonParam(query) === null) return fail(400, 'season must be a year');
    const wanted = words(params.text);
    const matches = (first: string, last: string) =>
      wanted.length > 0 && wanted.every((word) => `${first} ${last}`.toLowerCase().includes(word));
    const players = world()
      .players.filter((p) => matches(p.firstName, p.lastName))
      .slice(0, MAX_SEARCH_HITS)
      .map((p) => ({
        _id: p._id,
        _type: 'player',
        _source: { firstName: p.firstName, lastName: p.lastName, dateOfBirth: p.dateOfBirth },
      }));
    const staff = [{ _id: 'profile-staff', firstName: 'Sam', lastName: 'Staff' }]
      .filter((s) => matches(s.firstName, s.lastName))
      .map((s) => ({ _id: s._id, _type: 'staff', _source: { firstName: s.firstName, lastName: s.lastName } }));
    return { body: { agents: [], players, staff } };
  });
}
