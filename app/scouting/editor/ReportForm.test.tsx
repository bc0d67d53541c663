import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { fakeServer } from '../../../test/helpers/fetchStub';
import { REPORT_EDITOR_SAVE_EDITING_REPORT_FAILURE, REPORT_EDITOR_SAVE_STATUS } from '../../core/store/actionTypes';
import { NOT_SAVED_RETRYING } from '../components/saveStatus';
import { reportEditor, SAVE_FAILED_MESSAGE, setCurrentEditingReport } from '../reportEditorSlice';
import { fetchAttachedTaggingLists } from '../reportPlaylists';
import { rosterEntry, testPlaylist, testReport } from '../../../test/helpers/reportRecords';
import type { ScoutingReport, templateElement } from '../types';
import { ReportForm } from './ReportForm';
import { queryWrapper } from '../../../test/helpers/queryClient';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own stand-in for tests
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
// Replaces just the fetching of the tagging lists; everything else in the module stays real.
jest.mock('../reportPlaylists', () => ({
  ...jest.requireActual('../reportPlaylists'),
  fetchAttachedTaggingLists: jest.fn(),
}));

/**
 * One element of each kind the tests need: the text field gives the template a second entry, and
 * the radio button's two options show whose value is on screen.
 */
const elements: templateElement[] = [
  { id: 'el-text', type: 'text_field', name: 'Summary' },
  { id: 'el-role', type: 'radio_button', name: 'Role', options: [{ value: 'Top six' }, { value: 'Depth' }] },
];

/**
 * Three roster entries, of which two are shown: player-3 is in the report with selected set to
 * false. Only player-1 has a stored value, so the checked radio button tells the two shown players
 * apart. The given fields are spread last and override the defaults.
 */
const twoPlayers = (fields: Partial<ScoutingReport> = {}) =>
  testReport(
    {
      players: [
        rosterEntry('player-1', {
          selected: true,
          jerseyNumber: 9,
          attachedPlaylists: ['pl-1'],
          values: [{ id: 'el-role', type: 'radio_button', value: 'Top six', attachments: [] }],
        }),
        rosterEntry('player-2', { selected: true, jerseyNumber: 4, attachedPlaylists: ['pl-2'] }),
        rosterEntry('player-3', { selected: false }),
      ],
      ...fields,
    },
    elements,
  );

const user = { _id: 'user-staff', account: { _id: 'acc-staff-north' }, permissions: {} };

/**
 * The analytics player id decides which player the form opens on; it defaults to player-1.
 */
function show(report: ScoutingReport, analyticsPlayerId: string | null = 'player-1') {
  const store = createStore(
    combineReducers({
      reportEditor,
      analytics: () => ({ playerId: analyticsPlayerId }),
      auth: () => ({ user }),
      configurations: () => ({ configurations: {} }),
    }),
  );
  // The report has to be in the store before the form is rendered, since the form reads it from
  // there.
  store.dispatch(setCurrentEditingReport(report));
  // Collects the navigation options. Successive setOptions calls are merged, so options.title is
  // the latest title and keys that a later call does not name are kept.
  const options: Record<string, unknown> = {};
  // Closing the editor goes through the parent navigator. One fixed object is returned for it, so
  // the tests can count the goBack calls.
  const root = { canGoBack: () => true, goBack: jest.fn() };
  const navigation = {
    setOptions: jest.fn((next: object) => Object.assign(options, next)),
    navigate: jest.fn(),
    getParent: () => root,
  };
  const view = render(
    <Provider store={store}>
      <ReportForm navigation={navigation as never} route={{ key: 'Form', name: 'Form' } as never} />
    </Provider>,
    { wrapper: queryWrapper() },
  );
  // A function, not a value: it reads the store at the time of the call and so sees changes made
  // after the first render.
  const edited = () => store.getState().reportEditor.report as ScoutingReport;
  // The header buttons exist only as functions in the options, so they are rendered on their own.
  // From then on, screen refers to this new tree and no longer to the form.
  const header = (side: 'headerLeft' | 'headerRight') => render((options[side] as () => ReactElement)());
  return { store, navigation, root, options, edited, header, view };
}

/** Lets the sheet's requests and the tagging lists answer. */
const answersArrive = () => act(async () => undefined);

beforeEach(() => {
  fakeServer({
    'GET /api/players/player-1': { body: { _id: 'player-1', firstName: 'First', lastName: 'player-1' } },
    'GET /api/players/player-2': { body: { _id: 'player-2', firstName: 'First', lastName: 'player-2' } },
  });
  // Answers with one list per requested id, named after it: "pl-1" becomes "List pl-1".
  (fetchAttachedTaggingLists as jest.Mock).mockImplementation(async (_reportId: string, ids: string[]) =>
    ids.map((id) => testPlaylist(id, `List ${id}`)),
  );
});

describe('ReportForm', () => {
  it('opens on the analytics player with the values, the tagging lists and the template title', async () => {
    const { options } = show(twoPlayers());
    expect(await screen.findByText('List pl-1')).toBeTruthy();
    expect(options.title).toBe('Game report');
    expect(screen.getByTestId('radio-el-role-0').props.accessibilityState).toMatchObject({ checked: true });
    // Only the tagging lists of the opened player are requested, not those of player-2.
    expect(fetchAttachedTaggingLists).toHaveBeenCalledWith('report-1', ['pl-1']);
    // Only the players of the report are in the strip, ordered by jersey number within one position.
    const strip = screen.getAllByTestId(/^player-slider-player-/).map((entry) => entry.props.testID);
    // Number 4 comes before number 9, the reverse of their order in the report, and player-3 is
    // left out.
    expect(strip).toEqual(['player-slider-player-2', 'player-slider-player-1']);
    // The pattern fixes month and year but leaves the day and the clock time open.
    expect(screen.getByTestId('report-form-updated')).toHaveTextContent(/^Last updated: \d\d\/11\/2024 \d\d:\d\d$/);
  });

  it('switching players shows the other values and tagging lists, dropping a late answer for the first', async () => {
    // Will hold the resolve function of the first request; the empty function is there until the
    // mock is called.
    let answerFirst: (lists: unknown) => void = () => undefined;
    // The first call, for player-1, stays pending until the test answers it; the second, for
    // player-2, resolves at once. That produces answers in the opposite order to the requests.
    (fetchAttachedTaggingLists as jest.Mock)
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce([testPlaylist('pl-2', 'Second player list')]);
    show(twoPlayers());
    fireEvent.press(screen.getByTestId('player-slider-player-2'));
    expect(await screen.findByText('Second player list')).toBeTruthy();
    expect(screen.getByTestId('radio-el-role-0').props.accessibilityState).toMatchObject({ checked: false });
    // The answer for player-1 arrives while player-2 is selected and must not replace the lists
    // shown.
    await act(async () => answerFirst([testPlaylist('pl-1', 'First player list')]));
    expect(screen.queryByText('First player list')).toBeNull();
    expect(screen.getByText('Second player list')).toBeTruthy();
  });

  it("a player without tagging lists shows none of the previous player's", async () => {
    const report = twoPlayers();
    // Replaced by a copy before the report is loaded, so that the second player has no tagging
    // lists field at all, which differs from an empty list.
    report.players[1] = { ...report.players[1], attachedPlaylists: undefined };
    const { store } = show(report);
    expect(await screen.findByText('List pl-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('player-slider-player-2'));
    // Checked directly after the press without waiting: the old lists have to go with the switch
    // itself, not with a later answer.
    expect(screen.queryByText('List pl-1')).toBeNull();
    // The single call is the one for player-1; a player without lists causes no request.
    expect(fetchAttachedTaggingLists).toHaveBeenCalledTimes(1);
    expect(store.getState().reportEditor.attachedPlaylists).toEqual([]);
    // Lets the sheet's pending request finish inside act, before the test ends.
    await answersArrive();
  });

  it('a field change replaces the value of the selected player only', async () => {
    const { edited } = show(twoPlayers());
    await answersArrive();
    fireEvent.press(screen.getByTestId('radio-el-role-1'));
    expect(edited().players[0].values).toEqual([
      { id: 'el-role', type: 'radio_button', value: 'Depth', attachments: [] },
    ]);
    // The second player must not even receive an empty list of values.
    expect(edited().players[1].values).toBeUndefined();
  });

  it('a person element opens the persons screen for the field and the player', async () => {
    const report = twoPlayers();
    report.template.elements = [{ id: 'el-people', type: 'person', name: 'Contacts' }];
    const { navigation } = show(report);
    await answersArrive();
    fireEvent.press(screen.getByTestId('person-field-el-people'));
    // The field widget passes on just the element's id; the name and the player are added by the
    // form.
    expect(navigation.navigate).toHaveBeenCalledWith('Person', {
      fieldId: 'el-people',
      fieldName: 'Contacts',
      playerId: 'player-1',
    });
  });

  describe('completion', () => {
    // The columns are the case name, the completed flag at the start, the button to press in the
    // question (null when no question may appear), the flag afterwards and whether the editor
    // closes.
    it.each<[string, boolean, string | null, boolean, boolean]>([
      ['a completed report turns incomplete without a question', true, null, false, false],
      ['completing asks, and Cancel keeps it open and incomplete', false, 'complete-cancel', false, false],
      ['completing asks, and OK completes and closes the editor', false, 'complete-ok', true, true],
    ])('%s', async (_case, completed, button, after, closed) => {
      const { edited, root } = show(twoPlayers({ completed }));
      await answersArrive();
      fireEvent.press(screen.getByTestId('report-form-complete'));
      if (button) {
        expect(screen.getByText('Are you sure to complete the report?')).toBeTruthy();
        fireEvent.press(screen.getByTestId(button));
      } else {
        expect(screen.queryByText('Are you sure to complete the report?')).toBeNull();
      }
      expect(edited().completed).toBe(after);
      // Only confirmed completion closes the editor; turning a report back to incomplete leaves it
      // open.
      expect(root.goBack).toHaveBeenCalledTimes(closed ? 1 : 0);
      expect(screen.queryByTestId('complete-question')).toBeNull();
    });
  });

  it('removes a player after the question in remove mode, leaving no player selected', async () => {
    const { options, edited } = show(twoPlayers());
    await answersArrive();
    // A long press on any player's entry starts remove mode for the whole strip; the press after
    // it picks whom to remove.
    fireEvent(screen.getByTestId('player-slider-player-1'), 'longPress');
    expect(options.title).toBe('Removing Players');
    fireEvent.press(screen.getByTestId('player-slider-player-1'));
    // Searched inside the question, so a name shown elsewhere in the form cannot satisfy the
    // check.
    expect(within(screen.getByTestId('remove-question')).getByText('First player-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('remove-ok'));
    // Removing clears the flag and keeps the entry at its place in the report, which is why index
    // 0 is still this player.
    expect(edited().players[0].selected).toBe(false);
    expect(screen.queryByTestId('player-slider-player-1')).toBeNull();
    // With no selected player the fields are gone too: the form does not move on to player-2.
    expect(screen.queryByTestId('radio-el-role-0')).toBeNull();
  });

  it('Done in the header ends remove mode, and the close icon closes the editor', async () => {
    const { options, header, root } = show(twoPlayers());
    await answersArrive();
    fireEvent(screen.getByTestId('player-slider-player-2'), 'longPress');
    // Rendered only now, because the Done button belongs to the options set after remove mode
    // began.
    header('headerRight');
    fireEvent.press(screen.getByTestId('report-form-done'));
    expect(options.title).toBe('Game report');
    header('headerLeft');
    fireEvent.press(screen.getByTestId('report-form-close'));
    expect(root.goBack).toHaveBeenCalled();
  });

  it('announces each failed save once and clears the flag', async () => {
    const { store } = show(twoPlayers());
    await answersArrive();
    act(() => {
      store.dispatch({ type: REPORT_EDITOR_SAVE_EDITING_REPORT_FAILURE });
    });
    expect(within(screen.getByTestId('save-error')).getByText(SAVE_FAILED_MESSAGE)).toBeTruthy();
    // The flag is cleared while the message is still on screen, so the dialog cannot depend on it
    // to stay open. Clearing it is also what lets a second failure count as a new one.
    expect(store.getState().reportEditor.hasError).toBe(false);
    fireEvent.press(screen.getByTestId('save-error-ok'));
    expect(screen.queryByTestId('save-error')).toBeNull();
    // The same failure again, after the first was dismissed, has to bring the message back.
    act(() => {
      store.dispatch({ type: REPORT_EDITOR_SAVE_EDITING_REPORT_FAILURE });
    });
    expect(screen.getByTestId('save-error')).toBeTruthy();
  });

  it('the status line says when what was typed is not saved, and the time of the save once it is', async () => {
    const { store } = show(twoPlayers());
    await answersArrive();
    // Looks the line up anew at each call, so the text after a status change is the one checked.
    const line = () => screen.getByTestId('report-form-updated');
    const status = (state: string) =>
      act(() => {
        // The status names the report it belongs to, here the id of the report being edited.
        store.dispatch({ type: REPORT_EDITOR_SAVE_STATUS, status: { reportId: 'report-1', state, restored: false } });
      });
    status('retrying');
    expect(line()).toHaveTextContent(NOT_SAVED_RETRYING);
    // A saved status brings the time back in place of the warning.
    status('saved');
    expect(line()).toHaveTextContent(/^Last updated: /);
  });

  it('a template without elements says so and still shows the tagging lists', async () => {
    // No elements are passed, so the message stands where the fields would be; the tagging lists
    // belong to the player and do not depend on the template.
    show(testReport({ players: [rosterEntry('player-1', { selected: true, attachedPlaylists: ['pl-1'] })] }));
    expect(await screen.findByText('List pl-1')).toBeTruthy();
    expect(screen.getByText('The template is empty ...')).toBeTruthy();
  });

  it('without the analytics player among the shown players nothing is selected', async () => {
    // The analytics player is player-3, who is in the report but not among the shown players.
    show(twoPlayers(), 'player-3');
    await answersArrive();
    expect(screen.queryByTestId('radio-el-role-0')).toBeNull();
    expect(screen.queryByTestId('sheet-header')).toBeNull();
    // With nobody selected there are no lists to ask for.
    expect(fetchAttachedTaggingLists).not.toHaveBeenCalled();
    // The form is still usable from this state: pressing a player in the strip selects it and
    // brings up the sheet.
    fireEvent.press(screen.getByTestId('player-slider-player-1'));
    await waitFor(() => expect(screen.getByTestId('sheet-header')).toBeTruthy());
  });

  it('removing a tagging list takes it off the selected player at once', async () => {
    const { edited } = show(twoPlayers());
    expect(await screen.findByText('List pl-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tagging-list-remove-pl-1'));
    // No waiting between the press and this check, so the list must vanish from the screen without
    // an answer from the server.
    expect(screen.queryByText('List pl-1')).toBeNull();
    // Removing the last list leaves an empty array on the player, not a missing field.
    expect(edited().players[0].attachedPlaylists).toEqual([]);
  });
});
