/** A small rated game for the rating screens' tests: a template, a roster of four and a record. */
import * as types from '../../app/core/store/actionTypes';
import type { AppStore } from '../../app/core/store/store';
import type { User } from '../../app/core/types';
import { staffUser } from './renderWithStore';
import type { RosterEntry } from '../../app/analytics/types';
import type { RatingRecord, RatingTemplate } from '../../app/analytics/rating/types';

export const ratingTemplate: RatingTemplate = {
  _id: 'tpl',
  ratingSchema: { type: 'numeric', values: [1, 2, 3, 4, 5] },
};

/** The route game: the Hawks named by their account, the Lynx by their statistics id alone. */
export const ratedGame = {
  date: '2024-11-02',
  home: { _id: 'acc-north', name: 'Hawks' },
  away: { _id: 'team-lake', name: 'Lynx' },
  season: '24-25',
};

const entry = (id: string, position: string, jersey: number, first: string, shoots?: string): RosterEntry => ({
  _id: id,
  jerseyNumber: jersey,
  player: { _id: `p-${id}`, firstName: first, lastName: 'Hawk', playerPosition: position as 'FORWARD', shoots },
});

export const ratedRoster = [
  entry('r-fwd', 'FORWARD', 19, 'Finn', 'Left'),
  entry('r-def', 'DEFENSEMAN', 4, 'Dana', 'Right'),
  entry('r-gk', 'GOALIE', 30, 'Gil'),
  entry('r-out', 'FORWARD', 12, 'Otto', 'Left'),
];

/** A rater with the right to rate, acting for the Hawks' account. */
export const rater: User = {
  ...staffUser,
  permissions: { 'team-organization': { default: ['player-rating'] } },
};

export const ratedRecord = (): RatingRecord => ({
  _id: 'rec-1',
  game: ratedGame,
  lines: [
    { player: { _id: 'r-out' }, value: 'suspended' },
    { player: { _id: 'r-fwd' }, value: 'line_1' },
  ],
  ratings: [
    {
      rater: { _id: rater._id },
      ratingValues: [{ player: { _id: 'r-fwd' }, rating: { type: 'numeric', value: 3 }, comment: 'Quick' }],
    },
  ],
});

/** Puts what the overview loads into the slice, as its answers would. */
export function seedRatedGame(store: AppStore, record: RatingRecord | null = ratedRecord()) {
  store.dispatch({ type: types.PLAYER_RATING_SET_GAME, game: ratedGame });
  store.dispatch({
    type: types.RATING_TEMPLATE_FETCH_ACTIVE_TEMPLATE_SUCCESS,
    response: { activeTemplate: ratingTemplate },
  });
  store.dispatch({ type: types.PLAYER_RATING_FETCH_TEAM_ROSTER_SUCCESS, response: ratedRoster });
  store.dispatch({ type: types.PLAYER_RATING_FETCH_RATING_VALUES_SUCCESS, response: record ? [record] : [] });
}
