/*
 * Checks the records against plain data, partly with hand-written cases and partly with seeded
 * random steps that are mirrored in a `Map` as the model. Records are handed on from step to step,
 * so the checks also cover nodes shared between a record and the one it was made from.
 * `changedKeys` may name a key that was set again to an equal value, so tests that can repeat a
 * value either expect that key or filter it out.
 */
import { seededRandom, below } from '../../test/helpers/random';
import { changedKeys, someValue, valueAt, withChange, withKey } from './persistentRecord';

describe('records changed one key at a time', () => {
  it('read like plain records and leave the record they came from as it was', () => {
    const first = withKey<number>({ b: 1 }, 'a', 2);
    const second = withKey(first, 10, 3);
    const third = withKey(second, 'a', 4);
    expect(third).toEqual({ a: 4, b: 1, 10: 3 });
    expect(first).toEqual({ a: 2, b: 1 });
    expect([third.a, third.missing, 'b' in third, 'zz' in third]).toEqual([4, undefined, true, false]);
    // Numeric keys come first by value, so 2 precedes 10 although a string sort would put '10'
    // first; the order of insertion plays no part.
    expect(Object.keys(withKey(withKey(third, 2, 0), 'c', 0))).toEqual(['2', '10', 'a', 'b', 'c']);
    expect({ ...third }).toEqual({ a: 4, b: 1, 10: 3 });
    expect(JSON.parse(JSON.stringify(third))).toEqual({ a: 4, b: 1, 10: 3 });
    // The proxy's `set` trap returns false, which throws a TypeError in strict code and does
    // nothing elsewhere, so only the value afterwards is checked.
    try {
      (third as Record<string, number>).a = 9;
    } catch {
      // Refused in strict code; ignored elsewhere.
    }
    expect(third.a).toBe(4);
  });

  it('keeps every key of a large record', () => {
    let record: Record<string, number> = {};
    // Leaves start three levels down, where 16 × 16 × 16 gives 4096 slots, so with 5000 keys some
    // must share a slot and be pushed deeper.
    for (let i = 0; i < 5000; i++) record = withKey(record, `channel:${i}`, i);
    for (let i = 0; i < 5000; i += 7) record = withKey(record, `channel:${i}`, -i);
    expect(Object.keys(record)).toHaveLength(5000);
    // 4999 is not a multiple of 7 and keeps its first value, while 4991 is 7 × 713 and was
    // overwritten.
    expect(record['channel:4999']).toBe(4999);
    expect(record['channel:4991']).toBe(-4991);
  });
});

describe('the keys that differ between two records', () => {
  const build = (count: number) => {
    let record: Record<string, number> = {};
    for (let i = 0; i < count; i++) record = withKey(record, i, i);
    return record;
  };
  const base = build(300);

  it.each([
    ['one value changed', (r: Record<string, number>) => withKey(r, 17, -1), ['17']],
    ['a key added', (r: Record<string, number>) => withKey(r, 'new', 1), ['new']],
    [
      'two keys, one set back to the same value',
      (r: Record<string, number>) => withKey(withKey(r, 5, 9), 6, 6),
      ['5', '6'],
    ],
    ['nothing', (r: Record<string, number>) => r, []],
  ])('%s', (_label, change, expected) => {
    // Key 6 is set to the 6 it already held and is still expected, because leaves are compared by
    // identity. Both sides are sorted since the walk follows the hashes.
    expect(changedKeys(base, change(base))?.sort()).toEqual([...expected].sort());
  });

  it('cannot tell for a plain record, and agrees with a full comparison after many changes', () => {
    expect(changedKeys({ a: 1 }, withKey({ a: 1 }, 'a', 2))).toBeUndefined();
    let after = base;
    // The 200 keys are all different, as 37 and 400 share no factor. Step 1 sets key 37 to -1,
    // step 3 sets key 111 to its own 111, and step 9 adds key 333, which the base lacks.
    for (let i = 0; i < 200; i++) after = withKey(after, (i * 37) % 400, i % 3 === 0 ? (i * 37) % 400 : -i);
    const expected = [...new Set([...Object.keys(base), ...Object.keys(after)])].filter((k) => base[k] !== after[k]);
    const found = changedKeys(base, after) ?? [];
    // A key set again to its own value counts as changed: it has a new entry.
    expect(found.filter((k) => base[k] !== after[k]).sort()).toEqual(expected.sort());
  });
});

describe('a record and a plain object given the same changes', () => {
  const keyOf = (rand: () => number) => (below(rand, 3) === 0 ? `channel:${below(rand, 900)}` : below(rand, 2500));

  it.each([1, 2, 3])('read alike after every step (seed %i)', (seed) => {
    const rand = seededRandom(seed);
    let record = withKey<number>({ x: 1 }, 7, 70);
    const plain = new Map<string, number>([
      ['x', 1],
      ['7', 70],
    ]);
    for (let step = 0; step < 4000; step++) {
      const key = keyOf(rand);
      const name = String(key);
      const before = record;
      const held = plain.get(name);
      if (below(rand, 2) === 0) {
        const value = below(rand, 50);
        record = withKey(record, key, value);
        plain.set(name, value);
      } else if (below(rand, 4) === 0) {
        // A change that gives undefined must return the very same record, not an equal copy.
        record = withChange(record, key, () => undefined);
        expect(record).toBe(before);
      } else {
        record = withChange(record, key, (count) => (count ?? 0) + 1);
        plain.set(name, (held ?? 0) + 1);
      }
      expect([valueAt(record, key), record[key]]).toEqual([plain.get(name), plain.get(name)]);
      const probe = String(keyOf(rand));
      expect([valueAt(record, probe), probe in record]).toEqual([plain.get(probe), plain.has(probe)]);
      const changed = changedKeys(before, record)?.filter((k) => before[k] !== record[k]);
      // A step touches one key, so the filtered list holds that name, or nothing when the value
      // ends as it began, such as 5 set to 5.
      expect(changed).toEqual(held === plain.get(name) ? [] : [name]);
    }
    const numbers = [...plain.keys()].filter((k) => /^\d+$/.test(k)).sort((p, q) => Number(p) - Number(q));
    const others = [...plain.keys()].filter((k) => !/^\d+$/.test(k)).sort();
    expect(Object.keys(record)).toEqual([...numbers, ...others]);
    expect({ ...record }).toEqual(Object.fromEntries(plain));
    expect(someValue(record, (v) => v === 49)).toBe([...plain.values()].includes(49));
  });

  // The second change finds no 'b' and returns undefined, so the key is not added.
  it('hands a change the value held, and starts from a plain record', () => {
    const seen: (number | undefined)[] = [];
    const next = withChange<number>({ a: 1 }, 'a', (held) => {
      seen.push(held);
      return 2;
    });
    withChange(next, 'b', (held) => {
      seen.push(held);
      return undefined;
    });
    expect(seen).toEqual([1, undefined]);
    expect(next).toEqual({ a: 2 });
  });
});
