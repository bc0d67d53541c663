/*
 * Runs the route helpers around a real `AppNavigator`: before it renders, from a screen's first
 * effect, and with a fake handle in its place. The handle, the stream cache and `mockOnMount` are
 * module-level state shared by the tests, so the hooks reset what a test has set.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { stubFetch } from '../../test/helpers/fetchStub';
import { configureStore } from '../core/store/store';
import { getStreamUrl, streamUrlCache } from '../video/streamUrl';
import { AppNavigator } from './AppNavigator';
import {
  navigationContainerRef,
  openGameLineup,
  openNextGenPlaylistViewer,
  rootNavigatorRef,
  routeHelpers,
} from './routeHelpers';
import type { RootStackNavigation } from './types';

// What the analytics home does as it first mounts; set by the test that needs it.
let mockOnMount: (() => void) | undefined;
// Jest lifts this call above the imports, so the factory loads its modules itself and may use an
// outer variable only if its name starts with "mock".
jest.mock('./screens', () => {
  const { createElement, useEffect } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./screens')>('./screens');
  function AnalyticsHome(props: Parameters<typeof actual.AnalyticsHome>[0]) {
    // Read when the effect runs, so a test can set it after the mock was made.
    useEffect(() => mockOnMount?.(), []);
    return createElement(actual.AnalyticsHome, props);
  }
  // The line-up screen asks the query cache, which this navigator alone does not provide.
  return { ...actual, AnalyticsHome, GameLineUp: () => null };
});

function renderNavigator() {
  render(
    <Provider store={configureStore()}>
      <AppNavigator />
    </Provider>,
  );
}

/** The root stack's routes, once the container is ready (asking before logs an error). */
const rootRouteNames = () =>
  navigationContainerRef.isReady()
    ? navigationContainerRef.getRootState()?.routes.map((route) => route.name)
    : undefined;

afterEach(() => {
  mockOnMount = undefined;
});

describe('route helpers before the navigator was shown', () => {
  it.each(Object.entries(routeHelpers))('%s does nothing and raises nothing', (_name, open) => {
    expect(() => (open as (params: object) => void)({ game: { date: '2024-01-01' } })).not.toThrow();
  });

  // Relies on the calls of the cases above: had one been queued, its route would now lie on top of
  // Home.
  it('leave nothing behind for the navigator once it shows', async () => {
    renderNavigator();
    await screen.findByTestId('analytics-home');
    expect(rootRouteNames()).toEqual(['Home']);
  });
});

describe('route helpers once the root stack has rendered', () => {
  it('reach it from a screen that opens a route as it first mounts', async () => {
    // Effects of a child run before its parents', so the handle must already be set during render,
    // as `rootScreenOptions` does; otherwise the helper would return without opening anything.
    mockOnMount = () => openGameLineup({ homeId: 'h1', awayId: 'a1', date: '2024-02-03' });
    renderNavigator();
    await waitFor(() => expect(rootRouteNames()).toEqual(['Home', 'GameLineup']));
  });
});

describe('opening the playlist viewer', () => {
  afterEach(() => {
    rootNavigatorRef.current = null;
    streamUrlCache.data.clear();
  });

  it("asks for the first clip's stream as it opens the screen, and the screen's own ask joins it", async () => {
    const navigate = jest.fn();
    rootNavigatorRef.current = { navigate } as unknown as RootStackNavigation;
    const { requests } = stubFetch({ body: { streamUrl: 'https://media.test/p1.mp4' } });
    const clip = { id: 'c1', videoUrl: 's3://quorvelvideo/videos/p1.mp4', playlistId: 'pl-1' };
    // The second clip has another video, so a request for it would show up in the count.
    openNextGenPlaylistViewer({ clips: [clip, { ...clip, id: 'c2', videoUrl: 's3://quorvelvideo/videos/p2.mp4' }] });
    expect(navigate).toHaveBeenCalledWith('NextGenPlaylistViewer', expect.anything(), { pop: true });
    // Sent before the screen has asked.
    await waitFor(() => expect(requests).toHaveLength(1));
    // Stands in for the screen's own ask; the request list below must still hold one entry.
    await expect(getStreamUrl(clip.videoUrl, true, { playlistId: 'pl-1' })).resolves.toBe('https://media.test/p1.mp4');
    expect(requests.map((request) => [request.url, JSON.parse(request.body!).s3Path])).toEqual([
      ['/api/nextgen/stream-game', clip.videoUrl],
    ]);
  });
});
