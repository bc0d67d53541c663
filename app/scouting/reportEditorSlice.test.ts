/*
 * Checks the edited report's reducer, its save request and the autosave middleware. The reducer
 * tests are pure: they feed actions to reportEditor and compare the returned state, with no store.
 * The autosave tests build a real store with the API middleware and a stubbed fetch, then move a
 * fake clock and count the PUT requests that went out. There the order is fixed: a report must be
 * set first, since edits without one are ignored, and the clock must be advanced, even by 0 ms,
 * before requests are counted.
 */
import { applyMiddleware, combineReducers, createStore, type Reducer } from 'redux';

import { BATCH_ACTIONS } from '../core/store/actionTypes';
import type { AppAction } from '../core/store/action';
import { apiMiddleware } from '../core/api/api';
import { stubFetch, type StubAnswer } from '../../test/helpers/fetchStub';
import {
  addPlaylists,
  addRosterItem,
  changeJerseyNumber,
  changePosition,
  clearError,
  closeEditingReport,
  fetchAttachedPlaylistsFailure,
  fetchAttachedPlaylistsStart,
  fetchAttachedPlaylistsSuccess,
  initialReportEditorState,
  markCompletionStatus,
  removePlaylist,
  reportEditor,
  reportEditorAutosave,
  saveEditingReport,
  setCurrentEditingReport,
  setCurrentEditingReportTags,
  setFieldValue,
  toggleRosterItem,
  type ReportEditorState,
} from './reportEditorSlice';
import { rosterEntry, testPlaylist, testReport } from '../../test/helpers/reportRecords';
import type { FieldValue, ScoutingReport } from './types';

/**
 * The extra fields are laid over the initial state before the report is set, so the action runs on
 * them. Playlists passed here are therefore gone from the result, while other fields such as the
 * fetching flag survive.
 */
const withReport = (report: ScoutingReport = testReport(), fields: Partial<ReportEditorState> = {}) =>
  reportEditor({ ...initialReportEditorState, ...fields }, setCurrentEditingReport(report));

/**
 * The id is the same for each value, so two calls with equal text give equal objects and toEqual
 * can compare them directly.
 */
const textValue = (text: string): FieldValue => ({ id: 'el-text', type: 'text_field', value: text, attachments: [] });

// These tests rely on the reducer being pure: a state is kept and compared with, or reused after,
// a later call.
describe('reportEditor reducer', () => {
  // One player standing in the roster twice: both entries change together.
  const twice = testReport({
    players: [rosterEntry('p1'), rosterEntry('p2'), rosterEntry('p1', { team: 'team-lake', selected: true })],
  });

  // A row holds the test name, the action, a reader that picks the part to check, and the expected
  // value. The player actions match on player id alone, so with p1 in places 0 and 2 a jersey
  // number of 17 gives [17, undefined, 17], although the two entries differ in team.
  it.each<[string, AppAction, (report: ScoutingReport) => unknown, unknown]>([
    [
      'toggles every entry of the player',
      toggleRosterItem('p1'),
      (r) => r.players.map((p) => p.selected),
      [true, false, false],
    ],
    [
      'changes the jersey of every entry',
      changeJerseyNumber('p1', 17),
      (r) => r.players.map((p) => p.jerseyNumber),
      [17, undefined, 17],
    ],
    [
      'changes the position of every entry',
      changePosition('p1', 'GOALIE'),
      (r) => r.players.map((p) => p.player.playerPosition),
      ['GOALIE', 'CENTRE', 'GOALIE'],
    ],
    [
      'replaces the values of every entry',
      setFieldValue('p1', [textValue('a')]),
      (r) => r.players.map((p) => p.values),
      [[textValue('a')], undefined, [textValue('a')]],
    ],
    ['leaves the roster alone for an unknown player', toggleRosterItem('nobody'), (r) => r.players, twice.players],
    ['replaces the tags', setCurrentEditingReportTags(['a', 'b']), (r) => r.tags, ['a', 'b']],
    ['marks completion', markCompletionStatus(true), (r) => r.completed, true],
  ])('%s', (_name, action, read, expected) => {
    const before = withReport(twice);
    const after = reportEditor(before, action);
    expect(read(after.report as ScoutingReport)).toEqual(expected);
    // A field the reducer does not know must pass through each edit. The save PUTs the whole
    // report, so a field dropped here would be missing from what the server receives.
    expect((after.report as ScoutingReport).serverOnlyField).toEqual({ kept: true });
  });

  // These are identity checks, not equality checks: code that compares references sees a change
  // only where a new object was made.
  it('makes new objects for the slice, the report, the list and the changed items only', () => {
    const before = withReport(twice);
    const after = reportEditor(before, toggleRosterItem('p1'));
    const [a, b] = [before.report as ScoutingReport, after.report as ScoutingReport];
    expect(after).not.toBe(before);
    expect(b).not.toBe(a);
    expect(b.players).not.toBe(a.players);
    expect(b.players[0]).not.toBe(a.players[0]);
    // The untouched p2 entry must stay the very same object, because changePlayers returns items
    // of other players as they are.
    expect(b.players[1]).toBe(a.players[1]);
  });

  // The new item goes to the end of the list, so at(-1) finds it whatever number of players
  // testReport starts with.
  it('appends a selected roster item with an empty value list', () => {
    const player = { _id: 'hit-1', firstName: 'New', lastName: 'Player' };
    const after = reportEditor(withReport(), addRosterItem(player, 'team-lake'));
    expect((after.report as ScoutingReport).players.at(-1)).toEqual({
      player,
      team: 'team-lake',
      lineup: false,
      selected: true,
      values: [],
    });
  });

  // Setting a report leaves the flag alone because a fetch may still be running; only the fetch's
  // success or failure turns it off.
  it('setting a report empties the attached playlists but keeps the fetching flag', () => {
    const state = withReport(testReport(), {
      attachedPlaylists: [testPlaylist('pl-1')],
      isFetchingAttachedPlaylists: true,
    });
    expect(state.attachedPlaylists).toEqual([]);
    expect(state.isFetchingAttachedPlaylists).toBe(true);
  });

  describe('attached playlists', () => {
    // What is new is worked out once from the lists of both p1 entries together. They already hold
    // pl-1, and pl-2 is given twice but counted once, so just pl-2 is added to each. The second p1
    // entry therefore ends with ['pl-2'] and does not gain pl-1.
    it('adds only playlists not yet listed, to the slice and to every entry of the player', () => {
      const report = testReport({
        players: [rosterEntry('p1', { attachedPlaylists: ['pl-1'] }), rosterEntry('p1'), rosterEntry('p2')],
      });
      let state = withReport(report);
      state = reportEditor(state, fetchAttachedPlaylistsSuccess([testPlaylist('pl-1')]));
      state = reportEditor(
        state,
        addPlaylists('p1', [testPlaylist('pl-1'), testPlaylist('pl-2'), testPlaylist('pl-2')]),
      );
      expect(state.attachedPlaylists.map((p) => p.id)).toEqual(['pl-1', 'pl-2']);
      expect((state.report as ScoutingReport).players.map((p) => p.attachedPlaylists)).toEqual([
        ['pl-1', 'pl-2'],
        ['pl-2'],
        undefined,
      ]);
    });

    // Two separate checks are at work: the player's own lists decide what is attached, the visible
    // rows decide what is added to the rows. Here p2 lacks pl-1 and gets it, while the rows
    // already show it and do not repeat it.
    it('attaches a list that the rows still show for another player to the player asked for', () => {
      const report = testReport({
        players: [rosterEntry('p1', { attachedPlaylists: ['pl-1'] }), rosterEntry('p2')],
      });
      let state = withReport(report);
      // The rows are those of p1 while p2's lists are still on their way.
      state = reportEditor(state, fetchAttachedPlaylistsSuccess([testPlaylist('pl-1')]));
      state = reportEditor(state, addPlaylists('p2', [testPlaylist('pl-1')]));
      expect((state.report as ScoutingReport).players.map((p) => p.attachedPlaylists)).toEqual([['pl-1'], ['pl-1']]);
      expect(state.attachedPlaylists.map((p) => p.id)).toEqual(['pl-1']);
    });

    // The start empties the rows, so whatever they hold when the fetch ends was attached in
    // between. A success puts the fetched lists first and the added ones after them; a failure
    // only turns the flag off. The player's own list is the same in both cases.
    it.each<[string, AppAction, string[]]>([
      ['the fetched lists arrive', fetchAttachedPlaylistsSuccess([testPlaylist('pl-1')]), ['pl-1', 'pl-2']],
      ['the fetch fails', fetchAttachedPlaylistsFailure(), ['pl-2']],
    ])('a list attached while the lists are fetched stays in the rows when %s', (_name, end, rows) => {
      const report = testReport({ players: [rosterEntry('p1', { attachedPlaylists: ['pl-1'] })] });
      let state = reportEditor(withReport(report), fetchAttachedPlaylistsStart());
      state = reportEditor(state, addPlaylists('p1', [testPlaylist('pl-2')]));
      state = reportEditor(state, end);
      expect(state.attachedPlaylists.map((p) => p.id)).toEqual(rows);
      expect((state.report as ScoutingReport).players[0].attachedPlaylists).toEqual(['pl-1', 'pl-2']);
    });

    // With the fetching flag off nothing is merged, so an empty answer really empties the rows
    // instead of keeping pl-1 from the earlier answer.
    it('an answer without a fetch running replaces the rows', () => {
      let state = reportEditor(withReport(), fetchAttachedPlaylistsSuccess([testPlaylist('pl-1')]));
      state = reportEditor(state, fetchAttachedPlaylistsSuccess([]));
      expect(state.attachedPlaylists).toEqual([]);
    });

    // The second entry had no list at all and ends with an empty one, because removal filters
    // `attachedPlaylists ?? []` and writes the result back.
    it('removes a playlist from the slice and from every entry of the player', () => {
      const report = testReport({
        players: [rosterEntry('p1', { attachedPlaylists: ['pl-1', 'pl-2'] }), rosterEntry('p1')],
      });
      let state = withReport(report);
      state = reportEditor(state, fetchAttachedPlaylistsSuccess([testPlaylist('pl-1'), testPlaylist('pl-2')]));
      state = reportEditor(state, removePlaylist('p1', testPlaylist('pl-1')));
      expect(state.attachedPlaylists.map((p) => p.id)).toEqual(['pl-2']);
      expect((state.report as ScoutingReport).players.map((p) => p.attachedPlaylists)).toEqual([['pl-2'], []]);
    });

    it.each<[string, AppAction[], Partial<ReportEditorState>]>([
      [
        'start empties the list and turns fetching on',
        [fetchAttachedPlaylistsStart()],
        { attachedPlaylists: [], isFetchingAttachedPlaylists: true },
      ],
      [
        'success fills the list',
        [fetchAttachedPlaylistsStart(), fetchAttachedPlaylistsSuccess([testPlaylist('pl-9')])],
        { attachedPlaylists: [testPlaylist('pl-9')], isFetchingAttachedPlaylists: false },
      ],
      [
        'failure leaves the list empty',
        [fetchAttachedPlaylistsStart(), fetchAttachedPlaylistsFailure()],
        { attachedPlaylists: [], isFetchingAttachedPlaylists: false },
      ],
    ])('fetch: %s', (_name, actions, expected) => {
      const start = withReport(testReport(), {});
      // The old playlist is put in after the report is set, since setting a report would have
      // emptied the list and the start action would have nothing to clear.
      const seeded = { ...start, attachedPlaylists: [testPlaylist('old')] };
      // The reducer fits reduce directly; the index and array that reduce also passes are ignored.
      // toMatchObject compares just the fields named in the row.
      expect(actions.reduce(reportEditor, seeded)).toMatchObject(expected);
    });
  });

  describe('save actions', () => {
    // The three types are taken from the request itself, in the order request, success, failure,
    // so these tests follow the types that a real save would use.
    const [request, success, failure] = saveEditingReport('report-1', 2024, testReport())['Call API'].types;

    // The answer deliberately differs from the local report in completed and players. Taking it
    // over whole would wipe out text typed while the save was running.
    it('a success takes only the time stamp of the answer and keeps local changes', () => {
      let state = withReport();
      state = reportEditor(state, { type: request });
      state = reportEditor(state, setFieldValue('player-1', [textValue('typed after sending')]));
      state = reportEditor(state, {
        type: success,
        response: { ...testReport(), updatedAt: '2024-11-04T00:00:00.000Z', completed: true, players: [] },
      });
      // The expected report comes from the same edit without any save, so the time stamp is the
      // one difference allowed.
      const expected = reportEditor(withReport(), setFieldValue('player-1', [textValue('typed after sending')]));
      expect(state.report).toEqual({ ...expected.report, updatedAt: '2024-11-04T00:00:00.000Z' });
      expect(state.isSavingReport).toBe(false);
    });

    // The ids differ, report-1 in the answer and report-2 in the editor, so the edited report must
    // keep the time stamp it came with.
    it('the answer of a save of a report left meanwhile does not touch the edited one', () => {
      let state = withReport(testReport({ _id: 'report-2' }));
      state = reportEditor(state, { type: success, response: { _id: 'report-1', updatedAt: 'later' } });
      expect((state.report as ScoutingReport).updatedAt).toBe('2024-11-03T10:00:00.000Z');
    });

    it('a failure turns the error on until it is cleared; the next request turns it off', () => {
      let state = reportEditor(withReport(), { type: request });
      expect(state.isSavingReport).toBe(true);
      // The action carries no retry mark. With one, the reducer would end the saving state but
      // leave hasError as it was.
      state = reportEditor(state, { type: failure, error: new Error('500') });
      expect(state).toMatchObject({ isSavingReport: false, hasError: true });
      // Both this check and the next start from the same failed state, so they show two
      // independent ways for the error to go off.
      expect(reportEditor(state, clearError()).hasError).toBe(false);
      expect(reportEditor(state, { type: request }).hasError).toBe(false);
    });
  });
});

describe('saveEditingReport', () => {
  it('PUTs the whole report as JSON to its encoded path', () => {
    // The id holds a slash, a space and a question mark. Unencoded, the slash would add a path
    // segment and the question mark would start the query too early; encoded they become %2F, %20
    // and %3F.
    const report = testReport({ _id: 'rep/1 ?' });
    const call = saveEditingReport(report._id, 2024, report)['Call API'];
    expect(call.endpoint).toBe('/api/scouting/reports/rep%2F1%20%3F?season=2024');
    expect(call.options).toEqual({
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(report),
    });
  });
});

describe('reportEditorAutosave', () => {
  beforeEach(() => {
    // Both the timers and the date are faked. The autosave delay can then be stepped through
    // exactly, and code that reads the clock sees the same day in each run.
    jest.useFakeTimers({ now: new Date('2024-11-10T12:00:00') });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Builds a new store per test. The middleware keeps its timer, queue and known reports per
  // store, so nothing carries over even though reportEditorAutosave itself is shared. The state
  // has no auth part, hence no signed-in user, and edits are not written to device storage.
  function setUp(...answers: StubAnswer[]) {
    const stub = stubFetch(...answers);
    const reducer = combineReducers({ reportEditor }) as unknown as Reducer<
      { reportEditor: ReportEditorState },
      AppAction
    >;
    // The autosave dispatches its save through the store, which starts the chain again from the
    // front, so the request reaches apiMiddleware although that one stands before it.
    const store = createStore(reducer, undefined, applyMiddleware(apiMiddleware, reportEditorAutosave));
    // A function rather than a list, so each call looks at the requests made up to that moment.
    const puts = () => stub.requests.filter((r) => r.method === 'PUT');
    const sent = () => puts().map((r) => JSON.parse(r.body ?? 'null') as ScoutingReport);
    return { store, stub, puts, sent };
  }

  // The values of the player are replaced, not added to, so after several calls only the last text
  // remains.
  const typeText = (text: string) => setFieldValue('player-1', [textValue(text)]);
  const valueOf = (report: ScoutingReport) => report.players[0].values?.[0]?.value;

  it('ten field changes in a burst send one save, 1000 ms after the last, with the full text', async () => {
    const { store, puts, sent } = setUp();
    store.dispatch(setCurrentEditingReport(testReport()));
    for (const text of [
      'a',
      'ab',
      'abc',
      'abcd',
      'abcde',
      'abcdef',
      'abcdefg',
      'abcdefgh',
      'abcdefghi',
      'abcdefghij',
    ]) {
      store.dispatch(typeText(text));
      // The pause of 100 ms is shorter than the 1000 ms delay, so each change restarts the timer
      // before it can fire.
      await jest.advanceTimersByTimeAsync(100);
    }
    // The loop already let 100 ms pass after the last change: 100 + 899 = 999 ms, one short of the
    // delay. The next single millisecond makes it fire.
    await jest.advanceTimersByTimeAsync(899);
    expect(puts()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(puts().map((r) => r.url)).toEqual(['/api/scouting/reports/report-1?season=2024']);
    expect(valueOf(sent()[0])).toBe('abcdefghij');
  });

  it('setting a report or an action batch saves nothing', async () => {
    const { store, puts } = setUp();
    store.dispatch(setCurrentEditingReport(testReport()));
    // The middleware looks at the outer action's type only. A completion change on its own would
    // be saved at once, but inside a batch it does not count as an edit.
    store.dispatch({ type: BATCH_ACTIONS, actions: [markCompletionStatus(true)] });
    await jest.advanceTimersByTimeAsync(5000);
    expect(puts()).toHaveLength(0);
  });

  it('saves nothing while no report is being edited', async () => {
    const { store, puts } = setUp();
    store.dispatch(markCompletionStatus(true));
    store.dispatch(typeText('x'));
    // The field change starts its timer even without a report, so the wait has to run past 1000 ms
    // to show that the fired timer sends nothing either.
    await jest.advanceTimersByTimeAsync(5000);
    expect(puts()).toHaveLength(0);
  });

  // The action's type decides, not whether the state really differs: removing a playlist is saved
  // even if the player never had it.
  it.each([
    ['tags', setCurrentEditingReportTags(['x'])],
    ['a toggled player', toggleRosterItem('player-2')],
    ['an added player', addRosterItem({ _id: 'p9' }, 'team-north')],
    ['a jersey number', changeJerseyNumber('player-1', 9)],
    ['a position', changePosition('player-1', 'GOALIE')],
    ['completion', markCompletionStatus(true)],
    ['an attached playlist', addPlaylists('player-1', [testPlaylist('pl-1')])],
    ['a removed playlist', removePlaylist('player-1', testPlaylist('pl-1'))],
  ])('a change of %s is saved at once', async (_name, action) => {
    const { store, puts } = setUp();
    store.dispatch(setCurrentEditingReport(testReport()));
    store.dispatch(action);
    // Advancing by 0 ms lets pending promises run without bringing any delayed save closer, so a
    // request seen now was sent at once.
    await jest.advanceTimersByTimeAsync(0);
    expect(puts()).toHaveLength(1);
  });

  // The immediate save does not stop the field timer. It already carries the note, because it
  // sends the report as it stands, and the timer still fires at 200 + 800 = 1000 ms and sends a
  // second time.
  it('a field change followed by a tag change sends one save at once and one when the timer fires', async () => {
    const { store, sent } = setUp();
    store.dispatch(setCurrentEditingReport(testReport()));
    store.dispatch(typeText('note'));
    await jest.advanceTimersByTimeAsync(200);
    store.dispatch(setCurrentEditingReportTags(['quick']));
    await jest.advanceTimersByTimeAsync(0);
    expect(sent()).toHaveLength(1);
    expect(valueOf(sent()[0])).toBe('note');
    expect(sent()[0].tags).toEqual(['quick']);
    await jest.advanceTimersByTimeAsync(800);
    expect(sent()).toHaveLength(2);
  });

  // When the second report is set, the store no longer holds the first. Its text has to come from
  // the copy the middleware keeps by report id, and the waiting timer is cleared so that it cannot
  // fire for the wrong report.
  it('switching to another report within 1000 ms of a field change saves both reports, each to its own id', async () => {
    const { store, puts, sent } = setUp();
    store.dispatch(setCurrentEditingReport(testReport()));
    store.dispatch(typeText('for report one'));
    await jest.advanceTimersByTimeAsync(300);
    store.dispatch(setCurrentEditingReport(testReport({ _id: 'report-2' })));
    // Only 300 ms have passed since the change, so this request comes from the switch and not from
    // the timer.
    await jest.advanceTimersByTimeAsync(0);
    expect(puts().map((r) => r.url)).toEqual(['/api/scouting/reports/report-1?season=2024']);
    expect(valueOf(sent()[0])).toBe('for report one');

    store.dispatch(setFieldValue('player-1', [textValue('for report two')]));
    await jest.advanceTimersByTimeAsync(1000);
    expect(puts().map((r) => r.url)).toEqual([
      '/api/scouting/reports/report-1?season=2024',
      '/api/scouting/reports/report-2?season=2024',
    ]);
    expect(valueOf(sent()[1])).toBe('for report two');
  });

  // Closing leaves the report in the state, which is why the save can still read it. The timer is
  // cleared first; otherwise the same text would go out again after 1000 ms.
  it('closing the editor saves a pending field change at once, and the timer saves nothing more', async () => {
    const { store, sent } = setUp();
    store.dispatch(setCurrentEditingReport(testReport()));
    store.dispatch(typeText('last words'));
    store.dispatch(closeEditingReport());
    await jest.advanceTimersByTimeAsync(0);
    expect(sent().map(valueOf)).toEqual(['last words']);
    await jest.advanceTimersByTimeAsync(2000);
    expect(sent()).toHaveLength(1);
  });

  // A running field timer is the sole sign that closing has something to save; without one it does
  // nothing.
  it('closing the editor without a pending change saves nothing', async () => {
    const { store, puts } = setUp();
    store.dispatch(setCurrentEditingReport(testReport()));
    store.dispatch(closeEditingReport());
    await jest.advanceTimersByTimeAsync(2000);
    expect(puts()).toHaveLength(0);
  });

  // Both tag edits come while the first save runs. The waiting reports are a set of ids, so
  // report-1 is queued once, and its content is read only when its turn comes.
  it('a slow save followed by two edits sends exactly one more save, with the latest report, after it ends', async () => {
    const { store, puts, sent } = setUp({ status: 200, body: { _id: 'report-1', updatedAt: 'u1' }, delayMs: 3000 });
    store.dispatch(setCurrentEditingReport(testReport()));
    store.dispatch(markCompletionStatus(true));
    await jest.advanceTimersByTimeAsync(100);
    store.dispatch(setCurrentEditingReportTags(['one']));
    store.dispatch(setCurrentEditingReportTags(['one', 'two']));
    // At 1100 ms the first save, which takes 3000 ms, is still open. The next step reaches 3100
    // ms, by which time it has ended and the queued one has left.
    await jest.advanceTimersByTimeAsync(1000);
    expect(puts()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(2000);
    expect(puts()).toHaveLength(2);
    expect(sent()[1].tags).toEqual(['one', 'two']);
    await jest.advanceTimersByTimeAsync(5000);
    expect(puts()).toHaveLength(2);
  });

  // A failed save is also retried by itself, but not before 2000 ms. The clock never moves that
  // far here, so the second request comes from the tag change.
  it('a failed save keeps every change and the next change sends the whole report again', async () => {
    const { store, sent } = setUp({ status: 500, body: { message: 'down' } });
    store.dispatch(setCurrentEditingReport(testReport()));
    store.dispatch(markCompletionStatus(true));
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState().reportEditor.hasError).toBe(true);
    store.dispatch(setCurrentEditingReportTags(['again']));
    await jest.advanceTimersByTimeAsync(0);
    expect(sent()).toHaveLength(2);
    // The completion change from the failed save is in the second request as well: a save sends
    // the whole report, never just the latest edit.
    expect(sent()[1]).toMatchObject({ completed: true, tags: ['again'] });
  });

  // Completion is sent when it is marked, so closing finds no timer and adds no second request.
  it('completing the report and closing the editor at once still sends completed true', async () => {
    const { store, sent } = setUp();
    store.dispatch(setCurrentEditingReport(testReport()));
    store.dispatch(markCompletionStatus(true));
    store.dispatch(closeEditingReport());
    await jest.advanceTimersByTimeAsync(0);
    expect(sent().map((r) => r.completed)).toEqual([true]);
  });
});
