import * as Linking from 'expo-linking';

import { reportException } from './crashReporter';

/** Opens an address with the system: the store app, the browser. */
export function openUrl(url: string): void {
  Linking.openURL(url).catch((error: unknown) => reportException(error));
}
