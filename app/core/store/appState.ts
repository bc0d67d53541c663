import type { ThunkDispatch } from 'redux-thunk';

import type { CallApiAction } from '../api/api';
import type { AppAction } from './action';

/**
 * The whole store state, as features and screens name it. Its fields are declared by
 * `rootReducer.ts`, which merges the combined reducers' state into this interface, so a feature
 * can type its selectors and thunks without importing the module that imports the feature.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RootState {}

/** Dispatch as the middleware chain gives it: plain actions, action functions and REST requests. */
export interface AppDispatch extends ThunkDispatch<RootState, undefined, AppAction> {
  (action: CallApiAction): Promise<void>;
}

export type AppThunk<R = unknown> = (dispatch: AppDispatch, getState: () => RootState) => R;
