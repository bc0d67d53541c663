/*
 * Renders the error boundary, the application error modal and the offline banner, and checks when
 * each appears, what it reports and when it restarts the app. Restart and crash reporting are
 * mocked, so only their calls are seen. Time is faked throughout, which lets the tests stop one
 * millisecond before a delay ends and then cross it. The network and app-state listeners are
 * captured, so a test can play their events by hand.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, Dimensions, Pressable, StyleSheet, Text, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';

import { loadingTimeout } from '../store/appActions';
import { ApplicationError } from './ApplicationError';
import { ErrorBoundary } from './ErrorBoundary';
import { OFFLINE_TEXT, OfflineMessage, offlineBannerTop } from './OfflineMessage';
import { makeTestStore } from '../../../test/helpers/signInHarness';
import { reportException, reportMessage } from '../../platform/crashReporter';
import { restartApp } from '../../platform/restart';

// Jest lifts these mocks above the imports, so the components get them too. The exact call counts
// below need the recorded calls cleared between tests.
jest.mock('../../platform/restart', () => ({ restartApp: jest.fn() }));
jest.mock('../../platform/crashReporter', () => ({
  reportException: jest.fn(),
  reportMessage: jest.fn(),
  setReportedUser: jest.fn(),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Timers here set React state, so the clock moves inside act to have the resulting renders done
 * before the next expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('ErrorBoundary', () => {
  // Read at each render, so a test can change the outcome between the first failure and Retry.
  let failing = true;
  function Fragile() {
    if (failing) throw new Error('render failed');
    return <Text>content</Text>;
  }

  beforeEach(() => {
    failing = true;
    // React logs errors caught by a boundary to the console; this keeps the expected ones out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('reports the failure with its component stack and shows the error view with Retry only', () => {
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Oops! An error occurred')).toBeTruthy();
    expect(screen.queryByText('Close')).toBeNull();
    expect(reportException).toHaveBeenCalledWith(expect.objectContaining({ message: 'render failed' }), {
      componentStack: expect.stringContaining('Fragile'),
    });
    // The boundary passes a null reportMessage, since the exception itself has already been
    // reported; a message as well would count the failure twice.
    expect(reportMessage).not.toHaveBeenCalled();
  });

  it.each([
    ['render again', false, 'content'],
    ['fail again', true, 'Oops! An error occurred'],
  ])('renders the children at once on Retry and restarts 500 ms later when they %s', (_label, stillFailing, shown) => {
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    // Must be set before the press: Retry clears hasError, and the children render again within
    // that same press. In the second row they throw again and the error view returns, yet the
    // restart timer is already running and still fires.
    failing = stillFailing;
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByText(shown)).toBeTruthy();
    wait(499);
    expect(restartApp).not.toHaveBeenCalled();
    wait(1);
    expect(restartApp).toHaveBeenCalledTimes(1);
  });
});

describe('ApplicationError', () => {
  function renderModal() {
    const harness = makeTestStore();
    render(
      <Provider store={harness.store}>
        <ApplicationError />
      </Provider>,
    );
    return harness;
  }

  it('covers the app while the error is set, and Retry closes it at once and restarts 600 ms later', () => {
    const { dispatch, store } = renderModal();
    expect(screen.queryByTestId('application-error')).toBeNull();
    act(() => {
      dispatch(loadingTimeout('Timeout: waiting for account'));
    });
    expect(screen.getByTestId('application-error')).toBeTruthy();

    fireEvent.press(screen.getByText('Retry'));
    expect(store.getState().app.error).toBeNull();
    expect(screen.queryByTestId('application-error')).toBeNull();
    wait(599);
    expect(restartApp).not.toHaveBeenCalled();
    wait(1);
    expect(restartApp).toHaveBeenCalledTimes(1);
  });

  it('reports "Application error" once per opening', () => {
    const { dispatch } = renderModal();
    const open = () =>
      act(() => {
        dispatch(loadingTimeout('Timeout'));
      });
    // The second error arrives while the modal is open, so the error view stays mounted and
    // reports nothing new. Retry unmounts it, and the next opening mounts a fresh one that reports
    // again, which makes two.
    open();
    open();
    expect(reportMessage).toHaveBeenCalledTimes(1);
    expect(reportMessage).toHaveBeenCalledWith('[@index] Application error');
    fireEvent.press(screen.getByText('Retry'));
    open();
    expect(reportMessage).toHaveBeenCalledTimes(2);
  });
});

describe('OfflineMessage', () => {
  // These do nothing until the component subscribes, so a test must render first and emit
  // afterwards.
  let emitNet: (state: Partial<NetInfoState>) => void = () => undefined;
  let emitAppState: (state: AppStateStatus) => void = () => undefined;

  beforeEach(() => {
    (NetInfo.addEventListener as jest.Mock).mockImplementation((listener: (state: Partial<NetInfoState>) => void) => {
      emitNet = (state) => act(() => listener(state));
      return jest.fn();
    });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      emitAppState = (state) => act(() => (listener as (s: AppStateStatus) => void)(state));
      return { remove: jest.fn() };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const bannerShown = () => screen.queryByText(OFFLINE_TEXT) !== null;
  /** Hiding animates; let it end before looking. */
  const settle = () => wait(1000);

  // Undetermined counts as unreachable: the banner hides only for an explicit `true`. The 3000 ms
  // grace period holds it back in every row.
  it.each([
    ['unreachable', false, true],
    ['undetermined', null, true],
    ['reachable', true, false],
  ])('with the internet %s (%s) shows the banner after the grace period: %s', (_label, reachable, shown) => {
    render(<OfflineMessage checkDelay={3000} />);
    emitNet({ isInternetReachable: reachable });
    wait(2999);
    expect(bannerShown()).toBe(false);
    wait(1);
    expect(bannerShown()).toBe(shown);
  });

  it('shows at once when the connection goes outside the grace period, and hides when it returns', () => {
    render(<OfflineMessage checkDelay={3000} />);
    emitNet({ isInternetReachable: true });
    wait(5000);
    emitNet({ isInternetReachable: false });
    expect(bannerShown()).toBe(true);
    emitNet({ isInternetReachable: true });
    settle();
    expect(bannerShown()).toBe(false);
  });

  it('waits the grace period again after a return to the foreground', () => {
    render(<OfflineMessage checkDelay={3000} />);
    emitNet({ isInternetReachable: false });
    wait(3000);
    // Going to the background hides the banner by itself, though the network is still unreachable.
    // The second spent in settle does not count towards the grace period, which starts anew on
    // `active`: 2000 ms is too early, 3000 ms is enough.
    emitAppState('background');
    settle();
    expect(bannerShown()).toBe(false);
    emitAppState('active');
    wait(2000);
    expect(bannerShown()).toBe(false);
    wait(1000);
    expect(bannerShown()).toBe(true);
  });

  it('sits below the status bar and a header, never over a header’s title or Back arrow', () => {
    render(<OfflineMessage />);
    emitNet({ isInternetReachable: false });
    // Even a delay of 0 goes through a timer, so the clock must be run once before the banner can
    // show.
    wait(0);
    // The banner's host places it: the nearest element above it with a top edge.
    let node = screen.getByTestId('offline-banner').parent;
    // Climbs from the banner to the first ancestor whose style sets a top edge; an unset top is
    // undefined, while 0 would stop the climb.
    while (node && StyleSheet.flatten(node.props.style)?.top === undefined) node = node.parent;
    const top = StyleSheet.flatten(node?.props.style)?.top;
    expect(top).toBe(offlineBannerTop(Dimensions.get('window'), 0));
    // 44 is the iPhone portrait header without an inset; in landscape it would be 32.
    expect(top).toBeGreaterThanOrEqual(44);
  });

  // On an iPhone, an inset of 47 gives 44 + 47 = 91. Above 50 a part is taken off first: 59 loses
  // 5 1/3 and gives about 97.67, 62 loses 5 2/3 and gives about 100.33. The landscape row gives
  // 32.
  it.each([
    ['portrait, no inset', { width: 390, height: 844 }, 0],
    ['portrait, notch', { width: 390, height: 844 }, 47],
    ['portrait, first dynamic island', { width: 393, height: 852 }, 59],
    ['portrait, later dynamic island', { width: 402, height: 874 }, 62],
    ['landscape', { width: 844, height: 390 }, 0],
  ])('places the banner at the height of the navigator’s header: %s', (_label, window, inset) => {
    // The banner code repeats the library's formula instead of importing it, so this comparison
    // with the real function is what shows when the two drift apart. The `false` means the header
    // is not in a modal.
    const { getDefaultHeaderHeight } =
      jest.requireActual<typeof import('@react-navigation/elements')>('@react-navigation/elements');
    expect(offlineBannerTop(window, inset)).toBe(getDefaultHeaderHeight(window, false, inset));
  });

  it('has no grace period without checkDelay', () => {
    render(<OfflineMessage />);
    emitNet({ isInternetReachable: false });
    wait(0);
    expect(bannerShown()).toBe(true);
  });
});

describe('the boundary around the overlays', () => {
  it('catches a render failure of a child shown beside them', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Throws in the render that follows the press, not in the press handler, because an error
    // boundary catches rendering errors but not those of event handlers. The first render
    // succeeds, so the failure strikes an app already on screen.
    function Breaks() {
      const [broken, setBroken] = useState(false);
      if (broken) throw new Error('overlay failed');
      return (
        <Pressable onPress={() => setBroken(true)}>
          <Text>break</Text>
        </Pressable>
      );
    }
    const { store } = makeTestStore();
    render(
      <Provider store={store}>
        <ErrorBoundary>
          <ApplicationError />
          <Breaks />
        </ErrorBoundary>
      </Provider>,
    );
    fireEvent.press(screen.getByText('break'));
    expect(screen.getByText('Oops! An error occurred')).toBeTruthy();
  });
});
