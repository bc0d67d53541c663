/**
 * A whole number below 10 with a leading "0".
 * @public
 */
export const addZeros = (value: number): string => (value < 10 ? `0${value}` : String(value));

/** "mm:ss", or "hh:mm:ss" from one hour on, of a number of seconds (the fraction is cut off). */
export function getTime(value: number): string {
  const t = Math.trunc(Number.isFinite(value) ? Math.max(value, 0) : 0);
  const s = t % 60;
  const m = ((t - s) / 60) % 60;
  const h = ((t - s) / 60 - m) / 60;
  const parts = h > 0 ? [h, m, s] : [m, s];
  return parts.map(addZeros).join(':');
}
