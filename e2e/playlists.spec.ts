/*
 * Exercises the playlists home and the playlist viewer in a browser, from folders, sharing and
 * links to clip playback, drawings, removal and a very long list. Helpers keep lookups within the
 * personal or the shared pane, open a playlist through its folders, and read the playing row, the
 * video's time and the page's performance marks. The video plays in real time, so playback is
 * followed by polling those readings against bounds taken from the clips. Timings are reported as
 * annotations and console lines, not held to a limit in milliseconds.
 */
import type { Page } from '@playwright/test';

import { addBigPlaylist } from '../devserver/world/nextgenBigPlaylist';
import { expect, isOnScreen, signIn as signInAs, test } from './fixtures';

/** Signs the staff user in (the intro counts as shown) and opens the Playlists tab, or a link. */
async function signIn(page: Page, appUrl: string, path = '') {
  await signInAs(page, appUrl);
  await expect(page.getByTestId('tab-NextGenPlaylists')).toBeVisible();
  // A path loads the app afresh at that address, as following a link would; the empty default
  // presses the tab in the running app instead.
  if (path) await page.goto(`${appUrl}${path}`);
  else await page.getByTestId('tab-NextGenPlaylists').click();
}

/**
 * Looking inside one pane keeps a text match from hitting a row of the same name in the other
 * pane.
 */
const personal = (page: Page) => page.getByTestId('home-tab-personal');
const shared = (page: Page) => page.getByTestId('home-tab-shared');

test.describe('the playlists home', () => {
  test('browses into a folder and back by the breadcrumb', async ({ page, appUrl }) => {
    await signIn(page, appUrl);
    await personal(page).getByText('Northside Hawks 2024/25').click();
    await expect(personal(page).getByText('Power play')).toBeVisible();
    await personal(page).getByText('Opponents').click();
    await expect(personal(page).getByText('Lakeshore tendencies')).toBeVisible();
    // The count label has no singular, so a single clip reads "1 clips".
    await expect(personal(page).getByText('1 clips')).toBeVisible();

    // The breadcrumb's test id ends in the folder's id. Pressing it goes up one level, from
    // Opponents to the Hawks folder, and "Go back" then leads to the top, where that control is no
    // longer shown.
    await personal(page).getByTestId('breadcrumb-fld-hawks').click();
    await expect(personal(page).getByText('Power play')).toBeVisible();
    await personal(page).getByText('Go back').click();
    await expect(personal(page).getByText('Goals of the week')).toBeVisible();
    await expect(personal(page).getByText('Go back')).toHaveCount(0);
  });

  test('"Shared with me" lists what other users share, with access chips', async ({ page, appUrl }) => {
    await signIn(page, appUrl);
    await page.getByTestId('playlist-tab-shared').click();
    await expect(shared(page).getByText('Shared drills')).toBeVisible();
    await expect(shared(page).getByText('View & Edit')).toBeVisible();
    // Waiting for the shared rows first matters: before they have loaded, an absent row would
    // prove nothing.
    await expect(shared(page).getByText('Private notes')).toHaveCount(0);
    await expect(shared(page).getByTestId('create-playlist-button')).toHaveCount(0);
  });

  test('creates a folder and a playlist in it', async ({ page, appUrl }) => {
    await signIn(page, appUrl);
    await expect(personal(page).getByText('Goals of the week')).toBeVisible();
    await personal(page).getByTestId('create-folder-button').click();
    await expect(page.getByText('CREATE A FOLDER')).toBeVisible();
    // Folders and playlists share one dialog with the same test ids, so its heading is what tells
    // which of the two is being made.
    await page.getByTestId('create-playlist-name').fill('Video session');
    await page.getByTestId('create-playlist-ok').click();
    await personal(page).getByText('Video session').click();
    await expect(personal(page).getByTestId('empty')).toBeVisible();

    await personal(page).getByTestId('create-playlist-button').click();
    await expect(page.getByText('CREATE A PLAYLIST')).toBeVisible();
    await page.getByTestId('create-playlist-name').fill('Forecheck');
    await page.getByTestId('create-playlist-ok').click();
    await expect(personal(page).getByText('Forecheck')).toBeVisible();
    await expect(personal(page).getByText('0 clips')).toBeVisible();

    // Kept by the server: a reload shows both again.
    // The reload opens the folder's address as its link does, in "Shared with me".
    await page.reload();
    await page.getByTestId('tab-NextGenPlaylists').click();
    await page.getByTestId('playlist-tab-personal').click();
    await personal(page).getByText('Video session').click();
    await expect(personal(page).getByText('Forecheck')).toBeVisible();
  });

  test('a folder link opens the folder in "Shared with me"', async ({ page, appUrl }) => {
    await signIn(page, appUrl, '/nextgen/folder/fld-prospects');
    await expect(shared(page).getByText('Forwards to watch')).toBeVisible();
    await expect(shared(page).getByText('DRAFT PROSPECTS')).toBeVisible();
    // Read once, since the texts above have already appeared. It shows that the shared pane itself
    // lies on the screen and is not just mounted beside the other one.
    expect(await isOnScreen(page, '[data-testid="home-tab-shared"]')).toBe(true);
  });

  test('a link to a playlist that is gone shows the failure dialog', async ({ page, appUrl }) => {
    await signIn(page, appUrl, '/nextgen/playlist/pl-scout-notes');
    await expect(page.getByText('Failed to load playlist')).toBeVisible();
    await expect(page.getByText(/no longer being shared with you, or it has been deleted/)).toBeVisible();
    await page.getByText('Close').click();
    await expect(page.getByText('Failed to load playlist')).toHaveCount(0);
    await expect(personal(page).getByText('Goals of the week')).toBeVisible();
  });
});

/** Opens a playlist of "My lists" by its row, inside the given folders. */
async function openPlaylist(page: Page, name: string, folders: string[] = []) {
  // Folders are opened one after another, outermost first. The exact match keeps a name from also
  // matching a longer one that contains it.
  for (const folder of folders) await personal(page).getByText(folder, { exact: true }).click();
  await personal(page).getByText(name, { exact: true }).click();
  await expect(page.getByTestId('playlist-viewer')).toBeVisible();
}

/**
 * The position in seconds within the whole period's video, not within the clip. It expects a
 * single video element on the page.
 */
const videoTime = (page: Page) => page.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime);
/**
 * Climbs from the playing icon to the row around it and gives that row's test id, such as
 * "clip-row-clip-pp-1".
 */
const playingRow = (page: Page) =>
  page
    .getByTestId('clip-playing')
    .evaluate((icon) => icon.closest('[data-testid^="clip-row-"]')?.getAttribute('data-testid'));

/** Milliseconds from the press to each step of the last video start, read from the page's marks. */
async function videoStartSteps(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const marks = performance.getEntriesByType('mark').filter((mark) => mark.name.startsWith('video-start:'));
    // Marks pile up over the life of the page, so the latest press is looked for from the end. The
    // list is copied first because `reverse` changes an array in place.
    const press = [...marks].reverse().find((mark) => mark.name === 'video-start:press');
    const steps: Record<string, number> = {};
    for (const mark of marks) {
      // Marks from before the latest press belong to an earlier start. Without any press the
      // result stays empty.
      if (!press || mark.startTime < press.startTime) continue;
      const step = mark.name.slice('video-start:'.length);
      // Keeps the first mark of each step when one repeats. With the press at 1000 ms and "loaded"
      // at 1450 and 1600, the result is press 0 and loaded 450.
      steps[step] ??= Math.round(mark.startTime - press.startTime);
    }
    return steps;
  });
}

/** Marks `video-start:advancing` when the page's video first plays on past `from` seconds. */
function markAdvancing(page: Page, from: number) {
  return page.evaluate((start) => {
    const onTime = (event: Event) => {
      const video = event.target as HTMLVideoElement;
      // Seeking to the clip's start also fires this event. With `start` 20 the time must pass
      // 20.05, so only real playback sets the mark.
      if (video.currentTime <= start + 0.05) return;
      performance.mark('video-start:advancing');
      document.removeEventListener('timeupdate', onTime, true);
    };
    // `timeupdate` does not bubble, so a listener on the document receives it only in the capture
    // phase. It also catches a video element that is added later. Removing the listener needs the
    // same flag.
    document.addEventListener('timeupdate', onTime, true);
  }, from);
}

test.describe('folders in the browser', () => {
  // Compares the path alone, so the host and any query play no part.
  const pathOf = (page: Page) => new URL(page.url()).pathname;

  test("opening a folder goes to its address; Back, and the folder's Go back, go up a folder", async ({
    page,
    appUrl,
  }) => {
    await signIn(page, appUrl);
    await expect.poll(() => pathOf(page)).toBe('/playlists');
    await personal(page).getByText('Northside Hawks 2024/25', { exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/nextgen/folder/fld-hawks');
    await personal(page).getByText('Opponents', { exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/nextgen/folder/fld-opponents');

    // The browser's Back goes up the first level and the folder's own control the second; both
    // must change the address and the list together.
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/nextgen/folder/fld-hawks');
    await expect(personal(page).getByText('Power play', { exact: true })).toBeVisible();
    await personal(page).getByTestId('folder-go-back').click();
    await expect.poll(() => pathOf(page)).toBe('/playlists');
    await expect(personal(page).getByText('Goals of the week', { exact: true })).toBeVisible();
    await expect(page.getByTestId('playlists-home')).toBeVisible();
    // No dialog of a folder link came up on the way.
    await expect(page.getByText(/Loading folder|Failed to load/)).toHaveCount(0);
  });

  test('Back from the first folder stays on the Playlists tab', async ({ page, appUrl }) => {
    await signIn(page, appUrl);
    await personal(page).getByText('Northside Hawks 2024/25', { exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/nextgen/folder/fld-hawks');
    // One Back from a folder of the top level must land on the tab's own address and not leave the
    // tab.
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/playlists');
    await expect(personal(page).getByText('Northside Hawks 2024/25', { exact: true })).toBeVisible();
  });
});

test.describe('the playlist viewer', () => {
  test('plays the first clip, stops at its end and goes on to the next with auto-next', async ({ page, appUrl }) => {
    await signIn(page, appUrl);
    await openPlaylist(page, 'Power play', ['Northside Hawks 2024/25']);
    await expect.poll(() => playingRow(page), { timeout: 20_000 }).toBe('clip-row-clip-pp-1');
    // The first clip runs from 20 s to 25 s of the first period's video.
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(21);
    await expect.poll(() => playingRow(page), { timeout: 20_000 }).toBe('clip-row-clip-pp-2');
    const time = await videoTime(page);
    // The first clip lies between 20 s and 25 s, so a time in this window means the video has
    // jumped to the second clip and not simply played on. The lower bound leaves room for a seek
    // that lands slightly early.
    expect(time).toBeGreaterThanOrEqual(59.5);
    expect(time).toBeLessThan(66);
  });

  test('a video start leaves its marks, and asks for the stream before the screen has mounted', async ({
    page,
    appUrl,
  }) => {
    await signIn(page, appUrl);
    // The folder is opened beforehand, so the listener goes in right before the press on the
    // playlist.
    await personal(page).getByText('Northside Hawks 2024/25', { exact: true }).click();
    // The first clip runs from 20 s of the first period's video.
    await markAdvancing(page, 20);
    await openPlaylist(page, 'Power play');
    // Playback moving on comes after the other steps, so once it is marked the full set can be
    // read.
    await expect.poll(async () => (await videoStartSteps(page)).advancing, { timeout: 20_000 }).toBeDefined();
    const steps = await videoStartSteps(page);
    const line = `video start (playlist viewer), ms after the press: ${Object.entries(steps)
      .map(([step, ms]) => `${step} ${ms}`)
      .join(', ')}`;
    test.info().annotations.push({ type: 'benchmark', description: line });
    console.log(line);
    const order = ['press', 'stream-requested', 'screen-mounted', 'url-given', 'source-set', 'loaded', 'advancing'];
    // Compares lists of true and false, so a missing step shows up as a false at its own place.
    // The sequence of the names is not checked here.
    expect(order.map((step) => steps[step] !== undefined)).toEqual(order.map(() => true));
    // Both figures count from the same press and are rounded to whole milliseconds, so equal
    // values have to pass.
    expect(steps['stream-requested']).toBeLessThanOrEqual(steps['screen-mounted']);
  });

  test('Previous and Next move through the clips', async ({ page, appUrl }) => {
    await signIn(page, appUrl);
    await openPlaylist(page, 'Power play', ['Northside Hawks 2024/25']);
    await expect(page.getByTestId('viewer-previous')).toBeDisabled();
    // Two presses lead from the first clip to the third, which is the last, and so Next must then
    // be disabled.
    await page.getByTestId('viewer-next').click();
    await page.getByTestId('viewer-next').click();
    await expect(page.getByTestId('viewer-next')).toBeDisabled();
    // The third clip plays the second period's video from 15 s.
    await expect.poll(() => playingRow(page), { timeout: 20_000 }).toBe('clip-row-clip-pp-3');
    // Half a second under the clip's start at 15 s, to allow for a seek that lands a little early.
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(14.5);
    await page.getByTestId('viewer-previous').click();
    await expect.poll(() => playingRow(page), { timeout: 20_000 }).toBe('clip-row-clip-pp-2');
  });

  test('an annotated clip stops with "Resume (3)" and its shapes are drawn', async ({ page, appUrl }) => {
    await signIn(page, appUrl);
    await openPlaylist(page, 'Breakouts with drawings', ['Northside Hawks 2024/25']);
    // The clip plays up to the drawing's moment in real time, after the video has loaded, hence
    // the long timeout.
    await expect(page.getByText('Resume (3)')).toBeVisible({ timeout: 25_000 });
    // With 0 digits, `toBeCloseTo` accepts less than half a second of difference, so between 13.5
    // and 14.5.
    await expect.poll(() => videoTime(page)).toBeCloseTo(14, 0);
    // The drawing lives in a frame of its own: the first one that is not the main frame. It is
    // looked up only after the video has stopped, when the drawing is due.
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    expect(frame).toBeDefined();
    await expect
      .poll(() => frame!.evaluate(() => (window as unknown as { drawnShapeIds: string[] }).drawnShapeIds))
      .toEqual(['shape-pass', 'shape-d-man']);
    // The countdown runs out and the video plays on.
    await expect(page.getByText('Resume (1)')).toBeVisible();
    await expect(page.getByTestId('viewer-bar')).toBeVisible({ timeout: 5_000 });
    // The video stood near 14 s, so passing 14.2 shows that it runs again after the countdown.
    await expect.poll(() => videoTime(page)).toBeGreaterThan(14.2);
  });

  test('a clip swiped away is removed from the playlist', async ({ page, appUrl }) => {
    await signIn(page, appUrl);
    await openPlaylist(page, 'Goals of the week');
    const row = page.getByTestId('clip-row-clip-goal-2');
    const box = (await row.boundingBox())!;
    // Dragged from the middle of the row to the left, past the opening threshold.
    const start = box.x + box.width * 0.6;
    await page.mouse.move(start, box.y + box.height / 2);
    await page.mouse.down();
    // Ten moves of 20 px add up to 200 px to the left. For a row 430 wide at x 0 the pointer goes
    // from 258 to 58. Small steps give the swipe handling a series of movements in place of one
    // jump.
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(start - step * 20, box.y + box.height / 2);
    }
    await page.mouse.up();
    // The swipe only uncovers this button; the clip is removed by pressing it.
    await page.getByTestId('clip-remove-clip-goal-2').click();
    await expect(page.getByText('Event removed from playlist')).toBeVisible();
    await expect(page.getByTestId('clip-row-clip-goal-2')).toHaveCount(0);

    // Loading again shows that the removal was kept beyond the page's own state.
    await page.reload();
    await page.getByTestId('tab-NextGenPlaylists').click();
    await openPlaylist(page, 'Goals of the week');
    // The first clip's row must be there before the second one's absence is checked, or an
    // unloaded list would pass.
    await expect(page.getByTestId('clip-row-clip-goal-1')).toBeVisible();
    await expect(page.getByTestId('clip-row-clip-goal-2')).toHaveCount(0);
  });

  test('a playlist link opens the viewer', async ({ page, appUrl }) => {
    await signIn(page, appUrl, '/nextgen/playlist/pl-goals');
    await expect(page.getByTestId('playlist-viewer')).toBeVisible();
    await expect(page.getByTestId('clip-row-clip-goal-1')).toBeVisible();
  });

  test('opens a playlist of 2,000 clips with a virtualised list', async ({ page, appUrl, dev }) => {
    // Added before the login, so the playlist is already in the database when the page first asks
    // for its lists.
    addBigPlaylist(dev.server.db, 2000);
    await signIn(page, appUrl);
    const row = personal(page).getByText('Every shift (2000 clips)');
    await expect(row).toBeVisible();
    const started = Date.now();
    await row.click();
    await expect(page.getByTestId('clip-row-pl-long-clip-1')).toBeVisible();
    // Includes the test runner's own delay for the press and the check, so it is a figure for
    // comparing runs more than an exact load time.
    const toFirstRow = Date.now() - started;
    const rendered = await page.locator('[data-testid^="clip-row-"]').count();
    test.info().annotations.push({
      type: 'benchmark',
      description: `2,000-clip playlist: ${toFirstRow} ms from the press to the first row; ${rendered} rows rendered`,
    });
    console.log(`2,000-clip playlist: ${toFirstRow} ms from the press to the first row; ${rendered} rows rendered`);
    // Fewer than 200 rows in the document out of 2,000 clips means that the list mounts only part
    // of them.
    expect(rendered).toBeLessThan(200);
  });
});
