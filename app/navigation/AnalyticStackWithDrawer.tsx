import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnalyticsHome, NotificationCenter, PlayerSearchBox } from './screens';
import type { AnalyticDrawerParamList, AnalyticStackParamList } from './types';

const Stack = createStackNavigator<AnalyticStackParamList>();
const Drawer = createDrawerNavigator<AnalyticDrawerParamList>();

export function AnalyticStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="AnalyticsHome" component={AnalyticsHome} options={{ title: 'Analytics' }} />
    </Stack.Navigator>
  );
}

type DrawerNavigation = DrawerContentComponentProps['navigation'];

/**
 * The search drawer: choosing a player or a team closes it. The notification set-up lives here so
 * that it is mounted with the Analytics tab, open drawer or not.
 */
export function AnalyticDrawerContent({ navigation }: { navigation: DrawerNavigation }) {
  const insets = useSafeAreaInsets();
  const close = () => navigation.closeDrawer();
  return (
    <View style={[styles.content, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="analytics-drawer">
      <PlayerSearchBox onPlayerSelect={close} onTeamSelect={close} />
      <NotificationCenter />
    </View>
  );
}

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
