/*
 * Smoke test of the start: opens the app without signing in, accepts one of three first screens,
 * and demands that no uncaught page error came before it.
 */
import { expect, test } from './fixtures';

test.describe('app start', () => {
  test('opens in the browser and shows its first screen', async ({ page, appUrl }) => {
    const problems: string[] = [];
    // Listens before the page is opened, so errors during loading count too.
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto(appUrl);
    await expect(
      page
        .getByTestId('startup-spinner')
        .or(page.getByTestId('login-screen'))
        .or(page.getByTestId('intro-screen'))
        .first(),
    ).toBeVisible();
    expect(problems).toEqual([]);
  });
});
