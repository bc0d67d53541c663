import { reloadAppAsync } from 'expo';

import { reportException } from './crashReporter';

/** Restarts the app's scripts as at a cold start: a new store, no screen state; device storage stays. */
export function restartApp(): void {
  reloadAppAsync().catch((error: unknown) => reportException(error));
}
