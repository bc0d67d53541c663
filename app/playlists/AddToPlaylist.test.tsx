/*
 * Renders the add-to-playlist panel with a real store and stubbed server answers, then acts
 * through presses and typing. The tests follow the panel from loading the personal playlists,
 * through picking or creating some, to the updates sent on Done. Checks look at the requests sent,
 * the text on screen, the flash message and the `onDone` callback. Answers are stubbed before
 * rendering, because the list request is the first one the panel makes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { stubFetch } from '../../test/helpers/fetchStub';
import { configureStore, type AppStore } from '../core/store/store';
import { showFlash } from '../platform/flashMessage';
import { AddToPlaylist, CREATE_FAILED_TEXT, PICKS_GONE_TEXT, UPDATE_FAILED_TEXT } from './AddToPlaylist';
import { fetchPersonalPlaylist, type EventPlaylist } from './playlistsSlice';

jest.mock('../platform/flashMessage', () => ({ showFlash: jest.fn() }));

/**
 * Holds one event already, so the tests can tell whether an update keeps what was there.
 */
const goals: EventPlaylist = {
  _id: 'epl-goals',
  name: 'Power play goals',
  updatedAt: '2024-11-04T18:30:00.000Z',
  events: [{ id: 'old-1', type: 'goal' }],
};
/**
 * Has no `events` field at all, which must count as 0 clips.
 */
const saves: EventPlaylist = { _id: 'epl-saves', name: 'Saves', updatedAt: '2024-11-03T18:30:00.000Z' };
/**
 * Belongs to a game, so the panel must leave it out of the list.
 */
const game: EventPlaylist = { _id: 'epl-game', name: 'A game', game: { _id: 'g1' }, events: [] };
const newEvents = [{ type: 'shot', videoTime: 12 }];

/**
 * Makes a new store for each rendering, so playlists loaded in one test do not show up in another.
 * The store is returned so that a test can reload the list behind the panel's back.
 */
function setup(events = newEvents) {
  const store: AppStore = configureStore();
  const onDone = jest.fn();
  render(
    <Provider store={store}>
      <AddToPlaylist events={events} onDone={onDone} />
    </Provider>,
  );
  return { store, onDone };
}

/**
 * Only for requests that carry a JSON body; the list request has none to parse.
 */
const bodyOf = (request: { body?: string }) => JSON.parse(request.body!);

describe('AddToPlaylist', () => {
  it('lists the personal playlists that belong to no game, with their clip counts', async () => {
    const { requests } = stubFetch({ body: [goals, saves, game] });
    setup();
    expect(await screen.findByText('Power play goals')).toBeTruthy();
    expect(requests[0].url).toBe('/api/playlists/personal?offset=0&limit=1000');
    expect(screen.getByText('1 clips')).toBeTruthy();
    expect(screen.getByText('0 clips')).toBeTruthy();
    expect(screen.queryByText('A game')).toBeNull();
  });

  // An empty answer and an answer whose playlists are all filtered out must read the same to the
  // user.
  it.each([
    ['no playlist at all', []],
    ['only game playlists', [game]],
  ])('says so when there is %s', async (_label, answer) => {
    stubFetch({ body: answer });
    setup();
    expect(await screen.findByText("You haven't created any playlist yet.")).toBeTruthy();
  });

  it('only closes when Done is pressed with nothing picked', async () => {
    const { requests } = stubFetch({ body: [goals] });
    const { onDone } = setup();
    await screen.findByText('Power play goals');
    fireEvent.press(screen.getByTestId('add-playlist-done'));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    // The single request is the list load, so pressing Done sent no update.
    expect(requests).toHaveLength(1);
    expect(showFlash).not.toHaveBeenCalled();
  });

  it.each([
    [1, 'Event added to playlist(s)'],
    [3, 'Events added to playlist(s)'],
  ])('appends %i event(s) to every picked playlist with one id each', async (count, message) => {
    // For a count of 3 the events lie at video times 10, 11 and 12. They have no ids, so those
    // found in the requests were given by the panel.
    const events = Array.from({ length: count }, (_, i) => ({ type: 'shot', videoTime: 10 + i }));
    // The answers are used in order: the list, the update of "Saves", then the update of the goals
    // playlist. The renamed copy of "Saves" makes its effect on the store visible below.
    const { requests } = stubFetch({ body: [goals, saves] }, { body: { ...saves, name: 'S' } }, { body: goals });
    const { onDone, store } = setup(events);
    await screen.findByText('Saves');
    // Picked in the reverse of the order the server listed them; the updates are expected in the
    // order of picking.
    fireEvent.press(screen.getByTestId('add-playlist-row-epl-saves'));
    fireEvent.press(screen.getByTestId('add-playlist-row-epl-goals'));
    fireEvent.press(screen.getByTestId('add-playlist-done'));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));

    const [toSaves, toGoals] = requests.slice(1).map(bodyOf);
    expect(requests.slice(1).map((r) => [r.method, r.url])).toEqual([
      ['PUT', '/api/playlists/epl-saves'],
      ['PUT', '/api/playlists/epl-goals'],
    ]);
    // The old event stays in front and the new ones follow it, since the update sends the full
    // event list and not just the additions.
    expect(toGoals.events.slice(0, 1)).toEqual(goals.events);
    expect(toGoals.events.slice(1).map((e: { type: string }) => e.type)).toEqual(events.map((e) => e.type));
    // The ids differ within a playlist but are the same in both playlists, so three events give
    // three ids and not six.
    const ids = toSaves.events.map((e: { id: string }) => e.id);
    expect(new Set(ids).size).toBe(count);
    expect(toGoals.events.slice(1).map((e: { id: string }) => e.id)).toEqual(ids);
    expect(showFlash).toHaveBeenCalledWith(message, 'success', 'bottom');
    // The server's answer to an update replaces the record in the store, here seen by the new name
    // "S".
    expect(store.getState().playlists.personal.playlists?.find((p) => p._id === 'epl-saves')?.name).toBe('S');
  });

  it('builds each update from the freshest record, keeping events that arrived since the pick', async () => {
    // The second answer adds "arrived" to the goals playlist after it was picked. An update built
    // from the record as it stood at the pick would drop that event.
    const { requests } = stubFetch(
      { body: [goals] },
      { body: [{ ...goals, events: [...goals.events!, { id: 'arrived', type: 'hit' }] }] },
      { body: goals },
    );
    const { store, onDone } = setup();
    await screen.findByText('Power play goals');
    fireEvent.press(screen.getByTestId('add-playlist-row-epl-goals'));
    // Reloads the list while the panel is open; `act` lets the panel render the new records before
    // the next check.
    await act(() => store.dispatch(fetchPersonalPlaylist()));
    // Still picked after the list was replaced.
    expect(screen.getByRole('checkbox')).toBeChecked();
    fireEvent.press(screen.getByTestId('add-playlist-done'));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    // The two stored events come first, in the order of the reloaded record; the event being added
    // follows them and is cut off here.
    expect(
      bodyOf(requests[2])
        .events.map((e: { id: string }) => e.id)
        .slice(0, 2),
    ).toEqual(['old-1', 'arrived']);
  });

  it('sends nothing and keeps the picks when every picked playlist has left the list', async () => {
    // The picked playlist is missing from the second answer and back in the third, which shows
    // that a pick outlives its row.
    const { requests } = stubFetch({ body: [goals] }, { body: [saves] }, { body: [goals, saves] });
    const { store, onDone } = setup();
    await screen.findByText('Power play goals');
    fireEvent.press(screen.getByTestId('add-playlist-row-epl-goals'));
    await act(() => store.dispatch(fetchPersonalPlaylist()));
    fireEvent.press(screen.getByTestId('add-playlist-done'));
    expect(await screen.findByText(PICKS_GONE_TEXT)).toBeTruthy();
    // Two list loads and no PUT: with no record left to build from, nothing is sent.
    expect(requests.map((r) => r.method)).toEqual(['GET', 'GET']);
    expect(showFlash).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
    // The playlist is back with the next list answer, still picked.
    await act(() => store.dispatch(fetchPersonalPlaylist()));
    // The goals playlist is checked again without a press, while "Saves", which was never picked,
    // is not.
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityState.checked)).toEqual([true, false]);
  });

  it('ends the busy state and tells a failed update, staying open', async () => {
    stubFetch({ body: [goals] }, { status: 500, body: { message: 'down' } });
    const { onDone } = setup();
    await screen.findByText('Power play goals');
    fireEvent.press(screen.getByTestId('add-playlist-row-epl-goals'));
    fireEvent.press(screen.getByTestId('add-playlist-done'));
    expect(await screen.findByText(UPDATE_FAILED_TEXT)).toBeTruthy();
    // The button's usual label is back, so the user can press it again after the failure.
    expect(screen.getByText('Done')).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
    expect(showFlash).not.toHaveBeenCalled();
  });

  it('creates a playlist that comes first, picked, and clears the name', async () => {
    // Returned by the server with its own id, by which the new row is picked.
    const made: EventPlaylist = { _id: 'epl-new', name: 'Hits', events: [], updatedAt: '2024-11-05T10:00:00Z' };
    const { requests } = stubFetch({ body: [goals] }, { body: made });
    setup();
    await screen.findByText('Power play goals');
    expect(screen.getByTestId('add-playlist-create')).toBeDisabled();
    // Submitting from the keyboard does not pass through the disabled button, so an empty name has
    // to be refused on this path as well. The request count stays at 1, the list load.
    fireEvent(screen.getByTestId('add-playlist-name'), 'submitEditing');
    expect(requests).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('add-playlist-name'), 'Hits');
    fireEvent.press(screen.getByTestId('add-playlist-create'));
    expect(await screen.findByText('Hits')).toBeTruthy();
    // A new playlist starts without events; the ones being added are sent only once Done is
    // pressed.
    expect(bodyOf(requests[1])).toEqual({ name: 'Hits', events: [] });
    // The first checkbox is that of the new row, ahead of the playlist loaded earlier.
    expect(screen.getAllByRole('checkbox')[0]).toBeChecked();
    expect(screen.getByTestId('add-playlist-name')).toHaveProp('value', '');
  });

  it('tells a failed create and keeps the name', async () => {
    stubFetch({ body: [goals] }, { status: 500, body: {} });
    setup();
    await screen.findByText('Power play goals');
    fireEvent.changeText(screen.getByTestId('add-playlist-name'), 'Hits');
    fireEvent.press(screen.getByTestId('add-playlist-create'));
    expect(await screen.findByText(CREATE_FAILED_TEXT)).toBeTruthy();
    // The typed name stays, so another try does not need it entered again.
    expect(screen.getByTestId('add-playlist-name')).toHaveProp('value', 'Hits');
  });
});
