import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify';

import type { Db } from './db';
import { errorBody, Refusal } from './errors';
import type { Session } from './sessions';

/** Who may call a route: anyone, a holder of a login token, or a holder of an account token. */
type Access = 'public' | 'login' | 'account' | 'login-or-account';

export type RouteContext = {
  req: IncomingMessage;
  params: Record<string, string>;
  query: URLSearchParams;
  body: unknown;
  rawBody: Buffer;
  session: Session | null;
};

/**
 * What a handler answers. A body of bytes (a Buffer or Uint8Array) or a stream goes out as it is,
 * with the route's own Content-Type; anything else is sent as JSON.
 */
export type RouteResult = { status?: number; body?: unknown; headers?: Record<string, string> } | void;
type Handler = (ctx: RouteContext) => RouteResult | Promise<RouteResult>;

/** A JSON schema for a route's request body; a body that does not match is answered with 400. */
type BodySchema = FastifySchema['body'];

declare module 'fastify' {
  interface FastifyRequest {
    /** The request body as received, before any parsing. */
    rawBody: Buffer | null;
    /** Who holds the bearer token of the request, if anyone. */
    session: Session | null;
  }
}

export const json = (reply: FastifyReply, status: number, body: unknown) =>
  reply
    .code(status)
    .type('application/json')
    .send(body === undefined ? '' : JSON.stringify(body));

/** An error answer sent straight from a hook, in the shape every route's `fail` answers with. */
export const failReply = (reply: FastifyReply, status: number, message: string, code?: string) =>
  json(reply, status, errorBody(message, code));

async function run(handler: Handler, ctx: RouteContext): Promise<RouteResult> {
  try {
    return await handler(ctx);
  } catch (error) {
    if (error instanceof Refusal) return error.answer;
    throw error;
  }
}

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice(7) : undefined;
}

function allowed(access: Access, session: Session | null) {
  if (access === 'public') return true;
  if (!session) return false;
  if (access === 'login-or-account') return true;
  return session.kind === access;
}

/** The query string of a raw request line, for `URLSearchParams`. */
const searchOf = (url: string | undefined) => {
  const at = (url ?? '').indexOf('?');
  return at === -1 ? '' : (url ?? '').slice(at + 1);
};

/** The path of a raw request line, still percent-encoded. */
export const pathOf = (url: string | undefined) => (url ?? '/').split('?')[0];

const isBytes = (body: unknown): body is Uint8Array => body instanceof Uint8Array;

/**
 * The route table the route files write into: `router.get(path, handler, access, bodySchema)`.
 * Each route becomes a Fastify route, so parsing, limits, HEAD and compression come from Fastify.
 */
export class Router {
  private readonly declared = new Set<string>();
  private readonly patterns: RegExp[] = [];

  constructor(
    private readonly app: FastifyInstance,
    private readonly db: Db,
    private readonly log: (message: string) => void = () => undefined,
  ) {}

  add(method: string, path: string, handler: Handler, access: Access = 'account', bodySchema?: BodySchema) {
    // A parameter is a whole segment, whatever its name holds ("-" or "." would end a name in
    // Fastify's syntax), and a ":" inside a fixed segment is a plain character.
    const names: string[] = [];
    const url = path
      .split('/')
      .map((segment) => {
        if (!segment.startsWith(':')) return segment.replace(/:/g, '::');
        names.push(segment.slice(1));
        return `:p${names.length - 1}`;
      })
      .join('/');
    // Two declarations of one route: the first one answers, as a route table read in order would.
    const shape = `${method} ${url}`;
    if (this.declared.has(shape)) {
      this.log(`route ${method} ${path} is declared twice; the first declaration answers`);
      return;
    }
    this.declared.add(shape);
    this.patterns.push(patternOf(path));
    const db = this.db;
    this.app.route({
      method,
      url,
      schema: bodySchema === undefined ? undefined : { body: bodySchema },
      onRequest: async (request, reply) => {
        request.session = db.session(bearer(request));
        if (!allowed(access, request.session)) return failReply(reply, 401, 'Unauthorized');
      },
      handler: async (request, reply) => {
        const ctx: RouteContext = {
          req: request.raw,
          params: paramsOf(names, request.params as Record<string, string>),
          query: new URLSearchParams(searchOf(request.raw.url)),
          body: request.body ?? null,
          rawBody: request.rawBody ?? Buffer.alloc(0),
          session: request.session,
        };
        const result = (await run(handler, ctx)) ?? {};
        reply.code(result.status ?? 200);
        if (isBytes(result.body) || result.body instanceof Readable) {
          return reply.headers(result.headers ?? {}).send(result.body);
        }
        reply.type('application/json').headers(result.headers ?? {});
        return reply.send(result.body === undefined ? '' : JSON.stringify(result.body));
      },
    });
  }

  get = (path: string, handler: Handler, access?: Access, bodySchema?: BodySchema) =>
    this.add('GET', path, handler, access, bodySchema);
  post = (path: string, handler: Handler, access?: Access, bodySchema?: BodySchema) =>
    this.add('POST', path, handler, access, bodySchema);
  put = (path: string, handler: Handler, access?: Access, bodySchema?: BodySchema) =>
    this.add('PUT', path, handler, access, bodySchema);
  delete = (path: string, handler: Handler, access?: Access, bodySchema?: BodySchema) =>
    this.add('DELETE', path, handler, access, bodySchema);

  /** Whether some route has this path under any method. */
  knowsPath(pathname: string) {
    return this.patterns.some((pattern) => pattern.test(pathname));
  }
}

const paramsOf = (names: string[], values: Record<string, string>) =>
  Object.fromEntries(names.map((name, i) => [name, values[`p${i}`]]));

function patternOf(path: string) {
  const source = path
    .split('/')
    .map((segment) => (segment.startsWith(':') ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return new RegExp(`^${source}$`);
}
