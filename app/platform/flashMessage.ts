import { Platform } from 'react-native';
import { showMessage } from 'react-native-flash-message';

export type FlashKind = 'success' | 'danger' | 'info' | 'warning';

/**
 * A flash message with the icon of its kind, at the top of the screen or, when asked, at the
 * bottom. In a browser it shows without its slide, which asks for a native animation driver.
 */
export function showFlash(message: string, type: FlashKind, position: 'top' | 'bottom' = 'top'): void {
  showMessage({ message, type, icon: 'auto', position, animated: Platform.OS !== 'web' });
}
