/**
 * The sample world's seeded random source (mulberry32) as a plain function, so that a run or a
 * failing case can be repeated.
 */
import { seededRandom as worldRandom } from '../../devserver/world/random';

export type Random = () => number;

export function seededRandom(seed: number): Random {
  return worldRandom(seed).next;
}

/** A whole number from 0 to n − 1. */
export const below = (rand: Random, n: number) => Math.floor(rand() * n);

/** One element of a list. */
export const pick = <T>(rand: Random, list: readonly T[]): T => list[below(rand, list.length)];
