import type { NextGenPlaylistHomeProps, RootStackScreenProps } from '../types';
import { PlaceholderScreen } from './PlaceholderScreen';

/** Placeholder of the playlists home (tab stack route "NextGenPlaylistHome"). */
export function NextGenPlaylistHomePlaceholder({ route, navigation }: NextGenPlaylistHomeProps) {
  const actions = [
    { label: 'Settings', testID: 'placeholder-open-settings', onPress: () => navigation.navigate('Settings') },
  ];
  return <PlaceholderScreen name={route.name} params={route.params} actions={actions} />;
}

/** Placeholder of the playlist viewer (root route "NextGenPlaylistViewer"). */
export function NextGenPlaylistViewerPlaceholder({ route, navigation }: RootStackScreenProps<'NextGenPlaylistViewer'>) {
  return <PlaceholderScreen name={route.name} params={route.params} navigation={navigation} />;
}
