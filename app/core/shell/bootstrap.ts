import { focusManager, QueryClient } from '@tanstack/react-query';
import * as Application from 'expo-application';
import { getRandomValues } from 'expo-crypto';
import { AppState, Platform } from 'react-native';

import { ENV, SENTRY_DSN } from '../config';
import { configureStore } from '../store/store';
import { configureCommunication } from '../../communication/socket';
import { initCrashReporter } from '../../platform/crashReporter';

// Random ids (uuid, nanoid) need a strong random source; phones get it from the platform crypto module.
const globalCrypto = globalThis as { crypto?: { getRandomValues?: unknown } };
if (typeof globalCrypto.crypto?.getRandomValues !== 'function') {
  globalCrypto.crypto = { ...(globalCrypto.crypto ?? {}), getRandomValues };
}

// An empty data-source name leaves the reporter disabled: nothing is sent.
initCrashReporter({ dsn: SENTRY_DSN, environment: ENV, dist: Application.nativeBuildVersion ?? undefined });

export const store = configureStore();
configureCommunication(store);
export const queryClient = new QueryClient();

// Queries refetch when the app comes back to the foreground; the browser build has its own focus events.
if (Platform.OS !== 'web') {
  focusManager.setEventListener((onFocus) => {
    const subscription = AppState.addEventListener('change', (status) => onFocus(status === 'active'));
    return () => subscription.remove();
  });
}
