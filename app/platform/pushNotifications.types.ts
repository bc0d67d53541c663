/** Data fields of a delivered notification, as text or whatever the sender put there. */
export type PushData = Record<string, unknown>;

/** One notification as the push facility hands it to the app. */
export type PushNotice = {
  data: PushData;
  /** The user tapped the notification (rather than it arriving while the app was open). */
  userInteraction: boolean;
  /** Reports the notification as handled. */
  finish: () => void;
};

/** The platform's push notifications: permissions, the device token, the badge and delivery. */
export type PushNotifications = {
  /** Asks for alerts, badge and sound; resolves once the user (or the system) has answered. */
  requestPermissions: () => Promise<void>;
  /** The push messaging service's token of this device: "" where there is none (a browser); rejects when none can be had now. */
  getDeviceToken: () => Promise<string>;
  setBadgeCount: (count: number) => void;
  /**
   * Delivers every notification to `onNotification` from now on, the one that launched the app
   * first; replaces an earlier configuration.
   */
  configure: (onNotification: (notice: PushNotice) => void) => void;
  /** Stops delivering notifications to the app. */
  unregister: () => void;
};
