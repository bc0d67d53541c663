import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..');
export const WEB_BUILD = join(ROOT, 'dist');

/**
 * Exports the web build once for the whole run. The app talks to the origin that served it, so the
 * development server that serves dist/ answers its requests too. E2E_SKIP_BUILD=1 reuses dist/.
 * The build starts from a cleared Metro cache: the cache does not key on the EXPO_PUBLIC_ values it
 * inlines, so a warm cache from a build with other settings would leak them into this one.
 */
export default async function globalSetup() {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(WEB_BUILD, 'index.html'))) return;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_PUBLIC_API_URL: '', EXPO_PUBLIC_SOCKET_ENDPOINT: '', EXPO_PUBLIC_ENV: 'test' },
  });
}
