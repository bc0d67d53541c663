/*
 * Checks joining text while skipping absent parts, reading through a getter that may fail, and a
 * function that does nothing.
 */
import { EMPTY_FUNC, getSafely, joinIfPresent } from './text';

describe('joinIfPresent', () => {
  // The number 0 and false are dropped along with empty text, but other numbers are kept and
  // written as text.
  it.each<[string, unknown[], string]>([
    [', ', ['a', 'b', 'c'], 'a, b, c'],
    [', ', ['a', undefined, null, '', 0, false, 'b'], 'a, b'],
    [' ', [1, 2], '1 2'],
    [', ', [undefined, null, '', 0, false], ''],
    [', ', [], ''],
  ])('%p with %p gives %p', (separator, parts, expected) => {
    expect(joinIfPresent(separator, ...parts)).toBe(expected);
  });
});

describe('getSafely', () => {
  // The `!` in the getters only quiets the type checker; reading `value` of the missing `inner`
  // still throws. The fallback, null by default, is for that failure: a getter that returns
  // undefined normally keeps its undefined.
  const absent: { inner?: { value: number } } = {};
  it.each<[string, () => unknown, unknown, unknown]>([
    ['a getter that works', () => 5, undefined, 5],
    ['a getter that reads a field of an absent record', () => absent.inner!.value, undefined, null],
    ['the same with a fallback', () => absent.inner!.value, 'n/a', 'n/a'],
    ['a getter that gives undefined', () => undefined, 'n/a', undefined],
  ])('%s', (_name, getter, fallback, expected) => {
    expect(fallback === undefined ? getSafely(getter) : getSafely(getter, fallback)).toBe(expected);
  });
});

describe('EMPTY_FUNC', () => {
  it('does nothing', () => {
    expect(EMPTY_FUNC()).toBeUndefined();
    expect(EMPTY_FUNC('any', 1)).toBeUndefined();
  });
});
