import type { Locator, Page } from '@playwright/test';

import { createWorld, SAMPLE_GAME_DATE } from '../../devserver/world/analytics';
import { expect, signIn, test } from '../../e2e/fixtures';
import { openOwnTeam, scrollListTo, teamGamesList } from '../../e2e/teamGames';
import { attempt, ms, report, times } from './measure';

const world = createWorld();
const sample = world.games.find((g) => g.date === SAMPLE_GAME_DATE && g.home._id === 'team-north')!;

/** The delay before a player takes its new source, which the app keeps on purpose. */
const SOURCE_DELAY_MS = 300;

/** The marks the app sets along a video start, if this build sets them. */
const MARK_PREFIX = 'video-start:';

type Watch = { armed: boolean; press: number | null; advancing: number | null; src: string };
type Reading = { time: number; steady: boolean };

/**
 * Watches, on every display frame, for a video of the page whose time moves on while it plays (a
 * seek is not advancing), and notes the press that came before it.
 */
function installVideoWatch() {
  const scope = window as unknown as { __benchVideo: Watch };
  scope.__benchVideo = { armed: false, press: null, advancing: null, src: '' };
  document.addEventListener(
    'pointerdown',
    () => {
      const watch = scope.__benchVideo;
      if (watch.armed && watch.press === null) watch.press = performance.now();
    },
    { capture: true },
  );
  const last = new WeakMap<HTMLVideoElement, Reading>();
  const look = () => {
    const watch = scope.__benchVideo;
    if (watch.armed && watch.press !== null && watch.advancing === null) {
      for (const video of Array.from(document.querySelectorAll('video'))) {
        const steady = !video.paused && !video.seeking && video.readyState >= 2;
        const before = last.get(video);
        if (steady && before?.steady && video.currentTime > before.time) {
          watch.advancing = performance.now();
          watch.src = video.currentSrc;
          break;
        }
        last.set(video, { time: video.currentTime, steady });
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** A plain muted `<video>` of `src` added to the page and started: milliseconds until its time moves on. */
function plainVideoStart(src: string): Promise<number> {
  for (const video of Array.from(document.querySelectorAll('video'))) video.pause();
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  const started = performance.now();
  video.src = src;
  document.body.appendChild(video);
  video.play().catch(() => undefined);
  return new Promise((resolve) => {
    let before: { time: number; steady: boolean } | null = null;
    const give = (value: number) => {
      video.remove();
      resolve(value);
    };
    const timer = setTimeout(() => give(-1), 15_000);
    const look = () => {
      const steady = !video.paused && !video.seeking && video.readyState >= 2;
      if (steady && before?.steady && video.currentTime > before.time) {
        clearTimeout(timer);
        give(performance.now() - started);
        return;
      }
      before = { time: video.currentTime, steady };
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** The waits the app keeps on purpose, each from one start mark to another. */
const SPECIFIED_WAITS = [
  ['url-given', 'source-set'],
  ['loaded', 'seek-wait-end'],
] as const;

type Point = { name: string; at: number };

/**
 * The app's start marks after the press in time order with the parts between them (the press and
 * the advancing video among them), and how much of the start the specified waits took.
 */
async function marksAfter(page: Page, press: number, advancing: number) {
  const marks: Point[] = await page.evaluate(
    ([prefix, from]) =>
      performance
        .getEntriesByType('mark')
        .filter((mark) => mark.name.startsWith(prefix) && mark.startTime >= from)
        .map((mark) => ({ name: mark.name.slice(prefix.length), at: mark.startTime })),
    [MARK_PREFIX, press] as const,
  );
  if (marks.length === 0) return { parts: `no ${MARK_PREFIX}* marks in this build`, waits: null };
  const points = [{ name: '(pointerdown)', at: press }, ...marks, { name: '(advancing)', at: advancing }].sort(
    (a, b) => a.at - b.at,
  );
  const parts = points.slice(1).map((point, i) => `${points[i].name} -> ${point.name} ${ms(point.at - points[i].at)}`);
  const at = (name: string) => marks.find((mark) => mark.name === name)?.at;
  let waits = 0;
  for (const [from, to] of SPECIFIED_WAITS) {
    const [begin, end] = [at(from), at(to)];
    if (begin !== undefined && end !== undefined)
      waits += Math.max(0, Math.min(end, advancing) - Math.max(begin, press));
  }
  return { parts: `${MARK_PREFIX} parts: ${parts.join(', ')}`, waits };
}

/** Presses `target` and reports the time until a video advances, against a plain `<video>` of its address. */
async function pressToVideo(page: Page, what: string, target: Locator) {
  await expect(target).toBeVisible();
  await page.evaluate(() => {
    const scope = window as unknown as { __benchVideo: Watch };
    Object.assign(scope.__benchVideo, { armed: true, press: null, advancing: null, src: '' });
  });
  await target.click();
  await page.waitForFunction(
    () => (window as unknown as { __benchVideo: Watch }).__benchVideo.advancing !== null,
    null,
    {
      timeout: 20_000,
    },
  );
  const watch = await page.evaluate(() => (window as unknown as { __benchVideo: Watch }).__benchVideo);
  const press = watch.press!;
  const advancing = watch.advancing!;
  const plain = await page.evaluate(plainVideoStart, watch.src);
  const address = new URL(watch.src).pathname.split('/').pop();
  // Marks of the start that come after the video moved on (the seek wait's end) come in too.
  await page.waitForTimeout(1000);
  const { parts, waits } = await marksAfter(page, press, advancing);
  const took = advancing - press;
  // Without marks, only the source delay is known to lie in every start.
  const specified = waits ?? SOURCE_DELAY_MS;
  const which = waits === null ? `the ${SOURCE_DELAY_MS} ms source delay` : 'the specified waits (by the marks)';
  const against =
    plain < 0
      ? 'did not start'
      : `${ms(plain)}; ${times(took, plain)} the plain <video>; less ${which}, ${ms(specified)}: ` +
        `${ms(took - specified)} = ${times(took - specified, plain)} the plain <video>`;
  report(
    `a press to video advancing, ${what}: ${ms(took)}; a plain <video> of the same address (${address}) ${against}; ${parts}`,
  );
}

test('a press to video advancing: a stat clip, a playlist, the game viewer', async ({ page, appUrl }) => {
  await page.addInitScript(installVideoWatch);
  await signIn(page, appUrl);

  await attempt('a press to video advancing, stat clip', async () => {
    await openOwnTeam(page);
    const list = await teamGamesList(page);
    const goals = page.getByTestId(`team-stat-${sample._id}-G`);
    await scrollListTo(page, list, goals);
    await pressToVideo(page, "stat clip (goals of a team's game)", goals);
  });

  await attempt('a press to video advancing, playlist', async () => {
    await page.goto(appUrl);
    await page.getByTestId('tab-NextGenPlaylists').click();
    const row = page.getByTestId('home-tab-personal').getByText('Goals of the week', { exact: true });
    await pressToVideo(page, 'playlist ("Goals of the week")', row);
  });

  await attempt('a press to video advancing, game viewer', async () => {
    await page.goto(appUrl);
    await openOwnTeam(page);
    const list = await teamGamesList(page);
    const full = page.getByTestId(`team-game-full-${sample._id}`);
    await scrollListTo(page, list, full);
    await pressToVideo(page, 'game viewer ("Full Game")', full);
  });
});
