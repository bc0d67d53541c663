/** What the browser benchmark's figures share: printing, ratios, script sizes and display frames. */
import { test, type Locator, type Page } from '@playwright/test';

/** Prints one figure (and keeps it with the run's results). */
export function report(line: string) {
  test.info().annotations.push({ type: 'benchmark', description: line });
  console.log(line);
}

/** Runs one measurement; when it cannot reach its screen it says why and the run goes on. */
export async function attempt(label: string, measure: () => Promise<void>) {
  try {
    await measure();
  } catch (error) {
    const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    report(`${label}: not measured (${reason})`);
  }
}

export const times = (value: number, baseline: number) =>
  baseline > 0 ? `${(value / baseline).toFixed(2)}x` : 'n/a (empty baseline)';
export const ms = (value: number) => `${Math.round(value)} ms`;
const percent = (share: number) => `${(share * 100).toFixed(1)} %`;

export type Frames = { frames: number; overShare: number; longest: number };

/** Frames longer than this miss a display refresh at 60 Hz by more than a frame's slack. */
const LONG_FRAME_MS = 20;

/**
 * Wheel gestures over `target` (down, back up past the start, down again, so an inverted list
 * scrolls too), with the display frames between them taken from requestAnimationFrame in the page.
 */
export async function framesWhileScrolling(page: Page, target: Locator, steps = 30, delta = 160): Promise<Frames> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to scroll on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 40));
  await page.evaluate(() => {
    const scope = window as unknown as { __benchFrames: number[]; __benchCounting: boolean };
    scope.__benchFrames = [];
    scope.__benchCounting = true;
    const tick = (time: number) => {
      scope.__benchFrames.push(time);
      if (scope.__benchCounting) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const gesture = [...Array(steps).fill(delta), ...Array(steps * 2).fill(-delta), ...Array(steps).fill(delta)];
  for (const dy of gesture) {
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(400);
  const stamps = await page.evaluate(() => {
    const scope = window as unknown as { __benchFrames: number[]; __benchCounting: boolean };
    scope.__benchCounting = false;
    return scope.__benchFrames;
  });
  const gaps = stamps.slice(1).map((time, i) => time - stamps[i]);
  const over = gaps.filter((gap) => gap > LONG_FRAME_MS).length;
  return { frames: gaps.length, overShare: gaps.length ? over / gaps.length : 0, longest: Math.max(0, ...gaps) };
}

/** One line for a long list against its short twin. */
export function reportFrames(what: string, long: Frames, short: Frames, rows: string) {
  const share =
    short.overShare > 0
      ? times(long.overShare, short.overShare)
      : long.overShare > 0
        ? 'n/a (none in the short list)'
        : '1.00x (none in either)';
  report(
    `${what}: frames over ${LONG_FRAME_MS} ms ${percent(long.overShare)} of ${long.frames} (short list ` +
      `${percent(short.overShare)} of ${short.frames}), longest ${ms(long.longest)} (short ${ms(short.longest)}); ` +
      `long/short share ${share}, longest ${times(long.longest, short.longest)}; ${rows}`,
  );
}
