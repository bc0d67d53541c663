import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { ACCOUNT_TOKEN_LOADED_FROM_CACHE, USER_SUCCESS } from '../core/store/actionTypes';
import { configureStore, type AppStore } from '../core/store/store';
import type { User } from '../core/types';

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

export type RoutedRequest = { method: string; path: string; body?: string };

/**
 * A fetch that answers by path: the first route whose pattern matches gives the JSON answer (a
 * number gives that status). Unmatched paths answer 404. Every request is recorded.
 */
export function routeFetch(routes: [RegExp, unknown | ((path: string) => unknown)][]) {
  const requests: RoutedRequest[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const path = String(url).replace(/^https?:\/\/[^/]+/, '');
    requests.push({ method: init.method ?? 'GET', path, body: init.body as string | undefined });
    const route = routes.find(([pattern]) => pattern.test(path));
    const answer = route
      ? typeof route[1] === 'function'
        ? (route[1] as (p: string) => unknown)(path)
        : route[1]
      : 404;
    const status = typeof answer === 'number' ? answer : 200;
    return new Response(typeof answer === 'number' ? '{}' : JSON.stringify(answer), { status });
  }) as unknown as typeof fetch;
  return requests;
}
