import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';

import { SettingsScreen } from '../core/settings/SettingsScreen';
import { AppTabs } from './AppTabs';
import { documentTitle, leaveBrowserAddress, linking } from './linking';
import { ReportEditor } from './ReportEditorStack';
import { navigationContainerRef, rootNavigatorRef, rootScreenOptions } from './routeHelpers';
import {
  ClipViewer,
  DoPlayerRating,
  GameLineUp,
  GameViewer,
  NextGenPlaylistViewer,
  PlayerRating,
  PlayerRatingInfo,
  ReportViewer,
  ScoutingAddOrRemovePlayerLabels,
  TemplatePicker,
} from './screens';
import { installRouteTestHook } from './testHook';
import { fromRight, modalFromBottom } from './transitions';
import type { RootStackParamList } from './types';

const Stack = createStackNavigator<RootStackParamList>();

const hidden = { headerShown: false };
const backLabel = { headerBackTitle: 'Back' };

/** The screens of a signed-in user: the tabs first, every full-screen screen above them. */
export function AppNavigator() {
  useEffect(() => {
    const removeTestHook = installRouteTestHook();
    return () => {
      removeTestHook();
      // The tree is gone (logout): the helpers must not reach the old root stack.
      rootNavigatorRef.current = null;
      leaveBrowserAddress();
    };
  }, []);

  return (
    <NavigationContainer
      ref={navigationContainerRef}
      linking={linking}
      documentTitle={{ formatter: (_options, route) => documentTitle(route?.name ?? '') }}
    >
      <Stack.Navigator initialRouteName="Home" screenOptions={rootScreenOptions}>
        <Stack.Screen name="Home" component={AppTabs} options={hidden} />
        <Stack.Screen name="ClipViewer" component={ClipViewer} options={{ ...modalFromBottom, ...hidden }} />
        <Stack.Screen name="GameViewer" component={GameViewer} options={{ ...modalFromBottom, ...hidden }} />
        <Stack.Screen
          name="NextGenPlaylistViewer"
          component={NextGenPlaylistViewer}
          options={{ ...modalFromBottom, ...hidden }}
        />
        <Stack.Screen name="ReportViewer" component={ReportViewer} options={fromRight} />
        <Stack.Screen
          name="Settings"
          component={SettingsScreen}
          options={{ ...modalFromBottom, ...backLabel, title: 'Settings' }}
        />
        <Stack.Screen
          name="ReportTemplatePicker"
          component={TemplatePicker}
          options={{ ...modalFromBottom, title: 'Choose a Template' }}
        />
        <Stack.Screen name="ReportEditor" component={ReportEditor} options={{ ...modalFromBottom, ...hidden }} />
        <Stack.Screen
          name="ScoutingAddOrRemovePlayerLabels"
          component={ScoutingAddOrRemovePlayerLabels}
          options={{ ...modalFromBottom, ...backLabel, title: 'Add/Remove Label' }}
        />
        <Stack.Screen name="PlayerRating" component={PlayerRating} options={{ ...modalFromBottom, ...backLabel }} />
        <Stack.Screen
          name="GameRatingInfo"
          component={PlayerRatingInfo}
          options={{ ...fromRight, ...backLabel, title: 'Game Rating' }}
        />
        <Stack.Screen
          name="DoPlayerRating"
          component={DoPlayerRating}
          options={{ ...fromRight, ...backLabel, title: 'Rating' }}
        />
        <Stack.Screen
          name="GameLineup"
          component={GameLineUp}
          options={{ ...modalFromBottom, ...backLabel, title: 'Lineups' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
