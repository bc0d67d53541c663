/**
 * Random valid inputs for the order keys, shared by the benchmark and the
 * differential test. The inputs are made the way playlists make them (appends, prepends, inserts
 * between neighbours, with a hot spot that grows long keys) plus random valid keys of every head,
 * so that long integer parts, the largest and the smallest integer parts are reached too.
 */
import { BASE_62_DIGITS, generateKeyBetween } from '../app/playlists/orderKeys';
import { below, pick, seededRandom, type Random } from '../test/helpers/random';

type BetweenCase = { a: string | null; b: string | null };
type NKeysCase = { a: string | null; b: string | null; n: number };

const HEADS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

function integerLength(head: string): number {
  const code = head.charCodeAt(0);
  return code >= 97 ? code - 97 + 2 : 90 - code + 2;
}

/** A random valid key: any head, random digits, a fraction that does not end in "0". */
function randomValidKey(rand: Random): string {
  // Short integer parts are the common ones; long ones are visited now and then.
  const head = rand() < 0.8 ? pick(rand, [...'XYZabcd']) : pick(rand, [...HEADS]);
  let key = head;
  const length = integerLength(head);
  const edge = rand();
  for (let i = 1; i < length; i++) {
    key += edge < 0.05 ? 'z' : edge < 0.1 ? '0' : BASE_62_DIGITS[below(rand, 62)];
  }
  const fractionLength = rand() < 0.4 ? 0 : 1 + below(rand, 6);
  for (let i = 0; i < fractionLength; i++) {
    key += i === fractionLength - 1 ? BASE_62_DIGITS[1 + below(rand, 61)] : BASE_62_DIGITS[below(rand, 62)];
  }
  // The smallest integer part alone is not a valid key.
  return key === 'A' + '0'.repeat(26) ? key + '1' : key;
}

/** Two distinct valid keys in ascending order. */
function randomPair(rand: Random): [string, string] {
  for (;;) {
    const x = randomValidKey(rand);
    const y =
      rand() < 0.5
        ? randomValidKey(rand)
        : x.slice(0, integerLength(x[0])) + randomValidKey(rand).slice(2).replace(/0+$/, '');
    if (x !== y && !y.endsWith('0')) return x < y ? [x, y] : [y, x];
  }
}

/** The bounds a playlist would pass: around a random place, the hot spot or an end. */
function boundsFromList(rand: Random, keys: string[], hot: number): BetweenCase {
  const r = rand();
  if (keys.length === 0) return { a: null, b: null };
  if (r < 0.15) return { a: keys[keys.length - 1], b: null };
  if (r < 0.3) return { a: null, b: keys[0] };
  if (keys.length < 2) return { a: keys[0], b: null };
  const i = r < 0.55 ? Math.min(hot, keys.length - 2) : below(rand, keys.length - 1);
  return { a: keys[i], b: keys[i + 1] };
}

/**
 * `count` single-key cases and `nCount` many-key cases (n up to `maxN`), from `seed`. The list
 * grows with each generated key, as a playlist does.
 */
export function makeOrderKeyCases(seed: number, count: number, nCount: number, maxN = 1000) {
  const rand = seededRandom(seed);
  const keys: string[] = [];
  let hot = 0;
  const largest = 'z' + 'z'.repeat(26);
  const smallest = 'A' + '0'.repeat(26);
  // The ends of the key space, always present.
  const between: BetweenCase[] = [
    { a: largest, b: null },
    { a: largest + 'V', b: null },
    { a: null, b: smallest + '1' },
    { a: null, b: smallest + 'V' },
    { a: largest, b: largest + '1' },
    { a: smallest + '1', b: 'A' + '0'.repeat(25) + '1' },
    { a: 'Zz', b: 'a0' },
    { a: 'az', b: 'b00' },
  ];
  for (let i = between.length; i < count; i++) {
    if (rand() < 0.2) {
      const [a, b] = randomPair(rand);
      const r = rand();
      between.push(r < 0.1 ? { a, b: null } : r < 0.2 ? { a: null, b } : { a, b });
      continue;
    }
    const bounds = boundsFromList(rand, keys, hot);
    between.push(bounds);
    const key = generateKeyBetween(bounds.a, bounds.b);
    // Insert in order (keys compare by character code).
    let lo = 0;
    let hi = keys.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (keys[mid] < key) lo = mid + 1;
      else hi = mid;
    }
    keys.splice(lo, 0, key);
    if (rand() < 0.01) hot = below(rand, Math.max(keys.length, 1));
  }
  const nKeys: NKeysCase[] = [];
  for (let i = 0; i < nCount; i++) {
    const r = rand();
    // Mostly small counts, now and then up to maxN; the largest count is always present.
    const n = i === 0 ? maxN : r < 0.6 ? below(rand, 20) : r < 0.9 ? below(rand, 200) : below(rand, maxN + 1);
    const kind = rand();
    let bounds: BetweenCase;
    if (kind < 0.5) bounds = boundsFromList(rand, keys, hot);
    else {
      const [a, b] = randomPair(rand);
      bounds =
        kind < 0.6 ? { a, b: null } : kind < 0.7 ? { a: null, b } : kind < 0.75 ? { a: null, b: null } : { a, b };
    }
    nKeys.push({ ...bounds, n });
  }
  return { between, nKeys };
}
