import type { Db } from '../db';
import { accounts, organizations, users } from '../people';
import type { Session } from '../sessions';

/**
 * The chat of the development server: channels, messages and read marks in memory, seeded from
 * the chat fixtures and reset with the rest of the run.
 *
 * Inside, a member is an identity: "user:<userId>" or "org:<organisationId>". The app names an
 * organisation by the `_id` of the user's own account in it (its inbox key is "org:<accountId>"),
 * so records go out translated for each viewer, and ids coming in are translated back.
 */

export type Identity = string;

export type StoredChannel = {
  id: number;
  name: string;
  users: string[];
  organizations: string[];
  /** Identities that left; inviting one again tells it the channel is back. */
  left?: string[];
};

export type StoredMessage = {
  id: number;
  channel_id: number;
  user_id: string | null;
  organization_id: string | null;
  text: string;
  ts: number;
  type: number;
  client_uuid?: string;
  attachments: Record<string, unknown>[];
};

type StoredRead = { identity: Identity; channel_id: number; ts: number };

type ChatState = {
  channels: Map<number, StoredChannel>;
  messages: Map<number, StoredMessage[]>;
  /** identity|channel → ts of the newest message that identity has read. */
  reads: Map<string, number>;
  nextMessageId: number;
  nextChannelId: number;
};

const KEY = 'chat:world';
const PAGE_SIZE = 20;

function seed(db: Db): ChatState {
  const channels = new Map<number, StoredChannel>();
  for (const channel of db.table<StoredChannel[]>('chatChannels')) channels.set(channel.id, structuredClone(channel));
  const messages = new Map<number, StoredMessage[]>();
  let nextMessageId = 1;
  for (const message of db.table<StoredMessage[]>('chatMessages')) {
    const list = messages.get(message.channel_id) ?? [];
    list.push(structuredClone(message));
    messages.set(message.channel_id, list);
    nextMessageId = Math.max(nextMessageId, message.id + 1);
  }
  for (const list of messages.values()) list.sort((a, b) => a.ts - b.ts);
  const reads = new Map<string, number>();
  for (const read of db.table<StoredRead[]>('chatReads')) reads.set(`${read.identity}|${read.channel_id}`, read.ts);
  const nextChannelId = Math.max(2000, ...[...channels.keys()].map((id) => id + 1));
  return { channels, messages, reads, nextMessageId, nextChannelId };
}

export function chatState(db: Db): ChatState {
  if (!db.extra.has(KEY)) db.extra.set(KEY, seed(db));
  return db.extra.get(KEY) as ChatState;
}

export const findUser = (db: Db, id: string) => users(db).find((u) => u._id === id);
export const findOrganization = (db: Db, id: string) => organizations(db).find((o) => o._id === id);

/** The organisations the user has an account in, with that account's id. */
function userOrganizations(db: Db, userId: string): { accountId: string; organizationId: string }[] {
  return accounts(db)
    .filter((a) => a.userId === userId && a.type !== 'user' && a.organizationId)
    .map((a) => ({ accountId: a._id, organizationId: a.organizationId as string }));
}

/**
 * The organisation behind an id the user sent: one of the user's own accounts, or the id of an
 * organisation the user belongs to. Anything else is not the user's to speak for.
 */
export function ownOrganization(db: Db, userId: string, id: unknown): string | undefined {
  if (typeof id !== 'string' || id === '') return undefined;
  const own = userOrganizations(db, userId).find((o) => o.accountId === id || o.organizationId === id);
  return own?.organizationId;
}

/** How a viewer names an organisation: by their own account in it, else by its id. */
export function viewerOrgId(db: Db, viewerId: string, organizationId: string): string {
  return userOrganizations(db, viewerId).find((o) => o.organizationId === organizationId)?.accountId ?? organizationId;
}

/** The identity an inbox key of a user stands for, or undefined when the inbox is not theirs. */
export function identityOfInbox(db: Db, userId: string, inboxKey: string): Identity | undefined {
  if (inboxKey === `user:${userId}`) return inboxKey;
  if (!inboxKey.startsWith('org:')) return undefined;
  const org = ownOrganization(db, userId, inboxKey.slice(4));
  return org ? `org:${org}` : undefined;
}

/** The identity a request speaks for: the organisation named by `organization_id`, else the user. */
export function requestIdentity(db: Db, session: Session, organizationId: unknown): Identity | undefined {
  if (organizationId === undefined || organizationId === null || organizationId === '') return `user:${session.userId}`;
  const org = ownOrganization(db, session.userId, organizationId);
  return org ? `org:${org}` : undefined;
}

export const identitiesOf = (channel: StoredChannel): Identity[] => [
  ...channel.users.map((id) => `user:${id}`),
  ...channel.organizations.map((id) => `org:${id}`),
];

export const isMemberIdentity = (channel: StoredChannel, identity: Identity) =>
  identitiesOf(channel).includes(identity);

/** Whether a user takes part in a channel, in person or through one of their organisations. */
export function userIsMember(db: Db, userId: string, channel: StoredChannel): boolean {
  if (channel.users.includes(userId)) return true;
  return userOrganizations(db, userId).some((o) => channel.organizations.includes(o.organizationId));
}

/** The same rule the app applies: messages an identity wrote itself never count as unread. */
function countsFor(identity: Identity, message: StoredMessage): boolean {
  if (!message.user_id || message.type === 0) return false;
  if (identity.startsWith('org:')) return message.organization_id !== identity.slice(4);
  return !(message.organization_id === null && `user:${message.user_id}` === identity);
}

export function unreadCount(state: ChatState, identity: Identity, channelId: number): number {
  const readTs = state.reads.get(`${identity}|${channelId}`) ?? 0;
  return (state.messages.get(channelId) ?? []).filter((m) => m.ts > readTs && countsFor(identity, m)).length;
}

export function lastMessage(state: ChatState, channelId: number): StoredMessage | undefined {
  const list = state.messages.get(channelId) ?? [];
  return list[list.length - 1];
}

export function channelsOfIdentity(state: ChatState, identity: Identity): StoredChannel[] {
  const time = (c: StoredChannel) => lastMessage(state, c.id)?.ts ?? 0;
  return [...state.channels.values()].filter((c) => isMemberIdentity(c, identity)).sort((a, b) => time(b) - time(a));
}

// ---- records as a viewer sees them

export function userMember(db: Db, userId: string) {
  const user = findUser(db, userId);
  return {
    id: userId,
    first_name: user?.profile?.firstName ?? '',
    last_name: user?.profile?.lastName ?? '',
    ...(user?.profile?.imageUrl ? { avatar: user.profile.imageUrl } : {}),
  };
}

export function organizationMember(db: Db, viewerId: string, organizationId: string) {
  return { id: viewerOrgId(db, viewerId, organizationId), name: findOrganization(db, organizationId)?.name ?? '' };
}

export function channelFor(db: Db, viewerId: string, channel: StoredChannel, identity?: Identity) {
  const state = chatState(db);
  const last = lastMessage(state, channel.id);
  return {
    id: channel.id,
    name: channel.name,
    users: channel.users.map((id) => userMember(db, id)),
    organizations: channel.organizations.map((id) => organizationMember(db, viewerId, id)),
    last_message: last?.text ?? '',
    last_message_ts: last?.ts ?? 0,
    unread_count: identity ? unreadCount(state, identity, channel.id) : 0,
  };
}

export function messageFor(db: Db, viewerId: string, message: StoredMessage) {
  return {
    ...message,
    organization_id: message.organization_id ? viewerOrgId(db, viewerId, message.organization_id) : null,
  };
}

/** The id of an identity as a viewer names it (an organisation by the viewer's own account). */
export function identityIdFor(db: Db, viewerId: string, identity: Identity): string {
  return identity.startsWith('org:') ? viewerOrgId(db, viewerId, identity.slice(4)) : identity.slice(5);
}

type Receipt = { user_id: string; organization_id?: string; channel_id: number; message_id: number };

/** Who has read how far in a channel: one receipt per reading identity with a user behind it. */
const receiptsKey = 'chat:receipts';

export function receiptsOf(db: Db, channelId: number): Receipt[] {
  const all = (db.extra.get(receiptsKey) as Map<number, Receipt[]> | undefined) ?? new Map();
  return all.get(channelId) ?? [];
}

export function storeReceipt(db: Db, receipt: Receipt) {
  if (!db.extra.has(receiptsKey)) db.extra.set(receiptsKey, new Map<number, Receipt[]>());
  const all = db.extra.get(receiptsKey) as Map<number, Receipt[]>;
  const list = (all.get(receipt.channel_id) ?? []).filter(
    (r) => !(r.user_id === receipt.user_id && (r.organization_id ?? null) === (receipt.organization_id ?? null)),
  );
  all.set(receipt.channel_id, [...list, receipt]);
}

export function receiptFor(db: Db, viewerId: string, receipt: Receipt) {
  return receipt.organization_id
    ? { ...receipt, organization_id: viewerOrgId(db, viewerId, receipt.organization_id) }
    : receipt;
}

/** The newest page before a time (all when none is given), oldest first. */
export function messagePage(state: ChatState, channelId: number, before?: number) {
  const list = state.messages.get(channelId) ?? [];
  const older = before === undefined ? list : list.filter((m) => m.ts < before);
  const page = older.slice(Math.max(0, older.length - PAGE_SIZE));
  return { messages: page, has_more: older.length > page.length };
}
