import type { NextGenPlaylistHomeProps, RootStackScreenProps } from '../../../app/navigation/types';
import { PlaceholderScreen } from './PlaceholderScreen';

/** Stand-in of the playlists home (tab stack route "NextGenPlaylistHome"). */
export function NextGenPlaylistHomePlaceholder({ route, navigation }: NextGenPlaylistHomeProps) {
  const actions = [
    { label: 'Settings', testID: 'placeholder-open-settings', onPress: () => navigation.navigate('Settings') },
  ];
  return <PlaceholderScreen name={route.name} params={route.params} actions={actions} />;
}

/** Stand-in of the playlist viewer (root route "NextGenPlaylistViewer"). */
export function NextGenPlaylistViewerPlaceholder({ route, navigation }: RootStackScreenProps<'NextGenPlaylistViewer'>) {
  return <PlaceholderScreen name={route.name} params={route.params} navigation={navigation} />;
}
