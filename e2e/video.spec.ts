/*
 * Plays sample videos on the `/__kit/player` page and checks playback against the real `video`
 * element as well as the player's own controls. `videoFacts` reads the element inside the page,
 * and the tests poll it because loading, seeking and playing take time. Browser errors and
 * warnings gather in `problems`, which the hooks reset before each test and require to be empty
 * after it.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

type VideoFacts = { currentTime: number; paused: boolean; duration: number; error: number | null; src: string };

/** What the page's one video element says about itself. */
function videoFacts(page: Page): Promise<VideoFacts | null> {
  // A DOM element cannot be handed from the page to the test, so its state is copied into a plain
  // object. Null means there is no video element at present.
  return page.evaluate(() => {
    const video = document.querySelector('video');
    if (!video) return null;
    return {
      currentTime: video.currentTime,
      paused: video.paused,
      duration: video.duration,
      error: video.error?.code ?? null,
      src: video.currentSrc,
    };
  });
}

/**
 * Gives -1 without a video element, which no playback position can equal, so polls simply go on
 * until one appears.
 */
const currentTime = async (page: Page) => (await videoFacts(page))?.currentTime ?? -1;

/** Brings the shown face of the controls back when the hide tick has hidden it. */
async function showControls(page: Page) {
  const hidden = page.getByTestId('video-controls-hidden');
  // `isVisible` answers at once without waiting, so controls that are already showing are left
  // alone. The expectation after it does the waiting.
  if (await hidden.isVisible()) await hidden.click();
  await expect(page.getByTestId('video-controls-shown')).toBeVisible();
}

test.describe('video player in the web build', () => {
  let problems: string[];

  test.beforeEach(async ({ page, appUrl, dev }) => {
    problems = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
    });
    // The token is issued directly in the server's tables, which spares these tests the login. It
    // travels in the URL's hash, a part browsers do not send with the request.
    const token = dev.server.db.issueToken({ kind: 'account', userId: 'user-staff', accountId: 'acc-staff-north' });
    await page.goto(`${appUrl}/__kit/player#token=${token}`);
    await expect(page.getByTestId('kit-video-page')).toBeVisible();
  });

  // Runs after the test body, so a test can first remove messages it has provoked itself, as the
  // last one does with its 404.
  test.afterEach(() => {
    expect(problems).toEqual([]);
  });

  test('plays a sample video through its stream URL, plays a clip window to its end and skips inside it', async ({
    page,
  }) => {
    await page.getByTestId('kit-video-P1').click();
    await expect(page.getByTestId('kit-video-url')).toContainText(
      '/api/nextgen/media/videos/2024-11-02-north-lake-p1.mp4?',
    );

    // The stream URL plays: H.264 in MP4, served with range requests.
    await expect.poll(async () => (await videoFacts(page))?.duration).toBeCloseTo(120, 0);
    // A position beyond one second shows that the video really runs and has not merely loaded.
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(1);
    await showControls(page);
    await expect(page.getByTestId('video-duration')).toHaveText('02:00');

    // A clip window: seek into it, play it and stop at its end.
    await showControls(page);
    await page.getByTestId('kit-video-Clip 30-40').click();
    await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(30);
    await expect(page.getByTestId('kit-video-state')).toContainText('"startTime":30,"endTime":40');
    await showControls(page);
    // Inside a clip the controls show the window's length, 40 - 30 = 10 seconds, and not the 02:00
    // of the whole video.
    await expect(page.getByTestId('video-duration')).toHaveText('00:10');
    // The window needs about ten seconds to play through, hence the longer timeout. The pause must
    // come from the player, as nothing here presses one.
    await expect.poll(async () => (await videoFacts(page))?.paused, { timeout: 20_000 }).toBe(true);
    const stoppedAt = await currentTime(page);
    expect(stoppedAt).toBeGreaterThanOrEqual(39.5);
    expect(stoppedAt).toBeLessThanOrEqual(40.5);

    // Skips stay inside the window: -5 s from its end, then +5 s twice ends at the window's end.
    await showControls(page);
    await page.getByTestId('video-back-5').click();
    await expect.poll(() => currentTime(page)).toBeCloseTo(35, 0);
    // From 35 the first press reaches 30; the second would lead to 25 but is held at the window's
    // start. The controls count from that start, so 30 reads as 00:00.
    await page.getByTestId('video-back-5').click();
    await page.getByTestId('video-back-5').click();
    await expect.poll(() => currentTime(page)).toBeCloseTo(30, 0);
    await expect(page.getByTestId('video-current-time')).toHaveText('00:00');
    // Three presses from 30 would give 45, but the position is held at the window's end, 40, which
    // the controls show as 00:10.
    await page.getByTestId('video-forward-5').click();
    await page.getByTestId('video-forward-5').click();
    await page.getByTestId('video-forward-5').click();
    await expect.poll(() => currentTime(page)).toBeCloseTo(40, 0);
    await expect(page.getByTestId('video-current-time')).toHaveText('00:10');
  });

  test('plays a drive video', async ({ page }) => {
    await page.getByTestId('kit-video-Drive').click();
    await expect(page.getByTestId('kit-video-url')).toContainText('/api/nextgen/media/drive/');
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
  });

  test('shows the error face for a source that cannot play, and the failure of an unknown video', async ({ page }) => {
    await page.getByTestId('kit-video-Broken').click();
    await expect(page.getByTestId('video-controls-error')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('video-controls-loading')).toHaveCount(0);
    await expect(page.getByTestId('kit-video-state')).toContainText('"loading":false');

    // A video the server does not hold: the stream request fails, nothing plays.
    problems.length = 0;
    // The list was emptied just before, so the broken source's messages are gone and what gathers
    // from here on belongs to the unknown video.
    await page.getByTestId('kit-video-Missing').click();
    await expect(page.getByTestId('kit-video-failure')).toContainText('404');
    await expect(page.locator('video')).toHaveCount(0);
    // The refused stream request is the only thing the browser may complain about.
    problems = problems.filter((text) => !text.includes('404'));
  });
});
