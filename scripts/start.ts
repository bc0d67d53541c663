/**
 * `npm start`: the development server with its sample data, and the app in the browser pointed at it.
 * DEV_SERVER_PORT (default 4000) and WEB_PORT (default 8081) move them.
 */
import { spawn } from 'node:child_process';

import { startDevServer } from '../devserver/server';
import { warmWebBundle } from './warmWebBundle';

async function main() {
  const apiPort = Number(process.env.DEV_SERVER_PORT ?? 4000);
  const webPort = Number(process.env.WEB_PORT ?? 8081);
  const server = await startDevServer({ port: apiPort, host: '127.0.0.1' });
  const apiUrl = `http://localhost:${apiPort}`;
  console.log(`Development server with sample data: ${apiUrl}`);

  const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(webPort), '--host', 'localhost'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
      BROWSER: 'none',
      EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? apiUrl,
      EXPO_PUBLIC_SOCKET_ENDPOINT: process.env.EXPO_PUBLIC_SOCKET_ENDPOINT ?? apiUrl,
      EXPO_PUBLIC_ENV: process.env.EXPO_PUBLIC_ENV ?? 'development',
      // The app's socket writes every frame to this terminal only when DEBUG asks for it.
      EXPO_PUBLIC_DEBUG: process.env.EXPO_PUBLIC_DEBUG ?? process.env.DEBUG ?? '',
    },
  });
  // The bundle is built on the first request for it; ask for it now so the page shows at once.
  const webUrl = `http://localhost:${webPort}`;
  warmWebBundle(webUrl).then((ready) =>
    console.log(
      ready
        ? `\nOpen the app at ${webUrl}\n`
        : `\nThe web bundle is not built yet (see the bundler's output above); the app will be at ${webUrl}\n`,
    ),
  );

  const stop = () => {
    expo.kill('SIGINT');
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('exit', (code) => server.close().finally(() => process.exit(code ?? 0)));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
