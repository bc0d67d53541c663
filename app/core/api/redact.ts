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

function redactValue(value: unknown, depth: number, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactJsonText(value, depth);
  if (typeof value !== 'object' || value === null) return typeof value === 'function' ? undefined : value;
  if (depth >= MAX_DEPTH) return '[deep]';
  if (seen.has(value)) return '[circular]';
  seen.add(value);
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
