/** Time texts of game events. */

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n));

/**
 * Texts already made, by whole second ('' for not yet): the events of a list share a few
 * thousand clock times, and a text is a value, so every event can have the same one.
 */
const TEXTS_KEPT = 4 * 3600;
const textsBySecond = new Array<string>(TEXTS_KEPT).fill('');

/** The clock text of a whole number of seconds, 0 or more. */
function clockText(a: number): string {
  const hours = Math.floor(a / 3600);
  const minutes = Math.floor((a % 3600) / 60);
  const secs = a % 60;
  if (hours > 0) return hours + ':' + pad2(minutes) + ':' + pad2(secs);
  if (minutes > 0) return pad2(minutes) + ':' + pad2(secs);
  return '00:' + pad2(secs);
}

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
  if (t < 0) return '-' + clockText(-t);
  // Minus zero counts as zero, and reads the same kept text.
  if (t >= TEXTS_KEPT) return clockText(t);
  let text = textsBySecond[t];
  if (text === '') {
    text = clockText(t);
    textsBySecond[t] = text;
  }
  return text;
}
/** The time left in a period of `periodMinutes` minutes after `seconds` elapsed, rounded up. */
export function secondsToTimeCountDown(
  seconds: number | string | null | undefined,
  periodMinutes: number | string | null | undefined,
): string {
  if (seconds === null || seconds === undefined || seconds === '') return '';
  return secondsToTime(Number(periodMinutes) * 60 - Number(seconds), 'countdown');
}
