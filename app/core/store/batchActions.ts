import { BATCH_ACTIONS } from './actionTypes';
import type { AppAction } from './action';

type BatchAction = { type: typeof BATCH_ACTIONS; actions: AppAction[] };

/** One action that the store reduces as each of the given actions in turn, with one notification. */
export function batchActions(...actions: AppAction[]): BatchAction {
  return { type: BATCH_ACTIONS, actions };
}
