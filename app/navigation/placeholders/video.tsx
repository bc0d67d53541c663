import type { RootStackScreenProps } from '../types';
import { PlaceholderScreen } from './PlaceholderScreen';

/** Placeholder of the game viewer (root route "GameViewer"). */
export function GameViewerPlaceholder({ route, navigation }: RootStackScreenProps<'GameViewer'>) {
  return <PlaceholderScreen name={route.name} params={route.params} navigation={navigation} />;
}

/** Placeholder of the clip viewer (root route "ClipViewer"). */
export function ClipViewerPlaceholder({ route, navigation }: RootStackScreenProps<'ClipViewer'>) {
  return <PlaceholderScreen name={route.name} params={route.params} navigation={navigation} />;
}
