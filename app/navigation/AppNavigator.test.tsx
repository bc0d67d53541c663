/*
 * Renders the navigator with a real store and checks both what shows on screen and what the
 * navigation container holds. Placeholders take the place of several screens and print the route
 * name and parameters they receive, so a test can compare what a helper sent with what arrived. A
 * typical test renders, waits for the analytics home, then presses something, calls a route helper
 * or navigates through the shared container ref. Results are read from the rendered tree or from
 * that ref's root state, so a navigator must be mounted first. Timers are fake during each test,
 * and the orientation mock is reset before it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { queryWrapper } from '../../test/helpers/queryClient';
import { PRIMARY_COLOR } from '../components/colors';
import { INBOX_STATS_SUCCESS, NEW_CHAT_SELECT_RECIPIENTS, USER_SUCCESS } from '../core/store/actionTypes';
import { configureStore } from '../core/store/store';
import { AppNavigator } from './AppNavigator';
import { navigationContainerRef, routeHelpers, openGameViewer, openNextGenPlaylistViewer } from './routeHelpers';

// The orientation reader answers what the test says; window size changes make the hook ask again.
const mockOrientation = { text: 'PORTRAIT', listeners: new Set<() => void>() };
// Jest lifts this call above the imports and lets its factory name outer variables only when they
// begin with "mock". Both functions touch mockOrientation when they are called, not when the
// factory runs, so a test can change the text at any time.
jest.mock('../platform/orientation', () => ({
  getOrientation: (callback: (text: string) => void) => callback(mockOrientation.text),
  addWindowSizeListener: (listener: () => void) => {
    mockOrientation.listeners.add(listener);
    // The caller gets its own unsubscribe function, so a listener that has been removed is no
    // longer run by the orientation test.
    return () => mockOrientation.listeners.delete(listener);
  },
}));

// ... and a stand-in of the clip viewer.
jest.mock('../video/clipViewer/ClipViewer', () => {
  // Modules are required inside the factory because a lifted factory cannot use the file's
  // imports.
  const { createElement } = jest.requireActual('react');
  const { PlaceholderScreen } = jest.requireActual('../../test/helpers/screenStandIns/PlaceholderScreen');
  return {
    // The name comes from the route, not from the component, and it is what the test ids
    // "placeholder-<route>" and "placeholder-<route>-params" are looked up by.
    ClipViewer: ({ route, navigation }: { route: { name: string; params: object }; navigation: object }) =>
      createElement(PlaceholderScreen, { name: route.name, params: route.params, navigation }),
  };
});

// ... and of the game viewer, which would otherwise ask for its game.
jest.mock('../video/gameViewer/GameViewer', () => {
  const { createElement } = jest.requireActual('react');
  const { PlaceholderScreen } = jest.requireActual('../../test/helpers/screenStandIns/PlaceholderScreen');
  return {
    GameViewer: ({ route, navigation }: { route: { name: string; params: object }; navigation: object }) =>
      createElement(PlaceholderScreen, { name: route.name, params: route.params, navigation }),
  };
});

// ... and the stand-ins of the playlist screens, which show their parameters.
jest.mock('../playlists/home/NextGenPlaylistHome', () => ({
  NextGenPlaylistHome: jest.requireActual('../../test/helpers/screenStandIns/playlists').NextGenPlaylistHomePlaceholder,
}));
jest.mock('../playlists/viewer/NextGenPlaylistViewer', () => ({
  NextGenPlaylistViewer: jest.requireActual('../../test/helpers/screenStandIns/playlists')
    .NextGenPlaylistViewerPlaceholder,
}));

// ... and of the template picker, which would otherwise start its requests.
jest.mock('../scouting/screens/TemplatePicker', () => ({
  TemplatePicker: jest.requireActual('../../test/helpers/screenStandIns/scouting').TemplatePickerPlaceholder,
}));

// ... and of the rating, line-up and label screens, which would otherwise start their requests.
function mockRouteScreen() {
  // The mock factories below can call this although they are lifted above it: a function
  // declaration is hoisted too, and its name begins with "mock" as Jest demands.
  const { createElement } = jest.requireActual('react');
  const { PlaceholderScreen } = jest.requireActual('../../test/helpers/screenStandIns/PlaceholderScreen');
  // A new component is made on each call, so the mocked modules do not share one component
  // identity.
  return ({ route, navigation }: { route: { name: string; params: object }; navigation: object }) =>
    createElement(PlaceholderScreen, { name: route.name, params: route.params, navigation });
}
jest.mock('../analytics/rating/PlayerRating', () => ({
  PlayerRating: mockRouteScreen(),
}));
// The navigator registers this component under the route "GameRatingInfo", so its placeholder is
// found by that name and not by the component's.
jest.mock('../analytics/rating/PlayerRatingInfo', () => ({
  PlayerRatingInfo: mockRouteScreen(),
}));
jest.mock('../analytics/rating/DoPlayerRating', () => ({
  DoPlayerRating: mockRouteScreen(),
}));
// The component is spelled GameLineUp but its route is "GameLineup"; the placeholder's test id
// follows the route.
jest.mock('../analytics/lineup/GameLineUp', () => ({
  GameLineUp: mockRouteScreen(),
}));
jest.mock('../scouting/labels/ScoutingAddOrRemovePlayerLabels', () => ({
  ScoutingAddOrRemovePlayerLabels: mockRouteScreen(),
}));

/**
 * Without an argument each render gets a fresh store, so no state leaks between tests. Pass a
 * store when the test must dispatch to it later or needs a signed-in user.
 */
function renderNavigator(store = configureStore()) {
  return render(
    <Provider store={store}>
      <AppNavigator />
    </Provider>,
    { wrapper: queryWrapper() },
  );
}

/** A store with a signed-in staff user of a team account, so the analytics header offers the search. */
function signedInStore() {
  const store = configureStore();
  const account = { _id: 'acc-north', type: 'team', display: 'Northside Hawks', roles: [] };
  store.dispatch({ type: USER_SUCCESS, response: { _id: 'user-staff', account, accounts: [account] } });
  // The account id has to agree with the user's account above: the drawer tests press
  // "inbox-row-org:acc-north" and "my-team-acc-north", both built from it.
  store.dispatch({ type: INBOX_STATS_SUCCESS, response: { 'user:user-staff': 0, 'org:acc-north': 0 } });
  return store;
}

/**
 * Keeps only name and params, because the container also adds generated keys and nested state that
 * toEqual could not match. Gives an empty list when there is no root state.
 */
const rootRoutes = () =>
  (navigationContainerRef.getRootState()?.routes ?? []).map((route) => ({ name: route.name, params: route.params }));

/**
 * Just the part of the nested state that these tests read. A route has no state of its own until a
 * navigator inside it has rendered.
 */
type NavState = { routes: { name: string; state?: NavState }[]; history?: { type: string }[] };

/** The navigation state inside one tab. */
const tabState = (tab: string) =>
  (navigationContainerRef.getRootState() as NavState).routes[0].state?.routes.find((route) => route.name === tab)
    ?.state;

/**
 * Reads back the JSON that the placeholder printed. It throws if that placeholder is not on
 * screen, and a parameter whose value is undefined would be missing from the result.
 */
const shownParams = (name: string) => JSON.parse(screen.getByTestId(`placeholder-${name}-params`).props.children);

/**
 * Plain strings and objects only, so the game comes through the placeholder's JSON unchanged and
 * toEqual can compare it.
 */
const game = {
  date: '2024-02-03',
  home: { _id: 'h1', name: 'Hawks' },
  away: { _id: 'a1', name: 'Lakers' },
  season: '2324',
};

// Screen and drawer transitions finish on timers; tests let them run out inside act.
beforeEach(() => {
  // Must come before the render, so that the transitions started by the test are scheduled on the
  // fake clock. The orientation object outlives a single test, hence the reset of its text and
  // listeners.
  jest.useFakeTimers();
  mockOrientation.text = 'PORTRAIT';
  mockOrientation.listeners.clear();
});

afterEach(() => {
  // Pending timers are run while the fake clock is still installed; after the switch to real
  // timers they could no longer be run out. The act call lets React apply the updates they cause.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the tabs', () => {
  it('starts on the analytics home and switches between the three tabs', async () => {
    renderNavigator();
    expect(await screen.findByTestId('analytics-home')).toBeTruthy();
    // The label comes from the tab's title option, while the test id carries the route name
    // "NextGenPlaylists".
    expect(within(screen.getByTestId('tab-NextGenPlaylists')).getByText('Playlists')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tab-NextGenPlaylists'));
    expect(await screen.findByTestId('placeholder-NextGenPlaylistHome')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tab-Inbox'));
    expect(await screen.findByTestId('channel-list')).toBeTruthy();
    // The first tab's content is kept while another tab shows.
    expect(screen.getByTestId('analytics-home', { includeHiddenElements: true })).toBeTruthy();
  });

  // The columns are the route name used in the test id, the visible label and the icon name. Label
  // and route differ only for the playlists tab.
  it.each([
    ['Analytics', 'Analytics', 'bubble-chart'],
    ['NextGenPlaylists', 'Playlists', 'video-library'],
    ['Inbox', 'Inbox', 'chat'],
  ])('labels the tab "%s" "%s" with the icon "%s"', async (tab, label, icon) => {
    renderNavigator();
    await screen.findByTestId('analytics-home');
    const button = within(screen.getByTestId(`tab-${tab}`));
    expect(button.getByText(label)).toBeTruthy();
    // The tab bar draws an active and an inactive copy of the icon and fades between them.
    expect(button.getAllByTestId(`icon-${icon}`).length).toBeGreaterThan(0);
  });

  it('tints the current tab with the primary colour', async () => {
    renderNavigator();
    await screen.findByTestId('analytics-home');
    // The label's style may be a nested array, so it is flattened before the colour is read.
    const labelColor = (tab: string, label: string) =>
      StyleSheet.flatten(within(screen.getByTestId(`tab-${tab}`)).getByText(label).props.style).color;
    expect(labelColor('Analytics', 'Analytics')).toBe(PRIMARY_COLOR);
    expect(labelColor('Inbox', 'Inbox')).not.toBe(PRIMARY_COLOR);
  });

  it('puts the labels beside the icons in landscape and below them in portrait', async () => {
    renderNavigator();
    // A function rather than a value, so every check reads the style of the latest render. A label
    // beside its icon means a row, one below it a column.
    const direction = () => StyleSheet.flatten(screen.getByTestId('tab-Analytics').props.style).flexDirection;
    await screen.findByTestId('analytics-home');
    expect(direction()).toBe('column');

    mockOrientation.text = 'LANDSCAPE-LEFT';
    // Changing the text alone renders nothing; running the listeners makes the hook read it again,
    // and the async act waits until the new tab bar is rendered.
    await act(async () => mockOrientation.listeners.forEach((listener) => listener()));
    expect(direction()).toBe('row');

    mockOrientation.text = 'PORTRAIT';
    await act(async () => mockOrientation.listeners.forEach((listener) => listener()));
    expect(direction()).toBe('column');
  });
});

describe('the drawers', () => {
  // An open drawer leaves an entry of type "drawer" in its navigator's history. A tab that has no
  // state yet counts as closed.
  const drawerOpen = (tab: string) => Boolean(tabState(tab)?.history?.some((entry) => entry.type === 'drawer'));

  // The last column is pressed in order, and the drawer is checked after the final press. In the
  // second row the first press only switches the search to teams, and picking the team then closes
  // the drawer.
  it.each([
    ['Analytics', 'player-search-icon', ['recent-player-p1']],
    ['Analytics', 'player-search-icon', ['search-segment-Teams', 'my-team-acc-north']],
    ['Inbox', 'inbox-drawer-toggle', ['inbox-row-org:acc-north']],
  ])('the %s drawer opens from %s and closes from %s', async (tab, openButton, closeButtons) => {
    // Stored before the render, so that the entry "recent-player-p1" is there to be pressed in the
    // first row.
    await AsyncStorage.setItem('recentPlayers', JSON.stringify([{ _id: 'p1', firstName: 'Pia', lastName: 'Player' }]));
    renderNavigator(signedInStore());
    await screen.findByTestId('analytics-home');
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    fireEvent.press(await screen.findByTestId(openButton));
    expect(drawerOpen(tab)).toBe(true);
    // Limits the search to the drawer, so a button with the same test id elsewhere on screen
    // cannot be pressed by mistake.
    const drawer = within(screen.getByTestId(tab === 'Analytics' ? 'analytics-drawer' : 'inbox-drawer'));
    for (const button of closeButtons) fireEvent.press(await drawer.findByTestId(button));
    expect(drawerOpen(tab)).toBe(false);
    // What the pressed entry opens asks the server; its answers arrive inside act before the test ends.
    await act(() => jest.advanceTimersByTimeAsync(100));
  });
});

describe('route helpers', () => {
  // Helper, route and parameters. The parameters serve as both input and expected value, and the
  // route often differs from the helper's name: openPlayerLabels leads to
  // "ScoutingAddOrRemovePlayerLabels".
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
    await screen.findByTestId('analytics-home');
    // The helpers take different parameter types, so one picked by a variable key needs the cast
    // before it can be called with a plain object.
    act(() => (routeHelpers[helper] as (p: object) => void)(params));
    expect(await screen.findByTestId(`placeholder-${route}`)).toBeTruthy();
    expect(rootRoutes()).toEqual([
      { name: 'Home', params: undefined },
      { name: route, params },
    ]);
    // The check above covers the container's state; this one covers what the screen itself was
    // given.
    expect(shownParams(route)).toEqual(params);
  });

  it('brings back a route already on the stack with the new parameters instead of stacking another', async () => {
    renderNavigator();
    await screen.findByTestId('analytics-home');
    // After two calls the stack is Home, NextGenPlaylistViewer with "first", GameViewer. The third
    // call goes back to the playlist viewer, which drops GameViewer and replaces "first" by
    // "second", leaving two routes.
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
    await screen.findByTestId('analytics-home');
    // Unmounting also runs the navigator's cleanup, which clears the root ref used by the helpers.
    view.unmount();
    expect(() => openGameViewer({ game })).not.toThrow();
    expect(navigationContainerRef.isReady()).toBe(false);
  });
});

describe('the inbox headers', () => {
  // The Inbox tab holds a drawer whose single route, InboxStack, holds the stack. That is why the
  // path goes through routes[0].state before it reaches the screen names.
  const inboxRoutes = () => tabState('Inbox')?.routes[0].state?.routes.map((route) => route.name);

  it('lead from the list to a new chat and on to its composer', async () => {
    // Kept in a variable because the test dispatches the picked recipient to it directly, without
    // going through the recipient list.
    const store = configureStore();
    renderNavigator(store);
    await screen.findByTestId('analytics-home');
    fireEvent.press(screen.getByTestId('tab-Inbox'));
    fireEvent.press(await screen.findByTestId('new-chat'));
    expect(await screen.findByTestId('new-chat-recipients')).toBeTruthy();
    // "Next" leads on once somebody is picked.
    act(() => {
      store.dispatch({ type: NEW_CHAT_SELECT_RECIPIENTS, recipients: [{ id: 'u2', type: 'user' }] });
    });
    fireEvent.press(screen.getByTestId('new-chat-next'));
    expect(await screen.findByTestId('new-chat-composer')).toBeTruthy();
    expect(inboxRoutes()).toEqual(['list', 'NewChatRecipients', 'NewChatComposer']);
  });

  it('lead from a chat to its details through the blue info icon', async () => {
    renderNavigator();
    await screen.findByTestId('analytics-home');
    // The tab is opened first so that its stack already holds "list". By default a nested target
    // sent to a navigator that has not mounted becomes its first route, and "message" would then
    // have nothing below it.
    fireEvent.press(screen.getByTestId('tab-Inbox'));
    act(() =>
      (navigationContainerRef.navigate as (name: string, params?: object) => void)('Inbox', {
        screen: 'InboxStack',
        params: { screen: 'message' },
      }),
    );
    const info = await screen.findByTestId('channel-details');
    expect(StyleSheet.flatten(within(info).getByTestId('icon-info-outline').props.style).color).toBe('#007AFF');
    fireEvent.press(info);
    expect(await screen.findByTestId('channel-details-screen')).toBeTruthy();
    expect(inboxRoutes()).toEqual(['list', 'message', 'detail']);
  });
});

describe('headers and presentations', () => {
  // What a test compares of a screen's options. toEqual treats a missing field as undefined, so a
  // row that leaves out headerShown or title expects that option to be unset.
  type Shown = { presentation?: string; slides?: string; headerShown?: boolean; title?: string; backLabel?: string };
  const modal = { presentation: 'modal', slides: 'vertical' };
  const fromRight = { slides: 'horizontal' };
  const back = { backLabel: 'Back' };

  /** Opens a route through the container and reads the options of the screen that then shows. */
  function optionsAfter(open: () => void): Shown {
    // The act call finishes the render before the options are read. getCurrentOptions answers for
    // the deepest focused screen, so a route with its own navigator reports the screen inside it.
    act(open);
    const options = navigationContainerRef.getCurrentOptions() as Record<string, unknown>;
    return {
      presentation: options.presentation as string | undefined,
      slides: options.gestureDirection as string | undefined,
      headerShown: options.headerShown as boolean | undefined,
      title: options.title as string | undefined,
      backLabel: options.headerBackTitle as string | undefined,
    };
  }

  // The cast lets table rows pass route names as plain strings. It is taken from the ref here but
  // called only inside tests, once a navigator is mounted.
  const navigate = navigationContainerRef.navigate as (name: string, params?: object) => void;

  // Each row spreads the expected transition first, then the back label and title. PlayerRating
  // has no title in its row, so the test expects its title option to be undefined.
  it.each<[string, object | undefined, Shown]>([
    ['ClipViewer', { sections: [] }, { ...modal, headerShown: false }],
    ['GameViewer', { game }, { ...modal, headerShown: false }],
    ['NextGenPlaylistViewer', { clips: [] }, { ...modal, headerShown: false }],
    ['ReportViewer', { initId: 'r1', player: { _id: 'p1' } }, fromRight],
    ['Settings', undefined, { ...modal, ...back, title: 'Settings' }],
    ['ReportTemplatePicker', { player: { _id: 'p1' } }, { ...modal, title: 'Choose a Template' }],
    ['ScoutingAddOrRemovePlayerLabels', { player: { _id: 'p1' } }, { ...modal, ...back, title: 'Add/Remove Label' }],
    ['PlayerRating', { game, team: { _id: 'h1' } }, { ...modal, ...back }],
    ['GameRatingInfo', { game }, { ...fromRight, ...back, title: 'Game Rating' }],
    ['DoPlayerRating', { initId: 'p7', game }, { ...fromRight, ...back, title: 'Rating' }],
    ['GameLineup', { homeId: 'h1', awayId: 'a1', date: '2024-02-03' }, { ...modal, ...back, title: 'Lineups' }],
  ])('the root route "%s"', async (route, params, shown) => {
    renderNavigator();
    await screen.findByTestId('analytics-home');
    expect(optionsAfter(() => navigate(route, params))).toEqual(shown);
  });

  it('shows the report editor without a root header above its own stack', async () => {
    renderNavigator();
    await screen.findByTestId('analytics-home');
    act(() => navigate('ReportEditor'));
    // Without an edited report the form is empty under the fallback title.
    expect(await screen.findByTestId('report-form-empty')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Template' })).toBeTruthy();
    // A visible root header would fall back to the route name as its title, so no such heading
    // means that only the editor's own header shows.
    expect(screen.queryByRole('heading', { name: 'ReportEditor' })).toBeNull();
  });

  // The stack gives "Players" and "Person" no title, so those expected here come from the screens.
  // For "Person" it is the fieldName parameter: "Scout" in, "Scout" shown.
  it.each<[string, object | undefined, Shown]>([
    ['Setup', undefined, { ...fromRight, ...back, title: 'Report Setup' }],
    ['Tags', undefined, { ...fromRight, ...back, title: 'Report Tags' }],
    ['Players', undefined, { ...fromRight, ...back, title: 'Add Players' }],
    ['Person', { fieldId: 'f1', fieldName: 'Scout', playerId: 'p1' }, { ...fromRight, ...back, title: 'Scout' }],
  ])('the report editor route "%s"', async (route, params, shown) => {
    renderNavigator();
    await screen.findByTestId('analytics-home');
    act(() => navigate('ReportEditor'));
    // Waits for the form, so that the sub-page is pushed inside an editor that is already mounted.
    await screen.findByTestId('report-form-empty');
    expect(optionsAfter(() => navigate('ReportEditor', { screen: route, params }))).toEqual(shown);
  });

  // The two new-chat routes expect no gesture direction, because their options do not include the
  // shared transition from the right.
  it.each<[string, Shown]>([
    ['list', { ...fromRight, title: 'Back' }],
    ['message', { ...fromRight, title: 'Back' }],
    ['detail', { ...fromRight, title: 'Channel Details' }],
    ['NewChatRecipients', { title: 'Select recipients' }],
    ['NewChatComposer', { title: 'Enter a subject' }],
  ])('the inbox route "%s"', async (route, shown) => {
    renderNavigator();
    await screen.findByTestId('analytics-home');
    // One level for each navigator on the way: the root's Home, the Inbox tab, the drawer's
    // InboxStack, then the stack route under test.
    const inbox = { screen: 'Inbox', params: { screen: 'InboxStack', params: { screen: route } } };
    expect(optionsAfter(() => navigate('Home', inbox))).toEqual(shown);
  });

  // Here the title is that of the screen inside the tab, so the playlists tab gives "Playlist"
  // although its tab label reads "Playlists".
  it.each([
    ['Analytics', 'Analytics'],
    ['NextGenPlaylists', 'Playlist'],
  ])('the %s tab\'s home is titled "%s"', async (tab, title) => {
    renderNavigator();
    await screen.findByTestId('analytics-home');
    expect(optionsAfter(() => navigate('Home', { screen: tab })).title).toBe(title);
  });
});

describe('screens opened by name', () => {
  it('opens the settings from the analytics home and closes them with "Back"', async () => {
    renderNavigator();
    fireEvent.press(await screen.findByTestId('analytics-open-settings'));
    expect(await screen.findByTestId('settings-screen')).toBeTruthy();
    expect(rootRoutes().map((route) => route.name)).toEqual(['Home', 'Settings']);
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    // The button's accessible name is "Go back" while its visible text is "Back", so the two are
    // looked up separately.
    const back = screen.getByRole('button', { name: 'Go back' });
    expect(within(back).getAllByText('Back').length).toBeGreaterThan(0);
    fireEvent.press(back);
    // The closing screen stays rendered until its transition ends, so its absence has to be waited
    // for.
    await waitFor(() => expect(screen.queryByTestId('settings-screen')).toBeNull());
    expect(rootRoutes().map((route) => route.name)).toEqual(['Home']);
  });
});

describe('links', () => {
  it('opens the playlists tab from the link that started the app and from a link that arrives later', async () => {
    // Filled with the app's own handler when it subscribes to links, so the test can deliver a
    // link later by calling it.
    let onUrl: ((event: { url: string }) => void) | undefined;
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('quorvel://nextgen/playlist/abc');
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
      onUrl = handler as typeof onUrl;
      // The subscriber needs an object with a remove function to call when it unsubscribes.
      return { remove: jest.fn() } as never;
    });
    // The link's id gets the current time as a suffix, so the clock is fixed: "abc" at 111 becomes
    // "abc:::111". The same link at 222 gives "abc:::222", which the playlists home can tell from
    // the first.
    jest.spyOn(Date, 'now').mockReturnValue(111);
    renderNavigator();
    await screen.findByTestId('placeholder-NextGenPlaylistHome');
    expect(shownParams('NextGenPlaylistHome')).toEqual({ type: 'playlist', id: 'abc:::111' });

    // Puts a screen above the tabs, so that the second link has something to close.
    act(() => openGameViewer({ game }));
    jest.spyOn(Date, 'now').mockReturnValue(222);
    await act(async () => onUrl?.({ url: 'quorvel://nextgen/playlist/abc' }));
    // The link closes the screens above the tabs and hands the playlists home a new id.
    expect(rootRoutes().map((route) => route.name)).toEqual(['Home']);
    expect(shownParams('NextGenPlaylistHome')).toEqual({ type: 'playlist', id: 'abc:::222' });

    // A link of a type the app does not know opens the tab alone, handing the home no link.
    await act(async () => onUrl?.({ url: 'quorvel://nextgen/team/abc' }));
    expect(shownParams('NextGenPlaylistHome')).toEqual({});
    // Gives Date.now and the two Linking functions their real behaviour back for later tests.
    jest.restoreAllMocks();
  });
});
