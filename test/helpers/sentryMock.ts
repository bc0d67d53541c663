/** A crash reporter that records calls and sends nothing (the real one starts timers when imported). */
export function sentryMock() {
  return {
    init: jest.fn(),
    setDist: jest.fn(),
    setUser: jest.fn(),
    setTag: jest.fn(),
    setContext: jest.fn(),
    addBreadcrumb: jest.fn(),
    captureException: jest.fn(),
    captureMessage: jest.fn(),
    withScope: jest.fn((fn: (scope: { setExtra: jest.Mock; setExtras: jest.Mock }) => void) =>
      fn({ setExtra: jest.fn(), setExtras: jest.fn() }),
    ),
    wrap: <T>(c: T) => c,
  };
}
