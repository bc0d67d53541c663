/**
 * Fresh random ids for the records the event engines make: version-4 UUIDs and short URL-safe ids
 * (the form nanoid gives: 21 characters of its URL alphabet). Both draw on the platform's
 * cryptographic random source (`crypto.getRandomValues`, provided on phones at start-up), a few
 * kilobytes at a time, so a game of thousands of events does not pay a call into it per id.
 *
 * Each id is built as one flat string straight from character codes. Joining hex pairs with `+`
 * leaves a chain of string pieces behind every id, many times the size of the id itself, which the
 * garbage collector then has to copy for as long as the record lives.
 */
import { urlAlphabet } from 'nanoid';

/** Random bytes drawn at a time: 256 UUIDs' worth. */
const POOL_BYTES = 4096;

const pool = new Uint8Array(POOL_BYTES);
/** The next unused byte of the pool; a full pool counts as used up, so the first call fills it. */
let next = POOL_BYTES;

/** Where `count` fresh bytes start in the pool, refilling it when too few are left. */
function takeBytes(count: number): number {
  if (next + count > POOL_BYTES) {
    crypto.getRandomValues(pool);
    next = 0;
  }
  const start = next;
  next += count;
  return start;
}

const HEX_CODES = Array.from('0123456789abcdef', (char) => char.charCodeAt(0));
const DASH = '-'.charCodeAt(0);
/** Character codes of one UUID, written in place; the dashes stay where they are. */
const uuidCodes = new Array<number>(36).fill(DASH);
/** Where the two hex digits of each of the 16 bytes go in the text. */
const UUID_DIGIT_AT = [0, 2, 4, 6, 9, 11, 14, 16, 19, 21, 24, 26, 28, 30, 32, 34];

/** A fresh version-4 UUID ("xxxxxxxx-xxxx-4xxx-[89ab]xxx-xxxxxxxxxxxx", lower case). */
export function randomUuid(): string {
  const at = takeBytes(16);
  for (let i = 0; i < 16; i++) {
    let byte = pool[at + i];
    // The version (4) and the variant (10xx) bits of RFC 9562.
    if (i === 6) byte = (byte & 0x0f) | 0x40;
    else if (i === 8) byte = (byte & 0x3f) | 0x80;
    const digit = UUID_DIGIT_AT[i];
    uuidCodes[digit] = HEX_CODES[byte >> 4];
    uuidCodes[digit + 1] = HEX_CODES[byte & 0x0f];
  }
  return String.fromCharCode.apply(null, uuidCodes);
}

/** The length of a short id, as nanoid makes them. */
export const SHORT_ID_LENGTH = 21;

const ALPHABET_CODES = Array.from(urlAlphabet, (char) => char.charCodeAt(0));
const shortIdCodes = new Array<number>(SHORT_ID_LENGTH).fill(0);

/** A fresh short random id: 21 characters of the URL-safe alphabet (A–Z, a–z, 0–9, "_" and "-"), 126 random bits. */
export function randomShortId(): string {
  const at = takeBytes(SHORT_ID_LENGTH);
  // The alphabet has 64 characters, so the low six bits of a byte pick one evenly.
  for (let i = 0; i < SHORT_ID_LENGTH; i++) shortIdCodes[i] = ALPHABET_CODES[pool[at + i] & 63];
  return String.fromCharCode.apply(null, shortIdCodes);
}
