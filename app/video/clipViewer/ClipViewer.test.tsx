/*
 * Checks the clip viewer through its rendered rows and buttons, with a real store, a stubbed fetch
 * and a mocked player view. The mock keeps the latest props and engine in mockPlayer, so a test
 * can feed in load, progress and end events and then read the paused state, the seeks and the
 * hidden controls. The first group covers the list, selection and deletion; the second runs on
 * fake timers, since the viewer hides the controls after a delay. mockPlayer is shared between
 * tests, so the playing helper clears its call records once the starting clip is reached.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { stubFetch } from '../../../test/helpers/fetchStub';
import { advance } from '../../../test/helpers/timers';
import { FETCH_CONFIGURATION_SUCCESS, USER_SUCCESS } from '../../core/store/actionTypes';
import { configureStore } from '../../core/store/store';
import type { EventPlaylist } from '../../playlists/playlistsSlice';
import type { VideoPlayerContextValue } from '../useVideoPlayer';
import type { VideoPlayerNextProps } from '../VideoPlayerNext';
import { ClipViewerContent, type ClipSection } from './ClipViewer';

// The player view as the screen sees it: its props, and the engine's handles to the video and the overlay.
const mockPlayer = {
  props: {} as VideoPlayerNextProps,
  engine: null as VideoPlayerContextValue | null,
  seek: jest.fn(),
  hideControls: jest.fn(),
};
// Jest hoists this call above the imports, so the factory loads its modules itself and may refer
// to outer variables only when their names begin with "mock". The view renders nothing but the
// title; the fullscreen buttons it is passed do not appear, and so an ID such as clip-next matches
// a single element.
jest.mock('../VideoPlayerNext', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useVideoPlayerContext } = jest.requireActual<typeof import('../useVideoPlayer')>('../useVideoPlayer');
  return {
    VideoPlayerNext: (props: VideoPlayerNextProps) => {
      const engine = useVideoPlayerContext();
      mockPlayer.props = props;
      mockPlayer.engine = engine;
      // The video and the controls are reached through these refs, so filling them in is what lets
      // the spies record seeks and hides.
      engine.$playerRef.current = { seek: mockPlayer.seek };
      engine.$controlsRef.current = { hideControls: mockPlayer.hideControls, showControls: () => undefined };
      return createElement(Text, { testID: 'player-title' }, props.title);
    },
  };
});

// Counts the rows' renders: each row asks for its event's time once per render.
jest.mock('../../events/gameReport', () => {
  const actual = jest.requireActual<typeof import('../../events/gameReport')>('../../events/gameReport');
  // The wrapped function still returns the real time, so the rows look the same while their calls
  // are counted.
  return { ...actual, getEventTime: jest.fn(actual.getEventTime) };
});
const rowRenders = jest.requireMock<{ getEventTime: jest.Mock }>('../../events/gameReport').getEventTime;

jest.mock('../../platform/orientation', () =>
  jest
    .requireActual<typeof import('../../../test/helpers/orientationStub')>('../../../test/helpers/orientationStub')
    .orientationStub(),
);

// The swipe row's panel shows at once; the gestures themselves are the library's.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const Swipeable = ({
    children,
    renderRightActions,
  }: {
    children: unknown;
    renderRightActions?: (progress: object, translation: object, methods: object) => unknown;
  }) =>
    createElement(View, null, children, renderRightActions?.({ value: 1 }, { value: 0 }, { close: () => undefined }));
  return { __esModule: true, default: Swipeable };
});

/**
 * One file serves the events here, so whether two clips share an address comes down to their
 * videoTime.
 */
const video = 's3://quorvelvideo/videos/2024-11-02-north-lake-p1.mp4';
/**
 * An in-game time of 100 gives a videoTime of 15 (100 / 10 + 5). Fields in more are spread last
 * and so replace the defaults, as with videoTime 0 for an event that gives no clip.
 */
const ev = (id: string, periodNumber: number, inGameTime: number, more: object = {}) => ({
  id,
  type: 'shot',
  periodNumber,
  inGameTime,
  videoTime: inGameTime / 10 + 5,
  videoUrl: video,
  ...more,
});

/**
 * Stored as a, b, hidden, but in game order b (50), hidden (70), a (100). The difference lets the
 * tests tell stored order from displayed order.
 */
const own: EventPlaylist = {
  _id: 'epl-own',
  name: 'Mine',
  createdBy: { userId: 'user-staff' },
  events: [ev('a', 1, 100), ev('b', 1, 50), ev('hidden', 1, 70, { videoTime: 0 })],
};

/**
 * The settings and the user are put in the store before rendering: without settings the viewer
 * builds no sections, though an empty object is enough, and without the user no row could be
 * deleted.
 */
function setup(sections: ClipSection[]) {
  const store = configureStore();
  store.dispatch({ type: FETCH_CONFIGURATION_SUCCESS, response: { 'video-player-settings': {} } });
  store.dispatch({ type: USER_SUCCESS, response: { _id: 'user-staff' } });
  const onClose = jest.fn();
  render(
    <Provider store={store}>
      <ClipViewerContent sections={sections} onClose={onClose} />
    </Provider>,
  );
  return { store, onClose };
}

/**
 * The test IDs of the rows in list order; the number at the end is the clip's own index, not its
 * place in the list.
 */
const rowTexts = () => screen.queryAllByTestId(/^clip-row-/).map((row) => row.props.testID);

describe('ClipViewer', () => {
  // The list's batched cell updates and the row animations still pending go with the screen, inside act.
  afterEach(() => act(() => screen.unmount()));

  it('orders each section by period and time, numbers its clips and starts on the first', () => {
    stubFetch();
    // The hidden event takes number 2 though it has no row, so Mine shows 1 and 3. In Other, d
    // (period 1) comes before c (period 2) despite its later time.
    setup([
      { title: 'Mine', data: own.events as never[], playlist: own },
      { title: 'Other', data: [ev('c', 2, 10), ev('d', 1, 900)] as never[] },
    ]);
    expect(screen.getByText('Mine')).toBeTruthy();
    // Per section from 1; the event without video time gives no clip.
    expect(rowTexts()).toEqual(['clip-row-1', 'clip-row-3', 'clip-row-1', 'clip-row-2']);
    expect(screen.getByTestId('clip-previous')).toBeDisabled();
    expect(screen.getByTestId('clip-next')).not.toBeDisabled();
  });

  it('shows that there are no clips, with a way back', () => {
    stubFetch();
    const { onClose } = setup([{ title: 'Empty', data: [ev('x', 1, 1, { videoTime: 0 })] as never[] }]);
    expect(screen.getByText('Clips not available.')).toBeTruthy();
    fireEvent.press(screen.getByText('Go back'));
    expect(onClose).toHaveBeenCalled();
  });

  it('counts the selection and clears it', () => {
    stubFetch();
    setup([{ title: 'Other', data: [ev('c', 1, 10), ev('d', 1, 20), ev('e', 1, 30)] as never[] }]);
    // A long press starts the selection; from then on a plain press adds a row instead of playing
    // it.
    fireEvent(screen.getByTestId('clip-row-1'), 'longPress');
    expect(screen.getByText('1 clip selected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('clip-row-3'));
    expect(screen.getByText('2 clips selected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('clip-clear-selection'));
    expect(screen.queryByText(/selected/)).toBeNull();
  });

  it("deletes from the user's own playlist, sending its own events without that one in stored order", async () => {
    const { requests } = stubFetch({ body: { ...own, events: [own.events![1], own.events![2]] } });
    setup([{ title: 'Mine', data: own.events as never[], playlist: own }]);
    // "a" is clip 2 (it comes after "b" in game order).
    await act(async () => fireEvent.press(screen.getAllByText('Delete')[1]));
    expect(rowTexts()).toEqual(['clip-row-1']);
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0].url).toBe('/api/playlists/epl-own');
    // The request keeps hidden although it has no row; building it from the visible clips would
    // lose that event.
    expect(JSON.parse(requests[0].body!).events.map((e: { id: string }) => e.id)).toEqual(['b', 'hidden']);
  });

  it('puts a row back and says so when the delete fails', async () => {
    stubFetch({ status: 500, body: { message: 'down' } });
    setup([{ title: 'Mine', data: own.events as never[], playlist: own }]);
    // The first button belongs to b, clip 1; its row is taken out and has to return in its old
    // place.
    await act(async () => fireEvent.press(screen.getAllByText('Delete')[0]));
    expect(await screen.findByTestId('clip-delete-failed')).toBeTruthy();
    expect(rowTexts()).toEqual(['clip-row-1', 'clip-row-3']);
  });

  it('offers no delete in sections of other users', () => {
    stubFetch();
    setup([
      { title: 'Theirs', data: own.events as never[], playlist: { ...own, createdBy: { userId: 'user-scout' } } },
    ]);
    expect(screen.queryByText('Delete')).toBeNull();
  });
});

describe('ClipViewer playback', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    stubFetch({ body: {} });
  });
  afterEach(() => {
    // The screen goes first, while the fake timers still hold whatever it has pending.
    act(() => screen.unmount());
    jest.useRealTimers();
  });

  // Shot and Hit share one clip address; Block and Save have their own.
  const clipsOf = (more: object = {}) => [
    ev('shot', 1, 100, { type: 'shot', videoTime: 20, ...more }),
    ev('hit', 1, 200, { type: 'hit', videoTime: 20, ...more }),
    ev('block', 1, 300, { type: 'block', videoTime: 40, ...more }),
    ev('save', 1, 400, { type: 'save', videoTime: 60, ...more }),
  ];
  // Read through functions, because a render replaces the engine and a value kept from before
  // would be stale.
  const engine = () => mockPlayer.engine!;
  const paused = () => engine().state.paused;
  const title = () => screen.getByTestId('player-title').props.children as string;

  /** The screen on clip `start` (1-based), its video loaded and playing, with nothing recorded yet. */
  async function playing(start = 1, sections?: ClipSection[]) {
    setup(sections ?? [{ title: 'Game', data: clipsOf() as never[] }]);
    act(() => engine().handleLoad({ duration: 30 }));
    if (start > 1) fireEvent.press(screen.getByTestId(`clip-row-${start}`));
    // Lets the hide that a row press scheduled run now, so that clearing the mocks below leaves
    // the test with a count of zero.
    await advance(100);
    mockPlayer.seek.mockClear();
    mockPlayer.hideControls.mockClear();
  }
  const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
  const clipEnds = async () => {
    // The onEnd passed in is the viewer's latest one, so the end is handled with the current clip
    // and autoplay setting.
    act(() => engine().handleEnd(mockPlayer.props.onEnd));
    await advance(200);
  };

  it('starts on the first clip, repeating nothing while autoplay is on, without hiding the controls', async () => {
    setup([{ title: 'Game', data: clipsOf() as never[] }]);
    await advance(100);
    expect(title()).toBe('Shot');
    expect(mockPlayer.props.repeat).toBe(false);
    // The first clip is set directly when the sections are built, not through a switch, so no hide
    // is scheduled.
    expect(mockPlayer.hideControls).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('clip-autoplay'), 'valueChange', false);
    expect(mockPlayer.props.repeat).toBe(true);
  });

  it('lays out the toolbar as Previous, Autoplay, Next', () => {
    setup([{ title: 'Game', data: clipsOf() as never[] }]);
    const inToolbar = within(screen.getByTestId('clip-toolbar')).getAllByTestId(/^clip-(previous|autoplay|next)$/);
    expect(inToolbar.map((element) => element.props.testID)).toEqual(['clip-previous', 'clip-autoplay', 'clip-next']);
  });

  type Case = {
    start: number;
    autoplay?: boolean;
    run: () => void | Promise<void>;
    title: string;
    /** Seeks to the start of the clip (a switch within one address). */
    restarts: boolean;
    playing: boolean;
    hides: boolean;
  };
  it.each<[string, Case]>([
    [
      'Next within one address',
      { start: 1, run: () => press('clip-next'), title: 'Hit', restarts: true, playing: true, hides: true },
    ],
    [
      'Next to a new address',
      { start: 2, run: () => press('clip-next'), title: 'Block', restarts: false, playing: true, hides: true },
    ],
    [
      'Previous within one address',
      { start: 2, run: () => press('clip-previous'), title: 'Shot', restarts: true, playing: true, hides: true },
    ],
    [
      'Previous on the first clip',
      { start: 1, run: () => press('clip-previous'), title: 'Shot', restarts: false, playing: true, hides: false },
    ],
    [
      'Next on the last clip',
      { start: 4, run: () => press('clip-next'), title: 'Save', restarts: false, playing: true, hides: false },
    ],
    [
      'a tap on another row',
      { start: 1, run: () => press('clip-row-3'), title: 'Block', restarts: false, playing: true, hides: true },
    ],
    [
      'a tap on the current row',
      { start: 1, run: () => press('clip-row-1'), title: 'Shot', restarts: false, playing: false, hides: false },
    ],
    [
      'the clip end with autoplay',
      { start: 1, run: clipEnds, title: 'Hit', restarts: true, playing: true, hides: true },
    ],
    [
      'the end of the last clip with autoplay',
      { start: 4, run: clipEnds, title: 'Save', restarts: false, playing: false, hides: false },
    ],
    [
      'the clip end without autoplay',
      { start: 1, autoplay: false, run: clipEnds, title: 'Shot', restarts: false, playing: false, hides: false },
    ],
  ])('%s', async (_label, c) => {
    await playing(c.start);
    if (c.autoplay === false) fireEvent(screen.getByTestId('clip-autoplay'), 'valueChange', false);
    await c.run();
    // A switch must leave the controls up at first; the hide comes within the 100 ms that follow.
    expect(mockPlayer.hideControls).not.toHaveBeenCalled();
    await advance(100);
    expect(title()).toBe(c.title);
    // The whole call list is compared, so a second seek, or a seek after moving to a new address,
    // would fail too. From Shot to Hit the address stays the same and one call [0, 0] is expected;
    // Hit to Block expects none.
    expect(mockPlayer.seek.mock.calls).toEqual(c.restarts ? [[0, 0]] : []);
    expect(!paused()).toBe(c.playing);
    expect(mockPlayer.hideControls).toHaveBeenCalledTimes(c.hides ? 1 : 0);
  });

  it.each([
    ['disables Previous on the first clip', 1, true, false],
    ['enables both in the middle', 2, false, false],
    ['disables Next on the last clip', 4, false, true],
  ])('%s', async (_label, start, previousDisabled, nextDisabled) => {
    await playing(start);
    expect(screen.getByTestId('clip-previous').props.accessibilityState.disabled).toBe(previousDisabled);
    expect(screen.getByTestId('clip-next').props.accessibilityState.disabled).toBe(nextDisabled);
  });

  // The same events serve as section data and as the playlist's contents, and the owner is the
  // user set up in the store, so the rows get a Delete button.
  const mine = (events: object[]): ClipSection => {
    const playlist: EventPlaylist = { ...own, events: events as never[] };
    return { title: 'Mine', data: events as never[], playlist };
  };
  it.each([
    ['the playing clip hands over to the next one of its address, which plays', 1, true, 'Hit', true, true],
    ['the playing clip hands over to the next one of a new address, which plays', 2, true, 'Block', false, true],
    ['the playing last clip stops the player and stays', 4, true, 'Save', false, false],
    ['the paused clip stays, paused', 1, false, 'Shot', false, false],
  ])('deleting %s', async (_label, start, wasPlaying, shown, restarts, nowPlaying) => {
    await playing(start, [mine(clipsOf())]);
    if (!wasPlaying) act(() => engine().pause());
    // There is one Delete button per row in list order: start 2 presses button 1, the one for Hit.
    await act(async () => fireEvent.press(screen.getAllByText('Delete')[start - 1]));
    await advance(100);
    expect(title()).toBe(shown);
    expect(mockPlayer.seek.mock.calls).toEqual(restarts ? [[0, 0]] : []);
    expect(!paused()).toBe(nowPlaying);
    // Deleting hands over without the switch that schedules a hide, so the controls stay as they
    // are.
    expect(mockPlayer.hideControls).not.toHaveBeenCalled();
  });

  it('does not render the rows again on progress reports', async () => {
    await playing(1);
    rowRenders.mockClear();
    act(() => engine().handleProgress({ currentTime: 3 }));
    act(() => engine().handleProgress({ currentTime: 3.5 }));
    expect(screen.getByTestId('player-title')).toBeTruthy();
    expect(rowRenders).not.toHaveBeenCalled();
    // A change a row shows still reaches it.
    fireEvent(screen.getByTestId('clip-row-2'), 'longPress');
    // Guards against a list that stays still for good: selection mode changes what the rows show.
    expect(rowRenders).toHaveBeenCalled();
  });
});
