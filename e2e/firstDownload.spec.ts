import { expect, test } from './fixtures';
import { gzipTotal, kb, watchScripts } from './pageScripts';
import { scriptAddresses } from '../scripts/warmWebBundle';

/** The device-storage key that says the intro was seen (AsyncStorage keeps it in localStorage on the web). */
const INTRO_KEY = 'intro-1.2.0-6';
/** What the page may download before the login screen shows, gzipped. */
const FIRST_DOWNLOAD_BUDGET = 350 * 1024;
/** What a signed-in user downloads until the first tab shows, gzipped. */
const FIRST_TAB_BUDGET = 900 * 1024;

test.describe('the first download', () => {
  test('is the gate, the sign-in screens and the store, within its budget, before the login screen shows', async ({
    page,
    appUrl,
  }, testInfo) => {
    await page.addInitScript((key) => localStorage.setItem(key, 'true'), INTRO_KEY);
    const downloaded = watchScripts(page, appUrl);
    await page.goto(appUrl);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await page.waitForLoadState('networkidle');

    const scripts = await downloaded();
    const own = scriptAddresses(await (await page.request.get(appUrl)).text(), appUrl);
    const bytes = scripts.reduce((sum, script) => sum + script.bytes, 0);
    const gzip = gzipTotal(scripts);
    const lines = scripts.map(
      (s) =>
        `  ${s.name}: ${kb(s.bytes)} (${kb(s.gzip)} gzip)${own.includes(s.address) ? ', named by index.html' : ''}`,
    );
    const report = `JavaScript before the login screen: ${kb(bytes)} (${kb(gzip)} gzip)\n${lines.join('\n')}`;
    console.log(report);
    testInfo.annotations.push({ type: 'first download', description: report });

    expect(own.length).toBeGreaterThan(0);
    // The signed-in part of the app, and the development pages with it, arrive in a chunk of their
    // own after sign-in; no chunk of modules shared by lazy chunks loads before the app starts.
    expect(
      scripts.map((s) => s.name).filter((name) => /^(signedIn|AppNavigator|KitGallery|__common)-/.test(name)),
    ).toEqual([]);
    expect(gzip).toBeLessThanOrEqual(FIRST_DOWNLOAD_BUDGET);
  });

  test("through the first tab after sign-in leaves the screens' own libraries for their screens", async ({
    page,
    appUrl,
  }, testInfo) => {
    await page.addInitScript((key) => localStorage.setItem(key, 'true'), INTRO_KEY);
    const downloaded = watchScripts(page, appUrl);
    await page.goto(appUrl);
    await page.getByTestId('login-email').fill('staff@quorvel.test');
    await page.getByTestId('login-password').fill('hockey123');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('after-login-continue').click();
    await expect(page.getByTestId('tab-Analytics')).toBeVisible();
    await page.waitForLoadState('networkidle');

    const scripts = await downloaded();
    const gzip = gzipTotal(scripts);
    const report = `JavaScript through the first tab: ${kb(gzip)} gzip\n${scripts.map((s) => `  ${s.name}: ${kb(s.gzip)} gzip`).join('\n')}`;
    console.log(report);
    testInfo.annotations.push({ type: 'through the first tab', description: report });
    const names = scripts.map((s) => s.name);
    expect(names.filter((name) => name.startsWith('signedIn-'))).toHaveLength(1);
    // The HTML renderer of report texts and the person form's validation come with their screens.
    expect(names.filter((name) => /^(HtmlText|CreatePersonForm|__common)-/.test(name))).toEqual([]);
    expect(gzip).toBeLessThanOrEqual(FIRST_TAB_BUDGET);
  });
});
