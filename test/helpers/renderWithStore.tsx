/** Screen tests' store: a fresh store signed in as a staff user, and the screen rendered inside it. */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { ACCOUNT_TOKEN_LOADED_FROM_CACHE, USER_SUCCESS } from '../../app/core/store/actionTypes';
import { configureStore, type AppStore } from '../../app/core/store/store';
import type { User } from '../../app/core/types';

/** A staff user of a team account with every scouting permission. */
export const staffUser: User = {
  _id: 'user-staff',
  profile: { _id: 'profile-staff', type: 'staff', firstName: 'Sam', lastName: 'Staff' },
  account: { _id: 'acc-north', type: 'team', display: 'Northside Hawks', roles: [{ name: 'coach' }] },
  accounts: [
    { _id: 'acc-north', type: 'team', display: 'Northside Hawks', roles: [] },
    { _id: 'acc-lake', type: 'agency', display: 'Lakeshore Agency', roles: [] },
  ],
  permissions: {
    'team-organization': { default: ['scouting-access', 'scouting-template-view', 'scouting-report-create'] },
  },
  settings: { unitType: 'metric' },
};

/** Renders inside a fresh store, signed in as `user` (none when null). */
export function renderWithStore(ui: ReactElement, user: User | null = staffUser, store: AppStore = configureStore()) {
  if (user) {
    store.dispatch({ type: ACCOUNT_TOKEN_LOADED_FROM_CACHE, token: 'token' });
    store.dispatch({ type: USER_SUCCESS, response: user });
  }
  const view = render(<Provider store={store}>{ui}</Provider>);
  return { store, ...view };
}
