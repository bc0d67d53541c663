/*
 * Assembles the store: an action passes the middlewares in list order, then the batching wrapper,
 * then the combined reducers. Batches are unfolded in that wrapper, so middlewares see a batch as
 * one action and not its elements.
 */
import { applyMiddleware, createStore, type Reducer, type Store } from 'redux';
import { thunk } from 'redux-thunk';

import { BATCH_ACTIONS } from './actionTypes';
import type { AppAction } from './action';
import { apiMiddleware } from '../api/api';
import { crashReporterMiddleware, errorReporter, mobileAuthGlobals } from './middlewares';
import { rootReducer } from './rootReducer';
import type { AppDispatch, RootState } from './appState';
import { sessionExpiry } from '../signIn/sessionExpiry';
import { communicationMiddleware } from '../../communication/socket';
import { reportEditorAutosave } from '../../scouting/reportEditorSlice';
import { saveRecentVisited } from '../../analytics/saveRecentVisited';

/** Hands every action to the reducer, unfolding batches (also nested ones) in order. */
export function enableBatching<S>(reducer: Reducer<S, AppAction>): Reducer<S, AppAction> {
  return function batchingReducer(state: S | undefined, action: AppAction): S {
    if (action.type === BATCH_ACTIONS) {
      const inner = (action.actions as AppAction[] | undefined) ?? [];
      // Without a state, the reducer's own initial state is the seed. An empty batch returns the
      // given state itself, so nothing counts as changed.
      return inner.reduce<S>(
        (current, element) => batchingReducer(current, element),
        state ?? reducer(undefined, action),
      );
    }
    return reducer(state, action);
  };
}

export type AppStore = Omit<Store<RootState, AppAction>, 'dispatch'> & { dispatch: AppDispatch };

export function configureStore(): AppStore {
  // Order matters: `thunk` comes first so that action functions are run before the later
  // middlewares, which expect objects. `errorReporter` reads the state before calling `next`,
  // hence before the reducers change it.
  const middlewares = [
    thunk,
    sessionExpiry,
    apiMiddleware,
    communicationMiddleware,
    crashReporterMiddleware,
    errorReporter,
    mobileAuthGlobals,
    reportEditorAutosave,
    saveRecentVisited,
  ];
  const reducer = enableBatching(rootReducer as Reducer<RootState, AppAction>);
  return createStore(reducer, undefined, applyMiddleware(...middlewares)) as unknown as AppStore;
}
