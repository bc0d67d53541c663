/** The scripts a page downloads from its own origin, with their sizes as sent and gzipped. */
import { gzipSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import { scriptAddresses } from '../scripts/warmWebBundle';

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export type Script = { address: string; name: string; bytes: number; gzip: number };

export const scriptOf = (address: string, body: Buffer): Script => ({
  address,
  name: new URL(address).pathname.split('/').pop() ?? address,
  bytes: body.length,
  gzip: gzipSync(body).length,
});

export const gzipTotal = (scripts: Script[]) => scripts.reduce((sum, script) => sum + script.gzip, 0);

/**
 * Records every script of the page's origin from now on. `upTo()` gives what arrived so far,
 * together with the scripts `index.html` names itself: those run before the app starts, whether the
 * browser reported them or took them from its cache.
 */
export function watchScripts(page: Page, appUrl: string) {
  const origin = new URL(appUrl).origin;
  const seen = new Map<string, Promise<Script | null>>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin !== origin || !url.pathname.endsWith('.js') || seen.has(url.href)) return;
    seen.set(
      url.href,
      response.body().then(
        (body) => scriptOf(url.href, body),
        () => null,
      ),
    );
  });
  return async function upTo(): Promise<Script[]> {
    const html = await (await page.request.get(appUrl)).text();
    for (const address of scriptAddresses(html, appUrl)) {
      if (!seen.has(address))
        seen.set(
          address,
          page.request.get(address).then(async (r) => scriptOf(address, await r.body())),
        );
    }
    const all = await Promise.all(seen.values());
    return all.filter((script): script is Script => script !== null);
  };
}
