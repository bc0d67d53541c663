import { combineReducers } from 'redux';
import { createSelector } from 'reselect';

import { CALL_API, type CallApiAction } from '../api/api';
import {
  INBOX_STATS_FAILURE,
  INBOX_STATS_REQUEST,
  INBOX_STATS_SUCCESS,
  LOGOUT,
  SELECT_INBOX,
  USER_SUCCESS,
} from '../store/actionTypes';
import type { AppAction } from '../store/action';
import type { InboxEntry, InboxKey, InboxStats, User } from '../types';

const PRIVATE_INBOX_NAME = 'Private Inbox';

export type InboxesState = {
  all: InboxEntry[];
  /** The current inbox key; "" while none is chosen. */
  current: InboxKey;
};

/** The private inbox first, then one inbox per organisation account, in the user's order. */
function inboxEntriesOfUser(user: User): InboxEntry[] {
  const entries: InboxEntry[] = [{ inboxKey: `user:${user._id}`, name: PRIVATE_INBOX_NAME, canAccess: null }];
  for (const account of user.accounts ?? []) {
    if (account.type === 'user') continue;
    entries.push({ inboxKey: `org:${account._id}`, name: String(account.display ?? ''), canAccess: null });
  }
  return entries;
}

const EMPTY: InboxEntry[] = [];

function all(state: InboxEntry[] = EMPTY, action: AppAction): InboxEntry[] {
  switch (action.type) {
    case USER_SUCCESS: {
      const user = action.response as User | null | undefined;
      return user ? inboxEntriesOfUser(user) : EMPTY;
    }
    case INBOX_STATS_SUCCESS: {
      const stats = (action.response as InboxStats | null | undefined) ?? {};
      return state.map((entry) => ({
        ...entry,
        canAccess: Object.prototype.hasOwnProperty.call(stats, entry.inboxKey),
      }));
    }
    case LOGOUT:
      return EMPTY;
    default:
      return state;
  }
}

function current(state: InboxKey = '', action: AppAction): InboxKey {
  switch (action.type) {
    case SELECT_INBOX:
      return action.inboxKey as InboxKey;
    case LOGOUT:
      return '';
    default:
      return state;
  }
}

export const inboxes = combineReducers({ all, current });

/** GET "/api/communication/inbox/stats": marks which inboxes the user may open. */
export function fetchInboxStats(): CallApiAction {
  return {
    [CALL_API]: {
      endpoint: '/api/communication/inbox/stats',
      options: {},
      types: [INBOX_STATS_REQUEST, INBOX_STATS_SUCCESS, INBOX_STATS_FAILURE],
    },
  };
}

type SelectInboxAction = { type: typeof SELECT_INBOX; inboxKey: InboxKey };

/** Makes the given inbox current, as it comes (it is not looked up in the list). */
export function selectInbox(inboxKey: InboxKey): SelectInboxAction {
  return { type: SELECT_INBOX, inboxKey };
}

type StateWithInboxes = { inboxes: InboxesState };

const selectAllInboxes = (state: StateWithInboxes): InboxEntry[] => state.inboxes.all;
const selectCurrentInbox = (state: StateWithInboxes): InboxKey => state.inboxes.current;

/** The inboxes the user may open, in list order; the same list while `all` stays the same. */
export const selectorAccessibleInboxes = createSelector([selectAllInboxes], (list) =>
  list.filter((entry) => entry.canAccess === true),
);

/** The current inbox's entry, or undefined. */
export const selectorCurrentInboxEntry = createSelector([selectAllInboxes, selectCurrentInbox], (list, key) =>
  list.find((entry) => entry.inboxKey === key),
);

/** The `name` of the inbox with that key; "" for an empty key or a key of no entry. */
export function getInboxName(
  state: Pick<InboxesState, 'all'> | null | undefined,
  inboxKey: InboxKey | null | undefined,
): string {
  if (!inboxKey) return '';
  return state?.all?.find((entry) => entry.inboxKey === inboxKey)?.name ?? '';
}
