import { expect, test } from './fixtures';

test.describe('UI kit in the web build', () => {
  test('renders every kit component without warnings, with icon glyphs and working controls', async ({
    page,
    appUrl,
  }) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') problems.push(message.text());
    });
    await page.goto(`${appUrl}/__kit`);
    await expect(page.getByTestId('kit-gallery')).toBeVisible();

    await expect(page.getByTestId('kit-spinner')).toContainText('Loading ...');
    for (const variant of ['primary', 'success', 'info', 'danger', 'muted', 'outline']) {
      await expect(page.getByTestId(`kit-tag-${variant}`)).toBeVisible();
    }
    await expect(page.getByText('No games')).toBeVisible();
    await expect(page.getByText('Oops! An error occurred')).toBeVisible();

    // The icon font is loaded, so glyphs draw instead of empty boxes.
    await expect.poll(() => page.evaluate(() => document.fonts.check('28px material'))).toBe(true);

    // A club picture that cannot be loaded falls back to the club placeholder; no picture draws an empty box.
    await expect(page.getByTestId('fast-image-fallback')).toBeVisible();
    await expect(page.getByTestId('fast-image-empty')).toBeVisible();

    await page.getByTestId('picker-field').selectOption({ label: '24/25' });
    await expect(page.getByTestId('kit-picked')).toHaveText('2024');

    await page.getByText('Retry', { exact: true }).click();
    await expect(page.getByTestId('kit-retries')).toHaveText('1');

    // The missing picture's own 404-like answer is the only thing the browser may complain about.
    expect(problems.filter((text) => !text.includes('/__kit/missing.png'))).toEqual([]);
  });
});
