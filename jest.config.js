/**
 * Two projects: the app (jest-expo, React Native environment) and the Node side (the development
 * server and tests that talk to it over real HTTP with Node's own fetch).
 */
const preset = require('jest-expo/jest-preset');

// Packages that ship ES modules under the react-native condition.
const extraEsm = [
  'immer',
  'react-redux',
  'nanoid',
  'fractional-indexing',
  'phoenix',
  '@tanstack',
  '@native-html',
  'stringify-entities',
  'character-entities-html4',
  'character-entities-legacy',
];
const transformIgnorePatterns = [
  preset.transformIgnorePatterns[0].replace('(?!(', `(?!(${extraEsm.join('|')}|`),
  ...preset.transformIgnorePatterns.slice(1),
];

// Cold transform caches on a busy machine make the first render of a navigator take seconds.
const testTimeout = 30000;

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: [
        '<rootDir>/test/helpers/preloadLazyComponents.ts',
        '<rootDir>/test/helpers/unmountAfterEach.ts',
      ],
      testMatch: ['<rootDir>/app/**/*.test.{ts,tsx}', '<rootDir>/bench/**/*.test.ts'],
      transformIgnorePatterns,
      clearMocks: true,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      // App modules read React Native's development flag; the Node side runs them as a development build.
      globals: { __DEV__: true },
      setupFiles: ['<rootDir>/test/helpers/nodeSetup.ts'],
      testMatch: ['<rootDir>/devserver/**/*.test.ts', '<rootDir>/test/node/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns,
      clearMocks: true,
    },
  ],
};
