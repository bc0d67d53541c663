/*
 * Builds the actions of the chat: descriptions of server requests, thunks that add follow-up
 * dispatches, and plain actions for socket work and socket events. `request` puts the call under
 * CALL_API and its extra fields beside it. Ids used as path segments go through pathSegment first,
 * and a refused one yields the failure action of the same type triple. Socket steps that depend on
 * the server's consent, as when creating or leaving a channel, are dispatched from onSuccess, so a
 * failed request leaves them out.
 */
import * as T from '../core/store/actionTypes';
import type { AppAction } from '../core/store/action';
import { CALL_API, upload, type CallApiAction } from '../core/api/api';
import type { AppThunk } from '../core/store/appState';
import type { InboxKey } from '../core/types';
import { inboxOrganizationId, pathSegment } from './helpers';
import type {
  ChannelNotice,
  ChatChannel,
  ChatMessage,
  PresenceMap,
  ReadReceipt,
  Recipient,
  TypingNotice,
  UserMember,
} from './types';

/**
 * The bodies are strings from JSON.stringify, which fetch would label as plain text if no content
 * type were given.
 */
const JSON_HEADERS = { 'Content-Type': 'application/json' };
const BASE = '/api/communication';

/**
 * The order is request, success, failure. `refused` takes the failure type by its index 2, so a
 * triple in another order would dispatch the wrong action.
 */
type Types = [string, string, string];

/**
 * The extras end up at the top level of the action, next to the CALL_API entry, and are not part
 * of what is sent to the server.
 */
const request = (
  endpoint: string,
  types: Types,
  extras: Record<string, unknown>,
  options: CallApiAction[typeof CALL_API]['options'] = {},
): CallApiAction => ({ [CALL_API]: { endpoint, types, options }, ...extras });

/**
 * An id that is not of a plain form never reaches a request path: the request fails at once
 * with its failure action instead.
 */
const refused = (types: Types, extras: Record<string, unknown>, what: string): AppAction => ({
  ...extras,
  type: types[2],
  error: { message: `invalid ${what}` },
});

/**
 * `first` is '?' when the endpoint has no query yet and '&' when it follows one. With '?', the key
 * 'org:a&b' gives "?organization_id=a%26b"; an inbox without an organisation gives an empty
 * string.
 */
const orgQuery = (inboxKey: InboxKey, first: '?' | '&') => {
  const org = inboxOrganizationId(inboxKey);
  return org ? `${first}organization_id=${encodeURIComponent(org)}` : '';
};

// ---- channels

export type ChannelsPaging = { before?: string | number; limit?: number; refresh?: boolean };

export function fetchChannels(inboxKey: InboxKey, paging: ChannelsPaging = {}): CallApiAction {
  // Fills the defaults once, so the query and the action's `params` agree. `??` replaces only null
  // and undefined, so a limit of 0 stays 0. `refresh` travels on the action alone and is not put
  // in the query.
  const params = { before: paging.before ?? '', limit: paging.limit ?? 10, refresh: paging.refresh ?? false };
  const query = `before_ts=${encodeURIComponent(String(params.before))}&limit=${encodeURIComponent(String(params.limit))}`;
  return request(
    `${BASE}/channels?${query}${orgQuery(inboxKey, '&')}`,
    [T.CHANNELS_REQUEST, T.CHANNELS_SUCCESS, T.CHANNELS_FAILURE],
    { inboxKey, params },
  );
}

const CHANNEL_TYPES: Types = [T.CHANNEL_REQUEST, T.CHANNEL_SUCCESS, T.CHANNEL_FAILURE];

/**
 * Shared by fetchChannel and fetchAndSelectChannel. A refused id returns an action without the
 * callback, so nothing gets selected then. The extras keep the id as it was passed in, while the
 * path uses the checked segment.
 */
function channelRequest(inboxKey: InboxKey, channelId: number | string, onSuccess?: (body: unknown) => void) {
  const id = pathSegment(channelId);
  const extras = { inboxKey, channelId };
  if (!id) return refused(CHANNEL_TYPES, extras, 'channel id');
  return request(`${BASE}/channels/${id}${orgQuery(inboxKey, '?')}`, CHANNEL_TYPES, extras, { onSuccess });
}

export const fetchChannel = (inboxKey: InboxKey, channelId: number | string) => channelRequest(inboxKey, channelId);

/**
 * Null is accepted too and is passed on as the selected channel.
 */
export const selectChannel =
  (channel: ChatChannel | null): AppThunk =>
  (dispatch) =>
    dispatch({ type: T.SELECT_CHANNEL, channel });

/** Reads a channel and selects it before the store takes the answer. */
export const fetchAndSelectChannel =
  (inboxKey: InboxKey, channelId: number | string): AppThunk<Promise<void> | AppAction> =>
  (dispatch) =>
    dispatch(
      channelRequest(inboxKey, channelId, (body) => {
        dispatch(selectChannel(body as ChatChannel));
      }) as CallApiAction,
    );

/**
 * Splits the recipients by type: 'user' goes to `users`, everything else to `organizations`. From
 * 'org:o1' with user u3 and team t1, the body has users [u3] and organizations [t1, o1]; from an
 * inbox without an organisation nothing is appended.
 */
export const createChannel =
  (
    inboxKey: InboxKey,
    recipients: Recipient[],
    subject: string | undefined,
    message: string | undefined,
    onCreated?: (channel: ChatChannel) => void,
  ): AppThunk<Promise<void>> =>
  (dispatch) => {
    const org = inboxOrganizationId(inboxKey);
    const body = {
      inbox: inboxKey,
      subject: subject ?? '',
      message: message ?? '',
      organizations: [...recipients.filter((r) => r.type !== 'user'), ...(org ? [{ id: org }] : [])],
      users: recipients.filter((r) => r.type === 'user'),
    };
    return dispatch(
      request(
        `${BASE}/channels/join`,
        [T.CREATE_CHANNEL_REQUEST, T.CREATE_CHANNEL_SUCCESS, T.CREATE_CHANNEL_FAILURE],
        { inboxKey },
        {
          method: 'POST',
          headers: JSON_HEADERS,
          body: JSON.stringify(body),
          // The subscription needs the channel the server answers with, so it waits for this
          // callback. It is dispatched before onCreated, whose caller can therefore count on the
          // subscribe action having gone out.
          onSuccess: (answer) => {
            const channel = answer as ChatChannel;
            dispatch(subscribeChannel(inboxKey, channel));
            onCreated?.(channel);
          },
        },
      ),
    );
  };

/**
 * The body holds the full membership and not just the additions: held members first, then the new
 * ones. A channel without one of the lists counts as having none.
 */
export function inviteMembers(channel: ChatChannel, members: Recipient[]): CallApiAction | AppAction {
  const types: Types = [T.INVITE_MEMBERS_REQUEST, T.INVITE_MEMBERS_SUCCESS, T.INVITE_MEMBERS_FAILURE];
  const id = pathSegment(channel.id);
  // Carries the same fields as the request below, so whoever handles the failure type finds
  // `channel` and `members` in both cases.
  if (!id) return refused(types, { channel, members }, 'channel id');
  const body = {
    users: [...(channel.users ?? []), ...(members.filter((m) => m.type === 'user') as unknown as UserMember[])],
    organizations: [...(channel.organizations ?? []), ...members.filter((m) => m.type !== 'user')],
  };
  return request(
    `${BASE}/channels/${id}/add_members`,
    types,
    { channel, members },
    {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify(body),
    },
  );
}

/**
 * Leaves a channel on the server first; only once the server has agreed is the channel's topic
 * left and the inbox unsubscribed, so a refused leave keeps the chat live.
 */
export const leaveChannel =
  (channel: ChatChannel, inboxKey: InboxKey, onLeft?: () => void): AppThunk<Promise<void>> =>
  (dispatch) => {
    const org = inboxOrganizationId(inboxKey);
    // For an inbox without an organisation the field is left out altogether and not sent empty.
    const body = { channel_id: channel.id, ...(org ? { organization_id: org } : {}) };
    return dispatch(
      request(
        `${BASE}/channels/leave`,
        [T.LEAVE_CHANNEL_REQUEST, T.LEAVE_CHANNEL_SUCCESS, T.LEAVE_CHANNEL_FAILURE],
        { channel, inboxKey },
        {
          method: 'POST',
          headers: JSON_HEADERS,
          body: JSON.stringify(body),
          // The socket leave is dispatched before onLeft, so the caller's follow-up runs after the
          // topic has been given up.
          onSuccess: () => {
            dispatch(socketLeaveChannel(inboxKey, channel.id));
            onLeft?.();
          },
        },
      ),
    );
  };

export const joinChannel = (channelId: number) => ({ type: T.JOIN_CHANNEL, channelId });

/** @public */
export const subscribeChannel = (inboxKey: InboxKey, channel: ChatChannel) => ({
  type: T.SUBSCRIBE_CHANNEL,
  inboxKey,
  channel,
});

/**
 * Start and end of typing share one action type and differ only in `isTyping`.
 */
export const notifyAboutTyping = (channelId: number, organizationId: string | null | undefined, isTyping: boolean) => ({
  type: T.NOTIFY_ABOUT_TYPING,
  channelId,
  organizationId,
  isTyping,
});

export const markChannelRead = (inboxKey: InboxKey, channel: ChatChannel, lastMessage: ChatMessage) => ({
  type: T.MARK_CHANNEL_READ,
  inboxKey,
  channel,
  lastMessage,
});

// ---- messages and members

export const sendMessage = (message: ChatMessage) => ({ type: T.SEND_MESSAGE, message });

/**
 * sendAttachmentMessages dispatches this for progress steps and for failures. It passes copies of
 * the original message, so client_uuid and channel_id stay the same through all replacements.
 */
export const replaceMessage = (message: ChatMessage) => ({ type: T.REPLACE_MESSAGE, message });

/** "name - 25%": the whole percent, rounded down. */
export function progressText(fileName: string, written: number, total: number): string {
  // A total of 0 shows 0%; dividing by it would put NaN or Infinity in the text. 199 of 200 gives
  // 99.5, which becomes 99.
  const percent = total > 0 ? Math.floor((written / total) * 100) : 0;
  return `${fileName} - ${percent}%`;
}

/**
 * Puts picture messages in the chat, uploads their files side by side with progress in the
 * message text, and sends each once its upload has answered. A failed upload marks its message
 * as failed (keeping its picture for a resend); it is never sent without the picture.
 */
export const sendAttachmentMessages =
  (list: ChatMessage[]): AppThunk<Promise<void>> =>
  async (dispatch) => {
    // Goes out before any upload starts, so the messages are in the chat when the first progress
    // step wants to replace one.
    dispatch({ type: T.UPLOAD_ATTACHMENTS, messages: list });
    // An upload that answers without a result ends its own branch normally, so it does not reject
    // the whole and the other pictures go on. The promise resolves once every message has been
    // sent or marked.
    await Promise.all(
      list.map(async (message) => {
        const file = message.$file;
        // Prefers the full file name, then name and extension joined, as 'p' and 'jpg' to 'p.jpg',
        // then the message text, and at last an empty string.
        const fileName = file?.filename ?? (file?.name ? `${file.name}.${file.ext}` : (message.text ?? ''));
        // Holds the latest progress version, so a failed message keeps its last text, such as
        // "bad.jpg - 25%".
        let current = message;
        let done = false;
        const result = file
          ? await upload(file, (written, total) => {
              // A progress report arriving after the upload has answered would put the percent
              // text back over the sent message or wipe the failed mark, so it is ignored.
              if (done) return;
              current = { ...message, text: progressText(fileName, written, total) };
              dispatch(replaceMessage(current));
            })
          : undefined;
        done = true;
        // A message without a $file also lands here: no upload is started for it and it is marked
        // as failed.
        if (!result || !file) {
          dispatch(replaceMessage({ ...current, $failed: true }));
          return;
        }
        // Starts from `message` and not from `current`, so no progress text is carried over.
        // Clearing $failed matters on a resend, where the message still bears the mark of the
        // earlier try.
        dispatch(
          sendMessage({
            ...message,
            $failed: undefined,
            text: 'Photo',
            attachments: [
              {
                name: fileName,
                type: file.type,
                size: file.size,
                url: result.file,
                thumb_url: result.thumb,
                width: result.width,
                height: result.height,
              },
            ],
          }),
        );
      }),
    );
  };

/**
 * Pages backwards: the timestamp of the earliest held message becomes the `before` limit, with its
 * fraction kept. That message also travels on the action beside the channel.
 */
export function fetchEarlierMessages(channel: ChatChannel, earliestMessage: ChatMessage): CallApiAction | AppAction {
  const types: Types = [T.EARLIER_MESSAGES_REQUEST, T.EARLIER_MESSAGES_SUCCESS, T.EARLIER_MESSAGES_FAILURE];
  const id = pathSegment(channel.id);
  const extras = { channel, earliestMessage };
  if (!id) return refused(types, extras, 'channel id');
  return request(
    `${BASE}/channels/${id}/messages?before=${encodeURIComponent(String(earliestMessage.ts))}`,
    types,
    extras,
  );
}

export function fetchMemberInfo(memberType: 'user' | 'org', id: string): CallApiAction | AppAction {
  const types: Types = [T.MEMBER_INFO_REQUEST, T.MEMBER_INFO_SUCCESS, T.MEMBER_INFO_FAILURE];
  const segment = pathSegment(id);
  const extras = { memberType, id };
  // The member type is checked at run time as well, because it goes into the path as it stands and
  // the compiler's check does not bind values that come from outside.
  if (!segment || (memberType !== 'user' && memberType !== 'org')) return refused(types, extras, 'member');
  return request(`${BASE}/member-info/${memberType}/${segment}`, types, extras);
}

export const selectRecipients = (recipients: Recipient[]) => ({ type: T.NEW_CHAT_SELECT_RECIPIENTS, recipients });

// ---- what the socket turns its events into

/** The live channel object stays with the socket: actions carry only the topic and the reply. */
export const eventChannelJoined = (topic: string, payload: unknown) => ({
  type: T.EVENT_CHANNEL_JOINED,
  topic,
  payload,
});

export const messageChannelJoined = (topic: string, payload: unknown) => ({
  type: T.MESSAGE_CHANNEL_JOINED,
  topic,
  payload,
});

/** @public */
export const socketLeaveChannel = (inboxKey: InboxKey, channelId: number) => ({
  type: T.SOCKET_LEAVE_CHANNEL,
  inboxKey,
  channelId,
});

export const socketMessageRead = (payload: ReadReceipt) => ({ type: T.SOCKET_MESSAGE_READ, payload });

/**
 * Unlike socketMessageRead, this names the inbox. An undefined count is passed on as undefined and
 * not turned into 0.
 */
export const socketMessageReadFromOtherDevice = (
  inboxKey: InboxKey,
  channelUnreadCount: number | undefined,
  payload: ChannelNotice,
) => ({ type: T.SOCKET_MESSAGE_READ_FROM_OTHER_DEVICE, inboxKey, channelUnreadCount, payload });

/**
 * The payload is the channel itself, so no further request is made here, in contrast to a message
 * of an unknown channel.
 */
export const socketNewChannel = (inboxKey: InboxKey, payload: ChatChannel) => ({
  type: T.SOCKET_NEW_CHANNEL,
  inboxKey,
  payload,
});

/** A message of a channel the store does not hold makes the store read that channel instead. */
export const socketNewMessage =
  (inboxKey: InboxKey, channel: ChatChannel | undefined, channelUnread: number, payload: ChatMessage): AppThunk =>
  (dispatch) =>
    channel
      ? dispatch({ type: T.SOCKET_NEW_MESSAGE, inboxKey, channel, channelUnread, payload })
      : dispatch(fetchChannel(inboxKey, payload.channel_id) as CallApiAction);

export const socketPresenceStateChanged = (payload: PresenceMap) => ({
  type: T.SOCKET_PRESENCE_STATE_CHANGED,
  payload,
});

/**
 * Takes the whole list of notices for the channel and passes it on unchanged, an empty one
 * included.
 */
export const updateTypingUsers = (channelId: number | string, typingUsers: TypingNotice[]) => ({
  type: T.UPDATE_TYPING_USERS,
  channelId,
  typingUsers,
});
