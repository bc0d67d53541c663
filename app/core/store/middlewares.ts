import type { Middleware } from 'redux';

import { LOGIN_FAILURE } from './actionTypes';
import type { AppAction } from './action';
import { MOBILE_AUTH_GLOBALS } from '../api/api';
import { addSecretValue, redactSecrets } from '../api/redact';
import { addBreadcrumb, reportException } from '../../platform/crashReporter';

export const APPLICATION_ERROR_STATE = '@redux: APPLICATION ERROR STATE';

type StateWithAuth = { auth?: { accountToken?: string | null; loginToken?: string | null } };

/** Reports every action that carries an error (a sign-in failure excepted), before the reducers see it. */
export const errorReporter: Middleware = (store) => (next) => (action) => {
  const candidate = action as AppAction;
  if (candidate && candidate.error && candidate.type !== LOGIN_FAILURE) {
    reportException(new Error(APPLICATION_ERROR_STATE), {
      action: redactSecrets(candidate),
      state: redactSecrets(store.getState()),
    });
  }
  return next(action);
};

/**
 * Copies the account token of the store into the process-wide copy the REST functions read, and
 * names both sign-in tokens to the crash-report redaction.
 */
export const mobileAuthGlobals: Middleware = (store) => (next) => (action) => {
  const result = next(action);
  const auth = (store.getState() as StateWithAuth).auth;
  MOBILE_AUTH_GLOBALS.accountToken = auth?.accountToken || undefined;
  addSecretValue(auth?.accountToken);
  addSecretValue(auth?.loginToken);
  return result;
};

/** Records each action (with secrets stripped) as a breadcrumb of the next crash report. */
export const crashReporterMiddleware: Middleware = () => (next) => (action) => {
  const candidate = action as AppAction;
  if (candidate && typeof candidate.type === 'string') {
    addBreadcrumb(
      { category: 'redux.action', message: candidate.type },
      () => redactSecrets(candidate) as Record<string, unknown>,
    );
  }
  return next(action);
};
