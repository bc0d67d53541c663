import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** Opens the staff user's own team, the Northside Hawks, from "My Teams" of the search drawer. */
export async function openOwnTeam(page: Page) {
  await page.getByTestId('player-search-icon').click();
  await page.getByTestId('search-segment-Teams').click();
  await page.getByTestId('my-team-acc-staff-north').click();
}

/** The team's Games list, once its first game row shows. */
export async function teamGamesList(page: Page): Promise<Locator> {
  const list = page.getByTestId('team-games');
  await expect(list.locator('[data-testid^="team-game-game-"]').first()).toBeVisible();
  return list;
}

/** Pages the list down (five games a page) until `target` is rendered, then scrolls it into view. */
export async function scrollListTo(page: Page, list: Locator, target: Locator) {
  for (let i = 0; i < 40 && (await target.count()) === 0; i++) {
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  await target.scrollIntoViewIfNeeded();
}
