/*
 * Checks how orientation values become texts, how the reader answers through its callback, and
 * that refused locks do not reject. The native module is mocked with its own small enums, which
 * the text table is built from at load.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { getOrientation, lockToLandscape, lockToPortrait, orientationText, unlockAllOrientations } from './orientation';

jest.mock('expo-screen-orientation', () => ({
  Orientation: { UNKNOWN: 0, PORTRAIT_UP: 1, PORTRAIT_DOWN: 2, LANDSCAPE_LEFT: 3, LANDSCAPE_RIGHT: 4 },
  OrientationLock: { DEFAULT: 0, ALL: 1, PORTRAIT: 2, PORTRAIT_UP: 3, PORTRAIT_DOWN: 4, LANDSCAPE: 5 },
  getOrientationAsync: jest.fn(),
  lockAsync: jest.fn(),
  unlockAsync: jest.fn(),
}));

const mocked = ScreenOrientation as jest.Mocked<typeof ScreenOrientation>;

describe('orientation reader', () => {
  it.each<[number, string]>([
    [0, 'UNKNOWN'],
    [1, 'PORTRAIT'],
    [2, 'PORTRAIT-UPSIDEDOWN'],
    [3, 'LANDSCAPE-LEFT'],
    [4, 'LANDSCAPE-RIGHT'],
    [9, 'UNKNOWN'],
  ])('%p reads as %p', (value, text) => {
    expect(orientationText(value)).toBe(text);
  });

  it('answers through the callback', async () => {
    mocked.getOrientationAsync.mockResolvedValue(3);
    const callback = jest.fn();
    getOrientation(callback);
    // The callback runs in a promise reaction; waiting for `setImmediate` lets those finish first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(callback).toHaveBeenCalledWith('LANDSCAPE-LEFT');
  });

  it('swallows refused locks (desktop browsers refuse them)', async () => {
    mocked.lockAsync.mockRejectedValue(new Error('not supported'));
    mocked.unlockAsync.mockRejectedValue(new Error('not supported'));
    await expect(lockToLandscape()).resolves.toBeUndefined();
    await expect(lockToPortrait()).resolves.toBeUndefined();
    await expect(unlockAllOrientations()).resolves.toBeUndefined();
    // In the mocked enum 5 is LANDSCAPE and 3 is PORTRAIT_UP, so portrait locks to upright only,
    // not to PORTRAIT (2).
    expect(mocked.lockAsync).toHaveBeenCalledWith(5);
    expect(mocked.lockAsync).toHaveBeenCalledWith(3);
  });
});
