/*
 * Checks the team roster at two levels. `rosterSections` is called directly with hand-made entries
 * to pin down grouping and ordering, while the component is rendered with a real store state
 * behind it and stubbed answers to its requests. The component tests follow the path from the
 * request through the reducer to the visible list, and from a tap back into the analytics state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ANALTYICS_FETCH_TEAM_ROSTER_FAILURE } from '../../core/store/actionTypes';
import { routeFetch } from '../../../test/helpers/fetchStub';
import { renderWithStore } from '../../../test/helpers/renderWithStore';
import type { RosterEntry } from '../types';
import { AnalyticsTeamRoster, rosterSections } from './AnalyticsTeamRoster';

/**
 * The row id and the player id differ on purpose of the checks: 'd5' gives the row 'r-d5' and the
 * player 'd5', so a mix-up of the two would show.
 */
const entry = (id: string, position: string | undefined, jerseyNumber?: number): RosterEntry => ({
  _id: `r-${id}`,
  jerseyNumber,
  player: { _id: id, firstName: id, lastName: 'X', playerPosition: position },
});

describe('roster sections', () => {
  it('groups by position in order, each by jersey number, numberless last, ties as answered', () => {
    const sections = rosterSections([
      entry('f9', 'FORWARD', 9),
      entry('g30', 'GOALIE', 30),
      entry('d4', 'DEFENSEMAN', 4),
      entry('f-none', 'FORWARD'),
      entry('f2a', 'FORWARD', 2),
      entry('f2b', 'FORWARD', 2),
      entry('g1', 'GOALIE', 1),
      entry('c7', 'CENTRE', 7),
    ]);
    // CENTRE is not in the position order and ranks -1, ahead of GOALIE at 0. The two forwards
    // with number 2 keep their input order, and the one without a number ends up last.
    expect(sections.map((s) => [s.title, s.data.map((e) => e.player._id)])).toEqual([
      ['CENTRE', ['c7']],
      ['GOALIE', ['g1', 'g30']],
      ['DEFENSEMAN', ['d4']],
      ['FORWARD', ['f2a', 'f2b', 'f9', 'f-none']],
    ]);
  });
});

describe('AnalyticsTeamRoster', () => {
  const roster = [
    ...[1, 2].map((n) => entry(`g${n}`, 'GOALIE', n)),
    ...[3, 4, 5, 6, 7, 8, 9].map((n) => entry(`d${n}`, 'DEFENSEMAN', n)),
    ...Array.from({ length: 13 }, (_, i) => entry(`f${i + 10}`, 'FORWARD', i + 10)),
  ];

  it('asks for the roster of the team and lists its sections; a tap shows that player', async () => {
    const requests = routeFetch([[/\/roster\?/, roster]]);
    const { store } = renderWithStore(<AnalyticsTeamRoster teamId="team-north" />);
    expect(await screen.findByText('GOALIE (2)')).toBeTruthy();
    expect(screen.getByText('DEFENSEMAN (7)')).toBeTruthy();
    // Comparing the whole list also proves that exactly one request was made. The season is
    // matched as any four digits, so the test does not depend on the current year.
    expect(requests.map((r) => r.path)).toEqual([
      expect.stringMatching(/^\/api\/teams\/team-north\/roster\?season=\d{4}&goalie=true&skater=true$/),
    ]);
    fireEvent.press(screen.getByTestId('roster-player-d5'));
    expect(store.getState().analytics).toMatchObject({ analyticMode: 'player', playerId: 'd5' });
  });

  it('says so for an empty roster, and keeps the spinner after a failure', async () => {
    routeFetch([[/\/roster\?/, []]]);
    const { store } = renderWithStore(<AnalyticsTeamRoster teamId="t" />);
    expect(await screen.findByText('No rosters information')).toBeTruthy();
    // The request sets `isFetchingRosters`, and the reducer leaves it set on the failure action,
    // so the component stays in its loading state.
    act(() => {
      store.dispatch({ type: 'ANALTYICS_FETCH_TEAM_ROSTER_REQUEST' });
      store.dispatch({ type: ANALTYICS_FETCH_TEAM_ROSTER_FAILURE, error: {} });
    });
    expect(screen.queryByText('No rosters information')).toBeNull();
    expect(screen.getByTestId('spinner')).toBeTruthy();
  });
});
