/**
 * The records of the statistics server as its endpoints answer them, made from the world.
 */
import {
  findTeam,
  gamesOfTeam,
  LEAGUE,
  WORLD_SEASON,
  type CareerSeason,
  type GameSide,
  type World,
  type WorldGame,
  type WorldPlayer,
  type WorldTeam,
} from './analytics';
import { hashText, seededRandom } from './random';

const named = (team: WorldTeam) => ({ _id: team._id, name: team.name });

/** The Team record of "/api/teams/<id>". */
export function teamRecord(team: WorldTeam) {
  // `_id` is the app's id where the team has one, else the statistics id; `qvId` carries the
  // statistics id either way.
  return {
    _id: team.appId ?? team._id,
    qvId: team._id,
    name: team.name,
    allImageUrls: team.allImageUrls,
    league: LEAGUE,
    country: { _id: team.country._id, name: team.country.name },
    teamClass: team.teamClass,
    latestTeamStats: team.latestTeamStats,
  };
}

/** The player fields every roster entry and search hit carries. */
function playerSummary(player: WorldPlayer) {
  // The optional fields are spread in only when set, so a player without, say, `catches` has no
  // such key at all rather than an empty one.
  return {
    _id: player._id,
    firstName: player.firstName,
    lastName: player.lastName,
    imageUrl: player.imageUrl,
    allImageUrls: player.allImageUrls,
    playerPosition: player.playerPosition,
    dateOfBirth: player.dateOfBirth,
    height: player.height,
    weight: player.weight,
    ...(player.shoots ? { shoots: player.shoots } : {}),
    ...(player.catches ? { catches: player.catches } : {}),
    ...(player.contract ? { contract: player.contract } : {}),
    country: player.country,
    ...(player.secondaryCountry ? { secondaryCountry: player.secondaryCountry } : {}),
  };
}

function latestStats(world: World, player: WorldPlayer) {
  // The cast relies on the player's `teamId` naming a team of the world; `named` reads the team's
  // fields without a check.
  const team = findTeam(world, player.teamId) as WorldTeam;
  return { jerseyNumber: player.jerseyNumber, team: named(team), league: LEAGUE };
}

/** The Player record of "/api/players/<id>?season=…"; `labels` come from the scouting label lists. */
export function playerRecord(world: World, player: WorldPlayer, season: number, labels: unknown[] = []) {
  // A player can have several entries for one season, so the ids below end in a running number,
  // such as `-2023-2` for the second. A season missing from the career gives two empty lists, not
  // an error.
  const seasons = player.career.filter((entry) => entry.startYear === season);
  return {
    ...playerSummary(player),
    birthPlace: player.birthPlace,
    ...(player.caphit !== undefined ? { caphit: player.caphit } : {}),
    ...(player.clubOfOrigin ? { clubOfOrigin: player.clubOfOrigin } : {}),
    collections: player.collections,
    drafts: player.drafts,
    familyRelations: player.familyRelations,
    ...(player.profileDescription ? { profileDescription: player.profileDescription } : {}),
    teamClass: (findTeam(world, player.teamId) as WorldTeam).teamClass,
    latestPlayerStats: latestStats(world, player),
    effectiveSeasonPlayerStats: seasons.map((entry, i) => ({
      _id: `${player._id}-season-${entry.startYear}-${i + 1}`,
      team: entry.team,
      league: { name: entry.league.name },
      contractType: entry.contractType,
    })),
    seasonPlayerStats: seasons.map((entry) => ({
      team: { id: entry.team._id, _id: entry.team._id },
      league: { _id: entry.league._id },
    })),
    labels,
  };
}

/** The search hit's record of a player (the fields the search lists show). */
export function playerSearchSource(world: World, player: WorldPlayer) {
  return {
    _id: player._id,
    firstName: player.firstName,
    lastName: player.lastName,
    allImageUrls: player.allImageUrls,
    playerPosition: player.playerPosition,
    dateOfBirth: player.dateOfBirth,
    latestPlayerStats: latestStats(world, player),
  };
}

/** A team's roster: one entry per player, goalies and skaters as asked. */
export function rosterOf(world: World, team: WorldTeam, goalies = true, skaters = true) {
  // `goalies` governs the position `GOALIE` and `skaters` every other one; with both false the
  // roster is empty.
  return world.players
    .filter((p) => p.teamId === team._id)
    .filter((p) => (p.playerPosition === 'GOALIE' ? goalies : skaters))
    .map((p) => ({ _id: `roster-${team._id}-${p._id}`, jerseyNumber: p.jerseyNumber, player: playerSummary(p) }));
}

/**
 * A side as the server answers it: named by the id the app knows the team by (its organisation
 * account, for a team that has one in the app), with the statistics id as `qvId`.
 */
function answeredSide({ appId, ...side }: GameSide) {
  // Taking `appId` out in the parameter keeps it from the answer, and `_id` must follow the spread
  // to replace the statistics id.
  return { ...side, _id: appId ?? side._id };
}

/** A game as the game-hub endpoints answer it. */
export function gameRecord(game: WorldGame) {
  return {
    _id: game._id,
    date: game.date,
    season: game.season,
    league: game.league,
    home: answeredSide(game.home),
    away: answeredSide(game.away),
    score_home: game.score_home,
    score_away: game.score_away,
    scores: game.scores,
  };
}

const isGoalie = (player: WorldPlayer) => player.playerPosition === 'GOALIE';

/** The record of one game of one player, with the player's values and events. */
export function playerGameRecord(world: World, player: WorldPlayer, game: WorldGame) {
  // The lookup uses the statistics id and finds nothing for a player without a record in this
  // game; the answer then holds just an empty `events` object in `playerStat`.
  const stat = world.detail(game).players.get(player._id);
  return {
    _id: `pstat-${game.gameNo}-${player._id}`,
    gameId: game.gameNo,
    date: game.date,
    home: answeredSide(game.home),
    away: answeredSide(game.away),
    score_home: game.score_home,
    score_away: game.score_away,
    scores: game.scores,
    isVideoAvailable: game.isVideoAvailable,
    isVideoRestricted: false,
    playerStat: { ...(stat?.values ?? {}), events: stat?.events ?? {} },
  };
}

/** A past game of a team with the statistics of both sides, as the team's games list answers it. */
export function teamGameRecord(world: World, team: WorldTeam, game: WorldGame) {
  const detail = world.detail(game);
  // Compares statistics ids, not app ids. A team that isn't the home side is taken for the away
  // side, so the caller must pass a game the team plays in.
  const opponentId = game.home._id === team._id ? game.away._id : game.home._id;
  const own = detail.teams.get(team._id);
  const other = detail.teams.get(opponentId);
  // Every asked key appears in both parts, with 0 or an empty list where the side has no such
  // statistic, so readers needn't check for gaps.
  const pick = (stat: typeof own, keys: string[]) => ({
    ...Object.fromEntries(keys.map((key) => [key, stat?.values[key] ?? 0])),
    events: Object.fromEntries(keys.map((key) => [key, stat?.events[key] ?? []])),
  });
  const teamStat = pick(own, ['G', 'FO_tot', 'FOW', 'FOL', 'AS', 'SOG', 'MS', 'BkS']);
  // These two are added as event lists only, without a number beside them. `pick` built a new
  // `events` object, so the assignment leaves the world's own record unchanged.
  teamStat.events.PP = own?.events.PP ?? [];
  teamStat.events.SH = own?.events.SH ?? [];
  return {
    ...gameRecord(game),
    movie_urls: game.movie_urls,
    game_clock_exists: game.game_clock_exists,
    game_clock_published: game.game_clock_published,
    stat: {
      _id: `tstat-${game.gameNo}-${team._id}`,
      gameId: game.gameNo,
      date: game.date,
      home: { name: game.home.name },
      away: { name: game.away.name },
      isVideoAvailable: game.isVideoAvailable,
      teamStat,
      opponentTeamStat: pick(other, ['G', 'AS', 'SOG', 'MS', 'BkS']),
    },
  };
}

/**
 * `careerRows` compares with the first text literally, so rewording it here means changing it
 * there too.
 */
const POSTSEASONS = ['Did not qualify', 'Lost in quarter-final', 'Lost in semi-final', 'Lost in final', 'Champions'];

/** The regular-season values of the current season, added up from the player's games. */
function currentSeasonValues(world: World, player: WorldPlayer) {
  let gp = 0;
  const sum: Record<string, number> = {};
  let ppGoals = 0;
  // Walks the games of the team the player belongs to now; games not played yet add nothing.
  for (const game of gamesOfTeam(world, player.teamId)) {
    if (!game.played) continue;
    const detail = world.detail(game);
    const stat = detail.players.get(player._id);
    // Among goalies, only one whose id ends in `-01` has games counted; another one ends with `GP`
    // 0 and null averages.
    if (!stat || (isGoalie(player) && !player._id.endsWith('-01'))) continue;
    gp++;
    for (const [key, value] of Object.entries(stat.values)) sum[key] = (sum[key] ?? 0) + value;
    // Power-play goals are counted from the game's events, by scorer and strength, rather than
    // from the summed values.
    ppGoals += detail.events.filter(
      (e) => e.type === 'goal' && e.player.qvId === player._id && e.computed.strength_perspective === 'PP',
    ).length;
  }
  if (isGoalie(player)) {
    // Shots faced are saves plus goals against: 450 saves and 50 goals make 500 shots, and `SVP`
    // 0.9. Over 20 games the same 50 goals give `GAA` 2.5. Without games or shots the figure is
    // null, which avoids dividing by zero.
    const shots = (sum.SVS ?? 0) + (sum.GA ?? 0);
    return {
      GP: gp,
      GAA: gp ? Math.round(((sum.GA ?? 0) / gp) * 100) / 100 : null,
      SVP: shots ? Math.round(((sum.SVS ?? 0) / shots) * 1000) / 1000 : null,
    };
  }
  // A statistic that no game recorded counts as 0. `PIM` is derived from the number of games
  // alone: 10 games give 2 * (10 % 7) = 6.
  return {
    GP: gp,
    G: sum.G ?? 0,
    A: sum.A ?? 0,
    TP: sum.TP ?? 0,
    PPG: ppGoals,
    PIM: 2 * (gp % 7),
    PM: sum.NetPlusMinus ?? 0,
  };
}

function pastSeasonValues(player: WorldPlayer, entry: CareerSeason, postseason: boolean) {
  // Seeding by player, year and kind of season gives a row the same values on every call, while
  // the regular and postseason rows differ. The draws share one sequence, so adding or moving one
  // changes the values drawn after it.
  const random = seededRandom(hashText(`${player._id}:${entry.startYear}:${postseason}`));
  const gp = postseason ? random.int(3, 12) : random.int(20, 60);
  if (isGoalie(player)) {
    // Drawn as whole numbers and divided, which fixes the decimals: `GAA` from 1.80 to 3.80, `SVP`
    // from 0.870 to 0.935.
    return { GP: gp, GAA: random.int(180, 380) / 100, SVP: random.int(870, 935) / 1000 };
  }
  const forward = player.playerPosition === 'FORWARD';
  // The ceiling grows with games played: over 40 games a forward gets up to 20 goals and 24
  // assists, another skater up to 6 and 16. `PPG` below is capped at half the goals, so it can't
  // exceed them.
  const g = random.int(0, Math.round(gp * (forward ? 0.5 : 0.15)));
  const a = random.int(0, Math.round(gp * (forward ? 0.6 : 0.4)));
  return {
    GP: gp,
    G: g,
    A: a,
    TP: g + a,
    PPG: random.int(0, Math.floor(g / 2)),
    PIM: random.int(0, 40),
    PM: random.int(-12, 15),
  };
}

/** The career rows of "/api/players/<id>/stats/regular", newest season first. */
export function careerRows(world: World, player: WorldPlayer) {
  // `reverse` works in place, so it is applied to a copy; otherwise each call would flip the
  // world's career list.
  return [...player.career].reverse().map((entry) => {
    // The `:row` ending keeps this source apart from the ones that `pastSeasonValues` seeds for
    // the same player and year.
    const random = seededRandom(hashText(`${player._id}:${entry.startYear}:row`));
    const current = entry.startYear === WORLD_SEASON;
    // The current season has no outcome yet: it gets neither a postseason text nor postseason
    // values, and its team position is null.
    const postText = current ? undefined : random.pick(POSTSEASONS);
    // A team that did not qualify still shows that text in its row, but `postseason` stays null.
    const inPostseason = postText !== undefined && postText !== 'Did not qualify';
    return {
      _id: `${player._id}-career-${entry.startYear}`,
      season: { startYear: entry.startYear },
      contractType: entry.contractType,
      team: { _id: entry.team._id, name: entry.team.name },
      league: { _id: entry.league._id, name: entry.league.name },
      regular: current ? currentSeasonValues(world, player) : pastSeasonValues(player, entry, false),
      postseason: inPostseason ? pastSeasonValues(player, entry, true) : null,
      teamPosition: current ? null : random.int(1, 8),
      ...(postText ? { teamPostseason: postText } : {}),
    };
  });
}
