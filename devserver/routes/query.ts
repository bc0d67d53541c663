/** Checks of path and query values that several route files share. */
import { worldSeason } from '../world/analytics';

/** A day as the statistics server writes it. */
export const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The most rows a page may ask for. */
export const MAX_LIMIT = 1000;

/** A query value that must be a whole number from 0 on; absent gives the default. */
export function whole(
  query: URLSearchParams,
  key: string,
  fallback: number,
  max = Number.MAX_SAFE_INTEGER,
): number | null {
  const raw = query.get(key);
  if (raw === null || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) return null;
  return Math.min(Number(raw), max);
}

/** The `season` query value as the world's season; absent gives the current one, null a value that is no year. */
export function seasonParam(query: URLSearchParams): number | null {
  const raw = query.get('season');
  if (raw === null || raw === '') return worldSeason(null);
  return /^\d{4}$/.test(raw) ? worldSeason(raw) : null;
}
