/**
 * The game hub's detail and game clock of one game, named by its home side, away side and date,
 * as the game viewer asks for them. A side may be named by a team or by a team account standing
 * for it, as the other game-hub routes allow.
 */
import type { Db } from '../db';
import { fail } from '../errors';
import type { RouteResult, Router } from '../router';
import { findTeam, getWorld, type World, type WorldGame } from '../world/analytics';
import { gameClockOf, gameDetailOf } from '../world/gameHub';

const DATE = /^\d{4}-\d{2}-\d{2}$/;

function findGame(world: World, params: Record<string, string>): WorldGame | RouteResult {
  if (!DATE.test(params.date)) return fail(400, 'the date is written YYYY-MM-DD');
  const homeId = findTeam(world, params.homeId)?._id;
  const awayId = findTeam(world, params.awayId)?._id;
  const game = world.games.find((g) => g.home._id === homeId && g.away._id === awayId && g.date === params.date);
  return game ?? fail(404, 'No such game');
}

const isGame = (found: WorldGame | RouteResult): found is WorldGame => !!found && 'gameNo' in found;

export function registerGameHubRoutes(router: Router, db: Db) {
  router.get('/api/games/gamehub/games/detail/:homeId/:awayId/:date', ({ params }) => {
    const world = getWorld(db);
    const game = findGame(world, params);
    return isGame(game) ? { body: gameDetailOf(world, game) } : game;
  });

  router.get('/api/games/gamehub/gameclock/:homeId/:awayId/:date', ({ params }) => {
    const world = getWorld(db);
    const game = findGame(world, params);
    return isGame(game) ? { body: gameClockOf(world, game) } : game;
  });
}
