import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';

import type { Db } from './db';
import { json, type Session } from './router';

/** A message of the channels protocol (serializer 2.0.0): [join_ref, ref, topic, event, payload]. */
export type ChannelMessage = [string | null, string | null, string, string, Record<string, unknown>];

/** Decides whether a session may join a topic; features add their own topics. */
export type TopicGuard = (topic: string, session: Session, db: Db) => boolean;

const guards: TopicGuard[] = [
  (topic) => topic === 'event:general',
  (topic, session) => topic === `event:general:${session.userId}`,
  (topic, session, db) => {
    if (!topic.startsWith('event:organization:')) return false;
    const accounts = db.table<{ userId: string; organizationId?: string; _id: string }[]>('accounts');
    const org = topic.slice('event:organization:'.length);
    return accounts.some((a) => a.userId === session.userId && (a.organizationId === org || a._id === org));
  },
];

export function addTopicGuard(guard: TopicGuard) {
  guards.push(guard);
}

const isRef = (value: unknown) => value === null || typeof value === 'string';

/** A frame is a five-element list of two references, a topic, an event and a payload object. */
export function parseChannelMessage(data: string): ChannelMessage | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (!Array.isArray(message) || message.length !== 5) return null;
  const [joinRef, ref, topic, event, payload] = message as unknown[];
  if (!isRef(joinRef) || !isRef(ref) || typeof topic !== 'string' || typeof event !== 'string') return null;
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return null;
  return message as ChannelMessage;
}

function reply(
  ws: WebSocket,
  [joinRef, ref, topic]: ChannelMessage,
  status: 'ok' | 'error',
  response: Record<string, unknown> = {},
) {
  ws.send(JSON.stringify([joinRef, ref, topic, 'phx_reply', { status, response }]));
}

function answer(ws: WebSocket, message: ChannelMessage, session: Session, db: Db) {
  const [, , topic, event] = message;
  if (topic === 'phoenix' && event === 'heartbeat') return reply(ws, message, 'ok');
  if (event === 'phx_join') {
    const allowed = guards.some((guard) => guard(topic, session, db));
    return reply(ws, message, allowed ? 'ok' : 'error', allowed ? {} : { reason: 'unauthorized' });
  }
  if (event === 'phx_leave') return reply(ws, message, 'ok');
}

/**
 * Serves "/socket/websocket" for holders of an account token given as the `token` parameter.
 * A frame that is not a channels message is ignored; the connection stays open.
 */
export function registerChannelsSocket(app: FastifyInstance, db: Db, log: (error: unknown) => void) {
  app.get(
    '/socket/websocket',
    {
      websocket: true,
      onRequest: async (request, response) => {
        const token = new URL(request.raw.url ?? '/', 'http://localhost').searchParams.get('token') ?? undefined;
        request.session = db.session(token);
        if (request.session?.kind !== 'account') return json(response, 403, { message: 'Forbidden' });
      },
    },
    (ws, request) => {
      const session = request.session!;
      ws.on('message', (data) => {
        const message = parseChannelMessage(String(data));
        if (!message) return;
        try {
          answer(ws, message, session, db);
        } catch (error) {
          log(error);
        }
      });
    },
  );
}
