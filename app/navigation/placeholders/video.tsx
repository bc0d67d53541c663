import type { RootStackScreenProps } from '../types';
import { PlaceholderScreen } from './PlaceholderScreen';

/** Placeholder of the game viewer (root route "GameViewer"). */
export function GameViewerPlaceholder({ route, navigation }: RootStackScreenProps<'GameViewer'>) {
  return <PlaceholderScreen name={route.name} params={route.params} navigation={navigation} />;
}
