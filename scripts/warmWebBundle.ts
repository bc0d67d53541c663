/**
 * Asks the web development server for the page, every script it loads and every chunk those load
 * later (the signed-in part of the app comes as a chunk of its own), so the bundler has built them
 * all before anyone opens the page: otherwise the first visitor waits on a blank page while the
 * entry builds, and again on a spinner after signing in while the navigator's chunk builds.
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

/**
 * The chunks a development bundle loads on demand, as addresses on the page's server: the bundler
 * lists each module's lazily loaded bundles in its dependency map under `"paths"`.
 */
export function lazyChunkAddresses(bundle: string, pageUrl: string): string[] {
  const page = new URL(pageUrl);
  const found = new Set<string>();
  for (const map of bundle.matchAll(/"paths":(\{[^{}]*\})/g)) {
    let paths: Record<string, unknown>;
    try {
      paths = JSON.parse(map[1]) as Record<string, unknown>;
    } catch {
      continue;
    }
    for (const path of Object.values(paths)) {
      if (typeof path !== 'string') continue;
      const address = new URL(path, page);
      if (address.origin === page.origin) found.add(address.href);
    }
  }
  return [...found];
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
          const queue = [...scripts];
          const asked = new Set(queue);
          for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
            const answer = await fetch(next, { signal: AbortSignal.timeout(Math.max(deadline - Date.now(), 1)) });
            const text = await answer.text();
            if (!answer.ok) throw new Error(`${next} answered ${answer.status}`);
            for (const chunk of lazyChunkAddresses(text, pageUrl)) {
              if (!asked.has(chunk)) queue.push(chunk);
              asked.add(chunk);
            }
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
