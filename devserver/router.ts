import type { IncomingMessage, ServerResponse } from 'node:http';

/** Who may call a route: anyone, a holder of a login token, or a holder of an account token. */
export type Access = 'public' | 'login' | 'account' | 'login-or-account';

export type Session = { kind: 'login' | 'account'; token: string; userId: string; accountId?: string };

export type RouteContext = {
  req: IncomingMessage;
  params: Record<string, string>;
  query: URLSearchParams;
  body: unknown;
  rawBody: Buffer;
  session: Session | null;
};

export type RouteResult = { status?: number; body?: unknown; headers?: Record<string, string> } | void;
export type Handler = (ctx: RouteContext) => RouteResult | Promise<RouteResult>;

type Route = { method: string; pattern: RegExp; keys: string[]; access: Access; handler: Handler };

export class Router {
  private routes: Route[] = [];

  add(method: string, path: string, handler: Handler, access: Access = 'account') {
    const keys: string[] = [];
    const source = path
      .split('/')
      .map((segment) => {
        if (segment.startsWith(':')) {
          keys.push(segment.slice(1));
          return '([^/]+)';
        }
        return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method, pattern: new RegExp(`^${source}$`), keys, access, handler });
  }

  get = (path: string, handler: Handler, access?: Access) => this.add('GET', path, handler, access);
  post = (path: string, handler: Handler, access?: Access) => this.add('POST', path, handler, access);
  put = (path: string, handler: Handler, access?: Access) => this.add('PUT', path, handler, access);
  delete = (path: string, handler: Handler, access?: Access) => this.add('DELETE', path, handler, access);

  match(method: string, pathname: string) {
    let pathMatched = false;
    for (const route of this.routes) {
      const found = route.pattern.exec(pathname);
      if (!found) continue;
      pathMatched = true;
      if (route.method !== method) continue;
      const params = Object.fromEntries(route.keys.map((key, i) => [key, decodeURIComponent(found[i + 1])]));
      return { route, params };
    }
    return pathMatched ? 'method-not-allowed' : null;
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  res.end(text);
}
