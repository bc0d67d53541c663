/*
 * Keeps the latest presence map whole: a change action replaces it, and a missing payload empties
 * it.
 */
import * as T from '../core/store/actionTypes';
import type { AppAction } from '../core/store/action';
import type { PresenceMap } from './types';

export function presences(state: PresenceMap = {}, action: AppAction): PresenceMap {
  return action.type === T.SOCKET_PRESENCE_STATE_CHANGED ? ((action.payload as PresenceMap) ?? {}) : state;
}
