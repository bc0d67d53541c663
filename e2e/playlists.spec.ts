import type { Page } from '@playwright/test';

import { expect, isOnScreen, test } from './fixtures';

/** Signs the staff user in (the intro counts as shown) and opens the Playlists tab, or a link. */
async function signIn(page: Page, appUrl: string, path = '') {
  await page.addInitScript(() => window.localStorage.setItem('intro-1.2.0-6', 'true'));
  await page.goto(appUrl);
  await page.getByTestId('login-email').fill('staff@quorvel.test');
  await page.getByTestId('login-password').fill('hockey123');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('after-login-continue').click();
  await expect(page.getByTestId('tab-NextGenPlaylists')).toBeVisible();
  if (path) await page.goto(`${appUrl}${path}`);
  else await page.getByTestId('tab-NextGenPlaylists').click();
}

const personal = (page: Page) => page.getByTestId('home-tab-personal');
const shared = (page: Page) => page.getByTestId('home-tab-shared');

test.describe('the playlists home', () => {
  test('browses into a folder and back by the breadcrumb', async ({ page, appUrl }) => {
    await signIn(page, appUrl);
    await personal(page).getByText('Northside Hawks 2024/25').click();
    await expect(personal(page).getByText('Power play')).toBeVisible();
    await personal(page).getByText('Opponents').click();
    await expect(personal(page).getByText('Lakeshore tendencies')).toBeVisible();
    await expect(personal(page).getByText('1 clips')).toBeVisible();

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
    await expect(shared(page).getByText('Private notes')).toHaveCount(0);
    await expect(shared(page).getByTestId('create-playlist-button')).toHaveCount(0);
  });

  test('creates a folder and a playlist in it', async ({ page, appUrl }) => {
    await signIn(page, appUrl);
    await expect(personal(page).getByText('Goals of the week')).toBeVisible();
    await personal(page).getByTestId('create-folder-button').click();
    await expect(page.getByText('CREATE A FOLDER')).toBeVisible();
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
    await page.reload();
    await page.getByTestId('tab-NextGenPlaylists').click();
    await personal(page).getByText('Video session').click();
    await expect(personal(page).getByText('Forecheck')).toBeVisible();
  });

  test('a folder link opens the folder in "Shared with me"', async ({ page, appUrl }) => {
    await signIn(page, appUrl, '/nextgen/folder/fld-prospects');
    await expect(shared(page).getByText('Forwards to watch')).toBeVisible();
    await expect(shared(page).getByText('DRAFT PROSPECTS')).toBeVisible();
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
