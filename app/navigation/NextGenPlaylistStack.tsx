/*
 * Wraps the playlists home in a one-screen stack, which gives the tab a header titled "Playlist"
 * while its tab label stays "Playlists".
 */
import { createStackNavigator } from '@react-navigation/stack';

import { NextGenPlaylistHome } from './screens';
import type { NextGenPlaylistStackParamList } from './types';

const Stack = createStackNavigator<NextGenPlaylistStackParamList>();

export function NextGenPlaylistStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="NextGenPlaylistHome" component={NextGenPlaylistHome} options={{ title: 'Playlist' }} />
    </Stack.Navigator>
  );
}
