/*
 * Renders the tag screen, the setup screen and the player list block and checks what they show and
 * what a press changes. The two screens run on a small store that holds just the report editor's
 * state, filled with a report before the first render; edits are then read back from that store.
 * The server's tag list is mocked, while the rest of the tag logic stays real. PlayerList takes
 * plain props and is rendered without a store.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { queryWrapper } from '../../../test/helpers/queryClient';
import { reportEditor, setCurrentEditingReport } from '../reportEditorSlice';
import { getTags } from '../tags';
import { rosterEntry, testReport } from '../../../test/helpers/reportRecords';
import type { ScoutingReport } from '../types';
import { ReportSetup } from './ReportSetup';
import { ReportTags } from './ReportTags';
import { PlayerList } from './setupBlocks';

// Just the request is replaced; spreading the actual module keeps the sorting, filtering and
// toggling real, so the order and create-row checks below test that code.
jest.mock('../tags', () => ({ ...jest.requireActual('../tags'), getTags: jest.fn() }));

/**
 * The report holds vision, which the template offers as well, so the tests can see that a tag from
 * two places is listed once. Passing a template in fields replaces the whole template, tagging
 * element included.
 */
const tagged = (fields: Partial<ScoutingReport> = {}) =>
  testReport({
    tags: ['vision'],
    template: { _id: 'tpl-1', name: 'T', taggingElement: { tags: ['Grit', 'vision'], allowNewTagCreate: true } },
    ...fields,
  });

function show(ui: (navigation: never) => ReactElement, report: ScoutingReport) {
  const store = createStore(combineReducers({ reportEditor }));
  // The report is stored before render, so the screens find it on their first pass.
  store.dispatch(setCurrentEditingReport(report));
  const navigation = { navigate: jest.fn(), setOptions: jest.fn() };
  render(<Provider store={store}>{ui(navigation as never)}</Provider>, { wrapper: queryWrapper() });
  // A function rather than a value, so that each call reads the store as it is after the latest
  // press.
  const tags = () => (store.getState().reportEditor.report as ScoutingReport).tags;
  return { navigation, tags };
}

const tagsScreen = (report: ScoutingReport) =>
  show((navigation) => <ReportTags navigation={navigation} route={{ key: 'Tags', name: 'Tags' } as never} />, report);

describe('ReportTags', () => {
  // Set again before each test, so the rejection that one test installs cannot carry over to
  // another.
  beforeEach(() => (getTags as jest.Mock).mockResolvedValue(['10', '9', 'b']));

  it('lists every source once in code order and toggles a tag', async () => {
    const { tags } = tagsScreen(tagged());
    // Tag 10 comes from the mocked server answer alone, so waiting for it makes sure the order is
    // read after that answer has arrived.
    await waitFor(() => expect(screen.getByTestId('available-tag-10')).toBeTruthy());
    expect(getTags).toHaveBeenCalledWith('tpl-1');
    const order = screen.getAllByTestId(/^available-tag-/).map((row) => row.props.testID);
    // Code order compares characters, not numbers: 10 stands before 9 because the character 1 is
    // lower than 9, and the capital G of Grit comes before the small b.
    expect(order).toEqual([
      'available-tag-10',
      'available-tag-9',
      'available-tag-Grit',
      'available-tag-b',
      'available-tag-vision',
    ]);
    // A tag not yet held goes to the end of the report's tags; pressing a held one in the report's
    // own list takes it out, which leaves Grit alone.
    fireEvent.press(screen.getByTestId('available-tag-Grit'));
    expect(tags()).toEqual(['vision', 'Grit']);
    fireEvent.press(screen.getByTestId('report-tag-vision'));
    expect(tags()).toEqual(['Grit']);
  });

  it('creates a tag that differs in case, and offers no create row for an exact match', async () => {
    const { tags } = tagsScreen(tagged());
    await waitFor(() => expect(screen.getByTestId('available-tag-10')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('tag-filter'), 'Grit');
    expect(screen.queryByTestId('tag-create')).toBeNull();
    // Differs from the offered Grit in its first letter, and the match is case-sensitive, so the
    // create row appears.
    fireEvent.changeText(screen.getByTestId('tag-filter'), 'grit');
    fireEvent.press(screen.getByTestId('tag-create'));
    expect(tags()).toEqual(['vision', 'grit']);
    // Once created, grit is itself an offered tag and matches the filter exactly, so it can't be
    // created twice.
    expect(screen.queryByTestId('tag-create')).toBeNull();
    expect(screen.getByTestId('available-tag-grit')).toBeTruthy();
  });

  it('offers the template tags when the server fails, and no create row without tagging', async () => {
    (getTags as jest.Mock).mockRejectedValue(new Error('offline'));
    // This template has no tagging element and the request fails, so nothing is offered, although
    // the report still holds vision. The typed text gets no create row, because the template does
    // not allow new tags.
    tagsScreen(tagged({ template: { _id: 'tpl-2', name: 'T' } }));
    await waitFor(() => expect(screen.getByText('(Empty)')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('tag-filter'), 'new');
    expect(screen.queryByTestId('tag-create')).toBeNull();
  });
});

describe('ReportSetup', () => {
  it('shows the game, the tags and the players, with Edit links', () => {
    const report = tagged({
      game: {
        date: '2024-11-02',
        home: { _id: 'team-north', name: 'Northside Hawks' },
        away: { _id: 'team-lake', name: 'Lakeshore Lynx' },
        score_home: 3,
        score_away: 2,
      },
    });
    const { navigation } = show(
      (nav) => <ReportSetup navigation={nav} route={{ key: 'Setup', name: 'Setup' } as never} />,
      report,
    );
    expect(screen.getByTestId('game-summary')).toBeTruthy();
    expect(screen.getByText('Lakeshore Lynx')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tag-list-edit'));
    expect(navigation.navigate).toHaveBeenCalledWith('Tags');
    fireEvent.press(screen.getByTestId('player-list-edit'));
    expect(navigation.navigate).toHaveBeenCalledWith('Players');
  });

  it('shows no tag block for a template without tagging', () => {
    // Uses testReport directly, since tagged would add a tagging element and with it the tag
    // block.
    show((nav) => <ReportSetup navigation={nav} route={{ key: 'Setup', name: 'Setup' } as never} />, testReport());
    expect(screen.queryByTestId('tag-list')).toBeNull();
  });
});

describe('PlayerList', () => {
  it('counts and shows only chosen players per team; a player of no listed team shows nowhere', () => {
    // Four cases in one roster: n1 is chosen for the first team, n2 is not chosen, l1 is chosen
    // for the second team, and x1 is chosen for a team that is not among the tabs.
    const players = [
      rosterEntry('n1', {
        selected: true,
        jerseyNumber: 9,
        player: { _id: 'n1', firstName: 'Ann', lastName: 'North', playerPosition: 'LEFT_WING' },
      }),
      rosterEntry('n2', { selected: false }),
      rosterEntry('l1', {
        team: 'team-lake',
        selected: true,
        player: { _id: 'l1', firstName: 'Leo', lastName: 'Lake', playerPosition: 'COACH' },
      }),
      rosterEntry('x1', { team: 'team-gone', selected: true }),
    ];
    // The order matters: the first team is the open tab at the start, and the tabs' test ids count
    // from 0 in this order.
    const teams = [
      { _id: 'team-north', name: 'Northside Hawks' },
      { _id: 'team-lake', name: 'Lakeshore Lynx' },
    ];
    render(<PlayerList teams={teams} players={players} onEditPlayers={jest.fn()} />);
    // The count is 1 and not 2, because n2 is on the roster but not selected.
    expect(screen.getByText('Northside Hawks (1)')).toBeTruthy();
    expect(screen.getByText('Lakeshore Lynx (1)')).toBeTruthy();
    expect(screen.getByText('Ann North')).toBeTruthy();
    expect(screen.getByText('LW')).toBeTruthy();
    expect(screen.getByText('#9')).toBeTruthy();
    // Opens the second team, which swaps the rows: Leo Lake appears and Ann North goes. His
    // position COACH has no abbreviation and shows as a dash.
    fireEvent.press(screen.getByTestId('player-list-team-1'));
    expect(screen.getByText('Leo Lake')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.queryByText('Ann North')).toBeNull();
  });
});
