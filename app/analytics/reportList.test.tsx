/*
 * Checks the report list at three levels: the reducer fed with plain actions, one rendered row,
 * and the player's tab running against a stubbed fetch and a store. The reducer tests fold arrays
 * of actions over the initial state or over an earlier result, so one scenario can branch into
 * several outcomes. Navigation and the template picker are mocked, so a tap is judged by the call
 * it makes. Mock calls are cleared before each test of the tab, because those mocks are shared by
 * the whole module.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as types from '../core/store/actionTypes';
import type { AppAction } from '../core/store/action';
import type { User } from '../core/types';
import { openReportTemplatePicker } from '../navigation/routeHelpers';
import type { ScoutingReport } from '../scouting/types';
import { AnalyticsPlayerReports } from './player/AnalyticsPlayerReports';
import { ReportItem, reportSeasonText } from './player/ReportItem';
import { reportListReducer, type ReportListState } from './reportList';
import { routeFetch } from '../../test/helpers/fetchStub';
import { renderWithStore, staffUser } from '../../test/helpers/renderWithStore';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * when the name starts with "mock", so the prefix has to stay.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The arrow reads mockNavigate when a component calls the hook, by which time the constant is
  // set; reading it directly in the factory could run before that.
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('../navigation/routeHelpers', () => ({ openReportTemplatePicker: jest.fn() }));

const report = (id: string, extra: Partial<ScoutingReport> = {}): ScoutingReport => ({
  _id: id,
  template: { _id: 'tpl', name: 'Template' },
  players: [],
  teams: [],
  ...extra,
});
/**
 * Ids run on from `from`: page(3) gives r0, r1 and r2. Pages that should not overlap need
 * different starts.
 */
const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => report(`r${from + i}`));
const act_ = (type: string, fields: Record<string, unknown> = {}): AppAction => ({ type, ...fields });
/**
 * An undefined state selects the reducer's default parameter and an unknown type returns it
 * unchanged, which yields the initial state although the module does not export it.
 */
const initial = () => reportListReducer(undefined, act_('@@INIT'));
/**
 * Array.reduce also hands over an index and the array; the reducer takes two parameters and
 * ignores them.
 */
const reduce = (actions: AppAction[], from: ReportListState = initial()) => actions.reduce(reportListReducer, from);
const ids = (state: ReportListState) => state.reportList.map((r) => r._id);

describe('reportList slice', () => {
  it('appends pages, counts the offset and ends paging on a short page', () => {
    // Ten reports are exactly REPORT_PAGE_SIZE, the smallest page that keeps canFetchMore true.
    const first = reduce([
      act_(types.REPORT_LIST_FETCH_MORE_REPORTS_REQUEST),
      act_(types.REPORT_LIST_FETCH_MORE_REPORTS_SUCCESS, { response: page(10) }),
    ]);
    expect(first).toMatchObject({ skip: 10, canFetchMore: true, isFetching: false, hasError: false });
    expect(first.lastFetch).toEqual(expect.any(Number));
    const second = reduce([act_(types.REPORT_LIST_FETCH_MORE_REPORTS_SUCCESS, { response: [] })], first);
    expect(second).toMatchObject({ skip: 10, canFetchMore: false });
    // A null response counts as an empty page: skip stays 10 + 0 and paging ends, without an
    // error.
    expect(reduce([act_(types.REPORT_LIST_FETCH_MORE_REPORTS_SUCCESS, { response: null })], first)).toMatchObject({
      canFetchMore: false,
      skip: 10,
    });
  });

  it('puts a created report first once a page arrived, and lists it once when a page brings it again', () => {
    const first = reduce([act_(types.REPORT_LIST_FETCH_MORE_REPORTS_SUCCESS, { response: page(10) })]);
    const created = reduce(
      [
        act_(types.REPORT_LIST_CREATE_REPORT_REQUEST),
        act_(types.REPORT_LIST_CREATE_REPORT_SUCCESS, { response: report('new') }),
      ],
      first,
    );
    expect(ids(created)[0]).toBe('new');
    expect(created).toMatchObject({ skip: 10, isCreatingReport: false });
    // The second page repeats the created report, as the server's list now holds it too.
    const next = reduce(
      [act_(types.REPORT_LIST_FETCH_MORE_REPORTS_SUCCESS, { response: [report('r10'), report('new')] })],
      created,
    );
    expect(ids(next).filter((id) => id === 'new')).toHaveLength(1);
    // The list held new and r0 to r9, eleven in all, and gains r10 alone. The offset reaches 12 by
    // another way: 10 from the first page plus both reports of the second, the repeated one
    // included.
    expect(ids(next)).toHaveLength(12);
    expect(next.skip).toBe(12);
  });

  it('leaves the list alone for a report created before any page arrived', () => {
    // The reset leaves lastFetch absent, and that is what makes the reducer pass over the created
    // report.
    const state = reduce([
      act_(types.REPORT_LIST_RESET_REPORTS),
      act_(types.REPORT_LIST_CREATE_REPORT_SUCCESS, { response: report('new') }),
    ]);
    expect(state.reportList).toEqual([]);
    expect(
      reduce([act_(types.REPORT_LIST_CREATE_REPORT_FAILURE)], { ...state, isCreatingReport: true }).isCreatingReport,
    ).toBe(false);
  });

  it('replaces a saved report but keeps its organisation', () => {
    const listed = reduce([
      act_(types.REPORT_LIST_FETCH_MORE_REPORTS_SUCCESS, {
        response: [report('a', { organization: { id: 'org' }, completed: false }), report('b')],
      }),
    ]);
    const saved = reduce(
      [
        act_(types.REPORT_EDITOR_SAVE_EDITING_REPORT_SUCCESS, {
          response: report('a', { completed: true, organization: { id: 'other' } }),
        }),
      ],
      listed,
    );
    expect(saved.reportList[0]).toMatchObject({ _id: 'a', completed: true, organization: { id: 'org' } });
    // toBe demands the very same object, so saving a report that is not listed must not give
    // subscribers a new state.
    expect(reduce([act_(types.REPORT_EDITOR_SAVE_EDITING_REPORT_SUCCESS, { response: report('zz') })], listed)).toBe(
      listed,
    );
  });

  it.each([types.LOGOUT, types.REPORT_LIST_RESET_REPORTS])('%s empties the slice', (type) => {
    const listed = reduce([act_(types.REPORT_LIST_FETCH_MORE_REPORTS_SUCCESS, { response: page(3) })]);
    // Equality with the initial state also requires lastFetch to be gone, or a report created
    // after the reset would be put into an empty list.
    expect(reportListReducer(listed, act_(type))).toEqual(initial());
  });

  it('marks a failed page', () => {
    expect(
      reduce([
        act_(types.REPORT_LIST_FETCH_MORE_REPORTS_REQUEST),
        act_(types.REPORT_LIST_FETCH_MORE_REPORTS_FAILURE, { error: {} }),
      ]),
    ).toMatchObject({ hasError: true, isFetching: false });
  });
});

describe('ReportItem', () => {
  // Both years are written as remainders of 100 without a leading zero, so 2009 gives 9/10, and
  // 2099 gives 99/0 because 2100 leaves 0.
  it.each([
    [2024, '24/25'],
    [2009, '9/10'],
    [2099, '99/0'],
  ])('writes the season %i as %s', (season, text) => {
    expect(reportSeasonText(season)).toBe(text);
  });

  it('shows a private report with its author, template, completion, game and chips', () => {
    renderWithStore(
      <ReportItem
        onPress={jest.fn()}
        report={report('r1', {
          createdBy: { firstName: 'Sam', lastName: 'Staff' },
          createdAt: new Date(Date.UTC(2024, 9, 1, 12)).toISOString(),
          template: { _id: 't', name: 'Skater report' },
          completed: true,
          game: { date: '2024-11-02', home: { name: 'Hawks' }, away: { name: 'Lynx' }, score_home: 3, score_away: 2 },
          tags: ['skating'],
          league: { name: 'NJL' },
          season: 2024,
          teams: [{ _id: 't1', name: 'Hawks' }, { _id: 't2' }],
        })}
      />,
    );
    const item = within(screen.getByTestId('report-item-r1'));
    expect(item.getByText(/Sam Staff/)).toBeTruthy();
    expect(item.getByText(/Skater report/)).toBeTruthy();
    expect(item.getByText(/Completed/)).toBeTruthy();
    expect(item.getByText('3 : 2')).toBeTruthy();
    expect(item.getByText('02/11/2024')).toBeTruthy();
    expect(item.getByText('skating')).toBeTruthy();
    expect(item.getByText('24/25')).toBeTruthy();
    // The home side and the first team share this name. A string matches an element's whole text,
    // so exactly one element may read just Hawks; the second team has no name and must not break
    // the row.
    expect(item.getAllByText('Hawks')).toHaveLength(1);
  });

  // The last column is the owner's name to expect, or null when the kind of organisation has none
  // to show.
  it.each([
    ['a company', { id: 'o1', type: 'company', originalOrganization: { name: 'Agency' } }, 'Agency'],
    ['a team', { id: 'o2', type: 'team', originalTeam: { name: 'Hawks' } }, 'Hawks'],
    ['another kind', { id: 'o3', type: 'federation', originalOrganization: { name: 'Nobody' } }, null],
  ])('shows a public report of %s with its owner', (_label, organization, name) => {
    renderWithStore(
      <ReportItem
        onPress={jest.fn()}
        report={report('p', {
          isPublic: true,
          organization,
          updatedAt: new Date(Date.UTC(2024, 9, 2, 12)).toISOString(),
        })}
      />,
    );
    // The update line and the owner appear together or not at all. For the null case the search is
    // for Nobody, the name in the data, to prove that it stays hidden.
    expect(screen.queryAllByText(/Last Updated at/)).toHaveLength(name ? 1 : 0);
    expect(screen.queryAllByText(name ?? 'Nobody')).toHaveLength(name ? 1 : 0);
    expect(screen.queryByText(/Incomplete|Completed/)).toBeNull();
  });
});

describe('AnalyticsPlayerReports', () => {
  const player = { _id: 'player-1', firstName: 'Pia' };
  // Clears the recorded calls and keeps the mock implementations, so the call counts below start
  // from zero.
  beforeEach(() => jest.clearAllMocks());

  it('loads the first ten, refreshes the count, opens the viewer on a tap and offers creation', async () => {
    const requests = routeFetch([[/\/reports\?/, page(3)]]);
    const onRefresh = jest.fn();
    renderWithStore(<AnalyticsPlayerReports player={player} onRefresh={onRefresh} />);
    fireEvent.press(await screen.findByTestId('report-item-r1'));
    // The season follows the real date here, so four digits are accepted instead of a fixed year.
    expect(requests[0].path).toMatch(/^\/api\/players\/player-1\/reports\?direction=1&season=\d{4}&limit=10&skip=0$/);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The viewer gets the whole loaded list plus the id of the tapped report, not the report
    // alone.
    expect(mockNavigate).toHaveBeenCalledWith('ReportViewer', { listReport: page(3), initId: 'r1', player });
    fireEvent.press(screen.getByTestId('create-report'));
    expect(openReportTemplatePicker).toHaveBeenCalledWith({ player });
  });

  it.each<[string, User]>([
    ['a player account', { ...staffUser, account: { _id: 'a', type: 'user', roles: [{ name: 'player' }] } }],
    ['a user without scouting permissions', { ...staffUser, permissions: {} }],
  ])('offers no creation to %s', async (_label, user) => {
    routeFetch([[/\/reports\?/, []]]);
    renderWithStore(<AnalyticsPlayerReports player={player} onRefresh={jest.fn()} />, user);
    // Waiting for the empty text first matters: before the page has come, a missing button would
    // prove nothing.
    expect(await screen.findByText('No report')).toBeTruthy();
    expect(screen.queryByTestId('create-report')).toBeNull();
  });

  it('replaces the tab by a retry after a failed page, and starts again on retry', async () => {
    const requests = routeFetch([[/\/reports\?/, 500]]);
    const { store } = renderWithStore(<AnalyticsPlayerReports player={player} onRefresh={jest.fn()} />);
    expect(await screen.findByText('Oops! An error occurred')).toBeTruthy();
    // Replaces the failing route, so the retry is answered by this stub and recorded in its own
    // list. That is why the first list still holds one request at the end.
    routeFetch([[/\/reports\?/, page(2)]]);
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(await screen.findByTestId('report-item-r0')).toBeTruthy();
    expect(requests).toHaveLength(1);
    // The failed page left skip at 0, so the two reports of the retry bring it to 2.
    expect(store.getState().reportList.skip).toBe(2);
  });
});
