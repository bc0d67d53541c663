import type { InboxKey } from '../core/types';
import type {
  ChatChannel,
  ChatMessage,
  MessageId,
  OrganizationMember,
  ReadReceipt,
  TypingNotice,
  UserMember,
} from './types';

/** The user record fields the chat reads to lay out one entry per inbox. */
export type InboxOwner = { _id: string; accounts?: { _id: string; type?: string }[] };

/** "user:<id>" for the private inbox, then "org:<id>" for every organisation account, in order. */
export function inboxKeysOfUser(user: InboxOwner | undefined | null): InboxKey[] {
  if (!user) return [];
  const orgs = (user.accounts ?? []).filter((a) => a.type !== 'user').map((a) => `org:${a._id}`);
  return [`user:${user._id}`, ...orgs];
}

/** The identity behind an inbox key: a user id for the private inbox, an organisation id otherwise. */
export function inboxOwnId(inboxKey: InboxKey): string {
  const colon = inboxKey.indexOf(':');
  return colon < 0 ? '' : inboxKey.slice(colon + 1);
}

export const isOrganizationInbox = (inboxKey: InboxKey) => inboxKey.startsWith('org:');

/** The organisation an inbox speaks for, or undefined for the private inbox. */
export const inboxOrganizationId = (inboxKey: InboxKey) =>
  isOrganizationInbox(inboxKey) ? inboxOwnId(inboxKey) : undefined;

export const channelTopic = (channelId: number | string) => `channel:${channelId}`;

/** The channel id of a message topic ("channel:<id>"), or undefined for any other topic. */
export function channelIdOfTopic(topic: string): string | undefined {
  return topic.startsWith('channel:') ? topic.slice('channel:'.length) : undefined;
}

/**
 * An id as one segment of a request path: only ids of a plain form (letters, digits, "_", "-",
 * "."; not "." or "..") are accepted, percent-encoded; anything else gives undefined.
 */
export function pathSegment(id: unknown): string | undefined {
  const text = typeof id === 'number' && Number.isFinite(id) ? String(id) : id;
  if (typeof text !== 'string' || !/^[A-Za-z0-9_.-]{1,128}$/.test(text) || /^\.+$/.test(text)) return undefined;
  return encodeURIComponent(text);
}

const present = (value: unknown): value is string | number => value !== undefined && value !== null && value !== '';

/**
 * Puts a message into a channel's list, which holds the server's messages in the server's order
 * followed by this device's messages the server has not echoed yet. A server message already held
 * (by id) is replaced in place; any other goes before the local messages that close the list, or
 * into the place of its own local copy (by `client_uuid`) where that comes earlier, the copy
 * leaving the list: so the list keeps the server's order whatever order the echoes arrive in. A
 * local message replaces its earlier state or is appended.
 */
export function replaceOrAppendMessage(list: ChatMessage[], message: ChatMessage): ChatMessage[] {
  const uuid = present(message.client_uuid) ? message.client_uuid : undefined;
  if (!present(message.id)) {
    const index = uuid === undefined ? -1 : lastIndexOf(list, (item) => item.client_uuid === uuid);
    return index < 0 ? [...list, message] : replaceAt(list, index, message);
  }
  // From the end: the local messages that close the list, then the server's; its own local copy
  // (by client_uuid) wherever it is.
  let localsFrom = list.length;
  while (localsFrom > 0 && isLocalOnly(list[localsFrom - 1])) localsFrom--;
  let ownLocal = -1;
  for (let i = list.length - 1; i >= 0; i--) {
    const item = list[i];
    if (item.id === message.id) return replaceAt(list, i, message);
    if (uuid !== undefined && item.client_uuid === uuid && !present(item.id)) ownLocal = i;
  }
  const place = ownLocal >= 0 && ownLocal < localsFrom ? ownLocal : localsFrom;
  if (place === list.length) return [...list, message];
  if (place === ownLocal) return replaceAt(list, place, message);
  const next = list.slice(0, place);
  next.push(message);
  for (let i = place; i < list.length; i++) if (i !== ownLocal) next.push(list[i]);
  return next;
}

function lastIndexOf<T>(list: T[], test: (item: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) return i;
  return -1;
}

function replaceAt<T>(list: T[], index: number, item: T): T[] {
  const next = list.slice();
  next[index] = item;
  return next;
}

/** Older messages go before the held ones; a message already held (by id) is not taken twice. */
export function prependEarlier(held: ChatMessage[], earlier: ChatMessage[]): ChatMessage[] {
  const seen = new Set<MessageId>();
  for (const message of held) if (present(message.id)) seen.add(message.id);
  const fresh: ChatMessage[] = [];
  for (const message of earlier) {
    if (present(message.id)) {
      if (seen.has(message.id)) continue;
      seen.add(message.id);
    }
    fresh.push(message);
  }
  return [...fresh, ...held];
}

/** A message of this device that the server has not echoed yet (sending, uploading or failed). */
export const isLocalOnly = (message: ChatMessage) => !present(message.id) && present(message.client_uuid);

/**
 * A join reply's messages, followed by the local messages the reply does not hold yet, so that
 * nothing typed is lost when a channel rejoins after a drop.
 */
export function mergeJoinReply(held: ChatMessage[], reply: ChatMessage[]): ChatMessage[] {
  const echoed = new Set(reply.map((m) => m.client_uuid).filter(present));
  const pending = held.filter((m) => isLocalOnly(m) && !echoed.has(m.client_uuid as string));
  return pending.length ? [...reply, ...pending] : reply;
}

/** Whether a message arriving for an inbox raises its unread counts. */
export function countsAsUnread(inboxKey: InboxKey, message: ChatMessage): boolean {
  if (!message.user_id || message.type === 0) return false;
  const own = inboxOwnId(inboxKey);
  if (isOrganizationInbox(inboxKey)) return message.organization_id !== own;
  if (inboxKey.startsWith('user:') && !message.organization_id && message.user_id === own) return false;
  return true;
}

const joinPresent = (...parts: (string | undefined)[]) => parts.filter(Boolean).join(' ');

export function fullUserTitle(member: UserMember | null | undefined): string {
  if (!member) return 'N/A';
  const name = joinPresent(member.first_name, member.last_name);
  return member.organization_name ? `${name} - ${member.organization_name}` : name;
}

/** The channel's title seen from an inbox: the other members, the inbox's own identity left out. */
export function getChannelParticipants(inboxKey: InboxKey, channel: ChatChannel): string {
  const own = inboxOwnId(inboxKey);
  const users = (channel.users ?? []).filter((u) => u.id !== own);
  const orgs = (channel.organizations ?? []).filter((o: OrganizationMember) => o.id !== own);
  if (users.length === 1 && orgs.length === 0) return fullUserTitle(users[0]);
  const names = [...users.map((u) => u.first_name ?? ''), ...orgs.map((o) => o.name ?? '')];
  if (names.length > 2) return [names[0], names[1], `${names.length - 2} others`].join(', ');
  return names.join(', ');
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const twoDigits = (value: number) => (value < 10 ? `0${value}` : String(value));

/** The time of a channel row: the clock time today ("9:05 pm"), else the month and day ("Mar 06"); "" without a time. */
export function getChannelTimestamp(seconds: number | undefined | null, now: Date = new Date()): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return '';
  const time = new Date(seconds * 1000);
  if (Number.isNaN(time.getTime())) return 'Invalid Date';
  const today =
    time.getDate() === now.getDate() && time.getMonth() === now.getMonth() && time.getFullYear() === now.getFullYear();
  if (!today) return `${MONTHS[time.getMonth()]} ${twoDigits(time.getDate())}`;
  const hours = time.getHours();
  return `${hours % 12 || 12}:${twoDigits(time.getMinutes())} ${hours < 12 ? 'am' : 'pm'}`;
}

/** Whether the sender of a receipt or typing notice is a member of the channel. */
export function isChannelMember(channel: ChatChannel | undefined, notice: TypingNotice | ReadReceipt): boolean {
  if (!channel) return false;
  if (notice.organization_id) return (channel.organizations ?? []).some((o) => o.id === notice.organization_id);
  return (channel.users ?? []).some((u) => u.id === notice.user_id);
}
