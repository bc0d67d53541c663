/**
 * @jest-environment node
 */
import { Readable } from 'node:stream';

import { fail, refuse } from '../../devserver/errors';
import { startDevServer, type DevServer } from '../../devserver/server';

/** Route files declare routes through the router; these check what it gives them. */
describe('the route interface', () => {
  let server: DevServer;
  // The scored route adds to this one array for as long as the server runs. Tests that read it
  // first empty it through its length, which keeps the same array in the handler's hands.
  const seen: unknown[] = [];

  beforeAll(async () => {
    server = await startDevServer({
      quiet: true,
      routes: (router) => {
        router.post(
          '/api/test/scored/:gameId',
          ({ params, query, body, rawBody, session }) => {
            // The handler records what it got instead of checking it, because a failed expectation
            // thrown here would be answered as a 500 and not reported as a test failure.
            seen.push({
              params,
              query: query.get('period'),
              body,
              raw: rawBody.toString('utf8'),
              user: session?.userId,
            });
            return { status: 201, body: { ok: true }, headers: { 'X-Test': 'yes' } };
          },
          'account',
          {
            type: 'object',
            required: ['goals'],
            properties: { goals: { type: 'integer', minimum: 0 }, note: { type: 'string' } },
            additionalProperties: false,
          },
        );
        // The raw length is returned next to the parsed body, so a null body can be told from one
        // that never arrived.
        router.post('/api/test/raw', ({ body, rawBody }) => ({ body: { body, length: rawBody.length } }), 'public');
        router.get(
          '/api/test/bytes',
          () => ({ body: Buffer.from([1, 2, 3]), headers: { 'Content-Type': 'video/mp4' } }),
          'public',
        );
        router.get('/api/test/stream', () => ({ body: Readable.from(['a', 'b']) }), 'public');
        router.get('/api/test/text', () => ({ body: 'plain words' }), 'public');
        router.get('/api/test/empty', () => ({ status: 204 }), 'public');
        router.get(
          '/api/test/broken',
          () => {
            // This text differs from the "Internal error" expected by the test, which shows that
            // the message of a thrown error is not passed on to the client.
            throw new Error('route fault');
          },
          'public',
        );
        router.get('/api/test/returned', () => fail(409, 'Taken', 'conflict'), 'public');
        router.get(
          '/api/test/thrown',
          async () => {
            // The await moves the refusal into a rejected promise, so the router has to wait for
            // the handler's result to turn it into a 409.
            await Promise.resolve();
            return refuse(409, 'Taken', 'conflict');
          },
          'public',
        );
        router.get('/api/test/plain', () => fail(404, 'No such thing'), 'public');
        // The two patterns differ only in the parameter name and match the same paths, so the
        // order of declaration decides.
        router.get('/api/test/twice/:a', () => ({ body: 'first' }), 'public');
        router.get('/api/test/twice/:b', () => ({ body: 'second' }), 'public');
        router.get('/api/test/pair/:home-team/:away.team/v1:raw', ({ params }) => ({ body: params }), 'public');
        router.get('/api/test/login-only', ({ session }) => ({ body: session?.kind }), 'login');
      },
    });
  });
  afterAll(() => server.close());

  const account = () => server.db.issueToken({ kind: 'account', userId: 'user-staff', accountId: 'acc-staff-north' });

  // The body is a ready string and is not serialised here, so tests control the exact bytes and
  // can send an empty body or plain text. Without a token the Authorization header is left out
  // altogether.
  const post = (path: string, body: string, token?: string, type = 'application/json') =>
    fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': type, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body,
    });

  it('hands the handler its decoded parameters, query, parsed and raw body and session, and sends its answer', async () => {
    seen.length = 0;
    // The encoded slash must not split the path: "game%2F1" stays one segment and reaches the
    // handler as "game/1", so decoding has to follow the matching of segments.
    const res = await post('/api/test/scored/game%2F1?period=2', '{"goals":3}', account());
    expect(res.status).toBe(201);
    expect(res.headers.get('x-test')).toBe('yes');
    expect(await res.json()).toEqual({ ok: true });
    expect(seen).toEqual([
      { params: { gameId: 'game/1' }, query: '2', body: { goals: 3 }, raw: '{"goals":3}', user: 'user-staff' },
    ]);
  });

  it('takes a long id with semicolons and encoded characters in a path', async () => {
    seen.length = 0;
    // encodeURIComponent escapes the semicolon, equals sign, slash and question mark, so the whole
    // id travels as one segment and must come back unchanged.
    const id = `${'x'.repeat(1000)};a=b/c?d`;
    const res = await post(`/api/test/scored/${encodeURIComponent(id)}`, '{"goals":0}', account());
    expect(res.status).toBe(201);
    expect(seen).toEqual([expect.objectContaining({ params: { gameId: id } })]);
  });

  it.each([
    ['a missing field', '{}'],
    ['a number sent as text', '{"goals":"3"}'],
    ['an unknown field', '{"goals":1,"extra":true}'],
    ['a list', '[1]'],
    ['no body', ''],
  ])('refuses a body with %s against the route schema with 400', async (_label, body) => {
    seen.length = 0;
    const res = await post('/api/test/scored/g', body, account());
    expect(res.status).toBe(400);
    expect(await res.json()).toHaveProperty('message');
    // An empty list shows that the schema check came before the handler, which would have added an
    // entry.
    expect(seen).toEqual([]);
  });

  it('checks the token before the body', async () => {
    // This request fails twice, having no token and a text where an integer is required. Getting
    // 401 and not 400 shows which check comes first.
    const res = await post('/api/test/scored/g', '{"goals":"many"}');
    expect(res.status).toBe(401);
  });

  // The length counts the bytes as sent: {"a":1} has 7. A type that is not JSON gives a null body,
  // yet its bytes still reach the handler.
  it.each([
    ['JSON', 'application/json', '{"a":1}', { body: { a: 1 }, length: 7 }],
    ['JSON of a vendor type', 'application/vnd.test+json', '{"a":1}', { body: { a: 1 }, length: 7 }],
    ['text', 'text/plain', 'hello', { body: null, length: 5 }],
    ['bytes', 'application/octet-stream', 'xyz', { body: null, length: 3 }],
  ])('parses a %s body by its Content-Type and keeps the raw bytes', async (_label, type, body, expected) => {
    const res = await post('/api/test/raw', body, undefined, type);
    expect(await res.json()).toEqual(expected);
  });

  it('sends bytes and streams as they are and anything else as JSON', async () => {
    const bytes = await fetch(`${server.url}/api/test/bytes`);
    expect(bytes.headers.get('content-type')).toBe('video/mp4');
    expect([...new Uint8Array(await bytes.arrayBuffer())]).toEqual([1, 2, 3]);
    expect(await (await fetch(`${server.url}/api/test/stream`)).text()).toBe('ab');
    const text = await fetch(`${server.url}/api/test/text`);
    expect(text.headers.get('content-type')).toMatch(/^application\/json/);
    // The string was sent as JSON, quotes included, so parsing it gives back the plain words.
    expect(await text.json()).toBe('plain words');
    const empty = await fetch(`${server.url}/api/test/empty`);
    expect(empty.status).toBe(204);
  });

  it('answers a failing handler with 500 and goes on', async () => {
    const res = await fetch(`${server.url}/api/test/broken`);
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ message: 'Internal error' });
    // A second request on another route shows that the fault ended one answer and not the server.
    expect((await fetch(`${server.url}/api/health`)).status).toBe(200);
  });

  it.each([
    ['returned', '/api/test/returned', 409, { message: 'Taken', code: 'conflict' }],
    ['thrown after an await', '/api/test/thrown', 409, { message: 'Taken', code: 'conflict' }],
    ['returned without a code', '/api/test/plain', 404, { message: 'No such thing' }],
  ])('answers a refusal %s with its status and message', async (_label, path, status, expected) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(expected);
  });

  // In "v1:raw" the colon is not at the start of the segment, so it must match literally and add
  // no third parameter.
  it('takes parameter names with "-" and "." whole, and a ":" in a fixed segment as it is', async () => {
    const res = await fetch(`${server.url}/api/test/pair/north-hawks/lake.lynx/v1:raw`);
    expect(await res.json()).toEqual({ 'home-team': 'north-hawks', 'away.team': 'lake.lynx' });
  });

  it('lets the first of two declarations of one route answer', async () => {
    expect(await (await fetch(`${server.url}/api/test/twice/x`)).json()).toBe('first');
  });

  it('answers a known path under another method with 405', async () => {
    const res = await fetch(`${server.url}/api/test/text`, { method: 'PUT' });
    expect(res.status).toBe(405);
  });

  it('keeps a login-token route from an account token', async () => {
    // The token is valid but of kind "account", while the route asks for "login", so the kind
    // alone leads to the 401.
    const res = await fetch(`${server.url}/api/test/login-only`, { headers: { Authorization: `Bearer ${account()}` } });
    expect(res.status).toBe(401);
  });
});
