/*
 * Drives the app in a browser as a staff user and checks player ratings, a game's line-up, the
 * clips of a multi-game selection and the copying of line information. Expected names, jersey
 * numbers and game dates come from a world built here with createWorld, so they must agree with
 * what the server serves. The tests sign in first and then navigate, mostly through the own team
 * and the menu of its newest game. Saved ratings are confirmed by asking the server's API, not
 * just by looking at the screen.
 */
import type { Page } from '@playwright/test';

import { createWorld } from '../devserver/world/analytics';
import { expect, openRoute, signInAsStaff, test, type DevServerControl } from './fixtures';
import { openOwnTeam as openHawks, scrollListTo, teamGamesList } from './teamGames';

const world = createWorld();
const forward = world.players.find((p) => p._id === 'player-north-10')!;
/**
 * Builds the id under which the rating form names a roster player: '01' gives
 * roster-team-north-player-north-01.
 */
const rosterId = (n: string) => `roster-team-north-player-north-${n}`;
/**
 * Matches by ending because a roster id carries the player id as its tail:
 * roster-team-north-player-north-01 finds player-north-01.
 */
const jersey = (id: string) => world.players.find((p) => id.endsWith(p._id))!.jerseyNumber;
/**
 * Written in the rgb() form because getComputedStyle reports colours that way; a hex value would
 * never compare equal.
 */
const MUTED = 'rgb(153, 153, 153)';

type RootRoute = { name: string; params?: { clips?: { videoUrl?: string; game?: { date?: string } }[] } };
/**
 * Runs inside the page, where the __rootRoutes global lives. The routes travel back serialised, so
 * callers get a snapshot and must call again to see later navigation.
 */
const rootRoutes = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __rootRoutes: () => RootRoute[] }).__rootRoutes());

/** Opens the staff user's own team, the Northside Hawks, and waits for its header. */
async function openOwnTeam(page: Page) {
  await openHawks(page);
  await expect(page.getByTestId('team-info').getByText('Northside Hawks')).toBeVisible();
}

/** The newest game row of the Hawks' games and the entry of its menu. */
async function openTeamGameMenuEntry(page: Page, entry: string) {
  // The longer prefix team-game-game- matters: team-game- alone would also match the
  // team-game-menu- buttons inside the rows.
  const row = page.getByTestId('team-games').locator('[data-testid^="team-game-game-"]').first();
  await expect(row).toBeVisible();
  await row.locator('[data-testid^="team-game-menu-"]').click();
  await row.getByText(entry, { exact: true }).click();
}

/**
 * Reads the colour once, without retrying, so callers first wait for the button's text to settle.
 */
const background = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((node) => getComputedStyle(node).backgroundColor);

/** The staff user's ratings (value, comment) of the Hawks' newest game, as the server holds them. */
async function ownRatingsOfNewestGame(page: Page, dev: DevServerControl) {
  // The token is issued straight from the server's database, so this check does not depend on the
  // token the app itself holds.
  const staff = dev.server.db.issueToken({ kind: 'account', userId: 'user-staff', accountId: 'acc-staff-north' });
  // The fetches run in the page so that the relative paths resolve against the app's origin. The
  // callback is serialised and cannot see outer variables, which is why the token is handed over
  // as an argument.
  const records = await page.evaluate(
    async ({ token }) => {
      const games = (await (
        await fetch('/api/games/gamehub2/team/acc-staff-north/past-games-with-stats?offset=0&limit=1', {
          headers: { Authorization: `Bearer ${token}` },
        })
      ).json()) as { home: { _id: string }; away: { _id: string }; date: string }[];
      const game = games[0];
      // A game is addressed by home id, away id and date joined with underscores, all taken from
      // the answer just received.
      const path = `/api/player-rating/records/acc-staff-north?userIds[]=user-staff&gameIds[]=${game.home._id}_${game.away._id}_${game.date}`;
      return (await fetch(path, { headers: { Authorization: `Bearer ${token}` } })).json();
    },
    { token: staff },
  );
  // Gives pairs such as [3, null] for a rating without a comment. With no record or no rating yet
  // the result is undefined, so a poll simply tries again instead of failing on a missing entry.
  return (
    records as { ratings: { ratingValues: { comment?: string; rating?: { value?: number } }[] }[] }[]
  )[0]?.ratings[0]?.ratingValues.map((v) => [v.rating?.value, v.comment ?? null]);
}

test.describe('player rating', () => {
  test('a rating given in the modal shows its colour on the game row, also after a reload', async ({
    page,
    appUrl,
  }) => {
    await signInAsStaff(page, appUrl);
    await page.getByTestId('player-search-icon').click();
    await page.getByTestId('search-input').fill(`${forward.firstName} ${forward.lastName}`);
    await page.getByTestId(`player-hit-${forward._id}`).click();
    const row = page.getByTestId('player-games').locator('[data-testid^="player-game-pstat-"]').first();
    // Cutting off player-game- leaves the pstat- id that the row's rating button also carries, so
    // the same button can be found again after the reload.
    const rowId = (await row.getAttribute('data-testid'))!.replace('player-game-', '');
    const button = `rating-button-${rowId}`;
    await expect(page.getByTestId(button)).toHaveText('?');
    expect(await background(page, button)).toBe(MUTED);

    await page.getByTestId(button).click();
    await page.getByTestId('rating-value-4').click();
    await page.getByTestId('rating-comment').fill('Wins his battles');
    await page.getByTestId('rating-ok').click();
    await expect(page.getByTestId('rating-modal')).toHaveCount(0);
    await expect(page.getByTestId(button)).toHaveText('4');
    // The exact colour for a 4 is not fixed here: it must differ from the muted one, and the value
    // is kept to compare with the colour after the reload.
    const colour = await background(page, button);
    expect(colour).not.toBe(MUTED);

    await page.reload();
    await page.getByTestId('analytics-start').getByTestId(`recent-player-${forward._id}`).click();
    await expect(page.getByTestId(button)).toHaveText('4');
    expect(await background(page, button)).toBe(colour);
  });

  test('rates three players of a team game in the form and sees them in the overview', async ({
    page,
    appUrl,
    dev,
  }) => {
    await signInAsStaff(page, appUrl);
    await openOwnTeam(page);
    await openTeamGameMenuEntry(page, 'Player Rating');
    await expect(page.getByTestId('player-rating')).toBeVisible();
    await expect(page.getByText('GOALIE (2)')).toBeVisible();

    // The form starts on the first goalie and steps on through the goalies and the defensemen.
    await page.getByTestId('player-rating').locator('[data-testid^="rating-row-mine-"]').first().click();
    const rated: string[] = [];
    for (const value of [3, 4, 5]) {
      // The form already shows the first player on the first pass, so moving on starts with the
      // second value. Clicking each time would skip that player.
      if (rated.length) await page.getByTestId('rating-form-next').click();
      const card = page.locator('[data-testid^="rating-form-player-"]');
      await expect(card).toBeVisible();
      rated.push((await card.getAttribute('data-testid'))!.replace('rating-form-player-', ''));
      await page.getByTestId(`rating-form-value-${value}`).click();
      // Taps wait for the player's save: the header shows the check again once it is done.
      await expect(page.getByTestId('rating-form-done')).toBeVisible();
    }
    // Both goalies come first, ordered by jersey number, so the expected pair is sorted rather
    // than written in id order.
    expect(rated.slice(0, 2)).toEqual([rosterId('01'), rosterId('02')].sort((a, b) => jersey(a) - jersey(b)));
    // The form still shows the third player here, so the comment belongs to the rating of 5 and
    // the other two stay null.
    await page.getByTestId('rating-form-comment').fill('Reads the play');
    // The comment is saved half a second after the last keystroke.
    await expect
      .poll(() => ownRatingsOfNewestGame(page, dev))
      .toEqual([
        [3, null],
        [4, null],
        [5, 'Reads the play'],
      ]);

    await page.getByTestId('rating-form-done').click();
    await expect(page.getByTestId('player-rating')).toBeVisible();
    // Ratings were given in the order 3, 4, 5, so index 0 expects 3, index 1 expects 4 and index 2
    // expects 5.
    for (const [i, id] of rated.entries())
      await expect(page.getByTestId(`rating-row-mine-${id}`)).toHaveText(`${i + 3}`);
    await expect(page.getByTestId(`rating-row-comment-${rated[2]}`)).toBeVisible();
  });
});

test.describe('rating saves with late answers', () => {
  test('a comment typed while the value save answers late is what the server keeps', async ({ page, appUrl, dev }) => {
    await signInAsStaff(page, appUrl);
    await openOwnTeam(page);
    await openTeamGameMenuEntry(page, 'Player Rating');
    await page.getByTestId('player-rating').locator('[data-testid^="rating-row-mine-"]').first().click();
    await expect(page.locator('[data-testid^="rating-form-player-"]')).toBeVisible();
    // The value's save reaches the server only after the comment has been typed and its delay is over.
    await dev.fault({ method: 'POST', path: '^/api/player-rating/records$', delayMs: 2500, times: 1 });
    await page.getByTestId('rating-form-value-4').click();
    await page.getByTestId('rating-form-comment').fill('Late but kept');
    await expect(page.getByTestId('rating-form-saving')).toBeVisible();
    // The longer timeout leaves room for the 2.5 second delay of the value's save as well as the
    // saving of the comment.
    await expect.poll(() => ownRatingsOfNewestGame(page, dev), { timeout: 15_000 }).toEqual([[4, 'Late but kept']]);
    await expect(page.getByTestId('rating-form-done')).toBeVisible();
    // Nothing older arrives afterwards to take the comment away.
    await page.waitForTimeout(1000);
    expect(await ownRatingsOfNewestGame(page, dev)).toEqual([[4, 'Late but kept']]);
    await expect(page.getByTestId('rating-unsaved')).toHaveCount(0);
  });
});

test.describe('game line-ups', () => {
  test('a line-up of a team game lists both teams by line, and a player leads to his analytics', async ({
    page,
    appUrl,
  }) => {
    await signInAsStaff(page, appUrl);
    await openOwnTeam(page);
    await openTeamGameMenuEntry(page, 'Lineup');
    await expect(page.getByTestId('game-lineup')).toBeVisible();
    await expect(page.getByTestId('lineup-group-Line 1')).toBeVisible();
    await expect(page.getByTestId('lineup-group-Goalies')).toBeVisible();
    await page.getByTestId(`lineup-player-${forward._id}`).click();
    await expect(page.getByTestId('game-lineup')).toHaveCount(0);
    await expect(page.getByTestId('player-info').getByText(`${forward.firstName} ${forward.lastName}`)).toBeVisible();
  });
});

test.describe('multi-stat selection', () => {
  test('stats of two games chosen by long press play as one clip list', async ({ page, appUrl }) => {
    // ISO dates sort correctly as plain strings, so this puts the newer game first.
    const videoGames = world.games
      .filter((g) => g.isVideoAvailable && (g.home._id === 'team-north' || g.away._id === 'team-north'))
      .sort((a, b) => (a.date < b.date ? 1 : -1));
    // Guards the checks below: with fewer than two video games the test would no longer prove that
    // a selection spans games.
    expect(videoGames).toHaveLength(2);
    await signInAsStaff(page, appUrl);
    await openOwnTeam(page);
    const list = await teamGamesList(page);
    for (const game of videoGames) {
      await scrollListTo(page, list, page.getByTestId(`team-game-${game._id}`));
      // A press held for 700 ms is a long press: it selects the shots of the game.
      await page.getByTestId(`team-stat-${game._id}-AS`).click({ delay: 700 });
      await expect(page.getByTestId('selection-play')).toBeVisible();
    }
    await page.getByTestId('selection-play').click();
    // The whole route stack is compared, so the viewer must lie directly on Home with nothing else
    // between or above.
    await expect
      .poll(async () => (await rootRoutes(page)).map((route) => route.name))
      .toEqual(['Home', 'NextGenPlaylistViewer']);
    const clips = (await rootRoutes(page))[1].params?.clips ?? [];
    const dates = new Set(clips.map((clip) => clip.game?.date));
    // Both sides are sorted because the order of the clips is not under test. Since two dates are
    // expected, an empty clip list fails here and cannot pass unnoticed through the loop below.
    expect([...dates].sort()).toEqual(videoGames.map((g) => g.date).sort());
    for (const clip of clips)
      expect(clip.videoUrl).toMatch(/^s3:\/\/quorvelvideo\/videos\/2024-11-02-north-lake-p[123]\.mp4$/);
  });
});

test.describe('game rating info', () => {
  test('copies the lines of the game before after the question', async ({ page, appUrl }) => {
    await signInAsStaff(page, appUrl);
    // The home side has two different ids, the staff account's as _id and the team's as qvId,
    // while the away side uses one id for both.
    const game = {
      home: { _id: 'acc-staff-north', qvId: 'team-north', name: 'Northside Hawks' },
      away: { _id: 'team-lake', qvId: 'team-lake', name: 'Lakeshore Lynx' },
      date: '2024-11-02',
    };
    await openRoute(page, 'openGameRatingInfo', { game });
    await expect(page.getByTestId('copy-lines')).toBeVisible();
    // The handler must be in place before the click, because Playwright dismisses a dialog that
    // nobody listens for, and the question would then be answered with no.
    page.once('dialog', (dialog) => {
      expect(dialog.message()).toContain('Are you sure?');
      void dialog.accept();
    });
    // Waiting starts before the click and is awaited after it; started later, it could miss a
    // quick answer.
    const copied = page.waitForResponse((res) => res.url().endsWith('/api/player-rating/copy-last-line-info'));
    await page.getByTestId('copy-lines').click();
    const res = await copied;
    expect(res.status()).toBe(200);
    expect(JSON.parse(res.request().postData() ?? '{}').game).toMatchObject({ date: '2024-11-02' });
    await expect(page.getByTestId('copy-lines-busy')).toHaveCount(0);
  });
});
