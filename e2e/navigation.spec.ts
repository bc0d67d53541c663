/*
 * Walks a signed-in staff user through tabs, drawers, modals, links, a turned screen, an account
 * switch and logout. Two kinds of check work together: geometric ones poll where an element lies
 * and whether it is the topmost thing there, and structural ones read the stack of root routes
 * through a global function of the page. Both are mostly polled, because screens and drawers need
 * time to settle. Each test starts from the analytics home and goes on by presses, route helpers
 * or link addresses.
 */
import type { Page } from '@playwright/test';

import { expect, isOnScreen, openRoute, signIn as signInAs, test } from './fixtures';

type RootRoute = { name: string; params?: Record<string, unknown> };

/** Signs the staff user in through the login form (the intro counts as already shown). */
async function signIn(page: Page, appUrl: string) {
  await signInAs(page, appUrl);
  await expect(page.getByTestId('analytics-home')).toBeAttached();
  await expectOnScreen(page, 'analytics-home');
}

const byTestId = (id: string) => `[data-testid="${id}"]`;

/** Within the viewport and not covered: the element is what lies at the middle of its box. */
async function onScreen(page: Page, testId: string): Promise<boolean> {
  const selector = byTestId(testId);
  // The count comes first so that a missing element gives false at once. That lets the same
  // function serve checks that something is not shown.
  if ((await page.locator(selector).count()) === 0 || !(await isOnScreen(page, selector))) return false;
  const box = await page.locator(selector).first().boundingBox();
  if (!box) return false;
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  // `elementFromPoint` gives null outside the viewport, so the middle is pulled back inside. In a
  // viewport 430 wide, a box from -100 with width 1200 has its middle at 500, which becomes 429,
  // the last pixel column.
  const x = Math.min(Math.max(box.x + box.width / 2, 0), viewport.width - 1);
  const y = Math.min(Math.max(box.y + box.height / 2, 0), viewport.height - 1);
  // `closest` lets a child of the element count, such as its text, while an overlay that is not
  // inside it gives false. `evaluate` takes a single argument, hence the tuple.
  return page.evaluate(([sel, px, py]) => Boolean(document.elementFromPoint(px, py)?.closest(sel)), [
    selector,
    x,
    y,
  ] as const);
}

/**
 * With `shown` false this waits until the element is missing, outside the viewport or covered; any
 * of the three will do.
 */
async function expectOnScreen(page: Page, testId: string, shown = true) {
  await expect.poll(() => onScreen(page, testId), { message: `${testId} on screen` }).toBe(shown);
}

/** Waits until the element's box has come to rest against one side of the viewport. */
async function expectAgainst(page: Page, testId: string, side: 'left' | 'right') {
  const width = page.viewportSize()?.width ?? 0;
  await expect
    .poll(async () => {
      const box = await page.getByTestId(testId).boundingBox();
      if (!box) return null;
      // For the right side, a drawer 300 wide at x 130 in a viewport of 430 gives 430 - 430 = 0,
      // at rest. Still outside at x 430 it gives -300, so polling goes on. Rounding absorbs
      // fractions of a pixel.
      return Math.round(side === 'left' ? box.x : width - (box.x + box.width));
    })
    .toBe(0);
}

/**
 * Rejects when the page has not installed the function yet, so a caller that has just loaded a
 * page must handle that.
 */
const rootRoutes = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __rootRoutes: () => RootRoute[] }).__rootRoutes());

test.describe('navigation of a signed-in user', () => {
  test('the three tabs switch', async ({ page, appUrl }) => {
    await signIn(page, appUrl);
    await page.getByTestId('tab-NextGenPlaylists').click();
    await expectOnScreen(page, 'playlists-home');
    // Checks that the old tab has gone as well as that the new one has come, since a tab's screen
    // may stay mounted after leaving it.
    await expectOnScreen(page, 'analytics-home', false);
    await expect(page.getByTestId('tab-NextGenPlaylists')).toContainText('Playlists');

    await page.getByTestId('tab-Inbox').click();
    await expectOnScreen(page, 'channel-list');
    await expectOnScreen(page, 'playlists-home', false);

    await page.getByTestId('tab-Analytics').click();
    await expectOnScreen(page, 'analytics-home');
    await expectOnScreen(page, 'channel-list', false);
  });

  test('each drawer opens and closes', async ({ page, appUrl }) => {
    await signIn(page, appUrl);
    // The analytics drawer comes from the right; picking a team closes it.
    await expectOnScreen(page, 'analytics-drawer', false);
    await page.getByTestId('player-search-icon').click();
    // Waits for the drawer to stop moving before anything in it is pressed.
    await expectAgainst(page, 'analytics-drawer', 'right');
    await expectOnScreen(page, 'analytics-drawer');
    await page.getByTestId('search-segment-Teams').click();
    await page.getByTestId('my-team-acc-staff-north').click();
    await expectOnScreen(page, 'analytics-drawer', false);

    // The inbox drawer comes from the left, through the header toggle.
    await page.getByTestId('tab-Inbox').click();
    await expectOnScreen(page, 'inbox-drawer', false);
    await page.getByTestId('inbox-drawer-toggle').click();
    await expectAgainst(page, 'inbox-drawer', 'left');
    await expectOnScreen(page, 'inbox-drawer');
    await page.getByTestId('inbox-row-user:user-staff').click();
    await expectOnScreen(page, 'inbox-drawer', false);
  });

  test('a route helper opens its modal above the tab bar and brings it back with new parameters', async ({
    page,
    appUrl,
  }) => {
    await signIn(page, appUrl);
    // Measured before the modal opens, so the spot of the tab button is known when the check below
    // asks what lies there.
    const tab = await page.getByTestId('tab-Analytics').boundingBox();
    expect(tab).not.toBeNull();
    const clip = (id: string) => ({ id, title: `Clip ${id}`, vbegin: 0, vend: 5, videoUrl: '', annotations: {} });
    await openRoute(page, 'openNextGenPlaylistViewer', { clips: [clip('first')] });
    await expectOnScreen(page, 'playlist-viewer');
    // The modal covers the tab bar: what lies where a tab button was is the modal.
    await expect
      .poll(() =>
        page.evaluate(
          ([x, y]) => Boolean(document.elementFromPoint(x, y)?.closest('[data-testid="playlist-viewer"]')),
          [tab!.x + tab!.width / 2, tab!.y + tab!.height / 2] as const,
        ),
      )
      .toBe(true);

    await openRoute(page, 'openGameViewer', {
      game: { date: '2024-11-02', home: { _id: 'team-north' }, away: { _id: 'team-lake' } },
    });
    await expectOnScreen(page, 'game-viewer');
    // The stack is now Home, playlist viewer, game viewer. Opening the playlist viewer again must
    // go back to the existing one with the new clip, leaving two routes, not add a fourth.
    await openRoute(page, 'openNextGenPlaylistViewer', { clips: [clip('second')] });
    await expect
      .poll(() => rootRoutes(page))
      .toEqual([{ name: 'Home' }, { name: 'NextGenPlaylistViewer', params: { clips: [clip('second')] } }]);
    await expect(page.getByTestId('clip-row-second')).toBeVisible();

    // One close is enough to reach the analytics home, because the viewer is the only route left
    // above Home.
    await page.getByTestId('viewer-close').click();
    await expectOnScreen(page, 'playlist-viewer', false);
    await expectOnScreen(page, 'analytics-home');
  });

  test('opening a playlist link twice opens that playlist each time', async ({ page, appUrl }) => {
    await signIn(page, appUrl);
    // Each round loads the page anew, so the second one shows that a link already handled is not
    // skipped.
    for (let i = 0; i < 2; i += 1) {
      await page.goto(`${appUrl}/nextgen/playlist/pl-goals`);
      // The test hook is installed once the app has started again.
      await expect
        .poll(() =>
          rootRoutes(page).then(
            (routes) => routes.map((route) => route.name),
            () => null,
          ),
        )
        .toEqual(['Home', 'NextGenPlaylistViewer']);
      // Index 1 exists because the poll has just seen both names. While the page is loading, that
      // poll turns a rejected call into null, so it tries again instead of failing.
      const viewer = (await rootRoutes(page))[1].params as { playlist?: { id?: string } };
      expect(viewer.playlist?.id).toBe('pl-goals');
    }
    // The Analytics tab stays the first tab beneath.
    await page.goto(`${appUrl}/nextgen/playlist/nothing-here`);
    // An unknown id still opens the app, with a failure dialog; closing it leaves the tabs usable.
    await expect(page.getByText('Failed to load playlist')).toBeVisible();
    await page.getByText('Close').click();
    await page.getByTestId('tab-Analytics').click();
    await expectOnScreen(page, 'analytics-home');
  });

  test('a link of a type the app does not know opens the Playlists tab without a dialog', async ({ page, appUrl }) => {
    await signIn(page, appUrl);
    await page.goto(`${appUrl}/nextgen/whatever/pl-goals`);
    await expectOnScreen(page, 'playlists-home');
    // The pattern covers both the loading and the failure dialogs, for playlists as well as
    // folders.
    await expect(page.getByText(/Loading (playlist|folder)|Failed to load/)).toHaveCount(0);
    await expect.poll(() => rootRoutes(page).then((routes) => routes.map((route) => route.name))).toEqual(['Home']);
  });

  test('a link of another kind is ignored', async ({ page, appUrl }) => {
    await signIn(page, appUrl);
    // %2F is an encoded slash, so the last part stays a single path segment. The address has the
    // shape of a link but a kind other than playlist or folder.
    await page.goto(`${appUrl}/nextgen/team/..%2Fsecret?token=x`);
    await expectOnScreen(page, 'analytics-home');
    expect(await onScreen(page, 'playlists-home')).toBe(false);
  });

  test.describe('on a phone', () => {
    // A mobile viewport reports its orientation from its shape, as a phone turned on its side does.
    test.use({ isMobile: true, hasTouch: true });

    test('in landscape the tab labels sit beside their icons', async ({ page, appUrl }) => {
      await signIn(page, appUrl);
      // A function, so each poll reads the computed style afresh after the viewport has changed.
      const direction = () =>
        page.getByTestId('tab-Analytics').evaluate((element) => getComputedStyle(element).flexDirection);
      await expect.poll(direction).toBe('column');
      await page.setViewportSize({ width: 900, height: 430 });
      await expect.poll(direction).toBe('row');
      // Turning back to portrait shows that the layout follows the shape both ways and does not
      // stick once changed.
      await page.setViewportSize({ width: 430, height: 900 });
      await expect.poll(direction).toBe('column');
    });
  });

  test('settings switch the account and the app restarts under it', async ({ page, appUrl }) => {
    await signIn(page, appUrl);
    await page.getByTestId('analytics-open-settings').click();
    await expectOnScreen(page, 'settings-screen');
    await expect(page.getByTestId('settings-greeting')).toHaveText('Hello, Sam Staff');
    // The current account's tile cannot be pressed.
    await expect(page.getByTestId('account-tile-acc-staff-north')).toBeDisabled();

    // The restart is a page load. The wait is set up before the press so that a quick load cannot
    // finish unnoticed.
    const restarted = page.waitForEvent('load');
    await page.getByTestId('account-tile-acc-staff-lake').click();
    await restarted;
    await expectOnScreen(page, 'analytics-home');
    await page.getByTestId('analytics-open-settings').click();
    // The disabled tile marks the current account, so the two tiles having swapped states shows
    // the switch outlived the restart.
    await expect(page.getByTestId('account-tile-acc-staff-lake')).toBeDisabled();
    await expect(page.getByTestId('account-tile-acc-staff-north')).toBeEnabled();
  });

  test('ten presses on the version log out', async ({ page, appUrl }) => {
    await signIn(page, appUrl);
    await page.getByTestId('analytics-open-settings').click();
    const version = page.getByTestId('settings-version');
    // Nine presses must leave the settings open; the check between them and the tenth pins down
    // the exact count.
    for (let i = 0; i < 9; i += 1) await version.click();
    await expectOnScreen(page, 'settings-screen');
    await version.click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });
});
