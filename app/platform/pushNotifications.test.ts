/*
 * Checks that a tap reaches the app once although it can arrive two ways: through the response
 * listener and as the last response the system remembers. The mock keeps the registered listeners
 * and the remembered response in two variables the test controls. Calling `configure` repeatedly
 * asks for the remembered response again, and the notification id decides whether it was already
 * delivered.
 */
import * as Notifications from 'expo-notifications';

import { pushNotifications } from './pushNotifications';
import type { PushNotice } from './pushNotifications.types';

type Listener = (response: unknown) => void;
/**
 * Jest lifts the mock factory above this line and lets it refer to outer variables only when their
 * names start with `mock`. They are read when a mocked function runs, by which time they are set.
 */
const mockTaps: Listener[] = [];
let mockLastResponse: unknown = null;

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn((listener: Listener) => {
    mockTaps.push(listener);
    // Removal takes the listener out of the list, so after a new set-up the last entry is the live
    // one.
    return { remove: () => mockTaps.splice(mockTaps.indexOf(listener), 1) };
  }),
  addNotificationReceivedListener: jest.fn(() => ({ remove: () => undefined })),
  getLastNotificationResponseAsync: jest.fn(async () => mockLastResponse),
  requestPermissionsAsync: jest.fn(async () => undefined),
}));

const tapResponse = (id: string, channelId: string) => ({
  actionIdentifier: 'default',
  notification: { request: { identifier: id, content: { data: { channel_id: channelId, inbox: 'user:u1' } } } },
});

/**
 * A zero timeout runs after the promise callbacks already waiting, which lets the remembered
 * response be read and delivered first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('taps on push notifications of the phone', () => {
  it('delivers each tap once, however often the handler is set up again', async () => {
    const delivered: PushNotice[] = [];
    const onNotification = (notice: PushNotice) => delivered.push(notice);

    // The tap that launched the app, then two set-ups after it (a token arrives, a fresh sign-in token).
    mockLastResponse = tapResponse('n-1', '1001');
    pushNotifications.configure(onNotification);
    await settle();
    pushNotifications.configure(onNotification);
    await settle();
    pushNotifications.configure(onNotification);
    await settle();
    expect(delivered.map((notice) => notice.data.channel_id)).toEqual(['1001']);

    // A new tap comes through the listener; the system then keeps it as the last one.
    mockTaps[mockTaps.length - 1](tapResponse('n-2', '1002'));
    // The listener has already recorded "n-2", so the next set-up finds the same id in the
    // remembered response and skips it.
    mockLastResponse = tapResponse('n-2', '1002');
    pushNotifications.configure(onNotification);
    await settle();
    expect(delivered.map((notice) => [notice.data.channel_id, notice.userInteraction])).toEqual([
      ['1001', true],
      ['1002', true],
    ]);
    // One ask for each of the four set-ups: the repeats were asked for and filtered by id, not
    // avoided by skipping the question.
    expect(Notifications.getLastNotificationResponseAsync).toHaveBeenCalledTimes(4);
    pushNotifications.unregister();
  });
});
