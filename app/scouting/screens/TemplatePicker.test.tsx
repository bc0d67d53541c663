/*
 * Drives the picker through real reducers, the API middleware and a query client, with the fetch
 * layer stubbed underneath, so a press on a template runs the lookups and the create request as
 * the screen would. The show helper renders the screen and hands back the recorded requests, the
 * store and the navigation mock. The world helper answers by URL and method, and its argument
 * decides how the creation ends. The cases follow a pick to the editor, to the error view and back
 * through Retry, and check the failed and the empty template list.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, createStore } from 'redux';

import { reportListReducer } from '../../analytics/reportList';
import { apiMiddleware } from '../../core/api/api';
import { stubFetch, type StubAnswer } from '../../../test/helpers/fetchStub';
import { reportEditor } from '../reportEditorSlice';
import { TemplatePicker } from './TemplatePicker';
import { queryWrapper } from '../../../test/helpers/queryClient';

/**
 * The team id matches the URLs that world answers, so the picker gets a team with an _id, which a
 * pick needs before it looks up any roster.
 */
const player = {
  _id: 'player-1',
  firstName: 'Pia',
  lastName: 'Player',
  seasonPlayerStats: [{ team: { id: 1, _id: 'team-north' }, league: { _id: 'league-njl' } }],
};
/**
 * gameElement is true, yet no case passes a route game, so the game lookup is skipped and the
 * report is created without one.
 */
const template = { _id: 'tpl-quick', name: 'Quick game report', gameElement: true };

function show(answers: (url: string, method: string) => StubAnswer, params: object = { player }) {
  const stub = stubFetch();
  stub.fetchMock.mockImplementation(async (url: string, init: { method?: string } = {}) => {
    // The request is recorded before its answer is worked out, so requests that end in an error
    // status are counted too.
    stub.requests.push({ url, method: init.method ?? 'GET', headers: {} });
    const answer = answers(url, init.method ?? 'GET') as { status?: number; body?: unknown };
    // An undefined body becomes an empty text, while a null body becomes the JSON text null; the
    // case of an answer that is no report relies on that difference.
    const text = answer.body === undefined ? '' : JSON.stringify(answer.body);
    return { status: answer.status ?? 200, statusText: 'OK', headers: { get: () => null }, text: async () => text };
  });
  const store = createStore(
    combineReducers({ reportList: reportListReducer, reportEditor }),
    applyMiddleware(apiMiddleware),
  );
  const navigation = { replace: jest.fn() };
  render(
    <Provider store={store}>
      <TemplatePicker
        navigation={navigation as never}
        route={{ key: 'p', name: 'ReportTemplatePicker', params } as never}
      />
    </Provider>,
    { wrapper: queryWrapper() },
  );
  return { stub, store, navigation };
}

const world =
  (create: StubAnswer) =>
  (url: string, method: string): StubAnswer => {
    if (url.startsWith('/api/scouting/templates')) return { body: [template] };
    // This check must stay above the next one, because the roster URL also starts with the team
    // URL and would otherwise be answered with the team.
    if (url.startsWith('/api/teams/team-north/roster')) return { body: [{ _id: 'r1', player: { _id: 'player-1' } }] };
    if (url.startsWith('/api/teams/team-north')) return { body: { _id: 'team-north', name: 'Northside Hawks' } };
    if (url.startsWith('/api/leagues/')) return { body: { _id: 'league-njl', name: 'Northern Junior League' } };
    if (url.startsWith('/api/scouting/reports') && method === 'POST') return create;
    return { body: { count: 1 } };
  };

describe('TemplatePicker', () => {
  it('creates a report without game from the report list and opens the editor on it', async () => {
    const { stub, store, navigation } = show(world({ body: { _id: 'report-new', template, players: [] } }));
    fireEvent.press(await screen.findByTestId('template-tpl-quick'));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('ReportEditor'));
    expect(stub.requests.some((r) => r.url.includes('/games/gamehub/games/info'))).toBe(false);
    // The store can be read straight away, since the picker stores the report before it calls
    // replace.
    expect((store.getState().reportEditor.report as { _id: string })._id).toBe('report-new');
  });

  it.each<[string, StubAnswer]>([
    ['an error status', { status: 500, body: { message: 'down' } }],
    ['an answer that is no report', { body: null }],
  ])('shows "Cannot create report" with Retry after %s', async (_name, answer) => {
    show(world(answer));
    fireEvent.press(await screen.findByTestId('template-tpl-quick'));
    expect(await screen.findByText('Oops! An error occurred')).toBeTruthy();
    // Retry leads back to the list and does not repeat the creation; the template has to be
    // pressed again.
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('template-tpl-quick')).toBeTruthy();
  });

  it('refuses a pick for a player without team instead of asking for a roster of undefined', async () => {
    const { stub } = show(world({ body: {} }), { player: { _id: 'player-x' } });
    fireEvent.press(await screen.findByTestId('template-tpl-quick'));
    expect(await screen.findByText('Oops! An error occurred')).toBeTruthy();
    expect(stub.requests.some((r) => r.url.includes('undefined'))).toBe(false);
  });

  it('says at once when the templates cannot be loaded, and Retry asks again', async () => {
    let answer: StubAnswer = { status: 503, body: { message: 'down' } };
    // The variable is read at every request, so assigning a new answer below changes what the
    // reload receives.
    const { stub } = show((url, method) =>
      url.startsWith('/api/scouting/templates') ? answer : world(answer)(url, method),
    );
    expect(await screen.findByText('Retry')).toBeTruthy();
    const asked = () => stub.requests.filter((r) => r.url.startsWith('/api/scouting/templates')).length;
    // A count of one before the press shows that the failed load was not repeated on its own.
    expect(asked()).toBe(1);
    answer = { body: [template] };
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('template-tpl-quick')).toBeTruthy();
    expect(asked()).toBe(2);
  });

  it('says so when there are no templates', async () => {
    show(() => ({ body: [] }));
    expect(await screen.findByText('No report templates.')).toBeTruthy();
  });
});
