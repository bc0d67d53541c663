import { changedKeys, withKey } from './persistentRecord';

describe('records changed one key at a time', () => {
  it('read like plain records and leave the record they came from as it was', () => {
    const first = withKey<number>({ b: 1 }, 'a', 2);
    const second = withKey(first, 10, 3);
    const third = withKey(second, 'a', 4);
    expect(third).toEqual({ a: 4, b: 1, 10: 3 });
    expect(first).toEqual({ a: 2, b: 1 });
    expect([third.a, third.missing, 'b' in third, 'zz' in third]).toEqual([4, undefined, true, false]);
    expect(Object.keys(withKey(withKey(third, 2, 0), 'c', 0))).toEqual(['2', '10', 'a', 'b', 'c']);
    expect({ ...third }).toEqual({ a: 4, b: 1, 10: 3 });
    expect(JSON.parse(JSON.stringify(third))).toEqual({ a: 4, b: 1, 10: 3 });
    try {
      (third as Record<string, number>).a = 9;
    } catch {
      // Refused in strict code; ignored elsewhere.
    }
    expect(third.a).toBe(4);
  });

  it('keeps every key of a large record', () => {
    let record: Record<string, number> = {};
    for (let i = 0; i < 5000; i++) record = withKey(record, `channel:${i}`, i);
    for (let i = 0; i < 5000; i += 7) record = withKey(record, `channel:${i}`, -i);
    expect(Object.keys(record)).toHaveLength(5000);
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
    expect(changedKeys(base, change(base))?.sort()).toEqual([...expected].sort());
  });

  it('cannot tell for a plain record, and agrees with a full comparison after many changes', () => {
    expect(changedKeys({ a: 1 }, withKey({ a: 1 }, 'a', 2))).toBeUndefined();
    let after = base;
    for (let i = 0; i < 200; i++) after = withKey(after, (i * 37) % 400, i % 3 === 0 ? (i * 37) % 400 : -i);
    const expected = [...new Set([...Object.keys(base), ...Object.keys(after)])].filter((k) => base[k] !== after[k]);
    const found = changedKeys(base, after) ?? [];
    // A key set again to its own value counts as changed: it has a new entry.
    expect(found.filter((k) => base[k] !== after[k]).sort()).toEqual(expected.sort());
  });
});
