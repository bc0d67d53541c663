/*
 * Connects push notifications with the store and the navigators. While an account is signed in,
 * the component keeps one handler configured and obtains the device token; the handler passes each
 * notice, with the newest state from a ref, to `handleNotification`. That function checks the
 * notice against the user's inboxes, selects the channel and then resets the tabs. Whatever the
 * outcome, the notice is reported as finished.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { useDispatch } from 'react-redux';

import { storeFCMToken } from '../../core/signIn/authActions';
import { selectInbox, selectorAccessibleInboxes } from '../../core/signIn/inboxesSlice';
import type { AppDispatch } from '../../core/store/appState';
import { useShallowEqualSelector } from '../../core/store/useShallowEqualSelector';
import { getUniqueId } from '../../platform/device';
import { pushNotifications } from '../../platform/pushNotifications';
import type { PushNotice, PushNotifications } from '../../platform/pushNotifications.types';
import { fetchAndSelectChannel, selectChannel } from '../actions';
import { selectAllChannels } from '../slices';
import type { ChatChannel } from '../types';
import {
  badgeCount,
  chatAboveList,
  findChannel,
  getToken,
  notificationTarget,
  type TabsState,
} from './notificationRules';

type AnyNavigation = NavigationProp<ParamListBase>;

/** The navigator that holds the "Inbox" tab: the given one or one of its parents. */
function tabsNavigation(navigation: AnyNavigation | undefined): AnyNavigation | undefined {
  // The search starts at the nearest navigator and climbs, because the component may sit in a
  // stack inside the tabs. Running out of parents gives undefined.
  let current: AnyNavigation | undefined = navigation;
  while (current) {
    if (current.getState()?.routeNames?.includes('Inbox')) return current;
    current = current.getParent();
  }
  return undefined;
}

const logPushProblem = (message: string, error: unknown) => {
  if (__DEV__) console.warn(message, error);
};

/**
 * Keeps the app icon's badge at the number of unread channels, registers the device's push token
 * with the server, and opens the channel of a tapped chat notification above the channel list.
 * Draws nothing.
 */
export function NotificationCenter({ push = pushNotifications }: { push?: PushNotifications }) {
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useNavigation<AnyNavigation>();
  // The selector builds a new object on each run; the shallow comparison prevents a render when
  // none of its four fields changed.
  const { accountToken, unreadByInbox, channels, inboxes } = useShallowEqualSelector((state) => ({
    accountToken: state.auth.accountToken as string | null | undefined,
    unreadByInbox: state.unread.byInbox,
    channels: selectAllChannels(state),
    inboxes: selectorAccessibleInboxes(state),
  }));
  const [messagingToken, setMessagingToken] = useState('');

  // The handler outlives renders: it reads the newest channels and inboxes from here.
  const latest = useRef({ channels: [] as ChatChannel[], inboxKeys: [] as string[], navigation, dispatch });
  // Without a dependency list this runs after each render. It stands before the effect that
  // configures the handler, so the ref is already filled when the first notice can arrive.
  useEffect(() => {
    latest.current = { channels, inboxKeys: inboxes.map((entry) => entry.inboxKey), navigation, dispatch };
  });

  useEffect(() => {
    push.setBadgeCount(badgeCount(unreadByInbox));
  }, [push, unreadByInbox]);

  useEffect(() => {
    if (!accountToken) return undefined;
    // The token may arrive after sign-out or unmounting. The cleanup clears this flag, and the
    // late token is then neither stored nor registered.
    let live = true;
    push.configure((notice) => {
      handleNotification(notice, latest.current).catch((error) => logPushProblem('Notification failed', error));
    });
    if (!messagingToken) {
      getToken(push, logPushProblem).then((token) => {
        if (!live || !token) return;
        // Holding the token reruns this effect: the cleanup unregisters, the handler is configured
        // again, and the check above prevents a second token request.
        setMessagingToken(token);
        dispatch(storeFCMToken(accountToken, getUniqueId(), token));
      });
    }
    return () => {
      live = false;
      push.unregister();
    };
  }, [accountToken, messagingToken, push, dispatch]);

  return null;
}

type HandlerContext = {
  channels: ChatChannel[];
  inboxKeys: string[];
  navigation: AnyNavigation;
  dispatch: AppDispatch;
};

/** What one delivered notification does. */
export async function handleNotification(notice: PushNotice, context: HandlerContext): Promise<void> {
  try {
    // On iOS a notice is handled even when it was not tapped; elsewhere only a tap counts. The
    // early return still passes through `finally`.
    if (Platform.OS !== 'ios' && !notice.userInteraction) return;
    const { dispatch } = context;
    const tabs = tabsNavigation(context.navigation);
    const target = notificationTarget(notice.data, context.inboxKeys);
    if (target.kind === 'inbox') {
      // An untapped notice must not pull the user away from the current screen.
      if (notice.userInteraction) tabs?.navigate('Inbox');
      return;
    }
    dispatch(selectInbox(target.inbox));
    // A channel already held needs no request. Otherwise the fetch is awaited, so the chat comes
    // to the front only afterwards; if the fetch rejects, the reset is skipped and the error goes
    // to the caller.
    const held = findChannel(context.channels, target.channelId);
    if (held) dispatch(selectChannel(held));
    else await dispatch(fetchAndSelectChannel(target.inbox, target.channelId));
    if (tabs) tabs.reset(chatAboveList(tabs.getState() as TabsState));
  } finally {
    notice.finish();
  }
}
