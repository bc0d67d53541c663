/**
 * Benchmark (c): stat events to clips the way the statistic buttons do it: 5,000
 * events with two sub-events each, converted, ordered, numbered and turned into playlist clips
 * with a playlist id, the time and the author. Given as a ratio to `JSON.parse` of the same reply,
 * timed beside it.
 */
import { embeddedEventToClip, getAuthor } from '../app/events/clips';
import { randomShortId } from '../app/events/randomIds';
import { convertStatEventListWithSubEvents } from '../app/events/statEvents';
import { benchSettings, makeStatEvents } from './gameFixtures';
import { compare, fmt, fmtInt } from './measure';

export function run(): string[] {
  const reply = JSON.stringify(makeStatEvents(5000, 2, 7));
  // The engine works on the parsed reply, as in the app.
  const events = JSON.parse(reply) as ReturnType<typeof makeStatEvents>;
  const author = getAuthor({ _id: 'u1', profile: { firstName: 'Ann', lastName: 'One' }, account: { _id: 'o1' } });
  let clips = 0;
  const [engine, parse] = compare(
    [
      {
        name: 'to clips',
        run: () => {
          const embedded = convertStatEventListWithSubEvents(events, benchSettings, {});
          const now = Date.now();
          const result = embedded.map((event) =>
            embeddedEventToClip(event, { playlistId: randomShortId(), createdAt: now, createdBy: author }),
          );
          clips = result.length;
          return result;
        },
      },
      { name: 'JSON.parse', run: () => JSON.parse(reply) },
    ],
    { rounds: 7, roundMs: 300 },
  );
  return [
    `5,000 events with 2 sub-events each -> ${fmtInt(clips)} clips: ${fmt(engine.msPerRun, 2)} ms, ` +
      `${fmtInt((engine.msPerRun * 1e6) / clips)} ns/clip; JSON.parse of the reply (${fmt(reply.length / 1e6, 1)} MB) ` +
      `${fmt(parse.msPerRun, 2)} ms; ratio to JSON.parse ${fmt(engine.msPerRun / parse.msPerRun)}x`,
  ];
}
