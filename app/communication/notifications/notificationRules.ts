import type { InboxKey } from '../../core/types';
import type { PushData } from '../../platform/pushNotifications.types';
import type { ChatChannel } from '../types';

/** The number on the app icon: the unread channels of every inbox together. */
export function badgeCount(byInbox: Record<string, unknown> | undefined | null): number {
  let sum = 0;
  for (const count of Object.values(byInbox ?? {})) {
    if (typeof count === 'number' && Number.isFinite(count)) sum += count;
  }
  return sum;
}

const CHANNEL_ID = /^\d{1,12}$/;

/** What a chat notification asks for, once checked against the user's own inboxes. */
type NotificationTarget =
  | { kind: 'channel'; inbox: InboxKey; channelId: string }
  /** Not a chat notification the user may open: at most the Inbox tab is shown. */
  | { kind: 'inbox' };

/**
 * A notification opens a channel only when its `channel_id` is a plain number and its `inbox` is
 * one the user may open; anything else is not trusted with a request or a selection.
 */
export function notificationTarget(
  data: PushData | undefined | null,
  accessibleInboxes: InboxKey[],
): NotificationTarget {
  const channelId = data?.channel_id;
  const inbox = data?.inbox;
  if (typeof channelId !== 'string' || !CHANNEL_ID.test(channelId)) return { kind: 'inbox' };
  if (typeof inbox !== 'string' || !accessibleInboxes.includes(inbox)) return { kind: 'inbox' };
  return { kind: 'channel', inbox, channelId };
}

/** The held channel a notification's id names (leading zeros allowed), if any. */
export function findChannel(channels: ChatChannel[], channelId: string): ChatChannel | undefined {
  const id = parseInt(channelId, 10);
  return channels.find((channel) => channel.id === id);
}

const TOKEN_ATTEMPTS = 10;

/**
 * Asks for the permissions, then for the device token up to ten times in a row, stopping at the
 * first that is not empty. Gives the token, or "" when none came.
 */
export async function getToken(
  push: { requestPermissions: () => Promise<void>; getDeviceToken: () => Promise<string> },
  log: (message: string, error: unknown) => void = () => undefined,
): Promise<string> {
  try {
    await push.requestPermissions();
  } catch (error) {
    log('Push permissions were not granted', error);
  }
  for (let attempt = 0; attempt < TOKEN_ATTEMPTS; attempt++) {
    try {
      const token = await push.getDeviceToken();
      if (token) return token;
    } catch (error) {
      log('Could not get the push token', error);
    }
  }
  return '';
}

/** What the reset after a tap needs of the tab navigator's state. */
export type TabsState = { routes?: { key?: string; name: string; params?: object }[] } | undefined;

const INBOX_WITH_CHAT = {
  routes: [{ name: 'InboxStack', state: { index: 1, routes: [{ name: 'list' }, { name: 'message' }] } }],
};

/**
 * The tabs after a tap: the Inbox tab in front with the chat above the channel list. The other
 * tabs keep their routes (their keys among them), so they stay mounted with what they showed.
 */
export function chatAboveList(tabs: TabsState) {
  const kept = (tabs?.routes ?? []).filter((route) => route.name !== 'Inbox');
  const inbox = tabs?.routes?.find((route) => route.name === 'Inbox');
  const routes = [...kept, { ...(inbox?.key ? { key: inbox.key } : {}), name: 'Inbox', state: INBOX_WITH_CHAT }];
  return { index: routes.length - 1, routes };
}
