import type { FastifyInstance } from 'fastify';

import { ChatConnection, refusingConnections } from './chat/hub';
import type { Db } from './db';
import { failReply } from './router';

/** A message of the channels protocol (serializer 2.0.0): [join_ref, ref, topic, event, payload]. */
type ChannelMessage = [string | null, string | null, string, string, Record<string, unknown>];

const isRef = (value: unknown) => value === null || typeof value === 'string';

/** A frame is a five-element list of two references, a topic, an event and a payload object. */
function parseChannelMessage(data: string): ChannelMessage | null {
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

/**
 * Whether the `DEBUG` setting asks for every frame: "1", "true", "*" or a list naming "socket" or
 * "devserver" (the app's development build reads the same names from `EXPO_PUBLIC_DEBUG`).
 */
export function debugFrames(setting: string | undefined): boolean {
  return (setting ?? '')
    .split(/[\s,]+/)
    .some((name) => ['1', 'true', '*', 'socket', 'devserver'].includes(name.toLowerCase()));
}

type SocketLog = {
  /** Errors, always written. */
  error: (error: unknown) => void;
  /** One line per connection, and each frame when `frames` is set. */
  info: (line: string) => void;
  frames?: boolean;
};

/**
 * Serves "/socket/websocket" for holders of an account token given as the `token` parameter.
 * A frame that is not a channels message is ignored; the connection stays open.
 */
export function registerChannelsSocket(app: FastifyInstance, db: Db, log: SocketLog) {
  app.get(
    '/socket/websocket',
    {
      websocket: true,
      onRequest: async (request, response) => {
        const token = new URL(request.raw.url ?? '/', 'http://localhost').searchParams.get('token') ?? undefined;
        request.session = db.session(token);
        if (refusingConnections(db)) return failReply(response, 503, 'Connections are refused for now');
        if (request.session?.kind !== 'account') return failReply(response, 403, 'Forbidden');
      },
    },
    (ws, request) => {
      const session = request.session!;
      const send = (frame: string) => {
        if (log.frames) log.info(`socket ${chat.ref} <- ${frame}`);
        ws.send(frame);
      };
      const chat = new ChatConnection(db, session, { send, drop: () => ws.terminate() });
      log.info(`socket ${chat.ref} open for ${session.userId} (${session.accountId ?? 'no account'})`);
      ws.on('message', (data) => {
        if (log.frames) log.info(`socket ${chat.ref} -> ${String(data)}`);
        const message = parseChannelMessage(String(data));
        if (!message) return;
        const [joinRef, ref, topic, event] = message;
        if (topic === 'phoenix' && event === 'heartbeat') {
          send(JSON.stringify([joinRef, ref, topic, 'phx_reply', { status: 'ok', response: {} }]));
          return;
        }
        try {
          chat.receive(message);
        } catch (error) {
          log.error(error);
        }
      });
      ws.on('close', () => chat.closed());
    },
  );
}
