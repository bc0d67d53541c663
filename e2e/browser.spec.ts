/*
 * Tests of what is special to the app in a browser: tabs of their own for outside pages, addresses
 * and titles, reloads, the offline banner and which scripts are downloaded. Most tests sign in,
 * move through the app and compare the path and title with the screen shown. Outside pages are
 * answered by a route on the browser context, and the script test also reads the build folder, so
 * that build must be the one being served.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { WEB_BUILD } from './buildWeb';
import { expect, signIn, test } from './fixtures';

/** Outside pages open in a tab of their own; they are answered here, the machine has no internet. */
async function nextTab(context: BrowserContext, open: () => Promise<void>): Promise<string> {
  // Set on the context and not on the page, because the new tab is another page and would not be
  // covered by a route of the first one.
  await context.route(/^https:\/\/(www\.quorvel\.example|play\.google\.com|apps\.apple\.com)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
  // Waiting and opening start together. If the click were awaited first, the tab could open before
  // anyone listens for it.
  const [tab] = await Promise.all([context.waitForEvent('page'), open()]);
  await tab.waitForLoadState();
  return tab.url();
}

/**
 * Leaves out origin and query, so the expected paths do not depend on the server's port.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

test.describe('the app in the browser', () => {
  test('the offline banner lets the header Back of the settings through', async ({ page, context, appUrl }) => {
    await signIn(page, appUrl);
    await page.getByTestId('analytics-open-settings').click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    // Goes offline only after the settings are shown, so the banner lies over a screen that has
    // already loaded.
    await context.setOffline(true);
    await expect(page.getByText('No Internet connection!')).toBeVisible();
    // A click that the banner caught would time out here: the point must reach the arrow itself.
    await page.getByRole('link', { name: 'Go back' }).click();
    await expect(page.getByTestId('settings-screen')).toHaveCount(0);
    await expect(page.getByTestId('analytics-home')).toBeVisible();
  });

  test('the terms open in a new tab and the tick stays', async ({ page, context, appUrl }) => {
    await signIn(page, appUrl, 'terms@quorvel.test');
    await page.getByTestId('tos-sentence').click();
    await expect(page.getByTestId('tos-checkbox')).toHaveAttribute('aria-checked', 'true');
    const opened = await nextTab(context, () => page.getByTestId('tos-open').click());
    expect(opened).toMatch(/^https:\/\/www\.quorvel\.example\//);
    // The app's own tab must still be on its server: the terms may not replace it.
    expect(page.url()).toContain(new URL(appUrl).host);
    await expect(page.getByTestId('tos-checkbox')).toHaveAttribute('aria-checked', 'true');
  });

  test('Download on the upgrade screen opens the store page in a new tab', async ({ page, context, appUrl, dev }) => {
    // A server version far ahead makes the app ask for an upgrade. It has to be set before the
    // first load, and no sign-in is needed.
    await dev.settings({ serverVersion: '99.0.0' });
    await page.goto(appUrl);
    const opened = await nextTab(context, () => page.getByTestId('upgrade-download').click());
    expect(opened).toMatch(/^https:\/\/(play\.google\.com|apps\.apple\.com)\//);
    await expect(page.getByTestId('upgrade-screen')).toBeVisible();
  });

  test('each tab has a clean address and title that a reload keeps', async ({ page, appUrl }) => {
    await signIn(page, appUrl);
    await expect(page.getByTestId('analytics-home')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/analytics');
    await expect(page).toHaveTitle('Analytics · Quorvel');

    // Each entry gives the tab to tap, its path, its title and an element that shows the screen is
    // back after the reload.
    for (const [tab, path, title, shown] of [
      ['tab-NextGenPlaylists', '/playlists', 'Playlists · Quorvel', 'playlists-home'],
      ['tab-Inbox', '/inbox', 'Inbox · Quorvel', 'channel-list'],
    ]) {
      await page.getByTestId(tab).click();
      await expect.poll(() => pathOf(page)).toBe(path);
      await expect(page).toHaveTitle(title);
      await page.reload();
      await expect(page.getByTestId(shown)).toBeVisible();
      // Checked again after the reload, since the app could open the right screen and still
      // rewrite its address.
      await expect.poll(() => pathOf(page)).toBe(path);
      await expect(page).toHaveTitle(title);
    }

    await page.getByTestId('tab-Analytics').click();
    await page.getByTestId('analytics-open-settings').click();
    await expect.poll(() => pathOf(page)).toBe('/settings');
    await expect(page).toHaveTitle('Settings · Quorvel');
  });

  test('a folder link keeps its address, and a bad one starts on the first tab', async ({ page, appUrl }) => {
    await signIn(page, appUrl);
    await expect(page.getByTestId('analytics-home')).toBeVisible();
    await page.goto(`${appUrl}/nextgen/folder`);
    await expect(page.getByTestId('playlists-home')).toBeVisible();
    // The address is already right when the page opens, so polling would pass at once. The pause
    // gives the app time to change it wrongly.
    await page.waitForTimeout(500);
    expect(pathOf(page)).toBe('/nextgen/folder');
    // The encoded slash keeps "..%2Fsecret" a single path segment, so it reaches the app as a
    // playlist id that it must turn down.
    await page.goto(`${appUrl}/nextgen/playlist/..%2Fsecret`);
    await expect(page.getByTestId('analytics-home')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/analytics');
  });

  test('without a data-source name the crash reporter code is never downloaded', async ({ page, appUrl }) => {
    // The crash reporter's code is its own chunk of the build; it names its SDK inside.
    const scriptDir = join(WEB_BUILD, '_expo', 'static', 'js', 'web');
    // Recognises the chunk by a text inside it, as the file names of a build can change.
    const isReporterCode = (file: string) => readFileSync(join(scriptDir, file), 'utf8').includes('sentry.javascript');
    // Guards the check itself: if the marker were in no file, the last expectation would pass
    // without having tested anything.
    expect(readdirSync(scriptDir).filter(isReporterCode)).toHaveLength(1);

    const loaded: string[] = [];
    // Collects names from before the sign-in on, so scripts of the first load are included.
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path.endsWith('.js')) loaded.push(basename(path));
    });
    await signIn(page, appUrl);
    await expect(page.getByTestId('analytics-home')).toBeVisible();
    await page.getByTestId('analytics-open-settings').click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    // An empty list would also satisfy the next line, so some scripts must have been seen.
    expect(loaded.length).toBeGreaterThan(0);
    expect(loaded.filter(isReporterCode)).toEqual([]);
  });

  test('a logout leaves the address and title of the last screen', async ({ page, appUrl }) => {
    await signIn(page, appUrl);
    await page.getByTestId('analytics-open-settings').click();
    await expect.poll(() => pathOf(page)).toBe('/settings');
    const version = page.getByTestId('settings-version');
    // Ten taps on the version line end the session; the login screen below confirms it.
    for (let i = 0; i < 10; i += 1) await version.click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // Read once without polling, so the address must already be reset when the login screen shows.
    expect(pathOf(page)).toBe('/');
    await expect(page).toHaveTitle('QuorvelMobile');
  });
});
