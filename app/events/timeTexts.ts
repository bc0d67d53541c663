/** Time texts of game events. */

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n));

/**
 * Seconds as a clock text: "<hours>:<mm>:<ss>", "<mm>:<ss>" or "00:<ss>", with "-" in front of a
 * negative time. Rounded up in mode "countdown", down otherwise. A value that is not a number
 * (absent, null, the empty text, an unreadable text) gives the empty text.
 */
export function secondsToTime(seconds: number | string | null | undefined, mode?: 'countdown' | string): string {
  if (seconds === null || seconds === undefined || seconds === '') return '';
  const value = typeof seconds === 'number' ? seconds : Number(seconds);
  const t = mode === 'countdown' ? Math.ceil(value) : Math.floor(value);
  if (!Number.isFinite(t)) return '';
  const a = Math.abs(t);
  const hours = Math.floor(a / 3600);
  const minutes = Math.floor((a % 3600) / 60);
  const secs = a % 60;
  let text: string;
  if (hours > 0) text = hours + ':' + pad2(minutes) + ':' + pad2(secs);
  else if (minutes > 0) text = pad2(minutes) + ':' + pad2(secs);
  else text = '00:' + pad2(secs);
  // Minus zero counts as zero.
  return t < 0 ? '-' + text : text;
}

/** The time left in a period of `periodMinutes` minutes after `seconds` elapsed, rounded up. */
export function secondsToTimeCountDown(
  seconds: number | string | null | undefined,
  periodMinutes: number | string | null | undefined,
): string {
  if (seconds === null || seconds === undefined || seconds === '') return '';
  return secondsToTime(Number(periodMinutes) * 60 - Number(seconds), 'countdown');
}
