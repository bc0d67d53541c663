import type { Browser, Page } from '@playwright/test';

import { expect, signIn } from './fixtures';

export { signIn };

/** Opens a channel of the private inbox from the Inbox tab. */
export async function openChat(page: Page, channelId: number) {
  await page.getByTestId('tab-Inbox').click();
  await page.getByTestId(`channel-row-${channelId}`).click();
  await expect(page.getByTestId('chat-input')).toBeVisible();
}

/** The scout, signed in in a browser context of their own beside the test's page. */
export async function secondUser(browser: Browser, appUrl: string) {
  const context = await browser.newContext({ viewport: { width: 430, height: 900 } });
  const page = await context.newPage();
  await signIn(page, appUrl, 'scout@quorvel.test');
  return { context, page };
}

/**
 * Staff in the test's page and the scout in a window of their own, both in one chat of the private
 * inbox; the scout's window closes when `run` ends, also when it fails.
 */
export async function bothInChat(
  page: Page,
  browser: Browser,
  appUrl: string,
  channelId: number,
  run: (scout: Awaited<ReturnType<typeof secondUser>>) => Promise<void>,
) {
  await signIn(page, appUrl, 'staff@quorvel.test');
  const scout = await secondUser(browser, appUrl);
  try {
    await openChat(page, channelId);
    await openChat(scout.page, channelId);
    await run(scout);
  } finally {
    await scout.context.close();
  }
}
