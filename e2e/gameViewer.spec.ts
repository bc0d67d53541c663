/*
 * Plays a sample game in the full-game viewer and compares the page with values worked out in the
 * test process. The world built here supplies the game, its clock and its report, and the app's
 * own clock and event functions turn them into expected texts, seek times and row order. This
 * works only while `createWorld` gives the same data here as on the dev server. The one long test
 * keeps a single viewer open, so each step starts from the state the previous one left.
 */
import type { Page } from '@playwright/test';

import { getGameClock, syncGameEventsWithGameClock } from '../app/events/gameClock';
import { getDecoratedGameEvents, getEventSeekTime } from '../app/events/gameReport';
import type { GameClockPoint, GameReport } from '../app/events/types';
import { clockText } from '../app/video/gameViewer/gameViewerModel';
import configurations from '../devserver/fixtures/configurations.json';
import { createWorld, SAMPLE_GAME_DATE } from '../devserver/world/analytics';
import { gameClockOf, gameDetailOf } from '../devserver/world/gameHub';
import { expect, signInAsStaff, test } from './fixtures';
import { openOwnTeam, scrollListTo, teamGamesList } from './teamGames';

const world = createWorld();
const sample = world.games.find((g) => g.date === SAMPLE_GAME_DATE && g.home._id === 'team-north')!;
const clock = gameClockOf(world, sample);
const detail = gameDetailOf(world, sample) as { report: GameReport };
const settings = configurations['video-player-settings'];
const P1 = 's3://quorvelvideo/videos/2024-11-02-north-lake-p1.mp4';
const minutes = { 1: 20, 2: 20, 3: 20 };

/** The events of period 1's video in the order the viewer lists them. */
const periodOneEvents = syncGameEventsWithGameClock(getDecoratedGameEvents(detail.report, settings), clock).filter(
  (event) => event.videoUrl === P1,
);

/**
 * The longest stoppage of period 1 with at least 2 s of running clock before it: the stop, and the
 * clock start that ends it.
 */
function longStoppage(): { stop: GameClockPoint; restart: GameClockPoint } {
  const points = clock.data.filter((p) => p.period === 1);
  // Asks the app's own clock function whether game time runs at video time t of period 1.
  const runs = (t: number) => getGameClock(t, 1, clock).isRunning;
  let best: { stop: GameClockPoint; restart: GameClockPoint } | null = null;
  points.forEach((stop, i) => {
    const restart = points[i + 1];
    // Here a point with `start` 1 is the stop and the point right after it, with `start` 0, the
    // restart. The last point has no successor and drops out, as do gaps under 5 s, too short to
    // observe.
    if (stop.start !== 1 || restart?.start !== 0 || restart.videoTime - stop.videoTime < 5) return;
    // The test seeks to 1.5 s before the stop and expects a running clock there. For a stop at 100
    // s this probes 98, 98.5, 99 and 99.5 s.
    if (![2, 1.5, 1, 0.5].every((before) => runs(stop.videoTime - before))) return;
    if (!best || restart.videoTime - stop.videoTime > best.restart.videoTime - best.stop.videoTime) {
      best = { stop, restart };
    }
  });
  // The sample clock must contain at least one such stoppage, as the test destructures the result.
  return best!;
}

const video = (page: Page) =>
  page.evaluate(() => {
    // Without a video element the time is -1 and the source empty, so the polls go on waiting.
    const element = document.querySelector('video');
    return { time: element?.currentTime ?? -1, src: element?.currentSrc ?? '' };
  });
const setVideoTime = (page: Page, time: number) =>
  page.evaluate((t) => {
    document.querySelector('video')!.currentTime = t;
  }, time);
const clockShown = (page: Page) =>
  page.getByTestId('game-clock-text').evaluate((element) => ({
    text: element.textContent ?? '',
    colour: getComputedStyle(element).color,
  }));

/**
 * Computed styles report colours in this `rgb()` form, so the comparison is on the exact string.
 */
const RUNNING = 'rgb(0, 126, 51)';
const STANDING = 'rgb(204, 0, 0)';

/** The texts the clock may show at video time t, given reports every 500 ms. */
function textsAround(t: number): string[] {
  const texts = new Set<string>();
  // Covers one 500 ms report interval plus some 300 ms of delay: for t = 61.2 the clock may show
  // any text from about 60.4 to 61.2 s. The set merges repeats within a second.
  for (let back = 0; back <= 0.8; back += 0.05) texts.add(clockText(1, getGameClock(t - back, 1, clock), minutes));
  return [...texts];
}

/** Opens the sample game from the team's Games tab with "Full Game". */
async function openSampleGame(page: Page, appUrl: string) {
  await signInAsStaff(page, appUrl);
  await openOwnTeam(page);
  const list = await teamGamesList(page);
  const button = page.getByTestId(`team-game-full-${sample._id}`);
  await scrollListTo(page, list, button);
  await button.click();
  await expect(page.getByTestId('game-viewer')).toBeVisible();
}

test.describe('game viewer', () => {
  // The polls with a timeout of their own may take 20 + 20 + 5 + 8 + 15 = 68 s, beyond
  // Playwright's default of 30 s per test.
  test.setTimeout(120_000);

  test('plays period 1 with the clock, skips a stoppage, seeks to a tapped event and adds two events to a playlist', async ({
    page,
    appUrl,
    dev,
  }) => {
    await openSampleGame(page, appUrl);

    // Period 1 plays.
    await expect.poll(async () => (await video(page)).src, { timeout: 20_000 }).toContain('north-lake-p1.mp4');
    await expect.poll(async () => (await video(page)).time, { timeout: 20_000 }).toBeGreaterThan(1);

    // The clock text follows the video.
    for (let reading = 0; reading < 3; reading++) {
      await page.waitForTimeout(700);
      // Both are read together, because a gap between the readings would use up the 0.8 s that
      // `textsAround` allows.
      const [{ text }, { time }] = await Promise.all([clockShown(page), video(page)]);
      expect(textsAround(time)).toContain(text);
    }

    // At a stoppage it stands, in its own colour ("Full Game": "Only Ice Time" is off).
    const { stop, restart } = longStoppage();
    // Leaves 1.5 s of running clock, enough to catch the running colour before the standing one.
    await setVideoTime(page, stop.videoTime - 1.5);
    await expect.poll(async () => (await clockShown(page)).colour).toBe(RUNNING);
    await expect
      .poll(() => clockShown(page), { timeout: 5_000 })
      .toEqual({ text: clockText(1, { isRunning: false, clock: stop.gameTime }, minutes), colour: STANDING });
    // Still short of the restart, so the clock stood during the stoppage itself and playback did
    // not jump over it.
    expect((await video(page)).time).toBeLessThan(restart.videoTime);

    // A tap on an event seeks to it.
    const tapped = periodOneEvents[4];
    // The pattern takes only ids of 36 hex digits and hyphens. Row 4 must be `periodOneEvents[4]`,
    // so the page and the list computed here have to agree in order.
    const rows = page.getByTestId(/^game-event-[0-9a-f-]{36}$/);
    await rows.nth(4).click();
    const seek = getEventSeekTime(tapped);
    await expect.poll(async () => (await video(page)).time).toBeGreaterThanOrEqual(seek - 0.3);
    // Playback goes on after the seek, hence the margin: a seek time of 300 s accepts 299.7 up to
    // 303 s.
    expect((await video(page)).time).toBeLessThan(seek + 3);

    // "Only Ice Time" jumps over the stoppage long before the video would reach its end.
    await page.getByTestId('game-viewer-only-ice-time').click();
    await setVideoTime(page, stop.videoTime - 1.5);
    const started = Date.now();
    await expect
      .poll(async () => (await video(page)).time, { timeout: 8_000 })
      .toBeGreaterThanOrEqual(restart.videoTime - 0.2);
    // For a 20 s stoppage the limit is 20 s, while plain playback would need about 21.3 s to get
    // there, so only a jump can pass.
    expect(Date.now() - started).toBeLessThan((restart.videoTime - stop.videoTime) * 1000);

    // Two events chosen by long press go into "Goals of the week".
    await rows.nth(0).click({ delay: 800 });
    await expect(page.getByText('1 event selected')).toBeVisible();
    await rows.nth(1).click();
    await page.getByTestId('game-viewer-add-selection').click();
    await page.getByTestId('unticked-pl-goals').click();
    await page.getByTestId('playlist-picker-done').click();
    await expect(page.getByText('Events added to playlist(s)')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(/events? selected/)).toHaveCount(0);

    type Clip = { playlistId: string; title: string; deleted?: boolean; videoUrl: string };
    // Reads the table afresh on each call and leaves out clips that are only marked as deleted.
    const clips = () =>
      dev.server.db
        .table<{ clips: Clip[] }>('nextgen')
        .clips.filter((clip) => clip.playlistId === 'pl-goals' && !clip.deleted);
    // Two clips were there before and two are new; the checks below take the new ones from index 2
    // on.
    expect(clips()).toHaveLength(4);
    expect(
      clips()
        .slice(2)
        .map((clip) => clip.videoUrl),
    ).toEqual([P1, P1]);
    expect(
      clips()
        .slice(2)
        .every((clip) => clip.title.startsWith('1. ')),
    ).toBe(true);
  });
});
