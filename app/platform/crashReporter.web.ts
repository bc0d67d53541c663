/**
 * The crash reporter in the browser. Its code is a large part of the web bundle, so it is loaded
 * (as a separate chunk) only when a data-source name is configured; without one every call does
 * nothing. Calls made while it loads are run, in order, once it is there.
 */
import type { Breadcrumb, CrashReporterOptions, Extras, ReportedUser } from './crashReporter';
import { loadCrashReporterCode } from './crashReporterChunk';

export type { Breadcrumb, CrashReporterOptions, Extras, ReportedUser } from './crashReporter';

type Reporter = Awaited<ReturnType<typeof loadCrashReporterCode>>;

let loading: Promise<Reporter | undefined> | undefined;
let loaded: Reporter | undefined;

function withReporter(work: (reporter: Reporter) => void): void {
  if (loaded) {
    work(loaded);
    return;
  }
  loading
    ?.then((reporter) => {
      if (reporter) work(reporter);
    })
    .catch(() => undefined);
}

export function initCrashReporter({ dsn, environment, dist }: CrashReporterOptions): void {
  if (!dsn || loading) return;
  loading = loadCrashReporterCode().then(
    (reporter) => {
      reporter.init({ dsn, enabled: true, environment, dist });
      loaded = reporter;
      return reporter;
    },
    // Without its code (a failed chunk download) the app runs on unreported.
    () => undefined,
  );
}

export function reportException(error: unknown, extras: Extras = {}): void {
  withReporter((reporter) =>
    reporter.withScope((scope) => {
      scope.setExtras(extras);
      reporter.captureException(error);
    }),
  );
}

export function reportMessage(message: string, extras: Extras = {}): void {
  withReporter((reporter) =>
    reporter.withScope((scope) => {
      scope.setExtras(extras);
      reporter.captureMessage(message);
    }),
  );
}

export function setReportedUser(user: ReportedUser | null): void {
  withReporter((reporter) => reporter.setUser(user));
}

export function addBreadcrumb(crumb: Omit<Breadcrumb, 'data'>, data: () => Record<string, unknown>): void {
  if (!loading) return;
  const record = { ...crumb, data: data() };
  withReporter((reporter) => reporter.addBreadcrumb(record));
}
