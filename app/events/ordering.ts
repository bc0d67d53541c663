/** Stable multi-key ordering of event lists. */

function isMissing(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'number' && Number.isNaN(value));
}

/**
 * Ascending comparison of two sort values: numbers by value, texts by character code (never by
 * locale); absent, null and NaN values sort after every other value.
 */
export function compareSortValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number' && !Number.isNaN(a) && !Number.isNaN(b)) return a - b;
  const aMissing = isMissing(a);
  const bMissing = isMissing(b);
  if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? 1 : -1;
  const x = typeof a === 'string' ? a : String(a);
  const y = typeof b === 'string' ? b : String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** True when every value is a finite number (no NaN, no infinities, no texts, nothing missing). */
function isAllNumbers(values: unknown[]): boolean {
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    if (typeof value !== 'number' || !Number.isFinite(value)) return false;
  }
  return true;
}

/**
 * The common case of event lists (whole periods and seconds): when every column holds whole
 * numbers from 0 up and the columns and the position fit together in 53 bits, each item's keys
 * and position are packed into one exact number and the numbers are sorted natively. The position
 * in the lowest bits keeps the order stable. Gives null when the values do not allow it.
 */
function packedOrder(
  columns: unknown[][],
  keys: readonly { descending?: boolean }[],
  n: number,
  ranks: boolean,
): number[] | null {
  if (n < 2 || keys.length === 0) return null;
  const maxima: number[] = [];
  for (const column of columns) {
    let max = 0;
    for (let i = 0; i < n; i++) {
      const value = column[i];
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) return null;
      if (value > max) max = value;
    }
    maxima.push(max);
  }
  const bits = (max: number) => Math.max(1, Math.ceil(Math.log2(max + 1)));
  let total = bits(n - 1);
  for (const max of maxima) total += bits(max);
  if (total > 53) return null;
  const scales = maxima.map((max) => 2 ** bits(max));
  const keyRange = 2 ** (total - bits(n - 1));
  if (keyRange <= COUNTING_RANGE_PER_ITEM * n && keyRange <= 2 ** 30)
    return countingOrder(columns, keys, maxima, scales, keyRange, n, ranks);
  const indexScale = 2 ** bits(n - 1);
  const packed = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    let value = 0;
    for (let k = 0; k < columns.length; k++) {
      const v = columns[k][i] as number;
      value = value * scales[k] + (keys[k].descending ? maxima[k] - v : v);
    }
    packed[i] = value * indexScale + i;
  }
  packed.sort();
  const order = new Array<number>(n);
  if (ranks) for (let i = 0; i < n; i++) order[packed[i] % indexScale] = i;
  else for (let i = 0; i < n; i++) order[i] = packed[i] % indexScale;
  return order;
}

/** Up to this many possible packed keys per item, items are placed by counting instead of sorted. */
const COUNTING_RANGE_PER_ITEM = 32;

/**
 * The order of `packedOrder` when the packed keys (without the position) take few values: a
 * counting sort, which is linear in the items and keeps equal keys in input order, as the
 * position in the packed number does.
 */
function countingOrder(
  columns: unknown[][],
  keys: readonly { descending?: boolean }[],
  maxima: number[],
  scales: number[],
  keyRange: number,
  n: number,
  ranks: boolean,
): number[] {
  const packed = new Int32Array(n);
  const starts = new Int32Array(keyRange + 1);
  for (let i = 0; i < n; i++) {
    let value = 0;
    for (let k = 0; k < columns.length; k++) {
      const v = columns[k][i] as number;
      value = value * scales[k] + (keys[k].descending ? maxima[k] - v : v);
    }
    packed[i] = value;
    starts[value + 1]++;
  }
  for (let key = 1; key <= keyRange; key++) starts[key] += starts[key - 1];
  const order = new Array<number>(n);
  if (ranks) for (let i = 0; i < n; i++) order[i] = starts[packed[i]]++;
  else for (let i = 0; i < n; i++) order[starts[packed[i]]++] = i;
  return order;
}

/**
 * A column of texts (and missing values) as whole-number ranks in the key's direction, the
 * missing values ranked after every text; equal texts share a rank. Texts compare by character
 * code, as `compareSortValues` compares two texts, so ordering by the ranks ascending gives the
 * order the key gives. Null when the column holds anything else (numbers, other values).
 */
function textRanks(column: unknown[], descending: boolean | undefined): number[] | null {
  const distinct = new Map<string, number>();
  for (let i = 0; i < column.length; i++) {
    const value = column[i];
    if (typeof value === 'string') distinct.set(value, 0);
    else if (!isMissing(value)) return null;
  }
  if (distinct.size === 0) return null;
  const texts = Array.from(distinct.keys()).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  if (descending) texts.reverse();
  for (let rank = 0; rank < texts.length; rank++) distinct.set(texts[rank], rank);
  const missingRank = texts.length;
  const ranks = new Array<number>(column.length);
  for (let i = 0; i < column.length; i++) {
    const value = column[i];
    ranks[i] = typeof value === 'string' ? (distinct.get(value) as number) : missingRank;
  }
  return ranks;
}

/** One sort key: how to read it and its direction. Missing values go last either way. */
export type SortKey<T> = { get: (item: T) => unknown; descending?: boolean };

/**
 * The positions of the items in the order of the keys in turn; stable (equal items keep their
 * input order). Each key is read once per item.
 */
export function stableOrder<T>(items: readonly T[], keys: readonly SortKey<T>[]): number[] {
  return orderOrRanks(items, keys, false);
}

/**
 * The place of each item in the order of `stableOrder`: `stableRanks(items)[i]` is where
 * `items[i]` goes, so that the ordered list can be filled in the items' own order.
 */
export function stableRanks<T>(items: readonly T[], keys: readonly SortKey<T>[]): number[] {
  return orderOrRanks(items, keys, true);
}

function orderOrRanks<T>(items: readonly T[], keys: readonly SortKey<T>[], ranks: boolean): number[] {
  const n = items.length;
  const columns = keys.map((key) => {
    const values = new Array<unknown>(n);
    for (let i = 0; i < n; i++) values[i] = key.get(items[i]);
    return values;
  });
  // Text columns (dates, names) take part in the packed order as ranks, already in their direction.
  let packedColumns: unknown[][] = columns;
  let packedKeys: readonly { descending?: boolean }[] = keys;
  if (n >= 2) {
    for (let k = 0; k < columns.length; k++) {
      const ranks = textRanks(columns[k], keys[k].descending);
      if (ranks === null) continue;
      if (packedColumns === columns) {
        packedColumns = columns.slice();
        packedKeys = keys.slice();
      }
      packedColumns[k] = ranks;
      (packedKeys as { descending?: boolean }[])[k] = { descending: false };
    }
  }
  const packed = packedOrder(packedColumns, packedKeys, n, ranks);
  if (packed !== null) return packed;
  const order = new Array<number>(n);
  for (let i = 0; i < n; i++) order[i] = i;
  if (keys.length >= 1 && keys.length <= 3 && columns.every(isAllNumbers)) {
    // Plain numeric columns compared without the general rules.
    const sign = keys.map((key) => (key.descending ? -1 : 1));
    const [c0, c1, c2] = columns as number[][];
    const [s0, s1 = 1, s2 = 1] = sign;
    order.sort((i, j) => {
      let c = (c0[i] - c0[j]) * s0;
      if (c !== 0 || c1 === undefined) return c !== 0 ? c : i - j;
      c = (c1[i] - c1[j]) * s1;
      if (c !== 0 || c2 === undefined) return c !== 0 ? c : i - j;
      c = (c2[i] - c2[j]) * s2;
      return c !== 0 ? c : i - j;
    });
  } else {
    order.sort((i, j) => {
      for (let k = 0; k < keys.length; k++) {
        const a = columns[k][i];
        const b = columns[k][j];
        let c = compareSortValues(a, b);
        if (c !== 0) {
          if (keys[k].descending && !isMissing(a) && !isMissing(b)) c = -c;
          return c;
        }
      }
      return i - j;
    });
  }
  if (!ranks) return order;
  const placeOf = new Array<number>(n);
  for (let p = 0; p < n; p++) placeOf[order[p]] = p;
  return placeOf;
}

/**
 * A new list ordered by the keys in turn; stable (equal items keep their input order). Each key
 * is read once per item.
 */
export function stableSortBy<T>(items: readonly T[], keys: readonly SortKey<T>[]): T[] {
  const order = stableOrder(items, keys);
  const result = new Array<T>(order.length);
  for (let i = 0; i < order.length; i++) result[i] = items[order[i]];
  return result;
}
