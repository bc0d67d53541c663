/*
 * Measures how the chat copes with a very large inbox. Channels and messages go straight into the
 * dev server's in-process data before sign-in; the page then opens the list, the long channel and
 * an earlier page of it. The three timings are logged and attached to the test without a limit of
 * their own, while the numbers of rows and messages found in the DOM are capped.
 */
import { chatState, type StoredMessage } from '../devserver/chat/world';
import type { Db } from '../devserver/db';
import { signIn } from './chatUsers';
import { expect, test } from './fixtures';

const BIG_CHANNEL = 8000;
const MESSAGES = 2000;
const CHANNELS = 500;

/** 500 more chats between staff and scout, the newest of them holding 2,000 messages. */
function addBigInbox(db: Db) {
  const state = chatState(db);
  const now = Math.floor(Date.now() / 1000);
  const message = (channelId: number, text: string, ts: number, userId: string): StoredMessage => ({
    id: state.nextMessageId++,
    channel_id: channelId,
    user_id: userId,
    organization_id: null,
    text,
    ts,
    type: 1,
    attachments: [],
  });
  for (let i = 0; i < CHANNELS; i++) {
    const id = BIG_CHANNEL + i;
    state.channels.set(id, { id, name: `Bench ${i}`, users: ['user-staff', 'user-scout'], organizations: [] });
    if (i === 0) {
      // Times rise by a minute per entry: n = 0 is "Long chat 1" at now - 120,000 s, n = 1999 is
      // "Long chat 2000" at now - 60 s.
      const list = Array.from({ length: MESSAGES }, (_, n) =>
        message(id, `Long chat ${n + 1}`, now - (MESSAGES - n) * 60, n % 2 ? 'user-staff' : 'user-scout'),
      );
      state.messages.set(id, list);
    } else {
      // The note of i = 1 lies at now - 120,060 s, older than the whole long chat, so newest-first
      // order puts channel 8000 ahead of the other 499.
      state.messages.set(id, [message(id, `Bench note ${i}`, now - MESSAGES * 60 - i * 60, 'user-scout')]);
    }
  }
}

function report(line: string) {
  test.info().annotations.push({ type: 'benchmark', description: line });
  console.log(line);
}

/** Milliseconds from the start of `act` until `done` holds. */
async function timed(act: () => Promise<void>, done: () => Promise<void>) {
  // The result includes Playwright's waits before a click and between retries of `done`, so it is
  // an upper bound.
  const started = Date.now();
  await act();
  await done();
  return Date.now() - started;
}

test.describe('chat with a large inbox', () => {
  test('a list of 500 channels and a channel of 2,000 messages', async ({ page, appUrl, dev }) => {
    addBigInbox(dev.server.db);
    await signIn(page, appUrl, 'staff@quorvel.test');

    const toFirstRow = await timed(
      () => page.getByTestId('tab-Inbox').click(),
      () => expect(page.getByTestId(`channel-row-${BIG_CHANNEL}`)).toBeVisible(),
    );
    const rows = await page.locator('[data-testid^="channel-row-"]').count();

    // The chat view's own wrapper: the channel row behind it shows the newest message too.
    const chat = page.getByTestId('GC_WRAPPER');
    const toFirstMessage = await timed(
      () => page.getByTestId(`channel-row-${BIG_CHANNEL}`).click(),
      () => expect(chat.getByText(`Long chat ${MESSAGES}`, { exact: true })).toBeVisible(),
    );
    // Waits for "Long chat 1980", the 21st from the newest; attached is enough, as it may lie
    // outside the viewport.
    const toEarlierPage = await timed(
      () => chat.getByText('Load earlier messages').click(),
      () => expect(chat.getByText(`Long chat ${MESSAGES - 20}`, { exact: true })).toBeAttached(),
    );
    const rendered = await chat.getByText(/^Long chat \d+$/).count();

    report(`500 channels: ${toFirstRow} ms from the Inbox tab to the first row; ${rows} rows rendered`);
    report(
      `2,000-message channel: ${toFirstMessage} ms from the row to the newest message, ` +
        `${toEarlierPage} ms to an earlier page; ${rendered} messages rendered`,
    );
    // Of 500 channels fewer than 100 may be in the DOM, which holds only if the list renders a
    // part of itself.
    expect(rows).toBeLessThan(100);
    expect(rendered).toBeLessThanOrEqual(40);
  });
});
