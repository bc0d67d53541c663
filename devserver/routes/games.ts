/**
 * The game routes of the statistics server: a player's and a team's games with their statistics,
 * the game hub's lists, the one game named by its home side, away side and date (its record, its
 * schedule record, its detail and game clock, its game and line-up reports) and the events of
 * games. A side may be named by a team or by a team account standing for it. Games still to come
 * have no reports yet; an unknown game is 404.
 */
import type { Db } from '../db';
import { fail } from '../errors';
import type { RouteResult, Router } from '../router';
import {
  findGame,
  findPlayer,
  findTeam,
  gameOfEvent,
  gamesOfTeam,
  getWorld,
  seasonOfDate,
  worldSeason,
  type SourcePlayer,
  type World,
  type WorldGame,
  type WorldPlayer,
} from '../world/analytics';
import { gameClockOf, gameDetailOf, storedVideoPath } from '../world/gameHub';
import { gameRecord, playerGameRecord, teamGameRecord } from '../world/records';
import { DATE, MAX_LIMIT, seasonParam, whole } from './query';

const MAX_EVENT_IDS = 5000;

const newestFirst = (a: WorldGame, b: WorldGame) => (a.date < b.date ? 1 : a.date > b.date ? -1 : a.gameNo - b.gameNo);
const gameSeason = (game: WorldGame) => worldSeason(String(seasonOfDate(game.date)));

/** The game of a path naming its sides and date, or the answer that there is none. */
function gameOf(world: World, params: Record<string, string>): WorldGame | RouteResult {
  if (!DATE.test(params.date)) return fail(400, 'the date is written YYYY-MM-DD');
  return findGame(world, params.homeId, params.awayId, params.date) ?? fail(404, 'No such game');
}

const isGame = (found: WorldGame | RouteResult): found is WorldGame => !!found && 'gameNo' in found;

/** A player of a line-up: the world's event player with the line and the shooting side. */
type LineupPlayer = SourcePlayer & { line?: string; shoot?: string };

const FORWARD_POSITIONS = ['LW', 'C', 'RW'];
const DEFENSE_POSITIONS = ['LD', 'RD'];

/**
 * The dressed players of a team in a game: two goalies, three defence pairs and four forward lines,
 * by jersey order; the players left over sit out and are not listed.
 */
function dressed(world: World, teamId: string, sideRef: (player: WorldPlayer) => string): LineupPlayer[] {
  const roster = world.players.filter((p) => p.teamId === teamId).sort((a, b) => a.jerseyNumber - b.jerseyNumber);
  const of = (position: string) => roster.filter((p) => p.playerPosition === position);
  const entry = (p: WorldPlayer, position: string, line?: number): LineupPlayer => ({
    qvId: p._id,
    qvName: `${p.firstName} ${p.lastName}`,
    fullName: `${p.firstName} ${p.lastName}`,
    jerseyNumber: p.jerseyNumber,
    position,
    team: sideRef(p),
    ...(line ? { line: String(line) } : {}),
    ...(p.shoots ? { shoot: p.shoots.slice(0, 1) } : {}),
  });
  return [
    ...of('GOALIE')
      .slice(0, 2)
      .map((p, i) => entry(p, `GK${i + 1}`)),
    ...of('DEFENSEMAN')
      .slice(0, 6)
      .map((p, i) => entry(p, DEFENSE_POSITIONS[i % 2], Math.floor(i / 2) + 1)),
    ...of('FORWARD')
      .slice(0, 12)
      .map((p, i) => entry(p, FORWARD_POSITIONS[i % 3], Math.floor(i / 3) + 1)),
  ];
}

const reportSide = (side: WorldGame['home']) => ({
  id: `gr-${side._id}`,
  qvId: side.qvId,
  qvName: side.qvName,
  name: side.name,
});

export function registerGameRoutes(router: Router, db: Db) {
  const world = () => getWorld(db);
  const gameAt = (params: Record<string, string>) => gameOf(world(), params);

  // A player's games, newest first: pages before a date, or the games of given dates.
  router.get('/api/games/statsv2/playerstats/:playerId', ({ params, query }) => {
    const limit = whole(query, 'limit', 5, MAX_LIMIT);
    if (limit === null) return fail(400, 'limit must be a whole number');
    const before = query.get('before_date');
    const dates = query.get('dates')?.split(',').filter(Boolean);
    if ((before && !DATE.test(before)) || dates?.some((d) => !DATE.test(d)))
      return fail(400, 'dates are written YYYY-MM-DD');
    const player = findPlayer(world(), params.playerId);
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
    const game = gameAt(params);
    return isGame(game) ? { body: gameRecord(game) } : game;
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

  router.get('/api/games/gamehub/games/schedule/:homeId/:awayId/:date', ({ params }) => {
    const game = gameAt(params);
    return isGame(game) ? { body: gameRecord(game) } : game;
  });

  router.get('/api/games/gamehub/games/detail/:homeId/:awayId/:date', ({ params }) => {
    const game = gameAt(params);
    return isGame(game) ? { body: gameDetailOf(world(), game) } : game;
  });

  router.get('/api/games/gamehub/gameclock/:homeId/:awayId/:date', ({ params }) => {
    const game = gameAt(params);
    return isGame(game) ? { body: gameClockOf(world(), game) } : game;
  });

  router.get('/api/games/gameReports/:date/:homeId/:awayId', ({ params }) => {
    const game = gameAt(params);
    if (!isGame(game)) return game;
    if (!game.played) return { body: {} };
    const home = reportSide(game.home);
    const away = reportSide(game.away);
    return {
      body: {
        id: `gamereport-${game.gameNo}`,
        league: game.league.name,
        date: game.date,
        isRandomLineups: false,
        home,
        away,
        players: [...dressed(world(), game.home._id, () => home.id), ...dressed(world(), game.away._id, () => away.id)],
      },
    };
  });

  router.get('/api/games/gameReports/lineups/:date/:homeId/:awayId', ({ params }) => {
    const game = gameAt(params);
    if (!isGame(game)) return game;
    if (!game.played) return { body: {} };
    return {
      body: {
        id: `lineupreport-${game.gameNo}`,
        date: game.date,
        home: reportSide(game.home),
        away: reportSide(game.away),
        lineups: [
          ...dressed(world(), game.home._id, (p) => p.teamId),
          ...dressed(world(), game.away._id, (p) => p.teamId),
        ],
      },
    };
  });
}
