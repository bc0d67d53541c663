import type { PushData, PushNotice, PushNotifications } from './pushNotifications.types';

/**
 * Push notifications in the browser. The push service cannot be reached from a web build, so no
 * token is ever given and nothing is delivered, except through the test hook that development and
 * test builds install: `__simulateNotificationTap(data)` delivers a tapped notification,
 * `__pushToken` (set before the app loads) stands for the device token, and `__appBadge()` reads
 * the badge number last set.
 */
type TestHookGlobals = {
  __simulateNotificationTap?: (data: PushData) => void;
  __pushToken?: string;
  __appBadge?: () => number;
};

const ENV = process.env.EXPO_PUBLIC_ENV ?? 'production';
const TEST_HOOK_ENABLED = ENV === 'development' || ENV === 'test';

const scope = globalThis as TestHookGlobals;
let badge = 0;
let handler: ((notice: PushNotice) => void) | undefined;

if (TEST_HOOK_ENABLED) {
  scope.__simulateNotificationTap = (data) =>
    handler?.({ data: { ...data }, userInteraction: true, finish: () => undefined });
  scope.__appBadge = () => badge;
}

export const pushNotifications: PushNotifications = {
  requestPermissions: async () => undefined,
  // No push service in a browser: no token, and nothing to complain about.
  getDeviceToken: async () => {
    const token = TEST_HOOK_ENABLED ? scope.__pushToken : undefined;
    return typeof token === 'string' ? token : '';
  },
  setBadgeCount: (count) => {
    badge = count;
  },
  configure: (onNotification) => {
    handler = onNotification;
  },
  unregister: () => {
    handler = undefined;
  },
};
