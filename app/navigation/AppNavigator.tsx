/*
 * Builds the root stack of the app and connects it to what lies outside the React tree. Links
 * enter through the linking configuration and helper calls through the container ref; both change
 * the container's state, from which the stack decides what to show. The document title is derived
 * from the current route's name. Screen options are assembled from shared transition and header
 * fragments. While mounted, the component also keeps a test hook installed, and it clears the root
 * ref when it goes away.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';

import { AppTabs } from './AppTabs';
import { documentTitle, leaveBrowserAddress, linking } from './linking';
import { ReportEditor } from './ReportEditorStack';
import { navigationContainerRef, rootNavigatorRef, rootScreenOptions } from './routeHelpers';
import * as screens from './screens';
import { installRouteTestHook } from './testHook';
import { fromRight, modalFromBottom } from './transitions';
import type { RootStackParamList } from './types';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * The report editor is among the routes using this: it brings its own stack header, and a root
 * header would sit above it as a second one.
 */
const hidden = { headerShown: false };
/**
 * Fixes the text of the back button, which would otherwise be taken from the screen below.
 */
const backLabel = { headerBackTitle: 'Back' };

/**
 * The screens of a signed-in user: the tabs first, every full-screen screen above them. Those are
 * named through `getComponent`, so that (with the bundler's inline requires) a screen's modules are
 * evaluated when it first opens, not before the first tab shows.
 */
export function AppNavigator() {
  // The empty dependency list ties this to the lifetime of the navigator: it is set up once on
  // mount and cleaned up on unmount.
  useEffect(() => {
    const removeTestHook = installRouteTestHook();
    return () => {
      removeTestHook();
      // The tree is gone (logout): the helpers must not reach the old root stack.
      rootNavigatorRef.current = null;
      leaveBrowserAddress();
    };
  }, []);

  // "Home" is the initial route and so lies at the bottom of the stack. Options given on a screen
  // override the shared screenOptions, and the title formatter passes an empty name while no route
  // is known.
  return (
    <NavigationContainer
      ref={navigationContainerRef}
      linking={linking}
      documentTitle={{ formatter: (_options, route) => documentTitle(route?.name ?? '') }}
    >
      <Stack.Navigator initialRouteName="Home" screenOptions={rootScreenOptions}>
        <Stack.Screen name="Home" component={AppTabs} options={hidden} />
        <Stack.Screen
          name="ClipViewer"
          getComponent={() => screens.ClipViewer}
          options={{ ...modalFromBottom, ...hidden }}
        />
        <Stack.Screen
          name="GameViewer"
          getComponent={() => screens.GameViewer}
          options={{ ...modalFromBottom, ...hidden }}
        />
        <Stack.Screen
          name="NextGenPlaylistViewer"
          getComponent={() => screens.NextGenPlaylistViewer}
          options={{ ...modalFromBottom, ...hidden }}
        />
        <Stack.Screen name="ReportViewer" getComponent={() => screens.ReportViewer} options={fromRight} />
        <Stack.Screen
          name="Settings"
          getComponent={() => screens.SettingsScreen}
          options={{ ...modalFromBottom, ...backLabel, title: 'Settings' }}
        />
        <Stack.Screen
          name="ReportTemplatePicker"
          getComponent={() => screens.TemplatePicker}
          options={{ ...modalFromBottom, title: 'Choose a Template' }}
        />
        <Stack.Screen
          name="ReportEditor"
          getComponent={() => ReportEditor}
          options={{ ...modalFromBottom, ...hidden }}
        />
        <Stack.Screen
          name="ScoutingAddOrRemovePlayerLabels"
          getComponent={() => screens.ScoutingAddOrRemovePlayerLabels}
          options={{ ...modalFromBottom, ...backLabel, title: 'Add/Remove Label' }}
        />
        <Stack.Screen
          name="PlayerRating"
          getComponent={() => screens.PlayerRating}
          options={{ ...modalFromBottom, ...backLabel }}
        />
        <Stack.Screen
          name="GameRatingInfo"
          getComponent={() => screens.PlayerRatingInfo}
          options={{ ...fromRight, ...backLabel, title: 'Game Rating' }}
        />
        <Stack.Screen
          name="DoPlayerRating"
          getComponent={() => screens.DoPlayerRating}
          options={{ ...fromRight, ...backLabel, title: 'Rating' }}
        />
        <Stack.Screen
          name="GameLineup"
          getComponent={() => screens.GameLineUp}
          options={{ ...modalFromBottom, ...backLabel, title: 'Lineups' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
