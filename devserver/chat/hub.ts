import type { Db } from '../db';
import { isOwnPicture } from './pictures';
import type { Session } from '../sessions';
import {
  channelFor,
  chatState,
  identitiesOf,
  identityIdFor,
  isMemberIdentity,
  lastMessage,
  messageFor,
  messagePage,
  ownOrganization,
  receiptFor,
  receiptsOf,
  storeReceipt,
  userIsMember,
  type Identity,
  type StoredChannel,
  type StoredMessage,
} from './world';

/**
 * The live side of the chat: every socket connection of the run, the topics each has joined,
 * and the fan-out of chat events to the connections that should see them.
 */

/** A message of the channels protocol (serializer 2.0.0): [join_ref, ref, topic, event, payload]. */
export type Frame = [string | null, string | null, string, string, unknown];

type Peer = { send: (frame: string) => void; drop: () => void };

type Hub = { connections: Set<ChatConnection>; refuseUntil: number; nextRef: number };

const hubs = new WeakMap<Db, Hub>();

function hubOf(db: Db): Hub {
  let hub = hubs.get(db);
  if (!hub) {
    hub = { connections: new Set(), refuseUntil: 0, nextRef: 1 };
    hubs.set(db, hub);
  }
  return hub;
}

/** Drops every connection and refuses new ones for a while, so clients have to reconnect. */
export function dropConnections(db: Db, refuseMs: number) {
  const hub = hubOf(db);
  hub.refuseUntil = Date.now() + Math.max(0, refuseMs);
  for (const connection of [...hub.connections]) connection.peer.drop();
}

/** Drops the connections opened with one token (its session has ended). */
export function dropSessionConnections(db: Db, token: string) {
  for (const connection of [...hubOf(db).connections]) if (connection.session.token === token) connection.peer.drop();
}

export const refusingConnections = (db: Db) => Date.now() < hubOf(db).refuseUntil;

/** The account tokens of the open connections (for tests of reconnection). */
export const connectionTokens = (db: Db) => [...hubOf(db).connections].map((c) => c.session.token);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const now = () => Date.now() / 1000;

type Result = { ok: true; response?: unknown } | { ok: false; reason: string };
const ok = (response: unknown = {}): Result => ({ ok: true, response });
const refuse = (reason: string): Result => ({ ok: false, reason });

/** The identity a member speaks for in a channel: an organisation of theirs that is a member, or themselves. */
function speakerIn(db: Db, session: Session, channel: StoredChannel, organizationId: unknown): Identity | undefined {
  if (organizationId === undefined || organizationId === null || organizationId === '') {
    return channel.users.includes(session.userId) ? `user:${session.userId}` : undefined;
  }
  const org = ownOrganization(db, session.userId, organizationId);
  return org && channel.organizations.includes(org) ? `org:${org}` : undefined;
}

export class ChatConnection {
  /** topic → join ref of this connection's join. */
  readonly joins = new Map<string, string | null>();
  /** "topic|channelId" pairs whose events this connection asked not to get. */
  private readonly removed = new Set<string>();
  readonly ref: string;

  constructor(
    readonly db: Db,
    readonly session: Session,
    readonly peer: Peer,
  ) {
    const hub = hubOf(db);
    this.ref = `conn-${hub.nextRef++}`;
    hub.connections.add(this);
  }

  get userId() {
    return this.session.userId;
  }

  private send(frame: Frame) {
    this.peer.send(JSON.stringify(frame));
  }

  /** Sends an event on a topic this connection has joined. */
  emit(topic: string, event: string, payload: unknown) {
    if (!this.joins.has(topic)) return;
    this.send([this.joins.get(topic) ?? null, null, topic, event, payload]);
  }

  private reply([joinRef, ref, topic]: Frame, result: Result) {
    const body = result.ok
      ? { status: 'ok', response: result.response ?? {} }
      : { status: 'error', response: { reason: result.reason } };
    this.send([joinRef, ref, topic, 'phx_reply', body]);
  }

  /** The identity whose inbox an event topic of this connection is, or undefined. */
  topicIdentity(topic: string): Identity | undefined {
    if (topic === `event:general:${this.userId}`) return `user:${this.userId}`;
    if (!topic.startsWith('event:organization:')) return undefined;
    const org = ownOrganization(this.db, this.userId, topic.slice('event:organization:'.length));
    return org ? `org:${org}` : undefined;
  }

  /** Whether this connection's event topic gets the events of a channel. */
  follows(topic: string, channelId: number) {
    return !this.removed.has(`${topic}|${channelId}`);
  }

  receive(frame: Frame) {
    const [joinRef, , topic, event, payload] = frame;
    if (event === 'phx_join') {
      const result = this.join(topic, joinRef);
      this.reply(frame, result);
      // As a channels server does, the presence state follows the join reply.
      if (result.ok && topic === 'event:general') this.presenceJoined();
      return;
    }
    if (!this.joins.has(topic) || (joinRef !== null && this.joins.get(topic) !== joinRef)) {
      return this.reply(frame, refuse('unmatched topic'));
    }
    if (event === 'phx_leave') {
      this.leave(topic);
      return this.reply(frame, ok());
    }
    const data = isRecord(payload) ? payload : {};
    if (topic.startsWith('channel:')) return this.reply(frame, this.channelPush(topic, event, data));
    if (this.topicIdentity(topic)) return this.reply(frame, this.eventPush(topic, event, data));
    return this.reply(frame, refuse('unknown event'));
  }

  private join(topic: string, joinRef: string | null): Result {
    const allowed = this.joinReply(topic);
    if (!allowed.ok) return allowed;
    this.joins.set(topic, joinRef);
    return allowed;
  }

  private joinReply(topic: string): Result {
    if (topic === 'event:general') return ok();
    if (this.topicIdentity(topic)) return ok();
    const channel = this.channelOfTopic(topic);
    if (!channel) return refuse('unauthorized');
    const state = chatState(this.db);
    const page = messagePage(state, channel.id);
    return ok({
      messages: page.messages.map((m) => messageFor(this.db, this.userId, m)),
      has_more: page.has_more,
      read_receipts: receiptsOf(this.db, channel.id).map((r) => receiptFor(this.db, this.userId, r)),
    });
  }

  private channelOfTopic(topic: string): StoredChannel | undefined {
    const match = /^channel:(\d{1,12})$/.exec(topic);
    const channel = match ? chatState(this.db).channels.get(Number(match[1])) : undefined;
    return channel && userIsMember(this.db, this.userId, channel) ? channel : undefined;
  }

  private leave(topic: string) {
    this.joins.delete(topic);
    if (topic === 'event:general') this.presenceLeft();
  }

  closed() {
    hubOf(this.db).connections.delete(this);
    if (this.joins.has('event:general')) this.presenceLeft();
    this.joins.clear();
  }

  private channelPush(topic: string, event: string, data: Record<string, unknown>): Result {
    const channel = this.channelOfTopic(topic);
    if (!channel) return refuse('not a member');
    if (data.channel_id !== undefined && Number(data.channel_id) !== channel.id) return refuse('wrong channel');
    switch (event) {
      case 'new_message': {
        const speaker = speakerIn(this.db, this.session, channel, data.organization_id);
        if (!speaker) return refuse('not a member');
        const stored = postMessage(this.db, this.session, channel, speaker, data);
        return 'reason' in stored ? refuse(stored.reason) : ok({ id: stored.id });
      }
      case 'typing_start':
      case 'typing_stop': {
        const speaker = speakerIn(this.db, this.session, channel, data.organization_id);
        if (!speaker) return refuse('not a member');
        const org = speaker.startsWith('org:') ? speaker.slice(4) : undefined;
        for (const other of connectionsOn(this.db, topic)) {
          if (other === this) continue;
          other.emit(topic, event, {
            channel_id: channel.id,
            user_id: this.userId,
            ...(org ? { organization_id: identityIdFor(this.db, other.userId, `org:${org}`) } : {}),
          });
        }
        return ok();
      }
      case 'message_read': {
        const speaker = speakerIn(this.db, this.session, channel, data.organization_id);
        if (!speaker) return refuse('not a member');
        if (typeof data.ts !== 'number' || !Number.isFinite(data.ts)) return refuse('ts is required');
        markRead(this.db, this, channel, speaker, data.ts);
        return ok();
      }
      default:
        return refuse('unknown event');
    }
  }

  private eventPush(topic: string, event: string, data: Record<string, unknown>): Result {
    if (event !== 'add_channel' && event !== 'remove_channel') return refuse('unknown event');
    const identity = this.topicIdentity(topic) as Identity;
    const channel = chatState(this.db).channels.get(Number(data.channel_id));
    if (event === 'remove_channel') {
      if (Number.isSafeInteger(Number(data.channel_id))) this.removed.add(`${topic}|${Number(data.channel_id)}`);
      return ok();
    }
    if (!channel || !isMemberIdentity(channel, identity)) return refuse('not a member');
    this.removed.delete(`${topic}|${channel.id}`);
    return ok();
  }

  private presenceJoined() {
    const meta = { phx_ref: this.ref, online_at: String(Date.now()) };
    const online: Record<string, { metas: unknown[] }> = {};
    for (const other of connectionsOn(this.db, 'event:general')) {
      const entry = (online[other.userId] ??= { metas: [] });
      entry.metas.push({ phx_ref: other.ref, online_at: String(Date.now()) });
    }
    this.emit('event:general', 'presence_state', online);
    for (const other of connectionsOn(this.db, 'event:general')) {
      if (other !== this) {
        other.emit('event:general', 'presence_diff', { joins: { [this.userId]: { metas: [meta] } }, leaves: {} });
      }
    }
  }

  private presenceLeft() {
    const meta = { phx_ref: this.ref, online_at: String(Date.now()) };
    for (const other of connectionsOn(this.db, 'event:general')) {
      if (other !== this) {
        other.emit('event:general', 'presence_diff', { joins: {}, leaves: { [this.userId]: { metas: [meta] } } });
      }
    }
  }
}

function connectionsOn(db: Db, topic: string): ChatConnection[] {
  return [...hubOf(db).connections].filter((c) => c.joins.has(topic));
}

/**
 * Sends an event of a channel on the event topics of the given identities' inboxes, built for each
 * viewer; `except` leaves one connection out (the device that caused it).
 */
function toInboxes(
  db: Db,
  identities: Identity[],
  channelId: number,
  event: string,
  payloadFor: (viewerId: string, identity: Identity) => unknown,
  except?: ChatConnection,
) {
  for (const connection of hubOf(db).connections) {
    if (connection === except) continue;
    for (const topic of connection.joins.keys()) {
      const identity = connection.topicIdentity(topic);
      if (!identity || !identities.includes(identity) || !connection.follows(topic, channelId)) continue;
      connection.emit(topic, event, payloadFor(connection.userId, identity));
    }
  }
}

const text = (value: unknown, max: number) => (typeof value === 'string' ? value.slice(0, max) : '');

/**
 * The attachments of a message as stored: known fields only, and picture addresses only of this
 * server's own pictures (as its upload answered them), so no message makes a viewer's device fetch
 * another address. Undefined when an attachment names any other address.
 */
function cleanAttachments(db: Db, value: unknown): Record<string, unknown>[] | undefined {
  if (!Array.isArray(value)) return [];
  const kept: Record<string, unknown>[] = [];
  for (const a of value.filter(isRecord).slice(0, 10)) {
    const attachment: Record<string, unknown> = {};
    for (const key of ['name', 'type']) if (typeof a[key] === 'string') attachment[key] = a[key];
    for (const key of ['url', 'thumb_url']) {
      if (a[key] === undefined) continue;
      if (!isOwnPicture(db, a[key])) return undefined;
      attachment[key] = a[key];
    }
    for (const key of ['size', 'width', 'height']) if (typeof a[key] === 'number') attachment[key] = a[key];
    kept.push(attachment);
  }
  return kept;
}

/**
 * Stores a message of a member and sends it to every member inbox. A repeated `client_uuid` in the
 * channel is the same message sent again (after a reconnection): it is answered, not stored twice.
 */
export function postMessage(
  db: Db,
  session: Session,
  channel: StoredChannel,
  speaker: Identity,
  data: Record<string, unknown>,
): StoredMessage | { reason: string } {
  const state = chatState(db);
  let list = state.messages.get(channel.id);
  if (!list) {
    list = [];
    state.messages.set(channel.id, list);
  }
  const uuid = typeof data.client_uuid === 'string' && data.client_uuid.length <= 64 ? data.client_uuid : undefined;
  const known = uuid && list.find((m) => m.client_uuid === uuid);
  if (known) return known;
  const attachments = cleanAttachments(db, data.attachments);
  if (!attachments) return { reason: 'Attachments must be pictures uploaded to this server' };
  const body = text(data.text, 5000);
  if (!body && attachments.length === 0) return { reason: 'text is required' };
  const previous = lastMessage(state, channel.id)?.ts ?? 0;
  const message: StoredMessage = {
    id: state.nextMessageId++,
    channel_id: channel.id,
    user_id: session.userId,
    organization_id: speaker.startsWith('org:') ? speaker.slice(4) : null,
    text: body,
    ts: Math.max(now(), previous + 0.001),
    type: 1,
    ...(uuid ? { client_uuid: uuid } : {}),
    attachments,
  };
  list.push(message);
  // Writing is reading: the writer's own identity has seen everything up to its message.
  state.reads.set(`${speaker}|${channel.id}`, message.ts);
  toInboxes(db, identitiesOf(channel), channel.id, 'new_message', (viewerId) => messageFor(db, viewerId, message));
  return message;
}

/** The newest message of a list (oldest first) sent at or before a time. */
function lastAtOrBefore(list: StoredMessage[], ts: number): StoredMessage | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].ts <= ts) return list[i];
  return undefined;
}

function markRead(db: Db, from: ChatConnection, channel: StoredChannel, speaker: Identity, ts: number) {
  const state = chatState(db);
  const read = lastAtOrBefore(state.messages.get(channel.id) ?? [], ts);
  const key = `${speaker}|${channel.id}`;
  state.reads.set(key, Math.max(state.reads.get(key) ?? 0, read?.ts ?? ts));
  if (read) {
    const org = speaker.startsWith('org:') ? speaker.slice(4) : undefined;
    const receipt = {
      user_id: from.userId,
      ...(org ? { organization_id: org } : {}),
      channel_id: channel.id,
      message_id: read.id,
    };
    storeReceipt(db, receipt);
    const topic = `channel:${channel.id}`;
    for (const other of connectionsOn(db, topic)) {
      if (other !== from) other.emit(topic, 'message_read', receiptFor(db, other.userId, receipt));
    }
  }
  toInboxes(db, [speaker], channel.id, 'message_read', () => ({ channel_id: channel.id }), from);
}

/** Announces a new channel to every member inbox, with its creator as each viewer names it. */
export function announceChannel(db: Db, channel: StoredChannel, creator: Identity) {
  toInboxes(db, identitiesOf(channel), channel.id, 'channel_created', (viewerId, identity) => ({
    ...channelFor(db, viewerId, channel, identity),
    sender_id: identityIdFor(db, viewerId, creator),
  }));
}

/** Tells member inboxes that a channel's members changed, so they read it again. */
export function announceMembers(db: Db, identities: Identity[], channelId: number, event: string) {
  toInboxes(db, identities, channelId, event, () => ({ channel_id: channelId }));
}
