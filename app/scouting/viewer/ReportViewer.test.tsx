/*
 * Renders the real viewer on a real Redux store with the app's own editor slice, API middleware
 * and autosave; only the tagging-list request, the game-stats request and the view record are
 * replaced by mocks. show() builds that store, fills the report list, mounts the screen and hands
 * back the store, a fake navigation and the header options the screen has set. Tests then press
 * the arrows or the header button and read the screen, the mocks or the store. Requests are
 * answered asynchronously, so a test has to wait for an answer before asserting on it, or on its
 * absence.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, createStore } from 'redux';

import { REPORT_LIST_FETCH_MORE_REPORTS_SUCCESS } from '../../core/store/actionTypes';
import type { AppAction } from '../../core/store/action';
import { fetchPlayerGameStatsByDate } from '../../analytics/gameStats';
import { fetchAttachedTaggingLists } from '../reportPlaylists';
import { apiMiddleware } from '../../core/api/api';
import { stubFetch } from '../../../test/helpers/fetchStub';
import { queryWrapper } from '../../../test/helpers/queryClient';
import {
  createReportEditorAutosave,
  markCompletionStatus,
  reportEditor,
  setCurrentEditingReport,
  setCurrentEditingReportTags,
} from '../reportEditorSlice';
import { rosterEntry, testPlaylist, testReport } from '../../../test/helpers/reportRecords';
import type { ScoutingReport } from '../types';
import { recordScoutingReportViewTracking } from '../viewerValues';
import { ReportViewer } from './ReportViewer';

// Spreading the actual module keeps its other exports real, so only the tagging-list request is
// faked. Its default answer comes from beforeEach below.
jest.mock('../reportPlaylists', () => ({
  ...jest.requireActual('../reportPlaylists'),
  fetchAttachedTaggingLists: jest.fn(),
}));
// This mock has no default answer, so a test whose report has a game must queue one itself.
jest.mock('../../analytics/gameStats', () => ({
  ...jest.requireActual('../../analytics/gameStats'),
  fetchPlayerGameStatsByDate: jest.fn(),
}));
// The fake returns a resolved promise, as an async function would. canEditReport, which the viewer
// imports from the same module, stays real, so the Edit tests exercise the actual permission rule.
jest.mock('../viewerValues', () => ({
  ...jest.requireActual('../viewerValues'),
  recordScoutingReportViewTracking: jest.fn(() => Promise.resolve()),
}));

/**
 * The id must equal the roster entry's id in report(), because the viewer shows its empty page
 * when it finds no roster item for the player.
 */
const player = { _id: 'player-1', firstName: 'Pia', lastName: 'Player' };
/**
 * Builds a report in which player-1 is selected and has playlist pl-1 attached. The fields come
 * last, so a test can override the players too. The single text element carries the report id in
 * its name, which lets a test tell by "Notes of r2" which report is on screen.
 */
const report = (id: string, fields: Partial<ScoutingReport> = {}) =>
  testReport(
    {
      _id: id,
      players: [rosterEntry('player-1', { selected: true, attachedPlaylists: ['pl-1'], values: [] })],
      ...fields,
    },
    [{ id: 'el-text', type: 'text_field', name: `Notes of ${id}` }],
  );

type ListState = { reportList: ScoutingReport[] };
/**
 * A success action replaces the list instead of appending to it, so a test that wants a longer
 * list has to dispatch the complete one.
 */
function listReducer(state: ListState = { reportList: [] }, action: AppAction): ListState {
  return action.type === REPORT_LIST_FETCH_MORE_REPORTS_SUCCESS
    ? { reportList: action.response as ScoutingReport[] }
    : state;
}

/**
 * A report whose organization id is 'acc-other' gets no Edit button for this user, as a test below
 * checks.
 */
const user = { _id: 'user-staff', account: { _id: 'acc-staff-north', type: 'team' }, permissions: {} };

/**
 * Without initId the first report is opened; an empty list falls back to 'none', which matches no
 * report. The before callback receives the store ahead of the list and the first render, for tests
 * that need edits already made on this device.
 */
function show(
  list: ScoutingReport[],
  initId = list[0]?._id ?? 'none',
  before?: (store: { dispatch: (action: AppAction) => unknown }) => void,
) {
  // An empty device storage: writes are accepted and dropped, and there is no saved copy to bring
  // back.
  const storage = {
    setItem: async () => undefined,
    removeItem: async () => undefined,
    getAllKeys: async () => [],
    multiGet: async () => [],
  };
  const store = createStore(
    combineReducers({
      reportList: listReducer,
      auth: () => ({ user }),
      reportEditor,
      configurations: () => ({ configurations: {} }),
    }),
    applyMiddleware(apiMiddleware, createReportEditorAutosave({ storage, watchConnection: () => () => undefined })),
  );
  // Runs before the list is dispatched, so editor state set here is older than the list the viewer
  // reads.
  before?.(store);
  // Dispatched before render, so the start report can already be found on the first render.
  store.dispatch({ type: REPORT_LIST_FETCH_MORE_REPORTS_SUCCESS, response: list });
  const options: Record<string, unknown> = {};
  // Merging each setOptions call into one object leaves the latest value of every option.
  // Object.assign also copies undefined, so a headerRight the screen takes away disappears here as
  // well.
  const navigation = { setOptions: jest.fn((o) => Object.assign(options, o)), replace: jest.fn() };
  render(
    <Provider store={store}>
      <ReportViewer
        navigation={navigation as never}
        route={{ key: 'v', name: 'ReportViewer', params: { initId, player } } as never}
      />
    </Provider>,
    { wrapper: queryWrapper() },
  );
  return { store, navigation, options };
}

// The tagging lists and the device orientation are read after the first render; let those answers arrive.
const answersArrive = () => act(async () => undefined);

// Default answer for the tests that queue none. Answers queued with the Once variants are used up
// first, in call order.
beforeEach(() => (fetchAttachedTaggingLists as jest.Mock).mockResolvedValue([testPlaylist('pl-1', 'Stride clips')]));

describe('ReportViewer', () => {
  it('shows the start report with its elements and tagging lists, and records one view', async () => {
    const { options } = show([report('r1'), report('r2')]);
    expect(screen.getByText('Notes of r1')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Stride clips')).toBeTruthy());
    // The second argument is the attachedPlaylists array of the player's roster entry, not a list
    // taken from the whole report.
    expect(fetchAttachedTaggingLists).toHaveBeenCalledWith('r1', ['pl-1']);
    expect(recordScoutingReportViewTracking).toHaveBeenCalledTimes(1);
    expect(options.title).toBe('Game report');
  });

  it('steps with the arrows, recording each selection, and disables them at the ends', async () => {
    show([report('r1'), report('r2')]);
    expect(screen.getByTestId('report-viewer-previous').props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(screen.getByTestId('report-viewer-next'));
    await waitFor(() => expect(screen.getByText('Notes of r2')).toBeTruthy());
    expect(screen.getByTestId('report-viewer-next').props.accessibilityState).toEqual({ disabled: true });
    // One record for the start report r1 and one for the step to r2.
    expect(recordScoutingReportViewTracking).toHaveBeenCalledTimes(2);
  });

  it('stays on the shown report when the list changes, without a further view record', async () => {
    const { store } = show([report('r1'), report('r2')]);
    fireEvent.press(screen.getByTestId('report-viewer-next'));
    await waitFor(() => expect(screen.getByText('Notes of r2')).toBeTruthy());
    // The new list comes from fresh report() calls, so r2 is a different object with the same _id.
    // The shown report therefore has to be followed by id rather than by object identity.
    act(() => {
      store.dispatch({
        type: REPORT_LIST_FETCH_MORE_REPORTS_SUCCESS,
        response: [report('r1'), report('r2'), report('r3')],
      });
    });
    await answersArrive();
    expect(screen.getByText('Notes of r2')).toBeTruthy();
    // Still the two records from opening r1 and stepping to r2; a refreshed list does not count as
    // another view.
    expect(recordScoutingReportViewTracking).toHaveBeenCalledTimes(2);
  });

  it('drops a late tagging-list answer for a report no longer shown', async () => {
    // Holds the resolver of the first request, so the test decides when r1 gets its answer. The
    // placeholder function only satisfies the type until the mock is called.
    let answerFirst: (lists: unknown) => void = () => undefined;
    (fetchAttachedTaggingLists as jest.Mock)
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce([testPlaylist('pl-2', 'Second lists')]);
    show([report('r1'), report('r2')]);
    fireEvent.press(screen.getByTestId('report-viewer-next'));
    await waitFor(() => expect(screen.getByText('Second lists')).toBeTruthy());
    // By now r2's lists are on screen, so this answer belongs to a report already left. Writing it
    // to the state unchecked would replace "Second lists" with "First lists".
    await act(async () => answerFirst([testPlaylist('pl-1', 'First lists')]));
    expect(screen.queryByText('First lists')).toBeNull();
  });

  it('shows the game statistics of a report with a game, dropping a late answer for the report left', async () => {
    const gameOf = (date: string) => ({ date, home: { _id: 'team-north' }, away: { _id: 'team-lake' } });
    const stat = (id: string, date: string) => ({
      _id: id,
      gameId: id,
      date,
      home: { name: 'Northside Hawks' },
      away: { name: 'Lakeshore Lynx' },
      playerStat: { events: {} },
    });
    // Same arrangement as in the tagging-list test: r1's request stays open while r2's resolves at
    // once.
    let answerFirst: (stats: unknown) => void = () => undefined;
    (fetchPlayerGameStatsByDate as jest.Mock)
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce([stat('pstat-2', '2024-11-09')]);
    show([report('r1', { game: gameOf('2024-11-02') }), report('r2', { game: gameOf('2024-11-09') })]);
    // The request is keyed by the player's id and the date of the report's game, so two reports
    // with different dates ask for different statistics.
    expect(fetchPlayerGameStatsByDate).toHaveBeenCalledWith('player-1', '2024-11-02');
    fireEvent.press(screen.getByTestId('report-viewer-next'));
    expect(await screen.findByTestId('player-game-pstat-2')).toBeTruthy();
    await act(async () => answerFirst([stat('pstat-1', '2024-11-02')]));
    expect(screen.queryByTestId('player-game-pstat-1')).toBeNull();
    // The heading proves that the late answer was ignored and did not clear the game section of
    // r2.
    expect(screen.getByText('Game')).toBeTruthy();
  });

  it('a report without a game asks for no statistics and shows no game', async () => {
    show([report('r1')]);
    await answersArrive();
    // Checked after the pending answers have arrived, so a request started from an effect would
    // have been seen.
    expect(fetchPlayerGameStatsByDate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('report-viewer-game')).toBeNull();
  });

  it('shows nothing and records nothing when the start report is not listed', async () => {
    // 'gone' is not in the list. The viewer must not fall back to r1, since that would show and
    // record a report nobody chose.
    const { options } = show([report('r1')], 'gone');
    await answersArrive();
    expect(screen.getByTestId('report-viewer-empty')).toBeTruthy();
    expect(recordScoutingReportViewTracking).not.toHaveBeenCalled();
    expect(options.title).toBeUndefined();
  });

  it('Edit on a completed report reopens it in the editor', async () => {
    const { options, navigation, store } = show([report('r1', { completed: true })]);
    await answersArrive();
    // The fake navigation draws no header, so the button component is taken from the options and
    // rendered separately. From then on screen refers to this second render, while the press still
    // acts on the viewer's store and navigation.
    const Right = options.headerRight as () => ReactElement;
    render(<Right />);
    fireEvent.press(screen.getByTestId('report-viewer-edit'));
    expect(store.getState().reportEditor.report as ScoutingReport).toMatchObject({ _id: 'r1', completed: false });
    expect(navigation.replace).toHaveBeenCalledWith('ReportEditor');
  });

  it('Edit starts from this device’s newer copy whose save failed, not from the list’s', async () => {
    // Must be in place before show(), because the edits made in the before callback can already
    // trigger a save. With 503 as the answer that save fails, and the device's copy stays ahead of
    // the list's.
    const stub = stubFetch({ status: 503, body: {} });
    const listed = report('r1');
    const { options, store } = show([listed], 'r1', (early) => {
      early.dispatch(setCurrentEditingReport(listed));
      early.dispatch(setCurrentEditingReportTags(['typed before']));
      early.dispatch(markCompletionStatus(true));
    });
    await answersArrive();
    const Right = options.headerRight as () => ReactElement;
    render(<Right />);
    fireEvent.press(screen.getByTestId('report-viewer-edit'));
    // The tag exists only in the device's copy, so finding it proves which copy the editor opened.
    // That copy was also the one marked completed, so reopening has to look at it and not at the
    // listed report.
    expect(store.getState().reportEditor.report as ScoutingReport).toMatchObject({
      tags: ['typed before'],
      completed: false,
    });
    await answersArrive();
    // Earlier PUTs may come from the edits made before the viewer opened, so only the last one
    // shows what was sent after Edit. If there is none, '{}' lets the assertion fail with a
    // readable difference instead of a parse error.
    const last = stub.requests.filter((r) => r.method === 'PUT').at(-1);
    expect(JSON.parse(last?.body ?? '{}')).toMatchObject({ _id: 'r1', tags: ['typed before'], completed: false });
  });

  it('shows no Edit for a report of another organisation', async () => {
    const { options } = show([report('r1', { organization: { id: 'acc-other', type: 'team' } })]);
    await answersArrive();
    expect(options.headerRight).toBeUndefined();
  });

  it('a template without elements says the report is empty', async () => {
    // testReport gets no element list here, unlike in report(), which leads the viewer to its
    // empty text.
    show([testReport({ _id: 'r1', players: [rosterEntry('player-1', { selected: true })] })]);
    await answersArrive();
    expect(screen.getByText('The report is empty ...')).toBeTruthy();
  });
});
