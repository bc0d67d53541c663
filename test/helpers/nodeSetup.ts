// App modules the Node-side tests import may reach the crash reporter.
jest.mock('@sentry/react-native', () => jest.requireActual<typeof import('./sentryMock')>('./sentryMock').sentryMock());
