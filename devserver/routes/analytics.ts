/**
 * The statistics server: players, teams, leagues, rosters, search, the organisation hierarchy and
 * members, and the players' scouting report lists (its games are in games.ts). It answers from the seeded world
 * of `devserver/world/`.
 */
import type { Db } from '../db';
import { fail } from '../errors';
import { mayReadReport, reportStore } from '../reportAccess';
import { MAX_LIMIT, seasonParam, whole } from './query';
import { visibleLabels } from './scouting';
import type { Router } from '../router';
import type { Session } from '../sessions';
import { findPlayer, findTeam, getWorld, LEAGUE, worldSeason } from '../world/analytics';
import { careerRows, playerRecord, playerSearchSource, rosterOf, teamRecord } from '../world/records';
import { pictureOf } from '../world/pictures';

/**
 * Caps each kind of hit separately. There is no paging in the searches, so matches past the first
 * 25 in world order are dropped.
 */
const MAX_SEARCH_HITS = 25;

/**
 * Three outcomes: undefined when the parameter is missing or empty, meaning no filter; the class
 * itself; null for anything else. The comparison is case-sensitive, so `men` gives null. Callers
 * must test `=== null` to answer 400, since a plain falsy test would also reject a search without
 * the parameter.
 */
function teamClassParam(query: URLSearchParams): string | null | undefined {
  const raw = query.get('teamClass');
  if (raw === null || raw === '') return undefined;
  return raw === 'MEN' || raw === 'WOMEN' ? raw : null;
}

/**
 * The report's season goes through `worldSeason` as text before it is compared, so it is on the
 * same scale as the season number the caller passes. The read rule is applied here, which keeps
 * unreadable reports out of both the count and the list. The result is a new array in store order.
 */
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

/**
 * Routes registered without an access argument take the router's default, `account`: a request
 * without an account token gets 401 before its handler runs. The world is looked up through a
 * function on each request, not once at registration.
 */
export function registerAnalyticsRoutes(router: Router, db: Db) {
  const world = () => getWorld(db);

  // Stored pictures, which image views load without a token.
  router.get(
    '/images/:kind/:name',
    ({ params }) => {
      // The picture is sent as a Buffer because the router sends bytes with the route's own
      // Content-Type; a plain string would go out as quoted JSON.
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
    const player = findPlayer(world(), params.playerId);
    if (!player) return fail(404, 'No such player');
    // A player without an entry has no labels, and the labels are narrowed to those visible to
    // this session before they enter the record.
    const labels = visibleLabels(db, session, world().playerLabels.get(player._id) ?? []);
    return { body: playerRecord(world(), player, season, labels) };
  });

  router.get('/api/players/:playerId/stats/regular', ({ params, query }) => {
    const skip = whole(query, 'skip', 0);
    const limit = whole(query, 'limit', 50, MAX_LIMIT);
    if (skip === null || limit === null) return fail(400, 'skip and limit must be whole numbers');
    const player = findPlayer(world(), params.playerId);
    if (!player) return fail(404, 'No such player');
    const rows = careerRows(world(), player);
    // Reversing comes before slicing, so pages run through the reversed list: of 12 rows, skip 0
    // and limit 5 give rows 12 down to 8. `reverse` works in place, so `careerRows` has to return
    // a fresh array on each call.
    if (query.get('direction') === '1') rows.reverse();
    return { body: rows.slice(skip, skip + limit) };
  });

  router.get('/api/players/:playerId/reports/count', ({ params, query, session }) => {
    const season = seasonParam(query);
    if (season === null) return fail(400, 'season must be a year');
    if (!findPlayer(world(), params.playerId)) return fail(404, 'No such player');
    // Counts through the same filter as the list route, so the number is the total this session
    // can page through, not the total stored.
    return { body: { count: reportsOf(db, params.playerId, season, session).length } };
  });

  router.get('/api/players/:playerId/reports', ({ params, query, session }) => {
    const season = seasonParam(query);
    const skip = whole(query, 'skip', 0);
    const limit = whole(query, 'limit', 10, MAX_LIMIT);
    if (season === null) return fail(400, 'season must be a year');
    if (skip === null || limit === null) return fail(400, 'skip and limit must be whole numbers');
    if (!findPlayer(world(), params.playerId)) return fail(404, 'No such player');
    // Creation times are milliseconds in the world's reports and ISO texts in those written here.
    const time = (report: Record<string, unknown>) =>
      typeof report.createdAt === 'string' ? Date.parse(report.createdAt) : Number(report.createdAt);
    // Only `-1` puts the newest first; any other value, or none, gives oldest first. Reports with
    // equal times keep their store order, so pages stay consistent between requests.
    const reports = [...reportsOf(db, params.playerId, season, session)].sort((a, b) =>
      query.get('direction') === '-1' ? time(b) - time(a) : time(a) - time(b),
    );
    return { body: reports.slice(skip, skip + limit) };
  });

  router.get('/api/teams/:teamId', ({ params, query }) => {
    // The season is only checked for validity here; the team record does not depend on it.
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
    // Only the literal `false` turns a group off, so a request without either flag asks for
    // goalies and skaters alike.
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

  // The members of the signed-in account's own organisation.
  router.get('/api/organization/:orgId/members', ({ params, session }) => {
    // The id in the path is compared with the session's account id, not with the `organizationId`
    // of that account.
    if (params.orgId !== session?.accountId) return fail(403, 'Not your organisation');
    // An account that is not a team account of the world gets an empty list with status 200, not
    // an error.
    if (!world().teamAccounts.has(params.orgId)) return { body: [] };
    return {
      body: [
        { _id: 'user-staff', profile: { firstName: 'Sam', lastName: 'Staff' }, rights: ['playerrating'] },
        { _id: 'member-coach-2', profile: { firstName: 'Casey', lastName: 'Coach' }, rights: ['playerrating'] },
        { _id: 'member-analyst', profile: { firstName: 'Alex', lastName: 'Analyst' }, rights: [] },
      ],
    };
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
        // With a class filter, a player whose team is not found is left out; without one, the
        // player stays.
        if (teamClass && team?.teamClass !== teamClass) return false;
        if (goalie === 'true' && p.playerPosition !== 'GOALIE') return false;
        if (goalie === 'false' && p.playerPosition === 'GOALIE') return false;
        const name = `${p.firstName} ${p.lastName}`.toLowerCase();
        // Words match as substrings in any order, so `sta sam` finds "Sam Staff". The length test
        // is needed because `every` is true for an empty list, and a blank text would otherwise
        // match everyone.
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
    // A blank text is ruled out in the first filter, before the word test, which would accept
    // every team for it.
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
    // `agents` is always empty; the cap applies to players alone, as staff holds one entry at
    // most.
    return { body: { agents: [], players, staff } };
  });
}
