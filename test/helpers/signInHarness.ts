import { applyMiddleware, createStore, type Dispatch, type Reducer } from 'redux';
import { thunk } from 'redux-thunk';

import type { AppAction } from '../../app/core/store/action';
import { apiMiddleware } from '../../app/core/api/api';
import { mobileAuthGlobals } from '../../app/core/store/middlewares';
import { sessionExpiry } from '../../app/core/signIn/sessionExpiry';
import { rootReducer } from '../../app/core/store/rootReducer';
import type { AppDispatch, RootState } from '../../app/core/store/appState';

/**
 * The store's sign-in path for tests: action functions, REST requests and the reducers, with
 * every action recorded, and the end of a session the server refuses. The socket and the feature middlewares are left out.
 */
export function makeTestStore() {
  const seen: AppAction[] = [];
  const recorder = () => (next: Dispatch) => (action: AppAction) => {
    seen.push(action);
    return next(action);
  };
  const store = createStore(
    rootReducer as Reducer<RootState, AppAction>,
    applyMiddleware(thunk, sessionExpiry, apiMiddleware, recorder as never, mobileAuthGlobals),
  );
  return { store, dispatch: store.dispatch as unknown as AppDispatch, seen, types: () => seen.map((a) => a.type) };
}
