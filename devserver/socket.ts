import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

import type { Db } from './db';
import type { Session } from './router';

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

const wss = new WebSocketServer({ noServer: true });

function reply(
  ws: WebSocket,
  [joinRef, ref, topic]: ChannelMessage,
  status: 'ok' | 'error',
  response: Record<string, unknown> = {},
) {
  ws.send(JSON.stringify([joinRef, ref, topic, 'phx_reply', { status, response }]));
}

/** Serves "/socket/websocket" for holders of an account token given as the `token` parameter. */
export function handleSocketUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, db: Db): boolean {
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (url.pathname !== '/socket/websocket') return false;
  const session = db.session(url.searchParams.get('token') ?? undefined);
  if (!session || session.kind !== 'account') {
    socket.write('HTTP/1.1 403 Forbidden\r\n\r\n');
    socket.destroy();
    return true;
  }
  wss.handleUpgrade(req, socket, head, (ws) => {
    ws.on('message', (data) => {
      let message: ChannelMessage;
      try {
        message = JSON.parse(String(data)) as ChannelMessage;
      } catch {
        return;
      }
      const [, , topic, event] = message;
      if (topic === 'phoenix' && event === 'heartbeat') return reply(ws, message, 'ok');
      if (event === 'phx_join') {
        const allowed = guards.some((guard) => guard(topic, session, db));
        return reply(ws, message, allowed ? 'ok' : 'error', allowed ? {} : { reason: 'unauthorized' });
      }
      if (event === 'phx_leave') return reply(ws, message, 'ok');
    });
  });
  return true;
}
