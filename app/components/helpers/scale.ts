/** Cut toward zero to a whole number; a value that is not a finite number becomes 0. */
const toWhole = (value: number): number => (Number.isFinite(value) ? Math.trunc(value) || 0 : 0);

/**
 * The colour of a value's place on a rating scale, "hsla(hue, 100%, lightness%, alpha)": red
 * (hue 0, lightness 50) for the first value, dark green (hue 120, lightness 20) for the last.
 * A scale of one value gives hsla(0, 100%, 0%, 1) (0 ÷ 0 is not a number), on purpose.
 */
export function qvColorTransitionFilter(index: number, count: number, reverse = false, alpha = 1): string {
  const place = reverse ? count - 1 - index : index;
  const ratio = place / (count - 1);
  const hue = toWhole(120 * ratio);
  const lightness = toWhole(Math.min(50, 60 - 40 * ratio));
  return `hsla(${hue}, 100%, ${lightness}%, ${alpha})`;
}
