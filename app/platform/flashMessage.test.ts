/*
 * Checks that flash messages reach the library with their slide turned off on the web and on
 * elsewhere. The library call is mocked, and the platform is switched per row and restored
 * afterwards.
 */
import { Platform } from 'react-native';
import { showMessage as showLibraryMessage } from 'react-native-flash-message';

import { showFlash, showMessage } from './flashMessage';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

const original = Platform.OS;
/**
 * `configurable` lets the next call redefine the property. Switching works without reloading the
 * module because it reads `Platform.OS` on each call.
 */
const onPlatform = (os: typeof Platform.OS) => Object.defineProperty(Platform, 'OS', { value: os, configurable: true });

afterEach(() => {
  onPlatform(original);
  jest.mocked(showLibraryMessage).mockClear();
});

describe('flash messages', () => {
  it.each([
    ['web', false],
    ['ios', true],
    ['android', true],
  ] as const)('slide in on %s: %s', (os, animated) => {
    onPlatform(os);
    showMessage({ message: 'The clips could not be loaded', description: 'Try again in a moment.', type: 'danger' });
    showFlash('Saved', 'success', 'bottom');
    // Comparing the whole call list also proves that each helper calls the library just once.
    expect(jest.mocked(showLibraryMessage).mock.calls).toEqual([
      [{ message: 'The clips could not be loaded', description: 'Try again in a moment.', type: 'danger', animated }],
      [{ message: 'Saved', type: 'success', icon: 'auto', position: 'bottom', animated }],
    ]);
  });
});
