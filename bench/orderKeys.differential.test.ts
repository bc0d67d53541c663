/**
 * Differential test of the order keys against the `fractional-indexing` package on
 * seeded random valid inputs: the same keys for the same bounds. A failure names its seed and
 * case, so it can be repeated.
 */
import * as peer from 'fractional-indexing';

import { generateKeyBetween, generateNKeysBetween } from '../app/playlists/orderKeys';
import { makeOrderKeyCases } from './orderKeyCases';

const SEEDS = [1, 20240601, 987654321];

describe.each(SEEDS)('order keys against fractional-indexing, seed %p', (seed) => {
  const { between, nKeys } = makeOrderKeyCases(seed, 4000, 60, 1000);

  it('gives the same key between the same bounds', () => {
    const mismatches: string[] = [];
    between.forEach(({ a, b }, i) => {
      const ours = generateKeyBetween(a, b);
      const theirs = peer.generateKeyBetween(a, b);
      if (ours !== theirs) mismatches.push(`seed ${seed} case ${i}: (${a}, ${b}) → ${ours} vs ${theirs}`);
      if ((a !== null && !(a < ours)) || (b !== null && !(ours < b)))
        mismatches.push(`seed ${seed} case ${i}: ${ours} out of bounds`);
    });
    expect(mismatches.slice(0, 10)).toEqual([]);
  });

  it('gives the same keys for n keys between the same bounds', () => {
    const mismatches: string[] = [];
    nKeys.forEach(({ a, b, n }, i) => {
      const ours = generateNKeysBetween(a, b, n);
      const theirs = peer.generateNKeysBetween(a, b, n);
      if (ours.length !== n || ours.join() !== theirs.join())
        mismatches.push(`seed ${seed} n-case ${i}: (${a}, ${b}, ${n})`);
      for (let k = 1; k < ours.length; k++)
        if (!(ours[k - 1] < ours[k])) mismatches.push(`seed ${seed} n-case ${i}: not ascending at ${k}`);
    });
    expect(mismatches.slice(0, 10)).toEqual([]);
  });
});
