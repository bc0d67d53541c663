/**
 * What the app loads once someone has signed in: the navigator and every screen behind it. The gate
 * loads this module with a dynamic `import()`, so the web build makes it one chunk that downloads
 * after the login screen shows.
 *
 * Development and test builds carry the development pages in the same chunk. As chunks of their
 * own they would share the kit with the navigator, and the bundler moves what two chunks share
 * into a common chunk that the page loads before the app starts. The build setting is read here
 * as written (not through config.ts), so that a production build folds it to false and the
 * bundler never sees the pages' imports.
 */
export { AppNavigator } from './AppNavigator';

const DEV_PAGES = process.env.EXPO_PUBLIC_ENV === 'development' || process.env.EXPO_PUBLIC_ENV === 'test';

export const devPages: typeof import('./devPages') | null = DEV_PAGES
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require the production build drops
    (require('./devPages') as typeof import('./devPages'))
  : null;
