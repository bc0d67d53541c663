/**
 * Asks the web development server for the page and for every script it loads, so the bundler has
 * built the bundle before anyone opens the page (otherwise the first visitor waits on a blank page
 * while it builds).
 */

/** The addresses of the page's own scripts (same origin), in page order. */
export function scriptAddresses(html: string, pageUrl: string): string[] {
  const page = new URL(pageUrl);
  const found: string[] = [];
  for (const match of html.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["']/gi)) {
    const address = new URL(match[1].replace(/&amp;/g, '&'), page);
    if (address.origin === page.origin) found.push(address.href);
  }
  return found;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export type WarmUpOptions = { timeoutMs?: number; retryMs?: number };

/**
 * Resolves true once the page and each of its scripts answered with success (the bundle is
 * built), false when that did not happen within the time-out.
 */
export async function warmWebBundle(pageUrl: string, { timeoutMs = 300_000, retryMs = 500 }: WarmUpOptions = {}) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const page = await fetch(pageUrl, { signal: AbortSignal.timeout(Math.max(deadline - Date.now(), 1)) });
      const html = await page.text();
      if (page.ok) {
        const scripts = scriptAddresses(html, pageUrl);
        if (scripts.length > 0) {
          for (const script of scripts) {
            const answer = await fetch(script, { signal: AbortSignal.timeout(Math.max(deadline - Date.now(), 1)) });
            await answer.arrayBuffer();
            if (!answer.ok) throw new Error(`${script} answered ${answer.status}`);
          }
          return true;
        }
      }
    } catch {
      // Not listening yet, or the build failed for now: ask again.
    }
    await pause(retryMs);
  }
  return false;
}
