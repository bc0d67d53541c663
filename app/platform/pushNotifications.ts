import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushData, PushNotice, PushNotifications } from './pushNotifications.types';

type Subscription = { remove: () => void };
let subscriptions: Subscription[] = [];

/**
 * Taps already delivered, by notification id. The system keeps the last tap and hands it out on
 * every ask, and the listener may report the same tap too; each tap is delivered once.
 */
const deliveredTaps = new Set<string>();

function firstDelivery(response: Notifications.NotificationResponse): boolean {
  const id = response.notification.request.identifier;
  if (deliveredTaps.has(id)) return false;
  deliveredTaps.add(id);
  return true;
}

/** The data of a notification: its content's data, and on Android also the message's own fields. */
function dataOf(notification: Notifications.Notification): PushData {
  const content = (notification.request.content.data ?? {}) as PushData;
  const trigger = notification.request.trigger as { remoteMessage?: { data?: PushData } } | null;
  return { ...(trigger?.remoteMessage?.data ?? {}), ...content };
}

const notice = (notification: Notifications.Notification, userInteraction: boolean): PushNotice => ({
  data: dataOf(notification),
  userInteraction,
  // Expo reports background deliveries as handled itself.
  finish: () => undefined,
});

export const pushNotifications: PushNotifications = {
  requestPermissions: async () => {
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  },
  getDeviceToken: async () => {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : '';
  },
  setBadgeCount: (count) => {
    Notifications.setBadgeCountAsync(count).catch(() => undefined);
  },
  configure: (onNotification) => {
    pushNotifications.unregister();
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    subscriptions = [
      Notifications.addNotificationResponseReceivedListener((response) => {
        if (firstDelivery(response)) onNotification(notice(response.notification, true));
      }),
      Notifications.addNotificationReceivedListener((notification) => onNotification(notice(notification, false))),
    ];
    if (Platform.OS === 'ios') pushNotifications.requestPermissions().catch(() => undefined);
    Notifications.getLastNotificationResponseAsync()
      .then((response) => {
        if (response && firstDelivery(response)) onNotification(notice(response.notification, true));
      })
      .catch(() => undefined);
  },
  unregister: () => {
    for (const subscription of subscriptions) subscription.remove();
    subscriptions = [];
  },
};
