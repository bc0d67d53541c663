import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import serveHandler from 'serve-handler';

import { Db } from './db';
import { Router, sendJson, type Access, type RouteContext, type Session } from './router';
import { registerRoutes } from './routes';
import { handleSocketUpgrade } from './socket';

/** A way for tests to make a route slow or failing. */
export type Fault = {
  method?: string;
  /** A regular expression matched against the path. */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** How many requests it hits; absent means until reset. */
  times?: number;
  /** Drop the connection without answering. */
  drop?: boolean;
};

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer, db: Db) => boolean;

export type DevServerOptions = { port?: number; host?: string; staticDir?: string; quiet?: boolean };

export type DevServer = { url: string; port: number; db: Db; server: Server; close: () => Promise<void> };

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Expose-Headers': 'X-FRESH-TOKEN',
};

const upgradeHandlers: UpgradeHandler[] = [handleSocketUpgrade];

/** Lets a feature serve a WebSocket endpoint on the same port as the HTTP routes. */
export function addUpgradeHandler(handler: UpgradeHandler) {
  upgradeHandlers.push(handler);
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function bearer(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice(7) : undefined;
}

function allowed(access: Access, session: Session | null) {
  if (access === 'public') return true;
  if (!session) return false;
  if (access === 'login-or-account') return true;
  return session.kind === access;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const db = new Db();
  const router = new Router();
  registerRoutes(router, db);
  let faults: Fault[] = [];

  async function control(req: IncomingMessage, res: ServerResponse, pathname: string) {
    const raw = await readBody(req);
    const body = raw.length ? JSON.parse(raw.toString('utf8')) : {};
    if (pathname === '/__dev/reset') {
      db.reset();
      faults = [];
      return sendJson(res, 200, { ok: true }, CORS_HEADERS);
    }
    if (pathname === '/__dev/faults') {
      faults = req.method === 'DELETE' ? [] : [...faults, ...(Array.isArray(body) ? body : [body])];
      return sendJson(res, 200, { faults }, CORS_HEADERS);
    }
    if (pathname === '/__dev/settings') {
      Object.assign(db.table<Record<string, unknown>>('settings'), body);
      return sendJson(res, 200, db.table('settings'), CORS_HEADERS);
    }
    return sendJson(res, 404, { message: 'unknown control' }, CORS_HEADERS);
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL) {
    const method = req.method ?? 'GET';
    const fault = faults.find((f) => (!f.method || f.method === method) && new RegExp(f.path).test(url.pathname));
    if (fault) {
      if (fault.times !== undefined && --fault.times <= 0) faults = faults.filter((f) => f !== fault);
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      if (fault.status) return sendJson(res, fault.status, fault.body ?? { message: 'injected failure' }, CORS_HEADERS);
    }
    const found = router.match(method, url.pathname);
    if (found === null) return sendJson(res, 404, { message: 'Not found' }, CORS_HEADERS);
    if (found === 'method-not-allowed') return sendJson(res, 405, { message: 'Method not allowed' }, CORS_HEADERS);
    const session = db.session(bearer(req));
    if (!allowed(found.route.access, session)) return sendJson(res, 401, { message: 'Unauthorized' }, CORS_HEADERS);
    const rawBody = await readBody(req);
    let body: unknown = null;
    if (rawBody.length && (req.headers['content-type'] ?? '').includes('json')) {
      try {
        body = JSON.parse(rawBody.toString('utf8'));
      } catch {
        return sendJson(res, 400, { message: 'Body is not JSON' }, CORS_HEADERS);
      }
    }
    const ctx: RouteContext = { req, params: found.params, query: url.searchParams, body, rawBody, session };
    try {
      const result = (await found.route.handler(ctx)) ?? {};
      const headers = { ...CORS_HEADERS, ...(result.headers ?? {}) };
      if (result.body instanceof Uint8Array) {
        // Bytes (a video, a picture) go out as they are, with the route's own content type.
        res.writeHead(result.status ?? 200, headers);
        res.end(result.body);
      } else sendJson(res, result.status ?? 200, result.body, headers);
    } catch (error) {
      if (!options.quiet) console.error(error);
      sendJson(res, 500, { message: 'Internal error' }, CORS_HEADERS);
    }
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    const work = url.pathname.startsWith('/__dev/')
      ? control(req, res, url.pathname)
      : url.pathname.startsWith('/api/')
        ? handleApi(req, res, url)
        : options.staticDir
          ? serveHandler(req, res, {
              public: options.staticDir,
              rewrites: [{ source: '**', destination: '/index.html' }],
            })
          : Promise.resolve(sendJson(res, 404, { message: 'Not found' }));
    Promise.resolve(work).catch((error) => {
      if (!options.quiet) console.error(error);
      if (!res.headersSent) sendJson(res, 500, { message: 'Internal error' });
    });
  });

  server.on('upgrade', (req, socket, head) => {
    if (!upgradeHandlers.some((handle) => handle(req, socket, head, db))) socket.destroy();
  });

  await new Promise<void>((resolve) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const host = options.host ?? '127.0.0.1';
  return {
    url: `http://${host}:${port}`,
    port,
    db,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
