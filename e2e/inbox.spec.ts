/*
 * Drives the inbox end to end in a browser: notification taps, switching inboxes, starting a chat,
 * inviting members and leaving a channel. The tests sign in through a local wrapper that plants a
 * push token, then reach a channel by a simulated tap or by pressing through the tab and the list.
 * Where a change must have reached the server, a test issues a token from the dev server's
 * database and reads the channel list over HTTP as the user concerned, bypassing the page. Request
 * listeners have to be attached before the action whose traffic they watch.
 */
import type { Page } from '@playwright/test';

import { type DevServerControl, expect, isOnScreen, signIn as signInAs, test } from './fixtures';

/**
 * Inbox keys have the form kind:id. The same string serves as the `inbox` field of a notification
 * and as the tail of a drawer row's test id.
 */
const PRIVATE = 'user:user-staff';
const NORTH = 'org:acc-staff-north';
const PUSH_TOKEN = 'web-test-push-token';

/** Signs a sample user in through the login form, with a stand-in push token for the device. */
async function signIn(page: Page, appUrl: string, email = 'staff@quorvel.test') {
  // An init script runs before the page's own scripts on every load, so the token is there when
  // the app starts and again after a reload. It has to be added before the login opens the page.
  // The token goes in as an argument because the function runs in the browser and cannot see this
  // module's constants.
  await page.addInitScript((token) => {
    (window as unknown as { __pushToken?: string }).__pushToken = token;
  }, PUSH_TOKEN);
  await signInAs(page, appUrl, email);
  // Attached means present in the document, not visible, so this passes even while something else
  // covers the analytics home.
  await expect(page.getByTestId('analytics-home')).toBeAttached();
}

type HookWindow = { __simulateNotificationTap?: (data: Record<string, unknown>) => void; __appBadge?: () => number };

/** Delivers a tapped chat notification through the web build's test hook. */
async function tapNotification(page: Page, data: Record<string, unknown>) {
  // The call below uses `?.`, so a tap sent before the app has installed its hook would be dropped
  // without an error and the test would fail later, far from the cause.
  await page.waitForFunction(() => typeof (window as HookWindow).__simulateNotificationTap === 'function');
  await page.evaluate((payload) => (window as HookWindow).__simulateNotificationTap?.(payload), data);
}

/**
 * Polls the element's place on the screen, as Playwright's own visibility check also passes for an
 * element lying outside the viewport. It returns the assertion's promise, so callers must await
 * it.
 */
const onScreen = (page: Page, testId: string) =>
  expect.poll(() => isOnScreen(page, `[data-testid="${testId}"]`)).toBe(true);

/** The channels another sample user sees in their private inbox, straight from the server. */
async function channelsOf(dev: DevServerControl, userId: string, accountId: string) {
  // The token comes straight from the server's database, so the other user needs no second browser
  // or login.
  const token = dev.server.db.issueToken({ kind: 'account', userId, accountId });
  // One request for up to 50 channels, with no paging after it: a test that finds a channel absent
  // speaks for this one response.
  const res = await fetch(`${dev.url}/api/communication/channels?before_ts=&limit=50`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await res.json()) as { id: number; name: string; last_message: string; users: { id: string }[] }[];
}

test.describe('inbox', () => {
  test('the device token is registered and a notification tap opens its channel above the list', async ({
    page,
    appUrl,
  }) => {
    // The wait starts before the login and is awaited after it. Started later, it could miss a
    // request the app sends while signing in.
    const registered = page.waitForRequest(
      (request) => request.url().endsWith('/api/users/fcm-token') && request.method() === 'POST',
    );
    await signIn(page, appUrl);
    // A partial match: the body may carry further fields beside the token.
    expect((await registered).postDataJSON()).toMatchObject({ fcmToken: PUSH_TOKEN });

    // Channel ids are strings in a notification but numbers in the server's channel list, which is
    // why later tests tap '1004' and then look for 1004.
    await tapNotification(page, { channel_id: '1001', inbox: PRIVATE });
    await onScreen(page, 'channel-title');
    await expect(page.getByTestId('channel-title')).toHaveText('Game day');
    // Back from the chat is the channel list of that inbox.
    await expect(page.getByTestId('inbox-title').first()).toHaveText(/Private Inbox/);
  });

  test('a second tap opens its channel too, after the first tab was shown again, with one registration', async ({
    page,
    appUrl,
  }) => {
    const registrations: string[] = [];
    // Attached before the login and kept for the whole test, so it counts registrations across all
    // three taps.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/users/fcm-token') && request.method() === 'POST')
        registrations.push(request.url());
    });
    await signIn(page, appUrl);
    // This passes as soon as the first registration is seen; a repeat caused by a later tap is
    // caught by the length check at the end.
    await expect.poll(() => registrations.length).toBe(1);
    await tapNotification(page, { channel_id: '1001', inbox: PRIVATE });
    await onScreen(page, 'channel-title');
    // An earlier chat screen may still be mounted under the current one. Without the filter the
    // locator could match several titles, which Playwright's strict mode rejects.
    await expect(page.getByTestId('channel-title').filter({ visible: true })).toHaveText('Game day');

    await page.getByTestId('tab-Analytics').click();
    await onScreen(page, 'analytics-home');
    await tapNotification(page, { channel_id: '1101', inbox: PRIVATE });
    await expect(page.getByTestId('channel-title').filter({ visible: true })).toHaveText('Video session');
    // And a third, straight from the open chat.
    await tapNotification(page, { channel_id: '1001', inbox: PRIVATE });
    await expect(page.getByTestId('channel-title').filter({ visible: true })).toHaveText('Game day');
    expect(registrations).toHaveLength(1);
  });

  test('a notification with an id of another form only shows the Inbox tab', async ({ page, appUrl }) => {
    await signIn(page, appUrl);
    const channelRequests: string[] = [];
    // Attached after the login, so only the taps are watched. The trailing slash in the match
    // leaves out the list request, whose address goes on with a question mark instead.
    page.on('request', (request) => {
      if (request.url().includes('/api/communication/channels/')) channelRequests.push(request.url());
    });
    // The id starts like a real one but has path segments after it, so it is not a plain number.
    // The tap should end at the inbox title with no chat opened.
    await tapNotification(page, { channel_id: '1001/../../users', inbox: PRIVATE });
    await onScreen(page, 'inbox-title');
    // Now the id has the plain numeric form and it is the inbox key that differs from those used
    // elsewhere in these tests.
    await tapNotification(page, { channel_id: '1003', inbox: 'org:somebody-else' });
    await expect(page.getByTestId('channel-title')).toHaveCount(0);
    expect(channelRequests).toEqual([]);
  });

  test('the inbox chosen in the drawer is current and stays so after a reload', async ({ page, appUrl }) => {
    await signIn(page, appUrl);
    await page.getByTestId('tab-Inbox').click();
    await expect(page.getByTestId('inbox-title')).toHaveText(/Private Inbox/);
    await page.getByTestId('inbox-drawer-toggle').click();
    // The row has to be within the viewport before it is pressed, as the drawer takes time to come
    // in.
    await onScreen(page, `inbox-row-${NORTH}`);
    await page.getByTestId(`inbox-row-${NORTH}`).click();
    await expect(page.getByTestId('inbox-title')).toHaveText(/Northside Hawks/);
    // Asks where the selector lies, not whether it is mounted, and polls because the drawer needs
    // time to leave.
    await expect.poll(() => isOnScreen(page, '[data-testid="inbox-selector"]')).toBe(false);

    // The reload comes back on the Inbox tab (its address) with the chosen inbox current.
    await page.reload();
    await page.getByTestId('tab-Inbox').click();
    await onScreen(page, 'inbox-title');
    await expect(page.getByTestId('inbox-title')).toHaveText(/Northside Hawks/);
  });

  test('A starts a new chat with a searched recipient, and B has it', async ({ page, appUrl, dev }) => {
    await signIn(page, appUrl);
    await page.getByTestId('tab-Inbox').click();
    await page.getByTestId('new-chat').click();
    // Next stays disabled until a recipient is picked; the selection check further down confirms
    // the pick before Next is pressed.
    await expect(page.getByTestId('new-chat-next')).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('recipient-search').fill('Riley');
    await page.getByTestId('recipient-suggestion-user-scout').click();
    await expect(page.getByTestId('recipient-selection-user-scout')).toBeVisible();
    await page.getByTestId('new-chat-next').click();
    await page.getByTestId('new-chat-subject').fill('Scouting trip');
    await page.getByTestId('new-chat-start').click();
    await onScreen(page, 'channel-title');
    await expect(page.getByTestId('channel-title')).toHaveText('Scouting trip');

    // Read as the recipient, not the sender: the title on A's screen alone would not show that B
    // has the channel.
    const scoutChannels = await channelsOf(dev, 'user-scout', 'acc-scout-north');
    expect(scoutChannels.map((channel) => channel.name)).toContain('Scouting trip');
  });

  // Reaches the details by a tap, so it does not depend on the channel's row in the list. It ends
  // with the add button on screen, which is where the invitation tests go on. The channel must
  // belong to the private inbox.
  async function openDetailsOf(page: Page, channelId: string) {
    await tapNotification(page, { channel_id: channelId, inbox: PRIVATE });
    await onScreen(page, 'channel-details');
    await page.getByTestId('channel-details').click();
    await onScreen(page, 'add-participants');
  }

  test('B is invited with the history into the channel itself', async ({ page, appUrl, dev }) => {
    await signIn(page, appUrl);
    await openDetailsOf(page, '1004');
    await page.getByTestId('add-participants').click();
    await page.getByTestId('invite-with-history').click();
    await page.getByTestId('recipient-search').fill('Riley');
    await page.getByTestId('recipient-suggestion-user-scout').click();
    await page.getByTestId('invite-send').click();
    // The panel closes once the invitation has succeeded and stays open when it fails, so its
    // absence is the signal that the server can be asked.
    await expect(page.getByTestId('member-invite')).toHaveCount(0);
    await expect(page.getByTestId('participant-user-user-scout')).toBeVisible();

    const scoutChannels = await channelsOf(dev, 'user-scout', 'acc-scout-north');
    // With the history, the invited user joins the existing channel, so the id is the same 1004.
    expect(scoutChannels.map((channel) => channel.id)).toContain(1004);
  });

  test('B is invited without the history into a new channel with a welcome', async ({ page, appUrl, dev }) => {
    await signIn(page, appUrl);
    await openDetailsOf(page, '1004');
    await page.getByTestId('add-participants').click();
    await page.getByTestId('invite-without-history').click();
    await page.getByTestId('recipient-search').fill('Riley');
    await page.getByTestId('recipient-suggestion-user-scout').click();
    await page.getByTestId('invite-send').click();
    await expect(page.getByTestId('member-invite')).toHaveCount(0);
    await onScreen(page, 'channel-title');

    const scoutChannels = await channelsOf(dev, 'user-scout', 'acc-scout-north');
    expect(scoutChannels.map((channel) => channel.id)).not.toContain(1004);
    // The new channel's id is not known beforehand, so it is found by its welcome message. If none
    // matches, `created` is undefined and the name check below fails.
    const created = scoutChannels.find((channel) => channel.last_message === 'Welcome Riley Scout.');
    expect(created?.name).toBe('Welcome');
    // Sorted, so the order in which the server lists the members does not matter.
    expect(created?.users.map((user) => user.id).sort()).toEqual(['user-player', 'user-scout', 'user-staff']);
  });

  test('the browser’s Back with the invitation panel open closes the panel only', async ({ page, appUrl }) => {
    await signIn(page, appUrl);
    // Goes by the tab and the list row instead of `openDetailsOf`, so the history that Back walks
    // through here was made by ordinary presses.
    await page.getByTestId('tab-Inbox').click();
    await page.getByTestId('channel-row-1001').click();
    await onScreen(page, 'channel-details');
    await page.getByTestId('channel-details').click();
    await onScreen(page, 'add-participants');
    const detailsAddress = page.url();
    await page.getByTestId('add-participants').click();
    await expect(page.getByTestId('member-invite')).toBeVisible();
    let moves = 0;
    // Playwright also reports history steps within the same document here. Attached just before
    // the first Back, the count starts at zero: Back is move one and the app's own step forward is
    // move two. Other frames are left out.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) moves += 1;
    });
    await page.goBack();
    await expect(page.getByTestId('member-invite')).toHaveCount(0);
    await onScreen(page, 'add-participants');
    // The app steps the address forward to the details' again, so the next Back has a step to take.
    await expect.poll(() => moves).toBe(2);
    expect(page.url()).toBe(detailsAddress);
    // Must wait for the second move above; pressed earlier, it would race with the app's step
    // forward.
    await page.goBack();
    await expect(page.getByTestId('add-participants')).toHaveCount(0);
    await onScreen(page, 'chat-input');
  });

  test('a failed invitation keeps the panel open and says so', async ({ page, appUrl, dev }) => {
    await signIn(page, appUrl);
    await openDetailsOf(page, '1004');
    // Only the first POST whose path ends in /add_members gets the 500. With `times: 1` used up,
    // the second press of Send reaches the real handler.
    await dev.fault({ method: 'POST', path: '/add_members$', status: 500, times: 1 });
    await page.getByTestId('add-participants').click();
    await page.getByTestId('invite-with-history').click();
    await page.getByTestId('recipient-search').fill('Riley');
    await page.getByTestId('recipient-suggestion-user-scout').click();
    await page.getByTestId('invite-send').click();
    await expect(page.getByTestId('invite-error')).toBeVisible();
    // Nothing is filled in again: the panel has to keep the chosen recipient and the history
    // choice for the retry to work.
    await page.getByTestId('invite-send').click();
    await expect(page.getByTestId('member-invite')).toHaveCount(0);
  });

  test('A leaves a channel and is back at the channel list', async ({ page, appUrl, dev }) => {
    await signIn(page, appUrl);
    await openDetailsOf(page, '1001');
    await page.getByTestId('leave-chat').click();
    await onScreen(page, 'inbox-title');
    await expect(page.getByTestId('add-participants')).toHaveCount(0);

    // Reads the list as the very user who left, so the channel is shown to be gone on the server
    // and not merely from the screen.
    const staffChannels = await channelsOf(dev, 'user-staff', 'acc-staff-north');
    expect(staffChannels.map((channel) => channel.id)).not.toContain(1001);
  });
});
