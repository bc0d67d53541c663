/*
 * Checks the clock texts against fixed tables and, for whole seconds, against a second formatter
 * written here. The count-down cases also run through `secondsToTime`, which rounds the remaining
 * time up.
 */
import { secondsToTime, secondsToTimeCountDown } from './timeTexts';

describe('secondsToTime', () => {
  // In mode "countdown" -0.4 rounds up to minus zero, which is not below 0 and so gets no sign.
  it.each<[number | string | null | undefined, string | undefined, string]>([
    [0, undefined, '00:00'],
    [59.9, undefined, '00:59'],
    [60, undefined, '01:00'],
    [754, undefined, '12:34'],
    [3600, undefined, '1:00:00'],
    [3725, undefined, '1:02:05'],
    [-5, undefined, '-00:05'],
    [59.2, 'countdown', '01:00'],
    [-0.4, 'countdown', '00:00'],
    [36000, undefined, '10:00:00'],
    ['65', undefined, '01:05'],
    [NaN, undefined, ''],
    [undefined, undefined, ''],
    [null, undefined, ''],
    ['', undefined, ''],
    ['soon', undefined, ''],
    [Infinity, undefined, ''],
    [754.9, undefined, '12:34'],
    [753.2, 'countdown', '12:34'],
    [-754, undefined, '-12:34'],
    [-0, undefined, '00:00'],
  ])('%p in mode %p gives %p', (seconds, mode, expected) => {
    expect(secondsToTime(seconds, mode)).toBe(expected);
  });

  it('gives each second its own text, the first time and every time after', () => {
    // Holds for whole seconds from 0: 3605 gives "01", "00", "05", and `Number(h)` drops the
    // hour's padding for "1:00:05".
    const expected = (t: number) => {
      const [h, m, s] = [Math.floor(t / 3600), Math.floor(t / 60) % 60, t % 60].map((n) => String(n).padStart(2, '0'));
      return t >= 3600 ? `${Number(h)}:${m}:${s}` : `${m}:${s}`;
    };
    // Across the texts kept by second and beyond them, forwards and then backwards.
    const seconds = Array.from({ length: 2600 }, (_, i) => i * 7);
    // The first spread copies the rising order before `reverse()` turns the array around in place.
    for (const t of [...seconds, ...seconds.reverse()]) expect([t, secondsToTime(t)]).toEqual([t, expected(t)]);
  });
});

describe('secondsToTimeCountDown', () => {
  // 1200 - 1200.4 rounds up to zero; 1200 - 1201 stays at -1 and keeps its sign.
  it.each<[number, number | string, string]>([
    [0, 20, '20:00'],
    [61, 20, '18:59'],
    [30.5, 20, '19:30'],
    [1200.4, 20, '00:00'],
    [1201, 20, '-00:01'],
    [100, '5', '03:20'],
  ])('(%p, %p) gives %p', (seconds, minutes, expected) => {
    expect(secondsToTimeCountDown(seconds, minutes)).toBe(expected);
  });

  // Null needs its own check: `Number(null)` is 0 and would show a full "20:00".
  it('gives the empty text for a time that is not a number', () => {
    expect(secondsToTimeCountDown(undefined, 20)).toBe('');
    expect(secondsToTimeCountDown(null, 20)).toBe('');
  });
});
