import { gzipSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** The device-storage key that says the intro was seen (AsyncStorage keeps it in localStorage on the web). */
const INTRO_KEY = 'intro-1.2.0-6';

type Script = { name: string; bytes: number; gzip: number };

/** Every script the page downloads from its own origin, with its size as sent and gzipped. */
function collectScripts(page: Page, origin: string): Script[] {
  const scripts: Script[] = [];
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.origin !== origin || !url.pathname.endsWith('.js')) return;
    const body = await response.body();
    scripts.push({
      name: url.pathname.split('/').pop() ?? url.pathname,
      bytes: body.length,
      gzip: gzipSync(body).length,
    });
  });
  return scripts;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

test.describe('the first download', () => {
  test('reports the JavaScript downloaded before the login screen shows, without the navigator', async ({
    page,
    appUrl,
  }, testInfo) => {
    await page.addInitScript((key) => localStorage.setItem(key, 'true'), INTRO_KEY);
    const scripts = collectScripts(page, new URL(appUrl).origin);
    await page.goto(appUrl);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await page.waitForLoadState('networkidle');

    const bytes = scripts.reduce((sum, script) => sum + script.bytes, 0);
    const gzip = scripts.reduce((sum, script) => sum + script.gzip, 0);
    const lines = scripts.map((s) => `  ${s.name}: ${kb(s.bytes)} (${kb(s.gzip)} gzip)`);
    const report = `JavaScript before the login screen: ${kb(bytes)} (${kb(gzip)} gzip)\n${lines.join('\n')}`;
    console.log(report);
    testInfo.annotations.push({ type: 'first download', description: report });

    expect(scripts.length).toBeGreaterThan(0);
    // The signed-in part of the app arrives in chunks of its own, after sign-in.
    expect(scripts.map((s) => s.name).filter((name) => /^(AppNavigator|KitGallery)-/.test(name))).toEqual([]);
  });
});
