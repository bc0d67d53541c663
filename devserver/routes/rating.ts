/**
 * The player-rating server: the active rating template, the rating records of games (read, and
 * written one player's rating at a time) and the copy of the lines of a team's previous game. The
 * members of an organisation who may rate are the statistics server's (routes/analytics.ts).
 * Records live for the run.
 *
 * Ratings are kept per rating team. The staff with the rating right acting for a team rate its
 * games and read its records; a player rates their own team's games (while the template lets
 * players rate) and reads back their own ratings only. Everyone else is refused.
 */
import { randomUUID } from 'node:crypto';

import type { Db } from '../db';
import { userOf, type StoredUser } from '../people';
import { fail } from '../errors';
import type { Router } from '../router';
import type { Session } from '../sessions';
import { DATE } from './query';
import {
  findGame,
  findPlayer,
  findTeam,
  getWorld,
  type World,
  type WorldGame,
  type WorldPlayer,
} from '../world/analytics';

export const RATING_TEMPLATE = {
  _id: 'rating-template-1',
  name: 'Game rating',
  playerCanRate: true,
  ratingSchema: { type: 'numeric', values: [1, 2, 3, 4, 5] },
};

type Person = { _id: string; firstName?: string; lastName?: string };
type Side = { _id?: string; qvId?: string; name?: string };
type StoredGame = { home: Side; away: Side; date: string; [field: string]: unknown };
type StoredRecord = {
  _id: string;
  game: StoredGame;
  lines: { player: Person; value: string }[];
  ratings: { rater: Person; ratingValues: { player: Person; rating?: unknown; comment?: string }[] }[];
};

const RECORDS_KEY = 'rating:records';

/**
 * The rating records of one rating team (the team whose staff and players rated), by game key.
 * A team sees only its own ratings, also of games against another team that rates too.
 */
function recordsOf(db: Db, team: string): Map<string, StoredRecord> {
  if (!db.extra.has(RECORDS_KEY)) db.extra.set(RECORDS_KEY, new Map<string, Map<string, StoredRecord>>());
  const byTeam = db.extra.get(RECORDS_KEY) as Map<string, Map<string, StoredRecord>>;
  if (!byTeam.has(team)) byTeam.set(team, new Map());
  return byTeam.get(team) as Map<string, StoredRecord>;
}

const sideId = (side: Side | undefined) => side?._id || side?.qvId || '';
/** A team side named by the team or by a team account that stands for it. */
const teamOf = (world: World, id: string) => findTeam(world, id)?._id ?? id;
const gameKey = (world: World, game: StoredGame) =>
  `${teamOf(world, sideId(game.home))}_${teamOf(world, sideId(game.away))}_${game.date}`;
/** A game key as the app sends it, its sides named by their teams. */
const normalKey = (world: World, key: string) => {
  const [home = '', away = '', date = ''] = key.split('_');
  return `${teamOf(world, home)}_${teamOf(world, away)}_${date}`;
};
const teamsOf = (world: World, game: StoredGame) => [sideId(game.home), sideId(game.away)].map((s) => teamOf(world, s));

/** The player a rating names, by the player's own id or by a roster entry of one of the game's teams. */
function playerOf(world: World, id: string, teams: string[]): WorldPlayer | undefined {
  const rostered = teams.map((team) => `roster-${team}-`).find((prefix) => id.startsWith(prefix));
  const player = findPlayer(world, rostered ? id.slice(rostered.length) : id);
  return player && teams.includes(player.teamId) ? player : undefined;
}

/** A side of a rated game: named by the ids the app sent, which it finds the record by, and the world's name. */
const sideAs = (sent: Side, side: WorldGame['home']): Side => ({
  ...(typeof sent._id === 'string' ? { _id: sent._id } : {}),
  ...(typeof sent.qvId === 'string' ? { qvId: sent.qvId } : {}),
  name: side.name,
});

/** The query values of a key written with brackets ("gameIds[]"). */
const listParam = (query: URLSearchParams, key: string) => query.getAll(`${key}[]`);

const isPerson = (value: unknown): value is Person =>
  !!value && typeof value === 'object' && typeof (value as Person)._id === 'string';
const isGame = (value: unknown): value is StoredGame => {
  const game = value as StoredGame | null;
  return (
    !!game && typeof game === 'object' && DATE.test(String(game.date)) && !!sideId(game.home) && !!sideId(game.away)
  );
};

export function registerRatingRoutes(router: Router, db: Db) {
  const world = () => getWorld(db);
  const isPlayer = (user: StoredUser) => user.profile?.type === 'player';
  const hasRatingRight = (user: StoredUser) =>
    Object.values(user.permissions?.['team-organization'] ?? {}).some((rights) => rights.includes('player-rating'));
  /** The rater as the app names them: a player by the profile, everyone else by the user id. */
  const raterOf = (user: StoredUser): Person => ({
    _id: isPlayer(user) ? (user.profile?._id ?? user._id) : user._id,
    firstName: user.profile?.firstName,
    lastName: user.profile?.lastName,
  });
  /**
   * The team the signed-in user rates for, if they may rate at all: a player their own team while
   * the template lets players rate, anyone else with the rating right the team their account
   * stands for.
   */
  const ratingTeamOf = (session: Session | null): string | undefined => {
    const user = userOf(db, session);
    if (!user) return undefined;
    if (isPlayer(user))
      return RATING_TEMPLATE.playerCanRate ? findPlayer(world(), user.profile?._id ?? '')?.teamId : undefined;
    return hasRatingRight(user) ? world().teamAccounts.get(session?.accountId ?? '') : undefined;
  };

  router.get('/api/player-rating/template', () => ({ body: { activeTemplate: RATING_TEMPLATE } }));

  // A team's records of the given games, with the ratings of the given raters: for the staff of that team.
  router.get('/api/player-rating/records/:teamId', ({ params, query, session }) => {
    const user = userOf(db, session);
    const team = ratingTeamOf(session);
    if (!user || isPlayer(user) || !team || teamOf(world(), params.teamId) !== team) {
      return fail(403, "You may not see this team's ratings");
    }
    const raters = new Set(listParam(query, 'userIds'));
    const found = [...new Set(listParam(query, 'gameIds').map((key) => normalKey(world(), key)))].flatMap((key) => {
      const record = recordsOf(db, team).get(key);
      if (!record) return [];
      return [{ ...record, ratings: record.ratings.filter((entry) => raters.has(entry.rater._id)) }];
    });
    return { body: found };
  });

  // The records of a player's games, cut down to that player; a player sees their own ratings only.
  router.get('/api/player-rating/records/player/:playerId', ({ params, query, session }) => {
    const user = userOf(db, session);
    const team = ratingTeamOf(session);
    if (!user || !team) return fail(403, 'You may not see ratings');
    const ownOnly = isPlayer(user) ? raterOf(user)._id : undefined;
    const found = listParam(query, 'gameIds').flatMap((key) => {
      const record = recordsOf(db, team).get(normalKey(world(), key));
      if (!record) return [];
      return [
        {
          ...record,
          lines: record.lines.filter((line) => line.player._id === params.playerId),
          ratings: record.ratings
            .filter((entry) => ownOnly === undefined || entry.rater._id === ownOnly)
            .map((entry) => ({
              ...entry,
              ratingValues: entry.ratingValues.filter((value) => value.player._id === params.playerId),
            })),
        },
      ];
    });
    return { body: found };
  });

  router.post('/api/player-rating/records', ({ body, session }) => {
    const submission = body as {
      templateId?: unknown;
      game?: unknown;
      player?: unknown;
      comment?: unknown;
      ratingValue?: unknown;
      line?: unknown;
    } | null;
    if (!submission || submission.templateId !== RATING_TEMPLATE._id) return fail(422, 'Unknown rating template');
    if (!isGame(submission.game) || !isPerson(submission.player)) return fail(422, 'game and player are required');
    if (submission.comment !== undefined && typeof submission.comment !== 'string')
      return fail(422, 'comment is a text');
    if (submission.line !== undefined && typeof submission.line !== 'string') return fail(422, 'line is a text');
    const user = userOf(db, session);
    const team = ratingTeamOf(session);
    if (!user || !team) return fail(403, 'You may not rate players');
    const game = submission.game;
    const teams = teamsOf(world(), game);
    if (!teams.includes(team)) return fail(403, 'Your team does not play in this game');
    const played = findGame(world(), teams[0], teams[1], game.date);
    if (!played) return fail(422, 'No such game');
    const known = playerOf(world(), submission.player._id, teams);
    if (!known) return fail(422, 'The player does not play for either team of the game');
    // The id stays as the app sent it (a roster entry or a player); the names are the world's.
    const player: Person = { _id: submission.player._id, firstName: known.firstName, lastName: known.lastName };
    const key = gameKey(world(), game);
    const record = recordsOf(db, team).get(key) ?? {
      _id: `rating-${randomUUID()}`,
      game: { home: sideAs(game.home, played.home), away: sideAs(game.away, played.away), date: played.date },
      lines: [],
      ratings: [],
    };
    if (typeof submission.line === 'string') {
      const line = record.lines.find((entry) => entry.player._id === player._id);
      if (line) line.value = submission.line;
      else record.lines.push({ player, value: submission.line });
    }
    const rater = raterOf(user);
    let entry = record.ratings.find((candidate) => candidate.rater._id === rater._id);
    if (!entry) record.ratings.push((entry = { rater, ratingValues: [] }));
    const value = {
      player,
      ...(submission.ratingValue ? { rating: submission.ratingValue } : {}),
      ...(typeof submission.comment === 'string' ? { comment: submission.comment } : {}),
    };
    const at = entry.ratingValues.findIndex((candidate) => candidate.player._id === player._id);
    if (at >= 0) entry.ratingValues[at] = value;
    else entry.ratingValues.push(value);
    recordsOf(db, team).set(key, record);
    return { body: record };
  });

  // The lines of the rated team's game before this one, from that team's own records.
  router.post('/api/player-rating/copy-last-line-info', ({ body, session }) => {
    const game = (body as { game?: unknown } | null)?.game;
    if (!isGame(game)) return fail(422, 'game is required');
    const user = userOf(db, session);
    const team = ratingTeamOf(session);
    if (!user || isPlayer(user) || !team || !teamsOf(world(), game).includes(team)) {
      return fail(403, "You may not see this team's ratings");
    }
    const earlier = [...recordsOf(db, team).values()]
      .filter((record) => record.game.date < game.date)
      .sort((a, b) => (a.game.date < b.game.date ? 1 : -1))[0];
    return { body: earlier?.lines ?? [] };
  });
}
