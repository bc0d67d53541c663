import { Presence, Socket, type Channel, type SocketConnectOption } from 'phoenix';
import type { Middleware } from 'redux';

import * as T from '../core/store/actionTypes';
import type { AppAction } from '../core/store/action';
import { apiAddress, type CallApiAction } from '../core/api/api';
import { DEBUG, ENV, SOCKET_ENDPOINT } from '../core/config';
import type { InboxKey } from '../core/types';
import { batchActions } from '../core/store/batchActions';
import { inboxKeyFromTopic } from '../components/helpers/inbox';
import {
  eventChannelJoined,
  fetchChannel,
  messageChannelJoined,
  replaceMessage,
  socketMessageRead,
  socketMessageReadFromOtherDevice,
  socketNewChannel,
  socketNewMessage,
  socketPresenceStateChanged,
  updateTypingUsers,
} from './actions';
import { channelIdOfTopic, channelTopic, inboxOwnId, isChannelMember, isLocalOnly } from './helpers';
import { LeakyState } from './LeakyState';
import { valueAt } from './persistentRecord';
import { Outbox } from './outbox';
import type { ChannelsState, MessagesState, UnreadState } from './slices';
import type { ChannelNotice, ChatChannel, ChatMessage, PresenceMap, ReadReceipt, TypingNotice } from './types';

const TYPING_TTL = 3000;

/**
 * Asked after the socket could not connect: a browser's socket never sees the upgrade's status,
 * so whether the server refuses the token is read from the account record request (401).
 */
const TOKEN_CHECK_PATH = '/api/me';

type SocketUser = { _id: string; accounts?: { _id: string; type?: string }[] };

type ChatStoreState = { channels: ChannelsState; messages: MessagesState; unread: UnreadState };

/** The store as the socket uses it: state reads and dispatch of plain actions and action functions. */
type ChatStore = {
  getState: () => ChatStoreState;
  dispatch: (action: never) => unknown;
};

type Dispatch = (action: AppAction | CallApiAction | ((...args: never[]) => unknown)) => unknown;

/** Connection settings a test or another host can lay over the build's own. */
export type CommunicationOptions = Partial<
  Pick<SocketConnectOption, 'transport' | 'reconnectAfterMs' | 'rejoinAfterMs' | 'timeout'>
> & {
  endpoint?: string;
  env?: string;
};

/** Replaces the value of every `token` parameter in a text (URLs above all) by "[redacted]". */
export function redactToken(text: string): string {
  return text.replace(/([?&;]|\b)(token=)[^&#\s"']*/gi, '$1$2[redacted]');
}

/** A copy of anything logged with each text passed through `redactToken`; a `token` key is blanked too. */
export function redactLogged(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactToken(value);
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => redactLogged(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, item]) => [
      key,
      /token/i.test(key) && typeof item === 'string' ? '[redacted]' : redactLogged(item, depth + 1),
    ]),
  );
}

/**
 * The protocol logger: development builds only, and never with the account token in it. It writes
 * the connection's own lines (connected, closed, errors); every frame only when asked (`frames`).
 */
export function protocolLogger(env: string, frames = debugFrames(DEBUG)): SocketConnectOption['logger'] | undefined {
  if (env !== 'development') return undefined;
  return (kind, message, data) => {
    if (kind !== 'transport' && !frames) return;
    console.log(redactToken(`${kind}: ${message}`), redactLogged(data));
  };
}

/** Whether debug switches ask for every frame: "1", "true", "*" or a list naming "socket". */
export const debugFrames = (setting: string) =>
  setting.split(/[\s,]+/).some((name) => ['1', 'true', '*', 'socket'].includes(name.toLowerCase()));

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const hasChannelId = (payload: unknown): payload is { channel_id: number } =>
  isRecord(payload) && (typeof payload.channel_id === 'number' || typeof payload.channel_id === 'string');

type Payload = Record<string, unknown>;

/** What arrives on an inbox's event topic, by event. */
const INBOX_TOPIC_EVENTS: Record<string, (client: CommunicationSocket, inbox: InboxKey, payload: Payload) => void> = {
  channel_created: (client, inbox, payload) => {
    if (typeof payload.id !== 'number') return;
    const channel = payload as ChatChannel;
    client.deliver(socketNewChannel(inbox, channel));
    client.deliver({ type: T.SUBSCRIBE_CHANNEL, inboxKey: inbox, channel });
  },
  channel_rejoined: (client, inbox, payload) => readChannel(client, inbox, payload),
  new_member: (client, inbox, payload) => readChannel(client, inbox, payload),
  member_left: (client, inbox, payload) => readChannel(client, inbox, payload),
  new_message: (client, inbox, payload) => {
    if (!hasChannelId(payload)) return;
    const { channels, unread } = client.store.getState();
    const message = payload as unknown as ChatMessage;
    const count = valueAt(unread.byChannel[inbox], message.channel_id) ?? 0;
    client.deliver(socketNewMessage(inbox, valueAt(channels.byId, message.channel_id), count, message));
  },
  message_read: (client, inbox, payload) => {
    if (!hasChannelId(payload)) return;
    const notice = payload as ChannelNotice;
    const count = valueAt(client.store.getState().unread.byChannel[inbox], notice.channel_id);
    client.deliver(socketMessageReadFromOtherDevice(inbox, count, notice));
  },
};

/** A channel's members changed: the store reads the channel again. */
function readChannel(client: CommunicationSocket, inbox: InboxKey, payload: Payload) {
  if (hasChannelId(payload)) client.deliver(fetchChannel(inbox, payload.channel_id));
}

/** What arrives on a channel's own topic, by event. */
const MESSAGE_TOPIC_EVENTS: Record<string, (client: CommunicationSocket, topic: string, payload: unknown) => void> = {
  typing_start: (client, topic, payload) => client.onTyping(topic, payload, true),
  typing_stop: (client, topic, payload) => client.onTyping(topic, payload, false),
  message_read: (client, topic, payload) => {
    if (client.fromMember(topic, payload)) client.deliver(socketMessageRead(payload as ReadReceipt));
  },
};

/** The one client of the channels socket, bound to the store. */
export class CommunicationSocket {
  user: SocketUser | null = null;
  token: string | null = null;
  socket: Socket | undefined;
  presences: PresenceMap = {};
  channels = new Map<string, Channel>();
  typingState: LeakyState<TypingNotice> | undefined;
  generalEventChannel: Channel | undefined;
  userEventChannel: Channel | undefined;
  organizationEventChannels: Channel[] = [];
  actionsQueue: AppAction[] = [];
  /** Whether the current connection attempt opened. */
  private opened = false;
  private checkingToken = false;
  /** The server refused the token: the session has ended and the socket stays down. */
  private expired = false;
  private outbox = this.newOutbox();

  constructor(
    readonly store: ChatStore,
    private readonly options: CommunicationOptions = {},
  ) {}

  private newOutbox() {
    return new Outbox({ sendable: (id) => this.sendable(id), failed: (message) => this.failed(message) });
  }

  private get dispatch(): Dispatch {
    return this.store.dispatch as unknown as Dispatch;
  }

  /** Dispatches what an event of the socket turns into. */
  deliver(action: Parameters<Dispatch>[0]) {
    return this.dispatch(action);
  }

  initialize() {
    if (!this.user || !this.token) {
      console.error('Missing user credentials, can not initialize socket');
      return;
    }
    // One connection at a time: a new sign-in never leaves the old one reconnecting.
    this.socket?.disconnect();
    this.typingState?.clear();
    this.presences = {};
    this.channels = new Map();
    this.outbox = this.newOutbox();
    this.actionsQueue = [];
    this.opened = false;
    this.expired = false;
    this.typingState = new LeakyState<TypingNotice>(TYPING_TTL, (key, values) =>
      this.dispatch(updateTypingUsers(key, values)),
    );
    this.socket = this._connectSocket();
    this.generalEventChannel = this._joinGeneralEventChannel();
    this.userEventChannel = this._joinUserEventChannel();
    this.organizationEventChannels = this._joinOrganizationEventChannels();
  }

  disconnect() {
    this.socket?.disconnect();
    this.typingState?.clear();
  }

  enqueueAction(action: AppAction) {
    this.actionsQueue.push(action);
    if (this.actionsQueue.length === this.organizationEventChannels.length + 1) this.flushActionsQueue();
  }

  flushActionsQueue() {
    const queued = this.actionsQueue;
    this.actionsQueue = [];
    this.dispatch(batchActions(...queued));
  }

  _connectSocket(): Socket {
    const { endpoint, env, ...connection } = this.options;
    const socket = new Socket(`${endpoint ?? SOCKET_ENDPOINT}/socket`, {
      ...connection,
      logger: protocolLogger(env ?? ENV),
      // Read at every connection, so a reconnection after a token refresh uses the fresh token.
      params: () => ({ token: this.token }),
    });
    socket.onOpen(() => {
      this.opened = true;
      this.dispatch({ type: T.SOCKET_CONNECTED });
    });
    socket.onError((error) => console.log('socket error', redactLogged(String(error))));
    socket.onClose(() => {
      const neverOpened = !this.opened;
      this.opened = false;
      this.dispatch({ type: T.SOCKET_CLOSED });
      if (neverOpened && socket === this.socket) void this.checkToken(socket);
    });
    socket.connect();
    return socket;
  }

  /**
   * After a failed connection attempt (one check at a time): when the server refuses the token the
   * socket was given, the session has ended. That is told once, and the socket stops reconnecting.
   */
  private async checkToken(socket: Socket) {
    const token = this.token;
    if (!token || this.checkingToken || this.expired) return;
    this.checkingToken = true;
    let refused = false;
    try {
      const answer = await fetch(apiAddress(TOKEN_CHECK_PATH), { headers: { Authorization: `Bearer ${token}` } });
      refused = answer.status === 401;
    } catch {
      // No answer: the server is away, which is no refusal.
    } finally {
      this.checkingToken = false;
    }
    // A new token or a new connection meanwhile makes the answer moot.
    if (!refused || this.expired || token !== this.token || socket !== this.socket || socket.isConnected()) return;
    this.expired = true;
    this.disconnect();
    this.dispatch({ type: T.SESSION_EXPIRED });
  }

  private messageChannel(channelId: number | string): Channel | undefined {
    const channel = this.channels.get(String(channelId));
    if (!channel) console.error('Channel is not joined channelId=', channelId);
    return channel;
  }

  private eventChannelOf(inboxKey: InboxKey): Channel | undefined {
    if (inboxKey.startsWith('user:')) return this.userEventChannel;
    const topic = `event:organization:${inboxOwnId(inboxKey)}`;
    return this.organizationEventChannels.find((channel) => channel.topic === topic);
  }

  /** Marks a message as failed unless the server has echoed it meanwhile. */
  private failed(message: ChatMessage) {
    const uuid = message.client_uuid;
    const list = this.store.getState().messages.byTopic[channelTopic(message.channel_id)] ?? [];
    const held = list.find((m) => m.client_uuid === uuid);
    if (held && isLocalOnly(held) && !held.$failed) this.dispatch(replaceMessage({ ...held, $failed: true }));
  }

  /** The joined topic of a channel while a push reaches the server, else undefined. */
  private sendable(channelId: string): Channel | undefined {
    const channel = this.channels.get(channelId);
    return channel?.state === 'joined' && this.socket?.isConnected() ? channel : undefined;
  }

  sendMessage(message: ChatMessage) {
    if (!this.messageChannel(message.channel_id)) {
      this.failed(message);
      return;
    }
    this.outbox.add(message);
  }

  notifyAboutTyping(channelId: number, organizationId: string | null | undefined, isTyping: boolean) {
    this.messageChannel(channelId)?.push(
      isTyping ? 'typing_start' : 'typing_stop',
      organizationId ? { organization_id: organizationId } : {},
    );
  }

  markChannelRead(inboxKey: InboxKey, channel: ChatChannel, lastMessage: ChatMessage | undefined) {
    const messageChannel = this.messageChannel(channel.id);
    if (!messageChannel || !lastMessage) return;
    messageChannel.push('message_read', {
      ts: lastMessage.ts,
      ...(inboxKey.includes('org:') ? { organization_id: inboxOwnId(inboxKey) } : {}),
    });
  }

  subscribeChannel(inboxKey: InboxKey, channel: ChatChannel) {
    this.eventChannelOf(inboxKey)?.push('add_channel', { channel_id: channel.id });
  }

  unsubscribeChannelFromEventChannel(inboxKey: InboxKey, channelId: number) {
    this.eventChannelOf(inboxKey)?.push('remove_channel', { channel_id: channelId });
  }

  joinMessageChannel(channelId: number) {
    const channel = this._joinChannel(channelTopic(channelId), (topic, joined, reply) => {
      for (const [event, handle] of Object.entries(MESSAGE_TOPIC_EVENTS)) {
        joined.off(event);
        joined.on(event, (payload) => handle(this, topic, payload));
      }
      this.dispatch(messageChannelJoined(topic, reply));
      const stored = isRecord(reply) && Array.isArray(reply.messages) ? (reply.messages as ChatMessage[]) : [];
      this.outbox.joined(channelId, stored, this.store.getState().messages.byTopic[topic] ?? []);
    });
    if (channel) this.channels.set(String(channelId), channel);
  }

  leaveSocketChannel(channelId: number) {
    const channel = this.messageChannel(channelId);
    if (!channel) return;
    channel.leave();
    this.outbox.drop(channelId);
    // The client drops a left channel; the next opening of the chat joins a fresh one.
    this.channels.delete(String(channelId));
  }

  _joinGeneralEventChannel(): Channel | undefined {
    const channel = this._joinChannel('event:general', () => undefined);
    if (!channel) return undefined;
    channel.off('presence_state');
    channel.off('presence_diff');
    channel.on('presence_state', (state) => {
      this.presences = Presence.syncState(this.presences, isRecord(state) ? state : {}) as PresenceMap;
      this.dispatch(socketPresenceStateChanged(this.presences));
    });
    channel.on('presence_diff', (diff) => {
      const joins = isRecord(diff) && isRecord(diff.joins) ? diff.joins : {};
      const leaves = isRecord(diff) && isRecord(diff.leaves) ? diff.leaves : {};
      this.presences = Presence.syncDiff(this.presences, { joins, leaves }) as PresenceMap;
      this.dispatch(socketPresenceStateChanged(this.presences));
    });
    return channel;
  }

  private joinEventChannel(topic: string) {
    return this._joinChannel(topic, (joinedTopic, channel, reply) => {
      const inbox = inboxKeyFromTopic(joinedTopic);
      for (const [event, handle] of Object.entries(INBOX_TOPIC_EVENTS)) {
        channel.off(event);
        if (inbox) {
          channel.on(event, (payload) => {
            if (isRecord(payload)) handle(this, inbox, payload);
          });
        }
      }
      this.enqueueAction(eventChannelJoined(joinedTopic, reply));
    });
  }

  _joinUserEventChannel(): Channel | undefined {
    return this.user ? this.joinEventChannel(`event:general:${this.user._id}`) : undefined;
  }

  _joinOrganizationEventChannels(): Channel[] {
    const accounts = (this.user?.accounts ?? []).filter((account) => account.type !== 'user');
    return accounts
      .map((account) => this.joinEventChannel(`event:organization:${account._id}`))
      .filter((channel): channel is Channel => channel !== undefined);
  }

  _joinChannel(topic: string, onJoin: (topic: string, channel: Channel, reply: unknown) => void): Channel | undefined {
    const socket = this.socket;
    if (!socket) {
      console.log('no socket connection. please connect ....');
      return undefined;
    }
    const held = (socket as unknown as { channels: Channel[] }).channels.find((c) => c.topic === topic);
    const channel = held ?? socket.channel(topic, {});
    if (channel.state === 'closed') {
      channel
        .join()
        .receive('ok', (reply) => onJoin(topic, channel, reply))
        .receive('error', (reply) => console.log('ERROR joinChannel', redactLogged(reply)));
    }
    return channel;
  }

  /** A notice of a message topic counts only for that topic's channel and from one of its members. */
  fromMember(topic: string, payload: unknown): payload is TypingNotice | ReadReceipt {
    if (!hasChannelId(payload) || String(payload.channel_id) !== channelIdOfTopic(topic)) return false;
    const channel = valueAt(this.store.getState().channels.byId, payload.channel_id);
    return isChannelMember(channel, payload as TypingNotice);
  }

  onTyping(topic: string, payload: unknown, started: boolean) {
    if (!this.fromMember(topic, payload) || !this.typingState) return;
    const notice = payload as TypingNotice;
    const key = String(notice.channel_id);
    if (started) this.typingState.add(key, notice);
    else this.typingState.remove(key, notice);
  }

  /** Drives the client from a store action that has passed the reducers. */
  handle(action: AppAction) {
    switch (action.type) {
      case T.JOIN_CHANNEL:
        this.joinMessageChannel(action.channelId as number);
        break;
      case T.SOCKET_LEAVE_CHANNEL:
        this.leaveSocketChannel(action.channelId as number);
        this.unsubscribeChannelFromEventChannel(String(action.inboxKey), action.channelId as number);
        break;
      case T.SUBSCRIBE_CHANNEL:
        this.subscribeChannel(String(action.inboxKey), action.channel as ChatChannel);
        break;
      case T.SEND_MESSAGE:
        this.sendMessage(action.message as ChatMessage);
        break;
      case T.NOTIFY_ABOUT_TYPING:
        this.notifyAboutTyping(
          action.channelId as number,
          action.organizationId as string | undefined,
          Boolean(action.isTyping),
        );
        break;
      case T.MARK_CHANNEL_READ:
        this.markChannelRead(
          String(action.inboxKey),
          action.channel as ChatChannel,
          action.lastMessage as ChatMessage | undefined,
        );
        break;
      case T.SELECT_ACCOUNT_SUCCESS:
        this.token = ((action.response as { token?: string } | null)?.token as string | undefined) ?? null;
        break;
      case T.ACCOUNT_TOKEN_LOADED_FROM_CACHE:
      case T.ACCOUNT_TOKEN_REFRESH:
        this.token = (action.token as string | undefined) ?? null;
        break;
      case T.USER_SUCCESS:
        this.user = (action.response as SocketUser | null) ?? null;
        this.initialize();
        break;
      case T.LOGOUT:
        if (this.socket) this.disconnect();
        break;
      default:
        break;
    }
  }
}

/** The socket client of each store (one in the app; tests may run several side by side). */
const clients = new Map<ChatStore, CommunicationSocket>();

/** Creates the chat socket client of the store; it connects when the user record arrives. */
export function configureCommunication(store: ChatStore, options?: CommunicationOptions): CommunicationSocket {
  clients.get(store)?.disconnect();
  const client = new CommunicationSocket(store, options);
  clients.set(store, client);
  return client;
}

/** Acts on chat actions after the reducers have taken them, through the client of its own store. */
export const communicationMiddleware: Middleware = (api) => (next) => (action) => {
  const result = next(action);
  if (typeof (action as AppAction)?.type !== 'string') return result;
  const state = api.getState();
  for (const client of clients.values()) {
    if (client.store.getState() === state) client.handle(action as AppAction);
  }
  return result;
};
