/** One shared operation that does nothing: a default property that keeps its identity. */
export const EMPTY_FUNC = (..._args: unknown[]): void => {};

/** Joins the parts that are present (not absent, null, "", 0 or false) with the separator. */
export function joinIfPresent(separator: string, ...parts: unknown[]): string {
  return parts.filter(Boolean).join(separator);
}

/** The getter's result, or the fallback (null by default) when the getter throws. */
export function getSafely<T, F = null>(getter: () => T, fallback: F = null as F): T | F {
  try {
    return getter();
  } catch {
    return fallback;
  }
}
