/** Unit and component tests: app code, the development server and the benchmarks' engines. */
const preset = require('jest-expo/jest-preset');

// Packages that ship ES modules under the react-native condition.
const extraEsm = ['immer', 'react-redux', 'nanoid', 'uuid', 'fractional-indexing', 'phoenix', '@tanstack'];

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    preset.transformIgnorePatterns[0].replace('(?!(', `(?!(${extraEsm.join('|')}|`),
    ...preset.transformIgnorePatterns.slice(1),
  ],
  clearMocks: true,
};
