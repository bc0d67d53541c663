import type { Channel, Push } from 'phoenix';

import { isLocalOnly } from './helpers';
import type { ChatMessage } from './types';

type Entry = { message: ChatMessage; push?: Push };

/** What the outbox needs of the socket client: the joined topic of a channel and a way to report a failure. */
type OutboxHost = {
  /** The channel's topic when a push would reach the server now, else undefined. */
  sendable(channelId: string): Channel | undefined;
  failed(message: ChatMessage): void;
};

/** The payload of a `new_message` push: only the fields the server takes, never the local ones. */
function messagePayload(message: ChatMessage): Record<string, unknown> {
  const payload: Record<string, unknown> = {
    channel_id: message.channel_id,
    user_id: message.user_id,
    organization_id: message.organization_id ?? null,
    text: message.text,
    client_uuid: message.client_uuid,
    ts: message.ts,
  };
  if (message.attachments) payload.attachments = message.attachments;
  return payload;
}

/** A local message that can go out: not failed, and not a picture still being uploaded. */
const readyToSend = (message: ChatMessage) =>
  isLocalOnly(message) && !message.$failed && (!message.$file || Boolean(message.attachments));

/**
 * The messages of this device that the server has not confirmed yet, per channel in the order
 * they were sent. A message is pushed only while its channel is joined (never into the channels
 * client's own buffer, which would send it ahead of older ones after a rejoin), and stays queued
 * until the server answers. After each (re)join, what the join reply shows as stored leaves the
 * queue and the rest is pushed again in order, so a push lost with a dropped connection is sent
 * once more and nothing the server holds is sent twice.
 */
export class Outbox {
  private readonly queues = new Map<string, Entry[]>();

  constructor(private readonly host: OutboxHost) {}

  /** Queues a message behind the ones sent before it; a message already queued is not queued twice. */
  add(message: ChatMessage) {
    const key = String(message.channel_id);
    const queue = this.queues.get(key) ?? [];
    const uuid = message.client_uuid;
    if (uuid && queue.some((entry) => entry.message.client_uuid === uuid)) return;
    queue.push({ message });
    this.queues.set(key, queue);
    this.flush(key);
  }

  /**
   * The channel has (re)joined: `stored` are the messages of its join reply, `held` the store's
   * list. Local messages of the store that are ready but not queued (left from an earlier
   * connection) join the queue in their order.
   */
  joined(channelId: number | string, stored: ChatMessage[], held: ChatMessage[]) {
    const key = String(channelId);
    const onServer = new Set(stored.map((message) => message.client_uuid).filter(Boolean));
    const queue = (this.queues.get(key) ?? []).filter((entry) => !onServer.has(entry.message.client_uuid));
    const queued = new Set(queue.map((entry) => entry.message.client_uuid));
    for (const message of held) {
      if (readyToSend(message) && !queued.has(message.client_uuid) && !onServer.has(message.client_uuid)) {
        queue.push({ message });
      }
    }
    // Pushes of an earlier join were lost with their connection or are answered by now.
    for (const entry of queue) entry.push = undefined;
    this.queues.set(key, queue);
    this.flush(key);
  }

  /** The channel was left: what it still holds cannot be sent any more. */
  drop(channelId: number | string) {
    const key = String(channelId);
    const queue = this.queues.get(key) ?? [];
    this.queues.delete(key);
    for (const entry of queue) this.host.failed(entry.message);
  }

  private flush(key: string) {
    const queue = this.queues.get(key);
    const channel = queue?.length ? this.host.sendable(key) : undefined;
    if (!queue || !channel) return;
    for (const entry of queue) if (!entry.push) this.send(key, entry, channel);
  }

  private send(key: string, entry: Entry, channel: Channel) {
    const push = channel.push('new_message', messagePayload(entry.message));
    entry.push = push;
    const current = () => entry.push === push;
    push
      .receive('ok', () => {
        if (current()) this.remove(key, entry);
      })
      .receive('error', () => {
        if (!current()) return;
        this.remove(key, entry);
        this.host.failed(entry.message);
      })
      .receive('timeout', () => {
        if (!current()) return;
        // Unanswered while the channel stayed joined: the server did not take it. Otherwise the
        // connection went down meanwhile, and the next join sends it again.
        if (this.host.sendable(key) === channel) {
          this.remove(key, entry);
          this.host.failed(entry.message);
        } else {
          entry.push = undefined;
        }
      });
  }

  private remove(key: string, entry: Entry) {
    const queue = this.queues.get(key);
    if (!queue) return;
    const rest = queue.filter((held) => held !== entry);
    if (rest.length) this.queues.set(key, rest);
    else this.queues.delete(key);
  }
}
