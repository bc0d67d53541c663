/**
 * Field names whose values never leave the device in a crash report: credentials and cookies,
 * and every name that ends in "token" (`token`, `accountToken`, `fcmToken`, `X-FRESH-TOKEN`, ...).
 */
const SECRET_FIELD =
  /^(authorization|proxy-authorization|cookie|set-cookie|password|passwd|secret|client_secret|api[-_]?key)$|token$/i;
const MAX_DEPTH = 12;
export const REDACTED = '[redacted]';

/** A bearer credential as written in a header or pasted into a text. */
const BEARER = /\bBearer\s+[A-Za-z0-9\-._~+/]+=*/gi;

/** Values redacted wherever they appear; a short list, the newest last. */
const secretValues: string[] = [];
const MAX_SECRET_VALUES = 16;
/** Shorter values would cut ordinary words out of the report. */
const MIN_SECRET_LENGTH = 8;

/**
 * Names a value (a sign-in token, the push token) that never leaves the device in a crash report,
 * under whatever field name or inside whatever text it appears.
 */
export function addSecretValue(value: string | null | undefined): void {
  if (typeof value !== 'string' || value.length < MIN_SECRET_LENGTH || secretValues.includes(value)) return;
  secretValues.push(value);
  if (secretValues.length > MAX_SECRET_VALUES) secretValues.shift();
}

function redactText(text: string): string {
  let clean = text.replace(BEARER, `Bearer ${REDACTED}`);
  for (const secret of secretValues) {
    if (clean.includes(secret)) clean = clean.split(secret).join(REDACTED);
  }
  return clean;
}

function redactJsonText(text: string, depth: number): string {
  const trimmed = text.trim();
  if (!(trimmed.startsWith('{') || trimmed.startsWith('['))) return redactText(text);
  try {
    return JSON.stringify(redactValue(JSON.parse(trimmed), depth));
  } catch {
    return redactText(text);
  }
}

/**
 * `ancestors` holds the records on the path from the top down to `value`: only a record that
 * contains itself is a cycle; one that merely appears twice (the same account in two slices) is
 * copied each time.
 */
function redactValue(value: unknown, depth: number, ancestors = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactJsonText(value, depth);
  if (typeof value !== 'object' || value === null) return typeof value === 'function' ? undefined : value;
  if (depth >= MAX_DEPTH) return '[deep]';
  if (ancestors.has(value)) return '[circular]';
  ancestors.add(value);
  try {
    return redactRecord(value, depth, ancestors);
  } finally {
    ancestors.delete(value);
  }
}

function redactRecord(value: object, depth: number, seen: WeakSet<object>): unknown {
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1, seen));
  const copy: Record<string, unknown> = {};
  if (value instanceof Error) {
    copy.name = value.name;
    copy.message = redactText(value.message);
  }
  const entries =
    typeof Headers !== 'undefined' && value instanceof Headers ? [...value.entries()] : Object.entries(value);
  for (const [key, inner] of entries) {
    if (SECRET_FIELD.test(key)) continue;
    const cleaned = redactValue(inner, depth + 1, seen);
    if (cleaned !== undefined) copy[key] = cleaned;
  }
  return copy;
}

/**
 * A copy of any value without authorisation headers, tokens or passwords: fields with a secret's
 * name are left out, and bearer credentials and the values named by `addSecretValue` are replaced
 * in every text, also inside a request body held as JSON text.
 */
export function redactSecrets<T>(value: T): unknown {
  return redactValue(value, 0);
}
