/**
 * The benchmark runner (`npm run bench`, run by tsx): runs each benchmark in turn and prints its
 * figures. Every ratio is measured in the same run, against a baseline timed beside it.
 */
import os from 'node:os';

import * as chat from './chat.bench';
import * as gameEvents from './gameEvents.bench';
import * as gameViewer from './gameViewer.bench';
import * as orderKeys from './orderKeys.bench';
import * as playlists from './playlists.bench';
import * as statEvents from './statEvents.bench';
import * as video from './video.bench';
import * as teamStats from './teamStats.bench';
import * as statSelection from './statSelection.bench';

const benches: { title: string; run: () => string[] }[] = [
  { title: '(a) order keys vs fractional-indexing', run: orderKeys.run },
  { title: '(b) game-report decoration + game-clock sync', run: gameEvents.run },
  { title: '(c) stat events to clips', run: statEvents.run },
  { title: '(d) chat socket events through the chat slices', run: chat.run },
  { title: '(e) video player work per display frame', run: video.run },
  { title: '(f) team stat keys of a games list', run: teamStats.run },
  { title: '(g) drawing playback and playlist order', run: playlists.run },
  { title: '(h) game viewer: clock bar per progress report, decorated events across renders', run: gameViewer.run },
  { title: '(i) play-all of a multi-stat selection', run: statSelection.run },
];

/** `npm run bench -- d f` runs only the sections whose letters are given; without any, all of them. */
const chosen = new Set(process.argv.slice(2).map((arg) => arg.replace(/[()]/g, '').toLowerCase()));
const selected = chosen.size ? benches.filter((bench) => chosen.has(bench.title.slice(1, 2))) : benches;

function main() {
  const cpu = os.cpus()[0]?.model ?? 'unknown cpu';
  console.log(`node ${process.version}, ${os.cpus().length} cpus (${cpu}), ${os.platform()} ${os.arch()}`);
  const started = performance.now();
  let failed = false;
  for (const bench of selected) {
    console.log(`\n${bench.title}`);
    const t0 = performance.now();
    try {
      for (const line of bench.run()) console.log('  ' + line);
    } catch (error) {
      failed = true;
      console.log('  FAILED: ' + (error instanceof Error ? error.message : String(error)));
    }
    console.log(`  (${((performance.now() - t0) / 1000).toFixed(1)} s)`);
  }
  console.log(`\ntotal ${((performance.now() - started) / 1000).toFixed(1)} s`);
  if (failed) process.exitCode = 1;
}

main();
