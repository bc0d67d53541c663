/*
 * Holds the recipients picked for a new chat; each selection replaces the whole list, and a
 * missing one counts as empty.
 */
import * as T from '../core/store/actionTypes';
import type { AppAction } from '../core/store/action';
import type { Recipient } from './types';

type NewChatState = { recipients: Recipient[] };

export function newChat(state: NewChatState = { recipients: [] }, action: AppAction): NewChatState {
  if (action.type === T.NEW_CHAT_SELECT_RECIPIENTS) return { recipients: (action.recipients as Recipient[]) ?? [] };
  return state;
}
