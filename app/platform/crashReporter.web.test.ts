/*
 * Checks that the browser's crash reporter stays idle without a data-source name, and that with
 * one it replays early calls in order once its code has loaded. Each test takes its own copy of
 * the module, then lets pending promises settle before looking at the mocked Sentry functions.
 */
import * as Sentry from '@sentry/react-native';

// Jest runs without ES module loading; the chunk comes from the module registry instead.
jest.mock('./crashReporterChunk', () => ({
  // Looked up when the loader is called, after `isolateModules` has ended, so the reporter gets
  // the same mocked functions that the tests inspect.
  loadCrashReporterCode: () => Promise.resolve(jest.requireMock('@sentry/react-native')),
}));

type WebReporter = typeof import('./crashReporter.web');

/** A fresh copy of the browser's reporter, as at a page load. */
function loadReporter(): WebReporter {
  let reporter: WebReporter | undefined;
  // The reporter keeps its loading state in module variables, so only a separate module registry
  // gives an unstarted one.
  jest.isolateModules(() => {
    reporter = jest.requireActual<WebReporter>('./crashReporter.web');
  });
  // The callback above runs synchronously, so the variable is set by now.
  return reporter!;
}

/**
 * A zero timeout fires after the promise callbacks already waiting, including those they chain.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the crash reporter in the browser', () => {
  it('sends nothing and records nothing without a data-source name', async () => {
    const reporter = loadReporter();
    const data = jest.fn(() => ({}));
    reporter.initCrashReporter({ dsn: '', environment: 'production' });
    reporter.reportException(new Error('boom'));
    reporter.setReportedUser({ email: 'staff@quorvel.test' });
    reporter.addBreadcrumb({ category: 'redux.action', message: 'X' }, data);
    await flush();
    expect(Sentry.init).not.toHaveBeenCalled();
    expect(Sentry.captureException).not.toHaveBeenCalled();
    expect(Sentry.setUser).not.toHaveBeenCalled();
    // The data callback must stay uncalled too: without a load under way the breadcrumb is dropped
    // before its data is built.
    expect(data).not.toHaveBeenCalled();
  });

  it('with one, starts the reporter and sends what was reported while it loaded, in order', async () => {
    const reporter = loadReporter();
    const order: string[] = [];
    (Sentry.init as jest.Mock).mockImplementation(() => order.push('init'));
    (Sentry.setUser as jest.Mock).mockImplementation(() => order.push('user'));
    (Sentry.captureException as jest.Mock).mockImplementation(() => order.push('exception'));
    reporter.initCrashReporter({ dsn: 'https://key@sentry.example/1', environment: 'test', dist: '7' });
    reporter.setReportedUser({ email: 'staff@quorvel.test' });
    reporter.reportException(new Error('boom'), { screen: 'x' });
    // Both calls wait on the promise whose first step runs `init`, so they follow it in the order
    // they were made.
    await flush();
    expect(order).toEqual(['init', 'user', 'exception']);
    expect(Sentry.init).toHaveBeenCalledWith({
      dsn: 'https://key@sentry.example/1',
      enabled: true,
      environment: 'test',
      dist: '7',
    });
    // The code is loaded now, so this call goes through at once and needs no flush.
    reporter.reportException(new Error('later'));
    expect(Sentry.captureException).toHaveBeenLastCalledWith(new Error('later'));
  });
});
