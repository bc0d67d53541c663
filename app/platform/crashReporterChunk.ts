/** The crash reporter's code as a chunk of its own, fetched by the browser build only when needed. */
export const loadCrashReporterCode = () => import('@sentry/react-native');
