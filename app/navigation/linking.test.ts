import { getPathFromState } from '@react-navigation/native';

import { acceptedLinkPath, linking } from './linking';

type Parsed = { routes: { name: string; state?: Parsed; params?: Record<string, string> }[]; index?: number };

const parse = (path: string) => linking.getStateFromPath?.(path, linking.config) as Parsed | undefined;

/** The tab routes and the playlists home's parameters that a link leads to. */
function opened(path: string) {
  const home = parse(path)?.routes[0];
  const tabs = home?.state;
  const playlists = tabs?.routes.find((route) => route.name === 'NextGenPlaylists');
  return {
    root: home?.name,
    tabs: tabs?.routes.map((route) => route.name),
    current: tabs?.routes[tabs.index ?? 0]?.name,
    params: playlists?.state?.routes[0].params,
  };
}

describe('link paths', () => {
  it.each([
    ['nextgen/playlist/abc', 'nextgen/playlist/abc'],
    ['/nextgen/folder/F_1-x', 'nextgen/folder/F_1-x'],
    ['nextgen/playlist/abc/', 'nextgen/playlist/abc'],
    ['nextgen/playlist/abc?x=1#top', 'nextgen/playlist/abc'],
    ['nextgen/playlist/', 'nextgen/playlist'],
  ])('takes %s as %s', (path, accepted) => {
    expect(acceptedLinkPath(path)).toBe(accepted);
  });

  it.each([
    ['an unknown type', 'nextgen/team/abc'],
    ['an empty type', 'nextgen//abc'],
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
  afterEach(() => jest.restoreAllMocks());

  it('shows the playlists tab above the Analytics tab', () => {
    expect(opened('nextgen/playlist/abc')).toMatchObject({
      root: 'Home',
      tabs: ['Analytics', 'NextGenPlaylists'],
      current: 'NextGenPlaylists',
    });
  });

  it('stamps the id with the time at every parse, so the same link acts twice', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValueOnce(1000).mockReturnValueOnce(2000);
    const first = opened('nextgen/playlist/abc').params;
    const second = opened('nextgen/playlist/abc').params;
    expect(now).toHaveBeenCalledTimes(2);
    expect(first).toEqual({ type: 'playlist', id: 'abc:::1000' });
    expect(second).toEqual({ type: 'playlist', id: 'abc:::2000' });
  });

  it('gives no id for an empty id segment', () => {
    expect(opened('nextgen/folder/').params).toEqual({ type: 'folder' });
  });

  it('passes no query parameters on', () => {
    expect(opened('nextgen/playlist/abc?type=folder&token=x').params).toEqual({
      type: 'playlist',
      id: expect.stringMatching(/^abc:::\d+$/),
    });
  });

  it('writes the link back without the stamp', () => {
    const state = parse('nextgen/playlist/abc');
    expect(getPathFromState(state as never, linking.config)).toBe('/nextgen/playlist/abc');
  });

  it('uses the configured scheme as its one prefix', () => {
    expect(linking.prefixes).toEqual(['quorvel://']);
  });
});
