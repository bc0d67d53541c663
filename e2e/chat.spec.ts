import type { Browser, Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** Signs a sample user in through the login form, choosing the first account. */
async function signIn(page: Page, appUrl: string, email: string) {
  await page.addInitScript(() => window.localStorage.setItem('intro-1.2.0-6', 'true'));
  await page.goto(appUrl);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill('hockey123');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('after-login-continue').click();
  await expect(page.getByTestId('login-email')).toHaveCount(0);
}

async function openChat(page: Page, channelId: number) {
  await page.getByTestId('tab-Inbox').click();
  await page.getByTestId(`channel-row-${channelId}`).click();
  await expect(page.getByTestId('chat-input')).toBeVisible();
}

async function secondUser(browser: Browser, appUrl: string) {
  const context = await browser.newContext({ viewport: { width: 430, height: 900 } });
  const page = await context.newPage();
  await signIn(page, appUrl, 'scout@quorvel.test');
  return { context, page };
}

test.describe('chat between two signed-in users', () => {
  test('a text reaches the other window live, with typing shown and then gone', async ({ page, appUrl, browser }) => {
    await signIn(page, appUrl, 'staff@quorvel.test');
    const scout = await secondUser(browser, appUrl);
    try {
      await openChat(page, 1001);
      await openChat(scout.page, 1001);

      await page.getByTestId('chat-input').fill('Hello from Sam');
      await page.getByRole('button', { name: 'send' }).click();
      await expect(scout.page.getByText('Hello from Sam').filter({ visible: true })).toHaveCount(1);

      await scout.page.getByTestId('chat-input').fill('Typing a reply');
      await expect(page.getByTestId('chat-typing')).toHaveText('Riley is typing ...');
      await expect(page.getByTestId('chat-typing')).toHaveCount(0, { timeout: 8000 });
    } finally {
      await scout.context.close();
    }
  });

  test('the channel list of the private inbox shows the other user and the unread count', async ({ page, appUrl }) => {
    await signIn(page, appUrl, 'staff@quorvel.test');
    await page.getByTestId('tab-Inbox').click();
    const row = page.getByTestId('channel-row-1001');
    await expect(row).toContainText('Riley Scout');
    await expect(page.getByTestId('channel-unread-1001')).toHaveText('2');
  });

  test('after the server drops the socket the chat comes back and a text reaches the other user once', async ({
    page,
    appUrl,
    browser,
  }) => {
    await signIn(page, appUrl, 'staff@quorvel.test');
    const scout = await secondUser(browser, appUrl);
    try {
      await openChat(page, 1001);
      await openChat(scout.page, 1001);
      const res = await fetch(`${appUrl}/__dev/socket/drop`, {
        method: 'POST',
        body: JSON.stringify({ refuseMs: 1500 }),
      });
      expect(res.ok).toBe(true);
      // The chat shows a spinner until its channel has joined again.
      await page.getByTestId('chat-input').fill('Sent through the drop');
      await page.getByRole('button', { name: 'send' }).click();
      await expect(scout.page.getByText('Sent through the drop').filter({ visible: true })).toHaveCount(1, {
        timeout: 20000,
      });
      await expect(page.getByText('Sent through the drop').filter({ visible: true })).toHaveCount(1);
    } finally {
      await scout.context.close();
    }
  });

  test('an inbox chosen in the drawer shows its channels and is current again after a reload', async ({
    page,
    appUrl,
  }) => {
    await signIn(page, appUrl, 'staff@quorvel.test');
    await page.getByTestId('tab-Inbox').click();
    await expect(page.getByTestId('channel-row-1001')).toBeVisible();
    await page.getByTestId('inbox-drawer-toggle').click();
    await page.getByTestId('inbox-row-org:acc-staff-north').click();
    await expect(page.getByTestId('inbox-title')).toHaveText('Northside Hawks');
    await expect(page.getByTestId('channel-row-1002')).toBeVisible();
    await expect(page.getByTestId('channel-row-1001')).toHaveCount(0);
    await page.reload();
    await page.getByTestId('tab-Inbox').click();
    await expect(page.getByTestId('channel-row-1003')).toBeVisible();
    await expect(page.getByTestId('inbox-title')).toHaveText('Northside Hawks');
  });
});
