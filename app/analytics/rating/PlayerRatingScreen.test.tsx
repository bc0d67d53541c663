/*
 * Renders the two rating screens with a real store and stubbed network routes, so a test covers
 * the path from a press through actions and reducers to the request and the redrawn rows.
 * Navigation to the form and the native dialogs are mocked and only checked for their calls. Each
 * render helper registers its routes and fills the store before it renders, because the screens
 * send requests and read the slices as soon as they mount. Tests then wait for an element of the
 * loaded screen before they look at requests or press anything.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as types from '../../core/store/actionTypes';
import { configureStore } from '../../core/store/store';
import type { User } from '../../core/types';
import { openDoPlayerRating } from '../../navigation/routeHelpers';
import { routeFetch } from '../../../test/helpers/fetchStub';
import { renderWithStore } from '../../../test/helpers/renderWithStore';
import { PlayerRating } from './PlayerRatingScreen';
import { PlayerRatingInfo } from './PlayerRatingInfoScreen';
import { ratedGame, ratedRecord, ratedRoster, rater, ratingTemplate } from '../../../test/helpers/ratingFixtures';
import { showConfirm } from '../../platform/alert';

// Jest's Babel transform lifts these calls above the imports, so the screens get the mocks too.
jest.mock('../../navigation/routeHelpers', () => ({ openDoPlayerRating: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), showConfirm: jest.fn() }));

/**
 * One member for each case of the chip row: the user, who gets no chip, a member with the rating
 * right, who gets one, and a member without it, who gets none.
 */
const members = [
  { _id: rater._id, profile: { firstName: 'Sam', lastName: 'Staff' }, rights: ['playerrating'] },
  { _id: 'm-casey', profile: { firstName: 'Casey', lastName: 'Coach' }, rights: ['playerrating'] },
  { _id: 'm-alex', profile: { firstName: 'Alex', lastName: 'Analyst' }, rights: [] },
];

/**
 * The records route gives the same single record whichever users are asked for. The test of a
 * chosen member therefore checks the request path and the names, not a rating of that member.
 */
function serve() {
  return routeFetch([
    [/\/members\?/, members],
    [/\/player-rating\/template/, { activeTemplate: ratingTemplate }],
    [/\/roster\?/, ratedRoster],
    [/\/player-rating\/records\//, [ratedRecord()]],
  ]);
}

/**
 * By default the analytics team equals the route's team, so the user may open the form. Another id
 * gives the case where presses are ignored.
 */
async function renderOverview(user: User = rater, analyticsTeamId = 'acc-north') {
  const requests = serve();
  const store = configureStore();
  store.dispatch({ type: types.ANALYTICS_FETCH_TEAM_INFO_SUCCESS, response: { _id: analyticsTeamId } });
  const route = { key: 'k', name: 'PlayerRating' as const, params: { game: ratedGame, team: { _id: 'acc-north' } } };
  const view = renderWithStore(
    <PlayerRating route={route} navigation={{ setOptions: jest.fn() } as never} />,
    user,
    store,
  );
  // The rows exist only once loading is over, so callers can check requests and press rows right
  // after this helper.
  await screen.findByTestId('rating-row-r-fwd');
  return { ...view, requests };
}

// The mock is shared by the whole file. Without clearing, the call made in one test would still
// count in the test that expects none.
beforeEach(() => jest.mocked(openDoPlayerRating).mockClear());

describe('PlayerRating', () => {
  it('asks for members, template, roster of the game season and the ratings of the game key', async () => {
    const { requests } = await renderOverview();
    // Compares the whole list, so an extra, missing or reordered request fails. The members'
    // season is matched only as four digits, while the roster's must be 2024.
    expect(requests.map((r) => r.path)).toEqual([
      expect.stringMatching(/^\/api\/organization\/acc-north\/members\?season=\d{4}$/),
      '/api/player-rating/template',
      '/api/teams/acc-north/roster?season=2024&goalie=true&skater=true&excludeLabels=true',
      '/api/player-rating/records/acc-north?userIds[]=user-staff&gameIds[]=acc-north_team-lake_2024-11-02',
    ]);
  });

  it('lists the roster by position with counts, the own rating, and a cross for a suspended player', async () => {
    await renderOverview();
    expect(screen.getByText('GOALIE (1)')).toBeTruthy();
    expect(screen.getByText('FORWARD (2)')).toBeTruthy();
    // The three rows cover the three looks of a square: a value, no value yet, and not allowed.
    expect(within(screen.getByTestId('rating-row-mine-r-fwd')).getByText('3')).toBeTruthy();
    expect(within(screen.getByTestId('rating-row-mine-r-def')).getByText('?')).toBeTruthy();
    expect(within(screen.getByTestId('rating-row-mine-r-out')).getByTestId('icon-close')).toBeTruthy();
  });

  it('opens the form for the pressed player only while the user acts for the analytics team', async () => {
    await renderOverview();
    fireEvent.press(screen.getByTestId('rating-row-mine-r-def'));
    expect(openDoPlayerRating).toHaveBeenCalledWith({ initId: 'r-def', game: ratedGame });
  });

  it('opens nothing for a user whose account is not the analytics team', async () => {
    await renderOverview(rater, 'team-other');
    fireEvent.press(screen.getByTestId('rating-row-mine-r-def'));
    expect(openDoPlayerRating).not.toHaveBeenCalled();
  });

  it('shows member chips without the user, asks again with a chosen member and expands every row', async () => {
    const { requests } = await renderOverview();
    expect(screen.queryByTestId(`rating-member-${rater._id}`)).toBeNull();
    expect(screen.queryByTestId('rating-member-m-alex')).toBeNull();
    // The async act lets the request started by the press and its state updates settle before the
    // test goes on.
    await act(async () => fireEvent.press(screen.getByTestId('rating-member-m-casey')));
    await screen.findByTestId('rating-row-r-fwd');
    // The user's own id stays first in the request, so choosing a member adds to the own ratings
    // and does not replace them.
    expect(requests.at(-1)?.path).toContain('userIds[]=user-staff&userIds[]=m-casey&gameIds[]=');
    const row = within(screen.getByTestId('rating-row-r-fwd'));
    expect(row.getByText('My Rating')).toBeTruthy();
    expect(row.getByText('Casey Coach')).toBeTruthy();
    // A second press drops the only selected member, which empties the selection and closes all
    // rows again.
    await act(async () => fireEvent.press(screen.getByTestId('rating-member-m-casey')));
    await screen.findByTestId('rating-row-r-fwd');
    expect(within(screen.getByTestId('rating-row-r-fwd')).queryByText('My Rating')).toBeNull();
  });

  it('with nothing selected the player area does nothing, but expand-all opens rows with "My Rating" alone', async () => {
    await renderOverview();
    // Covers the arrow, which takes the press although no member is selected; the row must stay
    // closed.
    fireEvent.press(screen.getByTestId('rating-row-expand-r-fwd'));
    expect(within(screen.getByTestId('rating-row-r-fwd')).queryByText('My Rating')).toBeNull();
    fireEvent.press(screen.getByTestId('rating-expand-all'));
    expect(within(screen.getByTestId('rating-row-r-def')).getByText('My Rating')).toBeTruthy();
  });
});

describe('PlayerRatingInfo', () => {
  // Same teams, one week earlier: only the date tells it from the route's game.
  const older = { ...ratedGame, date: '2024-10-26' };

  // Puts the given game into the slice before rendering, as an earlier screen would have left it.
  // The schedule answer carries the id g1, which lets a test recognise the fetched record in a
  // later request.
  function renderInfo(held: unknown) {
    const requests = routeFetch([
      [/\/schedule\//, { ...ratedGame, _id: 'g1' }],
      [/copy-last-line-info/, [{ player: { _id: 'r-fwd' }, value: 'line_2' }]],
    ]);
    const store = configureStore();
    store.dispatch({ type: types.PLAYER_RATING_SET_GAME, game: held });
    const route = { key: 'k', name: 'GameRatingInfo' as const, params: { game: ratedGame } };
    renderWithStore(<PlayerRatingInfo route={route} navigation={{} as never} />, rater, store);
    return { requests, store };
  }

  it('asks for this game when the slice holds an older one, and copies the lines of this game after OK', async () => {
    const { requests, store } = renderInfo(older);
    await screen.findByTestId('game-rating-info');
    expect(requests[0].path).toBe('/api/games/gamehub/games/schedule/acc-north/team-lake/2024-11-02');
    fireEvent.press(screen.getByTestId('copy-lines'));
    // The mocked dialog never runs its callback, so the test takes the third argument and calls it
    // as the OK button would. Index 0 fits because no other test here presses the copy button.
    const [, , onOk] = jest.mocked(showConfirm).mock.calls[0];
    // Still only the schedule request: the press alone must not copy anything.
    expect(requests).toHaveLength(1);
    await act(async () => onOk());
    // The id g1 shows that the fetched record was sent, not the older game from the slice.
    expect(JSON.parse(requests[1].body!)).toEqual({ game: { ...ratedGame, _id: 'g1' } });
    expect(store.getState().playerRating.lineInfo).toEqual([{ player: { _id: 'r-fwd' }, value: 'line_2' }]);
  });

  it('asks nothing when the slice holds this game', async () => {
    const { requests } = renderInfo(ratedGame);
    await screen.findByTestId('game-rating-info');
    expect(requests).toEqual([]);
  });
});
