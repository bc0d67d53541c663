/**
 * Benchmark (d): the team statistics of a games list by the keys its buttons use, for 500 game
 * records of the development server's world (its team games, repeated under fresh ids). Given as
 * a ratio to `JSON.parse` of the same answer, timed beside it.
 */
import { getTeamStats } from '../app/analytics/statKeys';
import type { TeamGameStatRecord } from '../app/analytics/types';
import { createWorld } from '../devserver/world/analytics';
import { teamGameRecord } from '../devserver/world/records';
import { compare, fmt, fmtInt } from './measure';

const RECORDS = 500;

function answer(): string {
  const world = createWorld('2026-12-28');
  const played = world.teams.flatMap((team) =>
    world.games
      .filter((game) => game.played && (game.home._id === team._id || game.away._id === team._id))
      .map((game) => teamGameRecord(world, team, game)),
  );
  const records = Array.from({ length: RECORDS }, (_, i) => ({ ...played[i % played.length], _id: `game-${i}` }));
  return JSON.stringify(records);
}

export function run(): string[] {
  const reply = answer();
  const records = JSON.parse(reply) as TeamGameStatRecord[];
  let keys = 0;
  const [derive, parse] = compare(
    [
      {
        name: 'team stat keys',
        run: () => {
          const stats = records.map(getTeamStats);
          keys = stats.length * Object.keys(stats[0]).length;
          return stats;
        },
      },
      { name: 'JSON.parse', run: () => JSON.parse(reply) },
    ],
    { rounds: 7, roundMs: 300 },
  );
  return [
    `${RECORDS} team game records -> ${fmtInt(keys)} stat values: ${fmt(derive.msPerRun, 2)} ms; ` +
      `JSON.parse of the answer (${fmt(reply.length / 1e6, 1)} MB) ${fmt(parse.msPerRun, 2)} ms; ` +
      `ratio to JSON.parse ${fmt(derive.msPerRun / parse.msPerRun)}x`,
  ];
}
