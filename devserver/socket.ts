import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';

import { ChatConnection, refusingConnections, type Frame } from './chat/hub';
import type { Db } from './db';

/** A message of the channels protocol (serializer 2.0.0): [join_ref, ref, topic, event, payload]. */
export type ChannelMessage = Frame;

const wss = new WebSocketServer({ noServer: true });

const isRef = (value: unknown) => value === null || typeof value === 'string';

/** Only a five-element list with string topic and event (and string or null refs) is a frame. */
export function parseFrame(data: unknown): Frame | undefined {
  let frame: unknown;
  try {
    frame = JSON.parse(String(data));
  } catch {
    return undefined;
  }
  if (!Array.isArray(frame) || frame.length !== 5) return undefined;
  const [joinRef, ref, topic, event] = frame;
  if (!isRef(joinRef) || !isRef(ref) || typeof topic !== 'string' || typeof event !== 'string') return undefined;
  return frame as Frame;
}

/** Serves "/socket/websocket" for holders of an account token given as the `token` parameter. */
export function handleSocketUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, db: Db): boolean {
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (url.pathname !== '/socket/websocket') return false;
  const session = db.session(url.searchParams.get('token') ?? undefined);
  if (refusingConnections(db)) {
    socket.write('HTTP/1.1 503 Service Unavailable\r\n\r\n');
    socket.destroy();
    return true;
  }
  if (!session || session.kind !== 'account') {
    socket.write('HTTP/1.1 403 Forbidden\r\n\r\n');
    socket.destroy();
    return true;
  }
  wss.handleUpgrade(req, socket, head, (ws) => {
    const chat = new ChatConnection(db, session, { send: (frame) => ws.send(frame), drop: () => ws.terminate() });
    ws.on('message', (data) => {
      const frame = parseFrame(data);
      if (!frame) return;
      const [joinRef, ref, topic, event] = frame;
      if (topic === 'phoenix' && event === 'heartbeat') {
        ws.send(JSON.stringify([joinRef, ref, topic, 'phx_reply', { status: 'ok', response: {} }]));
        return;
      }
      try {
        chat.receive(frame);
      } catch (error) {
        console.error(error);
      }
    });
    ws.on('close', () => chat.closed());
    ws.on('error', () => undefined);
  });
  return true;
}
