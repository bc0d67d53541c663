import * as Sentry from '@sentry/react-native';

export type Extras = Record<string, unknown>;

/** Reports an exception with extra data attached to this one capture. */
export function reportException(error: unknown, extras: Extras = {}): void {
  Sentry.withScope((scope) => {
    scope.setExtras(extras);
    Sentry.captureException(error);
  });
}

/** Reports a plain message (a screen's failure text and the like). */
export function reportMessage(message: string, extras: Extras = {}): void {
  Sentry.withScope((scope) => {
    scope.setExtras(extras);
    Sentry.captureMessage(message);
  });
}

export function setReportedUser(user: { id: string; email?: string } | null): void {
  Sentry.setUser(user);
}
