/*
 * Runs `NotificationCenter` inside real tab and stack navigators to see what a tapped notification
 * does to the screens. A fake push object captures the handler and delivers taps to it. The store
 * is filled with two channels first, so each tap selects a held one and resets the tabs. Mount
 * counters then tell whether a tab survived the reset or was rebuilt.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { useSelector } from 'react-redux';

import { routeFetch } from '../../../test/helpers/fetchStub';
import { renderWithStore } from '../../../test/helpers/renderWithStore';
import { CHANNELS_SUCCESS, INBOX_STATS_SUCCESS, SELECT_INBOX } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/appState';
import type { PushNotice, PushNotifications } from '../../platform/pushNotifications.types';
import { NotificationCenter } from './NotificationCenter';

// The test supplies its own push object, so the module only needs to be importable.
jest.mock('expo-notifications', () => ({}));

const INBOX = 'user:user-staff';

function fakePush() {
  // The component configures a handler again once it holds the device token, so there can be more
  // than one. A tap goes to the newest.
  const handlers: ((notice: PushNotice) => void)[] = [];
  const push: PushNotifications = {
    requestPermissions: async () => undefined,
    getDeviceToken: async () => 'device-token',
    setBadgeCount: () => undefined,
    configure: (handler) => {
      handlers.push(handler);
    },
    unregister: () => undefined,
  };
  /** Delivers a tap to the handler configured last, as the push facility would. */
  const tapOn = (channelId: string) =>
    act(async () => {
      const handler = handlers[handlers.length - 1];
      if (!handler) throw new Error('No notification handler was configured');
      // The promise resolves when the notice is reported as finished, which `handleNotification`
      // does last. By the end of `act` the channel is selected and the tabs are reset.
      await new Promise<void>((resolve) =>
        handler({ data: { channel_id: channelId, inbox: INBOX }, userInteraction: true, finish: () => resolve() }),
      );
    });
  return { push, tapOn, handlers };
}

const Tab = createBottomTabNavigator();
const Stack = createStackNavigator();
/**
 * Kept outside the component so that the count survives a remount, which would raise it to 2.
 */
const mounts: Record<string, number> = {};

/** A tab's screen that counts how often it was mounted. */
function Counted({ name, children }: { name: string; children?: React.ReactNode }) {
  // The name stays the same, so the effect runs once per mount and not on re-renders.
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
  }, [name]);
  return (
    <>
      <Text testID={`screen-${name}`}>{name}</Text>
      {children}
    </>
  );
}

function Chat() {
  // The reset passes no parameters to the chat; which channel it shows depends on the store alone.
  const id = useSelector((state: RootState) => String(state.channels.selectedChannel?.id ?? ''));
  return <Text testID="open-chat">{id}</Text>;
}

/**
 * The nesting and the names "InboxStack", "list" and "message" repeat the state that
 * `chatAboveList` puts into the Inbox tab. With other names the reset would not lead to the chat.
 */
function InboxStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="list">{() => <Text>channel list</Text>}</Stack.Screen>
      <Stack.Screen name="message" component={Chat} />
    </Stack.Navigator>
  );
}

function Inbox() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="InboxStack" component={InboxStack} />
    </Stack.Navigator>
  );
}

describe('taps on chat notifications with the real tabs', () => {
  it('opens the chat on every tap and leaves the other tabs mounted', async () => {
    // The component registers its device token after mounting, and this answers that request.
    routeFetch([[/fcm-token/, { ok: true }]]);
    const { push, tapOn } = fakePush();
    const ref = createNavigationContainerRef<ParamListBase>();
    const view = renderWithStore(
      <NavigationContainer ref={ref}>
        <Tab.Navigator>
          <Tab.Screen name="Analytics">
            {() => (
              <Counted name="Analytics">
                <NotificationCenter push={push} />
              </Counted>
            )}
          </Tab.Screen>
          <Tab.Screen name="NextGenPlaylists">{() => <Counted name="Playlists" />}</Tab.Screen>
          <Tab.Screen name="Inbox" component={Inbox} />
        </Tab.Navigator>
      </NavigationContainer>,
    );
    // Both channels are held before the first tap, so neither tap has to fetch one.
    act(() => {
      view.store.dispatch({ type: INBOX_STATS_SUCCESS, response: { [INBOX]: 2 } });
      view.store.dispatch({ type: SELECT_INBOX, inboxKey: INBOX });
      view.store.dispatch({
        type: CHANNELS_SUCCESS,
        inboxKey: INBOX,
        params: { before: '', limit: 10, refresh: false },
        response: [
          { id: 1001, name: 'Game day', users: [], organizations: [] },
          { id: 1002, name: 'Video session', users: [], organizations: [] },
        ],
      });
    });
    await screen.findByTestId('screen-Analytics');
    expect(mounts.Analytics).toBe(1);

    await tapOn('1001');
    expect((await screen.findByTestId('open-chat')).props.children).toBe('1001');
    // Back to the first tab, then a second notification.
    act(() => ref.navigate('Analytics'));
    await tapOn('1002');
    // The chat screen already exists from the first tap, so finding it is not enough; its id has
    // to change to 1002.
    await waitFor(() => expect(screen.getByTestId('open-chat').props.children).toBe('1002'));
    // This is the innermost focused route, so the chat is in front and not the list.
    expect(ref.getCurrentRoute()?.name).toBe('message');
    // Still one after two resets: the reset keeps each other tab's route key, and a new key would
    // have mounted the screen afresh.
    expect(mounts.Analytics).toBe(1);
  });
});
