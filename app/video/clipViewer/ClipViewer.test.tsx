import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { stubFetch } from '../../../test/helpers/fetchStub';
import { FETCH_CONFIGURATION_SUCCESS, USER_SUCCESS } from '../../core/store/actionTypes';
import { configureStore } from '../../core/store/store';
import type { EventPlaylist } from '../../playlists/playlistsSlice';
import { ClipViewer, type ClipSection } from './ClipViewer';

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

const video = 's3://quorvelvideo/videos/2024-11-02-north-lake-p1.mp4';
const ev = (id: string, periodNumber: number, inGameTime: number, more: object = {}) => ({
  id,
  type: 'shot',
  periodNumber,
  inGameTime,
  videoTime: inGameTime / 10 + 5,
  videoUrl: video,
  ...more,
});

const own: EventPlaylist = {
  _id: 'epl-own',
  name: 'Mine',
  createdBy: { userId: 'user-staff' },
  events: [ev('a', 1, 100), ev('b', 1, 50), ev('hidden', 1, 70, { videoTime: 0 })],
};

function setup(sections: ClipSection[]) {
  const store = configureStore();
  store.dispatch({ type: FETCH_CONFIGURATION_SUCCESS, response: { 'video-player-settings': {} } });
  store.dispatch({ type: USER_SUCCESS, response: { _id: 'user-staff' } });
  const onClose = jest.fn();
  render(
    <Provider store={store}>
      <ClipViewer sections={sections} onClose={onClose} />
    </Provider>,
  );
  return { store, onClose };
}

const rowTexts = () => screen.queryAllByTestId(/^clip-row-/).map((row) => row.props.testID);

describe('ClipViewer', () => {
  // The list's batched cell updates and the row animations still pending go with the screen, inside act.
  afterEach(() => act(() => screen.unmount()));

  it('orders each section by period and time, numbers its clips and starts on the first', () => {
    stubFetch();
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
    expect(JSON.parse(requests[0].body!).events.map((e: { id: string }) => e.id)).toEqual(['b', 'hidden']);
  });

  it('puts a row back and says so when the delete fails', async () => {
    stubFetch({ status: 500, body: { message: 'down' } });
    setup([{ title: 'Mine', data: own.events as never[], playlist: own }]);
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
