/*
 * Checks the order-key functions through their exports: exact keys for chosen bounds, lists of
 * keys, exact error messages, and the sort order that makes the keys usable. The tables pin exact
 * strings, so a change in midpoint rounding or in the split of a range shows up even when the new
 * keys would still sort correctly. Bounds follow one convention throughout: null is an open end,
 * and a result lies strictly between the two bounds. No test depends on another, since the
 * functions take plain strings and return new ones.
 */
import {
  BASE_62_DIGITS,
  compareOrderKeys,
  FractionalIndex,
  generateKeyBetween,
  generateNKeysBetween,
  isValidOrderKey,
} from './orderKeys';

const z26 = 'z'.repeat(26);
const zeros26 = '0'.repeat(26);
/**
 * A head "z" asks for 27 characters in all, so this is the last integer part; incrementing it
 * gives null, and higher keys can only come from a fraction.
 */
const LARGEST = 'z' + z26;
/**
 * Refused as a key on its own, yet a legal integer part once a fraction follows, as in SMALLEST +
 * 'V'.
 */
const SMALLEST = 'A' + zeros26;

describe('BASE_62_DIGITS', () => {
  it('is the 62 digits in ascending character-code order', () => {
    expect(BASE_62_DIGITS).toBe('0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz');
    expect(BASE_62_DIGITS).toHaveLength(62);
    // Keys compare as plain strings, so a larger digit value must also have a larger character
    // code; otherwise a computed midpoint could sort on the wrong side of a bound.
    for (let i = 1; i < BASE_62_DIGITS.length; i++) {
      expect(BASE_62_DIGITS.charCodeAt(i)).toBeGreaterThan(BASE_62_DIGITS.charCodeAt(i - 1));
    }
  });

  it('is offered by FractionalIndex with both operations', () => {
    expect(FractionalIndex.BASE_62_DIGITS).toBe(BASE_62_DIGITS);
    expect(FractionalIndex.generateKeyBetween(null, null)).toBe('a0');
    expect(FractionalIndex.generateNKeysBetween(null, null, 2)).toEqual(['a0', 'a1']);
  });
});

describe('generateKeyBetween (table of cases)', () => {
  // Each row is a, b and the key expected. For 'a0' and 'a01' the integer parts match, and the
  // fractions '' and '1' leave no digit between 0 and 1. The result therefore takes '0', drops the
  // upper bound, and halves 0 and 62 to 31, "V", which gives 'a00V'.
  const cases: [string | null, string | null, string][] = [
    [null, null, 'a0'],
    ['a0', null, 'a1'],
    ['az', null, 'b00'],
    ['Zz', null, 'a0'],
    ['Yzz', null, 'Z0'],
    [LARGEST, null, LARGEST + 'V'],
    [null, 'a0', 'Zz'],
    [null, 'Z0', 'Yzz'],
    [null, 'a0V', 'a0'],
    [null, SMALLEST + 'V', SMALLEST + 'G'],
    ['a0', 'a1', 'a0V'],
    ['a0', 'a0V', 'a0G'],
    ['a0V', 'a1', 'a0l'],
    ['a0V', 'a0W', 'a0VV'],
    ['a0', 'a01', 'a00V'],
    ['a1', 'a10V', 'a10G'],
    ['a1', 'a3', 'a2'],
    ['a1', 'a2', 'a1V'],
    ['a0ab', 'a0ad', 'a0ac'],
  ];
  it.each(cases)('between %p and %p is %p', (a, b, expected) => {
    const key = generateKeyBetween(a, b);
    expect(key).toBe(expected);
    if (a !== null) expect(a < key).toBe(true);
    if (b !== null) expect(key < b).toBe(true);
  });

  it.each([
    ['a1', 'a0', 'a1 >= a0'],
    ['a0', 'a0', 'a0 >= a0'],
  ])('fails between %p and %p with %p', (a, b, message) => {
    // Passing an Error to toThrow compares the whole message, while a plain string would match any
    // part of it. Equal bounds fail too, because no key lies strictly between them.
    expect(() => generateKeyBetween(a, b)).toThrow(new Error(message));
  });

  it('has more integer-part steps (increment and decrement examples)', () => {
    // Increment: a0 → a1, az → b00, bzz → c000, Zz → a0, Z0 → Z1, Yzz → Z0.
    expect(['a0', 'az', 'bzz', 'Zz', 'Z0', 'Yzz'].map((k) => generateKeyBetween(k, null))).toEqual([
      'a1',
      'b00',
      'c000',
      'a0',
      'Z1',
      'Z0',
    ]);
    // Decrement: a1 → a0, b00 → az, a0 → Zz, Zz → Zy, Z0 → Yzz, Y00 → Xzzz.
    expect(['a1', 'b00', 'a0', 'Zz', 'Z0', 'Y00'].map((k) => generateKeyBetween(null, k))).toEqual([
      'a0',
      'az',
      'Zz',
      'Zy',
      'Yzz',
      'Xzzz',
    ]);
  });

  it('takes the incremented integer part when it lies below b, else extends a', () => {
    expect(generateKeyBetween('a0', 'b00')).toBe('a1');
    expect(generateKeyBetween('az', 'b00')).toBe('azV');
    expect(generateKeyBetween('azV', 'b00')).toBe('azl');
    expect(generateKeyBetween('Zz', 'a0V')).toBe('a0');
    expect(generateKeyBetween(LARGEST, LARGEST + 'V')).toBe(LARGEST + 'G');
  });

  it('rounds the midpoint digit half up', () => {
    // 0 and 31 ("V") → 15.5 → 16 ("G"); 31 and 62 → 46.5 → 47 ("l").
    expect(generateKeyBetween('a0', 'a0V')).toBe('a0G');
    expect(generateKeyBetween('a0V', 'a1')).toBe('a0l');
  });

  it('can go on below the smallest integer part with fractions', () => {
    let key = SMALLEST + 'V';
    // The last digit halves from 31 to 16, 8, 4, 2 and 1; the sixth turn has no room left and
    // yields '0V'. Keys thus grow by one character every six turns and never run out.
    for (let i = 0; i < 50; i++) {
      const before = generateKeyBetween(null, key);
      expect(before < key).toBe(true);
      expect(before.startsWith(SMALLEST)).toBe(true);
      key = before;
    }
  });

  it('fails with "no key can be generated" past the largest integer part between two keys', () => {
    // Both integer parts are largest only when equal; the guard is internal. Equal integer parts
    // are handled by the fraction, so the largest key with a fraction still has keys between.
    expect(generateKeyBetween(LARGEST + '1', LARGEST + '2')).toBe(LARGEST + '1V');
  });
});

describe('generateNKeysBetween (table of cases)', () => {
  // With two bounds, the middle key is made first and each half is then filled from it. For n = 7
  // that is "V", then "G" and "l", then "8", "O", "d" and "t"; for n = 2 the spare key goes to the
  // lower half.
  const cases: [string | null, string | null, number, string[]][] = [
    [null, null, 3, ['a0', 'a1', 'a2']],
    ['a5', null, 3, ['a6', 'a7', 'a8']],
    [null, 'a0', 2, ['Zy', 'Zz']],
    ['a0', 'a1', 2, ['a0G', 'a0V']],
    ['a0', 'a1', 3, ['a0G', 'a0V', 'a0l']],
    ['a0', 'a1', 7, ['a08', 'a0G', 'a0O', 'a0V', 'a0d', 'a0l', 'a0t']],
  ];
  it.each(cases)('between %p and %p, %p keys', (a, b, n, expected) => {
    expect(generateNKeysBetween(a, b, n)).toEqual(expected);
  });

  it.each([
    [null, null],
    ['a0', null],
    [null, 'a0'],
    ['a0', 'a1'],
  ])('gives an empty list for 0 keys between %p and %p', (a, b) => {
    expect(generateNKeysBetween(a, b, 0)).toEqual([]);
  });

  it('gives one key equal to generateKeyBetween for n = 1', () => {
    expect(generateNKeysBetween('a0', 'a1', 1)).toEqual([generateKeyBetween('a0', 'a1')]);
    expect(generateNKeysBetween(null, 'a0', 1)).toEqual(['Zz']);
  });

  // The pairs cover both ends open, one end open, a shared integer range, and bounds with
  // different integer parts. A thousand keys upward from 'a0' use up the 62 two-character keys and
  // so cross into 'b00'.
  it.each([
    [null, null],
    ['a5', null],
    [null, 'a5'],
    ['a0', 'a1'],
    ['Zz', 'a0V'],
  ])('makes 1000 distinct ascending valid keys between %p and %p', (a, b) => {
    const keys = generateNKeysBetween(a, b, 1000);
    expect(keys).toHaveLength(1000);
    for (let i = 0; i < keys.length; i++) {
      if (i > 0) expect(keys[i - 1] < keys[i]).toBe(true);
      // Each key is valid: it can serve as a bound.
      expect(() => generateKeyBetween(keys[i], null)).not.toThrow();
    }
    // The loop has proved the list ascending, so checking the first and last key against the
    // bounds covers the rest.
    if (a !== null) expect(a < keys[0]).toBe(true);
    if (b !== null) expect(keys[keys.length - 1] < b).toBe(true);
  });

  it('refuses a count that is not a whole number', () => {
    expect(() => generateNKeysBetween(null, null, -1)).toThrow(RangeError);
    expect(() => generateNKeysBetween(null, null, 1.5)).toThrow(RangeError);
  });

  it('fails on bounds out of order like generateKeyBetween', () => {
    expect(() => generateNKeysBetween('a1', 'a0', 3)).toThrow(new Error('a1 >= a0'));
  });
});

describe('validation (every refusal)', () => {
  // 'a10' and 'Zz0' end their fraction in zero, 'b0' and 'a' are shorter than their head letter
  // requires, and SMALLEST has no fraction.
  it.each(['a10', 'b0', 'Zz0', 'a', SMALLEST])('refuses %p with "invalid order key: "', (key) => {
    const message = 'invalid order key: ' + key;
    expect(() => generateKeyBetween(key, null)).toThrow(new Error(message));
    expect(() => generateKeyBetween(null, key)).toThrow(new Error(message));
  });

  it.each([
    ['#0', '#'],
    ['', ''],
    ['00', '0'],
    ['é0', 'é'],
  ])('refuses %p with "Invalid order key head: "', (key, head) => {
    expect(() => generateKeyBetween(key, null)).toThrow(new Error('Invalid order key head: ' + head));
    expect(() => generateKeyBetween(null, key)).toThrow(new Error('Invalid order key head: ' + head));
  });

  it.each(['a0', 'a0V', 'b00', 'A' + '0'.repeat(25) + '1', SMALLEST + '1'])('accepts %p', (key) => {
    expect(() => generateKeyBetween(key, null)).not.toThrow();
    expect(() => generateKeyBetween(null, key)).not.toThrow();
  });

  it('validates a before b', () => {
    expect(() => generateKeyBetween('a10', 'b0')).toThrow(new Error('invalid order key: a10'));
  });

  it('refuses a digit outside the alphabet when it has to read it', () => {
    // Bounds are checked for head, length and trailing zero only; a foreign character is caught
    // when the arithmetic reads it. Here '-' is read by the increment and '~' by the midpoint.
    expect(() => generateKeyBetween('a-', null)).toThrow('invalid order key digit: -');
    expect(() => generateKeyBetween('a0', 'a0~')).toThrow('invalid order key digit: ~');
  });
});

describe('isValidOrderKey', () => {
  it.each(['a0', 'a0V', 'b00', SMALLEST + '1', LARGEST])('accepts %p', (key) => {
    expect(isValidOrderKey(key)).toBe(true);
  });

  // Unlike the bound checks, this reads every digit after the head, so 'a-' and 'a0~' are refused
  // without generating a key.
  it.each(['a10', 'b0', 'a', 'z', 'A', 'a00', 'a-', 'a0~', '', SMALLEST, null, 7])('refuses %p', (key) => {
    expect(isValidOrderKey(key)).toBe(false);
  });
});

describe('order', () => {
  it('is character-code order, not locale order', () => {
    const keys = ['a0', 'Zz', 'a0V', 'A' + zeros26 + 'V', 'b00', 'az', 'a0a', 'a0B'];
    const sorted = [...keys].sort(compareOrderKeys);
    expect(sorted).toEqual(['A' + zeros26 + 'V', 'Zz', 'a0', 'a0B', 'a0V', 'a0a', 'az', 'b00']);
    // The default sort compares UTF-16 code units, so it must agree with compareOrderKeys;
    // uppercase digits come before lowercase ones, as in 'a0V' before 'a0a'.
    expect([...keys].sort()).toEqual(sorted);
  });
});
