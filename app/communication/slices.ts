import { createSelector } from 'reselect';

import * as T from '../core/store/actionTypes';
import type { AppAction } from '../core/store/action';
import { withKey } from './persistentRecord';
import type { InboxKey, InboxStats } from '../core/types';
import {
  channelTopic,
  countsAsUnread,
  getChannelParticipants,
  getChannelTimestamp,
  inboxKeysOfUser,
  inboxOwnId,
  mergeJoinReply,
  prependEarlier,
  replaceOrAppendMessage,
  type InboxOwner,
} from './helpers';
import type {
  ChannelJoinReply,
  ChannelListItem,
  ChannelMember,
  ChannelNotice,
  ChatChannel,
  ChatMessage,
  PresenceMap,
  ReadReceipt,
  Recipient,
  TypingNotice,
} from './types';

export { inboxKeysOfUser } from './helpers';

type Flags = Record<string, boolean>;
const userOf = (action: AppAction) => action.response as InboxOwner | undefined;
const perInbox = <V>(keys: string[], value: () => V): Record<string, V> =>
  Object.fromEntries(keys.map((key) => [key, value()]));
const inboxOf = (action: AppAction) => String(action.inboxKey ?? '');
/** One key of a map changed; the cost does not grow with the size of the map. */
const set = <M extends Record<string, unknown>>(map: M, key: string | number, value: M[string]): M =>
  withKey(map as Record<string, M[string]>, key, value) as M;

// ---- newChat

export type NewChatState = { recipients: Recipient[] };

export function newChat(state: NewChatState = { recipients: [] }, action: AppAction): NewChatState {
  if (action.type === T.NEW_CHAT_SELECT_RECIPIENTS) return { recipients: (action.recipients as Recipient[]) ?? [] };
  return state;
}

// ---- channels

export type ChannelsState = {
  byId: Record<string, ChatChannel>;
  byInbox: Record<InboxKey, number[]>;
  isFetching: Flags;
  isError: Flags;
  hasMore: Flags;
  isConnected: Record<string, true>;
  selectedChannel: ChatChannel | null;
};

type ChannelsParams = { before?: string | number; limit?: number; refresh?: boolean };

const appendId = (list: number[] | undefined, id: number) => (list?.includes(id) ? list : [...(list ?? []), id]);

function byIdReducer(state: ChannelsState['byId'] = {}, action: AppAction): ChannelsState['byId'] {
  switch (action.type) {
    case T.CHANNELS_SUCCESS: {
      const reply = (action.response as ChatChannel[] | null) ?? [];
      if (!Array.isArray(reply) || reply.length === 0) return state;
      return reply.reduce((next, channel) => set(next, channel.id, channel), state);
    }
    case T.CHANNEL_SUCCESS:
    case T.CREATE_CHANNEL_SUCCESS:
    case T.INVITE_MEMBERS_SUCCESS: {
      const channel = action.response as ChatChannel | null;
      return channel ? set(state, channel.id, channel) : state;
    }
    case T.SOCKET_NEW_CHANNEL: {
      const channel = action.payload as ChatChannel;
      return set(state, channel.id, channel);
    }
    case T.SOCKET_NEW_MESSAGE: {
      const message = action.payload as ChatMessage;
      const held = state[message.channel_id];
      if (!held) return state;
      return set(state, message.channel_id, { ...held, last_message: message.text, last_message_ts: message.ts });
    }
    case T.LOGOUT:
      return {};
    default:
      return state;
  }
}

function byInboxReducer(state: ChannelsState['byInbox'] = {}, action: AppAction): ChannelsState['byInbox'] {
  switch (action.type) {
    case T.USER_SUCCESS:
      return perInbox(inboxKeysOfUser(userOf(action)), () => []);
    case T.CHANNELS_SUCCESS: {
      const reply = (action.response as ChatChannel[] | null) ?? [];
      const inbox = inboxOf(action);
      const list = [...(state[inbox] ?? [])];
      for (const channel of Array.isArray(reply) ? reply : []) if (!list.includes(channel.id)) list.push(channel.id);
      return set(state, inbox, list);
    }
    case T.CHANNEL_SUCCESS:
    case T.CREATE_CHANNEL_SUCCESS: {
      const channel = action.response as ChatChannel | null;
      if (!channel) return state;
      const inbox = inboxOf(action);
      return set(state, inbox, appendId(state[inbox], channel.id));
    }
    case T.SOCKET_NEW_CHANNEL: {
      const inbox = inboxOf(action);
      return set(state, inbox, appendId(state[inbox], (action.payload as ChatChannel).id));
    }
    case T.LEAVE_CHANNEL_SUCCESS: {
      const inbox = inboxOf(action);
      const id = (action.channel as ChatChannel).id;
      return set(
        state,
        inbox,
        (state[inbox] ?? []).filter((held) => held !== id),
      );
    }
    default:
      return state;
  }
}

function isFetchingReducer(state: Flags = {}, action: AppAction): Flags {
  switch (action.type) {
    case T.USER_SUCCESS:
      return perInbox(inboxKeysOfUser(userOf(action)), () => false);
    case T.CHANNELS_REQUEST:
      return set(state, inboxOf(action), true);
    case T.CHANNELS_SUCCESS:
    case T.CHANNELS_FAILURE:
      return set(state, inboxOf(action), false);
    case T.LOGOUT:
      return {};
    default:
      return state;
  }
}

function isError(state: Flags = {}, action: AppAction): Flags {
  switch (action.type) {
    case T.USER_SUCCESS:
      return perInbox(inboxKeysOfUser(userOf(action)), () => false);
    case T.CHANNELS_REQUEST:
    case T.CHANNELS_SUCCESS:
      return set(state, inboxOf(action), false);
    case T.CHANNELS_FAILURE:
      return set(state, inboxOf(action), true);
    case T.LOGOUT:
      return {};
    default:
      return state;
  }
}

function hasMoreReducer(state: Flags = {}, action: AppAction): Flags {
  switch (action.type) {
    case T.USER_SUCCESS:
      return perInbox(inboxKeysOfUser(userOf(action)), () => false);
    case T.CHANNELS_SUCCESS: {
      const params = (action.params as ChannelsParams | undefined) ?? {};
      if (params.refresh) return state;
      const reply = action.response;
      const count = Array.isArray(reply) ? reply.length : 0;
      return set(state, inboxOf(action), count === params.limit);
    }
    case T.LOGOUT:
      return {};
    default:
      return state;
  }
}

function isConnected(state: ChannelsState['isConnected'] = {}, action: AppAction): ChannelsState['isConnected'] {
  switch (action.type) {
    case T.MESSAGE_CHANNEL_JOINED:
      return set(state, String(action.topic), true as const);
    case T.SOCKET_CLOSED:
      return {};
    default:
      return state;
  }
}

function selectedChannel(state: ChatChannel | null = null, action: AppAction): ChatChannel | null {
  switch (action.type) {
    case T.CHANNEL_SUCCESS: {
      const reply = action.response as ChatChannel | null;
      return state && reply && state.id === reply.id ? reply : state;
    }
    case T.INVITE_MEMBERS_SUCCESS:
      return (action.response as ChatChannel | null) ?? state;
    case T.SELECT_CHANNEL:
      return (action.channel as ChatChannel | null) ?? null;
    case T.LOGOUT:
      return null;
    default:
      return state;
  }
}

const initialChannels: ChannelsState = {
  byId: {},
  byInbox: {},
  isFetching: {},
  isError: {},
  hasMore: {},
  isConnected: {},
  selectedChannel: null,
};

export function channels(state: ChannelsState = initialChannels, action: AppAction): ChannelsState {
  const next: ChannelsState = {
    byId: byIdReducer(state.byId, action),
    byInbox: byInboxReducer(state.byInbox, action),
    isFetching: isFetchingReducer(state.isFetching, action),
    isError: isError(state.isError, action),
    hasMore: hasMoreReducer(state.hasMore, action),
    isConnected: isConnected(state.isConnected, action),
    selectedChannel: selectedChannel(state.selectedChannel, action),
  };
  const same = (Object.keys(next) as (keyof ChannelsState)[]).every((key) => next[key] === state[key]);
  return same ? state : next;
}

// ---- memberInfo

export type MemberInfoState = Record<string, ChannelMember | null | boolean>;

function storeMembers(state: MemberInfoState, list: ChatChannel[]): MemberInfoState {
  let next = state;
  for (const channel of list) {
    for (const user of channel.users ?? []) next = set(next, `user:${user.id}`, user);
    for (const org of channel.organizations ?? []) next = set(next, `org:${org.id}`, org);
  }
  return next;
}

export function memberInfo(state: MemberInfoState = {}, action: AppAction): MemberInfoState {
  const fetchingKey = `fetching:${String(action.memberType)}:${String(action.id)}`;
  const memberKey = `${String(action.memberType)}:${String(action.id)}`;
  switch (action.type) {
    case T.CHANNELS_SUCCESS:
      return Array.isArray(action.response) ? storeMembers(state, action.response as ChatChannel[]) : state;
    case T.CHANNEL_SUCCESS:
      return action.response ? storeMembers(state, [action.response as ChatChannel]) : state;
    case T.SOCKET_NEW_CHANNEL:
      return storeMembers(state, [action.payload as ChatChannel]);
    case T.MEMBER_INFO_REQUEST:
      return set(state, fetchingKey, true);
    case T.MEMBER_INFO_SUCCESS: {
      const reply = action.response as ChannelMember[] | null;
      return set(set(state, fetchingKey, false), memberKey, (Array.isArray(reply) && reply[0]) || null);
    }
    case T.MEMBER_INFO_FAILURE:
      return set(set(state, fetchingKey, false), memberKey, null);
    default:
      return state;
  }
}

// ---- messages

export type MessagesState = {
  byTopic: Record<string, ChatMessage[]>;
  isFetching: Flags;
  hasMore: Flags;
};

const topicOfChannel = (action: AppAction) => channelTopic((action.channel as ChatChannel).id);

function byTopic(state: MessagesState['byTopic'] = {}, action: AppAction): MessagesState['byTopic'] {
  switch (action.type) {
    case T.SEND_MESSAGE:
    case T.REPLACE_MESSAGE: {
      const message = action.message as ChatMessage;
      const topic = channelTopic(message.channel_id);
      return set(state, topic, replaceOrAppendMessage(state[topic] ?? [], message));
    }
    case T.UPLOAD_ATTACHMENTS: {
      const list = (action.messages as ChatMessage[] | undefined) ?? [];
      if (list.length === 0) return state;
      const topic = channelTopic(list[0].channel_id);
      return set(state, topic, list.reduce(replaceOrAppendMessage, state[topic] ?? []));
    }
    case T.SOCKET_NEW_MESSAGE: {
      const message = action.payload as ChatMessage;
      const topic = channelTopic(message.channel_id);
      return set(state, topic, replaceOrAppendMessage(state[topic] ?? [], message));
    }
    case T.MESSAGE_CHANNEL_JOINED: {
      const topic = String(action.topic);
      if (!topic.includes('channel:')) return state;
      const reply = (action.payload as ChannelJoinReply | undefined)?.messages ?? [];
      return set(state, topic, mergeJoinReply(state[topic] ?? [], reply));
    }
    case T.EARLIER_MESSAGES_SUCCESS: {
      const topic = topicOfChannel(action);
      const reply = (action.response as { messages?: ChatMessage[] } | null)?.messages ?? [];
      return set(state, topic, prependEarlier(state[topic] ?? [], reply));
    }
    case T.LOGOUT:
      return {};
    default:
      return state;
  }
}

function messagesFetching(state: Flags = {}, action: AppAction): Flags {
  switch (action.type) {
    case T.EARLIER_MESSAGES_REQUEST:
      return set(state, topicOfChannel(action), true);
    case T.EARLIER_MESSAGES_SUCCESS:
    case T.EARLIER_MESSAGES_FAILURE:
      return set(state, topicOfChannel(action), false);
    default:
      return state;
  }
}

function messagesHasMore(state: Flags = {}, action: AppAction): Flags {
  switch (action.type) {
    case T.MESSAGE_CHANNEL_JOINED: {
      const topic = String(action.topic);
      if (!topic.includes('channel:')) return state;
      return set(state, topic, Boolean((action.payload as ChannelJoinReply | undefined)?.has_more));
    }
    case T.EARLIER_MESSAGES_SUCCESS:
      return set(state, topicOfChannel(action), Boolean((action.response as { has_more?: boolean } | null)?.has_more));
    default:
      return state;
  }
}

const initialMessages: MessagesState = { byTopic: {}, isFetching: {}, hasMore: {} };

export function messages(state: MessagesState = initialMessages, action: AppAction): MessagesState {
  const next: MessagesState = {
    byTopic: byTopic(state.byTopic, action),
    isFetching: messagesFetching(state.isFetching, action),
    hasMore: messagesHasMore(state.hasMore, action),
  };
  return next.byTopic === state.byTopic && next.isFetching === state.isFetching && next.hasMore === state.hasMore
    ? state
    : next;
}

// ---- unread

export type UnreadState = { byInbox: Record<InboxKey, number>; byChannel: Record<InboxKey, Record<string, number>> };

/** Changes an inbox count only where one is held: an inbox without a count keeps none. */
function bump(state: Record<InboxKey, number>, inbox: InboxKey, delta: number) {
  if (typeof state[inbox] !== 'number') return state;
  return set(state, inbox, Math.max(0, state[inbox] + delta));
}

function unreadByInbox(state: UnreadState['byInbox'] = {}, action: AppAction): UnreadState['byInbox'] {
  const inbox = inboxOf(action);
  switch (action.type) {
    case T.USER_SUCCESS:
      return perInbox(inboxKeysOfUser(userOf(action)), () => 0);
    case T.INBOX_STATS_SUCCESS:
      return { ...((action.response as InboxStats | null) ?? {}) };
    case T.MARK_CHANNEL_READ:
      return bump(state, inbox, -1);
    case T.SOCKET_NEW_CHANNEL:
      return (action.payload as ChatChannel).sender_id === inboxOwnId(inbox) ? state : bump(state, inbox, 1);
    case T.SOCKET_NEW_MESSAGE:
      return countsAsUnread(inbox, action.payload as ChatMessage) && !action.channelUnread
        ? bump(state, inbox, 1)
        : state;
    case T.SOCKET_MESSAGE_READ_FROM_OTHER_DEVICE:
      return action.channelUnreadCount ? bump(state, inbox, -1) : state;
    case T.LOGOUT:
      return {};
    default:
      return state;
  }
}

function unreadByChannel(state: UnreadState['byChannel'] = {}, action: AppAction): UnreadState['byChannel'] {
  const inbox = inboxOf(action);
  const update = (changes: Record<string, number>) =>
    set(
      state,
      inbox,
      Object.entries(changes).reduce((counts, [id, count]) => set(counts, id, count), state[inbox] ?? {}),
    );
  switch (action.type) {
    case T.USER_SUCCESS:
      return perInbox(inboxKeysOfUser(userOf(action)), () => ({}));
    case T.CHANNELS_SUCCESS: {
      const reply = Array.isArray(action.response) ? (action.response as ChatChannel[]) : [];
      return update(Object.fromEntries(reply.map((c) => [c.id, c.unread_count ?? 0])));
    }
    case T.CHANNEL_SUCCESS: {
      const channel = action.response as ChatChannel | null;
      return channel ? update({ [channel.id]: channel.unread_count ?? 0 }) : state;
    }
    case T.SOCKET_NEW_CHANNEL: {
      const channel = action.payload as ChatChannel;
      return channel.sender_id === inboxOwnId(inbox) ? state : update({ [channel.id]: channel.unread_count ?? 0 });
    }
    case T.SOCKET_NEW_MESSAGE: {
      const message = action.payload as ChatMessage;
      if (!countsAsUnread(inbox, message)) return state;
      return update({ [message.channel_id]: (state[inbox]?.[message.channel_id] ?? 0) + 1 });
    }
    case T.MARK_CHANNEL_READ:
      return update({ [(action.channel as ChatChannel).id]: 0 });
    case T.SOCKET_MESSAGE_READ_FROM_OTHER_DEVICE:
      return update({ [(action.payload as ChannelNotice).channel_id]: 0 });
    case T.LOGOUT:
      return {};
    default:
      return state;
  }
}

export function unread(state: UnreadState = { byInbox: {}, byChannel: {} }, action: AppAction): UnreadState {
  const next = { byInbox: unreadByInbox(state.byInbox, action), byChannel: unreadByChannel(state.byChannel, action) };
  return next.byInbox === state.byInbox && next.byChannel === state.byChannel ? state : next;
}

// ---- readReceipts, typingUsers, presences

export type ReadReceiptsState = Record<string, ReadReceipt[]>;

/** The receipt of the same reader (the same user, for the same organisation or for none) is updated in place. */
export function upsertReceipt(list: ReadReceipt[], receipt: ReadReceipt): ReadReceipt[] {
  const index = list.findIndex(
    (held) =>
      held.user_id === receipt.user_id &&
      (receipt.organization_id ? held.organization_id === receipt.organization_id : !held.organization_id),
  );
  if (index < 0) return [...list, receipt];
  const next = list.slice();
  next[index] = { ...list[index], ...receipt };
  return next;
}

export function readReceipts(state: ReadReceiptsState = {}, action: AppAction): ReadReceiptsState {
  switch (action.type) {
    case T.MESSAGE_CHANNEL_JOINED: {
      const topic = String(action.topic);
      if (!topic.includes('channel:')) return state;
      return set(state, topic, (action.payload as ChannelJoinReply | undefined)?.read_receipts ?? []);
    }
    case T.SOCKET_MESSAGE_READ: {
      const receipt = action.payload as ReadReceipt;
      const topic = channelTopic(receipt.channel_id);
      return set(state, topic, upsertReceipt(state[topic] ?? [], receipt));
    }
    default:
      return state;
  }
}

export type TypingUsersState = Record<string, TypingNotice[]>;

export function typingUsers(state: TypingUsersState = {}, action: AppAction): TypingUsersState {
  if (action.type !== T.UPDATE_TYPING_USERS) return state;
  return set(state, String(action.channelId), (action.typingUsers as TypingNotice[]) ?? []);
}

export function presences(state: PresenceMap = {}, action: AppAction): PresenceMap {
  return action.type === T.SOCKET_PRESENCE_STATE_CHANGED ? ((action.payload as PresenceMap) ?? {}) : state;
}

// ---- selectors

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
