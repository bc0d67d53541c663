import { Platform } from 'react-native';
import { showMessage as showLibraryMessage, type MessageOptions } from 'react-native-flash-message';

type FlashKind = 'success' | 'danger' | 'info' | 'warning';

/**
 * The flash message library's own call, shown without its slide in a browser: the slide asks for
 * a native animation driver, which a browser has none of.
 */
export function showMessage(options: MessageOptions): void {
  showLibraryMessage({ animated: Platform.OS !== 'web', ...options });
}

/**
 * A flash message with the icon of its kind, at the top of the screen or, when asked, at the
 * bottom. In a browser it shows without its slide.
 */
export function showFlash(message: string, type: FlashKind, position: 'top' | 'bottom' = 'top'): void {
  showMessage({ message, type, icon: 'auto', position });
}
