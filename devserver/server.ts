import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { constants as zlib } from 'node:zlib';

import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { Faults, registerControls, type Fault } from './controls';
import { Db } from './db';
import type { SessionOptions } from './sessions';
import { errorBody } from './errors';
import { failReply, json, pathOf, Router } from './router';
import { registerRoutes } from './routes';
import { debugFrames, registerChannelsSocket } from './socket';
import { dropConnections } from './chat/hub';
import { compressStaticFiles } from './staticCache';

export type { Fault };

export type DevServerOptions = {
  port?: number;
  host?: string;
  staticDir?: string;
  quiet?: boolean;
  /**
   * The session key (else the `DEV_SERVER_SESSION_KEY` setting or this machine's key file), and for
   * tests the idle time, the bound and the clock of the sessions.
   */
  sessions?: Partial<SessionOptions>;
  /** More routes, declared after the sample ones (for tests of the route interface itself). */
  routes?: (router: Router, db: Db) => void;
};

export type DevServer = {
  url: string;
  port: number;
  db: Db;
  server: Server;
  app: FastifyInstance;
  close: () => Promise<void>;
};

/**
 * The largest request body taken. The app's largest write, a transaction adding thousands of clips
 * to a playlist, stays well below it (10,000 clip creations are about 9.5 MB).
 */
export const BODY_LIMIT = 16 * 1024 * 1024;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Expose-Headers': 'X-FRESH-TOKEN',
};

/** The API answers pages of any origin (the app in development runs on its own port); the test controls do not. */
const crossOrigin = (pathname: string) => !pathname.startsWith('/__dev/');

const isApi = (pathname: string) => pathname.startsWith('/api/');

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const log = (error: unknown) => {
    if (!options.quiet) console.error(error);
  };
  const db = new Db(options.sessions);
  const faults = new Faults();
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    // Ids in paths may be long (signed links, encoded names); the router's default stops at 100 characters.
    routerOptions: { maxParamLength: 4096 },
    // A body that does not match its route's schema is refused, never coerced or trimmed to fit.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });

  app.decorateRequest('rawBody', null);
  app.decorateRequest('session', null);

  // Bodies are read whole for every route; JSON ones (by Content-Type) are parsed, others left as bytes.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, raw, done) => {
    const bytes = raw as Buffer;
    request.rawBody = bytes;
    if (bytes.length === 0 || !(request.headers['content-type'] ?? '').includes('json')) return done(null, null);
    parseJson(request, bytes.toString('utf8'), done);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status < 500) return failReply(reply, status, error.message, error.code);
    log(error);
    return failReply(reply, 500, 'Internal error');
  });

  app.addHook('onRequest', async (request, reply) => {
    const pathname = pathOf(request.raw.url);
    if (request.method === 'OPTIONS' && crossOrigin(pathname)) return reply.code(204).headers(CORS_HEADERS).send();
    if (!isApi(pathname)) return;
    const fault = faults.take(request.method, pathname);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.status) return json(reply, fault.status, fault.body ?? errorBody('injected failure'));
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (isApi(pathOf(request.raw.url))) reply.headers(CORS_HEADERS);
    return payload;
  });

  // Answers go out compressed when the client takes it (static files through their own cache).
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });
  await app.register(websocket, { options: { maxPayload: 1024 * 1024 } });

  const router = new Router(app, db, (message) => log(message));
  registerRoutes(router, db);
  options.routes?.(router, db);
  registerChannelsSocket(app, db, {
    error: log,
    info: (line) => {
      if (!options.quiet) console.log(line);
    },
    frames: debugFrames(process.env.DEBUG),
  });
  await registerControls(app, db, faults);

  if (options.staticDir) {
    compressStaticFiles(app, (pathname) => !isApi(pathname) && crossOrigin(pathname));
    await app.register(fastifyStatic, { root: options.staticDir, wildcard: true });
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = pathOf(request.raw.url);
    const page = request.method === 'GET' || request.method === 'HEAD';
    // Any other address is a page of the single-page app, which routes it itself.
    if (options.staticDir && page && !isApi(pathname) && crossOrigin(pathname)) {
      return reply.sendFile('index.html');
    }
    if (router.knowsPath(pathname)) return failReply(reply, 405, 'Method not allowed');
    return failReply(reply, 404, 'Not found');
  });

  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    port,
    db,
    server: app.server,
    app,
    close: () => {
      dropConnections(db, 0);
      return app.close();
    },
  };
}
