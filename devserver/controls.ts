/**
 * Test controls under /__dev/: back to the sample data, faults that make routes fail, stall or
 * drop, the end of a session, and the server settings. They are for tests on this machine: they send no cross-origin
 * headers and refuse a request a page of another origin sent, so no other site can drive them.
 */
import type { FastifyInstance } from 'fastify';

import { dropConnections, dropSessionConnections } from './chat/hub';
import type { Db } from './db';
import { failReply, json } from './router';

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

const faultSchema = {
  type: 'object',
  required: ['path'],
  properties: {
    method: { type: 'string', pattern: '^[A-Z]+$' },
    path: { type: 'string', minLength: 1 },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: {},
    delayMs: { type: 'number', minimum: 0, maximum: 600000 },
    times: { type: 'integer', minimum: 1 },
    drop: { type: 'boolean' },
  },
} as const;

type ActiveFault = { fault: Fault; pattern: RegExp };

/** The faults in force, looked up by every /api request. */
export class Faults {
  private active: ActiveFault[] = [];

  list = () => this.active.map(({ fault }) => fault);

  clear() {
    this.active = [];
  }

  /** Adds faults after checking every pattern; nothing is added if one does not compile. */
  add(faults: Fault[]): string | null {
    const compiled: ActiveFault[] = [];
    for (const fault of faults) {
      try {
        compiled.push({ fault, pattern: new RegExp(fault.path) });
      } catch {
        return `Fault path ${JSON.stringify(fault.path)} is not a regular expression`;
      }
    }
    this.active.push(...compiled);
    return null;
  }

  /** The first fault matching the request, used up by one hit. */
  take(method: string, pathname: string): Fault | undefined {
    const found = this.active.find(
      ({ fault, pattern }) => (!fault.method || fault.method === method) && pattern.test(pathname),
    );
    if (!found) return undefined;
    if (found.fault.times !== undefined && --found.fault.times <= 0) {
      this.active = this.active.filter((entry) => entry !== found);
    }
    return found.fault;
  }
}

/** Registers the controls; their bodies are JSON whatever the Content-Type says. */
export function registerControls(app: FastifyInstance, db: Db, faults: Faults) {
  return app.register(async (controls) => {
    controls.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      const crossSite = request.headers['sec-fetch-site'] === 'cross-site';
      if (crossSite || (origin !== undefined && origin !== `http://${request.headers.host}`)) {
        return failReply(reply, 403, 'The test controls answer this machine only');
      }
    });
    const parseJson = controls.getDefaultJsonParser('error', 'error');
    controls.removeAllContentTypeParsers();
    controls.addContentTypeParser('*', { parseAs: 'string' }, (request, text, done) =>
      String(text).trim() === '' ? done(null, {}) : parseJson(request, String(text), done),
    );

    controls.post('/__dev/reset', async (_request, reply) => {
      db.reset();
      faults.clear();
      return json(reply, 200, { ok: true });
    });

    controls.get('/__dev/faults', async (_request, reply) => json(reply, 200, { faults: faults.list() }));
    controls.post(
      '/__dev/faults',
      { schema: { body: { oneOf: [faultSchema, { type: 'array', items: faultSchema }] } } },
      async (request, reply) => {
        const body = request.body as Fault | Fault[];
        const refused = faults.add(Array.isArray(body) ? body : [body]);
        if (refused) return failReply(reply, 400, refused);
        return json(reply, 200, { faults: faults.list() });
      },
    );
    controls.delete('/__dev/faults', async (_request, reply) => {
      faults.clear();
      return json(reply, 200, { faults: [] });
    });

    // Drops every socket connection and refuses new ones for `refuseMs` (1000 when not given).
    controls.post(
      '/__dev/socket/drop',
      {
        schema: {
          body: { type: 'object', properties: { refuseMs: { type: 'integer', minimum: 0, maximum: 600000 } } },
        },
      },
      async (request, reply) => {
        const { refuseMs } = request.body as { refuseMs?: number };
        dropConnections(db, refuseMs ?? 1000);
        return json(reply, 200, { ok: true });
      },
    );

    // Ends the session of an account or login token, as an expiry on the real servers would: later
    // requests with it are refused, and its socket connections are dropped and not let in again.
    controls.post(
      '/__dev/end-session',
      {
        schema: {
          body: { type: 'object', required: ['token'], properties: { token: { type: 'string', minLength: 1 } } },
        },
      },
      async (request, reply) => {
        const { token } = request.body as { token: string };
        const ended = db.sessions.delete(token);
        dropSessionConnections(db, token);
        return json(reply, 200, { ok: true, ended });
      },
    );

    controls.get('/__dev/settings', async (_request, reply) => json(reply, 200, db.table('settings')));
    controls.post('/__dev/settings', { schema: { body: { type: 'object' } } }, async (request, reply) => {
      Object.assign(db.table<Record<string, unknown>>('settings'), request.body);
      return json(reply, 200, db.table('settings'));
    });
  });
}
