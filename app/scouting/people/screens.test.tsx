/*
 * Drives three screens by touch and typing, then checks what they render and what they leave in
 * the edited report: picking players from a roster or an outside search, picking or creating a
 * contact person, and the create form by itself. The report screens run on a real redux store that
 * holds the report before the first render, while the search requests are mocks with prepared
 * answers. Timers are faked before each test, so a typing pause passes when a test advances the
 * clock. Answers arrive through promises, so checks on them go through an async act, findBy or
 * waitFor.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { reportEditor, setCurrentEditingReport } from '../reportEditorSlice';
import { rosterEntry, testReport } from '../../../test/helpers/reportRecords';
import type { ScoutingReport } from '../types';
import { CreatePersonForm } from './CreatePersonForm';
import { getPeople, getTemporaryPeople } from './persons';
import { fetchSearchPlayers, type FoundPlayer } from './players';
import { ReportPerson } from './ReportPerson';
import { ReportPlayers } from './ReportPlayers';

// Spreading the real module keeps its other exports working for the screens; the request function
// alone is replaced. Jest hoists this call above the imports, so the screens already receive the
// mock when they load.
jest.mock('./players', () => ({ ...jest.requireActual('./players'), fetchSearchPlayers: jest.fn() }));
jest.mock('./persons', () => ({
  ...jest.requireActual('./persons'),
  getPeople: jest.fn(),
  getTemporaryPeople: jest.fn(),
}));

const searchPlayers = fetchSearchPlayers as jest.Mock;

/**
 * Builds a fresh store per call, so edits of one test cannot reach the next. The report is
 * dispatched before render because the screens read it from the store. No middleware is installed,
 * so an edit changes the state and sends nothing.
 */
function show(ui: (navigation: never) => ReactElement, report: ScoutingReport) {
  const store = createStore(combineReducers({ reportEditor }));
  store.dispatch(setCurrentEditingReport(report));
  const navigation = { navigate: jest.fn(), setOptions: jest.fn(), goBack: jest.fn() };
  render(<Provider store={store}>{ui(navigation as never)}</Provider>);
  // A function rather than a value: reducers replace the report on an edit, so a report read once
  // would stay at the state before the presses.
  const edited = () => store.getState().reportEditor.report as ScoutingReport;
  return { navigation, edited };
}

/**
 * The id doubles as the last name, and it also ends the row's test id, so found('g4') is pressed
 * as found-player-g4.
 */
const found = (id: string, fields: Partial<FoundPlayer> = {}): FoundPlayer => ({
  _id: id,
  firstName: 'Found',
  lastName: id,
  playerPosition: 'GOALIE',
  dateOfBirth: '2006-03-04',
  ...fields,
});
/**
 * Wraps players the way the search returns them, with the record under _source. A search resolves
 * to a pair of such answers, and players from both halves are listed.
 */
const answer = (players: FoundPlayer[]) => ({ players: players.map((p) => ({ _id: p._id, _source: p })) });

beforeEach(() => {
  jest.useFakeTimers();
  // Reset drops queued one-time answers as well as recorded calls; without it an unused answer
  // would be handed to the next test.
  searchPlayers.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('ReportPlayers', () => {
  // Jersey 9 stands before jersey 1 in the array on purpose of the order check: the screen has to
  // show n-1 first, which the array order alone would not give. The entry l-3 belongs to the
  // second team and must stay out of the first team's list.
  const report = () =>
    testReport({
      teams: [
        { _id: 'team-north', name: 'Northside Hawks' },
        { _id: 'team-lake', name: 'Lakeshore Lynx' },
      ],
      players: [
        rosterEntry('n-9', {
          selected: true,
          jerseyNumber: 9,
          player: { _id: 'n-9', firstName: 'Ann', lastName: 'Berg', playerPosition: 'LEFT_WING' },
        }),
        rosterEntry('n-1', {
          jerseyNumber: 1,
          player: { _id: 'n-1', firstName: 'Bo', lastName: 'Holm', playerPosition: 'GOALIE' },
        }),
        rosterEntry('l-3', { team: 'team-lake', jerseyNumber: 3 }),
      ],
    });
  const playersScreen = () =>
    show((nav) => <ReportPlayers navigation={nav} route={{ key: 'Players', name: 'Players' } as never} />, report());

  it('lists the team in roster order, filters by name and jersey, and toggles a player', () => {
    const { edited } = playersScreen();
    // The closing \d$ keeps the done marks out: roster-item-n-9 matches, while
    // roster-item-n-9-done does not. It also limits the ids used here to one digit after the dash.
    const rows = () => screen.queryAllByTestId(/^roster-item-[^-]+-\d$/).map((row) => row.props.testID);
    expect(rows()).toEqual(['roster-item-n-1', 'roster-item-n-9']);
    expect(screen.getByTestId('roster-item-n-9-done')).toBeTruthy();
    expect(screen.queryByTestId('search-outside')).toBeNull();
    // One text mixes a name with a jersey number: Ann Berg wears 9 and stays, Bo Holm with 1 drops
    // out.
    fireEvent.changeText(screen.getByTestId('report-players-search'), 'berg 9');
    expect(rows()).toEqual(['roster-item-n-9']);
    fireEvent.press(screen.getByTestId('roster-item-n-9'));
    // The entry n-9 starts out selected, so a single press has to turn it off.
    expect(edited().players.find((item) => item.player._id === 'n-9')?.selected).toBe(false);
    fireEvent.press(screen.getByTestId('report-players-team-1'));
    // The search text is still "berg 9" after the team changes, so the second team's l-3 is
    // filtered out and the list is empty.
    expect(rows()).toEqual([]);
  });

  it('searches once after the typing pauses, and clearing the text cancels it and closes the outside section', async () => {
    searchPlayers.mockResolvedValue([answer([]), answer([])]);
    playersScreen();
    fireEvent.changeText(screen.getByTestId('report-players-search'), 'a');
    act(() => jest.advanceTimersByTime(500));
    fireEvent.changeText(screen.getByTestId('report-players-search'), 'an');
    // The second keystroke restarts the pause: 1499 ms have passed since "a" but 999 since "an",
    // so nothing may be sent yet. The next millisecond completes the 1000 and sends "an" alone.
    act(() => jest.advanceTimersByTime(999));
    expect(searchPlayers).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(searchPlayers.mock.calls).toEqual([['an', 'MEN']]);

    fireEvent.press(screen.getByTestId('search-outside'));
    // Advancing by zero moves no clock; the async act lets the mocked answer's promise settle and
    // the section render.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('outside-section')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('report-players-search'), 'ann');
    fireEvent.changeText(screen.getByTestId('report-players-search'), '');
    // Waits twice the typing pause, so a search for "ann" that was not cancelled would show up as
    // a third call. The two expected are the one after the pause and the one from the button.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.queryByTestId('outside-section')).toBeNull();
    expect(searchPlayers).toHaveBeenCalledTimes(2);
  });

  it('adds a found player to the shown team once, pages the lists by three and flips the class', async () => {
    const goalies = Array.from({ length: 7 }, (_, i) => found(`g${i}`));
    searchPlayers.mockResolvedValue([answer(goalies), answer([found('n-9', { playerPosition: 'LEFT_WING' })])]);
    const { edited } = playersScreen();
    fireEvent.changeText(screen.getByTestId('report-players-search'), 'x');
    // Pressed without letting the pause pass: the button searches at once, and the loading mark is
    // checked before the promise has had a chance to resolve.
    fireEvent.press(screen.getByTestId('search-outside'));
    expect(screen.getByTestId('outside-loading')).toBeTruthy();
    await screen.findByTestId('search-list-goalies');
    expect(searchPlayers).toHaveBeenLastCalledWith('x', 'MEN');
    const shownGoalies = () => screen.queryAllByTestId(/^found-player-g\d$/).length;
    expect(shownGoalies()).toBe(3);
    // Seven goalies show as 3, then 6, then 7. The last page is short, and the button has to
    // vanish with it.
    fireEvent.press(screen.getByTestId('search-list-goalies-more'));
    fireEvent.press(screen.getByText('Show more goalies ...'));
    expect(shownGoalies()).toBe(7);
    expect(screen.queryByTestId('search-list-goalies-more')).toBeNull();
    // Seven goalies and one left wing make eight rows, each with the stored 2006-03-04 written day
    // first.
    expect(screen.getAllByText('04/03/2006')).toHaveLength(8);

    // The roster player already chosen shows done and is not added again.
    expect(screen.getByTestId('found-player-n-9-done')).toBeTruthy();
    fireEvent.press(screen.getByTestId('found-player-n-9'));
    fireEvent.press(screen.getByTestId('found-player-g4'));
    // A second press on an added player must neither add another entry nor deselect the first,
    // unlike a press on a roster row, which toggles.
    fireEvent.press(screen.getByTestId('found-player-g4'));
    const added = edited().players.filter((item) => item.player._id === 'g4');
    expect(added).toEqual([expect.objectContaining({ team: 'team-north', selected: true })]);
    expect(edited().players.filter((item) => item.player._id === 'n-9')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('team-class'));
    // No time is advanced here, so the class change has to search by itself with the text already
    // typed.
    expect(searchPlayers).toHaveBeenLastCalledWith('x', 'WOMEN');
    await screen.findByText('W');
  });

  it('chooses a listed but unchosen player again rather than adding a second item', async () => {
    searchPlayers.mockResolvedValue([answer([found('n-1')]), answer([])]);
    const { edited } = playersScreen();
    fireEvent.changeText(screen.getByTestId('report-players-search'), 'holm');
    fireEvent.press(screen.getByTestId('search-outside'));
    fireEvent.press(await screen.findByTestId('found-player-n-1'));
    // The jersey number proves that the roster's own entry was selected: the found record carries
    // none, so an entry built from it would fail here.
    expect(edited().players.filter((item) => item.player._id === 'n-1')).toEqual([
      expect.objectContaining({ selected: true, jerseyNumber: 1 }),
    ]);
  });

  it('keeps the earlier answer when a search fails, and ignores a late answer of an older search', async () => {
    // Starts as a no-op to satisfy the type checker; the Promise constructor runs its callback at
    // once and puts the real resolve function here. The test then decides when the first search
    // answers.
    let lateAnswer: (value: unknown) => void = () => undefined;
    searchPlayers
      .mockReturnValueOnce(new Promise((resolve) => (lateAnswer = resolve)))
      .mockResolvedValueOnce([answer([found('new')]), answer([])])
      .mockRejectedValueOnce(new Error('offline'));
    playersScreen();
    fireEvent.changeText(screen.getByTestId('report-players-search'), 'x');
    fireEvent.press(screen.getByTestId('search-outside'));
    fireEvent.press(screen.getByTestId('team-class'));
    await screen.findByTestId('found-player-new');
    // The first search answers after the second is already on screen. Resolving inside an async
    // act gives the screen its chance to render "old", so the absence checked next means the
    // answer was dropped.
    await act(async () => lateAnswer([answer([found('old')]), answer([])]));
    expect(screen.queryByTestId('found-player-old')).toBeNull();
    fireEvent.press(screen.getByTestId('team-class'));
    // The loading mark going away shows that the rejected third search has ended; before that, the
    // earlier result might be visible merely because the failure had not arrived.
    await waitFor(() => expect(screen.queryByTestId('outside-loading')).toBeNull());
    expect(screen.getByTestId('found-player-new')).toBeTruthy();
  });
});

describe('ReportPerson', () => {
  const people = getPeople as jest.Mock;
  const temporaries = getTemporaryPeople as jest.Mock;
  const params = { fieldId: 'el-contacts', fieldName: 'Contacts', playerId: 'player-1' };
  const personScreen = (report = testReport()) =>
    show((nav) => <ReportPerson navigation={nav} route={{ key: 'Person', name: 'Person', params } as never} />, report);
  // Undefined means the field was never given a value, while an empty array means its last person
  // was taken out. The tests rely on that difference.
  const valueOf = (report: ScoutingReport) =>
    report.players[0].values?.find((value) => value.id === 'el-contacts')?.value;

  // Runs after the outer setup. Both sources answer with an Ann Berg, so the tests can tell the
  // two apart by their keys, id:p1 and tmp:t1, and not by name.
  beforeEach(() => {
    people.mockReset().mockResolvedValue({
      players: [
        { _id: 'p1', _type: 'player', _source: { firstName: 'Ann', lastName: 'Berg', dateOfBirth: '2006-03-04' } },
      ],
      staff: [],
      agents: [],
    });
    temporaries
      .mockReset()
      .mockResolvedValue([{ temporaryId: 't1', firstName: 'Ann', lastName: 'Berg', function: 'Agent' }]);
  });

  it('searches the settled text only, and offers no create row before both answers', async () => {
    personScreen();
    expect(screen.getByText('Type to search ...')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('report-person-search'), 'an');
    fireEvent.changeText(screen.getByTestId('report-person-search'), '');
    // Past the 1000 ms pause, so a search for "an" left running would have been recorded.
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(people).not.toHaveBeenCalled();
    expect(screen.queryByTestId('create-person')).toBeNull();

    fireEvent.changeText(screen.getByTestId('report-person-search'), 'ann');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(people).toHaveBeenCalledWith('ann');
    expect(temporaries).toHaveBeenCalledWith('ann');
    expect(screen.getByText('Ann Berg 04/03/2006')).toBeTruthy();
    expect(screen.getByText('Agent')).toBeTruthy();
    // The create row is offered although persons were found, since none of them may be the one
    // meant.
    expect(screen.getByTestId('create-person')).toBeTruthy();
  });

  it('toggles found and temporary persons as different entries; a chip removes its person', async () => {
    const { edited } = personScreen();
    fireEvent.changeText(screen.getByTestId('report-person-search'), 'ann');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    fireEvent.press(screen.getByTestId('person-item-id:p1'));
    fireEvent.press(screen.getByTestId('person-item-tmp:t1'));
    // Fixes the stored shapes: a found person keeps its id and type but loses the date of birth,
    // and a temporary one keeps its temporaryId and function.
    expect(valueOf(edited())).toEqual([
      { _id: 'p1', firstName: 'Ann', lastName: 'Berg', type: 'player' },
      { temporaryId: 't1', firstName: 'Ann', lastName: 'Berg', function: 'Agent' },
    ]);
    expect(screen.getByTestId('person-item-id:p1-check')).toBeTruthy();
    fireEvent.press(screen.getByTestId('person-item-id:p1'));
    // Removal works from both places: the list row was pressed again for p1, the chip is pressed
    // for t1, and the field ends as an empty array.
    fireEvent.press(screen.getByTestId('person-chip-tmp:t1'));
    expect(valueOf(edited())).toEqual([]);
  });

  it('creates a person through the dialog, refusing empty names', async () => {
    const { edited } = personScreen();
    fireEvent.changeText(screen.getByTestId('report-person-search'), 'zed');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    fireEvent.press(screen.getByTestId('create-person'));
    // Both messages must appear, so the dialog does not take the searched "zed" over as a name.
    fireEvent.press(screen.getByTestId('person-ok'));
    expect(await screen.findByText('First name is required!')).toBeTruthy();
    expect(screen.getByText('Last name is required!')).toBeTruthy();
    expect(valueOf(edited())).toBeUndefined();
    fireEvent.changeText(screen.getByTestId('person-firstName'), ' Zed ');
    fireEvent.changeText(screen.getByTestId('person-lastName'), 'Vale');
    fireEvent.press(screen.getByTestId('person-ok'));
    await waitFor(() => expect(screen.queryByTestId('person-dialog')).toBeNull());
    // The temporary id is made at run time, so just its form of two digit groups is checked. The
    // blanks typed around "Zed" must be gone.
    expect(valueOf(edited())).toEqual([
      { temporaryId: expect.stringMatching(/^\d+-\d+$/), firstName: 'Zed', lastName: 'Vale', function: '' },
    ]);
    expect(screen.getByText('Zed Vale')).toBeTruthy();
  });

  it('tells the user when a search fails and drops an answer for a text no longer searched', async () => {
    let late: (value: unknown) => void = () => undefined;
    // The one-time answer goes before the default set in the setup. The failure message thus has
    // to appear from the other request's rejection, with this one still pending.
    people.mockReturnValueOnce(new Promise((resolve) => (late = resolve)));
    temporaries.mockRejectedValueOnce(new Error('offline'));
    personScreen();
    fireEvent.changeText(screen.getByTestId('report-person-search'), 'old');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('person-search-failed')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('report-person-search'), '');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // The text has been cleared by now, so this answer belongs to no current search and must not
    // bring back a list.
    await act(async () => late({ players: [{ _id: 'old', _source: { firstName: 'Old' } }], staff: [], agents: [] }));
    expect(screen.queryByText(/Old/)).toBeNull();
    expect(screen.getByText('Type to search ...')).toBeTruthy();
  });
});

describe('CreatePersonForm', () => {
  it('shows a message once a field is left, and CANCEL empties the fields', async () => {
    const onSubmit = jest.fn();
    const onCancel = jest.fn();
    // Needs no store: the form talks to its owner through the two callbacks.
    render(<CreatePersonForm onSubmit={onSubmit} onCancel={onCancel} />);
    fireEvent(screen.getByTestId('person-firstName'), 'blur');
    expect(await screen.findByText('First name is required!')).toBeTruthy();
    // Leaving one field must not accuse the other, which the user has not visited yet.
    expect(screen.queryByText('Last name is required!')).toBeNull();
    fireEvent.changeText(screen.getByTestId('person-firstName'), 'Kim');
    await waitFor(() => expect(screen.queryByText('First name is required!')).toBeNull());
    fireEvent.press(screen.getByTestId('person-cancel'));
    expect(onCancel).toHaveBeenCalled();
    // The mocked onCancel does not unmount the form, so the emptied value can be read from the
    // same field.
    await waitFor(() => expect(screen.getByTestId('person-firstName').props.value).toBe(''));
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
