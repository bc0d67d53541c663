/*
 * Drives the search box through a real store with fetch stubbed by path and the clock under the
 * test's control. Typing changes nothing on the network until the test moves the timers on with
 * flush, which also lets the answers reach the screen. The tests then check three things: the
 * requests sent, the rows shown, and the effect of a choice on both the store and the callbacks.
 * Recently viewed entries come from device storage, so that is emptied before each test and filled
 * before rendering where needed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { routeFetch } from '../../../test/helpers/fetchStub';
import { renderWithStore, staffUser } from '../../../test/helpers/renderWithStore';
import { RECENT_PLAYERS_KEY, RECENT_TEAMS_KEY } from '../saveRecentVisited';
import { PlayerSearchBox } from './PlayerSearchBox';

/**
 * Carries every part a player row prints: name, jersey number, position, team and league.
 */
const playerHit = {
  _id: 'player-1',
  _source: {
    _id: 'player-1',
    firstName: 'Pia',
    lastName: 'Player',
    playerPosition: 'FORWARD',
    latestPlayerStats: { jerseyNumber: 19, team: { name: 'Hawks' }, league: { name: 'NJL' } },
  },
};
/**
 * Two statistics entries, so that the joining of league names can be seen.
 */
const teamHit = {
  _id: 'team-north',
  _source: {
    _id: 'team-north',
    name: 'Northside Hawks',
    latestTeamStats: [{ league: { name: 'NJL' } }, { league: { name: 'Cup' } }],
  },
};

/**
 * Answers any search text with the same two hits and returns the list of requests, which goes on
 * filling as the component sends more.
 */
function serve() {
  return routeFetch([
    [/^\/api\/search\/players\//, { players: [playerHit] }],
    [/^\/api\/search\/teams\//, { teams: [teamHit] }],
  ]);
}

/**
 * Narrows the recorded requests to searches, so that other calls cannot disturb the expected
 * lists.
 */
const searches = (requests: { path: string }[]) => requests.filter((r) => r.path.startsWith('/api/search/'));

/**
 * Moves the clock inside act so that the state changes of fired timers are applied, then gives
 * promise follow-ups a second act. With 0 ms the debounce does not fire, only work that is already
 * due.
 */
async function flush(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => undefined);
}

describe('PlayerSearchBox', () => {
  beforeEach(async () => {
    // Fake timers must be in place before the component renders, as the debounce timer has to be
    // one the test can move.
    jest.useFakeTimers();
    await AsyncStorage.clear();
  });
  afterEach(() => jest.useRealTimers());

  it('sends one players and one teams search once the text has settled, encoded as one path segment', async () => {
    const requests = serve();
    renderWithStore(<PlayerSearchBox onPlayerSelect={jest.fn()} onTeamSelect={jest.fn()} />);
    fireEvent.changeText(screen.getByTestId('search-input'), 'Pi');
    // Half the wait passes, then the text changes and the wait starts over. After 999 ms more
    // nothing is sent, and the last millisecond completes the 1000, so "Pi" is never searched for.
    await flush(500);
    fireEvent.changeText(screen.getByTestId('search-input'), 'Pia P/ä?');
    await flush(999);
    expect(searches(requests)).toEqual([]);
    await flush(1);
    // The slash and question mark inside the text must be escaped, or they would split the path or
    // start the query. The ä becomes its two UTF-8 bytes, %C3%A4.
    expect(searches(requests).map((r) => r.path)).toEqual([
      '/api/search/players/Pia%20P%2F%C3%A4%3F?teamClass=MEN',
      '/api/search/teams/Pia%20P%2F%C3%A4%3F?teamClass=MEN',
    ]);
    expect(await screen.findByText('Pia Player')).toBeTruthy();
    expect(screen.getByText('(#19) FORWARD')).toBeTruthy();
    expect(screen.getByText('Hawks / NJL')).toBeTruthy();

    // Flipping the class searches again at once with the settled text, so flush needs no time. The
    // first two requests are the MEN ones and are skipped.
    fireEvent.press(screen.getByTestId('search-class'));
    await flush();
    expect(
      searches(requests)
        .slice(2)
        .map((r) => r.path),
    ).toEqual([
      '/api/search/players/Pia%20P%2F%C3%A4%3F?teamClass=WOMEN',
      '/api/search/teams/Pia%20P%2F%C3%A4%3F?teamClass=WOMEN',
    ]);
    expect(screen.getByText('W')).toBeTruthy();
  });

  it('shows team hits under Teams and selects what is chosen', async () => {
    serve();
    const onPlayerSelect = jest.fn();
    const onTeamSelect = jest.fn();
    const { store } = renderWithStore(<PlayerSearchBox onPlayerSelect={onPlayerSelect} onTeamSelect={onTeamSelect} />);
    fireEvent.changeText(screen.getByTestId('search-input'), 'hawks');
    await flush(1000);
    fireEvent.press(await screen.findByTestId('player-hit-player-1'));
    expect(store.getState().analytics).toMatchObject({ analyticMode: 'player', playerId: 'player-1' });
    // A chosen hit calls back without an entry; the subject is found in the store instead.
    expect(onPlayerSelect).toHaveBeenCalledWith();

    fireEvent.press(screen.getByTestId('search-segment-Teams'));
    expect(screen.getByText('NJL / Cup')).toBeTruthy();
    fireEvent.press(screen.getByTestId('team-hit-team-north'));
    expect(store.getState().analytics).toMatchObject({ analyticMode: 'team', teamId: 'team-north' });
    expect(onTeamSelect).toHaveBeenCalledWith();
  });

  it('shows "No results" for players until a new answer, while teams keep the earlier hits', async () => {
    routeFetch([
      [/^\/api\/search\/players\//, { players: [] }],
      [/^\/api\/search\/teams\//, { teams: [teamHit] }],
    ]);
    renderWithStore(<PlayerSearchBox onPlayerSelect={jest.fn()} onTeamSelect={jest.fn()} />);
    fireEvent.changeText(screen.getByTestId('search-input'), 'zz');
    await flush(1000);
    expect(screen.getByText('No results matched your search.')).toBeTruthy();
    // Emptying the text clears the player hits once it settles but sends no search, so the team
    // hit from "zz" stays in state.
    fireEvent.changeText(screen.getByTestId('search-input'), '');
    await flush(1000);
    // Only the typing has happened and no timer has run, so the row found below can only be the
    // earlier hit.
    fireEvent.changeText(screen.getByTestId('search-input'), 'n');
    fireEvent.press(screen.getByTestId('search-segment-Teams'));
    expect(screen.getByText('Northside Hawks')).toBeTruthy();
  });

  it('keeps the hits and the busy sign when a search fails', async () => {
    routeFetch([[/^\/api\/search\//, 500]]);
    renderWithStore(<PlayerSearchBox onPlayerSelect={jest.fn()} onTeamSelect={jest.fn()} />);
    fireEvent.changeText(screen.getByTestId('search-input'), 'pia');
    await flush(1000);
    expect(screen.getByTestId('search-busy')).toBeTruthy();
  });

  it('offers the team accounts and the recently viewed players and teams while no text is typed', async () => {
    serve();
    await AsyncStorage.setItem(
      RECENT_PLAYERS_KEY,
      JSON.stringify([{ _id: 'p9', firstName: 'Ann', lastName: 'Other', jerseyNumber: 7, league: 'NJL' }]),
    );
    // The entry has no league, which leaves a gap between the two slashes in "Lynx /  / Canada".
    await AsyncStorage.setItem(RECENT_TEAMS_KEY, JSON.stringify([{ _id: 't9', name: 'Lynx', country: 'Canada' }]));
    const onPlayerSelect = jest.fn();
    const onTeamSelect = jest.fn();
    const { store } = renderWithStore(<PlayerSearchBox onPlayerSelect={onPlayerSelect} onTeamSelect={onTeamSelect} />);
    fireEvent.press(await screen.findByText('(#7) Ann Other'));
    // Unlike a search hit, a recently viewed entry is handed to the callback.
    expect(onPlayerSelect).toHaveBeenCalledWith(expect.objectContaining({ _id: 'p9' }));
    expect(store.getState().analytics.playerId).toBe('p9');

    fireEvent.press(screen.getByTestId('search-segment-Teams'));
    expect(screen.getByText('My Teams:')).toBeTruthy();
    // My Teams lists only accounts of type "team".
    expect(screen.queryByText('Lakeshore Agency')).toBeNull();
    fireEvent.press(screen.getByText('Northside Hawks'));
    expect(store.getState().analytics).toMatchObject({ analyticMode: 'team', teamId: staffUser.accounts?.[0]._id });
    fireEvent.press(await screen.findByText('Lynx /  / Canada'));
    // The account pressed before has already called this callback without an entry, so only the
    // last call is checked.
    expect(onTeamSelect).toHaveBeenLastCalledWith(expect.objectContaining({ _id: 't9' }));
    expect(store.getState().analytics.teamId).toBe('t9');
  });
});
