/**
 * @jest-environment node
 */
import WebSocket from 'ws';

import { startDevServer, type DevServer } from '../../devserver/server';
import { useDevServer } from '../helpers/devServer';

describe('development server', () => {
  const dev = useDevServer();
  let server: DevServer;
  // Read in a hook because the describe body runs while tests are collected, before any hook has
  // run.
  beforeEach(() => {
    server = dev.server;
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'Bearer made-up'],
    ['a malformed header', 'Token abc'],
  ])('refuses a protected route with %s', async (_label, authorization) => {
    // Without a value the header is left out entirely, which is a different case from sending an
    // empty one.
    const res = await fetch(`${server.url}/api/organizations`, {
      headers: authorization ? { Authorization: authorization } : {},
    });
    expect(res.status).toBe(401);
  });

  it('answers a protected route for an account token', async () => {
    const token = server.db.issueToken({ kind: 'account', userId: 'user-staff', accountId: 'acc-staff-north' });
    const res = await fetch(`${server.url}/api/organizations`, { headers: { Authorization: `Bearer ${token}` } });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(expect.arrayContaining([expect.objectContaining({ _id: 'org-north' })]));
  });

  it('makes a route fail or stall on request, and forgets it on reset', async () => {
    await fetch(`${server.url}/__dev/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '^/api/health$', status: 503, times: 1 }),
    });
    // The fault was set for one time, so this request consumes it and the next one gets the normal
    // answer.
    expect((await fetch(`${server.url}/api/health`)).status).toBe(503);
    expect((await fetch(`${server.url}/api/health`)).status).toBe(200);

    // This fault has no times limit and no request is made before the reset, so the 200 afterwards
    // comes from the reset and not from a used-up fault.
    await fetch(`${server.url}/__dev/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '^/api/health$', status: 500 }),
    });
    await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
    expect((await fetch(`${server.url}/api/health`)).status).toBe(200);
  });
});

describe('channels socket', () => {
  let server: DevServer;
  // One server serves both tests of this block, as neither changes data the other reads.
  beforeAll(async () => {
    server = await startDevServer({ quiet: true });
  });
  // Returning the promise makes Jest wait until the server has closed.
  afterAll(() => server.close());

  // Resolves with the payload of the first reply to a join, and rejects if the connection itself
  // is refused. A refused topic therefore still resolves, with status "error".
  function join(token: string, topic: string): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(`${server.url.replace('http', 'ws')}/socket/websocket?token=${token}&vsn=2.0.0`);
      ws.on('error', () => reject(new Error('refused')));
      // Version 2 of the Phoenix Channels format: join reference, message reference, topic, event,
      // payload. The reply has the same shape, hence index 4 below.
      ws.on('open', () => ws.send(JSON.stringify(['1', '1', topic, 'phx_join', {}])));
      ws.on('message', (data) => {
        resolve(JSON.parse(String(data))[4]);
        ws.close();
      });
    });
  }

  it('lets an account join its own topics only', async () => {
    const token = server.db.issueToken({ kind: 'account', userId: 'user-staff', accountId: 'acc-staff-north' });
    await expect(join(token, 'event:general:user-staff')).resolves.toEqual({ status: 'ok', response: {} });
    await expect(join(token, 'event:organization:org-north')).resolves.toMatchObject({ status: 'ok' });
    // The socket opens because the token is valid; only the topic of another user is turned down.
    await expect(join(token, 'event:general:someone-else')).resolves.toMatchObject({ status: 'error' });
  });

  it('refuses a login token', async () => {
    const token = server.db.issueToken({ kind: 'login', userId: 'user-staff' });
    // A login token has no account yet and fails at the handshake, so join rejects before any
    // topic is considered.
    await expect(join(token, 'event:general')).rejects.toThrow('refused');
  });
});
