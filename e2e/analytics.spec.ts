/*
 * Browser tests of the analytics area: the search drawer, the refresh of the games lists, a list's
 * place after the game viewer closes, and the walks between players and teams. The expected names,
 * ids and counts come from sample data built here, so they hold only while the server under test
 * starts from the same data. Every test signs in first and then reaches a player through the
 * search or a team through the drawer. Server faults and edits of its tables are made before the
 * sign-in, because the app reads the affected data while it starts or soon after.
 */
import type { Locator, Page } from '@playwright/test';

import { createWorld } from '../devserver/world/analytics';
import { expect, isOnScreen, signIn as signInAs, test, type DevServerControl } from './fixtures';
import { openOwnTeam, scrollListTo, teamGamesList } from './teamGames';

/**
 * Built once while the module loads and only read afterwards, to derive ids, names and counts for
 * the expectations.
 */
const world = createWorld();
/**
 * The "!" checks nothing at run time. If this id left the sample data, the template on the next
 * line would throw while the file loads, before a single test could run.
 */
const someone = world.players.find((p) => p._id === 'player-lake-12')!;
const someoneName = `${someone.firstName} ${someone.lastName}`;

/** Signs a sample user in through the login form and waits for the analytics home. */
async function signIn(page: Page, appUrl: string, email = 'staff@quorvel.test') {
  // The shared helper is imported under another name so that this wrapper can keep the short one
  // and add the wait below.
  await signInAs(page, appUrl, email);
  // The sample player signs in through this wrapper too, so the analytics home has to appear for
  // players as well as for staff.
  await expect(page.getByTestId('analytics-home')).toBeVisible();
}

/** Opens the search drawer and types a text. */
async function searchFor(page: Page, text: string) {
  await page.getByTestId('player-search-icon').click();
  // fill replaces whatever the field still held, so the text of an earlier search cannot mix with
  // the new one.
  await page.getByTestId('search-input').fill(text);
}

/** The sample player has nothing left to confirm at start-up. */
function settlePlayerTasks(dev: DevServerControl) {
  // Nothing is written back at the end: the rows are changed in place, in the objects that the
  // table call hands out. The helper therefore has to run before the sign-in that reads them.
  const users = dev.server.db.table<{ _id: string; pendingTos?: string[] }[]>('users');
  // The optional chain makes this a no-op when the user is not in the table.
  delete users.find((user) => user._id === 'user-player')?.pendingTos;
  // Only the rows of player-1 are confirmed; those of other players keep their state.
  for (const r of dev.server.db.table<{ player: { _id: string }; confirmed: boolean }[]>('representations'))
    if (r.player._id === 'player-1') r.confirmed = true;
  const conflicts = dev.server.db.table<{ player: { _id: string } }[]>('representationConflicts');
  // The filter runs first, as an argument, and splice then empties the array and puts the kept
  // rows back. This keeps the same array object; assigning a filtered copy to the local name would
  // leave the table as it was.
  conflicts.splice(0, conflicts.length, ...conflicts.filter((c) => c.player._id !== 'player-1'));
}

/** Frames drawn while a scroll runs in the page: their count and the longest gap between two. */
async function framesWhile(page: Page, scroll: () => Promise<void>) {
  // The state hangs on window because the two evaluate calls are separate functions inside the
  // page and share no closure. A navigation during the scroll would lose it.
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __counting: boolean };
    w.__frames = [];
    w.__counting = true;
    // Each frame stores its timestamp and then asks for the next one, until the flag drops. The
    // flag is needed because the loop would otherwise run on for as long as the page lives and
    // disturb later measurements.
    const tick = (time: number) => {
      w.__frames.push(time);
      if (w.__counting) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // Wheel calls return without waiting for the scrolling to finish, so frames drawn after the last
  // call has returned are not counted.
  await scroll();
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __counting: boolean };
    w.__counting = false;
    // Dropping the first entry makes index i point at the frame before. Times 0, 16 and 50 give
    // the shifted list 16, 50 and so the gaps 16 and 34.
    const gaps = w.__frames.slice(1).map((time, i) => time - w.__frames[i]);
    // The 0 covers a run with fewer than two frames: there are no gaps then, and Math.max without
    // arguments would give -Infinity.
    return { frames: w.__frames.length, longestGapMs: Math.round(Math.max(0, ...gaps)) };
  });
}

/**
 * Puts a measurement both into the test's annotations, for the report, and on the console. The
 * timings are only reported; no expectation compares them with a limit, so a slow machine does not
 * fail the test through them.
 */
function note(description: string) {
  test.info().annotations.push({ type: 'benchmark', description });
  console.log(`[benchmark] ${description}`);
}

test.describe('the search drawer', () => {
  // A function rather than a constant, because each test gets a page of its own.
  const drawer = (page: Page) => page.getByTestId('analytics-drawer');
  /** Whether the user sees the drawer: a closed one lies beside the page, and is hidden besides. */
  const drawerSeen = async (page: Page) =>
    (await drawer(page).isVisible()) && isOnScreen(page, '[data-testid="analytics-drawer"]');
  // Polls, because drawerSeen answers for one moment only and the drawer may still be on its way
  // out. The message names the step that failed when the check runs in a loop.
  const drawerClosed = (page: Page, message?: string) => expect.poll(() => drawerSeen(page), { message }).toBe(false);
  const goalie = world.players.find((p) => p._id === 'player-lake-01')!;

  test('closes on every kind of choice, with the chosen subject shown', async ({ page, appUrl }) => {
    await signIn(page, appUrl);
    const field = page.getByTestId('search-input');
    const segment = (name: 'Players' | 'Teams') => page.getByTestId(`search-segment-${name}`);
    // Each entry holds a name for the failure messages, the steps that make the choice, and the
    // place where the chosen subject must show. The order matters: all entries run in one page,
    // and the two recently viewed lines can be there because the hits before them opened that
    // player and that team.
    const choices: [string, () => Promise<void>, (page: Page) => Locator][] = [
      [
        'a player hit',
        async () => {
          await field.fill(someoneName);
          await page.getByTestId(`player-hit-${someone._id}`).click();
        },
        (p) => p.getByTestId('player-info').getByText(someoneName),
      ],
      [
        'a team hit',
        async () => {
          await field.fill('Lakeshore');
          // The segment chosen here is not set back at the end of the entry, so the next entries
          // start from Teams.
          await segment('Teams').click();
          await page.getByTestId('team-hit-team-lake').click();
        },
        (p) => p.getByTestId('team-info').getByText('Lakeshore Lynx'),
      ],
      [
        'a line of My Teams',
        async () => {
          // Clears the text left by the team search, so that the drawer offers its own lists
          // instead of hits.
          await field.fill('');
          await page.getByTestId('my-team-acc-staff-north').click();
        },
        (p) => p.getByTestId('team-info').getByText('Northside Hawks'),
      ],
      [
        'a recently viewed team',
        () => drawer(page).getByTestId('recent-team-team-lake').click(),
        (p) => p.getByTestId('team-info').getByText('Lakeshore Lynx'),
      ],
      [
        'a recently viewed player',
        async () => {
          // Back to Players, since the team search switched the segment and the recent players are
          // listed there.
          await segment('Players').click();
          await drawer(page).getByTestId(`recent-player-${someone._id}`).click();
        },
        (p) => p.getByTestId('player-info').getByText(someoneName),
      ],
    ];
    for (const [choice, choose, shown] of choices) {
      // The drawer has to be closed at the start of each round, which the check at the end of the
      // round before ensures.
      await page.getByTestId('player-search-icon').click();
      await expect(drawer(page), choice).toBeVisible();
      await choose();
      await drawerClosed(page, `${choice} closes the drawer`);
      await expect(shown(page), choice).toBeVisible();
    }
  });

  test('once closed it cannot be brought back by the keyboard, and the next choice closes it again', async ({
    page,
    appUrl,
  }) => {
    await signIn(page, appUrl);
    // Only the first name is typed, so that the last name can follow from the keyboard after
    // Escape.
    await searchFor(page, goalie.firstName);
    // Escape with the cursor in the search field, then typing on and moving the focus along.
    await page.keyboard.press('Escape');
    await drawerClosed(page);
    // Goes to whichever element has the focus. If the search field had kept it, this would
    // complete the goalie's name and search on in a closed drawer.
    await page.keyboard.type(` ${goalie.lastName}`);
    // A browser scrolls an element into view when it takes the focus, so tabbing into a drawer
    // that merely lies beside the page could pull it back in.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    await drawerClosed(page);

    // Second half: the forced closing must not leave the drawer in a state where a normal choice
    // no longer closes it.
    await page.getByTestId('player-search-icon').click();
    await page.getByTestId('search-input').fill(`${goalie.firstName} ${goalie.lastName}`);
    await page.getByTestId(`player-hit-${goalie._id}`).click();
    await drawerClosed(page);
    await expect(page.getByTestId('player-info').getByText(`${goalie.firstName} ${goalie.lastName}`)).toBeVisible();
    // A tap beside the open drawer closes it too.
    await page.getByTestId('player-search-icon').click();
    await expect(drawer(page)).toBeVisible();
    // The point is 10 pixels from the left edge and so relies on the open drawer leaving that
    // strip free.
    await page.mouse.click(10, 450);
    await drawerClosed(page);
  });
});

test.describe('pull-to-refresh of the games lists in the browser', () => {
  /** Counts the requests whose path matches, from now on. */
  function counter(page: Page, pattern: RegExp) {
    // The count starts at zero when the helper is called, so a counter made after the first load
    // leaves that load out. The listener is not removed and counts until the page is gone.
    let count = 0;
    page.on('request', (request) => {
      // Path and query are joined, so a pattern can test the offset or the limit; the host is left
      // out of the match.
      if (pattern.test(new URL(request.url()).pathname + new URL(request.url()).search)) count++;
    });
    // Returns a reader instead of a number, so that expect.poll can ask for the current count
    // again and again.
    return () => count;
  }
  /** Scrolls the list up past its top, as a wheel or a trackpad does. */
  async function pullDown(page: Page, list: Locator) {
    const box = (await list.boundingBox())!;
    // Wheel events go to whatever lies under the mouse, so the pointer is put in the middle of the
    // list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Four steps of 60 pixels, 240 in all: a clear pull for a list at its top, but too little to
    // bring back one that was scrolled far down.
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -60);
  }

  test("a team's games: the first page and the games around today again", async ({ page, appUrl }) => {
    await signIn(page, appUrl);
    await openOwnTeam(page);
    const list = await teamGamesList(page);
    // The counters are made once the list is open, so the requests that filled it do not count as
    // a refresh.
    const firstPages = counter(page, /past-games-with-stats\?offset=0&/);
    const nearby = counter(page, /\/nearby\//);
    // Matches an offset that starts with 1 to 9, for example offset=10, and so never the first
    // page with offset=0.
    const morePages = counter(page, /past-games-with-stats\?offset=[1-9]/);
    // Down the list first: a pull counts only at the top.
    await scrollListTo(page, list, list.locator('[data-testid^="team-game-game-"]').nth(6));
    // A further page has loaded, which shows that the list really moved down before the pull is
    // tried.
    await expect.poll(morePages).toBeGreaterThan(0);
    await pullDown(page, list);
    // A request that must not happen cannot be polled for: a count of 0 would pass at once. The
    // pause gives a wrongly started refresh time to show up.
    await page.waitForTimeout(300);
    expect(firstPages()).toBe(0);

    // Measured again, as the list may have moved since the last pull.
    const top = (await list.boundingBox())!;
    await page.mouse.move(top.x + top.width / 2, top.y + top.height / 2);
    // Up to 40 times 1500, or 60000 pixels: far more than the loaded rows need, so the surplus
    // steps pull past the top. They must still lead to one refresh, not to one for each step.
    for (let i = 0; i < 40; i++) await page.mouse.wheel(0, -1500);
    await expect.poll(firstPages).toBe(1);
    await expect.poll(nearby).toBe(1);
    await expect(page.getByText('UPCOMING & RECENT GAMES')).toBeVisible();
    // The refreshed list has to show rows again, not just send its requests.
    await expect(list.locator('[data-testid^="team-game-game-"]').first()).toBeVisible();
  });

  test("a player's games: the first page again", async ({ page, appUrl }) => {
    await signIn(page, appUrl);
    await searchFor(page, someoneName);
    await page.getByTestId(`player-hit-${someone._id}`).click();
    const list = page.getByTestId('player-games');
    await expect(list.locator('[data-testid^="player-game-pstat-"]').first()).toBeVisible();
    // The "$" ties the match to a query that ends after limit=5, so a request with further
    // parameters is not taken for the first page.
    const firstPages = counter(page, /playerstats\/player-lake-12\?limit=5$/);
    // No scrolling is needed before this pull, because the list has just opened and stands at its
    // top.
    await pullDown(page, list);
    await expect.poll(firstPages).toBe(1);
    await expect(list.locator('[data-testid^="player-game-pstat-"]').first()).toBeVisible();
  });
});

test.describe("a team's games list after the game viewer", () => {
  test('keeps its place, also when the viewer loads the configurations again', async ({ page, appUrl, dev }) => {
    // Found by date and home team, so the test does not depend on how the sample games are
    // numbered.
    const sample = world.games.find((g) => g.date === '2024-11-02' && g.home._id === 'team-north')!;
    // The configurations fail at the start, so the viewer finds no player settings and asks again.
    await dev.fault({ path: '^/api/configurations$', status: 500, times: 2 });
    await signIn(page, appUrl);
    await openOwnTeam(page);
    const list = await teamGamesList(page);
    const row = `[data-testid="team-game-${sample._id}"]`;
    await scrollListTo(page, list, page.locator(row));
    // Makes sure that the row is in sight before the viewer opens; otherwise the last check would
    // say nothing about a kept place.
    expect(await isOnScreen(page, row)).toBe(true);
    // The wait is set up before the tap and awaited after it. Started later, it could miss a quick
    // request; awaited here, it would block the tap that causes the request.
    const asked = page.waitForRequest((request) => request.url().endsWith('/api/configurations'));
    await page.getByTestId(`team-game-full-${sample._id}`).click();
    await asked;
    await page.getByTestId('game-viewer-close').click();
    await expect(page.getByTestId('team-games')).toBeVisible();
    // Polls, because the list may be drawn before it has its old position again.
    await expect.poll(() => isOnScreen(page, row)).toBe(true);
  });
});

test.describe('analytics tab', () => {
  test('a staff user finds a player, reads the stats and reports, goes to the team and back to a player', async ({
    page,
    appUrl,
  }) => {
    await signIn(page, appUrl);
    await expect(page.getByText('Search for a player/team to start with.')).toBeVisible();

    // Searches with parts of both names: the first name without its first letter and four letters
    // of the last. A player called Anna Lindberg would be searched as "nna Lind", so a match has
    // to work inside a name too.
    await searchFor(page, `${someone.firstName.slice(1)} ${someone.lastName.slice(0, 4)}`);
    await page.getByTestId(`player-hit-${someone._id}`).click();
    const card = page.getByTestId('player-info');
    await expect(card.getByText(someoneName)).toBeVisible();
    await expect(card.getByText(`(#${someone.jerseyNumber}) FORWARD`)).toBeVisible();
    await expect(card.getByText('Lakeshore Lynx / Northern Junior League')).toBeVisible();
    // The Games tab lists the player's games, newest first.
    await expect(page.getByTestId('player-games').locator('[data-testid^="player-game-pstat-"]').first()).toBeVisible();

    await page.getByTestId('analytics-tab-stats').click();
    await expect(page.getByText('CAREER STATISTICS')).toBeVisible();
    // Compares with the sample career, so the number of rows follows the data.
    await expect(page.getByTestId('career-row')).toHaveCount(someone.career.length);
    await expect(page.getByTestId('career-seasons').getByText('24/25')).toBeVisible();

    // Twelve reports of the season, the first ten listed.
    await expect(page.getByTestId('analytics-tab-reports-badge')).toHaveText('12');
    await page.getByTestId('analytics-tab-reports').click();
    await expect(page.getByTestId('player-reports').locator('[data-testid^="report-item-"]').first()).toBeVisible();
    await expect(page.getByTestId('create-report')).toBeVisible();

    // The season team line leads to the team.
    await card.getByText('Lakeshore Lynx / Northern Junior League').click();
    const team = page.getByTestId('team-info');
    await expect(team.getByText('Lakeshore Lynx')).toBeVisible();
    await expect(page.getByTestId('team-leagues')).toHaveText('Northern Junior League');
    await expect(page.getByTestId('team-result')).toHaveCount(5);

    await page.getByTestId('analytics-tab-rosters').click();
    await expect(page.getByText('GOALIE (2)')).toBeVisible();
    await expect(page.getByText('DEFENSEMAN (7)')).toBeVisible();
    const goalie = world.players.find((p) => p._id === 'player-lake-01')!;
    await page.getByTestId('roster-player-player-lake-01').click();
    await expect(page.getByTestId('player-info').getByText(`${goalie.firstName} ${goalie.lastName}`)).toBeVisible();

    // Both the players and the team come back after a reload.
    await page.reload();
    await expect(page.getByTestId('analytics-home')).toBeVisible();
    // The start prompt and the drawer use the same test ids for recent lines. Searching inside one
    // of them keeps the locator to a single match, which Playwright requires for visibility checks
    // and clicks.
    const prompt = page.getByTestId('analytics-start');
    await expect(prompt.getByTestId('recent-player-player-lake-01')).toBeVisible();
    await expect(prompt.getByTestId(`recent-player-${someone._id}`)).toBeVisible();
    await page.getByTestId('player-search-icon').click();
    await page.getByTestId('search-segment-Teams').click();
    await expect(page.getByTestId('analytics-drawer').getByTestId('recent-team-team-lake')).toBeVisible();
    await page.getByTestId('analytics-drawer').getByTestId('recent-team-team-lake').click();
    await expect(page.getByTestId('team-info').getByText('Lakeshore Lynx')).toBeVisible();
  });

  test("the staff user's own team comes from My Teams", async ({ page, appUrl }) => {
    await signIn(page, appUrl);
    await openOwnTeam(page);
    await expect(page.getByTestId('team-info').getByText('Northside Hawks')).toBeVisible();
    // The crest is a picture the server draws.
    const crest = page.getByTestId('team-info').locator('img').first();
    // naturalWidth is 0 until the picture has loaded and stays 0 if it fails, so a broken image
    // cannot pass as a visible one.
    await expect.poll(() => crest.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Only the end of the address is compared, because the origin depends on where the server
    // runs.
    expect(await crest.getAttribute('src')).toMatch(/\/images\/teams\/north\.svg$/);
    await page.getByTestId('analytics-tab-rosters').click();
    await expect(page.getByTestId('roster-player-player-1')).toBeVisible();
  });

  test('the sample player opens the tab on their own record, without reports', async ({ page, appUrl, dev }) => {
    // Comes before the sign-in: open confirmations would otherwise stand between the login and the
    // player's record.
    settlePlayerTasks(dev);
    await signIn(page, appUrl, 'player@quorvel.test');
    const card = page.getByTestId('player-info');
    await expect(card.getByText('Pia Player')).toBeVisible();
    await expect(card.getByText('(#19) FORWARD')).toBeVisible();
    await expect(page.getByTestId('analytics-tab-stats')).toBeVisible();
    // A count of 0 passes at once, so the tab row has to be there first. The line above waits for
    // it.
    await expect(page.getByTestId('analytics-tab-reports')).toHaveCount(0);
    await page.getByTestId('analytics-tab-stats').click();
    await expect(page.getByText('Thunder Bay, Ontario, Canada')).toBeVisible();
    await expect(page.getByTestId('career-row')).toHaveCount(5);
  });

  test('a long career and a large roster render and scroll (timings reported)', async ({ page, appUrl, dev }) => {
    // Start years run from 2024 down to 2005. Entries 1, 5, 9, 13 and 17 are loans, so both
    // contract types occur in the table.
    const seasons = Array.from({ length: 20 }, (_, i) => ({
      season: { startYear: 2024 - i },
      contractType: i % 4 === 1 ? 'LOAN' : 'NORMAL',
      team: { name: `Team ${i}` },
      league: { name: 'NJL' },
      regular: { GP: 60, G: i, A: 2 * i, TP: 3 * i, PPG: 1, PIM: 10, PM: i - 5 },
      postseason: { GP: 8, G: 1, A: 2, TP: 3, PPG: 0, PIM: 2, PM: 1 },
      teamPosition: 3,
      teamPostseason: 'Lost in semi-final',
    }));
    // Indexes 0 to 2 are goalies, 3 to 14 defensemen and 15 to 39 forwards: 3, 12 and 25 players.
    // The last number is the one expected in the FORWARD heading below.
    const roster = Array.from({ length: 40 }, (_, i) => ({
      _id: `big-${i}`,
      jerseyNumber: i + 1,
      player: {
        _id: `big-player-${i}`,
        firstName: 'Big',
        lastName: `Roster ${i}`,
        playerPosition: i < 3 ? 'GOALIE' : i < 15 ? 'DEFENSEMAN' : 'FORWARD',
        height: 180,
        weight: 80,
      },
    }));
    // With status 200 and a body, the fault helper serves made-up data instead of an error. The
    // patterns accept every id, so the sample player and team can be opened as usual.
    await dev.fault([
      { path: '^/api/players/[^/]+/stats/regular$', status: 200, body: seasons },
      { path: '^/api/teams/[^/]+/roster$', status: 200, body: roster },
    ]);
    await signIn(page, appUrl);
    await searchFor(page, someoneName);
    await page.getByTestId(`player-hit-${someone._id}`).click();
    await expect(page.getByTestId('player-info')).toBeVisible();

    // The time runs from just before the tap until the expectation sees all rows. It includes the
    // click itself and the polling, so it is an upper bound rather than a pure render time.
    let started = Date.now();
    await page.getByTestId('analytics-tab-stats').click();
    await expect(page.getByTestId('career-row')).toHaveCount(20);
    note(`career table of 20 seasons: first render ${Date.now() - started} ms after the tap`);

    const rows = page.getByTestId('career-rows');
    const box = (await rows.boundingBox())!;
    const careerFrames = await framesWhile(page, async () => {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Ten steps of 60 pixels, up to 600 in all.
      for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 60);
    });
    note(`career table scroll: ${careerFrames.frames} frames, longest gap ${careerFrames.longestGapMs} ms`);
    // The season column follows the rows: each season label stays level with its row.
    await expect
      .poll(async () => {
        // Row index 10 is the season that starts in 2024 - 10 = 2014, hence the label 14/15. Both
        // come from the same entry and must share a line.
        const label = await page.getByTestId('career-seasons').getByText('14/15').boundingBox();
        const row = await page.getByTestId('career-row').nth(10).boundingBox();
        // Compares the vertical centres, because label and row may differ in height. Without a box
        // for either, 999 keeps the poll going instead of passing; under 4 pixels counts as level.
        return label && row ? Math.abs(label.y + label.height / 2 - (row.y + row.height / 2)) : 999;
      })
      .toBeLessThan(4);

    await page.getByTestId('player-info').getByText('Lakeshore Lynx / Northern Junior League').click();
    await expect(page.getByTestId('team-info')).toBeVisible();
    // The clock starts again only when the team is shown, so loading the team page is not part of
    // the roster's time.
    started = Date.now();
    await page.getByTestId('analytics-tab-rosters').click();
    await expect(page.getByTestId('roster-player-big-player-0')).toBeVisible();
    note(`roster of 40 players: first render ${Date.now() - started} ms after the tap`);
    const list = (await page.getByTestId('team-roster').boundingBox())!;
    const rosterFrames = await framesWhile(page, async () => {
      await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
      for (let i = 0; i < 15; i++) await page.mouse.wheel(0, 120);
    });
    note(`roster scroll: ${rosterFrames.frames} frames, longest gap ${rosterFrames.longestGapMs} ms`);
    await expect(page.getByText('FORWARD (25)')).toBeVisible();
  });

  test('a goals button of the sample game opens the playlist viewer with its clips', async ({ page, appUrl }) => {
    const sample = world.games.find((g) => g.date === '2024-11-02' && g.home._id === 'team-north')!;
    await signIn(page, appUrl);
    await openOwnTeam(page);
    const list = await teamGamesList(page);
    await scrollListTo(page, list, page.getByTestId(`team-game-${sample._id}`));
    await page.getByTestId(`team-stat-${sample._id}-G`).click();
    // Asks a function that the app puts on the page's global object for its root routes. evaluate
    // passes the result on as plain data, so each call gives a fresh snapshot.
    const rootRoutes = () =>
      page.evaluate(() =>
        (
          globalThis as unknown as {
            __rootRoutes: () => { name: string; params?: { clips?: { videoUrl?: string }[] } }[];
          }
        ).__rootRoutes(),
      );
    // The exact list also proves that the viewer was opened once, on top of Home.
    await expect
      .poll(async () => (await rootRoutes()).map((route) => route.name))
      .toEqual(['Home', 'NextGenPlaylistViewer']);
    // Index 1 is the viewer, as the poll above has just confirmed.
    const clips = (await rootRoutes())[1].params?.clips ?? [];
    // The own team is the home side of this game, so its goals button must give one clip for each
    // home goal.
    expect(clips).toHaveLength(sample.score_home ?? 0);
    for (const clip of clips)
      expect(clip.videoUrl).toMatch(/^s3:\/\/quorvelvideo\/videos\/2024-11-02-north-lake-p[123]\.mp4$/);
    // The first clip really plays: its stored path becomes a stream of the server's media route.
    const playing = () =>
      page
        .locator('video')
        .first()
        .evaluate((video: HTMLVideoElement) => ({ src: video.currentSrc, time: video.currentTime }));
    await expect.poll(async () => (await playing()).src, { timeout: 15_000 }).toContain('/api/nextgen/media/videos/');
    // A position beyond 0 shows that playback runs; a source alone would only show that a stream
    // was assigned.
    await expect.poll(async () => (await playing()).time, { timeout: 15_000 }).toBeGreaterThan(0);
  });
});
