import { test as base, expect, type Page } from '@playwright/test';

import { startDevServer, type DevServer, type Fault } from '../devserver/server';
import { WEB_BUILD } from './buildWeb';

/** Talks to the development server that serves the app under test. */
export class DevServerControl {
  constructor(private readonly running: RunningServer) {}

  /** The server running now (a restart starts a new one). */
  get server(): DevServer {
    return this.running.server;
  }

  get url(): string {
    return this.running.server.url;
  }

  /**
   * Stops the server, runs `whileDown`, and starts a new one on the same port: the data of the run
   * are back to the sample, and sessions survive as far as the server keeps them across a restart.
   */
  restart = async (whileDown: () => Promise<unknown> = async () => undefined) => {
    const { port } = this.running.server;
    await this.running.server.close();
    await whileDown();
    this.running.server = await startWorkerServer(port);
  };

  private async post(path: string, body: unknown = {}, method = 'POST') {
    const res = await fetch(`${this.url}${path}`, { method, body: JSON.stringify(body) });
    if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  }

  /** Back to the sample data, with no faults. */
  reset = () => this.post('/__dev/reset');
  /** Makes matching requests fail, stall or drop until reset (or `times` hits). */
  fault = (fault: Fault | Fault[]) => this.post('/__dev/faults', fault);
  clearFaults = () => this.post('/__dev/faults', {}, 'DELETE');
  /** Ends the session of an account or login token, as an expiry on the real servers would. */
  endSession = (token: string) => this.post('/__dev/end-session', { token });
  /** Merges into the server's settings, e.g. { serverVersion: '99.0.0' }. */
  settings = (values: Record<string, unknown>) => this.post('/__dev/settings', values);
}

/** The worker's development server; a restart replaces it by one on the same port. */
type RunningServer = { server: DevServer };

const startWorkerServer = (port?: number) => startDevServer({ port, staticDir: WEB_BUILD, quiet: true });

type WorkerFixtures = { devServer: RunningServer };
type TestFixtures = { dev: DevServerControl; appUrl: string };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // One development server per worker, serving the web build and the API on one origin.
  devServer: [
    async ({}, use) => {
      const running = { server: await startWorkerServer() };
      await use(running);
      await running.server.close();
    },
    { scope: 'worker' },
  ],
  dev: async ({ devServer }, use) => {
    const control = new DevServerControl(devServer);
    await control.reset();
    await use(control);
  },
  // Every test starts from a reset server (sample data, settings, no faults), whether it asks for `dev` or not.
  appUrl: async ({ devServer, dev: _reset }, use) => {
    await use(devServer.server.url);
  },
});

export { expect };

/** Whether an element lies inside the viewport (off-screen drawers and pages count as visible otherwise). */
export async function isOnScreen(page: Page, selector: string): Promise<boolean> {
  const box = await page.locator(selector).first().boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) return false;
  return box.x + box.width > 0 && box.y + box.height > 0 && box.x < viewport.width && box.y < viewport.height;
}

/** Signs a sample user in through the login form (the intro counts as already shown), first account. */
export async function signIn(page: Page, appUrl: string, email = 'staff@quorvel.test') {
  await page.addInitScript(() => window.localStorage.setItem('intro-1.2.0-6', 'true'));
  await page.goto(appUrl);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill('hockey123');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('after-login-continue').click();
  await expect(page.getByTestId('login-email')).toHaveCount(0);
  // The app stores the account token in the background; a test that reloads or opens another
  // address right away must not start before it is there.
  await page.waitForFunction(accountTokenStored);
}

/** Whether the browser build's credential store holds an account token (its name, not its value). */
async function accountTokenStored(): Promise<boolean> {
  // Opening a database that does not exist yet would make an empty one, which the app would then
  // take for its own; look only once the app has made it.
  const databases = await indexedDB.databases();
  if (!databases.some((db) => db.name === 'quorvel-credentials')) return false;
  return new Promise((resolve) => {
    const request = indexedDB.open('quorvel-credentials');
    request.onerror = () => resolve(false);
    request.onsuccess = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains('items')) {
        db.close();
        resolve(false);
        return;
      }
      const lookup = db.transaction('items', 'readonly').objectStore('items').getKey('v:accountToken');
      lookup.onsuccess = () => {
        db.close();
        resolve(lookup.result !== undefined);
      };
      lookup.onerror = () => {
        db.close();
        resolve(false);
      };
    };
  });
}

export const signInAsStaff = (page: Page, appUrl: string) => signIn(page, appUrl);

/** Opens a route through the route helpers' test hook of development and test builds. */
export async function openRoute(page: Page, helper: string, params: object) {
  await page.waitForFunction(() => typeof (globalThis as { __openRoute?: unknown }).__openRoute === 'function');
  await page.evaluate(
    ([name, p]) => (globalThis as unknown as { __openRoute: (n: string, p: object) => void }).__openRoute(name, p),
    [helper, params] as const,
  );
}
