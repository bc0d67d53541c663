/*
 * Drives the clip viewer on a stored playlist of three events, opened through the route hook
 * rather than by tapping through the app. Each test signs in as staff and hands the playlist from
 * the server's data to the viewer as a single section. Deletions are checked twice, in the rows on
 * the page and in the playlist the server holds, both when the request succeeds and when it is
 * refused.
 */
import type { Page } from '@playwright/test';

import type { DevServer } from '../devserver/server';
import { expect, openRoute, signInAsStaff, test } from './fixtures';

type StoredPlaylist = { _id: string; name: string; events: { id: string }[] };

/**
 * Gives -1 while the page has no video element, so a wait for playback past 0.5 s keeps polling
 * instead of throwing.
 */
const video = (page: Page, field: 'currentTime' | 'duration') =>
  page.evaluate((name) => document.querySelector('video')?.[name] ?? -1, field);

/** Swipes the last clip row to the left, uncovering its Delete button, and presses it. */
async function deleteLastRow(page: Page) {
  const box = (await page
    .getByTestId(/^clip-row-/)
    .last()
    .boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in small steps so that the page sees a drag and not a jump. On a row 430 px wide at the
  // left edge the pointer goes from x = 215 to 115, then to 15.
  await page.mouse.move(x - 100, y, { steps: 8 });
  await page.mouse.move(x - 200, y, { steps: 8 });
  await page.mouse.up();
  await page.getByText('Delete').last().click();
}

/**
 * Looks the playlist up anew on each call, so a poll sees what the server holds at that moment.
 */
function ownPlaylist(server: DevServer): StoredPlaylist {
  const playlists = server.db.table<StoredPlaylist[]>('eventPlaylists');
  return playlists.find((playlist) => playlist._id === 'epl-staff-goals')!;
}

async function openOwnPlaylist(page: Page, appUrl: string, server: DevServer) {
  await signInAsStaff(page, appUrl);
  const playlist = ownPlaylist(server);
  await openRoute(page, 'openClipViewer', { sections: [{ title: playlist.name, data: playlist.events, playlist }] });
  await expect(page.getByTestId('clip-viewer')).toBeVisible();
  return playlist;
}

test.describe('clip viewer', () => {
  test('plays the first clip of a section and deletes an event from an own older playlist', async ({
    page,
    appUrl,
    dev,
  }) => {
    const playlist = await openOwnPlaylist(page, appUrl, dev.server);
    await expect(page.getByTestId(/^clip-row-/)).toHaveCount(3);

    // The clip server cuts the first clip's window (the period 1 goal, 10 s before to 5 s after): it
    // plays, and autoplay moves on to the next clip at its end.
    await expect.poll(() => video(page, 'duration'), { timeout: 15_000 }).toBeLessThan(20);
    await expect.poll(() => video(page, 'currentTime'), { timeout: 15_000 }).toBeGreaterThan(0.5);
    // Taken once the first clip is playing; a different source later means autoplay moved on. The
    // 30 s allowed leave room for the 15 s clip to play out.
    const firstSource = await page.evaluate(() => document.querySelector('video')?.currentSrc);
    await expect
      .poll(() => page.evaluate(() => document.querySelector('video')?.currentSrc), { timeout: 30_000 })
      .not.toBe(firstSource);

    // Own rows swipe open to "Delete"; the last row goes, and the server's playlist loses just that event.
    await deleteLastRow(page);
    await expect(page.getByTestId(/^clip-row-/)).toHaveCount(2);
    // Polled because the row may vanish before the server has stored the change. `slice(0, 2)`
    // names the first two events, whether or not the third is still in the array.
    await expect
      .poll(() => ownPlaylist(dev.server).events.map((event) => event.id))
      .toEqual(playlist.events.slice(0, 2).map((event) => event.id));
  });

  test('the toolbar reads Previous, Autoplay, Next from left to right', async ({ page, appUrl, dev }) => {
    await openOwnPlaylist(page, appUrl, dev.server);
    // Compares positions on screen, which can differ from the order in the DOM.
    const left = async (testID: string) => (await page.getByTestId(testID).boundingBox())!.x;
    const [previous, autoplay, next] = [
      await left('clip-previous'),
      await left('clip-autoplay'),
      await left('clip-next'),
    ];
    expect(previous).toBeLessThan(autoplay);
    expect(autoplay).toBeLessThan(next);
  });

  test('puts the row back when the delete fails', async ({ page, appUrl, dev }) => {
    await openOwnPlaylist(page, appUrl, dev.server);
    // Without `times` the fault lasts until the next reset, so a repeated PUT would fail as well.
    await dev.fault({ method: 'PUT', path: '^/api/playlists/', status: 503 });
    await deleteLastRow(page);
    // The failure notice comes first: three rows alone would also be true before the delete had
    // begun.
    await expect(page.getByTestId('clip-delete-failed')).toBeVisible();
    await expect(page.getByTestId(/^clip-row-/)).toHaveCount(3);
    expect(ownPlaylist(dev.server).events).toHaveLength(3);
  });
});
