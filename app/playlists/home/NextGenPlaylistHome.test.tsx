/*
 * Mounts the playlists home screen over a mocked data module, with a stub in place of the
 * navigation object, and checks what presses, focus events and link parameters lead to. The setup
 * before each test answers every read from one small tree of folders and playlists, and single
 * tests override an answer to hold it back, fail it or change it. Assertions are made on the rows
 * of one tab at a time, on the dialogs and on the calls that reach the mocked viewer opener.
 * Timers are fake and the stream address cache is shared between tests, so both are put back after
 * each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { openNextGenPlaylistViewer } from '../../navigation/routeHelpers';
import type { NextGenPlaylistHomeProps } from '../../navigation/types';
import { getChildNodes, getNodePolicy, getPlaylist, getTopLevel } from '../nextgen';
import { makeProviders, mocked } from '../../../test/helpers/playlistProviders';
import { fakeServer } from '../../../test/helpers/fetchStub';
import { ownerCapabilities, playlistNode, sharedCapabilities, storedClip } from '../../../test/helpers/playlistRecords';
import { cachedStreamUrl, streamUrlCache } from '../../video/streamUrl';
import type { PlaylistNode, PlaylistWithClips } from '../types';
import { NextGenPlaylistHome } from './NextGenPlaylistHome';

// Jest lifts this call above the imports, so the factory has to load its helper itself; an
// imported binding would not be ready yet.
jest.mock('../nextgen', () => jest.requireActual('../../../test/helpers/playlistProviders').mockNextGenModule());
jest.mock('../../navigation/routeHelpers', () => ({ openNextGenPlaylistViewer: jest.fn() }));

/**
 * `fields` is spread last, so a nested node can replace the defaults, as the children below do
 * with `parent` and `workspace`.
 */
const own = (id: string, name: string, fields: Partial<PlaylistNode> = {}) =>
  playlistNode({ id, name, capabilities: ownerCapabilities(), ...fields });
const theirs = (id: string, name: string, fields: Partial<PlaylistNode> = {}) =>
  playlistNode({ id, name, workspace: 'user:other', capabilities: sharedCapabilities(), ...fields });

/**
 * The order is deliberately not the displayed one, and the names mix upper and lower case so that
 * a case-sensitive sort would show. Tests refer to the playlist 'pc' as `topLevel[1]`, so a node
 * inserted before it breaks them.
 */
const topLevel = [
  own('fa', 'a', { type: 'folder' }),
  own('pc', 'c'),
  own('fB', 'B', { type: 'folder' }),
  own('pD', 'D'),
  theirs('fld-shared', 'Their folder', { type: 'folder' }),
  theirs('pl-shared', 'Their list'),
];
/**
 * Keyed by folder id. 'fa' holds 'fa-sub', which holds 'deep', giving two levels to browse; 'fB'
 * is the empty folder.
 */
const children: Record<string, PlaylistNode[]> = {
  fa: [own('fa-sub', 'A sub', { type: 'folder', parent: 'fa', workspace: null })],
  'fa-sub': [own('deep', 'Deep list', { parent: 'fa-sub', workspace: null })],
  'fld-shared': [theirs('in-shared', 'Inside shared', { parent: 'fld-shared', workspace: null })],
  fB: [],
};
const withClips = (node: PlaylistNode): PlaylistWithClips => ({ playlist: node, clips: [] });

type Params = { type?: string; id?: string } | undefined;

/**
 * Has no `getState`, `push` or `pop`, so it serves only the platforms where folders are browsed
 * inside one screen; with web as the platform, the screen would call `getState` on its first
 * render.
 */
function makeNavigation() {
  const listeners = new Map<string, () => void>();
  return {
    setOptions: jest.fn(),
    navigate: jest.fn(),
    addListener: jest.fn((event: string, listener: () => void) => {
      // One listener is kept per event name, so `emit` reaches the one registered last.
      listeners.set(event, listener);
      return () => listeners.delete(event);
    }),
    emit: (event: string) => listeners.get(event)?.(),
  };
}

/**
 * `relink` renders again with the same navigation object and providers, so the mounted screen gets
 * new route params and keeps its state, as when a link arrives while the screen is open.
 */
function renderHome(params: Params = undefined) {
  const navigation = makeNavigation();
  const { Providers } = makeProviders();
  const element = (p: Params) => {
    const props = { route: { key: 'home', name: 'NextGenPlaylistHome', params: p }, navigation };
    return (
      <Providers>
        <NextGenPlaylistHome {...(props as unknown as NextGenPlaylistHomeProps)} />
      </Providers>
    );
  };
  const view = render(element(params));
  return { navigation, relink: (p: Params) => view.rerender(element(p)) };
}

/**
 * Queries go through one tab's container, so a row or button of the other tab can't satisfy or
 * break an assertion.
 */
const tab = (key: 'personal' | 'shared') => within(screen.getByTestId(`home-tab-${key}`));
/**
 * Gives node ids in displayed order, which lets one `toEqual` check both filtering and sorting.
 */
const rowIds = (key: 'personal' | 'shared') =>
  tab(key)
    .queryAllByTestId(/^playlist-node-/)
    .map((row) => String(row.props.testID).replace('playlist-node-', ''));

// The lists batch their cell updates on a timer; with fake timers that update runs only when a
// test waits (inside waitFor) and never on its own after a test has ended.
beforeEach(() => {
  jest.useFakeTimers();
  // The defaults are set anew for each test, so an override that outlasts one call, such as the
  // `canEdit` policy further down, doesn't reach the next test.
  mocked(getTopLevel).mockResolvedValue(topLevel);
  mocked(getChildNodes).mockImplementation(async (id: string) => children[id] ?? []);
  mocked(getNodePolicy).mockResolvedValue({ canEdit: false });
  mocked(getPlaylist).mockImplementation(async (id: string) => {
    // Looks through nested nodes as well as the top level, since a link may name either.
    const node = [...topLevel, ...Object.values(children).flat()].find((candidate) => candidate.id === id);
    // An id outside the tree rejects; the link tests with 'missing' and 'nope' rely on this to
    // reach the failure dialogs.
    if (!node) throw Object.assign(new Error('404'), { statusCode: 404 });
    return withClips(node);
  });
});

afterEach(() => {
  jest.useRealTimers();
  // The cache lives in its module, so an address stored by one test would otherwise let a later
  // one skip its stream request.
  streamUrlCache.data.clear();
});

describe('NextGenPlaylistHome', () => {
  it('lists "My lists" with playlists first, then folders, each by lower-case name', async () => {
    renderHome();
    // Playlists c and D come first, then folders a and B. Comparing the names with case would give
    // pD, pc, fB, fa instead.
    await waitFor(() => expect(rowIds('personal')).toEqual(['pc', 'pD', 'fa', 'fB']));
    expect(tab('personal').getByTestId('create-playlist-button')).toBeTruthy();
  });

  it('puts a settings button in the header that opens the settings', async () => {
    const { navigation } = renderHome();
    await waitFor(() => expect(rowIds('personal')).toContain('pc'));
    const { headerLeft } = navigation.setOptions.mock.calls[0][0];
    // The stub navigation draws no header, so the button is rendered by itself; `screen` then
    // refers to this newest render.
    render(headerLeft());
    fireEvent.press(screen.getByTestId('playlists-settings'));
    expect(navigation.navigate).toHaveBeenCalledWith('Settings');
  });

  it('browses into folders and back by the bar and by "Go back"', async () => {
    renderHome();
    await waitFor(() => expect(rowIds('personal')).toContain('fa'));
    fireEvent.press(tab('personal').getByText('a'));
    await waitFor(() => expect(rowIds('personal')).toEqual(['fa-sub']));
    fireEvent.press(tab('personal').getByText('A sub'));
    await waitFor(() => expect(rowIds('personal')).toEqual(['deep']));

    // The bar shows folder names in capitals and text matches are case-sensitive, so 'A' is the
    // bar entry of the folder named 'a'.
    fireEvent.press(tab('personal').getByText('A'));
    await waitFor(() => expect(rowIds('personal')).toEqual(['fa-sub']));
    fireEvent.press(tab('personal').getByText('A sub'));
    await waitFor(() => expect(rowIds('personal')).toEqual(['deep']));
    fireEvent.press(tab('personal').getByText('Go back'));
    await waitFor(() => expect(rowIds('personal')).toEqual(['fa-sub']));
    // The row 'A sub' is on display again, but only a leftover bar entry would match 'A SUB'.
    expect(tab('personal').queryByText('A SUB')).toBeNull();
    fireEvent.press(tab('personal').getByText('HOME'));
    await waitFor(() => expect(rowIds('personal')).toContain('pc'));
    expect(tab('personal').queryByText('Go back')).toBeNull();
  });

  it('shows an empty folder as empty', async () => {
    renderHome();
    await waitFor(() => expect(rowIds('personal')).toContain('fB'));
    fireEvent.press(tab('personal').getByText('B'));
    await waitFor(() => expect(tab('personal').getByTestId('empty')).toBeTruthy());
  });

  it('opens a pressed playlist in the viewer and ignores other presses meanwhile', async () => {
    let answer: (value: PlaylistWithClips) => void = () => undefined;
    // `answer` gets its resolver only when `getPlaylist` is called, so it must not be used before
    // the press.
    mocked(getPlaylist).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    renderHome();
    await waitFor(() => expect(rowIds('personal')).toContain('pc'));
    fireEvent.press(tab('personal').getByText('c'));
    expect(tab('personal').getByTestId('opening-playlist')).toBeTruthy();
    // The first read is still pending, so neither a second playlist nor a folder may start a read
    // of its own.
    fireEvent.press(tab('personal').getByText('D'));
    fireEvent.press(tab('personal').getByText('a'));
    expect(getPlaylist).toHaveBeenCalledTimes(1);
    expect(getChildNodes).not.toHaveBeenCalled();

    // The async `act` lets the promise's continuation and the state updates it causes finish
    // before the checks.
    await act(async () => answer(withClips(topLevel[1])));
    expect(openNextGenPlaylistViewer).toHaveBeenCalledWith(withClips(topLevel[1]));
    expect(tab('personal').queryByTestId('opening-playlist')).toBeNull();
  });

  it("keeps the spinner until the first clip's stream is known, then opens the viewer with it", async () => {
    const video = 's3://quorvelvideo/videos/p1.mp4';
    let answerStream: (answer: { body: unknown }) => void = () => undefined;
    const server = fakeServer({
      'POST /api/nextgen/stream-game': () => new Promise((resolve) => (answerStream = resolve)),
    });
    const opened = { ...withClips(topLevel[1]), clips: [storedClip('c1', { videoUrl: video, playlistId: 'pc' })] };
    mocked(getPlaylist).mockResolvedValueOnce(opened);
    const cachedAtOpen: (string | undefined)[] = [];
    // Records what the cache holds at the moment the viewer opens. An opening before the address
    // was stored would leave `undefined` in the list, which a check made afterwards could not
    // tell.
    mocked(openNextGenPlaylistViewer).mockImplementation(() => cachedAtOpen.push(cachedStreamUrl(video)));
    renderHome();
    await waitFor(() => expect(rowIds('personal')).toContain('pc'));
    fireEvent.press(tab('personal').getByText('c'));
    await waitFor(() => expect(server.find('POST', '/api/nextgen/stream-game')).toHaveLength(1));
    // The playlist has been read by now and only the stream answer is outstanding, so the spinner
    // must outlast the first read.
    expect(tab('personal').getByTestId('opening-playlist')).toBeTruthy();
    expect(openNextGenPlaylistViewer).not.toHaveBeenCalled();
    await act(async () => answerStream({ body: { streamUrl: 'https://media.test/p1.mp4' } }));
    await waitFor(() => expect(openNextGenPlaylistViewer).toHaveBeenCalledWith(opened));
    expect(cachedAtOpen).toEqual(['https://media.test/p1.mp4']);
    expect(tab('personal').queryByTestId('opening-playlist')).toBeNull();
  });

  it('shows the failure dialog when a pressed playlist cannot be read', async () => {
    mocked(getPlaylist).mockRejectedValueOnce(new Error('gone'));
    renderHome();
    await waitFor(() => expect(rowIds('personal')).toContain('pc'));
    fireEvent.press(tab('personal').getByText('c'));
    expect(await screen.findByText('Failed to load playlist')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText('Failed to load playlist')).toBeNull();
    expect(openNextGenPlaylistViewer).not.toHaveBeenCalled();
  });

  it('fetches the folder again on refresh and each time the screen comes back into focus', async () => {
    const { navigation } = renderHome();
    await waitFor(() => expect(rowIds('personal')).toContain('pc'));
    // Counts from here, so the test doesn't depend on how many fetches the first display takes.
    const calls = mocked(getTopLevel).mock.calls.length;
    // The first focus belongs to the screen's opening and only sets `focusedBefore`; the second
    // one invalidates the node queries and causes a fetch.
    act(() => navigation.emit('focus'));
    expect(getTopLevel).toHaveBeenCalledTimes(calls);
    act(() => navigation.emit('focus'));
    await waitFor(() => expect(getTopLevel).toHaveBeenCalledTimes(calls + 1));
    // The extra node shows that the refreshed answer reaches the list, not just that a request was
    // made.
    mocked(getTopLevel).mockResolvedValueOnce([...topLevel, own('pE', 'E')]);
    fireEvent.press(tab('personal').getByTestId('folder-refresh'));
    await waitFor(() => expect(getTopLevel).toHaveBeenCalledTimes(calls + 2));
    await waitFor(() => expect(rowIds('personal')).toContain('pE'));
  });
});

describe('"Shared with me"', () => {
  async function openShared() {
    fireEvent.press(screen.getByTestId('playlist-tab-shared'));
    // The fixture has the shared folder before the shared playlist, so this order also proves the
    // sorting in this tab.
    await waitFor(() => expect(rowIds('shared')).toEqual(['pl-shared', 'fld-shared']));
  }

  it('lists the shared nodes with their access chips and creators, without create buttons', async () => {
    renderHome();
    await openShared();
    expect(tab('shared').getAllByTestId('access-level')).toHaveLength(2);
    expect(tab('shared').getAllByText('by Sam Staff')).toHaveLength(2);
    expect(tab('shared').queryByTestId('create-playlist-button')).toBeNull();
  });

  // Each row is the policy's `canEdit` and whether the button is expected; the two values also
  // fill the test's title.
  it.each([
    [false, false],
    [true, true],
  ])('inside a folder whose policy says canEdit %s shows create buttons: %s', async (canEdit, shown) => {
    mocked(getNodePolicy).mockResolvedValue({ canEdit });
    renderHome();
    await openShared();
    fireEvent.press(tab('shared').getByText('Their folder'));
    await waitFor(() => expect(rowIds('shared')).toEqual(['in-shared']));
    // The policy comes from a different call than the children, so the button may appear later
    // than the rows and gets its own wait.
    await waitFor(() => expect(tab('shared').queryByTestId('create-folder-button') !== null).toBe(shown));
  });
});

describe('links', () => {
  it('a playlist link selects "My lists", loads the id before the stamp and opens the viewer, again on a new opening', async () => {
    let answer: (value: PlaylistWithClips) => void = () => undefined;
    mocked(getPlaylist).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { relink } = renderHome({ type: 'playlist', id: 'pc:::111' });
    expect(await screen.findByText('Loading playlist ...')).toBeTruthy();
    expect(getPlaylist).toHaveBeenCalledWith('pc');
    await act(async () => answer(withClips(topLevel[1])));
    expect(screen.queryByText('Loading playlist ...')).toBeNull();
    expect(openNextGenPlaylistViewer).toHaveBeenCalledTimes(1);

    // Only the part after the stamp differs, yet the whole id is compared, so 'pc' is read again.
    // The held answer was for one call only, so this read gets the default and resolves without
    // help.
    relink({ type: 'playlist', id: 'pc:::222' });
    await waitFor(() => expect(openNextGenPlaylistViewer).toHaveBeenCalledTimes(2));
  });

  it('a link to a playlist that is gone shows the failure dialog with its reason', async () => {
    renderHome({ type: 'playlist', id: 'missing:::1' });
    expect(await screen.findByText('Failed to load playlist')).toBeTruthy();
    expect(
      screen.getByText('Reason might be that the playlist is no longer being shared with you, or it has been deleted.'),
    ).toBeTruthy();
    // Closing marks the outcome of this same link id as not failed, which hides the dialog without
    // another read.
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText('Failed to load playlist')).toBeNull();
    expect(openNextGenPlaylistViewer).not.toHaveBeenCalled();
  });

  it('a folder link selects "Shared with me" and opens the folder there', async () => {
    renderHome({ type: 'folder', id: 'fld-shared:::5' });
    // No tab is pressed here: the link itself has to select the tab, and the node read by id
    // becomes the folder whose children are listed.
    await waitFor(() => expect(rowIds('shared')).toEqual(['in-shared']));
    expect(tab('shared').getByText('THEIR FOLDER')).toBeTruthy();
    expect(getPlaylist).toHaveBeenCalledWith('fld-shared');
  });

  it('a folder link that cannot be read shows the folder failure dialog', async () => {
    renderHome({ type: 'folder', id: 'nope:::5' });
    expect(await screen.findByText('Failed to load folder')).toBeTruthy();
    expect(
      screen.getByText('Reason might be that the folder is no longer being shared with you, or it has been deleted.'),
    ).toBeTruthy();
  });

  it('a link of another type opens the screen without a dialog', async () => {
    // The id would name a real playlist, but with type 'team' the screen changes no tab and passes
    // the id to neither of them, so nothing is read.
    renderHome({ type: 'team', id: 'pc:::1' });
    await waitFor(() => expect(rowIds('personal')).toContain('pc'));
    expect(screen.queryByText(/Loading/)).toBeNull();
    expect(getPlaylist).not.toHaveBeenCalled();
  });
});
