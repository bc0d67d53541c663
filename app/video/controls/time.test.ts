/*
 * Pins down how getTime cuts off fractions, switches to hours at 3600 seconds, and reads negative
 * or non-finite input as zero.
 */
import { getTime } from './time';

describe('getTime', () => {
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [75, '01:15'],
    [600, '10:00'],
    [3599.99, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
    // Nothing sensible to show: read as the start.
    [-3, '00:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('%p reads %p', (seconds, text) => {
    expect(getTime(seconds)).toBe(text);
  });
});
