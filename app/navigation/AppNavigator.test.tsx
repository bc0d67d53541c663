import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { configureStore } from '../core/store';
import { AppNavigator } from './AppNavigator';
import { navigationContainerRef, routeHelpers, openGameViewer, openNextGenPlaylistViewer } from './routeHelpers';

// The orientation reader answers what the test says; window size changes make the hook ask again.
const mockOrientation = { text: 'PORTRAIT', listeners: new Set<() => void>() };
jest.mock('../platform/orientation', () => ({
  getOrientation: (callback: (text: string) => void) => callback(mockOrientation.text),
  addWindowSizeListener: (listener: () => void) => {
    mockOrientation.listeners.add(listener);
    return () => mockOrientation.listeners.delete(listener);
  },
}));

function renderNavigator() {
  return render(
    <Provider store={configureStore()}>
      <AppNavigator />
    </Provider>,
  );
}

const rootRoutes = () => (navigationContainerRef.getRootState()?.routes ?? []).map((route) => ({ name: route.name, params: route.params }));

const shownParams = (name: string) => JSON.parse(screen.getByTestId(`placeholder-${name}-params`).props.children);

const game = { date: '2024-02-03', home: { _id: 'h1', name: 'Hawks' }, away: { _id: 'a1', name: 'Lakers' }, season: '2324' };

// Screen and drawer transitions finish on timers; tests let them run out inside act.
beforeEach(() => {
  jest.useFakeTimers();
  mockOrientation.text = 'PORTRAIT';
  mockOrientation.listeners.clear();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the tabs', () => {
  it('starts on the analytics home and switches between the three tabs', async () => {
    renderNavigator();
    expect(await screen.findByTestId('placeholder-AnalyticsHome')).toBeTruthy();
    expect(within(screen.getByTestId('tab-NextGenPlaylists')).getByText('Playlists')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tab-NextGenPlaylists'));
    expect(await screen.findByTestId('placeholder-NextGenPlaylistHome')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tab-Inbox'));
    expect(await screen.findByTestId('placeholder-list')).toBeTruthy();
    // The first tab's content is kept while another tab shows.
    expect(screen.getByTestId('placeholder-AnalyticsHome', { includeHiddenElements: true })).toBeTruthy();
  });

  it('puts the labels beside the icons in landscape and below them in portrait', async () => {
    renderNavigator();
    const direction = () => StyleSheet.flatten(screen.getByTestId('tab-Analytics').props.style).flexDirection;
    await screen.findByTestId('placeholder-AnalyticsHome');
    expect(direction()).toBe('column');

    mockOrientation.text = 'LANDSCAPE-LEFT';
    await act(async () => mockOrientation.listeners.forEach((listener) => listener()));
    expect(direction()).toBe('row');

    mockOrientation.text = 'PORTRAIT';
    await act(async () => mockOrientation.listeners.forEach((listener) => listener()));
    expect(direction()).toBe('column');
  });
});

describe('the drawers', () => {
  type State = { routes: { name: string; state?: State }[]; history?: { type: string }[] };
  const drawerOpen = (tab: string) => {
    const tabs = (navigationContainerRef.getRootState() as State).routes[0].state;
    const drawer = tabs?.routes.find((route) => route.name === tab)?.state;
    return Boolean(drawer?.history?.some((entry) => entry.type === 'drawer'));
  };

  it.each([
    ['Analytics', 'placeholder-toggle-analytics-drawer', 'placeholder-select-player'],
    ['Analytics', 'placeholder-toggle-analytics-drawer', 'placeholder-select-team'],
    ['Inbox', 'inbox-drawer-toggle', 'placeholder-select-inbox'],
  ])('the %s drawer opens from %s and closes from %s', async (tab, openButton, closeButton) => {
    renderNavigator();
    await screen.findByTestId('placeholder-AnalyticsHome');
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    fireEvent.press(await screen.findByTestId(openButton));
    expect(drawerOpen(tab)).toBe(true);
    fireEvent.press(screen.getByTestId(closeButton));
    expect(drawerOpen(tab)).toBe(false);
  });
});

describe('route helpers', () => {
  const cases: [keyof typeof routeHelpers, string, object][] = [
    ['openGameViewer', 'GameViewer', { game, onlyIceTime: false }],
    ['openNextGenPlaylistViewer', 'NextGenPlaylistViewer', { clips: [{ id: 'c1' }] }],
    ['openReportTemplatePicker', 'ReportTemplatePicker', { player: { _id: 'p1' }, game }],
    ['openPlayerLabels', 'ScoutingAddOrRemovePlayerLabels', { player: { _id: 'p1' } }],
    ['openPlayerRating', 'PlayerRating', { game, team: { _id: 'h1' } }],
    ['openDoPlayerRating', 'DoPlayerRating', { initId: 'p7', game }],
    ['openGameLineup', 'GameLineup', { homeId: 'h1', awayId: 'a1', date: '2024-02-03' }],
    ['openGameRatingInfo', 'GameRatingInfo', { game }],
    ['openClipViewer', 'ClipViewer', { sections: [{ title: 'Goals', events: [] }] }],
  ];

  it.each(cases)('%s opens "%s" above the tabs with the parameters unchanged', async (helper, route, params) => {
    renderNavigator();
    await screen.findByTestId('placeholder-AnalyticsHome');
    act(() => (routeHelpers[helper] as (p: object) => void)(params));
    expect(await screen.findByTestId(`placeholder-${route}`)).toBeTruthy();
    expect(rootRoutes()).toEqual([{ name: 'Home', params: undefined }, { name: route, params }]);
    expect(shownParams(route)).toEqual(params);
  });

  it('brings back a route already on the stack with the new parameters instead of stacking another', async () => {
    renderNavigator();
    await screen.findByTestId('placeholder-AnalyticsHome');
    act(() => openNextGenPlaylistViewer({ clips: [{ id: 'first' }] }));
    act(() => openGameViewer({ game }));
    act(() => openNextGenPlaylistViewer({ clips: [{ id: 'second' }] }));
    expect(rootRoutes()).toEqual([
      { name: 'Home', params: undefined },
      { name: 'NextGenPlaylistViewer', params: { clips: [{ id: 'second' }] } },
    ]);
    expect(await screen.findByText(/"second"/)).toBeTruthy();
  });

  it('do nothing once the navigator has gone away', async () => {
    const view = renderNavigator();
    await screen.findByTestId('placeholder-AnalyticsHome');
    view.unmount();
    expect(() => openGameViewer({ game })).not.toThrow();
    expect(navigationContainerRef.isReady()).toBe(false);
  });
});

describe('screens opened by name', () => {
  it('opens the settings from the analytics home and closes them with "Back"', async () => {
    renderNavigator();
    fireEvent.press(await screen.findByTestId('placeholder-open-settings'));
    expect(await screen.findByTestId('settings-screen')).toBeTruthy();
    expect(rootRoutes().map((route) => route.name)).toEqual(['Home', 'Settings']);
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    const back = screen.getByRole('button', { name: 'Go back' });
    expect(within(back).getAllByText('Back').length).toBeGreaterThan(0);
    fireEvent.press(back);
    await waitFor(() => expect(screen.queryByTestId('settings-screen')).toBeNull());
    expect(rootRoutes().map((route) => route.name)).toEqual(['Home']);
  });
});

describe('links', () => {
  it('opens the playlists tab from the link that started the app and from a link that arrives later', async () => {
    let onUrl: ((event: { url: string }) => void) | undefined;
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('quorvel://nextgen/playlist/abc');
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
      onUrl = handler as typeof onUrl;
      return { remove: jest.fn() } as never;
    });
    jest.spyOn(Date, 'now').mockReturnValue(111);
    renderNavigator();
    await screen.findByTestId('placeholder-NextGenPlaylistHome');
    expect(shownParams('NextGenPlaylistHome')).toEqual({ type: 'playlist', id: 'abc:::111' });

    act(() => openGameViewer({ game }));
    jest.spyOn(Date, 'now').mockReturnValue(222);
    await act(async () => onUrl?.({ url: 'quorvel://nextgen/playlist/abc' }));
    // The link closes the screens above the tabs and hands the playlists home a new id.
    expect(rootRoutes().map((route) => route.name)).toEqual(['Home']);
    expect(shownParams('NextGenPlaylistHome')).toEqual({ type: 'playlist', id: 'abc:::222' });

    await act(async () => onUrl?.({ url: 'quorvel://nextgen/team/abc' }));
    expect(shownParams('NextGenPlaylistHome')).toEqual({ type: 'playlist', id: 'abc:::222' });
    jest.restoreAllMocks();
  });
});
