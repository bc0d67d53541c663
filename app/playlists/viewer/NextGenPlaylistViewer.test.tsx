/*
 * Runs the playlist viewer against a mocked player, drawing layer and clip list, while its
 * sequence logic, timers and stream effects stay real. The mocks store the props or engine of
 * their latest render in module-level holders. A test renders, settles the stream promises, calls
 * the captured callbacks or presses buttons, moves the fake clock, and then checks the recorded
 * commands, the list's props and the shown address. The holders are filled by rendering, so a test
 * has to render before it reads them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { sourceClip } from '../../../test/helpers/playlistRecords';
import { getStreamUrl, streamUrlCache } from '../../video';
import type { PlaylistClip } from '../types';
import { NextGenPlaylistViewer, NextGenPlaylistViewerInner } from './NextGenPlaylistViewer';

type Engine = {
  paused: boolean;
  fullscreen: boolean;
  precise: { current: number | null };
  play: jest.Mock;
  pause: jest.Mock;
  seekTo: jest.Mock;
  setStartEndTime: jest.Mock;
  toggleFS: jest.Mock;
};

// One fake player engine per test: commands are recorded, and play, pause and seeks move its state.
const mockEngine: { current: Engine | null } = { current: null };
type ViewProps = {
  url: string;
  onLoad: () => void;
  onProgress: (data: { currentTime: number }) => void;
  onEnd: () => void;
  overlay?: ReactNode;
  additionalFullscreenControls?: ReactNode;
  closeButton?: ReactNode;
};
/**
 * The jest.mock factories below are hoisted above this line, and Jest lets them refer to outer
 * variables of this kind because the names start with "mock".
 */
const mockView: { props: ViewProps | null } = { props: null };
const mockDrawing: { onDrawingPause: ((seconds?: number) => void) | null } = { onDrawingPause: null };
type ListProps = {
  clips: PlaylistClip[];
  clip: PlaylistClip | null;
  onPlayClip: (clip: PlaylistClip) => void;
  onClipRemove: (clip: PlaylistClip) => void;
};
const mockList: { props: ListProps | null } = { props: null };

// The factory may run before the holders above are initialised. That does no harm, because it
// touches them inside functions that run at render time.
jest.mock('../../video', () => {
  const React = jest.requireActual('react');
  const actual = jest.requireActual('../../video');
  function useVideoPlayer() {
    // The engine is a plain mutable object, so React does not notice changes to it. Bumping this
    // counter renders the viewer again, and it then reads the new paused and fullscreen values.
    const [, rerender] = React.useReducer((n: number) => n + 1, 0);
    // The lazy initialiser makes one engine per mounted viewer and keeps its functions identical
    // between renders. The viewer's window effect depends on setStartEndTime, so fresh mocks on
    // each render would run it again and spoil the call counts.
    const [engine] = React.useState(() => {
      const created = {
        paused: true,
        fullscreen: false,
        precise: { current: 0 },
        play: jest.fn(() => {
          created.paused = false;
          rerender();
        }),
        pause: jest.fn(() => {
          created.paused = true;
          rerender();
        }),
        seekTo: jest.fn((time: number, andPlay?: boolean) => {
          // The seek lands at once. With andPlay it goes through the recorded play, so such a seek
          // also counts as a play call.
          created.precise.current = time;
          if (andPlay) created.play();
        }),
        setStartEndTime: jest.fn(),
        toggleFS: jest.fn(() => {
          created.fullscreen = !created.fullscreen;
          rerender();
        }),
      };
      mockEngine.current = created;
      return created;
    });
    // React keeps a context's current value in this internal field. The viewer calls the hook
    // above its own provider, so this supplies the default members, and the mocked ones listed
    // after it override them.
    return {
      ...actual.VideoPlayerContext._currentValue,
      state: { ...actual.videoInitialState(), paused: engine.paused, fullscreen: engine.fullscreen },
      play: engine.play,
      pause: engine.pause,
      seekTo: engine.seekTo,
      setStartEndTime: engine.setStartEndTime,
      toggleFS: engine.toggleFS,
      inlineHeight: 200,
      $preciseVideoTimeRef: engine.precise,
    };
  }
  function VideoPlayerNext(props: ViewProps) {
    // A hoisted factory may not use the imported Text and View, so the components are fetched
    // here.
    const { Text: T, View: V } = jest.requireActual('react-native');
    // Replaced on each render, so a test calls the callbacks of the latest render. The slots
    // passed in as props are rendered below, which makes the overlay and the fullscreen buttons
    // mount for real.
    mockView.props = props;
    return React.createElement(
      V,
      { testID: 'player-view' },
      React.createElement(T, { testID: 'player-url' }, props.url),
      props.overlay,
      props.additionalFullscreenControls,
      props.closeButton,
    );
  }
  // The rest of the module stays real, including the stream cache that the viewer reads at the
  // mount. The overrides must follow the spread to win.
  return { ...actual, useVideoPlayer, VideoPlayerNext, getStreamUrl: jest.fn() };
});
jest.mock('../drawing/DrawingAnnotationAndVideoController', () => ({
  DrawingAnnotationAndVideoController: (props: { onDrawingPause: (seconds?: number) => void }) => {
    mockDrawing.onDrawingPause = props.onDrawingPause;
    return null;
  },
}));
// The viewer shows the list in a deferred render after the first one and leaves it out in
// fullscreen, where the captured props stay those of the last inline render.
jest.mock('./PlaylistClipList', () => ({
  PlaylistClipList: (props: ListProps) => {
    mockList.props = props;
    return null;
  },
}));

const streamUrl = jest.mocked(getStreamUrl);
/**
 * These are functions because the holders change with each mount or render; a value read here, at
 * load time, would be null.
 */
const engine = () => mockEngine.current!;
const view = () => mockView.props!;
const list = () => mockList.props!;

const P1 = 's3://quorvelvideo/videos/p1.mp4';
const P2 = 's3://quorvelvideo/videos/p2.mp4';
/**
 * The first two clips share one video, so moving between them is a seek. The third lies in another
 * video and needs a different stream.
 */
const clips = [
  sourceClip({ id: 'c1', title: 'First', vbegin: 10, vend: 15, videoUrl: P1, playlistId: 'pl-1', annotations: {} }),
  sourceClip({ id: 'c2', title: 'Second', vbegin: 30, vend: 35, videoUrl: P1, playlistId: 'pl-1', annotations: {} }),
  sourceClip({ id: 'c3', title: 'Third', vbegin: 50, vend: 55, videoUrl: P2, playlistId: 'pl-1', annotations: {} }),
];
const navigation = { goBack: jest.fn(), setOptions: jest.fn() };

function renderViewer(initialClips: PlaylistClip[] = clips) {
  return render(<NextGenPlaylistViewerInner initialClips={initialClips} navigation={navigation as never} />);
}

/** Lets answered stream requests reach the screen. */
const settle = () =>
  act(async () => {
    // This advances promise turns and leaves the fake clock alone, so settling uses up none of the
    // 100 ms load delay or the 1000 ms wait at a clip's end.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

/** Plays the current clip from `from` to `to` in progress reports of 0.25 s. */
function playThrough(from: number, to: number) {
  act(() => engine().play());
  // Both ends are reported: 10 to 14.75 gives 20 reports. The small tolerance keeps the last
  // report if the summed steps come out a hair above the end.
  for (let t = from; t <= to + 1e-9; t += 0.25) {
    act(() => {
      // The viewer prefers the precise time to the reported one, so both must move together;
      // otherwise it would keep seeing the old position.
      engine().precise.current = t;
      view().onProgress({ currentTime: t });
    });
  }
}

// The fake clock must be in place before the render, or the viewer would set its timers on the
// real one. Setting the stream answer here also undoes an implementation that an earlier test put
// in.
beforeEach(() => {
  jest.useFakeTimers();
  streamUrl.mockImplementation(async (path: string) => `https://stream/${path.split('/').pop()}`);
});
afterEach(async () => {
  // Stream answers and timers still under way reach the screen before it goes.
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  // An address left in the cache would be the starting address of the next test that opens the
  // same video.
  streamUrlCache.data.clear();
});

describe('playing the clip list', () => {
  it('plays the first clip: its window, its stream, and a seek to its start 100 ms after the load', async () => {
    renderViewer();
    await settle();
    expect(engine().setStartEndTime).toHaveBeenCalledWith(10, 15);
    expect(streamUrl).toHaveBeenCalledWith(P1, true, { playlistId: 'pl-1' });
    expect(streamUrl).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('player-url')).toHaveTextContent('https://stream/p1.mp4');

    act(() => view().onLoad());
    // At 99 ms the load timer is still pending; one more millisecond fires it and seeks to vbegin
    // 10.
    act(() => jest.advanceTimersByTime(99));
    expect(engine().seekTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(engine().seekTo).toHaveBeenCalledWith(10, true);
  });

  it.each([
    ['cached', 'https://cached/p1.mp4'],
    ['not known yet', ''],
  ])('gives the player the first stream at the mount when it is %s', async (_case, known) => {
    // The viewer reads the cache once, in its initial state, so the address has to be there before
    // the render.
    if (known) streamUrlCache.put(P1, known);
    streamUrl.mockImplementation(async () => known || 'https://stream/p1.mp4');
    renderViewer();
    expect(view().url).toBe(known);
    await settle();
    expect(view().url).toBe(known || 'https://stream/p1.mp4');
  });

  it('stops at the clip end and a second later goes on to the next clip of the same video by seeking', async () => {
    renderViewer();
    await settle();
    // The last report is one 0.25 s step short of vend 15, yet the end has been taken by then, so
    // the clip stops before its end is overrun.
    playThrough(10, 14.75);
    expect(engine().pause).toHaveBeenCalledTimes(1);
    expect(list().clip?.id).toBe('c1');
    act(() => jest.advanceTimersByTime(999));
    expect(list().clip?.id).toBe('c1');
    act(() => jest.advanceTimersByTime(1));
    expect(list().clip?.id).toBe('c2');
    expect(engine().setStartEndTime).toHaveBeenLastCalledWith(30, 35);
    expect(engine().seekTo).toHaveBeenLastCalledWith(30, true);
    await settle();
    expect(screen.getByTestId('player-url')).toHaveTextContent('https://stream/p1.mp4');
  });

  it('without auto-next, stands paused at the clip start a second after its end', async () => {
    renderViewer();
    await settle();
    fireEvent(screen.getByTestId('viewer-auto-next'), 'valueChange', false);
    playThrough(10, 15);
    act(() => jest.advanceTimersByTime(1000));
    expect(list().clip?.id).toBe('c1');
    // The false keeps the player paused after the seek; true would start the clip over in a loop.
    expect(engine().seekTo).toHaveBeenLastCalledWith(10, false);
    expect(engine().paused).toBe(true);
  });

  it('at the last clip, stands at its start instead of going on', async () => {
    renderViewer([clips[2]]);
    await settle();
    playThrough(50, 55);
    act(() => jest.advanceTimersByTime(1000));
    expect(engine().seekTo).toHaveBeenLastCalledWith(50, false);
  });

  it("ends a clip at the video's end when its vend lies past it, once", async () => {
    renderViewer([sourceClip({ id: 'long', vbegin: 110, vend: 130, videoUrl: P1 }), clips[2]]);
    await settle();
    // The reports stop at 119, well short of vend 130, so no position can end this clip and onEnd
    // is the one signal left.
    playThrough(110, 119);
    act(() => view().onEnd());
    act(() => view().onEnd());
    expect(engine().pause).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(list().clip?.id).toBe('c3');
    await settle();
    expect(screen.getByTestId('player-url')).toHaveTextContent('https://stream/p2.mp4');
  });

  it('acts on a clip end once, however many reports come while it stands at the end', async () => {
    renderViewer();
    await settle();
    // The reports from 15.25 to 16 lie past vend 15 and still must not pause the player a second
    // time.
    playThrough(10, 16);
    expect(engine().pause).toHaveBeenCalledTimes(1);
  });

  it('cancels a pending clip end when another clip is played', async () => {
    renderViewer();
    await settle();
    playThrough(10, 15);
    fireEvent.press(screen.getByTestId('viewer-next'));
    expect(list().clip?.id).toBe('c2');
    act(() => jest.advanceTimersByTime(1000));
    // The first clip's end would have moved to the second clip again, or back to 10.
    expect(list().clip?.id).toBe('c2');
    expect(engine().seekTo).not.toHaveBeenCalledWith(10, false);
    // One call is for the first clip at the mount and one for the second clip; a third would mean
    // that the dropped end still took a step.
    expect(engine().setStartEndTime).toHaveBeenCalledTimes(2);
    await settle();
    expect(screen.getByTestId('player-url')).toHaveTextContent('https://stream/p1.mp4');
  });

  it("a position from the previous clip, past the next clip's end, does not end it", async () => {
    renderViewer([clips[1], clips[0]]);
    await settle();
    fireEvent.press(screen.getByTestId('viewer-next'));
    // The seek to 10 has not landed yet: the player still reports where the first clip played.
    act(() => {
      // The mocked seek has already set the position to 10, so it is put back here. 34.9 lies
      // inside the first clip's window of 30 to 35 but past the next clip's end at 15.
      engine().precise.current = 34.9;
      view().onProgress({ currentTime: 34.9 });
    });
    expect(engine().pause).not.toHaveBeenCalled();
    playThrough(10, 15);
    expect(engine().pause).toHaveBeenCalledTimes(1);
    await settle();
    expect(screen.getByTestId('player-url')).toHaveTextContent('https://stream/p1.mp4');
  });
});

describe('the route', () => {
  it('starts anew with the clips of new parameters when it is opened again', async () => {
    type Props = Parameters<typeof NextGenPlaylistViewer>[0];
    // Each call builds a new params object. The viewer's key follows that object's identity, not
    // the route key, so new params mount a new viewer; without that, its state would keep the
    // first clips.
    const routeWith = (routeClips: PlaylistClip[]) =>
      ({ key: 'viewer', name: 'NextGenPlaylistViewer', params: { clips: routeClips } }) as Props['route'];
    const view = render(<NextGenPlaylistViewer route={routeWith(clips)} navigation={navigation as never} />);
    await settle();
    expect(list().clip?.id).toBe('c1');

    view.rerender(<NextGenPlaylistViewer route={routeWith([clips[2]])} navigation={navigation as never} />);
    await settle();
    expect(list().clips.map((clip) => clip.id)).toEqual(['c3']);
    expect(list().clip?.id).toBe('c3');
    expect(streamUrl).toHaveBeenLastCalledWith(P2, true, { playlistId: 'pl-1' });
  });
});

describe('Previous and Next', () => {
  it('disables Previous on the first clip and Next on the last; moves one clip at a time', async () => {
    renderViewer();
    await settle();
    expect(screen.getByTestId('viewer-previous')).toBeDisabled();
    fireEvent.press(screen.getByTestId('viewer-next'));
    fireEvent.press(screen.getByTestId('viewer-next'));
    expect(list().clip?.id).toBe('c3');
    expect(screen.getByTestId('viewer-next')).toBeDisabled();
    fireEvent.press(screen.getByTestId('viewer-previous'));
    expect(list().clip?.id).toBe('c2');
    await settle();
    expect(screen.getByTestId('player-url')).toHaveTextContent('https://stream/p1.mp4');
  });

  it('moves to a clip of another video by asking for its stream, not by seeking', async () => {
    renderViewer();
    await settle();
    fireEvent.press(screen.getByTestId('viewer-next'));
    fireEvent.press(screen.getByTestId('viewer-next'));
    await settle();
    // The one seek belongs to the first press, from 10 to 30 within the same video. The second
    // press changes the video and adds none.
    expect(engine().seekTo).toHaveBeenCalledTimes(1);
    expect(streamUrl).toHaveBeenLastCalledWith(P2, true, { playlistId: 'pl-1' });
    expect(screen.getByTestId('player-url')).toHaveTextContent('https://stream/p2.mp4');
  });

  it('after the current clip was removed, Next plays the first clip and Previous does nothing', async () => {
    renderViewer();
    await settle();
    fireEvent.press(screen.getByTestId('viewer-next'));
    act(() => list().onClipRemove(clips[1]));
    expect(list().clips.map((clip) => clip.id)).toEqual(['c1', 'c3']);
    // Removing the current clip shortens the list but leaves that clip playing, so the current
    // clip need not be in the list.
    expect(list().clip?.id).toBe('c2');
    fireEvent.press(screen.getByTestId('viewer-previous'));
    expect(list().clip?.id).toBe('c2');
    fireEvent.press(screen.getByTestId('viewer-next'));
    expect(list().clip?.id).toBe('c1');
    await settle();
    expect(screen.getByTestId('player-url')).toHaveTextContent('https://stream/p1.mp4');
  });

  it('with no clips there is no video and the buttons do nothing', () => {
    renderViewer([]);
    expect(screen.queryByTestId('player-view')).toBeNull();
    fireEvent.press(screen.getByTestId('viewer-next'));
    fireEvent.press(screen.getByTestId('viewer-previous'));
    // The engine exists even without a video on screen, because the viewer calls the player hook
    // whether or not it has a clip.
    expect(engine().setStartEndTime).not.toHaveBeenCalled();
    expect(streamUrl).not.toHaveBeenCalled();
  });

  it('in fullscreen the controls carry Previous and Next, and the close button leaves fullscreen', async () => {
    renderViewer();
    await settle();
    act(() => engine().toggleFS());
    expect(screen.getByText('Previous')).toBeTruthy();
    expect(screen.queryByTestId('viewer-auto-next')).toBeNull();
    fireEvent.press(screen.getByTestId('viewer-close'));
    // The first call is the test's own toggle above and the second comes from the close button.
    // Once out of fullscreen, the same button goes back instead.
    expect(engine().toggleFS).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('viewer-close'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('stream answers', () => {
  it('drops an answer or failure that arrives after its clip stopped being current', async () => {
    // Requests are kept in the order of the plays: 0 for the first clip, 1 for the second, 2 for
    // the third. They are answered newest first, so both late ones could overwrite the current
    // clip's result.
    const pending: { resolve: (url: string) => void; reject: (error: Error) => void }[] = [];
    streamUrl.mockImplementation(() => new Promise((resolve, reject) => pending.push({ resolve, reject })));
    renderViewer();
    fireEvent.press(screen.getByTestId('viewer-next'));
    fireEvent.press(screen.getByTestId('viewer-next'));
    await act(async () => pending[2].resolve('https://stream/third'));
    await act(async () => pending[0].resolve('https://stream/first'));
    await act(async () => pending[1].reject(new Error('no stream')));
    expect(screen.getByTestId('player-url')).toHaveTextContent('https://stream/third');
    expect(screen.queryByText('Video Playback Issue')).toBeNull();
  });

  it('shows the playback issue when no stream can be had, until another clip plays', async () => {
    // Just the first request fails. The next clip uses the same video, but its play asks again and
    // gets the normal answer.
    streamUrl.mockRejectedValueOnce(new Error('no stream'));
    renderViewer();
    await settle();
    expect(screen.getByText('Video Playback Issue')).toBeTruthy();
    expect(
      screen.getByText('This video is not yet available online, and can only be open via Quorvel Companion App.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('player-view')).toBeNull();
    fireEvent.press(screen.getByTestId('viewer-next'));
    await settle();
    expect(screen.queryByText('Video Playback Issue')).toBeNull();
    expect(screen.getByTestId('player-view')).toBeTruthy();
  });
});

describe('drawing pauses', () => {
  const drawn = sourceClip({
    id: 'drawn',
    vbegin: 10,
    vend: 20,
    videoUrl: P1,
    annotations: {
      a: { id: 'a', videoTimeMs: 12000, shapes: { s: { id: 's', from: { x: 0, y: 0 }, to: { x: 1, y: 1 } } } },
    },
  });

  function drawingPause(seconds?: number) {
    act(() => {
      // The countdown runs only while the player is paused, and a start of the player ends the
      // drawing pause, so the pause comes with the callback.
      engine().pause();
      mockDrawing.onDrawingPause!(seconds);
    });
  }

  it('counts a pause of 3 seconds down and plays again', async () => {
    renderViewer([drawn]);
    await settle();
    act(() => engine().play());
    drawingPause(3);
    expect(screen.getByText('Resume (3)')).toBeTruthy();
    expect(screen.queryByTestId('viewer-bar')).toBeNull();
    // Each second needs its own act, because an effect sets the next timer after the render.
    // Advancing 3000 ms in one act would fire just the first.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Resume (2)')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Resume (1)')).toBeTruthy();
    expect(engine().paused).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    expect(engine().paused).toBe(false);
    expect(screen.queryByTestId('drawing-resume')).toBeNull();
    expect(screen.getByTestId('viewer-bar')).toBeTruthy();
  });

  it('Resume plays at once, and a later pause without a duration waits for the user', async () => {
    renderViewer([drawn]);
    await settle();
    act(() => engine().play());
    drawingPause(3);
    fireEvent.press(screen.getByTestId('drawing-resume'));
    expect(engine().paused).toBe(false);
    act(() => jest.advanceTimersByTime(5000));
    // One play is the test's own and one comes from Resume. A countdown that outlived the press
    // would have added a third within these 5 seconds.
    expect(engine().play).toHaveBeenCalledTimes(2);

    drawingPause(undefined);
    expect(screen.getByText('Resume')).toBeTruthy();
    act(() => jest.advanceTimersByTime(10000));
    expect(engine().paused).toBe(true);
  });

  it('shows no drawing layer for a clip whose annotations have no shape', async () => {
    // The holder may still carry a callback from an earlier test. Clearing it first makes the null
    // below show that the drawing layer was not rendered.
    mockDrawing.onDrawingPause = null;
    renderViewer([sourceClip({ id: 'plain', annotations: { a: { id: 'a', videoTimeMs: 1, shapes: {} } } })]);
    await settle();
    expect(mockDrawing.onDrawingPause).toBeNull();
    expect(view().overlay).toBeUndefined();
  });
});

// Keeps the imports of the stand-ins in use.
void Text;
void View;
