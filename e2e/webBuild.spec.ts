/*
 * Loads the served web build in a browser and checks its responses: script encoding on first load,
 * then status and content type for a deep address.
 */
import { expect, test } from './fixtures';

test.describe('the web build as served', () => {
  test('reaches the browser compressed, as a production host would send it', async ({ page, appUrl }) => {
    const scripts: { url: string; encoding: string | undefined }[] = [];
    // Registered before the navigation, since responses that arrive earlier would go unrecorded.
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      const headers = await response.allHeaders();
      scripts.push({ url: response.url(), encoding: headers['content-encoding'] });
    });
    await page.goto(appUrl);
    await expect(page.getByTestId('login-screen').or(page.getByTestId('intro-screen')).first()).toBeVisible();
    // With no scripts recorded the loop below would check nothing and still pass.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) expect(script, script.url).toMatchObject({ encoding: 'br' });
  });

  test('opens a deep address after a reload on the app page', async ({ page, appUrl }) => {
    const response = await page.goto(`${appUrl}/nextgen/folder`);
    expect(response?.status()).toBe(200);
    expect(response?.headers()['content-type']).toMatch(/^text\/html/);
  });
});
