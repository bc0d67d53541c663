import { startDevServer, type DevServer } from '../../devserver/server';

export type DevServerHarness = {
  /** The running server (its state in `server.db`). */
  readonly server: DevServer;
  readonly url: string;
  /** An account token of a sample user acting for one of their accounts. */
  token(userId: string, accountId: string): string;
};

/**
 * One development server for the test file, started before its first test and reset to the sample
 * data before each one. Call it at the top of a `describe`, before the file's own `beforeEach`.
 */
export function useDevServer(): DevServerHarness {
  let running: DevServer | undefined;
  const current = () => {
    if (!running) throw new Error('The development server is not running yet');
    return running;
  };
  beforeAll(async () => {
    running = await startDevServer({ quiet: true });
  });
  afterAll(() => running?.close());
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
  };
}
