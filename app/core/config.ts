/**
 * Build settings. Expo inlines `EXPO_PUBLIC_*` variables into the bundle at build time, so each
 * one has to be read with a literal `process.env.EXPO_PUBLIC_NAME` expression.
 * An empty `API_URL` means "the origin that served the web build".
 */
const env = {
  API_URL: process.env.EXPO_PUBLIC_API_URL,
  IMAGE_URL: process.env.EXPO_PUBLIC_IMAGE_URL,
  SOCKET_ENDPOINT: process.env.EXPO_PUBLIC_SOCKET_ENDPOINT,
  ENV: process.env.EXPO_PUBLIC_ENV,
  OFFICIAL_WEBSITE_URL: process.env.EXPO_PUBLIC_OFFICIAL_WEBSITE_URL,
  LINKING_PREFIX: process.env.EXPO_PUBLIC_LINKING_PREFIX,
  SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
  TERMS_URL: process.env.EXPO_PUBLIC_TERMS_URL,
  APP_STORE_URL: process.env.EXPO_PUBLIC_APP_STORE_URL,
  PLAY_STORE_URL: process.env.EXPO_PUBLIC_PLAY_STORE_URL,
  CLIP_SERVER_URL: process.env.EXPO_PUBLIC_CLIP_SERVER_URL,
  DEBUG: process.env.EXPO_PUBLIC_DEBUG,
};

const trimSlash = (value: string) => value.replace(/\/+$/, '');

export const API_URL = trimSlash(env.API_URL ?? '');
export const IMAGE_URL = trimSlash(env.IMAGE_URL ?? API_URL);
export const SOCKET_ENDPOINT = trimSlash(env.SOCKET_ENDPOINT ?? API_URL);
export const ENV = env.ENV ?? 'production';
/** @public */
export const OFFICIAL_WEBSITE_URL = env.OFFICIAL_WEBSITE_URL ?? 'https://www.quorvel.example';
export const LINKING_PREFIX = env.LINKING_PREFIX ?? 'quorvel';
/** The crash reporter's data-source name; empty disables sending. */
export const SENTRY_DSN = env.SENTRY_DSN ?? '';
export const TERMS_URL = env.TERMS_URL ?? `${OFFICIAL_WEBSITE_URL}/terms`;
export const APP_STORE_URL = env.APP_STORE_URL ?? 'https://apps.apple.com/app/quorvel-mobile';
export const PLAY_STORE_URL = env.PLAY_STORE_URL ?? 'https://play.google.com/store/apps/details?id=com.quorvel.mobile';
export const CLIP_SERVER_URL = trimSlash(env.CLIP_SERVER_URL ?? `${API_URL}/clips`);

/** Debug switches of a development build ("socket" logs every channels frame), as in a `DEBUG` setting. */
export const DEBUG = env.DEBUG ?? '';

/** Development aids (the browser test hook, the kit gallery) exist only in development and test builds. */
export const DEV_TOOLS_ENABLED = ENV === 'development' || ENV === 'test';

/** Request and start-up spinner time-out, in milliseconds. */
export const APPLICATION_TIMEOUT = 15000;

/**
 * Why this build cannot start, or null when it can. The browser build falls back on the origin
 * that served it; a phone build has no such origin, so an empty `API_URL` would send every
 * request nowhere.
 */
export function missingServerReason(platformOS: string, apiUrl: string = API_URL): string | null {
  if (platformOS === 'web' || apiUrl !== '') return null;
  return 'This build names no server. Set EXPO_PUBLIC_API_URL (see eas.json and .env.example) and build the app again.';
}
