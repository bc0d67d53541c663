import * as T from '../core/store/actionTypes';
import type { AppAction } from '../core/store/action';
import { channelTopic, mergeJoinReply, prependEarlier, replaceOrAppendMessage } from './helpers';
import { withChange } from './persistentRecord';
import { byType, combined, set, type Flags } from './sliceReducer';
import type { ChannelJoinReply, ChatChannel, ChatMessage } from './types';

export type MessagesState = {
  byTopic: Record<string, ChatMessage[]>;
  isFetching: Flags;
  hasMore: Flags;
};

const topicOfChannel = (action: AppAction) => channelTopic((action.channel as ChatChannel).id);
/** The message topic a join reply is for, or undefined for an event topic. */
const joinedMessageTopic = (action: AppAction) => {
  const topic = String(action.topic);
  return topic.includes('channel:') ? topic : undefined;
};

const putMessage = (state: MessagesState['byTopic'], message: ChatMessage) =>
  withChange(state, channelTopic(message.channel_id), (held) => replaceOrAppendMessage(held ?? [], message));

const byTopic = byType<MessagesState['byTopic']>(
  {},
  {
    [T.SEND_MESSAGE]: (state, action) => putMessage(state, action.message as ChatMessage),
    [T.REPLACE_MESSAGE]: (state, action) => putMessage(state, action.message as ChatMessage),
    [T.UPLOAD_ATTACHMENTS]: (state, action) => {
      const list = (action.messages as ChatMessage[] | undefined) ?? [];
      if (list.length === 0) return state;
      const topic = channelTopic(list[0].channel_id);
      return set(state, topic, list.reduce(replaceOrAppendMessage, state[topic] ?? []));
    },
    [T.SOCKET_NEW_MESSAGE]: (state, action) => putMessage(state, action.payload as ChatMessage),
    [T.MESSAGE_CHANNEL_JOINED]: (state, action) => {
      const topic = joinedMessageTopic(action);
      if (!topic) return state;
      const reply = (action.payload as ChannelJoinReply | undefined)?.messages ?? [];
      return set(state, topic, mergeJoinReply(state[topic] ?? [], reply));
    },
    [T.EARLIER_MESSAGES_SUCCESS]: (state, action) => {
      const topic = topicOfChannel(action);
      const reply = (action.response as { messages?: ChatMessage[] } | null)?.messages ?? [];
      return set(state, topic, prependEarlier(state[topic] ?? [], reply));
    },
    [T.LOGOUT]: () => ({}),
  },
);

const fetchingOf = (value: boolean) => (state: Flags, action: AppAction) => set(state, topicOfChannel(action), value);

const isFetching = byType<Flags>(
  {},
  {
    [T.EARLIER_MESSAGES_REQUEST]: fetchingOf(true),
    [T.EARLIER_MESSAGES_SUCCESS]: fetchingOf(false),
    [T.EARLIER_MESSAGES_FAILURE]: fetchingOf(false),
  },
);

const hasMore = byType<Flags>(
  {},
  {
    [T.MESSAGE_CHANNEL_JOINED]: (state, action) => {
      const topic = joinedMessageTopic(action);
      if (!topic) return state;
      return set(state, topic, Boolean((action.payload as ChannelJoinReply | undefined)?.has_more));
    },
    [T.EARLIER_MESSAGES_SUCCESS]: (state, action) =>
      set(state, topicOfChannel(action), Boolean((action.response as { has_more?: boolean } | null)?.has_more)),
  },
);

export const messages = combined<MessagesState>({ byTopic, isFetching, hasMore }, (state, action) => ({
  byTopic: byTopic(state.byTopic, action),
  isFetching: isFetching(state.isFetching, action),
  hasMore: hasMore(state.hasMore, action),
}));
