/** Field names whose values never leave the device in a crash report. */
const SECRET_FIELDS = new Set(['authorization', 'logintoken', 'accounttoken', 'token', 'password']);
const MAX_DEPTH = 12;

function redactJsonText(text: string, depth: number): string {
  const trimmed = text.trim();
  if (!(trimmed.startsWith('{') || trimmed.startsWith('['))) return text;
  try {
    return JSON.stringify(redactValue(JSON.parse(trimmed), depth));
  } catch {
    return text;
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
    copy.message = value.message;
  }
  const entries =
    typeof Headers !== 'undefined' && value instanceof Headers ? [...value.entries()] : Object.entries(value);
  for (const [key, inner] of entries) {
    if (SECRET_FIELDS.has(key.toLowerCase())) continue;
    const cleaned = redactValue(inner, depth + 1, seen);
    if (cleaned !== undefined) copy[key] = cleaned;
  }
  return copy;
}

/**
 * A copy of any value without authorisation headers, sign-in tokens or passwords, also where
 * they sit inside a request body held as JSON text.
 */
export function redactSecrets<T>(value: T): unknown {
  return redactValue(value, 0);
}
