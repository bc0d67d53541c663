/*
 * Measures how smoothly the app's long lists scroll, each against a short list of the same kind in
 * the same browser. The chat and playlist tests put their long data straight into the development
 * server's database, while the game viewer test rewrites the server's reply on its way to the
 * page. A short and a long list are then opened in turn, scrolled, and their frames reported side
 * by side. The chat test also times how long rows and messages take to appear, and fails when too
 * many of them are rendered at once.
 */
import type { Page, Route } from '@playwright/test';

import { chatState, type StoredMessage } from '../../devserver/chat/world';
import type { Db } from '../../devserver/db';
import { addBigPlaylist } from '../../devserver/world/nextgenBigPlaylist';
import { signIn } from '../../e2e/chatUsers';
import { expect, openRoute, test } from '../../e2e/fixtures';
import { attempt, framesWhileScrolling, report, reportFrames, type Frames } from './measure';

/**
 * The added chats take the ids 8000 to 8499: 8000 is the long one, 8001 the short one.
 */
const BIG_CHANNEL = 8000;
const SHORT_CHANNEL = BIG_CHANNEL + 1;
const MESSAGES = 2000;
const SHORT_MESSAGES = 20;
const CHANNELS = 500;

/**
 * 500 more chats between staff and scout: the newest of them holds 2,000 messages, the next one 20
 * (the short chat to compare with), the others one each.
 */
function addBigInbox(db: Db) {
  const state = chatState(db);
  const now = Math.floor(Date.now() / 1000);
  // Ids come from the server's own counter, so they do not clash with messages it hands out later.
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
  // Oldest first, one minute apart, with the two users taking turns. For the long chat, message 1
  // is 120,000 s before `newest` and message 2000 is 60 s before it.
  const conversation = (id: number, count: number, prefix: string, newest: number) =>
    Array.from({ length: count }, (_, n) =>
      message(id, `${prefix} ${n + 1}`, newest - (count - n) * 60, n % 2 ? 'user-staff' : 'user-scout'),
    );
  // Each chat's newest message is older than that of the chat before it: 60 s ago for the long
  // chat, 120,060 s for the short one, 120,120 s for the third, then a minute more for each.
  for (let i = 0; i < CHANNELS; i++) {
    const id = BIG_CHANNEL + i;
    state.channels.set(id, { id, name: `Bench ${i}`, users: ['user-staff', 'user-scout'], organizations: [] });
    if (id === BIG_CHANNEL) state.messages.set(id, conversation(id, MESSAGES, 'Long chat', now));
    else if (id === SHORT_CHANNEL)
      state.messages.set(id, conversation(id, SHORT_MESSAGES, 'Short chat', now - MESSAGES * 60));
    else state.messages.set(id, [message(id, `Bench note ${i}`, now - MESSAGES * 60 - i * 60, 'user-scout')]);
  }
}

const CHANNEL_ROW = /^channel-row-\d+$/;
const CLIP_ROW = /^clip-row-/;
const EVENT_ROW = /^game-event-[0-9a-f-]{36}$/;

/** Milliseconds from the start of `act` until `done` holds. */
async function timed(act: () => Promise<void>, done: () => Promise<void>) {
  // The figure includes the test driver's own work, such as the polling inside `done`, so it suits
  // comparisons better than exact timings.
  const started = Date.now();
  await act();
  await done();
  return Date.now() - started;
}

/** Frames while scrolling the list of `rows`, once its first row shows and settles. */
async function scrollRows(page: Page, rows: RegExp): Promise<{ frames: Frames; rows: number }> {
  // The rows are counted after the scroll, and only those in the page at that moment, which for a
  // list that renders a window of its rows is fewer than its length.
  const first = page.getByTestId(rows).first();
  await expect(first).toBeVisible();
  await page.waitForTimeout(500);
  const frames = await framesWhileScrolling(page, first);
  return { frames, rows: await page.getByTestId(rows).count() };
}

test.describe('long lists', () => {
  test('the chat: a list of 500 channels and a channel of 2,000 messages', async ({ page, appUrl, dev }) => {
    await signIn(page, appUrl, 'staff@quorvel.test');
    // The sample inbox has to be measured before the 500 chats are added, as it is the short list
    // they are compared with.
    let shortList: { frames: Frames; rows: number } | null = null;
    await attempt('sample inbox', async () => {
      await page.getByTestId('tab-Inbox').click();
      shortList = await scrollRows(page, CHANNEL_ROW);
    });

    addBigInbox(dev.server.db);
    // Loads the app afresh, so the inbox is read again from the changed database.
    await page.goto(appUrl);
    await expect(page.getByTestId('tab-Inbox')).toBeVisible();
    const toFirstRow = await timed(
      () => page.getByTestId('tab-Inbox').click(),
      () => expect(page.getByTestId(`channel-row-${BIG_CHANNEL}`)).toBeVisible(),
    );
    // Taken before any scrolling, so this is what the list renders at first; the limit at the end
    // of the test applies to this count.
    const rows = await page.locator('[data-testid^="channel-row-"]').count();
    await attempt('500-channel list', async () => {
      const long = await scrollRows(page, CHANNEL_ROW);
      if (!shortList) throw new Error('the sample inbox was not measured');
      reportFrames(
        '500-channel list vs the sample inbox',
        long.frames,
        shortList.frames,
        `${long.rows} rows in the page after scrolling (sample inbox ${shortList.rows})`,
      );
    });
    // The scroll above may have moved this row out of view. Bringing it back here keeps that out
    // of the timing of the click.
    await page.getByTestId(`channel-row-${BIG_CHANNEL}`).scrollIntoViewIfNeeded();

    // The chat view's own wrapper: the channel row behind it shows the newest message too.
    const chat = page.getByTestId('GC_WRAPPER');
    const toFirstMessage = await timed(
      () => page.getByTestId(`channel-row-${BIG_CHANNEL}`).click(),
      () => expect(chat.getByText(`Long chat ${MESSAGES}`, { exact: true })).toBeVisible(),
    );
    // Message 1980 comes just before the newest 20. It only has to be attached, not visible,
    // because earlier messages are added above the part in view.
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

    await attempt('2,000-message chat', async () => {
      // The long chat is scrolled only after its rendered messages were counted, since scrolling
      // may load more of them.
      const long = await framesWhileScrolling(page, chat.getByText(`Long chat ${MESSAGES}`, { exact: true }));
      const longRows = await chat.getByText(/^Long chat \d+$/).count();
      // Starts the app again to leave the long chat; the short one then gets the same half second
      // to settle before it is scrolled.
      await page.goto(appUrl);
      await page.getByTestId('tab-Inbox').click();
      await page.getByTestId(`channel-row-${SHORT_CHANNEL}`).click();
      const last = chat.getByText(`Short chat ${SHORT_MESSAGES}`, { exact: true });
      await expect(last).toBeVisible();
      await page.waitForTimeout(500);
      const short = await framesWhileScrolling(page, last);
      reportFrames(
        `2,000-message chat vs a ${SHORT_MESSAGES}-message chat`,
        long,
        short,
        `${longRows} messages in the page after scrolling`,
      );
    });

    // These limits come last, so the figures are already reported when one of them fails. The 40
    // messages are the newest 20 and one earlier page of 20.
    expect(rows).toBeLessThan(100);
    expect(rendered).toBeLessThanOrEqual(40);
  });

  test('the playlist viewer: 2,000 clips against a short playlist', async ({ page, appUrl, dev }) => {
    addBigPlaylist(dev.server.db, 2000);
    await signIn(page, appUrl);
    await attempt('2,000-clip playlist', async () => {
      await page.goto(`${appUrl}/nextgen/playlist/pl-goals`);
      const short = await scrollRows(page, CLIP_ROW);
      await page.goto(`${appUrl}/nextgen/playlist/pl-long`);
      const long = await scrollRows(page, CLIP_ROW);
      reportFrames(
        `2,000-clip playlist vs a ${short.rows}-clip playlist`,
        long.frames,
        short.frames,
        `${long.rows} rows in the page after scrolling`,
      );
    });
  });

  test('the game viewer: an event list of 3,000 events against one of 20', async ({ page, appUrl }) => {
    // The route handler reads this variable at each request, so raising it to 3000 before the
    // second `open` is enough to change the reply.
    let size = 20;
    await page.route('**/api/games/gamehub/games/detail/**', (route) => withEvents(route, size));
    await signIn(page, appUrl);
    await attempt('3,000-event list', async () => {
      // Reloads the app each time, so the long list does not start from the viewer state of the
      // short one.
      const open = async () => {
        await page.goto(appUrl);
        await openRoute(page, 'openGameViewer', {
          game: { date: '2024-11-02', home: { _id: 'team-north' }, away: { _id: 'team-lake' } },
        });
        await expect(page.getByTestId('game-viewer')).toBeVisible();
        // The list re-renders on the player's progress reports, so the video plays while it scrolls.
        const videoTime = () => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
        // It starts by seeking to the period's first face-off: count from after that.
        await expect.poll(videoTime).toBeGreaterThan(0);
        await page.waitForTimeout(1000);
        // Read after the seek and a second of play, so `played` covers just the settling and
        // scrolling, and shows whether the video really ran meanwhile.
        const from = await videoTime();
        const scrolled = await scrollRows(page, EVENT_ROW);
        return { ...scrolled, played: (await videoTime()) - from };
      };
      const short = await open();
      size = 3000;
      const long = await open();
      reportFrames(
        `game viewer event list, 3,000 events vs 20`,
        long.frames,
        short.frames,
        `${long.rows} rows in the page after scrolling (short list ${short.rows}); the video moved on ` +
          `${long.played.toFixed(1)} s while the list settled and scrolled (short list ${short.played.toFixed(1)} s)`,
      );
    });
  });
});

/**
 * Names only the fields used here. The others stay in the reply, because events are copied whole
 * and the detail is changed in place.
 */
type RawEvent = { eventId?: string; type: string; videoUrl: string | null; inGameTime: number; videoTime: number };
type Detail = { report?: { events?: RawEvent[]; faceoffs?: RawEvent[] } };

const FIRST_PERIOD = /-p1\.mp4$/;
/**
 * An event without a video counts as outside the first period, and so does a `stop` event; both
 * pass through unchanged.
 */
const inFirstPeriod = (event: RawEvent) => FIRST_PERIOD.test(event.videoUrl ?? '') && event.type !== 'stop';

/**
 * The sample game's detail with `size` events on the first period's video (the one the viewer
 * opens with and lists): its own events, repeated with ids of their own and spread over the same
 * stretch of game and video time when there are too few.
 */
async function withEvents(route: Route, size: number) {
  const response = await route.fetch();
  const detail = (await response.json()) as Detail;
  const events = detail.report?.events;
  // A reply without a report or events goes on to the page as it came.
  if (!detail.report || !events) return route.fulfill({ response });
  // Sorted so that the first and last events give the ends of the stretch; at least one
  // first-period event is needed for that. `filter` returns a new array, so the order in `events`
  // is untouched.
  const own = events.filter(inFirstPeriod).sort((a, b) => a.inGameTime - b.inGameTime);
  const span = (pick: (e: RawEvent) => number) => [pick(own[0]), pick(own[own.length - 1])] as const;
  const [gameFrom, gameTo] = span((e) => e.inGameTime);
  const [videoFrom, videoTo] = span((e) => e.videoTime);
  // A list that is long enough is cut to its first `size` events. Otherwise, with 40 events and a
  // size of 3000, entry 1500 copies event 20 (1500 % 40), gets `-1500` added to its id and lands
  // halfway along the stretch.
  const listed = Array.from({ length: size }, (_, k): RawEvent => {
    if (size <= own.length) return own[k];
    const at = k / size;
    return {
      ...own[k % own.length],
      eventId: `${own[k % own.length].eventId}-${k}`,
      inGameTime: Math.round(gameFrom + (gameTo - gameFrom) * at),
      videoTime: videoFrom + (videoTo - videoFrom) * at,
    };
  });
  // One face-off of the first period stays: the viewer seeks to it as the video starts.
  const faceoffs = detail.report.faceoffs ?? [];
  const opening = faceoffs.find(inFirstPeriod);
  // One listed event makes room for the kept face-off, so the first period still has `size`
  // entries in all: 2,999 events and one face-off. Other periods keep their own.
  detail.report.events = [...events.filter((e) => !inFirstPeriod(e)), ...listed.slice(opening ? 1 : 0)];
  detail.report.faceoffs = [...(opening ? [opening] : []), ...faceoffs.filter((e) => !inFirstPeriod(e))];
  // Status and headers come from the real response; only the body is replaced.
  return route.fulfill({ response, json: detail });
}
