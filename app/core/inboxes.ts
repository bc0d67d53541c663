import type { AppAction } from './action';

// Placeholder until the inbox slice lands.
export type InboxesState = Record<string, unknown>;
export function inboxes(state: InboxesState = {}, _action: AppAction): InboxesState {
  return state;
}
