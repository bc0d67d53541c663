import * as T from '../core/store/actionTypes';
import type { AppAction } from '../core/store/action';
import type { InboxKey, InboxStats } from '../core/types';
import { countsAsUnread, inboxKeysOfUser, inboxOwnId, type InboxOwner } from './helpers';
import { withChange } from './persistentRecord';
import { byType, combined, inboxOf, perKey, set, setInbox } from './sliceReducer';
import type { ChannelNotice, ChatChannel, ChatMessage } from './types';

export type UnreadState = { byInbox: Record<InboxKey, number>; byChannel: Record<InboxKey, Record<string, number>> };

const inboxesOf = (action: AppAction) => inboxKeysOfUser(action.response as InboxOwner | undefined);
/** A new channel counts unless its own inbox created it. */
const countsNewChannel = (action: AppAction) =>
  (action.payload as ChatChannel).sender_id !== inboxOwnId(inboxOf(action));

/** Changes an inbox count only where one is held: an inbox without a count keeps none. */
function bump(state: Record<InboxKey, number>, inbox: InboxKey, delta: number) {
  if (typeof state[inbox] !== 'number') return state;
  return setInbox(state, inbox, Math.max(0, state[inbox] + delta));
}

const byInbox = byType<UnreadState['byInbox']>(
  {},
  {
    [T.USER_SUCCESS]: (_state, action) => perKey(inboxesOf(action), () => 0),
    [T.INBOX_STATS_SUCCESS]: (_state, action) => ({ ...((action.response as InboxStats | null) ?? {}) }),
    [T.MARK_CHANNEL_READ]: (state, action) => bump(state, inboxOf(action), -1),
    [T.SOCKET_NEW_CHANNEL]: (state, action) => (countsNewChannel(action) ? bump(state, inboxOf(action), 1) : state),
    [T.SOCKET_NEW_MESSAGE]: (state, action) =>
      countsAsUnread(inboxOf(action), action.payload as ChatMessage) && !action.channelUnread
        ? bump(state, inboxOf(action), 1)
        : state,
    [T.SOCKET_MESSAGE_READ_FROM_OTHER_DEVICE]: (state, action) =>
      action.channelUnreadCount ? bump(state, inboxOf(action), -1) : state,
    [T.LOGOUT]: () => ({}),
  },
);

/** Sets the counts of some channels of the action's inbox. */
function counts(state: UnreadState['byChannel'], action: AppAction, changes: [number | string, number][]) {
  const inbox = inboxOf(action);
  let held = state[inbox] ?? {};
  for (const [id, count] of changes) held = set(held, id, count);
  return setInbox(state, inbox, held);
}

const byChannel = byType<UnreadState['byChannel']>(
  {},
  {
    [T.USER_SUCCESS]: (_state, action) => perKey(inboxesOf(action), () => ({})),
    [T.CHANNELS_SUCCESS]: (state, action) => {
      const reply = Array.isArray(action.response) ? (action.response as ChatChannel[]) : [];
      return counts(
        state,
        action,
        reply.map((c) => [c.id, c.unread_count ?? 0]),
      );
    },
    [T.CHANNEL_SUCCESS]: (state, action) => {
      const channel = action.response as ChatChannel | null;
      return channel ? counts(state, action, [[channel.id, channel.unread_count ?? 0]]) : state;
    },
    [T.SOCKET_NEW_CHANNEL]: (state, action) => {
      const channel = action.payload as ChatChannel;
      return countsNewChannel(action) ? counts(state, action, [[channel.id, channel.unread_count ?? 0]]) : state;
    },
    [T.SOCKET_NEW_MESSAGE]: (state, action) => {
      const inbox = inboxOf(action);
      const message = action.payload as ChatMessage;
      if (!countsAsUnread(inbox, message)) return state;
      const held = withChange(state[inbox] ?? {}, message.channel_id, (count) => (count ?? 0) + 1);
      return setInbox(state, inbox, held);
    },
    [T.MARK_CHANNEL_READ]: (state, action) => counts(state, action, [[(action.channel as ChatChannel).id, 0]]),
    [T.SOCKET_MESSAGE_READ_FROM_OTHER_DEVICE]: (state, action) =>
      counts(state, action, [[(action.payload as ChannelNotice).channel_id, 0]]),
    [T.LOGOUT]: () => ({}),
  },
);

export const unread = combined<UnreadState>({ byInbox, byChannel }, (state, action) => ({
  byInbox: byInbox(state.byInbox, action),
  byChannel: byChannel(state.byChannel, action),
}));
