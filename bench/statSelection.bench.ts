/**
 * Benchmark (i): the play-all of a multi-stat selection: 50 selected stats, one per game, with 40
 * events each (2,000 events) reduced to their ids, and the answer of those events turned into
 * playlist clips with a playlist id, the time and the author. Given as a ratio to `JSON.parse`
 * of the stat-events answer, timed beside it.
 */
import { selectionEventIds, statEventsToClips } from '../app/analytics/games/statClips';
import type { SelectedStat } from '../app/analytics/types';
import { getAuthor } from '../app/events/clips';
import { benchSettings, makeStatEvents } from './gameFixtures';
import { compare, fmt, fmtInt } from './measure';

const GAMES = 50;
const EVENTS_PER_STAT = 40;

export function run(): string[] {
  const reply = JSON.stringify(makeStatEvents(GAMES * EVENTS_PER_STAT, 0, 11, GAMES));
  const events = JSON.parse(reply) as ReturnType<typeof makeStatEvents>;
  const selection: SelectedStat[] = Array.from({ length: GAMES }, (_, game) => ({
    statId: `stat-${game}`,
    gameId: String(game),
    gameTitle: `Game ${game}`,
    stat: 'G',
    events: Array.from({ length: EVENTS_PER_STAT }, (_, n) => `ev-${game}-${n}_${n % 5 ? 1 : 0}`),
  }));
  const author = getAuthor({ _id: 'u1', profile: { firstName: 'Ann', lastName: 'One' }, account: { _id: 'o1' } });
  let clips = 0;
  let ids = 0;
  const [engine, parse] = compare(
    [
      {
        name: 'selection to clips',
        run: () => {
          ids = selectionEventIds(selection).length;
          const result = statEventsToClips(events, benchSettings, author, Date.now());
          clips = result.length;
          return result;
        },
      },
      { name: 'JSON.parse', run: () => JSON.parse(reply) },
    ],
    { rounds: 7, roundMs: 300 },
  );
  return [
    `${fmtInt(ids)} selected events of ${GAMES} games -> ${fmtInt(clips)} clips: ${fmt(engine.msPerRun, 2)} ms; ` +
      `JSON.parse of the answer (${fmt(reply.length / 1e6, 1)} MB) ${fmt(parse.msPerRun, 2)} ms; ` +
      `ratio to JSON.parse ${fmt(engine.msPerRun / parse.msPerRun)}x`,
  ];
}
