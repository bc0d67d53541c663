import { secondsToTime, secondsToTimeCountDown } from './timeTexts';

describe('secondsToTime', () => {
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
  ])('%p in mode %p gives %p', (seconds, mode, expected) => {
    expect(secondsToTime(seconds, mode)).toBe(expected);
  });
});

describe('secondsToTimeCountDown', () => {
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

  it('gives the empty text for a time that is not a number', () => {
    expect(secondsToTimeCountDown(undefined, 20)).toBe('');
    expect(secondsToTimeCountDown(null, 20)).toBe('');
  });
});
