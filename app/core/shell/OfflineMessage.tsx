import NetInfo from '@react-native-community/netinfo';
import { forwardRef, useEffect, useRef, useState } from 'react';
import { AppState, Platform, View, useWindowDimensions, type AppStateStatus } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import FlashMessage, { DefaultFlash, type MessageComponentProps } from 'react-native-flash-message';

import { watchReachability } from './reachability';

type OfflineMessageProps = {
  /** Milliseconds after creation and after each return to the foreground during which nothing shows. */
  checkDelay?: number;
};

export const OFFLINE_TEXT = 'No Internet connection!';

/** True, false, or null while the network-status facility has not decided. */
type Reachability = boolean | null;

const isAway = (state: AppStateStatus) => /inactive|background/.test(state);

/**
 * Where the banner's top edge goes: below the status bar and a screen header, so it never covers
 * a header's title or its Back arrow.
 */
export function offlineBannerTop(window: { width: number; height: number }, topInset: number): number {
  // The stack navigator's own header height (its getDefaultHeaderHeight, not a modal): written out
  // here because importing the navigation library would put it into the first download.
  const dynamicIsland = Platform.OS === 'ios' && !Platform.isTV && topInset > 50;
  const islandOffset = dynamicIsland ? 5 + (topInset === 59 ? 1 : 2) / 3 : 0;
  const statusBar = Math.max(topInset - islandOffset, 0);
  if (Platform.OS !== 'ios') return 64 + statusBar;
  if (Platform.isPad || Platform.isTV) return 50 + statusBar;
  return (window.width > window.height ? 32 : 44) + statusBar;
}

/** A persistent banner under the header, with its own message host, while the internet cannot be reached. */
export function OfflineMessage({ checkDelay = 0 }: OfflineMessageProps) {
  const window = useWindowDimensions();
  const top = offlineBannerTop(window, initialWindowMetrics?.insets.top ?? 0);
  const host = useRef<FlashMessage>(null);
  const [appState, setAppState] = useState<AppStateStatus>(AppState.currentState);
  const [grace, setGrace] = useState(true);
  const [reachable, setReachable] = useState<Reachability>(null);
  /** The top edge of the banner shown, or null while none is. */
  const shown = useRef<number | null>(null);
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
    // Shown again where it belongs when the window turns (another header height).
    const at = show ? top : null;
    if (at === shown.current) return;
    shown.current = at;
    if (show) {
      host.current?.showMessage({
        message: OFFLINE_TEXT,
        type: 'danger',
        icon: 'warning',
        position: { top, left: 0, right: 0 },
        // It starts below the status bar already.
        statusBarHeight: 0,
        autoHide: false,
        hideOnPress: false,
        // Its slide asks for the native animation driver, which a browser lacks (and warns of).
        animated: Platform.OS !== 'web',
      });
    } else {
      host.current?.hideMessage();
    }
  }, [grace, appState, reachable, top]);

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
