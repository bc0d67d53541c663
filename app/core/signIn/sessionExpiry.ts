import type { Middleware } from 'redux';

import { SESSION_EXPIRED } from '../store/actionTypes';
import type { AppAction } from '../store/action';
import { setAccountTokenRefusedListener } from '../api/api';
import { logout } from './authActions';

type StateWithAuth = { auth?: { accountToken?: string | null } };

/**
 * Ends a session the server no longer knows, once. A 401 answer to a request that carried the
 * account token (told by the request runner) and `SESSION_EXPIRED` from elsewhere (the socket
 * refused for its token) both arrive here as `SESSION_EXPIRED`; the first one for the current
 * token reaches the reducers and logs out, every later one (other requests failing together,
 * answers for an older token) is dropped.
 */
export const sessionExpiry: Middleware = (api) => {
  setAccountTokenRefusedListener((token) => api.dispatch({ type: SESSION_EXPIRED, token }));
  return (next) => (action) => {
    const candidate = action as AppAction;
    if (!candidate || candidate.type !== SESSION_EXPIRED) return next(action);
    const current = (api.getState() as StateWithAuth).auth?.accountToken;
    const token = candidate.token;
    if (!current || (typeof token === 'string' && token !== current)) return undefined;
    const result = next(action);
    api.dispatch(logout() as never);
    return result;
  };
};
