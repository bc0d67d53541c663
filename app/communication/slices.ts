import { INBOX_STATS_SUCCESS, LOGOUT, SELECT_INBOX, USER_SUCCESS } from '../core/store/actionTypes';
import type { AppAction } from '../core/store/action';

/** The user record fields the chat slices read to lay out one entry per inbox. */
type InboxOwner = { _id: string; accounts?: { _id: string; type?: string }[] };

/** "user:<id>" for the private inbox, then "org:<id>" for every organisation account. */
export function inboxKeysOfUser(user: InboxOwner | undefined | null): string[] {
  if (!user) return [];
  const orgs = (user.accounts ?? []).filter((a) => a.type !== 'user').map((a) => `org:${a._id}`);
  return [`user:${user._id}`, ...orgs];
}

const userOf = (action: AppAction) => action.response as InboxOwner | undefined;
const byInbox = <T>(keys: string[], make: () => T): Record<string, T> =>
  Object.fromEntries(keys.map((k) => [k, make()]));

export type NewChatState = { recipients: unknown[] };
export function newChat(state: NewChatState = { recipients: [] }, _action: AppAction): NewChatState {
  return state;
}

export type ChannelsState = {
  byId: Record<string, unknown>;
  idsByInbox: Record<string, string[]>;
  fetching: Record<string, boolean>;
  error: Record<string, boolean>;
  hasMore: Record<string, boolean>;
  selectedChannelId: string | null;
  currentInboxKey: string;
};

const initialChannels: ChannelsState = {
  byId: {},
  idsByInbox: {},
  fetching: {},
  error: {},
  hasMore: {},
  selectedChannelId: null,
  currentInboxKey: '',
};

export function channels(state: ChannelsState = initialChannels, action: AppAction): ChannelsState {
  switch (action.type) {
    case USER_SUCCESS: {
      const keys = inboxKeysOfUser(userOf(action));
      return {
        ...state,
        idsByInbox: byInbox(keys, () => []),
        fetching: byInbox(keys, () => false),
        error: byInbox(keys, () => false),
        hasMore: byInbox(keys, () => false),
      };
    }
    case SELECT_INBOX:
      return { ...state, currentInboxKey: String(action.inboxKey ?? '') };
    case LOGOUT:
      return { ...state, byId: {}, fetching: {}, error: {}, hasMore: {}, selectedChannelId: null, currentInboxKey: '' };
    default:
      return state;
  }
}

export type MemberInfoState = Record<string, unknown>;
export function memberInfo(state: MemberInfoState = {}, _action: AppAction): MemberInfoState {
  return state;
}

export type MessagesState = { byChannel: Record<string, unknown[]> };
export function messages(state: MessagesState = { byChannel: {} }, action: AppAction): MessagesState {
  return action.type === LOGOUT ? { byChannel: {} } : state;
}

export type UnreadState = { byInbox: Record<string, number>; byChannel: Record<string, Record<string, number>> };
export function unread(state: UnreadState = { byInbox: {}, byChannel: {} }, action: AppAction): UnreadState {
  switch (action.type) {
    case USER_SUCCESS: {
      const keys = inboxKeysOfUser(userOf(action));
      return { byInbox: byInbox(keys, () => 0), byChannel: byInbox(keys, () => ({})) };
    }
    case INBOX_STATS_SUCCESS:
      return { ...state, byInbox: { ...((action.response as Record<string, number> | null) ?? {}) } };
    default:
      return state;
  }
}

const unchanged =
  <S>(initial: S) =>
  (state: S = initial, _action: AppAction): S =>
    state;

export const readReceipts = unchanged<Record<string, unknown>>({});
export const typingUsers = unchanged<Record<string, unknown>>({});
export const presences = unchanged<Record<string, unknown>>({});
