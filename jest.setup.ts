/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The crash reporter starts timers when imported; tests look at what would be sent instead.
jest.mock('@sentry/react-native', () =>
  jest.requireActual<typeof import('./test/helpers/sentryMock')>('./test/helpers/sentryMock').sentryMock(),
);

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => values.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      values.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      values.delete(k);
    }),
    __values: values,
  };
});

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});

jest.mock('expo-video', () => {
  const { View } = require('react-native');
  return {
    VideoView: View,
    useVideoPlayer: jest.fn(() => ({
      play: jest.fn(),
      pause: jest.fn(),
      replace: jest.fn(),
      currentTime: 0,
      duration: 0,
      addListener: jest.fn(() => ({ remove: jest.fn() })),
    })),
  };
});

// Vector icons load their font asynchronously, which Jest reports as updates outside act();
// a plain text with the glyph's name stands in for every icon set.
function mockIconSet() {
  const { Text } = require('react-native');
  const Icon = ({ name, size, color, testID }: { name: string; size?: number; color?: string; testID?: string }) =>
    require('react').createElement(Text, { testID: testID ?? `icon-${name}`, style: { fontSize: size, color } }, name);
  Icon.font = {};
  return Icon;
}
jest.mock('@expo/vector-icons/MaterialIcons', () => ({ __esModule: true, default: mockIconSet() }));
jest.mock('@expo/vector-icons', () => ({
  __esModule: true,
  MaterialIcons: mockIconSet(),
  MaterialCommunityIcons: mockIconSet(),
}));
jest.mock('@expo/vector-icons/createIconSet', () => ({ __esModule: true, default: () => mockIconSet() }));

jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

// The photo library's module builds native classes when imported; the picture viewer's save stands on these two calls.
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  saveToLibraryAsync: jest.fn(async () => undefined),
}));

// The preset's native constants give React Native as release 1000.0.0, which the stack and drawer
// navigators take for an old release: they then read the deprecated InteractionManager, whose warning
// every navigator test printed. The installed release keeps them on the path they take in the app.
{
  const { NativeModules } = require('react-native');
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  const constants = NativeModules.PlatformConstants.getConstants();
  NativeModules.PlatformConstants.getConstants = () => ({
    ...constants,
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}
