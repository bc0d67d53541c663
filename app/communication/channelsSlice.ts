/*
 * Keeps the chat channels of a user's inboxes in the store. A channel record lives once in byId,
 * while an inbox holds just an ordered list of ids, so a changed record needs no change to the
 * lists. Each field has its own small reducer keyed by action type, and these are joined at the
 * end into one. A list answer, a single-channel answer or a new-channel event is read by both byId
 * and byInbox, so an id and its record arrive from the same action. The selected channel is held
 * as a whole record and therefore needs its own updates.
 */
import * as T from '../core/store/actionTypes';
import type { AppAction } from '../core/store/action';
import type { InboxKey } from '../core/types';
import { inboxKeysOfUser, type InboxOwner } from './helpers';
import { withChange } from './persistentRecord';
import { byType, combined, inboxOf, perKey, set, setInbox, type Flags } from './sliceReducer';
import type { ChatChannel, ChatMessage } from './types';

export type ChannelsState = {
  byId: Record<string, ChatChannel>;
  /**
   * Ids in order of arrival and without duplicates; the reducers check before they append.
   */
  byInbox: Record<InboxKey, number[]>;
  isFetching: Flags;
  isError: Flags;
  hasMore: Flags;
  /**
   * Keyed by topic, such as "channel:1101". A topic that is not joined has no entry, so there is
   * no false to test for.
   */
  isConnected: Record<string, true>;
  selectedChannel: ChatChannel | null;
};

type ChannelsParams = { before?: string | number; limit?: number; refresh?: boolean };

const userOf = (action: AppAction) => action.response as InboxOwner | undefined;
const inboxesOf = (action: AppAction) => inboxKeysOfUser(userOf(action));
/**
 * Returns the same array when the id is already held, so nothing looks changed: [3, 5] with 5
 * stays as it is, with 8 becomes [3, 5, 8], and a missing list becomes [8].
 */
const appendId = (list: number[] | undefined, id: number) => (list?.includes(id) ? list : [...(list ?? []), id]);
const answeredChannel = (action: AppAction) => action.response as ChatChannel | null;
/**
 * An empty answer leaves the records untouched.
 */
const storeAnswered = (state: ChannelsState['byId'], action: AppAction) => {
  const channel = answeredChannel(action);
  return channel ? set(state, channel.id, channel) : state;
};

const byId = byType<ChannelsState['byId']>(
  {},
  {
    [T.CHANNELS_SUCCESS]: (state, action) => {
      const reply = (action.response as ChatChannel[] | null) ?? [];
      if (!Array.isArray(reply) || reply.length === 0) return state;
      return reply.reduce((next, channel) => set(next, channel.id, channel), state);
    },
    [T.CHANNEL_SUCCESS]: storeAnswered,
    [T.CREATE_CHANNEL_SUCCESS]: storeAnswered,
    [T.INVITE_MEMBERS_SUCCESS]: storeAnswered,
    [T.SOCKET_NEW_CHANNEL]: (state, action) => {
      const channel = action.payload as ChatChannel;
      return set(state, channel.id, channel);
    },
    [T.SOCKET_NEW_MESSAGE]: (state, action) => {
      const message = action.payload as ChatMessage;
      return withChange(state, message.channel_id, (held) => {
        // A message for a channel that is not held must not create a record made of two preview
        // fields and nothing else.
        if (!held) return undefined;
        // A copy with two fields set after it: the engine copies a plain spread much faster than a
        // spread that a literal's later fields override.
        const next = { ...held };
        next.last_message = message.text;
        next.last_message_ts = message.ts;
        return next;
      });
    },
    [T.LOGOUT]: () => ({}),
  },
);

const appendAnswered = (state: ChannelsState['byInbox'], action: AppAction) => {
  const channel = answeredChannel(action);
  if (!channel) return state;
  const inbox = inboxOf(action);
  return setInbox(state, inbox, appendId(state[inbox], channel.id));
};

const byInbox = byType<ChannelsState['byInbox']>(
  {},
  {
    // Starts from the user's own inbox keys and ignores the previous state, so lists of an earlier
    // user do not carry over.
    [T.USER_SUCCESS]: (_state, action) => perKey(inboxesOf(action), () => []),
    [T.CHANNELS_SUCCESS]: (state, action) => {
      const reply = (action.response as ChatChannel[] | null) ?? [];
      const inbox = inboxOf(action);
      // Copied because the loop pushes into it. Held ids keep their place: [4, 7] with an answer
      // of 7 and 9 gives [4, 7, 9].
      const list = [...(state[inbox] ?? [])];
      for (const channel of Array.isArray(reply) ? reply : []) if (!list.includes(channel.id)) list.push(channel.id);
      return setInbox(state, inbox, list);
    },
    [T.CHANNEL_SUCCESS]: appendAnswered,
    [T.CREATE_CHANNEL_SUCCESS]: appendAnswered,
    [T.SOCKET_NEW_CHANNEL]: (state, action) => {
      const inbox = inboxOf(action);
      return setInbox(state, inbox, appendId(state[inbox], (action.payload as ChatChannel).id));
    },
    // Takes the id out of this inbox's list; the record in byId stays.
    [T.LEAVE_CHANNEL_SUCCESS]: (state, action) => {
      const inbox = inboxOf(action);
      const id = (action.channel as ChatChannel).id;
      return setInbox(
        state,
        inbox,
        (state[inbox] ?? []).filter((held) => held !== id),
      );
    },
  },
);

const flagOfInbox = (value: boolean) => (state: Flags, action: AppAction) => setInbox(state, inboxOf(action), value);

/** A flag per inbox over a channel-list request: its value while asking, and after a failure. */
const requestFlags = (asking: boolean, failed: boolean) =>
  byType<Flags>(
    {},
    {
      [T.USER_SUCCESS]: (_state, action) => perKey(inboxesOf(action), () => false),
      [T.CHANNELS_REQUEST]: flagOfInbox(asking),
      [T.CHANNELS_SUCCESS]: flagOfInbox(false),
      [T.CHANNELS_FAILURE]: flagOfInbox(failed),
      [T.LOGOUT]: () => ({}),
    },
  );

const isFetching = requestFlags(true, false);
/**
 * A new request clears the error of the last one.
 */
const isError = requestFlags(false, true);

const hasMore = byType<Flags>(
  {},
  {
    [T.USER_SUCCESS]: (_state, action) => perKey(inboxesOf(action), () => false),
    [T.CHANNELS_SUCCESS]: (state, action) => {
      const params = (action.params as ChannelsParams | undefined) ?? {};
      // A refresh says nothing about older pages, so the flag stays.
      if (params.refresh) return state;
      const reply = action.response;
      const count = Array.isArray(reply) ? reply.length : 0;
      // A full page suggests there is more: 10 of 10 gives true, 7 of 10 false. Without a limit
      // the comparison is with undefined and gives false.
      return setInbox(state, inboxOf(action), count === params.limit);
    },
    [T.LOGOUT]: () => ({}),
  },
);

const isConnected = byType<ChannelsState['isConnected']>(
  {},
  {
    [T.MESSAGE_CHANNEL_JOINED]: (state, action) => set(state, String(action.topic), true as const),
    // Joins end with the socket, so topics count as joined again only after a new join answer.
    [T.SOCKET_CLOSED]: () => ({}),
  },
);

const selectedChannel = byType<ChatChannel | null>(null, {
  // An answer for another channel must not switch the chat that is open.
  [T.CHANNEL_SUCCESS]: (state, action) => {
    const reply = answeredChannel(action);
    return state && reply && state.id === reply.id ? reply : state;
  },
  [T.INVITE_MEMBERS_SUCCESS]: (state, action) => answeredChannel(action) ?? state,
  [T.SELECT_CHANNEL]: (_state, action) => (action.channel as ChatChannel | null) ?? null,
  [T.LOGOUT]: () => null,
});

export const channels = combined<ChannelsState>(
  { byId, byInbox, isFetching, isError, hasMore, isConnected, selectedChannel },
  (state, action) => ({
    byId: byId(state.byId, action),
    byInbox: byInbox(state.byInbox, action),
    isFetching: isFetching(state.isFetching, action),
    isError: isError(state.isError, action),
    hasMore: hasMore(state.hasMore, action),
    isConnected: isConnected(state.isConnected, action),
    selectedChannel: selectedChannel(state.selectedChannel, action),
  }),
);
