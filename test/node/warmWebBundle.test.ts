/*
 * Checks the warming of a web bundle against a small local HTTP server that records the address of
 * each request. The page names an entry script, the entry names a lazily loaded chunk, and that
 * chunk names another, so the warm-up must read each answer to find the next address. Two tests
 * call the address-finding functions directly on text; the others run the whole warm-up and
 * compare its result and the recorded order.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { lazyChunkAddresses, scriptAddresses, warmWebBundle } from '../../scripts/warmWebBundle';

/**
 * Holds one script from another host and one of its own, whose address has an escaped ampersand
 * that must be decoded before it is requested.
 */
const PAGE = `<!doctype html><html><head>
<script src="https://cdn.example.test/x.js"></script>
<script src="/_expo/static/js/web/entry.bundle?platform=web&amp;dev=true" defer></script>
</head><body><div id="root"></div></body></html>`;

const NAVIGATOR_CHUNK = '/app/navigation/signedIn.bundle?platform=web&dev=true&modulesOnly=true';
const NESTED_CHUNK = '/node_modules/lib/index.bundle?platform=web&dev=true&modulesOnly=true';
/** What the bundler writes for a module with one lazily loaded dependency. */
const lazyModule = (id: number, path: string) =>
  `__d(function(){},${id},{"0":12,"1":${id + 1},"paths":{"${id + 1}":"${path}"}});`;
/**
 * Names the same chunk twice, to show that duplicates are dropped, and has a quoted bundle address
 * in a comment, outside any "paths" entry, that must not be picked up.
 */
const ENTRY = `${lazyModule(1, NAVIGATOR_CHUNK)}\n/* "/foobar.bundle?platform=android" in a comment */\n${lazyModule(5, NAVIGATOR_CHUNK)}`;

/** A stand-in for the bundler's web server: not ready at first, then slow to build the bundle. */
function bundler(bundleStatus: number) {
  const log: string[] = [];
  let pageRequests = 0;
  const server = createServer((req, res) => {
    log.push(req.url ?? '');
    if (req.url === '/') {
      pageRequests += 1;
      // The first page request fails, so the caller has to try again; the log therefore begins
      // with "/" twice.
      if (pageRequests === 1) {
        res.writeHead(503).end();
        return;
      }
      res.writeHead(200, { 'Content-Type': 'text/html' }).end(PAGE);
      return;
    }
    // The entry leads to the navigator chunk and that one to the nested chunk. Any other address
    // gets a body without paths, which ends the chain.
    const body = req.url?.startsWith('/_expo/')
      ? ENTRY
      : req.url === NAVIGATOR_CHUNK
        ? lazyModule(20, NESTED_CHUNK)
        : '/* bundle */';
    // The status under test applies to bundles only; the page itself has already answered 200.
    setTimeout(() => res.writeHead(bundleStatus).end(body), 200);
  });
  return { server, log };
}

async function listen(server: Server): Promise<string> {
  // Port 0 lets the system pick a free port, which is why the address is read back after
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

describe('warming the web bundle before the address is printed', () => {
  it('reads the page own scripts only', () => {
    expect(scriptAddresses(PAGE, 'http://localhost:8120')).toEqual([
      'http://localhost:8120/_expo/static/js/web/entry.bundle?platform=web&dev=true',
    ]);
  });

  it('finds the chunks a bundle loads later, each once, on the same server only', () => {
    const bundle = `${ENTRY}${lazyModule(9, 'https://cdn.example.test/x.bundle')}`;
    expect(lazyChunkAddresses(bundle, 'http://localhost:8120/')).toEqual([`http://localhost:8120${NAVIGATOR_CHUNK}`]);
  });

  it('builds every chunk the app loads later, nested ones too, before it reports ready', async () => {
    const { server, log } = bundler(200);
    const url = await listen(server);
    try {
      await expect(warmWebBundle(url, { timeoutMs: 3000, retryMs: 50 })).resolves.toBe(true);
      // Skips the two page requests. The exact list shows that each bundle is fetched once, and
      // the nested one after the chunk that names it.
      expect(log.slice(2)).toEqual([
        '/_expo/static/js/web/entry.bundle?platform=web&dev=true',
        NAVIGATOR_CHUNK,
        NESTED_CHUNK,
      ]);
    } finally {
      server.close();
    }
  });

  it.each([
    ['a built bundle', 200, true],
    ['a failing build', 500, false],
  ])('with %s (status %i) resolves %s', async (_label, status, ready) => {
    const { server, log } = bundler(status);
    const url = await listen(server);
    try {
      // A failing build resolves to false and does not reject, so callers must look at the value.
      await expect(warmWebBundle(url, { timeoutMs: 1500, retryMs: 50 })).resolves.toBe(ready);
      // Only the start is compared, because with a built bundle the chunk requests follow.
      expect(log.slice(0, 3)).toEqual(['/', '/', '/_expo/static/js/web/entry.bundle?platform=web&dev=true']);
    } finally {
      server.close();
    }
  });
});
