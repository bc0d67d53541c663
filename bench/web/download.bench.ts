/*
 * Measures in a real browser how much JavaScript the app downloads up to the login form and up to
 * the first tab, and how long the press on Continue takes to show that tab. A blank
 * react-native-web page is measured first, and both download sizes are given as multiples of it.
 * The steps share one page and must stay in order: each picks up where the one before left the
 * browser, and the last needs the tab to have shown. The press is timed by code inside the page,
 * while a CPU profile taken over the same stretch is split into module evaluation and other
 * script.
 */
import { blankPageHtml, blankPageScript } from './blankPage';
import { splitProfile, type CpuProfile } from './cpuProfile';
import { gzipTotal, kb, scriptOf, watchScripts, type Script } from '../../e2e/pageScripts';
import { attempt, ms, report, times } from './measure';
import { expect, test } from '../../e2e/fixtures';

const INTRO_KEY = 'intro-1.2.0-6';

const listed = (scripts: Script[]) => scripts.map((s) => `${s.name} ${kb(s.gzip)}`).join(', ');

/**
 * Both times are from the page's own clock; `shown` is null when the tab did not appear in time.
 */
type PressToTab = { press: number; shown: number | null };

test('first download, the download through the first tab, and Continue to the first tab', async ({ page, appUrl }) => {
  let blankGzip = 0;
  await attempt('blank react-native-web page', async () => {
    const script = await blankPageScript();
    await page.setContent(blankPageHtml(script));
    await expect(page.getByTestId('blank-page')).toBeVisible();
    blankGzip = scriptOf('inline:blank', Buffer.from(script)).gzip;
    report(
      `baseline, a blank react-native-web page (react, react-dom, AppRegistry, View, Text; esbuild, minified): ${kb(blankGzip)} gzip`,
    );
  });

  // Set up before the first visit to the app, so that its earliest scripts are seen.
  const scripts = watchScripts(page, appUrl);
  // An init script runs before the page's own scripts on each navigation, so the flag is already
  // stored when the app starts.
  await page.addInitScript((key) => window.localStorage.setItem(key, 'true'), INTRO_KEY);

  await attempt('JavaScript before the login form', async () => {
    await page.goto(appUrl);
    await expect(page.getByTestId('login-email')).toBeVisible();
    await page.waitForLoadState('networkidle');
    const before = await scripts();
    const gzip = gzipTotal(before);
    report(
      `JavaScript before the login form: ${kb(gzip)} gzip in ${before.length} files (${listed(before)}); ` +
        `${times(gzip, blankGzip)} the blank page`,
    );
  });

  let firstTabShown = false;
  await attempt('Continue to the first tab', async () => {
    await page.getByTestId('login-email').fill('staff@quorvel.test');
    await page.getByTestId('login-password').fill('hockey123');
    await page.getByTestId('login-submit').click();
    const cont = page.getByTestId('after-login-continue');
    await expect(cont).toBeVisible();
    // The listener must be in place before the click. Timing from `pointerdown` inside the page
    // keeps the test driver's own delays out of the figure, and capturing lets it run before the
    // handlers of the pressed element.
    await page.evaluate(() => {
      const scope = window as unknown as { __benchTab: Promise<PressToTab> };
      scope.__benchTab = new Promise((resolve) => {
        document.addEventListener(
          'pointerdown',
          () => {
            const press = performance.now();
            // Looks once per animation frame, so `shown` is accurate to about one frame. After 20
            // s it resolves with null instead of leaving the test waiting.
            const look = () => {
              if (document.querySelector('[data-testid="analytics-home"]'))
                resolve({ press, shown: performance.now() });
              else if (performance.now() - press > 20_000) resolve({ press, shown: null });
              else requestAnimationFrame(look);
            };
            look();
          },
          { capture: true, once: true },
        );
      });
    });
    // Started after sign-in, so the profile leaves out the login. The sampling interval is in
    // microseconds and has to be set before the start.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await cont.click();
    const { press, shown } = await page.evaluate(
      () => (window as unknown as { __benchTab: Promise<PressToTab> }).__benchTab,
    );
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    await cdp.detach();
    // Checked after the profiler has stopped and the session is detached, so a timeout leaves
    // neither running.
    if (shown === null) throw new Error('the first tab did not show within 20 s of the press');
    firstTabShown = true;
    const split = await splitProfile(page, profile);
    report(
      `Continue -> first tab: ${ms(shown - press)}; in its CPU profile ${ms(split.moduleMs)} evaluating modules, ` +
        `${ms(split.otherScriptMs)} other script (rendering); modules ${times(split.moduleMs, split.otherScriptMs)} the rendering`,
    );
  });

  await attempt('JavaScript through the first tab', async () => {
    if (!firstTabShown) throw new Error('the first tab did not show');
    await page.waitForLoadState('networkidle');
    const through = await scripts();
    const gzip = gzipTotal(through);
    report(
      `JavaScript through the first tab after sign-in: ${kb(gzip)} gzip in ${through.length} files ` +
        `(${listed(through)}); ${times(gzip, blankGzip)} the blank page`,
    );
  });
});
