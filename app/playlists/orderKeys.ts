/**
 * Order keys: fractional indexing over a base-62 alphabet.
 *
 * A playlist keeps the order of its clips as one `OrderKey` per clip; a key can always be made
 * before, after or between existing keys without touching the others. Pure module, no state.
 *
 * Keys compare as plain strings, by character code (JavaScript's `<` on strings compares UTF-16
 * code units), never by locale: never use `localeCompare` on order keys.
 */

/** The 62 digits, in ascending character-code order. "0" is the zero digit and "z" the largest. */
export const BASE_62_DIGITS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** An integer part (head letter and base-62 digits) followed by a fraction that never ends in "0". */
export type OrderKey = string;

/** Compares two order keys by character code (for `Array.prototype.sort`). */
export function compareOrderKeys(a: OrderKey, b: OrderKey): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const CODE_A = 65; // "A"
const CODE_Z = 90; // "Z"
const CODE_LOWER_A = 97; // "a"
const CODE_LOWER_Z = 122; // "z"

/** Per-alphabet table from character code to digit value (-1 outside the alphabet). */
type Alphabet = {
  digits: string;
  zero: string;
  last: string;
  values: Int16Array;
  /** The smallest integer part: "A" followed by 26 zero digits. Not a valid key on its own. */
  smallest: string;
};
const alphabets = new Map<string, Alphabet>();

function alphabetOf(digits: string): Alphabet {
  let alphabet = alphabets.get(digits);
  if (alphabet === undefined) {
    let maxCode = 0;
    for (let i = 0; i < digits.length; i++) maxCode = Math.max(maxCode, digits.charCodeAt(i));
    const values = new Int16Array(Math.max(maxCode, CODE_LOWER_Z) + 1).fill(-1);
    for (let i = 0; i < digits.length; i++) values[digits.charCodeAt(i)] = i;
    alphabet = {
      digits,
      zero: digits[0],
      last: digits[digits.length - 1],
      values,
      smallest: 'A' + digits[0].repeat(26),
    };
    alphabets.set(digits, alphabet);
  }
  return alphabet;
}

const BASE_62 = alphabetOf(BASE_62_DIGITS);

/**
 * The value of the digit at `index` of `text`. A character outside the alphabet is refused here, so
 * that no step reads outside the alphabet.
 */
function digitValue(alphabet: Alphabet, text: string, index: number): number {
  const code = text.charCodeAt(index);
  const value = code < alphabet.values.length ? alphabet.values[code] : -1;
  if (value < 0) throw new Error('invalid order key digit: ' + text[index]);
  return value;
}

/** The integer part's length from its head letter: "a" to "z" give 2 to 27, "Z" to "A" give 2 to 27. */
function getIntegerLength(head: string): number {
  const code = head.length === 1 ? head.charCodeAt(0) : -1;
  if (code >= CODE_LOWER_A && code <= CODE_LOWER_Z) return code - CODE_LOWER_A + 2;
  if (code >= CODE_A && code <= CODE_Z) return CODE_Z - code + 2;
  throw new Error('Invalid order key head: ' + head);
}

/** The integer part of a key: its head letter and the digits the head letter asks for. */
function getIntegerPart(key: string): string {
  const length = getIntegerLength(key.length > 0 ? key[0] : '');
  if (length > key.length) throw new Error('invalid order key: ' + key);
  return key.slice(0, length);
}

/**
 * Validates a key (not the smallest integer, no trailing zero in the fraction); gives back its
 * integer part's length.
 */
function validateOrderKey(key: string, alphabet: Alphabet): number {
  if (key === alphabet.smallest) throw new Error('invalid order key: ' + key);
  const length = getIntegerPart(key).length;
  if (key.length > length && key[key.length - 1] === alphabet.zero) throw new Error('invalid order key: ' + key);
  return length;
}

/** Validates an integer part: exactly as many digits as its head letter asks for. */
function validateInteger(integer: string): void {
  if (integer.length !== getIntegerLength(integer.length > 0 ? integer[0] : '')) {
    throw new Error('invalid integer part of order key: ' + integer);
  }
}

/** The next integer part, or null after the largest one. */
function incrementInteger(integer: string, alphabet: Alphabet): string | null {
  validateInteger(integer);
  const { digits, zero } = alphabet;
  const top = digits.length - 1;
  for (let i = integer.length - 1; i >= 1; i--) {
    const value = digitValue(alphabet, integer, i);
    if (value < top) {
      return integer.slice(0, i) + digits[value + 1] + zero.repeat(integer.length - 1 - i);
    }
  }
  // All digits were the largest: the carry runs out past the first digit.
  const head = integer.charCodeAt(0);
  const zeros = zero.repeat(integer.length - 1);
  if (head === CODE_Z) return 'a' + zero;
  if (head === CODE_LOWER_Z) return null;
  const next = String.fromCharCode(head + 1);
  return head + 1 > CODE_LOWER_A ? next + zeros + zero : next + zeros.slice(1);
}

/** The previous integer part, or null before the smallest one. */
function decrementInteger(integer: string, alphabet: Alphabet): string | null {
  validateInteger(integer);
  const { digits, last } = alphabet;
  for (let i = integer.length - 1; i >= 1; i--) {
    const value = digitValue(alphabet, integer, i);
    if (value > 0) {
      return integer.slice(0, i) + digits[value - 1] + last.repeat(integer.length - 1 - i);
    }
  }
  // All digits were "0": the borrow runs out past the first digit.
  const head = integer.charCodeAt(0);
  const lasts = last.repeat(integer.length - 1);
  if (head === CODE_LOWER_A) return 'Z' + last;
  if (head === CODE_A) return null;
  const previous = String.fromCharCode(head - 1);
  return head - 1 < CODE_Z ? previous + lasts + last : previous + lasts.slice(1);
}

/**
 * A digit string strictly between two fraction parts. `a` may be empty (zero); `b` is null
 * (one whole unit above) or a non-empty digit string. Written as a loop; each turn of the loop is
 * one recursive call of the plain definition.
 */
function midpoint(a: string, b: string | null, alphabet: Alphabet): string {
  const { digits, zero } = alphabet;
  if (b !== null && a >= b) throw new Error(a + ' >= ' + b);
  if ((a.length > 0 && a[a.length - 1] === zero) || (b !== null && b.length > 0 && b[b.length - 1] === zero)) {
    throw new Error('trailing zero');
  }
  let result = '';
  let ia = 0; // position in a
  let ib = 0; // position in b
  for (;;) {
    if (b !== null) {
      // Common prefix, with `a` padded by "0" once it has ended.
      let n = 0;
      while (ib + n < b.length && (ia + n < a.length ? a[ia + n] : zero) === b[ib + n]) n++;
      if (n > 0) {
        result += b.slice(ib, ib + n);
        ia += n;
        ib += n;
      }
    }
    const dA = ia < a.length ? digitValue(alphabet, a, ia) : 0;
    const dB = b !== null ? digitValue(alphabet, b, ib) : digits.length;
    if (dB - dA > 1) {
      // (dA + dB) / 2 rounded half up.
      return result + digits[(dA + dB + 1) >> 1];
    }
    if (b !== null && b.length - ib > 1) return result + b[ib];
    result += digits[dA];
    ia += 1;
    b = null;
  }
}

/** The key right after `key` with an open upper end, for a key known to be valid. */
function keyAfter(key: string, integerLength: number, alphabet: Alphabet): string {
  const integer = key.length === integerLength ? key : key.slice(0, integerLength);
  const next = incrementInteger(integer, alphabet);
  return next === null ? integer + midpoint(key.slice(integerLength), null, alphabet) : next;
}

/** The key right before `key` with an open lower end, for a key known to be valid. */
function keyBefore(key: string, integerLength: number, alphabet: Alphabet): string {
  const integer = key.length === integerLength ? key : key.slice(0, integerLength);
  if (integer === alphabet.smallest) return integer + midpoint('', key.slice(integerLength), alphabet);
  if (integerLength < key.length) return integer;
  // Not the smallest integer part, so there is a previous one.
  return decrementInteger(integer, alphabet) as string;
}

/** The key between two valid keys a < b, both ends given. */
function keyBetween(a: string, aLength: number, b: string, bLength: number, alphabet: Alphabet): string {
  const ia = a.slice(0, aLength);
  const ib = b.slice(0, bLength);
  if (ia === ib) return ia + midpoint(a.slice(aLength), b.slice(bLength), alphabet);
  const i = incrementInteger(ia, alphabet);
  if (i === null) throw new Error('no key can be generated between ' + a + ' and ' + b);
  if (i < b) return i;
  return ia + midpoint(a.slice(aLength), null, alphabet);
}

/**
 * A new valid key strictly above `a` and strictly below `b`; null stands for an open end.
 * Fails on an invalid key or when `a` is not below `b`.
 */
export function generateKeyBetween(a: OrderKey | null, b: OrderKey | null, digits: string = BASE_62_DIGITS): OrderKey {
  const alphabet = digits === BASE_62_DIGITS ? BASE_62 : alphabetOf(digits);
  const aLength = a !== null ? validateOrderKey(a, alphabet) : 0;
  const bLength = b !== null ? validateOrderKey(b, alphabet) : 0;
  if (a !== null && b !== null && a >= b) throw new Error(a + ' >= ' + b);
  if (a === null) {
    if (b === null) return 'a' + alphabet.zero;
    return keyBefore(b, bLength, alphabet);
  }
  if (b === null) return keyAfter(a, aLength, alphabet);
  return keyBetween(a, aLength, b, bLength, alphabet);
}

/** Whether a stored value is a key the key functions accept. */
export function isValidOrderKey(key: unknown, digits: string = BASE_62_DIGITS): key is OrderKey {
  if (typeof key !== 'string') return false;
  const alphabet = digits === BASE_62_DIGITS ? BASE_62 : alphabetOf(digits);
  try {
    validateOrderKey(key, alphabet);
    for (let i = 1; i < key.length; i++) digitValue(alphabet, key, i);
    return true;
  } catch {
    return false;
  }
}

function checkCount(n: number): void {
  if (!Number.isInteger(n) || n < 0) throw new RangeError('invalid number of order keys: ' + n);
}

/** Pushes onto `out` n keys strictly between two validated keys a < b, in ascending order. */
function pushKeysBetween(
  a: string,
  aLength: number,
  b: string,
  bLength: number,
  n: number,
  alphabet: Alphabet,
  out: string[],
): void {
  if (n === 0) return;
  const c = keyBetween(a, aLength, b, bLength, alphabet);
  if (n === 1) {
    out.push(c);
    return;
  }
  const cLength = getIntegerLength(c[0]);
  const m = Math.floor(n / 2);
  pushKeysBetween(a, aLength, c, cLength, m, alphabet, out);
  out.push(c);
  pushKeysBetween(c, cLength, b, bLength, n - m - 1, alphabet, out);
}

/**
 * `n` distinct valid keys in ascending order, all strictly between `a` and `b` (null ends as in
 * `generateKeyBetween`); `n` is a whole number, 0 or more.
 */
export function generateNKeysBetween(
  a: OrderKey | null,
  b: OrderKey | null,
  n: number,
  digits: string = BASE_62_DIGITS,
): OrderKey[] {
  checkCount(n);
  if (n === 0) return [];
  if (n === 1) return [generateKeyBetween(a, b, digits)];
  const alphabet = digits === BASE_62_DIGITS ? BASE_62 : alphabetOf(digits);
  const aLength = a !== null ? validateOrderKey(a, alphabet) : 0;
  const bLength = b !== null ? validateOrderKey(b, alphabet) : 0;
  if (a !== null && b !== null && a >= b) throw new Error(a + ' >= ' + b);
  const out: string[] = new Array(n);
  if (b === null) {
    let c = a === null ? 'a' + alphabet.zero : keyAfter(a, aLength, alphabet);
    out[0] = c;
    for (let i = 1; i < n; i++) {
      c = keyAfter(c, getIntegerLength(c[0]), alphabet);
      out[i] = c;
    }
    return out;
  }
  if (a === null) {
    // Made downwards from b, listed ascending.
    let c = keyBefore(b, bLength, alphabet);
    out[n - 1] = c;
    for (let i = n - 2; i >= 0; i--) {
      c = keyBefore(c, getIntegerLength(c[0]), alphabet);
      out[i] = c;
    }
    return out;
  }
  out.length = 0;
  pushKeysBetween(a, aLength, b, bLength, n, alphabet, out);
  return out;
}

/** The order-key operations. */
export const FractionalIndex = {
  generateKeyBetween,
  isValidOrderKey,
  generateNKeysBetween,
  BASE_62_DIGITS,
} as const;
