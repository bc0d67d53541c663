import * as Sentry from '@sentry/react-native';

export type Extras = Record<string, unknown>;

/** What the crash reporter starts with; an empty data-source name leaves it disabled. */
export type CrashReporterOptions = { dsn: string; environment: string; dist?: string };

export type ReportedUser = { id?: string; email?: string; username?: string };

export type Breadcrumb = { category: string; message: string; data?: Record<string, unknown> };

/** Starts the reporter. With no data-source name nothing is ever sent. */
export function initCrashReporter({ dsn, environment, dist }: CrashReporterOptions): void {
  Sentry.init({ dsn: dsn || undefined, enabled: Boolean(dsn), environment, dist });
}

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

export function setReportedUser(user: ReportedUser | null): void {
  Sentry.setUser(user);
}

/** Records one step (an action, say) that the next report carries. `data` is asked for only when it is kept. */
export function addBreadcrumb(crumb: Omit<Breadcrumb, 'data'>, data: () => Record<string, unknown>): void {
  Sentry.addBreadcrumb({ ...crumb, data: data() });
}
