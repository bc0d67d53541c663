import { createSelector } from 'reselect';

import type { InboxKey } from '../core/types';
import type { ChannelsState } from './channelsSlice';
import { channelTopic, getChannelParticipants, getChannelTimestamp } from './helpers';
import { changedKeys, someValue, valueAt } from './persistentRecord';
import type { MemberInfoState } from './memberInfoSlice';
import type { MessagesState } from './messagesSlice';
import type { ReadReceiptsState } from './readReceiptsSlice';
import type { UnreadState } from './unreadSlice';
import type { ChannelListItem, ChatChannel, ChatMessage } from './types';

type ChatState = {
  channels: ChannelsState;
  messages: MessagesState;
  unread: UnreadState;
  memberInfo: MemberInfoState;
  readReceipts: ReadReceiptsState;
  inboxes: { current: InboxKey };
};

const EMPTY_LIST: never[] = [];

/** The list as it was last made, with what it was made from, so that the next one changes only what changed. */
type ChannelList = {
  inbox: InboxKey;
  ids: number[];
  byId: ChannelsState['byId'];
  counts: Record<string, number> | undefined;
  day: number;
  /** Each channel's place in the inbox's list of ids: equal times keep that order. */
  rank: Map<number, number>;
  items: Map<number, ChannelListItem>;
  /** The record each row was made from. */
  sources: Map<number, ChatChannel>;
  list: ChannelListItem[];
};

/** More changed rows than this, and the list is made anew (still reusing the rows that did not change). */
const MOVED_ROWS = 16;

/** The last list made of each inbox's list of ids (one per store and inbox, and gone with it). */
const lists = new WeakMap<number[], ChannelList>();

const timeOf = (channel: ChatChannel) =>
  typeof channel.last_message_ts === 'number' ? channel.last_message_ts : Infinity;

function listItem(inbox: InboxKey, channel: ChatChannel, counts: Record<string, number> | undefined, now: Date) {
  const item: ChannelListItem = {
    ...channel,
    participants: getChannelParticipants(inbox, channel),
    ts: getChannelTimestamp(channel.last_message_ts, now),
  };
  const count = valueAt(counts, channel.id);
  if (count !== undefined) item.unreadCount = count;
  return item;
}

function makeList(
  inbox: InboxKey,
  ids: number[],
  byId: ChannelsState['byId'],
  counts: Record<string, number> | undefined,
  now: Date,
  last: ChannelList | undefined,
): ChannelList {
  const reusable = last && last.inbox === inbox && last.day === dayOf(now) ? last : undefined;
  const rank = new Map(ids.map((id, index) => [id, index]));
  const held = ids.map((id) => valueAt(byId, id)).filter((channel): channel is ChatChannel => Boolean(channel));
  // Array.prototype.sort is stable: equal times keep their order of arrival.
  const sorted = held.sort((a, b) => timeOf(b) - timeOf(a));
  const items = new Map<number, ChannelListItem>();
  const sources = new Map<number, ChatChannel>();
  const list = sorted.map((channel) => {
    const old = reusable?.items.get(channel.id);
    const same =
      old &&
      reusable?.sources.get(channel.id) === channel &&
      valueAt(reusable.counts, channel.id) === valueAt(counts, channel.id);
    const item = same && old ? old : listItem(inbox, channel, counts, now);
    items.set(channel.id, item);
    sources.set(channel.id, channel);
    return item;
  });
  return { inbox, ids, byId, counts, day: dayOf(now), rank, items, sources, list };
}

const dayOf = (now: Date) => now.getFullYear() * 10000 + now.getMonth() * 100 + now.getDate();

/**
 * The list after some of its channels changed: each changed row is made again and moved to its
 * place; the other rows stay the same objects. Undefined when the list must be made anew.
 */
function updatedList(
  last: ChannelList,
  byId: ChannelsState['byId'],
  counts: Record<string, number> | undefined,
): ChannelListItem[] | undefined {
  const changedChannels = changedKeys(last.byId, byId);
  const changedCounts = changedKeys(last.counts, counts);
  if (!changedChannels || !changedCounts) return undefined;
  const ids = new Set<number>();
  for (const key of [...changedChannels, ...changedCounts]) if (last.rank.has(Number(key))) ids.add(Number(key));
  if (ids.size === 0) return last.list;
  if (ids.size > MOVED_ROWS) return undefined;
  const now = new Date();
  const list = last.list.slice();
  const rank = (item: ChatChannel) => last.rank.get(item.id) ?? 0;
  const goesBefore = (a: ChatChannel, b: ChatChannel) =>
    timeOf(a) !== timeOf(b) ? timeOf(a) > timeOf(b) : rank(a) < rank(b);
  for (const id of ids) {
    const channel = valueAt(byId, id);
    const old = last.items.get(id);
    if (!channel || !old) return undefined;
    list.splice(list.indexOf(old), 1);
    const item = listItem(last.inbox, channel, counts, now);
    let low = 0;
    let high = list.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (goesBefore(list[mid], item)) low = mid + 1;
      else high = mid;
    }
    list.splice(low, 0, item);
    last.items.set(id, item);
    last.sources.set(id, channel);
  }
  return list;
}

/**
 * The channel rows of the current inbox, newest first (channels without a time first), with their
 * titles, times and unread counts. A socket event changes one channel: only its row is made again.
 */
export function selectCurrentInboxChannels(state: ChatState): ChannelListItem[] {
  const slice = state.channels;
  const inbox = state.inboxes.current;
  if (!slice || !inbox) return EMPTY_LIST;
  const ids: number[] = slice.byInbox[inbox] ?? EMPTY_LIST;
  const counts = state.unread.byChannel[inbox];
  const last = lists.get(ids);
  if (last && last.inbox === inbox && last.byId === slice.byId && last.counts === counts) return last.list;
  const now = new Date();
  const list =
    last && last.inbox === inbox && last.day === dayOf(now) ? updatedList(last, slice.byId, counts) : undefined;
  const made =
    list && last ? { ...last, byId: slice.byId, counts, list } : makeList(inbox, ids, slice.byId, counts, now, last);
  lists.set(ids, made);
  return made.list;
}

export const selectAllChannels = createSelector([(state: ChatState) => state.channels.byId], (byId) =>
  Object.values(byId),
);

/** @public */
export const isChannelConnected = (slice: ChannelsState, channelId: number | string) =>
  slice.isConnected[channelTopic(channelId)];

export function getMemberName(slice: MemberInfoState, type: 'user' | 'org', id: string): string {
  const member = slice[`${type}:${id}`];
  if (!member || typeof member !== 'object') return '...';
  if (type === 'user') {
    const user = member as { first_name?: string; last_name?: string };
    return [user.first_name, user.last_name].filter(Boolean).join(' ');
  }
  return String((member as { name?: string }).name ?? '');
}

export function getMemberAvatar(slice: MemberInfoState, type: 'user' | 'org', id: string): string | undefined {
  const member = slice[`${type}:${id}`];
  if (!member || typeof member !== 'object') return '';
  return member.avatar;
}

export const isFetching = (slice: MemberInfoState, type: 'user' | 'org', id: string) =>
  slice[`fetching:${type}:${id}`] as boolean | undefined;

export const messagesForChannel = (slice: MessagesState, channelId: number | string): ChatMessage[] =>
  slice.byTopic[channelTopic(channelId)] ?? EMPTY_LIST;

export const isFetchingMessages = (slice: MessagesState, channelId: number | string) =>
  slice.isFetching[channelTopic(channelId)];

export const hasMoreMessages = (slice: MessagesState, channelId: number | string) =>
  slice.hasMore[channelTopic(channelId)];

export const getInboxUnread = (slice: UnreadState, inboxKey: InboxKey) => slice.byInbox[inboxKey];

export const hasInboxUnread = (slice: UnreadState) =>
  someValue(slice.byInbox, (count) => typeof count === 'number' && count !== 0);

export const readReceiptsForChannel = (slice: ReadReceiptsState, channelId: number | string) =>
  slice[channelTopic(channelId)];
