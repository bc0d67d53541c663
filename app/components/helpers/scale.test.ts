/*
 * Pins the exact colour text for places on a rating scale, including reversed scales, a scale of
 * one value and an index below the range.
 */
import { qvColorTransitionFilter } from './scale';

describe('qvColorTransitionFilter', () => {
  // Index 1 of 4 has the ratio 1/3: the hue is 40, and the lightness 60 - 13.3 = 46.7 is cut to
  // 46, not rounded. Index -1 of 5 gives the hue -30, and its lightness of 70 is capped at 50.
  // Reversing index 3 of 5 turns it into place 1, hence hue 30.
  it.each<[number, number, boolean | undefined, number | undefined, string]>([
    [0, 5, undefined, undefined, 'hsla(0, 100%, 50%, 1)'],
    [1, 5, undefined, undefined, 'hsla(30, 100%, 50%, 1)'],
    [2, 5, undefined, undefined, 'hsla(60, 100%, 40%, 1)'],
    [3, 5, undefined, undefined, 'hsla(90, 100%, 30%, 1)'],
    [4, 5, undefined, undefined, 'hsla(120, 100%, 20%, 1)'],
    [0, 4, undefined, undefined, 'hsla(0, 100%, 50%, 1)'],
    [1, 4, undefined, undefined, 'hsla(40, 100%, 46%, 1)'],
    [2, 4, undefined, undefined, 'hsla(80, 100%, 33%, 1)'],
    [3, 4, undefined, undefined, 'hsla(120, 100%, 20%, 1)'],
    [0, 2, undefined, undefined, 'hsla(0, 100%, 50%, 1)'],
    [1, 2, undefined, undefined, 'hsla(120, 100%, 20%, 1)'],
    [0, 2, true, undefined, 'hsla(120, 100%, 20%, 1)'],
    [1, 2, true, undefined, 'hsla(0, 100%, 50%, 1)'],
    [0, 5, true, undefined, 'hsla(120, 100%, 20%, 1)'],
    [3, 5, true, undefined, 'hsla(30, 100%, 50%, 1)'],
    // One value: 0 ÷ 0 is not a number, cut to 0 — black, on purpose.
    [0, 1, undefined, undefined, 'hsla(0, 100%, 0%, 1)'],
    [-1, 5, undefined, undefined, 'hsla(-30, 100%, 50%, 1)'],
    [4, 5, false, 0.5, 'hsla(120, 100%, 20%, 0.5)'],
    [0, 5, false, 0, 'hsla(0, 100%, 50%, 0)'],
  ])('index %p of %p, reverse %p, alpha %p', (index, count, reverse, alpha, expected) => {
    expect(qvColorTransitionFilter(index, count, reverse, alpha)).toBe(expected);
  });
});
