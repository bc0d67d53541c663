/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import WebSocket from 'ws';

import { BODY_LIMIT, startDevServer, type DevServer } from '../../devserver/server';
import { useDevServer } from '../helpers/devServer';

/** A request with nothing added by fetch: raw bytes back, exact headers, any path. */
function raw(
  server: DevServer,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Chunks stay buffers until the end, so compressed bodies arrive untouched and a multi-byte
  // character split between two chunks is not damaged. The promise rejects only on a connection
  // error; any HTTP status resolves.
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${server.url}${path}`, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    // Without a body, `end` just finishes the request.
    req.end(init.body);
  });
}

const text = (body: Buffer) => body.toString('utf8');

describe('development server input', () => {
  const dev = useDevServer();
  let server: DevServer;
  let token: string;
  beforeEach(() => {
    server = dev.server;
    token = dev.token('user-staff', 'acc-staff-north');
  });

  it('refuses a body over the limit with 413 and goes on answering', async () => {
    const res = await fetch(`${server.url}/api/users/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login: 'staff@quorvel.test', password: 'x'.repeat(BODY_LIMIT) }),
    });
    expect(res.status).toBe(413);
    expect((await fetch(`${server.url}/api/health`)).status).toBe(200);
  });

  // The bodies are written as raw text because two of them are not valid JSON. The prototype key
  // needs it as well: in an object literal `__proto__` would set the prototype, and
  // `JSON.stringify` would then leave it out.
  it.each([
    ['cut short', '{"login": "staff@quorvel.test"'],
    ['not JSON at all', 'login=staff'],
    ['a prototype key', '{"__proto__": {"admin": true}, "login": "staff@quorvel.test"}'],
  ])('refuses a JSON body that is %s with 400', async (_label, body) => {
    const res = await raw(server, '/api/users/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(res.status).toBe(400);
    expect(JSON.parse(text(res.body))).toHaveProperty('message');
  });

  // In %zz the digits are not hexadecimal, and %E0%A4%A ends in the middle of an escape. Decoding
  // either one throws, and that must end as a 400 rather than a server error.
  it.each(['/api/nextgen/playlists/%zz', '/api/nextgen/child-nodes/%E0%A4%A', '/api/mversion/%zz'])(
    'refuses the badly encoded path %s with 400',
    async (path) => {
      const res = await raw(server, path, { headers: { Authorization: `Bearer ${token}` } });
      expect(res.status).toBe(400);
    },
  );

  it('still decodes a well encoded id in a path', async () => {
    // The id holds a slash, a two-byte letter, a space and a question mark, and is sent as
    // web%2F%CE%B2%20%3F. Decoding before the path is split would cut it at the slash.
    const res = await fetch(`${server.url}/api/mversion/${encodeURIComponent('web/β ?')}`);
    expect(await res.json()).toEqual([expect.objectContaining({ os: 'web/β ?' })]);
  });

  it.each([
    ['/api/health', {}],
    ['/api/configurations', { Authorization: 'Bearer TOKEN' }],
  ])('answers HEAD on %s like GET without the body', async (path, headers) => {
    // The table is built before any token exists, so the word TOKEN in its headers is replaced
    // here with the one issued for this test.
    const withToken = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('TOKEN', token)]));
    // Both methods go out with the same headers, so status and content type can be compared
    // directly.
    const [get, head] = await Promise.all([
      raw(server, path, { headers: withToken }),
      raw(server, path, { method: 'HEAD', headers: withToken }),
    ]);
    expect(head.status).toBe(get.status);
    expect(head.status).toBe(200);
    expect(head.headers['content-type']).toBe(get.headers['content-type']);
    expect(head.body.length).toBe(0);
  });

  it('compresses a JSON answer for a client that takes gzip', async () => {
    // `raw` is needed here because fetch would unpack the body itself and hide whether it was
    // compressed.
    const res = await raw(server, '/api/nextgen/playlists/pl-goals', {
      headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip' },
    });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(text(gunzipSync(res.body)))).toHaveProperty('playlist.id', 'pl-goals');
  });

  describe('test controls', () => {
    // The list case has a valid first entry that would make the health route answer 500. Health
    // still answering 200 and the empty fault list show that a list is taken whole or not at all.
    it.each([
      ['a pattern that does not compile', { path: '(' }],
      ['a list with one bad pattern', [{ path: '^/api/health$', status: 500 }, { path: '[' }]],
      ['a fault without a path', { status: 500 }],
      ['a status that is not one', { path: '^/api/health$', status: 'soon' }],
      ['a negative delay', { path: '^/api/health$', delayMs: -5 }],
    ])('refuses %s with 400 and keeps every route answering', async (_label, fault) => {
      const res = await fetch(`${server.url}/__dev/faults`, { method: 'POST', body: JSON.stringify(fault) });
      expect(res.status).toBe(400);
      expect((await fetch(`${server.url}/api/health`)).status).toBe(200);
      expect(await (await fetch(`${server.url}/__dev/faults`)).json()).toEqual({ faults: [] });
    });

    it.each(['/__dev/faults', '/__dev/settings', '/__dev/reset'])(
      'refuses malformed JSON on %s with 400',
      async (path) => {
        // The body breaks off after the colon, so it fails at parsing, before any check of its
        // contents.
        const res = await fetch(`${server.url}${path}`, { method: 'POST', body: '{"path": ' });
        expect(res.status).toBe(400);
      },
    );

    it('refuses settings that are not an object', async () => {
      // An array is valid JSON, so this reaches the check on the shape of the settings and not the
      // parser.
      const res = await fetch(`${server.url}/__dev/settings`, { method: 'POST', body: '["serverVersion"]' });
      expect(res.status).toBe(400);
    });

    it('sends no cross-origin headers, also not to a preflight, while the API does', async () => {
      const origin = { Origin: server.url };
      // The reset comes from the server's own origin and must succeed, the preflight from a
      // foreign one. Neither may carry an access-control header, since that is what would let a
      // page of another origin use the controls. The API answer shows the contrast.
      const [reset, preflight, api] = await Promise.all([
        raw(server, '/__dev/reset', { method: 'POST', headers: origin, body: '{}' }),
        raw(server, '/__dev/faults', {
          method: 'OPTIONS',
          headers: { Origin: 'http://evil.test', 'Access-Control-Request-Method': 'POST' },
        }),
        raw(server, '/api/health', { headers: { Origin: 'http://evil.test' } }),
      ]);
      expect(reset.status).toBe(200);
      for (const res of [reset, preflight]) {
        expect(Object.keys(res.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
      }
      expect(api.headers['access-control-allow-origin']).toBe('*');
    });

    // A browser sends a text/plain POST to another origin without asking first, so missing CORS
    // headers would only hide the answer while the fault was still set. The server has to refuse
    // the request itself, judged by Origin or Sec-Fetch-Site.
    it.each([
      ['another origin', { Origin: 'http://evil.test' }],
      ['a cross-site fetch', { 'Sec-Fetch-Site': 'cross-site' }],
    ])('refuses a control sent by a page of %s, which needs no preflight, with 403', async (_label, headers) => {
      const sent = await raw(server, '/__dev/faults', {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain', ...headers },
        body: JSON.stringify({ path: '^/api/health$', status: 500 }),
      });
      expect(sent.status).toBe(403);
      // Had the fault been stored in spite of the 403, this request would be answered with 500.
      expect((await fetch(`${server.url}/api/health`)).status).toBe(200);
    });

    it('drops the connection of a request hit by a drop fault', async () => {
      await fetch(`${server.url}/__dev/faults`, {
        method: 'POST',
        body: JSON.stringify({ path: '^/api/health$', drop: true, times: 1 }),
      });
      // A dropped connection gives no response at all, so fetch rejects instead of resolving with
      // a status. With `times: 1` the fault is used up here and the next request goes through.
      await expect(fetch(`${server.url}/api/health`)).rejects.toThrow();
      expect((await fetch(`${server.url}/api/health`)).status).toBe(200);
    });
  });
});

describe('the web build', () => {
  let server: DevServer;
  let dir: string;
  // The 13 characters repeated 20,000 times give about 260,000, so repetitive that either encoding
  // must shrink them to less than a tenth.
  const bundle = `console.log(${JSON.stringify('a hockey app '.repeat(20000))});\n`;
  const page = '<!doctype html><html><head><title>Quorvel</title></head><body><div id="root"></div></body></html>';

  // The folder is filled before the server starts, so the files are there however early it reads
  // them.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'devserver-static-'));
    writeFileSync(join(dir, 'index.html'), page);
    writeFileSync(join(dir, 'app.js'), bundle);
    server = await startDevServer({ staticDir: dir, quiet: true });
  });
  // The server is closed first, so nothing is still serving from the folder when it is deleted.
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends the bundle compressed with %s, the same bytes each time', async (encoding, decompress) => {
    // The second round asks for the same file again, so an answer that is reused must be as
    // complete as the first.
    for (let round = 0; round < 2; round += 1) {
      const res = await raw(server, '/app.js', { headers: { 'Accept-Encoding': encoding } });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.body.length).toBeLessThan(bundle.length / 10);
      // The length must be that of the compressed bytes. The length of the original would leave
      // the client waiting for bytes that never come.
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(text(decompress(res.body))).toBe(bundle);
    }
  });

  it('prefers brotli when the browser takes both, and sends plain bytes to a client that takes neither', async () => {
    // Brotli is chosen although gzip stands first in the header, so the order of the list does not
    // decide.
    const both = await raw(server, '/app.js', { headers: { 'Accept-Encoding': 'gzip, deflate, br, zstd' } });
    expect(both.headers['content-encoding']).toBe('br');
    // Node's plain HTTP client adds no Accept-Encoding of its own, so this request names no
    // encoding.
    const plain = await raw(server, '/app.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(text(plain.body)).toBe(bundle);
  });

  it('answers a range request with the plain bytes of that range', async () => {
    // Range ends are inclusive, so 0-10 means 11 bytes, matching `slice(0, 11)`. The bundle is
    // plain ASCII, which makes bytes and characters the same count. Brotli is offered but must not
    // be used, as the range counts uncompressed bytes.
    const res = await raw(server, '/app.js', { headers: { Range: 'bytes=0-10', 'Accept-Encoding': 'br' } });
    expect(res.status).toBe(206);
    expect(text(res.body)).toBe(bundle.slice(0, 11));
  });

  // A file that does not exist, such as /missing.js, also gets the page with status 200, not a
  // 404.
  it.each(['/', '/nextgen/folder', '/analytics/player/player-1', '/missing.js'])(
    'answers the app page for %s, which the app routes itself',
    async (path) => {
      const res = await fetch(`${server.url}${path}`);
      expect(res.status).toBe(200);
      expect(await res.text()).toBe(page);
    },
  );

  // These two prefixes are exempt from the page fallback. Otherwise a client calling a wrong route
  // would receive HTML with status 200 and fail only when parsing it.
  it.each(['/api/no-such-route', '/__dev/no-such-control'])(
    'answers %s with a JSON 404, not the page',
    async (path) => {
      const res = await fetch(`${server.url}${path}`);
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ message: 'Not found' });
    },
  );
});

describe('channels socket frames', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ quiet: true });
  });
  afterAll(() => server.close());

  function open(): Promise<{ ws: WebSocket; next: () => Promise<unknown[]> }> {
    const token = server.db.issueToken({ kind: 'account', userId: 'user-staff', accountId: 'acc-staff-north' });
    // Only the first match is replaced, so the http of the scheme becomes ws and host and port
    // stay as they are. The token travels in the query.
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/socket/websocket?token=${token}&vsn=2.0.0`);
    // Resolvers wait in order and each message goes to the oldest one. A message that arrives
    // while nobody waits is dropped, so `next` has to be called before the answer can come in.
    const waiting: ((message: unknown[]) => void)[] = [];
    ws.on('message', (data) => waiting.shift()?.(JSON.parse(String(data))));
    const next = () => new Promise<unknown[]>((resolve) => waiting.push(resolve));
    return new Promise((resolve, reject) => {
      ws.on('open', () => resolve({ ws, next }));
      ws.on('error', reject);
    });
  }

  // A valid frame is an array of exactly five: join reference, message reference, topic, event and
  // payload. Topic and event must be strings and the payload an object. Each case breaks one of
  // these rules or is no array at all.
  it.each([
    ['null', 'null'],
    ['an object', '{}'],
    ['a number', '42'],
    ['a string', '"phx_join"'],
    ['a numeric topic', JSON.stringify(['1', '1', 7, 'phx_join', {}])],
    ['a numeric event', JSON.stringify(['1', '1', 'event:general', 3, {}])],
    ['four elements', JSON.stringify(['1', '1', 'event:general', 'phx_join'])],
    ['six elements', JSON.stringify(['1', '1', 'event:general', 'phx_join', {}, 'extra'])],
    ['a payload that is not an object', JSON.stringify(['1', '1', 'event:general', 'phx_join', null])],
    ['not JSON', '["1", "1"'],
  ])('ignores a frame that is %s; the connection and the server go on', async (_label, frame) => {
    const { ws, next } = await open();
    // The bad frame goes first and a valid join with reference 2 follows on the same socket. The
    // first message back must be the reply to the join, which shows both that the bad frame got no
    // answer and that the connection survived it.
    ws.send(frame);
    ws.send(JSON.stringify(['2', '2', 'event:general', 'phx_join', {}]));
    await expect(next()).resolves.toEqual(['2', '2', 'event:general', 'phx_reply', { status: 'ok', response: {} }]);
    ws.close();
    expect((await fetch(`${server.url}/api/health`)).status).toBe(200);
  });
});
