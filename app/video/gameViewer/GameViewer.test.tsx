import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { fakeServer } from '../../../test/helpers/fetchStub';
import { DANGER_COLOR_DARK, SUCCESS_COLOR_DARK } from '../../components/colors';
import { FETCH_CONFIGURATION_SUCCESS, USER_SUCCESS } from '../../core/store/actionTypes';
import { configureStore } from '../../core/store/store';
import type { GameClock } from '../../events/types';
import type { RootStackScreenProps } from '../../navigation/types';
import { showFlash } from '../../platform/flashMessage';
import type { VideoPlayerNextProps } from '../VideoPlayerNext';
import { streamUrlCache } from '../streamUrl';
import { requestGameAhead } from './gameRequests';
import { GameViewer } from './GameViewer';

// The player view stands in as its props; the engine's commands are mocks with a fixed state.
const mockPlayer: { props: VideoPlayerNextProps | null } = { props: null };
// Jest moves these factories above the imports, so they may refer to outer variables only when the
// name starts with "mock", and they load React through requireActual. The outer constants are read
// when a component renders, by which time they are set.
jest.mock('../VideoPlayerNext', () => ({
  VideoPlayerNext: (props: VideoPlayerNextProps) => {
    mockPlayer.props = props;
    const { Text: T } = jest.requireActual('react-native');
    return jest.requireActual('react').createElement(T, { testID: 'player-url' }, props.url);
  },
}));
/**
 * The state never changes by itself: a seek is only recorded, and the viewer learns of a new
 * position only when a test calls report.
 */
const mockEngine = {
  state: { fullscreen: false, currentTime: 0, paused: false },
  seekTo: jest.fn(),
  play: jest.fn(),
  toggleFS: jest.fn(),
  inlineHeight: 180,
};
jest.mock('../useVideoPlayer', () => ({
  ...jest.requireActual('../useVideoPlayer'),
  useVideoPlayer: () => mockEngine,
}));

// Stream addresses answer when the test says so.
const mockStreams: { path: string; resolve: (url: string) => void; reject: (e: Error) => void }[] = [];
// Each call leaves its promise open in mockStreams, so a test decides when, in which order and
// whether the addresses answer. The rest of the module stays real, including the cache that the
// second group clears.
jest.mock('../streamUrl', () => ({
  ...jest.requireActual('../streamUrl'),
  getStreamUrl: (path: string) => new Promise<string>((resolve, reject) => mockStreams.push({ path, resolve, reject })),
}));

// The picker hands back what its two buttons say.
jest.mock('../../playlists/NextGenPlaylistPicker', () => ({
  NextGenPlaylistPicker: ({ onDone }: { onDone: (playlists: { id: string }[]) => void }) => {
    const { createElement: h } = jest.requireActual('react');
    const rn = jest.requireActual('react-native');
    return h(rn.View, null, [
      h(rn.Pressable, { key: 'none', testID: 'done-none', onPress: () => onDone([]) }),
      h(rn.Pressable, { key: 'two', testID: 'done-two', onPress: () => onDone([{ id: 'pl-1' }, { id: 'pl-2' }]) }),
    ]);
  },
}));
/**
 * The add mutation. Each test that uses it sets its own outcome.
 */
const mockAdd = jest.fn();
jest.mock('../../playlists/queries', () => ({ useAddClipsToPlaylists: () => ({ mutateAsync: mockAdd }) }));
jest.mock('../../platform/flashMessage', () => ({ showFlash: jest.fn() }));
// Counts the event rows' renders: each row writes its time line once per render.
jest.mock('./gameViewerModel', () => {
  const actual = jest.requireActual<typeof import('./gameViewerModel')>('./gameViewerModel');
  return { ...actual, eventTimeLine: jest.fn(actual.eventTimeLine) };
});
/**
 * requireMock returns the same mocked module that the rows import, so this is the very function
 * they call.
 */
const rowRenders = jest.requireMock<{ eventTimeLine: jest.Mock }>('./gameViewerModel').eventTimeLine;

/**
 * One video for each period tab: P1, P2 and P3 play them in this order.
 */
const V1 = 's3://quorvelvideo/videos/p1.mp4';
const V2 = 's3://quorvelvideo/videos/p2.mp4';
const V3 = 's3://quorvelvideo/videos/p3.mp4';

/**
 * What the route carries. Its ids and date make up the two request paths below, and its short
 * names appear in the player's title, while the screen's heading takes the longer names from the
 * detail.
 */
const game = {
  date: '2024-11-02',
  home: { _id: 'team-north', name: 'Hawks' },
  away: { _id: 'team-lake', name: 'Lynx' },
};
/**
 * Period 1 has a shot, a goal and a face-off, period 2 a shot, period 3 nothing. The face-off
 * comes in a list of its own and has to be merged between the shot at 280 and the goal at 550. It
 * names a winner but no loser, so its line ends in "L: -".
 */
const detail = {
  game: {
    date: '2024-11-02',
    home: { name: 'Northside Hawks', allImageUrls: ['img/north.png'] },
    away: { name: 'Lakeshore Lynx', allImageUrls: [] },
    movie_urls: [V1, V2, V3],
  },
  report: {
    id: 'r1',
    gameId: 'g1',
    home: { id: 'team-north', name: 'Northside Hawks' },
    away: { id: 'team-lake', name: 'Lakeshore Lynx' },
    players: [{ id: 'p1', firstName: 'Ada', lastName: 'North', jerseyNumber: 7, team: 'team-north' }],
    events: [
      { type: 'shot', periodNumber: 1, inGameTime: 280, player: 'p1', team: 'team-north' },
      { type: 'goal', periodNumber: 1, inGameTime: 550, player: 'p1', team: 'team-north', subEvents: [] },
      { type: 'shot', periodNumber: 2, inGameTime: 50, player: 'p1', team: 'team-north' },
      { type: 'stop', periodNumber: 1, inGameTime: 300 },
    ],
    faceoffs: [{ type: 'faceoff', periodNumber: 1, inGameTime: 300, team: 'team-lake', extra: { winner: 'p1' } }],
  },
};
/**
 * In period 1 the clock runs from video second 100 to 400 (game time 0 to 300), stands still until
 * 450, and runs on to 750 (game time 300 to 600). In these rows a start of 0 marks where it begins
 * to run and 1 where it stops. Game time 300 thus has two places in the video, 400 and 450.
 */
const clock: GameClock = {
  data: [
    { period: 1, gameTime: 0, videoUrl: V1, videoTime: 100, start: 0 },
    { period: 1, gameTime: 300, videoUrl: V1, videoTime: 400, start: 1 },
    { period: 1, gameTime: 300, videoUrl: V1, videoTime: 450, start: 0 },
    { period: 1, gameTime: 600, videoUrl: V1, videoTime: 750, start: 1 },
    { period: 2, gameTime: 0, videoUrl: V2, videoTime: 10, start: 0 },
    { period: 2, gameTime: 100, videoUrl: V2, videoTime: 110, start: 1 },
  ],
  periodMinutes: { 1: 20, 2: 20, 3: 20 },
};
/**
 * Seconds around each type of event. With preTime 3, the face-off at video second 450 is sought at
 * 447.
 */
const settings = { shot: { preTime: 5, postTime: 3 }, goal: { preTime: 10, postTime: 5 }, faceoff: { preTime: 3 } };

const DETAIL = 'GET /api/games/gamehub/games/detail/team-north/team-lake/2024-11-02';
const CLOCK = 'GET /api/games/gamehub/gameclock/team-north/team-lake/2024-11-02';

type Options = { params?: object; withSettings?: boolean; routes?: Parameters<typeof fakeServer>[0] };

/**
 * The given routes are spread last, so a test can replace one of the standard answers with a
 * failure or a delayed one.
 */
function serve(routes: Options['routes'] = {}) {
  return fakeServer({
    [DETAIL]: { body: detail },
    [CLOCK]: { body: clock },
    'GET /api/configurations': { body: { 'video-player-settings': settings } },
    ...routes,
  });
}

/**
 * Every call builds a new store and a new QueryClient, so no query result passes from one viewer
 * to the next, even within one test.
 */
function show({ params = { game }, withSettings = true }: Omit<Options, 'routes'> = {}) {
  const store = configureStore();
  store.dispatch({ type: USER_SUCCESS, response: { _id: 'user-staff', profile: { firstName: 'Sam' } } });
  // Left out, the viewer starts without player settings and has to ask for the configurations
  // itself.
  if (withSettings) {
    store.dispatch({ type: FETCH_CONFIGURATION_SUCCESS, response: { 'video-player-settings': settings } });
  }
  const navigation = { goBack: jest.fn(), setOptions: jest.fn() };
  const props = {
    route: { name: 'GameViewer', key: 'gv', params },
    navigation,
  } as unknown as RootStackScreenProps<'GameViewer'>;
  render(
    <Provider store={store}>
      <QueryClientProvider client={new QueryClient()}>
        <GameViewer {...props} />
      </QueryClientProvider>
    </Provider>,
  );
  return navigation;
}

function setup({ routes = {}, ...options }: Options = {}) {
  const server = serve(routes);
  const navigation = show(options);
  return { server, navigation };
}

/** Lets the stream request of `path` answer with an address of its own. */
async function answerStream(path: string) {
  // The viewer asks for a stream only after its detail has arrived, so the request may not exist
  // yet.
  await waitFor(() => expect(mockStreams.some((s) => s.path === path)).toBe(true));
  const request = mockStreams.find((s) => s.path === path)!;
  // The address ends in the last part of the path, such as p1.mp4, which lets a test tell the
  // videos apart. Resolving inside act renders the player before the test goes on.
  await act(async () => request.resolve(`https://media.test/${path.split('/').pop()}`));
}

/**
 * The lookahead leaves out the add buttons, whose ids begin with "game-event-add". The list's own
 * id, "game-events", does not match either, for want of the hyphen.
 */
const eventRows = () => screen.queryAllByTestId(/^game-event-(?!add)/);
/**
 * Plays the part of the player: a position in video seconds, together with the address it belongs
 * to. It needs a rendered player, so answerStream comes first.
 */
const report = (currentTime: number) =>
  act(() => mockPlayer.props!.onProgress!({ currentTime }, mockPlayer.props!.url));
const clockColour = () => StyleSheet.flatten(screen.getByTestId('game-clock-text').props.style).color;

// clearAllMocks forgets the recorded calls but keeps implementations, which the wrapped
// eventTimeLine needs to go on writing its text.
beforeEach(() => {
  mockStreams.length = 0;
  mockPlayer.props = null;
  jest.clearAllMocks();
});

describe('GameViewer', () => {
  // The event list's batched cell updates still pending go with the screen, inside act.
  afterEach(() => act(() => screen.unmount()));

  it('shows the game with its period tabs, its clock bar and the events of the first period video', async () => {
    setup();
    expect(screen.getByTestId('game-viewer-loading')).toBeTruthy();
    expect(await screen.findByTestId('game-viewer-title')).toHaveTextContent(
      '2024-11-02. Northside Hawks - Lakeshore Lynx',
    );
    expect(screen.getByTestId('game-viewer-tab-P1')).toBeSelected();
    expect(screen.getByTestId('game-viewer-tab-P3')).not.toBeSelected();
    // The route says nothing about it, so "Only Ice Time" starts switched on.
    expect(screen.getByTestId('game-viewer-only-ice-time').props.value).toBe(true);
    // Period 1's shot, face-off and goal; the stop is not listed.
    expect(eventRows()).toHaveLength(3);
    expect(screen.getByText('P1 @ 15:20 - ')).toBeTruthy();
    expect(screen.getByText('W: (#7) Ada, L: -')).toBeTruthy();
    await answerStream(V1);
    expect(screen.getByTestId('player-url')).toHaveTextContent('https://media.test/p1.mp4');
    // Of the two sets of names, the player gets the short ones from the route.
    expect(mockPlayer.props!.title).toBe('2024-11-02. Hawks - Lynx');
  });

  it('keeps the clock bar with "Only Ice Time" off when opened so', async () => {
    setup({ params: { game, onlyIceTime: false } });
    await answerStream(V1);
    expect(screen.getByTestId('game-viewer-only-ice-time').props.value).toBe(false);
    // Video second 399 is in the running clock and 401 in the stoppage that lasts until 450. With
    // the switch off the viewer stays there: the clock stands at 15:00 in the colour of a stopped
    // clock, and nothing is sought.
    await report(399);
    await report(401);
    expect(mockEngine.seekTo).not.toHaveBeenCalled();
    expect(screen.getByTestId('game-clock-text')).toHaveTextContent('P1 - 15:00');
    expect(clockColour()).toBe(DANGER_COLOR_DARK);
  });

  it('skips a stoppage with "Only Ice Time": running at v399, stopped at v401, on to the next clock start', async () => {
    setup();
    await answerStream(V1);
    await report(399);
    // Video second 399 is 299 s into a period of 20 minutes: 1200 - 299 = 901 s left, or 15:01.
    expect(screen.getByTestId('game-clock-text')).toHaveTextContent('P1 - 15:01');
    expect(clockColour()).toBe(SUCCESS_COLOR_DARK);
    await report(401);
    expect(mockEngine.seekTo).toHaveBeenCalledWith(450, true);
  });

  it('rewinds and goes forward to the clock starts around the held clock', async () => {
    setup();
    await answerStream(V1);
    // 420 lies in the stoppage, between the clock starts at 100 and 450. The mocked engine does
    // not move and no further report follows, so both presses are judged from here.
    await report(420);
    fireEvent.press(screen.getByTestId('game-clock-forward'));
    expect(mockEngine.seekTo).toHaveBeenLastCalledWith(450, true);
    fireEvent.press(screen.getByTestId('game-clock-rewind'));
    expect(mockEngine.seekTo).toHaveBeenLastCalledWith(100, true);
  });

  it('seeks to the first face-off 200 ms after a video has loaded', async () => {
    setup();
    await answerStream(V1);
    act(() => mockPlayer.props!.onLoad!({ duration: 800 }));
    // Real time passes here: at 150 ms the delay of 200 ms must still be running.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(mockEngine.seekTo).not.toHaveBeenCalled();
    // Game time 300 is taken at the restart of the clock, video second 450, not at the stop at
    // 400; less the 3 s of preTime that gives 447.
    await waitFor(() => expect(mockEngine.seekTo).toHaveBeenCalledWith(447));
  });

  it('plays the video of the last tab pressed, whatever order the stream answers come in', async () => {
    setup();
    await answerStream(V1);
    fireEvent.press(screen.getByTestId('game-viewer-tab-P2'));
    fireEvent.press(screen.getByTestId('game-viewer-tab-P3'));
    expect(screen.getByTestId('game-viewer-tab-P3')).toBeSelected();
    // The answers come in the reverse order of the presses. The late one for P2 must not replace
    // the video of P3, the tab selected last.
    await answerStream(V3);
    await answerStream(V2);
    expect(screen.getByTestId('player-url')).toHaveTextContent('https://media.test/p3.mp4');
    // Period 3 has no events.
    expect(screen.getByText('Game events are not available for this game')).toBeTruthy();
  });

  it('renders no row again on progress reports, and only the rows that change on a selection', async () => {
    setup();
    await answerStream(V1);
    await waitFor(() => expect(eventRows()).toHaveLength(3));
    // Forgets the renders of the first display, so that only those caused by the reports and the
    // long press are counted.
    rowRenders.mockClear();
    report(120);
    report(130);
    expect(screen.getByTestId('game-clock-text')).toBeTruthy();
    expect(rowRenders).not.toHaveBeenCalled();
    fireEvent(eventRows()[1], 'longPress');
    // The selection mode changes every row's action; the rows render once each.
    expect(rowRenders).toHaveBeenCalledTimes(3);
  });

  it('places the event rows at their drawn height without measuring them', async () => {
    setup();
    await answerStream(V1);
    await waitFor(() => expect(eventRows()).toHaveLength(3));
    // The drawn height is read from the row's own style and compared with what getItemLayout
    // claims. Were the two to differ, the list would place its rows wrongly; at a height of 60,
    // row 4 has to start at 240.
    const { height } = StyleSheet.flatten(eventRows()[0].props.style);
    const list = screen.UNSAFE_getAllByType(FlatList).find((element) => element.props.testID === 'game-events');
    const { getItemLayout } = list!.props;
    expect(getItemLayout?.(null, 4)).toEqual({ length: height, offset: 4 * Number(height), index: 4 });
  });

  it('seeks to a tapped event, and toggles rows instead while a selection exists', async () => {
    setup();
    await answerStream(V1);
    // Rows come in game order, so the face-off at 300 stands second although the report keeps it
    // in a separate list.
    const [shot, faceoff] = eventRows();
    fireEvent.press(shot);
    // The shot at game 280 lies 20 s before the stop at video 400; 5 s before it.
    expect(mockEngine.seekTo).toHaveBeenLastCalledWith(375, true);
    fireEvent(faceoff, 'longPress');
    expect(screen.getByText('1 event selected')).toBeTruthy();
    fireEvent.press(shot);
    expect(screen.getByText('2 events selected')).toBeTruthy();
    // Still only the seek of the first tap: the second press on the shot joined the selection
    // instead.
    expect(mockEngine.seekTo).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('game-viewer-clear'));
    expect(screen.queryByText(/selected/)).toBeNull();
  });

  it.each([
    ['one event to two playlists', 1, 'done-two', 1, 'Event added to playlist(s)'],
    ['two events', 2, 'done-two', 1, 'Events added to playlist(s)'],
    ['no playlist chosen', 1, 'done-none', 0, null],
  ])('adds %s from the selection', async (_case, picked, done, calls, message) => {
    mockAdd.mockResolvedValue(true);
    setup();
    await answerStream(V1);
    // A long press adds its row to the selection, also when one already exists.
    for (const row of eventRows().slice(0, picked)) fireEvent(row, 'longPress');
    fireEvent.press(screen.getByTestId('game-viewer-add-selection'));
    await act(async () => fireEvent.press(screen.getByTestId(done)));
    // However many clips and playlists are chosen, they go out in a single call.
    expect(mockAdd).toHaveBeenCalledTimes(calls);
    if (message) {
      const { clips, playlists } = mockAdd.mock.calls[0][0];
      expect(clips.map((c: { title: string }) => c.title)).toEqual(['1. Shot', '1. Faceoff'].slice(0, picked));
      expect(playlists.map((p: { id: string }) => p.id)).toEqual(['pl-1', 'pl-2']);
      expect(showFlash).toHaveBeenCalledWith(message, 'success', 'bottom');
      // A successful addition ends the selection; below, choosing no playlist keeps it, so the
      // user can try again.
      expect(screen.queryByText(/selected/)).toBeNull();
    } else {
      expect(showFlash).not.toHaveBeenCalled();
      expect(screen.getByText('1 event selected')).toBeTruthy();
    }
  });

  it('says so when an addition from a row fails', async () => {
    mockAdd.mockRejectedValue(new Error('down'));
    setup();
    await answerStream(V1);
    // The third add button belongs to the goal, the last event of period 1. Nothing is selected,
    // so the rows show their own buttons.
    fireEvent.press(screen.getAllByTestId(/^game-event-add-/)[2]);
    await act(async () => fireEvent.press(screen.getByTestId('done-two')));
    expect(mockAdd.mock.calls[0][0].clips.map((c: { title: string }) => c.title)).toEqual(['1. Goal']);
    expect(showFlash).toHaveBeenCalledWith('Failed to add! Please try again', 'danger', 'bottom');
  });

  it.each([
    ['game detail', { [DETAIL]: { status: 500, body: {} } }],
    ['game clock', { [CLOCK]: { status: 503, body: {} } }],
  ])('shows the failure view when the %s request fails, and starts anew on Retry', async (_case, routes) => {
    const { server } = setup({ routes });
    expect(await screen.findByTestId('error-with-retry')).toBeTruthy();
    expect(screen.queryByText('Close')).toBeNull();
    const asked = server.requests.length;
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    // Retry asks for both the detail and the clock again, although only one of them failed.
    expect(server.requests.length).toBe(asked + 2);
  });

  it('shows the failure view when the stream address cannot be had', async () => {
    setup();
    await waitFor(() => expect(mockStreams).toHaveLength(1));
    // The detail and clock have arrived by now, as the stream is asked for after them; its failure
    // alone is enough to replace the screen.
    await act(async () => mockStreams[0].reject(new Error('no stream')));
    expect(screen.getByTestId('error-with-retry')).toBeTruthy();
  });

  it('asks for the configurations while the settings are missing and then shows the viewer by itself', async () => {
    // Replaced by the promise's resolver once the request comes in. Until the test calls it the
    // configurations stay unanswered, which keeps the "not available" text on screen long enough
    // to be seen.
    let answer: (value: { body: unknown }) => void = () => undefined;
    const configurations = () => new Promise<{ body: unknown }>((resolve) => (answer = resolve));
    const { server } = setup({ withSettings: false, routes: { 'GET /api/configurations': configurations } });
    expect(await screen.findByText('Videos not available.')).toBeTruthy();
    await act(async () => answer({ body: { 'video-player-settings': settings } }));
    expect(await screen.findByTestId('game-viewer-title')).toBeTruthy();
    expect(server.find('GET', '/api/configurations')).toHaveLength(1);
    // Answers the stream request that the viewer makes once it has its settings, so that it does
    // not stay open at the end of the test.
    await answerStream(V1);
  });

  it('opened without a game asks for nothing and offers the way back', async () => {
    const { server, navigation } = setup({ params: {} });
    fireEvent.press(await screen.findByText('Go back'));
    expect(navigation.goBack).toHaveBeenCalled();
    // Only the game requests are ruled out; others may still be made.
    expect(server.requests.filter((r) => r.path.includes('gamehub'))).toEqual([]);
  });

  it('lists the events without a video path, with no player and no tabs, when the game has no video', async () => {
    const noVideo = { game: { ...detail.game, movie_urls: [] }, report: { ...detail.report, isVideoAvailable: false } };
    setup({ routes: { [DETAIL]: { body: noVideo }, [CLOCK]: { body: { data: [] } } } });
    await screen.findByTestId('game-viewer-title');
    // Without videos there is no period to filter by, so the shot of period 2 joins the three
    // events of period 1. The stop stays unlisted.
    expect(eventRows()).toHaveLength(4);
    expect(screen.queryByTestId('game-viewer-tab-P1')).toBeNull();
    expect(screen.queryByTestId('game-clock-bar')).toBeNull();
    expect(mockStreams).toEqual([]);
  });
});

describe('GameViewer after the press asked ahead', () => {
  const STREAM = 'POST /api/nextgen/stream-game';
  const streamAnswer = { body: { streamUrl: 'https://media.test/ahead-p1.mp4' } };
  afterEach(() => {
    act(() => screen.unmount());
    // The cache belongs to the module and outlives a test. An address left in it would spare the
    // next test the stream request it wants to count.
    streamUrlCache.data.clear();
  });

  it.each([
    ['still on their way', false],
    ['already answered', true],
  ])(
    'takes the detail and clock asked for at the press (%s) and plays the stream asked for with the detail',
    async (_case, answered) => {
      const server = serve({ [STREAM]: streamAnswer });
      requestGameAhead(game);
      // Lets the answers already due come in before the viewer mounts; without it the viewer
      // mounts while they are pending.
      if (answered) await act(async () => undefined);
      show();
      // The viewer's own stream request never answers here: the address shown is the one asked ahead.
      expect(await screen.findByTestId('player-url')).toHaveTextContent('https://media.test/ahead-p1.mp4');
      expect(screen.getByTestId('game-viewer-title')).toBeTruthy();
      // slice(4) cuts "GET " off the route's key. A single request means that the viewer took over
      // the one made at the press.
      expect(server.find('GET', DETAIL.slice(4))).toHaveLength(1);
      expect(server.find('GET', CLOCK.slice(4))).toHaveLength(1);
      // The stream asked ahead is that of the first video the detail names.
      expect(server.find('POST', '/api/nextgen/stream-game').map((r) => r.body)).toEqual([
        { s3Path: V1, useHls: false },
      ]);
    },
  );

  it('asks for no stream when the detail names no video, and a second viewer asks anew', async () => {
    const noVideo = { ...detail, game: { ...detail.game, movie_urls: [] } };
    const server = serve({ [DETAIL]: { body: noVideo }, [STREAM]: streamAnswer });
    requestGameAhead(game);
    show();
    expect(await screen.findByTestId('game-viewer-title')).toBeTruthy();
    expect(server.find('POST', '/api/nextgen/stream-game')).toEqual([]);
    act(() => screen.unmount());
    show();
    await screen.findByTestId('game-viewer-title');
    // One request from the press, which served the first viewer, and one from the second viewer:
    // an answer asked for ahead is used once.
    expect(server.find('GET', DETAIL.slice(4))).toHaveLength(2);
  });

  it('a failed detail asked ahead shows the failure view, and Retry asks again', async () => {
    const server = serve({ [DETAIL]: { status: 500, body: {} } });
    requestGameAhead(game);
    show();
    expect(await screen.findByTestId('error-with-retry')).toBeTruthy();
    // The failure shown is that of the request made ahead; the viewer does not quietly ask a
    // second time. Only Retry brings the count to 2.
    expect(server.find('GET', DETAIL.slice(4))).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(server.find('GET', DETAIL.slice(4))).toHaveLength(2);
  });
});
