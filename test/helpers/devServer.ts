import { startDevServer, type DevServer, type DevServerOptions } from '../../devserver/server';

type DevServerHarness = {
  /** The running server (its state in `server.db`). */
  readonly server: DevServer;
  readonly url: string;
  /** An account token of a sample user acting for one of their accounts. */
  token(userId: string, accountId: string): string;
  /** A request to the server, with the token when one is given and a JSON content type. */
  fetch(path: string, token?: string, init?: RequestInit): Promise<Response>;
  /**
   * A request with a body (sent as JSON; a text goes as it is, for malformed input), answered as
   * its status and its parsed JSON.
   */
  request<T = unknown>(
    method: string,
    path: string,
    token?: string,
    body?: unknown,
  ): Promise<{ status: number; body: T }>;
};

/**
 * One development server for the test file, started before its first test and reset to the sample
 * data before each one. Call it at the top of a `describe`, before the file's own `beforeEach`;
 * `options` reach the server (a session clock or bound, say).
 */
export function useDevServer(options: DevServerOptions = {}): DevServerHarness {
  let running: DevServer | undefined;
  const current = () => {
    if (!running) throw new Error('The development server is not running yet');
    return running;
  };
  beforeAll(async () => {
    running = await startDevServer({ quiet: true, ...options });
  });
  afterAll(() => running?.close());
  const send = (path: string, token?: string, init: RequestInit = {}) =>
    fetch(`${current().url}${path}`, {
      ...init,
      headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), 'Content-Type': 'application/json' },
    });
  beforeEach(async () => {
    await fetch(`${current().url}/__dev/reset`, { method: 'POST' });
  });
  return {
    get server() {
      return current();
    },
    get url() {
      return current().url;
    },
    token: (userId, accountId) => current().db.issueToken({ kind: 'account', userId, accountId }),
    fetch: send,
    async request<T>(method: string, path: string, token?: string, body?: unknown) {
      const res = await send(path, token, {
        method,
        body: body === undefined || typeof body === 'string' ? body : JSON.stringify(body),
      });
      return { status: res.status, body: (await res.json()) as T };
    },
  };
}
