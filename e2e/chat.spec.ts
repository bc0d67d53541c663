import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { bothInChat, openChat, secondUser, signIn } from './chatUsers';

/** Back from the chat to the channel list through the header's back button. */
async function goBack(page: Page) {
  await page.getByRole('link', { name: 'Go back' }).filter({ visible: true }).click();
  await expect(page.getByTestId('channel-row-1001')).toBeVisible();
}

test.describe('chat between two signed-in users', () => {
  test('a text reaches the other window live, with typing shown and then gone', async ({ page, appUrl, browser }) => {
    await bothInChat(page, browser, appUrl, 1001, async (scout) => {
      await page.getByTestId('chat-input').fill('Hello from Sam');
      await page.getByRole('button', { name: 'send' }).click();
      await expect(scout.page.getByText('Hello from Sam').filter({ visible: true })).toHaveCount(1);

      await scout.page.getByTestId('chat-input').fill('Typing a reply');
      await expect(page.getByTestId('chat-typing')).toHaveText('Riley is typing ...');
      await expect(page.getByTestId('chat-typing')).toHaveCount(0, { timeout: 8000 });
    });
  });

  test('"Seen by" shows under a text once the other user has read it', async ({ page, appUrl, browser }) => {
    await signIn(page, appUrl, 'staff@quorvel.test');
    await openChat(page, 1001);
    await page.getByTestId('chat-input').fill('Read me, please');
    await page.getByRole('button', { name: 'send' }).click();
    const receipts = page.getByTestId('chat-receipts').filter({ visible: true });
    await expect(page.getByText('Read me, please').filter({ visible: true })).toHaveCount(1);
    await expect(receipts).toHaveCount(0);

    const scout = await secondUser(browser, appUrl);
    try {
      await openChat(scout.page, 1001);
      await expect(receipts).toHaveCount(1);
      await expect(receipts).toContainText('Seen by Riley');
    } finally {
      await scout.context.close();
    }
  });

  test('a draft survives leaving the chat and coming back, also after a reload', async ({ page, appUrl }) => {
    await signIn(page, appUrl, 'staff@quorvel.test');
    await openChat(page, 1001);
    await page.getByTestId('chat-input').fill('Half-written note');
    await goBack(page);
    await page.getByTestId('channel-row-1001').click();
    await expect(page.getByTestId('chat-input')).toHaveValue('Half-written note');

    await page.reload();
    await openChat(page, 1001);
    await expect(page.getByTestId('chat-input')).toHaveValue('Half-written note');
    // Another chat has no draft of its own.
    await goBack(page);
    await page.getByTestId('channel-row-1101').click();
    await expect(page.getByTestId('chat-input')).toHaveValue('');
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
    await bothInChat(page, browser, appUrl, 1001, async (scout) => {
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
    });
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
    await expect(page.getByTestId('inbox-title')).toHaveText('Northside Hawks (3)');
    await expect(page.getByTestId('channel-row-1002')).toBeVisible();
    await expect(page.getByTestId('channel-row-1001')).toHaveCount(0);
    await page.reload();
    await page.getByTestId('tab-Inbox').click();
    await expect(page.getByTestId('channel-row-1003')).toBeVisible();
    await expect(page.getByTestId('inbox-title')).toHaveText('Northside Hawks (3)');
  });
});
