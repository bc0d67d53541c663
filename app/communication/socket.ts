import { Socket, type Channel } from 'phoenix';
import type { Middleware } from 'redux';

import {
  ACCOUNT_TOKEN_LOADED_FROM_CACHE,
  EVENT_CHANNEL_JOINED,
  LOGOUT,
  SELECT_ACCOUNT_SUCCESS,
  SOCKET_CLOSED,
  SOCKET_CONNECTED,
  USER_SUCCESS,
} from '../core/store/actionTypes';
import type { AppAction } from '../core/store/action';
import { ENV, SOCKET_ENDPOINT } from '../core/config';
import { batchActions } from '../core/store/batchActions';
import { inboxKeysOfUser } from './slices';

/** Anything that takes store actions: the store's own dispatch. */
type Dispatcher = (action: AppAction) => unknown;

type SocketUser = { _id: string; accounts?: { _id: string; type?: string }[] };

/** The one chat socket client of the app, bound to the store's dispatch. */
export class CommunicationSocket {
  private socket: Socket | null = null;
  private token: string | null = null;
  private user: SocketUser | null = null;
  private topics: Channel[] = [];

  constructor(private readonly dispatch: Dispatcher) {}

  setToken(token: string | null | undefined) {
    this.token = token ?? null;
  }

  setUser(user: SocketUser | null | undefined) {
    this.user = user ?? null;
  }

  get connected() {
    return this.socket !== null;
  }

  connect() {
    if (!this.user || !this.token) {
      console.log('chat socket: user or token missing, not connecting');
      return;
    }
    this.disconnect();
    const socket = new Socket(`${SOCKET_ENDPOINT}/socket`, {
      params: { token: this.token },
      logger: ENV === 'development' ? (kind, msg, data) => console.log(`socket ${kind}: ${msg}`, data) : undefined,
    });
    socket.onOpen(() => {
      this.dispatch({ type: SOCKET_CONNECTED });
    });
    socket.onClose(() => {
      this.dispatch({ type: SOCKET_CLOSED });
    });
    socket.connect();
    this.socket = socket;
    this.joinEventTopics(socket, this.user);
  }

  disconnect() {
    for (const topic of this.topics) topic.leave();
    this.topics = [];
    this.socket?.disconnect();
    this.socket = null;
  }

  private joinEventTopics(socket: Socket, user: SocketUser) {
    const general = socket.channel('event:general');
    general.join();
    const inboxTopics = inboxKeysOfUser(user).map((key) =>
      key.startsWith('user:') ? `event:general:${key.slice(5)}` : `event:organization:${key.slice(4)}`,
    );
    const joins = inboxTopics.map(
      (name) =>
        new Promise<AppAction>((resolve) => {
          const channel = socket.channel(name);
          this.topics.push(channel);
          channel
            .join()
            .receive('ok', (response: unknown) => resolve({ type: EVENT_CHANNEL_JOINED, topic: name, response }))
            .receive('error', (error: unknown) => resolve({ type: EVENT_CHANNEL_JOINED, topic: name, error }))
            .receive('timeout', () => resolve({ type: EVENT_CHANNEL_JOINED, topic: name, error: 'timeout' }));
        }),
    );
    this.topics.push(general);
    Promise.all(joins).then((results) => {
      if (this.socket === socket) this.dispatch(batchActions(...results));
    });
  }
}

let client: CommunicationSocket | null = null;

/** Creates the chat socket client for the store; it connects when the user record arrives. */
export function configureCommunication(store: { dispatch: Dispatcher }): void {
  client = new CommunicationSocket(store.dispatch);
}

export function getCommunicationSocket(): CommunicationSocket | null {
  return client;
}

export const communicationMiddleware: Middleware = () => (next) => (action) => {
  const result = next(action);
  const { type } = action as AppAction;
  if (!client) return result;
  switch (type) {
    case SELECT_ACCOUNT_SUCCESS:
      client.setToken((action as { response?: { token?: string } }).response?.token);
      break;
    case ACCOUNT_TOKEN_LOADED_FROM_CACHE:
      client.setToken((action as { token?: string }).token);
      break;
    case USER_SUCCESS:
      client.setUser((action as { response?: SocketUser }).response);
      client.connect();
      break;
    case LOGOUT:
      if (client.connected) client.disconnect();
      break;
    default:
      break;
  }
  return result;
};
