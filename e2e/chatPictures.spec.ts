/*
 * Checks pictures in the chat from both ends: staff sends from the test's page while the scout
 * watches in a second browser context. The files go through the browser's real file chooser, and a
 * picture counts as shown once its image has decoded, not when its element appears. The last test
 * makes one upload fail and sends the same picture again. Thumbnails are counted among visible
 * elements only.
 */
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { bothInChat, openChat, signIn } from './chatUsers';
import { expect, test } from './fixtures';

const PICTURES = join(__dirname, '..', 'devserver', 'fixtures', 'pictures');

/**
 * Sends a picture file through a row of the "+" sheet: in the browser the library and the camera
 * both open the file chooser (the camera's asks for a capture), which takes the file as a user
 * choosing it would.
 */
async function sendPicture(page: Page, file: string, row: 'Choose From Library' | 'Take a Photo') {
  await page.getByTestId('chat-actions').click();
  // The wait has to start before the click that opens the chooser; begun afterwards, it could miss
  // the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(row).click();
  const opened = await chooser;
  // The library row must allow several files and the camera row just one, which also shows that
  // the right row was pressed.
  expect(opened.isMultiple()).toBe(row === 'Choose From Library');
  await opened.setFiles(join(PICTURES, file));
}

/** Whether the picture inside an element has arrived and been decoded. */
const pictureLoaded = (element: Locator) =>
  expect
    .poll(() =>
      element
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
        .catch(() => false),
    )
    .toBe(true);

const visibleThumbs = (page: Page) => page.getByTestId('chat-thumb').filter({ visible: true });

test.describe('pictures in the chat', () => {
  test('A sends a picture, B sees its thumbnail and opens it full screen', async ({ page, appUrl, browser }) => {
    await bothInChat(page, browser, appUrl, 1001, async (scout) => {
      // The chat must start without thumbnails, or the counts of one below would not prove that
      // this picture arrived.
      await expect(visibleThumbs(scout.page)).toHaveCount(0);

      await sendPicture(page, 'rink-board.jpg', 'Choose From Library');
      await expect(visibleThumbs(page)).toHaveCount(1);
      const thumb = visibleThumbs(scout.page);
      // Allows longer here, since the picture has to be uploaded and then reach the other context.
      await expect(thumb).toHaveCount(1, { timeout: 15000 });
      await pictureLoaded(thumb);

      await thumb.click();
      const viewer = scout.page.getByTestId('chat-picture-viewer');
      await expect(viewer).toBeVisible();
      const full = scout.page.getByTestId('chat-picture-full');
      await pictureLoaded(full);
      // A double tap zooms the picture in: a view around it is scaled up.
      const scale = () =>
        full.evaluate((element) => {
          let scaled = 1;
          // An element's computed style leaves out its ancestors' transforms, so the horizontal
          // scales are multiplied all the way up: 2 on one wrapper and 1 on another give 2, past
          // the 1.5 expected after the double click.
          for (let at: Element | null = element; at; at = at.parentElement) {
            const transform = getComputedStyle(at).transform;
            if (transform !== 'none') scaled *= new DOMMatrixReadOnly(transform).a;
          }
          return scaled;
        });
      expect(await scale()).toBe(1);
      await full.dblclick();
      await expect.poll(scale).toBeGreaterThan(1.5);
      await scout.page.getByTestId('chat-picture-close').click();
      await expect(viewer).toHaveCount(0);
    });
  });

  test('the sample chat shows its pictures as thumbnails', async ({ page, appUrl }) => {
    await signIn(page, appUrl, 'scout@quorvel.test');
    await openChat(page, 1101);
    const thumbs = visibleThumbs(page);
    await expect(thumbs).toHaveCount(2);
    await pictureLoaded(thumbs.nth(0));
    await pictureLoaded(thumbs.nth(1));
  });

  test('a photo whose upload failed shows as not sent, and sending it again delivers it', async ({
    page,
    appUrl,
    browser,
    dev,
  }) => {
    await bothInChat(page, browser, appUrl, 1001, async (scout) => {
      // `times: 1` uses the fault up on the first matching upload, so the resend below gets
      // through.
      await dev.fault({ method: 'POST', path: '/supload$', status: 500, times: 1 });
      await sendPicture(page, 'lines.png', 'Take a Photo');
      const resend = page.getByTestId('chat-resend').filter({ visible: true });
      await expect(resend).toHaveCount(1);
      await expect(page.getByText('lines.png').filter({ visible: true })).toHaveCount(1);

      await resend.click();
      await expect(resend).toHaveCount(0);
      await expect(visibleThumbs(scout.page)).toHaveCount(1, { timeout: 15000 });
      // Still one thumbnail for the sender: the resend must not leave a second copy.
      await expect(visibleThumbs(page)).toHaveCount(1);
    });
  });
});
