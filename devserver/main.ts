/*
 * Starts the development server from command-line flags and prints its address; a failed start is
 * logged and exits with code 1.
 */
import { resolve } from 'node:path';

import { startDevServer } from './server';

/** `tsx devserver/main.ts [--port N] [--static DIR]`: the development server with its sample data. */
async function main() {
  const args = process.argv.slice(2);
  // A flag that comes last, with nothing after it, reads as absent, so its default applies.
  const value = (flag: string) => {
    const i = args.indexOf(flag);
    return i >= 0 ? args[i + 1] : undefined;
  };
  // With --port 5000 the variable is ignored.
  const port = Number(value('--port') ?? process.env.DEV_SERVER_PORT ?? 4000);
  const staticDir = value('--static');
  const server = await startDevServer({
    port,
    host: value('--host') ?? '127.0.0.1',
    staticDir: staticDir && resolve(staticDir),
  });
  console.log(`Development server with sample data at ${server.url}`);
  // Exits only once close has resolved.
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
