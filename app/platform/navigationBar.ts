import * as NavigationBar from 'expo-navigation-bar';
import { Platform } from 'react-native';

/** The system navigation bar (Android only; elsewhere there is none to hide). */
function setVisibility(visibility: 'visible' | 'hidden'): void {
  if (Platform.OS !== 'android') return;
  NavigationBar.setVisibilityAsync(visibility).catch(() => undefined);
}

export const hideNavigationBar = () => setVisibility('hidden');
export const showNavigationBar = () => setVisibility('visible');
