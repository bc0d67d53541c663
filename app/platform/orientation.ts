import * as ScreenOrientation from 'expo-screen-orientation';
import { Dimensions, Platform } from 'react-native';

/** The texts of the orientation reader. */
export type OrientationText = 'UNKNOWN' | 'PORTRAIT' | 'PORTRAIT-UPSIDEDOWN' | 'LANDSCAPE-LEFT' | 'LANDSCAPE-RIGHT';

const TEXTS: Record<number, OrientationText> = {
  [ScreenOrientation.Orientation.UNKNOWN]: 'UNKNOWN',
  [ScreenOrientation.Orientation.PORTRAIT_UP]: 'PORTRAIT',
  [ScreenOrientation.Orientation.PORTRAIT_DOWN]: 'PORTRAIT-UPSIDEDOWN',
  [ScreenOrientation.Orientation.LANDSCAPE_LEFT]: 'LANDSCAPE-LEFT',
  [ScreenOrientation.Orientation.LANDSCAPE_RIGHT]: 'LANDSCAPE-RIGHT',
};

export const orientationText = (orientation: ScreenOrientation.Orientation): OrientationText =>
  TEXTS[orientation] ?? 'UNKNOWN';

/** A browser without the screen-orientation interface: the shape of the window tells. */
function fromWindowSize(): OrientationText {
  const { width, height } = Dimensions.get('window');
  if (!width || !height) return 'UNKNOWN';
  return width > height ? 'LANDSCAPE-LEFT' : 'PORTRAIT';
}

/** Asks the current orientation once; the answer comes through the callback. */
export function getOrientation(callback: (orientation: OrientationText) => void): void {
  ScreenOrientation.getOrientationAsync().then(
    (orientation) => {
      const text = orientationText(orientation);
      callback(text === 'UNKNOWN' && Platform.OS === 'web' ? fromWindowSize() : text);
    },
    () => callback(Platform.OS === 'web' ? fromWindowSize() : 'UNKNOWN'),
  );
}

/** Calls the listener on every change of the window size; returns the removal. */
export function addWindowSizeListener(listener: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', listener);
  return () => subscription.remove();
}

/** Calls the listener on every change of the whole screen's size; returns the removal. */
export function addScreenSizeListener(listener: (size: { width: number; height: number }) => void): () => void {
  const subscription = Dimensions.addEventListener('change', ({ screen }) =>
    listener({ width: screen.width, height: screen.height }),
  );
  return () => subscription.remove();
}

export const getScreenSize = () => Dimensions.get('screen');

// A desktop browser refuses orientation locks; that refusal is not a failure of the app.
const quietly = (work: () => Promise<void>): Promise<void> => {
  try {
    return work().catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
};

export const lockToLandscape = () =>
  quietly(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE));
export const lockToPortrait = () =>
  quietly(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP));
export const unlockAllOrientations = () => quietly(() => ScreenOrientation.unlockAsync());
