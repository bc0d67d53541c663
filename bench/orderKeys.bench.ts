/**
 * Benchmark (a): the order keys against the `fractional-indexing` package: identical
 * output on a large set of seeded random valid inputs, then throughput of each as a ratio.
 */
import * as peer from 'fractional-indexing';

import { generateKeyBetween, generateNKeysBetween } from '../app/playlists/orderKeys';
import { compare, fmt, fmtInt } from './measure';
import { makeOrderKeyCases } from './orderKeyCases';

/**
 * Fixed, so that each run measures the same cases. The differential test also uses this seed with
 * a smaller count.
 */
const SEED = 20240601;

export function run(): string[] {
  const lines: string[] = [];
  const { between, nKeys } = makeOrderKeyCases(SEED, 50000, 400, 1000);
  // Throughput of the many-key calls is counted in keys, not calls, because n varies from case to
  // case up to 1000.
  const totalN = nKeys.reduce((sum, c) => sum + c.n, 0);

  // Identical output on every case.
  let same = 0;
  for (const { a, b } of between) if (generateKeyBetween(a, b) === peer.generateKeyBetween(a, b)) same++;
  let sameN = 0;
  for (const { a, b, n } of nKeys) {
    // Keys contain no commas, so equal joined strings mean equal lists, in content and order.
    if (generateNKeysBetween(a, b, n).join() === peer.generateNKeysBetween(a, b, n).join()) sameN++;
  }
  const identical = same === between.length && sameN === nKeys.length;
  lines.push(
    `identical output (seed ${SEED}): generateKeyBetween ${fmtInt(same)}/${fmtInt(between.length)} cases, ` +
      `generateNKeysBetween ${fmtInt(sameN)}/${fmtInt(nKeys.length)} cases (${fmtInt(totalN)} keys, n up to 1000)` +
      (identical ? '' : '  <-- MISMATCH'),
  );

  const single = compare(
    [
      {
        name: 'ours',
        // One run covers the whole case set. The last key is returned so that `compare` can hold
        // on to it and the calls are not optimised away.
        run: () => {
          let last = '';
          for (const { a, b } of between) last = generateKeyBetween(a, b);
          return last;
        },
      },
      {
        name: 'package',
        run: () => {
          let last = '';
          for (const { a, b } of between) last = peer.generateKeyBetween(a, b);
          return last;
        },
      },
    ],
    { rounds: 7, roundMs: 250 },
  );
  const many = compare(
    [
      {
        name: 'ours',
        // Summing the lengths makes use of every generated list without keeping them all in
        // memory.
        run: () => {
          let count = 0;
          for (const { a, b, n } of nKeys) count += generateNKeysBetween(a, b, n).length;
          return count;
        },
      },
      {
        name: 'package',
        run: () => {
          let count = 0;
          for (const { a, b, n } of nKeys) count += peer.generateNKeysBetween(a, b, n).length;
          return count;
        },
      },
    ],
    { rounds: 7, roundMs: 250 },
  );
  // `ms` is the time for one pass over all cases: 50,000 keys in 25 ms is 50,000 / 25 * 1000, or
  // 2,000,000 keys/s.
  const perSecond = (ms: number, ops: number) => (ops / ms) * 1000;
  // `compare` returns timings in candidate order, so "ours" must stay first in both lists or the
  // ratios turn upside down.
  const [ours1, theirs1] = single;
  const [oursN, theirsN] = many;
  // Both sides do the same number of operations, so the throughput ratio is the package's time
  // over ours: 50 ms against 25 ms prints 2.00x, and above 1 means ours is faster.
  lines.push(
    `generateKeyBetween: ours ${fmtInt(perSecond(ours1.msPerRun, between.length))} keys/s, ` +
      `package ${fmtInt(perSecond(theirs1.msPerRun, between.length))} keys/s, ` +
      `throughput ratio ours/package ${fmt(theirs1.msPerRun / ours1.msPerRun)}x`,
  );
  lines.push(
    `generateNKeysBetween: ours ${fmtInt(perSecond(oursN.msPerRun, totalN))} keys/s, ` +
      `package ${fmtInt(perSecond(theirsN.msPerRun, totalN))} keys/s, ` +
      `throughput ratio ours/package ${fmt(theirsN.msPerRun / oursN.msPerRun)}x`,
  );
  // Thrown only after the timings, with all lines as the message, so a mismatch fails the
  // benchmark without losing its figures.
  if (!identical) throw new Error(lines.join('\n'));
  return lines;
}
