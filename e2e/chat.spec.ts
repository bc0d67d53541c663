/*
 * Browser tests of the chat: live delivery, read receipts, drafts, inboxes, sender names,
 * reconnecting and layout. Where two users are needed, one types in the test's own page and the
 * other in a second window, and each text is looked for on the opposite side. The others sign in
 * as staff and use one page. Two tests cut the socket through a development address of the server
 * and then check that the chat recovers without a reload.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { bothInChat, openChat, secondUser, signIn } from './chatUsers';

/** Back from the chat to the channel list through the header's back button. */
async function goBack(page: Page) {
  // The visible filter leaves out Back links of screens that are still in the page but hidden;
  // without it, more than one could match.
  await page.getByRole('link', { name: 'Go back' }).filter({ visible: true }).click();
  await expect(page.getByTestId('channel-row-1001')).toBeVisible();
}

test.describe('chat between two signed-in users', () => {
  test('a text reaches the other window live, with typing shown and then gone', async ({ page, appUrl, browser }) => {
    await bothInChat(page, browser, appUrl, 1001, async (scout) => {
      await page.getByTestId('chat-input').fill('Hello from Sam');
      await page.getByRole('button', { name: 'send' }).click();
      // A count of exactly 1 checks two things at once: the text has arrived, and it is not shown
      // twice.
      await expect(scout.page.getByText('Hello from Sam').filter({ visible: true })).toHaveCount(1);

      // The scout fills the field but never sends, so the typing line has to vanish by itself. The
      // longer timeout on its second check leaves room for that.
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
    // A locator is evaluated anew at each use, so the same constant serves for the check before
    // the scout reads and the one after.
    const receipts = page.getByTestId('chat-receipts').filter({ visible: true });
    await expect(page.getByText('Read me, please').filter({ visible: true })).toHaveCount(1);
    // The own text is already shown at this point, so the absent receipt means unread and not
    // merely still loading.
    await expect(receipts).toHaveCount(0);

    // The second user joins only now. Had both been in the chat from the start, the text would
    // have been read at once and the state before could not be checked.
    const scout = await secondUser(browser, appUrl);
    try {
      await openChat(scout.page, 1001);
      await expect(receipts).toHaveCount(1);
      await expect(receipts).toContainText('Seen by Riley');
    } finally {
      // Closed in finally, so a failed expectation does not leave the second browser context open.
      await scout.context.close();
    }
  });

  test('a draft survives leaving the chat and coming back, also after a reload', async ({ page, appUrl }) => {
    await signIn(page, appUrl, 'staff@quorvel.test');
    await openChat(page, 1001);
    await page.getByTestId('chat-input').fill('Half-written note');
    await goBack(page);
    // Opens the chat through its row, without a reload; the case with a reload follows below.
    await page.getByTestId('channel-row-1001').click();
    await expect(page.getByTestId('chat-input')).toHaveValue('Half-written note');

    // Drops everything held in memory, so the draft must come back from storage that outlives the
    // page.
    await page.reload();
    await openChat(page, 1001);
    await expect(page.getByTestId('chat-input')).toHaveValue('Half-written note');
    // Another chat has no draft of its own.
    await goBack(page);
    await page.getByTestId('channel-row-1101').click();
    // Guards against one draft shared by all chats: the text belongs to channel 1001 alone.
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
      // Sent from the test process and not from the page, so the request does not depend on the
      // app's own connection.
      const res = await fetch(`${appUrl}/__dev/socket/drop`, {
        method: 'POST',
        body: JSON.stringify({ refuseMs: 1500 }),
      });
      expect(res.ok).toBe(true);
      // The chat shows a spinner until its channel has joined again.
      await page.getByTestId('chat-input').fill('Sent through the drop');
      await page.getByRole('button', { name: 'send' }).click();
      // The longer timeout covers the time in which the server refuses connections and the wait
      // until both windows are back.
      await expect(scout.page.getByText('Sent through the drop').filter({ visible: true })).toHaveCount(1, {
        timeout: 20000,
      });
      // The sender's side is checked too: a text sent again after the reconnect must not stand
      // there twice.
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
    // The title carries the inbox name and a count, so it also shows that the numbers belong to
    // the chosen inbox.
    await expect(page.getByTestId('inbox-title')).toHaveText('Northside Hawks (3)');
    await expect(page.getByTestId('channel-row-1002')).toBeVisible();
    // A channel of the private inbox must be gone, so the list was replaced and not just extended.
    await expect(page.getByTestId('channel-row-1001')).toHaveCount(0);
    await page.reload();
    await page.getByTestId('tab-Inbox').click();
    // Waits for a channel of the chosen inbox before the title is compared, so the list has loaded
    // again by then.
    await expect(page.getByTestId('channel-row-1003')).toBeVisible();
    await expect(page.getByTestId('inbox-title')).toHaveText('Northside Hawks (3)');
  });

  test('the sender’s name shows above the first of each run of the other user’s messages', async ({
    page,
    appUrl,
    browser,
  }) => {
    await bothInChat(page, browser, appUrl, 1001, async (scout) => {
      const senders = page.getByTestId('chat-sender').filter({ visible: true });
      await expect(senders.first()).toHaveText('Riley Scout');
      // The newest sample message is the scout's: a text of the staff's own ends that run.
      await page.getByTestId('chat-input').fill('Between the runs');
      await page.getByRole('button', { name: 'send' }).click();
      await expect(scout.page.getByText('Between the runs').filter({ visible: true })).toHaveCount(1);
      // Each text must arrive before the next is sent, which fixes their order on the screen.
      for (const text of ['Run one', 'Run two']) {
        await scout.page.getByTestId('chat-input').fill(text);
        await scout.page.getByRole('button', { name: 'send' }).click();
        await expect(page.getByText(text).filter({ visible: true })).toHaveCount(1);
      }
      // Names and messages are compared by their position, as the sender labels do not say which
      // message they belong to.
      const one = await page.getByText('Run one').filter({ visible: true }).boundingBox();
      const two = await page.getByText('Run two').filter({ visible: true }).boundingBox();
      const names = await Promise.all((await senders.all()).map((name) => name.boundingBox()));
      if (!one || !two) throw new Error('The messages are not laid out');
      // One name right above the first of the run, none between its two messages.
      expect(names.filter((box) => box && box.y + box.height <= one.y && box.y + box.height > one.y - 30)).toHaveLength(
        1,
      );
      // A name whose top lies strictly between the tops of the two messages would mean that the
      // second one got a name as well.
      expect(names.filter((box) => box && box.y > one.y && box.y < two.y)).toHaveLength(0);
      // The scout's own window names nobody above the scout's messages.
      await expect(
        scout.page.getByTestId('chat-sender').filter({ visible: true }).filter({ hasText: 'Riley' }),
      ).toHaveCount(0);
    });
  });

  test('with the server away the chat keeps its messages under "Connecting…", and is live again after', async ({
    page,
    appUrl,
    browser,
  }) => {
    await bothInChat(page, browser, appUrl, 1001, async (scout) => {
      const newest = page.getByText('Great game!').filter({ visible: true }).first();
      await expect(newest).toBeVisible();
      // The refusal is longer than the 1500 ms used above, so the connecting line stays long
      // enough to be checked.
      const res = await fetch(`${appUrl}/__dev/socket/drop`, {
        method: 'POST',
        body: JSON.stringify({ refuseMs: 4000 }),
      });
      expect(res.ok).toBe(true);
      const connecting = page.getByTestId('chat-connecting').filter({ visible: true });
      await expect(connecting).toHaveText('Connecting…');
      // The message has to stay while the connection is away; a chat that cleared itself or showed
      // only a spinner would fail here.
      await expect(newest).toBeVisible();
      // It sits under the header: the title stays in sight.
      const title = await page.getByTestId('channel-title').filter({ visible: true }).boundingBox();
      const line = await connecting.boundingBox();
      // The line's top must be at or below the title's lower edge, so the two do not overlap. A
      // missing box makes the whole expression falsy and fails the check.
      expect(line && title && line.y >= title.y + title.height).toBe(true);

      // Waits for the connection before the scout writes, so the next text tests live delivery and
      // not a later reload of messages.
      await expect(connecting).toHaveCount(0, { timeout: 20000 });
      await scout.page.getByTestId('chat-input').fill('Back again');
      await scout.page.getByRole('button', { name: 'send' }).click();
      await expect(page.getByText('Back again').filter({ visible: true })).toHaveCount(1);
    });
  });

  test('a long message wraps in its bubble, and a long draft leaves Send in reach', async ({ page, appUrl }) => {
    await signIn(page, appUrl, 'staff@quorvel.test');
    await openChat(page, 1001);
    const input = page.getByTestId('chat-input');
    const small = await input.boundingBox();
    // 600 words, word0 to word599: far more than one line holds. The last word later serves to
    // find the bubble.
    const long = Array.from({ length: 600 }, (_, i) => `word${i}`).join(' ');
    await input.fill(long);
    const viewport = page.viewportSize();
    const grown = await input.boundingBox();
    const send = await page.getByRole('button', { name: 'send' }).boundingBox();
    if (!viewport || !small || !grown || !send) throw new Error('The input is not laid out');
    expect(grown.height).toBeGreaterThan(small.height);
    // The field has to grow with the text, but only up to a limit; otherwise it would push the
    // Send button off the screen.
    expect(grown.height).toBeLessThan(200);
    expect(send.y + send.height).toBeLessThanOrEqual(viewport.height);

    await page.getByRole('button', { name: 'send' }).click();
    // Polls until the emptied field is back at exactly the height measured before the draft.
    await expect.poll(async () => (await input.boundingBox())?.height).toBe(small.height);
    const bubble = await page.getByText('word599', { exact: false }).filter({ visible: true }).boundingBox();
    // Only the left and right edges are compared: the bubble may be taller than the screen but
    // must wrap within its width.
    expect(bubble && bubble.x >= 0 && bubble.x + bubble.width <= viewport.width).toBe(true);
  });

  test('offline, the banner covers neither the chat’s title nor its Back arrow', async ({ page, context, appUrl }) => {
    await signIn(page, appUrl, 'staff@quorvel.test');
    await openChat(page, 1001);
    await context.setOffline(true);
    const banner = page.getByTestId('offline-banner');
    await expect(banner).toBeVisible();
    const box = await banner.boundingBox();
    for (const header of [
      page.getByTestId('channel-title').filter({ visible: true }),
      page.getByRole('link', { name: 'Go back' }).filter({ visible: true }),
    ]) {
      const part = await header.boundingBox();
      // The banner must start at or below the lower edge of each header element, so it hides
      // neither and catches no click meant for Back.
      expect(box && part && box.y >= part.y + part.height).toBe(true);
    }
    // Back online, so the test does not end with the context cut off.
    await context.setOffline(false);
  });

  test('signing in and chatting in the browser warns of no push token and no native animation driver', async ({
    page,
    context,
    appUrl,
  }) => {
    const warnings: string[] = [];
    // Registered before the sign-in, so warnings given while the app starts are collected as well.
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    await signIn(page, appUrl, 'staff@quorvel.test');
    await openChat(page, 1001);
    await page.getByTestId('chat-input').fill('No warnings, please');
    await page.getByRole('button', { name: 'send' }).click();
    await expect(page.getByText('No warnings, please').filter({ visible: true })).toHaveCount(1);
    // The "+" sheet opens and closes.
    await page.getByTestId('chat-actions').click();
    await expect(page.getByText('Choose From Library')).toBeVisible();
    // Escape is taken once the sheet has finished sliding in.
    await expect(async () => {
      await page.keyboard.press('Escape');
      await expect(page.getByText('Choose From Library')).toHaveCount(0, { timeout: 500 });
    }).toPass();
    // The offline banner comes and goes.
    await context.setOffline(true);
    await expect(page.getByTestId('offline-banner')).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByTestId('offline-banner')).toHaveCount(0);
    // Only these two kinds of message fail the test; the filter ignores other warnings. The check
    // comes last, after the sheet and the banner have each run their animations.
    expect(warnings.filter((text) => /push token|useNativeDriver/i.test(text))).toEqual([]);
  });
});
