/*
 * Checks which link paths the app takes, which navigation state they become and which address and
 * title a state gives back. The first two groups run the exported `linking` and need its non-web
 * form, since the browser form would open "settings", which they expect to be ignored. The last
 * group builds the browser form itself and goes both ways, from state to address and from address
 * to state. Stamped ids depend on the clock, so a test either fakes `Date.now` or matches digits.
 */
import { getPathFromState } from '@react-navigation/native';

import { acceptedLinkPath, createLinking, documentTitle, linking } from './linking';

/**
 * Just the part of a navigation state that these tests read. `index` may be missing in a parsed
 * state, so each reader brings its own fallback.
 */
type Parsed = { routes: { name: string; state?: Parsed; params?: Record<string, string> }[]; index?: number };

/**
 * Goes through the app's own `getStateFromPath`, so `acceptedLinkPath` filters first; undefined
 * means the link was refused.
 */
const parse = (path: string) => linking.getStateFromPath?.(path, linking.config) as Parsed | undefined;

/** The tab routes and the playlists home's parameters that a link leads to. */
function opened(path: string) {
  const home = parse(path)?.routes[0];
  const tabs = home?.state;
  // Looked up by name because the Analytics tab comes first in the list.
  const playlists = tabs?.routes.find((route) => route.name === 'NextGenPlaylists');
  return {
    root: home?.name,
    tabs: tabs?.routes.map((route) => route.name),
    current: tabs?.routes[tabs.index ?? 0]?.name,
    params: playlists?.state?.routes[0].params,
  };
}

describe('link paths', () => {
  // Trailing slashes go before the split, so "nextgen/playlist/" has two segments and no id.
  // "team" and "undefined" are well-formed but unknown types, which leaves "nextgen" alone.
  it.each([
    ['nextgen/playlist/abc', 'nextgen/playlist/abc'],
    ['/nextgen/folder/F_1-x', 'nextgen/folder/F_1-x'],
    ['nextgen/playlist/abc/', 'nextgen/playlist/abc'],
    ['nextgen/playlist/abc?x=1#top', 'nextgen/playlist/abc'],
    ['nextgen/playlist/', 'nextgen/playlist'],
    ['nextgen/team/abc', 'nextgen'],
    ['nextgen/undefined', 'nextgen'],
  ])('takes %s as %s', (path, accepted) => {
    expect(acceptedLinkPath(path)).toBe(accepted);
  });

  // "nextgen//abc" splits into "nextgen", "" and "abc", and a type needs at least one character.
  // The id is checked before the type is looked up, so an unknown type does not excuse "..".
  // "a%2Fb" fails on its percent sign, without being decoded.
  it.each([
    ['an empty type', 'nextgen//abc'],
    ['an unknown type with a bad id', 'nextgen/team/..'],
    ['a type with a dot', 'nextgen/a.b/abc'],
    ['an id with a dot', 'nextgen/playlist/..'],
    ['an encoded slash', 'nextgen/playlist/a%2Fb'],
    ['an id with a blank', 'nextgen/playlist/a b'],
    ['an extra segment', 'nextgen/playlist/abc/more'],
    ['another path', 'settings'],
    ['the root', '/'],
  ])('ignores %s', (_what, path) => {
    expect(acceptedLinkPath(path)).toBeUndefined();
    expect(parse(path)).toBeUndefined();
  });
});

describe('opening a link', () => {
  // Puts the real `Date.now` back after the test that fakes it.
  afterEach(() => jest.restoreAllMocks());

  it('shows the playlists tab above the Analytics tab', () => {
    expect(opened('nextgen/playlist/abc')).toMatchObject({
      root: 'Home',
      tabs: ['Analytics', 'NextGenPlaylists'],
      current: 'NextGenPlaylists',
    });
  });

  it.each(['nextgen/whatever/pl-goals', 'nextgen/team'])(
    'opens the playlists tab alone for %s, a type it does not know',
    (path) => {
      // `params` is compared apart from the rest, because either a missing object or one without
      // type and id will do.
      const { params, ...shown } = opened(path);
      expect(shown).toEqual({ root: 'Home', tabs: ['Analytics', 'NextGenPlaylists'], current: 'NextGenPlaylists' });
      expect([params?.type, params?.id]).toEqual([undefined, undefined]);
    },
  );

  it('stamps the id with the time at every parse, so the same link acts twice', () => {
    // One value per parse: a second clock read within the first parse would use up 2000 and fail
    // the call count below.
    const now = jest.spyOn(Date, 'now').mockReturnValueOnce(1000).mockReturnValueOnce(2000);
    const first = opened('nextgen/playlist/abc').params;
    const second = opened('nextgen/playlist/abc').params;
    expect(now).toHaveBeenCalledTimes(2);
    expect(first).toEqual({ type: 'playlist', id: 'abc:::1000' });
    expect(second).toEqual({ type: 'playlist', id: 'abc:::2000' });
  });

  it('gives no id for an empty id segment', () => {
    // Without an id segment `stampLinkId` must not run, or the id would be a bare stamp.
    expect(opened('nextgen/folder/').params).toEqual({ type: 'folder' });
  });

  it('passes no query parameters on', () => {
    // React Navigation adds query parameters to the route's own, so an uncut query could replace
    // the type "playlist" with "folder".
    expect(opened('nextgen/playlist/abc?type=folder&token=x').params).toEqual({
      type: 'playlist',
      id: expect.stringMatching(/^abc:::\d+$/),
    });
  });

  it('writes the link back without the stamp', () => {
    const state = parse('nextgen/playlist/abc');
    // The non-web linking defines no `getPathFromState`, so the library's function is called with
    // the same config.
    expect(getPathFromState(state as never, linking.config)).toBe('/nextgen/playlist/abc');
  });

  it('uses the configured scheme as its one prefix', () => {
    expect(linking.prefixes).toEqual(['quorvel://']);
  });
});

describe('addresses in the browser', () => {
  // Built by hand, because the exported `linking` follows the platform the tests run on.
  const web = createLinking(true);
  const pathOf = (state: object) => web.getPathFromState!(state as never, web.config as never);
  const stateOf = (path: string) => web.getStateFromPath!(path, web.config as never) as Parsed | undefined;
  /** The names from the root down to the focused route. */
  const focused = (state: Parsed | undefined): string[] => {
    if (!state) return [];
    // A state without an index has its last route focused, unlike the fallback to the first tab in
    // `opened`.
    const route = state.routes[state.index ?? state.routes.length - 1];
    return [route.name, ...focused(route.state)];
  };
  const tab = (name: string, inner?: object) => ({
    routes: [{ name: 'Home', state: { index: 0, routes: [{ name, ...(inner ? { state: inner } : {}) }] } }],
  });
  // The last name is the chat stack's top route: "list", "message" gives index 1 and so the chat's
  // address.
  const inbox = (...names: string[]) =>
    tab('Inbox', {
      routes: [{ name: 'InboxStack', state: { index: names.length - 1, routes: names.map((name) => ({ name })) } }],
    });

  // The folder row carries the `path` it was opened with, which must be dropped so that the
  // address is made anew. The viewer's clips would otherwise end up in the query string.
  it.each([
    [
      'the Analytics tab',
      tab('Analytics', { routes: [{ name: 'AnalyticRoot', state: { routes: [{ name: 'AnalyticsHome' }] } }] }),
      '/analytics',
    ],
    ['the Playlists tab', tab('NextGenPlaylists', { routes: [{ name: 'NextGenPlaylistHome' }] }), '/playlists'],
    ['the Inbox tab', inbox('list'), '/inbox'],
    ['a chat', inbox('list', 'message'), '/inbox/chat'],
    [
      'a folder link',
      tab('NextGenPlaylists', {
        routes: [{ name: 'NextGenPlaylistHome', params: { type: 'folder' }, path: 'nextgen/folder' }],
      }),
      '/nextgen/folder',
    ],
    [
      'a viewer, without its clips',
      {
        index: 1,
        routes: [{ name: 'Home' }, { name: 'NextGenPlaylistViewer', params: { clips: [{ id: 'c1' }], name: 'x' } }],
      },
      '/playlist',
    ],
    ['the settings', { index: 1, routes: [{ name: 'Home' }, { name: 'Settings' }] }, '/settings'],
  ])('gives %s a clean address', (_label, state, path) => {
    expect(pathOf(state)).toBe(path);
  });

  it('writes a link back with its id and without the stamp', () => {
    // The parsed id is "pl-1" plus a stamp; `withoutParams` keeps it for this route, and
    // `stringify` cuts it at the mark.
    expect(pathOf(stateOf('/nextgen/playlist/pl-1')!)).toBe('/nextgen/playlist/pl-1');
    expect(pathOf(stateOf('/nextgen/folder')!)).toBe('/nextgen/folder');
  });

  // A chat's address falls back to the inbox list, since only addresses whose screens need no
  // parameters are restored.
  it.each([
    ['/analytics', ['Home', 'Analytics', 'AnalyticRoot', 'AnalyticsHome']],
    ['/playlists', ['Home', 'NextGenPlaylists', 'NextGenPlaylistHome']],
    ['/inbox', ['Home', 'Inbox', 'InboxStack', 'list']],
    ['/inbox/chat?x=1', ['Home', 'Inbox', 'InboxStack', 'list']],
    ['/settings', ['Settings']],
  ])('shows %s again after a reload', (path, names) => {
    expect(focused(stateOf(path))).toEqual(names);
  });

  it('keeps the tabs beneath the settings after a reload', () => {
    // The root's `initialRouteName` puts Home below, so there is a screen to go back to.
    expect(stateOf('/settings')?.routes.map((route) => route.name)).toEqual(['Home', 'Settings']);
  });

  // Viewer addresses are written but not read back. Undefined leaves the start screen to the
  // navigator.
  it.each(['/playlist', '/game', '/nextgen/team/..%2Fsecret', '/elsewhere'])('starts %s on the first tab', (path) => {
    expect(stateOf(path)).toBeUndefined();
  });

  it.each(['/nextgen/whatever/pl-goals', '/nextgen/undefined', '/nextgen/nextgen/folder'])(
    'opens %s, of a type the app does not know, on the Playlists tab without parameters',
    (path) => {
      expect(focused(stateOf(path))).toEqual(['Home', 'NextGenPlaylists', 'NextGenPlaylistHome']);
      // Index 1 is the Playlists tab, as Analytics is put in front of it.
      const params = stateOf(path)?.routes[0].state?.routes[1].state?.routes[0].params;
      expect([params?.type, params?.id]).toEqual([undefined, undefined]);
    },
  );

  it('stamps a link id as on the phone', () => {
    const home = stateOf('/nextgen/playlist/abc')?.routes[0].state?.routes[1].state?.routes[0];
    expect(home?.params).toEqual({ type: 'playlist', id: expect.stringMatching(/^abc:::\d+$/) });
  });

  // Keys are route names, not addresses; a route without a title gets the app's name alone.
  it.each([
    ['list', 'Inbox · Quorvel'],
    ['NextGenPlaylistHome', 'Playlists · Quorvel'],
    ['Settings', 'Settings · Quorvel'],
    ['unknown', 'Quorvel'],
  ])('titles the browser tab of %s "%s"', (route, title) => {
    expect(documentTitle(route)).toBe(title);
  });
});
