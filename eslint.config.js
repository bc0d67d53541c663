const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/*
 * Layers of app/, each importing only from the ones before it:
 *   platform -> components (the kit) -> core services -> features and navigation -> the gate.
 * app/core/config.ts and app/core/types.ts are plain constants and types that every layer may read.
 * The store is where the features' slices and middlewares are put together, so its two assembling
 * modules are the one place below the features that imports them.
 */
const FEATURE_NAMES = ['events', 'video', 'playlists', 'analytics', 'scouting', 'communication'];
const FEATURES = `(${FEATURE_NAMES.join('|')})`;
const FEATURE_DIRS = `app/{${FEATURE_NAMES.join(',')}}`;
const relative = (body) => `^\\.{1,2}/(\\.\\./)*${body}`;

const gate = {
  regex: relative('((core/)?signIn/QuorvelApp|(core/)?signIn/screens/.*|(core/)?shell/.*|App)$'),
  message: 'Only the gate (App, the shell, the sign-in chain and its screens) imports the gate.',
};
const navigation = {
  regex: relative('navigation(/.*)?$'),
  message: 'Navigation sits above this layer: pass a callback or a route name instead.',
};
const features = {
  regex: relative(`${FEATURES}(/.*)?$`),
  message: 'Features sit above this layer.',
};
const coreServices = {
  regex: relative('core/(?!(config|types)$).*'),
  message: 'Only app/core/config and app/core/types are below the kit; the rest of app/core sits above it.',
};
const testHelpers = {
  regex: relative('test/.*'),
  message: 'Test helpers are for tests.',
};

const restrict = (...patterns) => ['error', { patterns }];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e-report/*', 'test-results/*', '.expo/*'],
  },
  {
    // Playwright's fixtures: `use` hands a fixture's value on (it is no React hook), and a fixture
    // that needs no other fixture takes an empty pattern, which Playwright requires.
    files: ['e2e/**'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      'no-empty-pattern': 'off',
    },
  },
  {
    files: ['**/*.{js,jsx,ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['app/platform/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': restrict(
        { regex: '^\\.\\./(?!core/(config|types)$)', message: 'app/platform imports no other part of the app.' },
        testHelpers,
      ),
    },
  },
  {
    files: ['app/components/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': restrict(coreServices, navigation, features, gate, testHelpers),
    },
  },
  {
    files: ['app/core/store/**', 'app/core/api/**', 'app/core/settings/**', 'app/core/signIn/**'],
    ignores: [
      ...TESTS,
      'app/core/store/rootReducer.ts',
      'app/core/store/store.ts',
      'app/core/signIn/QuorvelApp.tsx',
      'app/core/signIn/screens/**',
    ],
    rules: {
      'no-restricted-imports': restrict(
        navigation,
        features,
        gate,
        { regex: '^\\./screens/', message: 'The sign-in screens belong to the gate.' },
        testHelpers,
      ),
    },
  },
  {
    files: ['app/core/store/rootReducer.ts', 'app/core/store/store.ts'],
    rules: {
      'no-restricted-imports': restrict(navigation, gate, testHelpers),
    },
  },
  {
    files: [`${FEATURE_DIRS}/**/*.tsx`, 'app/navigation/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': restrict(gate, testHelpers),
    },
  },
  {
    // A feature's engine code (everything but its screens) does not know about navigation.
    files: [`${FEATURE_DIRS}/**/*.ts`],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': restrict({ ...navigation, allowTypeImports: true }, gate, testHelpers),
    },
  },
]);
