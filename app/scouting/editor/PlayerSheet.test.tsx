/*
 * Tests the two parts of the player sheet separately. The header is rendered with mocked
 * callbacks, and its jersey prompt and position dialog are driven by presses to see which values
 * reach those callbacks. The content is rendered against a fake server, so that both what is shown
 * and which requests were sent can be checked. Both parts share one store whose reducers return
 * fixed state. The header tests wait once after rendering, because the orientation arrives late.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { fakeServer } from '../../../test/helpers/fetchStub';
import { rosterEntry, testReport } from '../../../test/helpers/reportRecords';
import type { rosterItem } from '../types';
import { BottomSheetContent, BottomSheetHeader, JERSEY_NUMBER_PROBLEM } from './PlayerSheet';
import { queryWrapper } from '../../../test/helpers/queryClient';

const report = testReport();
/**
 * Both reducers ignore actions and return constants, so no test can leave state behind for the
 * next one.
 */
const store = createStore(
  combineReducers({ auth: () => ({ user: null }), configurations: () => ({ configurations: {} }) }),
);

/**
 * Renders the header for one roster entry and returns the mocks, so a test can check what was
 * reported and also that nothing was.
 */
function header(item: rosterItem) {
  const onChangePosition = jest.fn();
  const onChangeJerseyNumber = jest.fn();
  render(
    <Provider store={store}>
      <BottomSheetHeader
        rosterItem={item}
        report={report}
        onChangePosition={onChangePosition}
        onChangeJerseyNumber={onChangeJerseyNumber}
      />
    </Provider>,
  );
  return { onChangePosition, onChangeJerseyNumber };
}

// The orientation is read after the first render.
const settle = () => act(async () => undefined);

describe('BottomSheetHeader', () => {
  // The columns are the case name, the typed text and the number expected at the callback; null
  // means the text must be refused.
  it.each<[string, string, number | null]>([
    ['a whole number', '17', 17],
    ['the empty text as 0', '', 0],
    ['a negative number is refused', '-2', null],
    ['a fraction is refused', '2.5', null],
    ['a word is refused', 'ten', null],
  ])('the jersey prompt takes %s', async (_case, typed, sent) => {
    const { onChangeJerseyNumber } = header(rosterEntry('p1', { jerseyNumber: 9 }));
    await settle();
    expect(screen.getByText('#9')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-jersey'));
    expect(screen.getByText('New jersey number')).toBeTruthy();
    // The prompt starts from the number held, as text.
    expect(screen.getByTestId('jersey-prompt-input').props.value).toBe('9');
    fireEvent.changeText(screen.getByTestId('jersey-prompt-input'), typed);
    fireEvent.press(screen.getByTestId('jersey-prompt-ok'));
    // The two outcomes differ in who closes the prompt: a refusal leaves it open until Cancel, an
    // accepted text closes it on OK.
    if (sent === null) {
      // Refused: the prompt stays with the reason, and Cancel leaves the number as it was.
      expect(screen.getByTestId('jersey-prompt-problem')).toHaveTextContent(JERSEY_NUMBER_PROBLEM);
      fireEvent.press(screen.getByTestId('jersey-prompt-cancel'));
      expect(onChangeJerseyNumber).not.toHaveBeenCalled();
    } else {
      expect(onChangeJerseyNumber).toHaveBeenCalledWith(sent);
    }
    // Holds for both branches: after Cancel or an accepted OK the prompt is gone.
    expect(screen.queryByTestId('jersey-prompt')).toBeNull();
  });

  it('a player without a number shows "#" and the prompt starts from 0', async () => {
    header(rosterEntry('p1'));
    await settle();
    fireEvent.press(screen.getByText('#'));
    expect(screen.getByTestId('jersey-prompt-input').props.value).toBe('0');
  });

  it('a skater chooses among seven positions, also the one held', async () => {
    const { onChangePosition } = header(rosterEntry('p1'));
    await settle();
    expect(screen.getByText('C')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-position-selector'));
    // The pattern matches the option rows alone, since the dialog and the backdrop have other
    // endings after the selector's id.
    const options = screen.getAllByTestId(/^sheet-position-selector-option-/);
    expect(options).toHaveLength(7);
    expect(screen.queryByText('Goalie')).toBeNull();
    fireEvent.press(screen.getByTestId('sheet-position-selector-option-CENTRE'));
    // The player already shows "C", so this also proves that choosing the held position again is
    // reported.
    expect(onChangePosition).toHaveBeenCalledWith('CENTRE');
    expect(screen.queryByTestId('sheet-position-selector-dialog')).toBeNull();
  });

  it("a goalie's chip shows G and offers no choice", async () => {
    // The goalie still gets a chip, but without the selector wrapped around it.
    header(rosterEntry('p1', { player: { _id: 'p1', playerPosition: 'GOALIE' } }));
    await settle();
    expect(screen.getByText('G')).toBeTruthy();
    expect(screen.queryByTestId('sheet-position-selector')).toBeNull();
  });

  it('shows nothing for a player under a team the report does not have', async () => {
    // The header looks up the entry's team among the report's teams and renders nothing when there
    // is no match.
    header(rosterEntry('p1', { team: 'team-elsewhere' }));
    await settle();
    expect(screen.queryByTestId('sheet-header')).toBeNull();
  });
});

describe('BottomSheetContent', () => {
  // The content reads just the date of the game; its presence decides whether statistics are asked
  // for.
  const game = { date: '2024-11-02T17:00:00.000Z', home: { _id: 'team-north' }, away: { _id: 'team-lake' } };
  const stat = {
    _id: 'pstat-1',
    gameId: 7,
    date: '2024-11-02',
    home: { name: 'Northside Hawks' },
    away: { name: 'Lakeshore Lynx' },
    playerStat: { G: 1, events: {} },
  };

  it.each<[string, typeof game | null, boolean]>([
    ['a report without a game shows only the profile', null, false],
    ['a report with a game shows the game row above the profile', game, true],
  ])('%s', async (_case, reportGame, withGame) => {
    // Both routes are answered in both cases, so a missing statistics request comes from the
    // component and not from the server.
    const server = fakeServer({
      'GET /api/players/p1': { body: { _id: 'p1', firstName: 'Pia', dateOfBirth: '2006-03-01' } },
      'GET /api/games/statsv2/playerstats/p1': { body: [stat] },
    });
    render(
      <Provider store={store}>
        <BottomSheetContent game={reportGame} player={{ _id: 'p1' }} />
      </Provider>,
      { wrapper: queryWrapper() },
    );
    expect(await screen.findByTestId('player-profile')).toBeTruthy();
    // The birth date 2006-03-01 is shown with the day first.
    expect(screen.getByText('01/03/2006')).toBeTruthy();
    expect(screen.queryByText('Game') !== null).toBe(withGame);
    // Without a game the statistics must not even be requested; hiding the row would not be
    // enough.
    expect(server.find('GET', '/api/games/statsv2/playerstats/p1')).toHaveLength(withGame ? 1 : 0);
  });
});
