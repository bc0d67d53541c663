/**
 * @jest-environment node
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import WebSocket from 'ws';

import { useDevServer } from '../helpers/devServer';
import { startDevServer, type DevServer } from '../../devserver/server';
import { serverKey, SessionStore } from '../../devserver/sessions';

/**
 * The const assertion keeps kind as the literal "account" instead of widening it to string.
 */
const STAFF = { kind: 'account', userId: 'user-staff', accountId: 'acc-staff-north' } as const;

/** Opens the channels socket with a token: 'open', or the refusal's status. */
function openSocket(url: string, token: string): Promise<{ outcome: 'open' | number; ws?: WebSocket }> {
  // It never rejects on a refused handshake: the ws library emits unexpected-response in place of
  // an error when there is a listener for it. On "open" the caller receives the socket and has to
  // close it.
  return new Promise((resolve) => {
    const ws = new WebSocket(`${url.replace('http', 'ws')}/socket/websocket?token=${token}&vsn=2.0.0`);
    ws.once('open', () => resolve({ outcome: 'open', ws }));
    ws.once('unexpected-response', (_request, response) => resolve({ outcome: response.statusCode ?? 0 }));
  });
}

const me = (url: string, token: string) =>
  fetch(`${url}/api/me`, { headers: { Authorization: `Bearer ${token}` } }).then((res) => res.status);

/** Signs in through the routes the app uses, and answers the account token. */
async function signIn(url: string, choice: Record<string, unknown> = {}): Promise<string> {
  const post = (path: string, token: string | undefined, body: unknown) =>
    fetch(`${url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    }).then((res) => res.json() as Promise<{ token: string }>);
  // Signing in takes two steps: the password gives a login token, which the second request
  // exchanges for the account token. Fields in choice are sent along with the account id.
  const login = await post('/api/users/login', undefined, { login: 'staff@quorvel.test', password: 'hockey123' });
  return (await post('/api/users/maccount', login.token, { _id: 'acc-staff-north', ...choice })).token;
}

describe('sessions across a restart', () => {
  // Shared by the servers of this block, so one can recognise what another has signed.
  const key = randomBytes(32);
  let servers: DevServer[] = [];
  afterEach(async () => {
    // Tests may leave two servers running at once; all those still listed are closed here.
    await Promise.all(servers.map((server) => server.close()));
    servers = [];
  });
  // Port 0 lets the system pick a free port. Each server is recorded at once so that afterEach
  // closes it even if the test fails.
  const start = async (port = 0, sessionKey = key) => {
    const server = await startDevServer({ quiet: true, port, sessions: { key: sessionKey } });
    servers.push(server);
    return server;
  };

  it('takes the account token and the stream links of the run before, on the same port', async () => {
    const first = await start();
    const token = await signIn(first.url);
    const stream = await fetch(`${first.url}/api/nextgen/stream-game`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ s3Path: 's3://quorvelvideo/videos/2024-11-02-north-lake-p1.mp4' }),
    });
    const { streamUrl } = (await stream.json()) as { streamUrl: string };
    // The first server must be closed before the second can take its port. Emptying the list keeps
    // afterEach from closing it a second time.
    await first.close();
    servers = [];
    // Lets the client notice that its kept-alive connections to the first server are gone.
    await new Promise((resolve) => setTimeout(resolve, 100));

    // The stream link is an absolute URL, so it only works unchanged if the second server listens
    // on the same port.
    const second = await start(first.port);
    expect(await me(second.url, token)).toBe(200);
    // A range request is answered with 206, partial content, when the link is accepted.
    expect((await fetch(streamUrl, { headers: { Range: 'bytes=0-9' } })).status).toBe(206);
    const socket = await openSocket(second.url, token);
    expect(socket.outcome).toBe('open');
    socket.ws?.close();
  });

  it.each([
    ['a server with another key', () => start(0, randomBytes(32)), [401, 403]],
    ['the same key', () => start(), [200, 206]],
  ])('answers a token and a stream link of an earlier run on %s', async (_label, next, statuses) => {
    const first = await start();
    const token = first.db.issueToken(STAFF);
    const { body } = await fetch(`${first.url}/api/nextgen/stream-game`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ s3Path: 's3://quorvelvideo/videos/2024-11-02-north-lake-p1.mp4' }),
    }).then(async (res) => ({ body: (await res.json()) as { streamUrl: string } }));
    const second = await next();
    const link = new URL(body.streamUrl);
    // The second server has a different port, so the link's path and query are moved to its
    // address. Whatever proves the link valid has to be in those parts.
    const moved = `${second.url}${link.pathname}${link.search}`;
    const media = await fetch(moved, { headers: { Range: 'bytes=0-9' } });
    // First the status for the token, then for the link: 401 and 403 under another key, 200 and
    // 206 under the same one.
    expect([await me(second.url, token), media.status]).toEqual(statuses);
  });

  it('refuses a token of an earlier run altered to name another user', async () => {
    const first = await start();
    const token = first.db.issueToken(STAFF);
    // The token is the kind, a dash, the claims as base64url JSON, a dot and the signature.
    const [body, sig] = token.split('.');
    const claims = JSON.parse(Buffer.from(body.slice('account-'.length), 'base64url').toString()) as object;
    // Swaps the user in the claims but keeps the old signature, which no longer fits them.
    const forged = `account-${Buffer.from(JSON.stringify({ ...claims, u: 'user-scout' })).toString('base64url')}.${sig}`;
    // Started with the same key, so the altered claims, not a foreign key, cause the refusal.
    expect(await me((await start()).url, forged)).toBe(401);
  });

  it('takes the key from the setting, else from a key file made once', () => {
    const dir = mkdtempSync(join(tmpdir(), 'session-key-'));
    const before = process.env.DEV_SERVER_SESSION_KEY;
    try {
      delete process.env.DEV_SERVER_SESSION_KEY;
      // The directory "nested" doesn't exist yet, so serverKey has to create it along with the
      // file.
      const file = join(dir, 'nested', 'key');
      const made = serverKey(file);
      expect(made.length).toBeGreaterThanOrEqual(32);
      expect(serverKey(file).equals(made)).toBe(true);
      expect(readFileSync(file, 'utf8')).toBe(made.toString('utf8'));
      // The key file still exists at this point, so this shows that the setting wins over it.
      process.env.DEV_SERVER_SESSION_KEY = 'a-setting-of-this-machine';
      expect(serverKey(file).toString()).toBe('a-setting-of-this-machine');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // setting that was absent has to be deleted instead.
      if (before === undefined) delete process.env.DEV_SERVER_SESSION_KEY;
      else process.env.DEV_SERVER_SESSION_KEY = before;
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the end-session control', () => {
  const dev = useDevServer();
  const end = (token: unknown) =>
    fetch(`${dev.url}/__dev/end-session`, { method: 'POST', body: JSON.stringify({ token }) });

  it.each([
    ['an account token', () => dev.token('user-staff', 'acc-staff-north'), '/api/me'],
    ['a login token', () => dev.server.db.issueToken({ kind: 'login', userId: 'user-staff' }), '/api/users/accounts'],
  ])('ends the session of %s: its requests get 401', async (_label, issue, path) => {
    const token = issue();
    // Shows that the token worked before, so the 401 below is the effect of ending the session.
    expect((await dev.fetch(path, token)).status).toBe(200);
    const ended = await end(token);
    expect(ended.status).toBe(200);
    expect(await ended.json()).toEqual({ ok: true, ended: true });
    expect((await dev.fetch(path, token)).status).toBe(401);
    // Ending it again changes nothing.
    expect(await (await end(token)).json()).toEqual({ ok: true, ended: false });
  });

  it('drops the socket of the ended session and refuses it from then on, leaving other sessions be', async () => {
    const token = dev.token('user-staff', 'acc-staff-north');
    // Same user and account, but a session of its own, which must survive the end of the first.
    const other = dev.token('user-staff', 'acc-staff-north');
    const open = await openSocket(dev.url, token);
    // The listener is attached before the session ends; attached later, it could miss the close
    // event and the test would wait until its timeout.
    const closed = new Promise((resolve) => open.ws?.once('close', resolve));
    await end(token);
    await closed;
    expect((await openSocket(dev.url, token)).outcome).toBe(403);
    expect((await dev.fetch('/api/me', other)).status).toBe(200);
    const still = await openSocket(dev.url, other);
    expect(still.outcome).toBe('open');
    still.ws?.close();
  });

  // Each body sits in its own array because it.each spreads a row into arguments.
  it.each([[{}], [{ token: 5 }], [{ token: '' }]])('refuses the body %j with 400', async (body) => {
    const res = await fetch(`${dev.url}/__dev/end-session`, { method: 'POST', body: JSON.stringify(body) });
    expect(res.status).toBe(400);
  });

  it('ends every session with a reset', async () => {
    const token = dev.token('user-staff', 'acc-staff-north');
    await fetch(`${dev.url}/__dev/reset`, { method: 'POST' });
    expect((await dev.fetch('/api/me', token)).status).toBe(401);
  });
});

describe('sessions in one run', () => {
  // Time for this server moves only when a test advances this variable, since now reads it afresh
  // at each call. No test has to wait for real.
  let clock = 1_000_000;
  const dev = useDevServer({ sessions: { idleMs: 60_000, maxSessions: 3, now: () => clock } });

  it('end after the idle time, counted from their last use', async () => {
    const token = dev.token('user-staff', 'acc-staff-north');
    clock += 50_000;
    expect((await dev.fetch('/api/me', token)).status).toBe(200);
    // Now 100,000 ms after issue, beyond the 60,000 allowed, but only 50,000 after the last
    // request, so the session lives. The next step of 60,001 without use ends it.
    clock += 50_000;
    expect((await dev.fetch('/api/me', token)).status).toBe(200);
    clock += 60_001;
    expect((await dev.fetch('/api/me', token)).status).toBe(401);
    // Ended for good, even used again at once.
    expect((await dev.fetch('/api/me', token)).status).toBe(401);
  });

  it('are bounded in number, the least recently used ending first', async () => {
    const [a, b, c] = [1, 2, 3].map(() => dev.token('user-staff', 'acc-staff-north'));
    // Using a moves it behind b and c, giving the order b, c, a. The fourth token exceeds the
    // limit of three, so b, now the oldest in use, is dropped and c, a, d remain.
    expect((await dev.fetch('/api/me', a)).status).toBe(200);
    const d = dev.token('user-staff', 'acc-staff-north');
    // Checked before the requests below, because each accepted request would change the order
    // again.
    expect([...dev.server.db.sessions.values()].map((s) => s.token)).toEqual([c, a, d]);
    expect((await dev.fetch('/api/me', b)).status).toBe(401);
    for (const live of [a, c, d]) expect((await dev.fetch('/api/me', live)).status).toBe(200);
  });

  it('keep who chose which account, nothing else of the choice', async () => {
    // Long and distinctive, so that any trace of it in the stored data is found by a plain text
    // search.
    const marker = `kept-${'x'.repeat(1000)}`;
    const token = await signIn(dev.url, { deviceId: 'device-1', notes: marker });
    // toEqual fails on additional fields, so neither the device id nor the notes may end up in the
    // session.
    expect(dev.server.db.session(token)).toEqual({ ...STAFF, token });
    expect(JSON.stringify([...dev.server.db.extra.values()])).not.toContain(marker);
  });
});

describe('session store', () => {
  it('takes an earlier run’s token once per session: ended in this run, it stays ended', () => {
    const key = randomBytes(32);
    // Two stores with one key stand for two runs of the server; the second has never issued this
    // token itself.
    const before = new SessionStore({ key });
    const token = before.issue(STAFF);
    const after = new SessionStore({ key });
    expect(after.get(token)).toMatchObject({ userId: 'user-staff' });
    expect(after.delete(token)).toBe(true);
    // The signature is still valid, so the store has to remember the ended session; otherwise it
    // would simply take the token in again.
    expect(after.get(token)).toBeNull();
  });

  it.each([
    ['no token', undefined],
    ['a made-up token', 'account-abc.def'],
    ['a token without signature', 'account-eyJ1IjoidXNlci1zdGFmZiJ9'],
    ['a very long token', `account-${'a'.repeat(5000)}.x`],
  ])('refuses %s', (_label, token) => {
    // Malformed input must give null, not an exception, whatever part of the token is missing or
    // oversized.
    expect(new SessionStore({ key: randomBytes(32) }).get(token)).toBeNull();
  });
});
