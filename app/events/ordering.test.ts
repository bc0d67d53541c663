/*
 * Checks the ordering functions against a slow, plain reference sort. Random rows of many value
 * kinds go through both, in either direction of the first key, and the resulting row positions
 * must agree. The sorted list, the order of positions and the ranks are all held to the same
 * expected list, while fixed cases pin down single comparisons, ties and empty input.
 */
import { compareSortValues, stableOrder, stableRanks, stableSortBy, type SortKey } from './ordering';
import { seededRandom } from '../../test/helpers/random';

type Row = { a?: unknown; b?: unknown; i: number };

/** The plain definition: compare key by key (missing last), then keep the input order. */
function reference(rows: Row[], keys: SortKey<Row>[]): Row[] {
  return rows
    .map((row, index) => ({ row, index }))
    .sort((x, y) => {
      for (const key of keys) {
        const a = key.get(x.row);
        const b = key.get(y.row);
        let c = compareSortValues(a, b);
        const missing = (v: unknown) => v === null || v === undefined || (typeof v === 'number' && Number.isNaN(v));
        if (c !== 0) {
          // Only a comparison of two present values is reversed, so missing values stay last when
          // descending too.
          if (key.descending && !missing(a) && !missing(b)) c = -c;
          return c;
        }
      }
      return x.index - y.index;
    })
    .map((x) => x.row);
}

describe('compareSortValues', () => {
  it.each<[unknown, unknown, number]>([
    [1, 2, -1],
    [2, 1, 1],
    [1, 1, 0],
    [undefined, 1, 1],
    [1, null, -1],
    [NaN, undefined, 0],
    ['b', 'a', 1],
    ['B', 'a', -1],
    ['2024-01-05', '2023-12-31', 1],
  ])('%p against %p', (a, b, sign) => {
    // Two numbers compare by their difference, so only the sign of the result is fixed.
    expect(Math.sign(compareSortValues(a, b))).toBe(sign);
  });
});

describe('stableSortBy', () => {
  // The kinds steer the sort down different paths: small whole numbers can be counted, large ones
  // are packed and sorted natively, fractions and negatives need a comparator, and texts become
  // ranks first.
  const values: Record<string, (rand: () => number) => unknown> = {
    'small whole numbers': (rand) => Math.floor(rand() * 5),
    'large whole numbers': (rand) => Math.floor(rand() * 2 ** 40),
    fractions: (rand) => Math.floor(rand() * 20) / 4,
    negatives: (rand) => Math.floor(rand() * 9) - 4,
    'with missing values': (rand) => (rand() < 0.2 ? undefined : rand() < 0.1 ? null : Math.floor(rand() * 4)),
    texts: (rand) => ['2024-01-05', '2023-12-31', '2024-02-01'][Math.floor(rand() * 3)],
    'texts with missing values': (rand) =>
      rand() < 0.2 ? (rand() < 0.5 ? null : undefined) : ['b', 'a', 'B', ''][Math.floor(rand() * 4)],
    'texts and numbers': (rand) => (rand() < 0.5 ? Math.floor(rand() * 12) : ['9', '10', 'a'][Math.floor(rand() * 3)]),
  };
  it.each(Object.keys(values))('orders like the plain definition: %s', (kind) => {
    const rand = seededRandom(kind.length * 7919);
    for (let round = 0; round < 30; round++) {
      const rows: Row[] = Array.from({ length: 1 + Math.floor(rand() * 60) }, (_, i) => ({
        a: values[kind](rand),
        b: Math.floor(rand() * 3),
        i,
      }));
      for (const descending of [false, true]) {
        const keys: SortKey<Row>[] = [{ get: (r) => r.a, descending }, { get: (r) => r.b }];
        const expected = reference(rows, keys).map((r) => r.i);
        expect(stableSortBy(rows, keys).map((r) => r.i)).toEqual(expected);
        // The rows' `i` is their position, so the order of positions is the same list.
        expect(stableOrder(rows, keys)).toEqual(expected);
        const ranks = stableRanks(rows, keys);
        // Ranks are the inverse of the order: for order [1, 3, 0, 2] they are [2, 0, 3, 1], and
        // reading them in sorted order gives 0, 1, 2, 3.
        expect(expected.map((i) => ranks[i])).toEqual(expected.map((_, place) => place));
      }
    }
  });

  it('keeps the input order of equal items and leaves the input alone', () => {
    const rows = [
      { a: 1, i: 0 },
      { a: 0, i: 1 },
      { a: 1, i: 2 },
      { a: 0, i: 3 },
    ];
    expect(stableSortBy(rows, [{ get: (r) => r.a }]).map((r) => r.i)).toEqual([1, 3, 0, 2]);
    expect(rows.map((r) => r.i)).toEqual([0, 1, 2, 3]);
    expect(stableSortBy([], [{ get: (r: Row) => r.a }])).toEqual([]);
    // Without keys every pair ties, so position alone decides.
    expect(stableSortBy(rows, []).map((r) => r.i)).toEqual([0, 1, 2, 3]);
  });
});
