import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium';

/**
 * The browser benchmark (`npm run bench:web`): the web export served by the development server,
 * one page at a time so the figures do not compete with each other for the CPU.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '*.bench.ts',
  globalSetup: '../../e2e/buildWeb.ts',
  timeout: 120_000,
  expect: { timeout: 20_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  outputDir: '../../test-results/bench-web',
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 430, height: 900 },
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'off',
    screenshot: 'off',
  },
});
