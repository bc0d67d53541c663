/*
 * Takes the app from a cold start to the navigator and then through the ways a start or a session
 * can go wrong. Most tests go through `loginThroughIntro`, which ends with the click on the login
 * button, so each caller waits for the outcome it expects. Faults and settings for a start are
 * placed on the dev server before the page is loaded or reloaded, because the app asks for the
 * version and the user record while starting. Server-side results are read from `dev.server.db`,
 * browser-side ones through `browserStorage`.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const PASSWORD = 'hockey123';

/** The gate's last case: the navigator with its tab bar. */
const navigator = (page: Page) => page.getByTestId('tab-Analytics');

/** From the first intro page to the login form on the last one, then LOGIN. */
async function loginThroughIntro(page: Page, email: string, password = PASSWORD) {
  await expect(page.getByTestId('intro-screen')).toBeVisible();
  // Four clicks lead from the first to the fifth and last page. The missing Next button confirms
  // the arrival there before the form is filled in.
  for (let i = 0; i < 4; i += 1) await page.getByTestId('intro-next').click();
  await expect(page.getByTestId('intro-next')).toHaveCount(0);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Everything the page keeps in the browser: local and session storage and every IndexedDB record. */
function browserStorage(page: Page): Promise<string> {
  // Runs inside the page, where the storages are reachable. The result is one string, so callers
  // can search everything at once with `toContain`.
  return page.evaluate(async () => {
    const records: unknown[] = [{ ...localStorage }, { ...sessionStorage }];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version number takes the database at its present version, so no
        // upgrade is triggered by looking at it.
        const request = indexedDB.open(info.name as string);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result);
        });
        // `JSON.stringify` writes an ArrayBuffer as `{}`, which would hide any text inside.
        // Records with a `data` field are therefore decoded to text first.
        records.push(
          ...all.map((value) =>
            value && typeof value === 'object' && 'data' in value
              ? new TextDecoder().decode((value as { data: ArrayBuffer }).data)
              : value,
          ),
        );
      }
      // An open connection would block the app from upgrading or deleting this database later.
      db.close();
    }
    return JSON.stringify(records);
  });
}

test.describe('start-up and sign-in', () => {
  test('a first start walks from the intro through terms and representations to the signed-in screen', async ({
    page,
    appUrl,
    dev,
  }) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    // Slow the user record a little so that "Initializing ..." can be seen.
    await dev.fault({ path: '^/api/me$', delayMs: 1500, times: 1 });
    await page.goto(appUrl);
    await loginThroughIntro(page, 'player@quorvel.test');

    await expect(page.getByText('One Account for All Inboxes')).toBeVisible();
    await page.getByTestId('after-login-continue').click();
    await expect(page.getByText('Initializing ...')).toBeVisible();

    await expect(page.getByText('Term of Service Update')).toBeVisible();
    await expect(page.getByText('01/03/2024')).toBeVisible();
    // Accept is disabled until the sentence has been clicked, so the order of the next two clicks
    // matters.
    await expect(page.getByTestId('tos-accept')).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('tos-sentence').click();
    await page.getByTestId('tos-accept').click();

    await expect(page.getByText('Confirm Your Representation Status')).toBeVisible();
    await expect(page.getByTestId('choice-0')).toContainText('Lakeshore Scouting Agency');
    await page.getByTestId('choice-0-option-1').click(); // "No, the Agency does not represent me"
    await page.getByTestId('choice-1-option-0').click(); // Nordic Stars Agency in Sweden
    await page.getByTestId('choice-2-option-0').click(); // the family in North America
    await page.getByTestId('representation-confirm').click();

    await expect(navigator(page)).toBeVisible();
    // The server took the choices, each once.
    const representations = dev.server.db.table<{ _id: string; confirmed: boolean }[]>('representations');
    // The agency refused under choice 0 is absent here, and the two accepted ones are confirmed.
    // The exact comparison would also fail on a representation stored twice.
    expect(representations.map((r) => [r._id, r.confirmed])).toEqual([
      ['rep-na-family', true],
      ['rep-se-agency', true],
    ]);
    expect(dev.server.db.table<unknown[]>('representationConflicts')).toEqual([]);
    expect(problems).toEqual([]);
  });

  test('a stored account token skips the login after a reload', async ({ page, appUrl, dev }) => {
    await page.goto(appUrl);
    await loginThroughIntro(page, 'staff@quorvel.test');
    await page.getByTestId('after-login-continue').click();
    await expect(navigator(page)).toBeVisible();
    // The token is kept encrypted: it is nowhere readable in the browser's storage.
    const tokens = [...dev.server.db.sessions.values()].filter((s) => s.kind === 'account').map((s) => s.token);
    // Guards the next check: with no token in the list, `tokens[0]` would be undefined and the
    // search of the storage would prove nothing.
    expect(tokens).toHaveLength(1);
    expect(await browserStorage(page)).not.toContain(tokens[0]);

    // Collected from here on, so the login made above does not count and the list must stay empty
    // through the reload.
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/users/')) logins.push(request.url());
    });
    await page.reload();
    await expect(navigator(page)).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    expect(logins).toEqual([]);
  });

  test('a wrong password shows the failure and keeps nothing of the password', async ({ page, appUrl }) => {
    // A text that occurs nowhere else, so finding it in the storage could only mean that the typed
    // password was kept.
    const wrong = 'not-the-password-7361';
    await page.goto(appUrl);
    await loginThroughIntro(page, 'staff@quorvel.test', wrong);
    await expect(page.getByTestId('login-error')).toHaveText('Login unsuccessful!');
    // The button being usable again shows that the failed attempt has been dealt with, so the
    // storage is read in its settled state.
    await expect(page.getByTestId('login-submit')).toBeEnabled();
    expect(await browserStorage(page)).not.toContain(wrong);
  });

  test('a newer server version shows the upgrade screen', async ({ page, appUrl, dev }) => {
    await dev.settings({ serverVersion: '99.0.0' });
    await page.goto(appUrl);
    await expect(page.getByText("We've released a new version of the app!")).toBeVisible();
    await expect(page.getByTestId('upgrade-screen')).toContainText('The latest version is: 99.0.0');
    await expect(page.getByTestId('upgrade-download')).toBeVisible();
    await expect(page.getByTestId('intro-screen')).toHaveCount(0);
  });

  test('a 401 answer to the user record returns to the login', async ({ page, appUrl, dev }) => {
    await page.goto(appUrl);
    await loginThroughIntro(page, 'staff@quorvel.test');
    await page.getByTestId('after-login-continue').click();
    await expect(navigator(page)).toBeVisible();

    // Set without `times`, so a repeated request for the user record is refused as well, until
    // `clearFaults`.
    await dev.fault({ path: '^/api/me$', status: 401 });
    await page.reload();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(navigator(page)).toHaveCount(0);
    // Logged out for good: another reload does not sign in with an old token.
    await dev.clearFaults();
    // The user record would be answered again now. Ending at the intro therefore shows that the
    // browser no longer holds the token.
    await page.reload();
    await expect(page.getByTestId('intro-screen')).toBeVisible();
  });

  test('a session the server no longer knows ends once, and the login form says why', async ({ page, appUrl, dev }) => {
    await page.goto(appUrl);
    await loginThroughIntro(page, 'staff@quorvel.test');
    await page.getByTestId('after-login-continue').click();
    await expect(navigator(page)).toBeVisible();

    // The server forgets every session, as after a restart without them.
    dev.server.db.sessions.clear();
    const refused: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 401) refused.push(new URL(response.url()).pathname);
    });
    // Opening this tab makes the app send requests with the forgotten token. The 401 answers
    // collected above show that they are what ended the session.
    await page.getByTestId('tab-NextGenPlaylists').click();
    await expect(page.getByTestId('login-error')).toHaveText('Your sign-in has expired. Please log in again.');
    await expect(navigator(page)).toHaveCount(0);
    expect(refused.length).toBeGreaterThan(0);
    // Signed out for good: a reload starts at the login, not with the refused token.
    await page.reload();
    // Either screen will do. `first()` keeps the locator valid should both be present at once.
    await expect(page.getByTestId('login-screen').or(page.getByTestId('intro-screen')).first()).toBeVisible();
  });

  test('the connection check sends its probe without aborting one request after another', async ({ page, appUrl }) => {
    const probes: string[] = [];
    const failed: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // `url.search` includes the question mark, and the comparison asks for this to be the entire
      // query.
      if (request.method() === 'HEAD' || url.search === '?connection-check') probes.push(request.url());
    });
    // Playwright reports a request as failed when it is aborted or the network breaks, not when
    // the server answers with an error status.
    page.on('requestfailed', (request) =>
      failed.push(`${request.method()} ${request.url()} ${request.failure()?.errorText}`),
    );
    await page.goto(appUrl);
    await loginThroughIntro(page, 'staff@quorvel.test');
    await page.getByTestId('after-login-continue').click();
    await expect(navigator(page)).toBeVisible();
    // Waits until the network has been quiet for half a second, so that requests still under way
    // can finish or fail before the lists are checked.
    await page.waitForLoadState('networkidle');
    expect(failed).toEqual([]);
    expect(probes.length).toBeLessThanOrEqual(2);
  });

  test('a stalled start opens the application error, whose Retry restarts the app', async ({ page, appUrl, dev }) => {
    // The error screen may take up to 25 seconds and a restart follows, which is too much for
    // Playwright's default limit of 30 seconds.
    test.setTimeout(60_000);
    // The answer is held back for longer than the 25 seconds waited below, so the error screen
    // must come from the app's own time limit. `times: 1` lets the restarted app get its answer
    // promptly.
    await dev.fault({ path: '^/api/mversion/', delayMs: 30_000, times: 1 });
    await page.goto(appUrl);
    await expect(page.getByTestId('startup-spinner')).toBeVisible();
    await expect(page.getByTestId('application-error')).toBeVisible({ timeout: 25_000 });
    await expect(page.getByText('Oops! An error occurred')).toBeVisible();

    // The wait for `load` is set up before the click; the other way round, a quick reload could be
    // over before anyone listens.
    await Promise.all([page.waitForEvent('load'), page.getByText('Retry').click()]);
    await expect(page.getByTestId('intro-screen')).toBeVisible();
    await expect(page.getByTestId('application-error')).toHaveCount(0);
  });

  test('the offline banner shows after its grace period when the server cannot be reached', async ({
    page,
    appUrl,
  }) => {
    // The page itself loads; the reachability probe and the API do not get through.
    await page.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.search === '?connection-check' || url.pathname.startsWith('/api/')) return route.abort();
      return route.continue();
    });
    // The clock starts before the navigation, so the 3000 ms at the end cover loading the page as
    // well as the grace period.
    const started = Date.now();
    await page.goto(appUrl);
    await expect(page.getByTestId('startup-spinner')).toBeVisible();
    await expect(page.getByText('No Internet connection!')).toBeVisible({ timeout: 10_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(3000);
  });
});
