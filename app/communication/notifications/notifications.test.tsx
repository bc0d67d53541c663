/*
 * Covers the notification rules as plain functions and the component with a mocked navigation
 * object and push facility. In the component tests `mount` fills the store, `tap` builds a notice
 * and `deliver` hands it to the configured handler and waits until it is finished. The assertions
 * then look at the selected inbox and channel, the requests sent and the calls on the shared
 * navigation mock. One last test calls `handleNotification` directly, without any tab navigator.
 */
import { act, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { routeFetch } from '../../../test/helpers/fetchStub';
import { renderWithStore } from '../../../test/helpers/renderWithStore';
import { CHANNELS_SUCCESS, INBOX_STATS_SUCCESS, SELECT_INBOX } from '../../core/store/actionTypes';
import type { PushNotice, PushNotifications } from '../../platform/pushNotifications.types';
import { handleNotification, NotificationCenter } from './NotificationCenter';
import { badgeCount, findChannel, getToken, notificationTarget } from './notificationRules';

jest.mock('expo-notifications', () => ({}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Jest moves the mock above the imports and only lets its factory refer to outer variables whose
  // names start with "mock". The function reads the variable when called, by which time it is set.
  useNavigation: () => mockNavigation,
}));

const PRIVATE = 'user:user-staff';
const NORTH = 'org:acc-north';
/**
 * The inboxes the rule tests treat as the user's own; any other key must be refused.
 */
const ACCESSIBLE = [PRIVATE, NORTH];

const mockNavigation = {
  reset: jest.fn(),
  navigate: jest.fn(),
  // "Inbox" among the names makes the search for the tab navigator stop at this object. There is
  // no `routes` list, so a reset built from it contains the Inbox tab alone.
  getState: () => ({ routeNames: ['Analytics', 'NextGenPlaylists', 'Inbox'] }),
  getParent: () => undefined,
};

/**
 * The tokens are a queue: each request takes the next entry, throws it if it is an error and
 * returns it otherwise.
 */
function fakePush(tokens: (string | Error)[] = []) {
  let delivered: ((notice: PushNotice) => void) | undefined;
  const push: PushNotifications & { [k: string]: jest.Mock } = {
    requestPermissions: jest.fn(async () => undefined),
    getDeviceToken: jest.fn(async () => {
      // An empty string is a real entry and is returned as such; only a used-up queue turns into
      // an error.
      const next = tokens.shift() ?? new Error('no token');
      if (next instanceof Error) throw next;
      return next;
    }),
    setBadgeCount: jest.fn(),
    configure: jest.fn((handler) => {
      // A later `configure` replaces the handler, so notices go to the newest one.
      delivered = handler;
    }),
    unregister: jest.fn(),
  };
  /** Delivers a notice and lets its handling run to its end (the notice reported as handled) inside act. */
  const deliver = (notice: TestNotice) =>
    act(async () => {
      if (!delivered) throw new Error('No notification handler was configured');
      delivered(notice);
      // The handler returns nothing to wait for, so the notice's own promise marks the end of its
      // handling.
      await notice.handled;
    });
  return { push, deliver };
}

/**
 * A notice whose `finish` can be asserted on and whose `handled` promise resolves once `finish` is
 * called.
 */
type TestNotice = PushNotice & { finish: jest.Mock; handled: Promise<void> };

function tap(data: Record<string, unknown>, userInteraction = true): TestNotice {
  // The promise executor runs at once, so this is assigned before anyone can call `finish`; the
  // "!" tells TypeScript so.
  let markHandled!: () => void;
  const handled = new Promise<void>((resolve) => {
    markHandled = resolve;
  });
  return { data, userInteraction, finish: jest.fn(() => markHandled()), handled };
}

describe('badgeCount', () => {
  // Only finite numbers are added: 3 and 2 give 5, while the text "4" and NaN add nothing.
  it.each([
    ['counts of 3 and 2', { [PRIVATE]: 3, [NORTH]: 2 }, 5],
    ['an inbox without a count adds nothing', { [PRIVATE]: 3, [NORTH]: undefined }, 3],
    ['a count that is not a number adds nothing', { [PRIVATE]: '4', [NORTH]: Number.NaN }, 0],
    ['no counts at all', {}, 0],
  ])('%s', (_case, byInbox, badge) => {
    expect(badgeCount(byInbox as Record<string, unknown>)).toBe(badge);
  });
});

describe('notificationTarget', () => {
  // An id must be text of 1 to 12 digits: "001001" passes, the number 1001 fails for its type and
  // 40 digits fail for their length. The inbox must then be one of `ACCESSIBLE`.
  it.each([
    ['a digit id of an open inbox', { channel_id: '1001', inbox: PRIVATE }, 'channel'],
    ['leading zeros', { channel_id: '001001', inbox: NORTH }, 'channel'],
    ['an id with a path in it', { channel_id: '1001/../../users', inbox: PRIVATE }, 'inbox'],
    ['an id with a query', { channel_id: '1001?x=1', inbox: PRIVATE }, 'inbox'],
    ['a numeric id not given as text', { channel_id: 1001, inbox: PRIVATE }, 'inbox'],
    ['an empty id', { channel_id: '', inbox: PRIVATE }, 'inbox'],
    ['a far too long id', { channel_id: '1'.repeat(40), inbox: PRIVATE }, 'inbox'],
    ['an inbox of another user', { channel_id: '1001', inbox: 'user:someone-else' }, 'inbox'],
    ['an organisation inbox the user may not open', { channel_id: '1001', inbox: 'org:acc-lake' }, 'inbox'],
    ['no inbox', { channel_id: '1001' }, 'inbox'],
    ['no data', undefined, 'inbox'],
  ])('%s (%j) gives %s', (_case, data, kind) => {
    expect(notificationTarget(data as Record<string, unknown> | undefined, ACCESSIBLE).kind).toBe(kind);
  });

  it('matches a held channel by the decimal value of the id', () => {
    // "0001001" is read as the decimal number 1001, so leading zeros do not prevent the match.
    expect(findChannel([{ id: 7 }, { id: 1001 }], '0001001')).toEqual({ id: 1001 });
    expect(findChannel([{ id: 7 }], '8')).toBeUndefined();
  });
});

describe('getToken', () => {
  it('asks for the permissions before the token and stops at the first token', async () => {
    // The empty first answer does not count as a token, so a second request follows. "tok-2" is
    // never asked for.
    const { push } = fakePush(['', 'tok-1', 'tok-2']);
    await expect(getToken(push)).resolves.toBe('tok-1');
    expect(push.requestPermissions).toHaveBeenCalledTimes(1);
    expect(push.getDeviceToken).toHaveBeenCalledTimes(2);
  });

  it('a token on the tenth try still counts; ten failures give none', async () => {
    // Nine failures leave exactly one attempt, which gets "late".
    const nine = Array.from({ length: 9 }, () => new Error('not yet'));
    await expect(getToken(fakePush([...nine, 'late']).push)).resolves.toBe('late');
    // With ten failures the attempts are used up, and the eleventh entry stays in the queue.
    const { push } = fakePush([...nine, new Error('still not'), 'too late']);
    await expect(getToken(push)).resolves.toBe('');
    expect(push.getDeviceToken).toHaveBeenCalledTimes(10);
  });
});

describe('NotificationCenter', () => {
  beforeEach(() => {
    // `mockNavigation` is shared by the tests, so its recorded calls have to be cleared or the
    // counts of `reset` would add up.
    jest.clearAllMocks();
    // A missing token is only worth a warning in development; the tests look at what happened.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  function mount(tokens: (string | Error)[] = ['device-token']) {
    // The second route answers a read of a single channel, which happens only for a channel the
    // store does not hold.
    const requests = routeFetch([
      [/fcm-token/, { ok: true }],
      [/\/channels\/\d+/, { id: 2002, name: 'Fetched' }],
    ]);
    const fake = fakePush(tokens);
    const view = renderWithStore(<NotificationCenter push={fake.push} />);
    // The counts add up to a badge of 5. Channel 1001 is held in the private inbox, so a tap on it
    // needs no request, while 2002 has to be fetched.
    act(() => {
      view.store.dispatch({ type: INBOX_STATS_SUCCESS, response: { [PRIVATE]: 3, [NORTH]: 2 } });
      view.store.dispatch({ type: SELECT_INBOX, inboxKey: PRIVATE });
      view.store.dispatch({
        type: CHANNELS_SUCCESS,
        inboxKey: PRIVATE,
        params: { before: '', limit: 10, refresh: false },
        response: [{ id: 1001, name: 'Game day', users: [], organizations: [] }],
      });
    });
    return { ...view, ...fake, requests };
  }

  it('sets the badge to the sum of the inbox counts', async () => {
    const { push } = mount();
    // The device token arrives after the first render; the set-up runs again once it is held.
    await waitFor(() => expect(push.configure).toHaveBeenCalledTimes(2));
    // The last call is what matters, because the badge is already set once on mounting, before the
    // counts are in the store.
    expect(push.setBadgeCount).toHaveBeenLastCalledWith(5);
  });

  it('registers the device token once and configures again without a second token request', async () => {
    const { push, requests } = mount();
    // The request goes out as the token arrives; the set-up runs again once the token is held.
    await waitFor(() => {
      expect(requests.some((r) => r.path.endsWith('/api/users/fcm-token'))).toBe(true);
      expect(push.configure).toHaveBeenCalledTimes(2);
    });
    const registration = requests.find((r) => r.path.endsWith('/api/users/fcm-token'));
    expect(JSON.parse(registration?.body ?? '{}')).toMatchObject({ fcmToken: 'device-token' });
    expect(push.getDeviceToken).toHaveBeenCalledTimes(1);
    // Holding the token ran the set-up again: unregistered, then configured anew.
    expect(push.unregister).toHaveBeenCalledTimes(1);
    expect(push.configure).toHaveBeenCalledTimes(2);
  });

  it('registers nothing when no token comes', async () => {
    // One error for each of the ten attempts, so the queue ends together with the retries.
    const { push, requests } = mount(Array.from({ length: 10 }, () => new Error('none')));
    await waitFor(() => expect(push.getDeviceToken).toHaveBeenCalledTimes(10));
    expect(requests.some((r) => r.path.includes('fcm-token'))).toBe(false);
    // Without a token nothing changes in the state, and the set-up does not run a second time.
    expect(push.configure).toHaveBeenCalledTimes(1);
  });

  it('unregisters when it unmounts', () => {
    const { push, unmount } = mount([]);
    unmount();
    expect(push.unregister).toHaveBeenCalled();
  });

  it('a tap on a held channel selects it without a request and opens it above the list', async () => {
    const { deliver, store, requests } = mount();
    const notice = tap({ channel_id: '1001', inbox: PRIVATE });
    await deliver(notice);
    expect(store.getState().channels.selectedChannel).toMatchObject({ id: 1001 });
    expect(requests.some((r) => r.path.includes('/channels/'))).toBe(false);
    // Index 1 inside "InboxStack" is the chat, with the list at index 0 beneath it.
    expect(mockNavigation.reset).toHaveBeenCalledWith(
      expect.objectContaining({
        routes: [
          expect.objectContaining({
            name: 'Inbox',
            state: {
              routes: [expect.objectContaining({ name: 'InboxStack', state: expect.objectContaining({ index: 1 }) })],
            },
          }),
        ],
      }),
    );
    expect(notice.finish).toHaveBeenCalled();
  });

  it('a tap on another channel of an organisation inbox reads it first, then opens it', async () => {
    const { deliver, store, requests } = mount();
    await deliver(tap({ channel_id: '2002', inbox: NORTH }));
    // The tap switches from the private inbox selected in `mount` to the organisation's.
    expect(store.getState().inboxes.current).toBe(NORTH);
    // For an organisation inbox the request carries the id that follows "org:" in the inbox key.
    expect(requests.map((r) => r.path)).toContain('/api/communication/channels/2002?organization_id=acc-north');
    expect(store.getState().channels.selectedChannel).toMatchObject({ id: 2002 });
    expect(mockNavigation.reset).toHaveBeenCalledTimes(1);
  });

  // The two cases fail at different checks: the first at the digits of the id, the second at the
  // list of accessible inboxes, although its channel 1001 is held.
  it.each([
    ['a channel id that is not a plain number', { channel_id: '../users', inbox: PRIVATE }],
    ['an inbox that is not the user’s', { channel_id: '1001', inbox: 'org:acc-elsewhere' }],
  ])('%s opens the Inbox tab only', async (_case, data) => {
    const { deliver, store, requests } = mount();
    const notice = tap(data);
    await deliver(notice);
    // Neither the inbox nor the selected channel may change; showing the Inbox tab is the only
    // effect.
    expect(store.getState().inboxes.current).toBe(PRIVATE);
    expect(store.getState().channels.selectedChannel).toBeNull();
    expect(requests.some((r) => r.path.includes('/channels/'))).toBe(false);
    expect(mockNavigation.reset).not.toHaveBeenCalled();
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Inbox');
    expect(notice.finish).toHaveBeenCalled();
  });

  // The second value is the expected number of resets: an untapped notice is ignored on Android
  // and opens its channel on iOS.
  it.each([
    ['android', 0],
    ['ios', 1],
  ])('on %s a notification that arrives untapped opens its channel %p times', async (os, resets) => {
    const original = Platform.OS;
    // `configurable` has to be true, or the `finally` block could not define the property again
    // and the changed platform would leak into later tests.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      const { deliver } = mount();
      const notice = tap({ channel_id: '1001', inbox: PRIVATE }, false);
      await deliver(notice);
      expect(mockNavigation.reset).toHaveBeenCalledTimes(resets);
      // Holds on both platforms, since the ignored notice is reported as finished too.
      expect(notice.finish).toHaveBeenCalled();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });
});

describe('handleNotification without a tab navigator', () => {
  it('still selects the channel and reports the notification handled', async () => {
    const dispatch = jest.fn(async () => undefined);
    const notice = tap({ channel_id: '5', inbox: PRIVATE });
    // Neither the navigation object nor a parent has an "Inbox" tab, so the reset is skipped while
    // the selection still goes ahead.
    await handleNotification(notice, {
      channels: [{ id: 5 }],
      inboxKeys: [PRIVATE],
      navigation: { getState: () => undefined, getParent: () => undefined } as never,
      dispatch: dispatch as never,
    });
    // One dispatch selects the inbox and one the channel. Id "5" matches the held channel 5, so no
    // fetch is dispatched.
    expect(dispatch).toHaveBeenCalledTimes(2);
    expect(notice.finish).toHaveBeenCalled();
  });
});
