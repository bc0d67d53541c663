/** A small seeded random source (mulberry32), so that a run or a failing case can be repeated. */
export type Random = () => number;

export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A whole number from 0 to n − 1. */
export const below = (rand: Random, n: number) => Math.floor(rand() * n);

/** One element of a list. */
export const pick = <T>(rand: Random, list: readonly T[]): T => list[below(rand, list.length)];
