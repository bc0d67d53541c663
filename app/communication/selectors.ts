import { createSelector } from 'reselect';

import type { InboxKey } from '../core/types';
import type { ChannelsState } from './channelsSlice';
import { channelTopic, getChannelParticipants, getChannelTimestamp } from './helpers';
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
const currentInbox = (state: ChatState) => state.inboxes.current;
const currentUnread = (state: ChatState) => state.unread.byChannel[state.inboxes.current];

export const selectCurrentInboxChannels = createSelector(
  [(state: ChatState) => state.channels, currentInbox, currentUnread],
  (slice, inbox, counts): ChannelListItem[] => {
    if (!slice || !inbox) return EMPTY_LIST;
    const list = (slice.byInbox[inbox] ?? []).map((id) => slice.byId[id]).filter(Boolean);
    const time = (c: ChatChannel) => (typeof c.last_message_ts === 'number' ? c.last_message_ts : Infinity);
    // Array.prototype.sort is stable: equal times keep their order of arrival.
    return list
      .sort((a, b) => time(b) - time(a))
      .map((channel) => {
        const item: ChannelListItem = {
          ...channel,
          participants: getChannelParticipants(inbox, channel),
          ts: getChannelTimestamp(channel.last_message_ts),
        };
        const count = counts?.[channel.id];
        if (count !== undefined) item.unreadCount = count;
        return item;
      });
  },
);

export const selectAllChannels = createSelector([(state: ChatState) => state.channels.byId], (byId) =>
  Object.values(byId),
);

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
  Object.values(slice.byInbox).some((count) => typeof count === 'number' && count !== 0);

export const readReceiptsForChannel = (slice: ReadReceiptsState, channelId: number | string) =>
  slice[channelTopic(channelId)];
