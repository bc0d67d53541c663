/**
 * The game reports of the line-up screen: the game report of a played game (league, date, both
 * sides and their dressed players with positions and lines) and the line-up report beside it.
 * Games still to come have no report yet; an unknown game is 404.
 */
import type { Db } from '../db';
import { fail } from '../errors';
import type { RouteResult, Router } from '../router';
import {
  findGame,
  getWorld,
  type SourcePlayer,
  type World,
  type WorldGame,
  type WorldPlayer,
} from '../world/analytics';

const DATE = /^\d{4}-\d{2}-\d{2}$/;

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

export function registerLineupRoutes(router: Router, db: Db) {
  const world = () => getWorld(db);

  /** The game of a report path, its sides named by team or team account ids. */
  const gameOf = (params: Record<string, string>): { game: WorldGame } | { failure: RouteResult } => {
    if (!DATE.test(params.date)) return { failure: fail(400, 'the date is written YYYY-MM-DD') };
    const game = findGame(world(), params.homeId, params.awayId, params.date);
    return game ? { game } : { failure: fail(404, 'No such game') };
  };

  router.get('/api/games/gameReports/:date/:homeId/:awayId', ({ params }) => {
    const found = gameOf(params);
    if ('failure' in found) return found.failure;
    const { game } = found;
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
    const found = gameOf(params);
    if ('failure' in found) return found.failure;
    const { game } = found;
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
