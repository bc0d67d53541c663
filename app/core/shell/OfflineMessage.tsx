import NetInfo from '@react-native-community/netinfo';
import { forwardRef, useEffect, useRef, useState } from 'react';
import { AppState, Platform, View, type AppStateStatus } from 'react-native';
import FlashMessage, { DefaultFlash, type MessageComponentProps } from 'react-native-flash-message';

import { watchReachability } from './reachability';

export type OfflineMessageProps = {
  /** Milliseconds after creation and after each return to the foreground during which nothing shows. */
  checkDelay?: number;
};

export const OFFLINE_TEXT = 'No Internet connection!';

/** True, false, or null while the network-status facility has not decided. */
type Reachability = boolean | null;

const isAway = (state: AppStateStatus) => /inactive|background/.test(state);

/** A persistent banner at the top, with its own message host, while the internet cannot be reached. */
export function OfflineMessage({ checkDelay = 0 }: OfflineMessageProps) {
  const host = useRef<FlashMessage>(null);
  const [appState, setAppState] = useState<AppStateStatus>(AppState.currentState);
  const [grace, setGrace] = useState(true);
  const [reachable, setReachable] = useState<Reachability>(null);
  const shown = useRef(false);
  // Bumped on each return to the foreground, so the grace timer starts anew.
  const [returns, setReturns] = useState(0);

  // The network-status facility's own check in the browser cancels its probe at each of its
  // updates (several per start), so the browser asks the server with a check of ours.
  useEffect(
    () =>
      Platform.OS === 'web'
        ? watchReachability(setReachable)
        : NetInfo.addEventListener((state) => setReachable(state.isInternetReachable ?? null)),
    [],
  );

  const lastState = useRef(appState);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (isAway(lastState.current) && next === 'active') {
        setGrace(true);
        setReturns((count) => count + 1);
      }
      lastState.current = next;
      setAppState(next);
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => setGrace(false), checkDelay);
    return () => clearTimeout(timer);
  }, [checkDelay, returns]);

  useEffect(() => {
    const show = !grace && !isAway(appState) && reachable !== true;
    if (show === shown.current) return;
    shown.current = show;
    if (show) {
      host.current?.showMessage({
        message: OFFLINE_TEXT,
        type: 'danger',
        icon: 'warning',
        position: 'top',
        autoHide: false,
        hideOnPress: false,
      });
    } else {
      host.current?.hideMessage();
    }
  }, [grace, appState, reachable]);

  // Its own host: app-wide flash messages keep going to the root host.
  return <FlashMessage ref={host} position="top" canRegisterAsDefault={false} MessageComponent={PassThroughBanner} />;
}

/**
 * The banner as drawn by the message host, but it takes no touches: it has nothing to press, and
 * every touch goes through it to what lies beneath (the header's Back arrow).
 */
const PassThroughBanner = forwardRef<View, MessageComponentProps>(function PassThroughBanner(props, ref) {
  return (
    <View ref={ref} pointerEvents="none" testID="offline-banner">
      <DefaultFlash {...props} />
    </View>
  );
});
