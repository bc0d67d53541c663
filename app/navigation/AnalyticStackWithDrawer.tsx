import { createDrawerNavigator, DrawerStatusContext, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import { useContext, useEffect, useRef } from 'react';
import { Keyboard, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnalyticsHome, NotificationCenter, PlayerSearchBox } from './screens';
import type { AnalyticDrawerParamList, AnalyticStackParamList } from './types';

const Stack = createStackNavigator<AnalyticStackParamList>();
const Drawer = createDrawerNavigator<AnalyticDrawerParamList>();

/** @public */
export function AnalyticStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="AnalyticsHome" component={AnalyticsHome} options={{ title: 'Analytics' }} />
    </Stack.Navigator>
  );
}

type DrawerNavigation = DrawerContentComponentProps['navigation'];

/**
 * In the browser a closed drawer only lies beside the page, inside a box that hides what overflows:
 * a focus or a click inside it would scroll that box and bring the closed drawer into view, where
 * neither a tap beside it nor Escape can close it again. Closed, its content is hidden once the
 * slide (0.3 s) is over, and so can be neither focused nor clicked.
 */
const closedOnWeb = Platform.OS === 'web' ? ({ visibility: 'hidden' } as unknown as ViewStyle) : undefined;
const slideOnWeb =
  Platform.OS === 'web'
    ? ({ transitionProperty: 'visibility', transitionDuration: '300ms' } as unknown as ViewStyle)
    : undefined;

/**
 * The search drawer: choosing a player or a team closes it. The notification set-up lives here so
 * that it is mounted with the Analytics tab, open drawer or not.
 * @public
 */
export function AnalyticDrawerContent({ navigation }: { navigation: DrawerNavigation }) {
  const insets = useSafeAreaInsets();
  const status = useContext(DrawerStatusContext);
  const wasOpen = useRef(false);
  useEffect(() => {
    // Closing takes the keyboard (and the browser's focus) away from the search field with it.
    if (status === 'closed' && wasOpen.current) Keyboard.dismiss();
    wasOpen.current = status === 'open';
  }, [status]);
  const close = () => navigation.closeDrawer();
  const closed = status !== 'open';
  return (
    <View
      style={[
        styles.content,
        { paddingTop: insets.top, paddingBottom: insets.bottom },
        slideOnWeb,
        closed && closedOnWeb,
      ]}
      aria-hidden={closed}
      testID="analytics-drawer"
    >
      <PlayerSearchBox onPlayerSelect={close} onTeamSelect={close} />
      <NotificationCenter />
    </View>
  );
}

/** @public */
export function AnalyticsStackDrawerContent({ navigation }: DrawerContentComponentProps) {
  return <AnalyticDrawerContent navigation={navigation} />;
}

export function AnalyticStackWithDrawer() {
  return (
    <Drawer.Navigator
      drawerContent={AnalyticsStackDrawerContent}
      screenOptions={{ headerShown: false, drawerPosition: 'right' }}
    >
      <Drawer.Screen name="AnalyticRoot" component={AnalyticStack} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({ content: { flex: 1 } });
