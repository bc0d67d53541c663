/*
 * Checks the older playlists' store code at each stage: the actions that describe requests, the
 * reducers that take the answers, the selectors that read the lists, and the thunk that saves
 * several records together. Reducers and selectors are called directly with small hand-made lists,
 * so no store is needed. Only the updatePlaylists tests stub fetch, and they record dispatched
 * actions with a mock. Two identity checks guard against needless new objects, which would make
 * subscribers see a change where there is none.
 */
import { CALL_API } from '../core/api/api';
import type { AppAction } from '../core/store/action';
import { stubFetch } from '../../test/helpers/fetchStub';
import {
  createPlaylist,
  createPlaylistSuccess,
  deletePlaylistFromStore,
  fetchPersonalPlaylist,
  fetchSharedPlaylists,
  personalPlaylistsReducer,
  playlistsReducer,
  selectAddablePlaylists,
  selectAllPlaylists,
  selectMixedPlaylists,
  sharedPlaylistsReducer,
  updatePlaylist,
  updatePlaylists,
  type EventPlaylist,
  type EventPlaylistList,
} from './playlistsSlice';

/**
 * Defaults describe a settled list, so a case names only the flags that matter to it. hasMore
 * stays true in every expected state because neither list reducer changes it.
 */
const list = (playlists: EventPlaylist[] | null, more: Partial<EventPlaylistList> = {}): EventPlaylistList => ({
  isFetching: false,
  isError: false,
  hasMore: true,
  playlists,
  ...more,
});

/**
 * The name defaults to the id, so a changed name, as in 'B2', is enough to show that a record was
 * replaced.
 */
const pl = (id: string, more: Partial<EventPlaylist> = {}): EventPlaylist => ({ _id: id, name: id, ...more });

describe('action creators', () => {
  // The id 'p/1' contains a slash on purpose: it must arrive as p%2F1, or it would split into two
  // path segments. The fetch actions carry no options at all, hence the undefined method.
  it.each([
    [fetchPersonalPlaylist(), '/api/playlists/personal?offset=0&limit=1000', undefined, 'FETCH_PERSONAL_PLAYLISTS'],
    [fetchSharedPlaylists(), '/api/playlists/shared?offset=0&limit=1000', undefined, 'FETCH_SHARED_PLAYLISTS'],
    [createPlaylist('Goals'), '/api/playlists', 'POST', 'CREATE_PLAYLIST'],
    [updatePlaylist(pl('p/1', { events: [] })), '/api/playlists/p%2F1', 'PUT', 'UPDATE_PLAYLIST'],
  ])('%# asks %s', (action, endpoint, method, prefix) => {
    const call = action[CALL_API];
    expect(call.endpoint).toBe(endpoint);
    expect(call.options?.method).toBe(method);
    expect(call.types).toEqual([`${prefix}_REQUEST`, `${prefix}_SUCCESS`, `${prefix}_FAILURE`]);
  });

  it('creates with a name and no events, and updates with the whole record', () => {
    expect(JSON.parse(createPlaylist('Goals')[CALL_API].options!.body!)).toEqual({ name: 'Goals', events: [] });
    // The field extra is not declared by name in EventPlaylist; it stands for whatever else the
    // server sent, which an update must return untouched.
    const record = pl('p1', { events: [{ id: 'e1' }], extra: { kept: true } });
    const update = updatePlaylist(record);
    expect(JSON.parse(update[CALL_API].options!.body!)).toEqual(record);
    expect(update[CALL_API].options!.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(update.playlistId).toBe('p1');
  });
});

describe('reducers', () => {
  const a = pl('a');
  const b = pl('b');
  // The cases share a, b and parent, so a reducer that changed one in place could upset later
  // cases. The note field shows that a parent's other fields survive when one child is replaced or
  // removed.
  const parent = pl('parent', { subLists: [pl('c1'), pl('c2')], note: 'kept' });

  // Each row is a label, the state before, the action and the state after. A request clears an old
  // error but keeps the list on display, and a failure keeps it too. A null list counts as empty
  // for create, update and delete, so even an update that matches nothing turns null into [].
  it.each<[string, EventPlaylistList, AppAction, EventPlaylistList]>([
    [
      'list request',
      list([a], { isError: true }),
      { type: 'FETCH_PERSONAL_PLAYLISTS_REQUEST' },
      list([a], { isFetching: true }),
    ],
    [
      'list answer',
      list(null, { isFetching: true }),
      { type: 'FETCH_PERSONAL_PLAYLISTS_SUCCESS', response: [a, b] },
      list([a, b]),
    ],
    [
      'list failure keeps the list',
      list([a], { isFetching: true }),
      { type: 'FETCH_PERSONAL_PLAYLISTS_FAILURE' },
      list([a], { isError: true }),
    ],
    ['create puts the new one first', list([a], { isFetching: true }), createPlaylistSuccess(b), list([b, a])],
    ['create before the first answer', list(null), createPlaylistSuccess(b), list([b])],
    [
      'update replaces by _id',
      list([a, b]),
      { type: 'UPDATE_PLAYLIST_SUCCESS', response: pl('b', { name: 'B2' }) },
      list([a, pl('b', { name: 'B2' })]),
    ],
    ['update of an unknown one', list([a, b]), { type: 'UPDATE_PLAYLIST_SUCCESS', response: pl('z') }, list([a, b])],
    ['update before the first answer', list(null), { type: 'UPDATE_PLAYLIST_SUCCESS', response: a }, list([])],
    [
      'update of a child replaces it inside a copy of its parent',
      list([parent]),
      { type: 'UPDATE_PLAYLIST_SUCCESS', response: pl('c2', { name: 'C2' }) },
      list([{ ...parent, subLists: [pl('c1'), pl('c2', { name: 'C2' })] }]),
    ],
    ['delete', list([a, b], { isFetching: true }), deletePlaylistFromStore(a), list([b])],
    [
      'delete of a child',
      list([parent, a]),
      deletePlaylistFromStore(pl('c1')),
      list([{ ...parent, subLists: [pl('c2')] }, a]),
    ],
    ['delete before the first answer', list(null), deletePlaylistFromStore(a), list([])],
    ['create request changes nothing', list([a]), { type: 'CREATE_PLAYLIST_REQUEST' }, list([a])],
    ['update failure changes nothing', list([a]), { type: 'UPDATE_PLAYLIST_FAILURE', error: {} }, list([a])],
    [
      'shared answers are not personal',
      list([a]),
      { type: 'FETCH_SHARED_PLAYLISTS_SUCCESS', response: [b] },
      list([a]),
    ],
  ])('personal: %s', (_label, before, action, after) => {
    expect(personalPlaylistsReducer(before, action)).toEqual(after);
  });

  // The shared list answers only to its own three fetch actions; a newly created playlist goes to
  // the personal list alone.
  it.each<[string, EventPlaylistList, AppAction, EventPlaylistList]>([
    [
      'request',
      list(null, { isError: true }),
      { type: 'FETCH_SHARED_PLAYLISTS_REQUEST' },
      list(null, { isFetching: true }),
    ],
    ['answer', list(null, { isFetching: true }), { type: 'FETCH_SHARED_PLAYLISTS_SUCCESS', response: [a] }, list([a])],
    [
      'failure',
      list([a], { isFetching: true }),
      { type: 'FETCH_SHARED_PLAYLISTS_FAILURE' },
      list([a], { isError: true }),
    ],
    ['a create is not shared', list([a]), createPlaylistSuccess(b), list([a])],
  ])('shared: %s', (_label, before, action, after) => {
    expect(sharedPlaylistsReducer(before, action)).toEqual(after);
  });

  it('starts with empty lists and keeps its identity for other actions', () => {
    // An undefined state makes both reducers fall back to their defaults; the action type only has
    // to be one they do not handle.
    const initial = playlistsReducer(undefined, { type: '@@INIT' });
    expect(initial).toEqual({ shared: list(null), personal: list(null) });
    // toBe checks for the same object, not just equal content: an unrelated action must not
    // produce a new slice.
    expect(playlistsReducer(initial, { type: 'LOGOUT' })).toBe(initial);
  });
});

describe('selectors', () => {
  const older = pl('older', { updatedAt: '2024-10-01T10:00:00Z' });
  const newer = pl('newer', { updatedAt: '2024-11-01T10:00:00Z' });
  const gameList = pl('game', { updatedAt: '2024-11-03T10:00:00Z', game: { _id: 'g1' } });
  const child = pl('child', { updatedAt: '2024-11-02T10:00:00Z', game: { _id: 'g1' }, parentList: 'parent' });
  // This parent has a later date than its child, so the expected order shows that the child's own
  // date counts once the parent is replaced.
  const parent = pl('parent', { updatedAt: '2024-12-01T10:00:00Z', subLists: [child] });
  const emptyParent = pl('empty', { updatedAt: '2024-12-02T10:00:00Z', subLists: [] });
  const state = list([older, parent, newer, gameList, emptyParent]);

  it('lists children in place of their parents, newest first', () => {
    // The order follows the dates 3 November, 2 November, 1 November and 1 October. The parent
    // with an empty subLists has no children to stand in for it and vanishes.
    expect(selectAllPlaylists(state)?.map((p) => p._id)).toEqual(['game', 'child', 'newer', 'older']);
  });

  it('mixes playlists of no game with game playlists that are children', () => {
    // 'game' drops out because it has a game and no parentList; 'child' has the same game but
    // stays because of its parentList.
    expect(selectMixedPlaylists(state)?.map((p) => p._id)).toEqual(['child', 'newer', 'older']);
  });

  it('offers top-level playlists of no game, parents included, in stored order', () => {
    // Only the top level is examined, so 'child' does not appear, and the stored order is kept
    // without sorting by date.
    expect(selectAddablePlaylists(state).map((p) => p._id)).toEqual(['older', 'parent', 'newer', 'empty']);
  });

  it('gives null, or an empty list to add to, before the first answer, and memoises', () => {
    const none = list(null);
    expect(selectAllPlaylists(none)).toBeNull();
    expect(selectMixedPlaylists(none)).toBeNull();
    expect(selectAddablePlaylists(none)).toEqual([]);
    // The copied state is a new object holding the same playlists array. The selector's input is
    // that array, so the cached result comes back.
    expect(selectAllPlaylists(state)).toBe(selectAllPlaylists({ ...state }));
  });
});

describe('updatePlaylists', () => {
  const records = [pl('p1', { events: [{ id: 'e1' }] }), pl('p2', { events: [] })];

  it('sends every record at once and lets the store take all answers, in order', async () => {
    // The answers carry other names than the records sent, which proves that the store and the
    // caller receive what the server returned.
    const { requests } = stubFetch({ body: { ...records[0], name: 'one' } }, { body: { ...records[1], name: 'two' } });
    const dispatch = jest.fn();
    const answers = await updatePlaylists(records)(dispatch, () => ({}) as never);
    expect(requests.map((r) => [r.method, r.url])).toEqual([
      ['PUT', '/api/playlists/p1'],
      ['PUT', '/api/playlists/p2'],
    ]);
    expect(JSON.parse(requests[0].body!)).toEqual(records[0]);
    expect(answers.map((p) => p.name)).toEqual(['one', 'two']);
    // Only success actions reach dispatch; this thunk announces no request beforehand.
    expect(dispatch.mock.calls.map(([action]) => [action.type, action.response.name])).toEqual([
      ['UPDATE_PLAYLIST_SUCCESS', 'one'],
      ['UPDATE_PLAYLIST_SUCCESS', 'two'],
    ]);
  });

  it('rejects and lets the store take nothing when one request fails, even if the others succeeded', async () => {
    // The first request succeeds and the second fails, so a version that dispatched each answer on
    // arrival could already have changed the store.
    stubFetch({ body: records[0] }, { status: 500, body: { message: 'down' } });
    const dispatch = jest.fn();
    await expect(updatePlaylists(records)(dispatch, () => ({}) as never)).rejects.toMatchObject({ statusCode: 500 });
    expect(dispatch).not.toHaveBeenCalled();
  });
});
