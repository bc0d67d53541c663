import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { useOrientation } from '../components/hooks';
import { PRIMARY_COLOR } from '../components/colors';
import { AnalyticStackWithDrawer } from './AnalyticStackWithDrawer';
import { InboxStackWithDrawer } from './InboxStackWithDrawer';
import { NextGenPlaylistStack } from './NextGenPlaylistStack';
import { TabBarChatIcon } from './screens';
import type { AppTabsParamList } from './types';

const Tab = createBottomTabNavigator<AppTabsParamList>();

type IconProps = { color: string; size: number };

const analyticsIcon = ({ color, size }: IconProps) => <MaterialIcons name="bubble-chart" color={color} size={size} />;
const playlistsIcon = ({ color, size }: IconProps) => <MaterialIcons name="video-library" color={color} size={size} />;
const inboxIcon = ({ color, size }: IconProps) => <TabBarChatIcon name="chat" color={color} size={size} />;

/**
 * The three tabs; each keeps its content once first shown. Labels sit beside the icons in landscape.
 * The tabs not shown first are named through `getComponent`, so that (with the bundler's inline
 * requires) their modules are evaluated when the tab first opens.
 */
export function AppTabs() {
  const [, { isLandscape }] = useOrientation();
  return (
    <Tab.Navigator
      initialRouteName="Analytics"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: PRIMARY_COLOR,
        tabBarLabelPosition: isLandscape ? 'beside-icon' : 'below-icon',
      }}
    >
      <Tab.Screen
        name="Analytics"
        component={AnalyticStackWithDrawer}
        options={{ tabBarIcon: analyticsIcon, tabBarButtonTestID: 'tab-Analytics' }}
      />
      <Tab.Screen
        name="NextGenPlaylists"
        getComponent={() => NextGenPlaylistStack}
        options={{ title: 'Playlists', tabBarIcon: playlistsIcon, tabBarButtonTestID: 'tab-NextGenPlaylists' }}
      />
      <Tab.Screen
        name="Inbox"
        getComponent={() => InboxStackWithDrawer}
        options={{ tabBarIcon: inboxIcon, tabBarButtonTestID: 'tab-Inbox' }}
      />
    </Tab.Navigator>
  );
}
