/*
 * Drives the inbox reducer with hand-made actions and checks the state that comes back, then reads
 * such states through the selectors and the name lookup. The states build on each other in the
 * order the app produces them: an empty start, the list made from a user record, the access marks
 * from the statistics, then a selection or a logout. Apart from the check on repeated user
 * records, the tests start from a fresh state, so none depends on what another has left behind.
 */
import * as T from '../store/actionTypes';
import { CALL_API } from '../api/api';
import {
  fetchInboxStats,
  getInboxName,
  inboxes,
  selectInbox,
  selectorAccessibleInboxes,
  selectorCurrentInboxEntry,
  type InboxesState,
} from './inboxesSlice';

/**
 * The first account has the type "user" and repeats the user's own id. The reducer skips it and
 * makes the private inbox from the record's `_id`, so three accounts give three inboxes and not
 * four.
 */
const user = {
  _id: 'u1',
  accounts: [
    { _id: 'u1', type: 'user', display: 'Me' },
    { _id: 'o1', type: 'team', display: 'HC Lions' },
    { _id: 'o2', type: 'agency', display: 'Top Agency' },
  ],
};
/**
 * An undefined state makes both sub-reducers fall back to their defaults, and the action type is
 * one that neither of them handles.
 */
const init = () => inboxes(undefined, { type: '@@INIT' });
/**
 * The list before any statistics have come: each `canAccess` is still null, which means not known
 * yet, as opposed to false.
 */
const withUser = () => inboxes(init(), { type: T.USER_SUCCESS, response: user });

describe('inboxes slice', () => {
  it('starts empty', () => {
    expect(init()).toEqual({ all: [], current: '' });
  });

  it('USER_SUCCESS builds the private inbox first, then one per organisation account', () => {
    expect(withUser().all).toEqual([
      { inboxKey: 'user:u1', name: 'Private Inbox', canAccess: null },
      { inboxKey: 'org:o1', name: 'HC Lions', canAccess: null },
      { inboxKey: 'org:o2', name: 'Top Agency', canAccess: null },
    ]);
  });

  // The response has no `accounts` field at all, so this also covers the fallback to an empty
  // account list.
  it('a user without organisation accounts has the private inbox alone', () => {
    expect(inboxes(init(), { type: T.USER_SUCCESS, response: { _id: 'u2' } }).all).toEqual([
      { inboxKey: 'user:u2', name: 'Private Inbox', canAccess: null },
    ]);
  });

  it('a second USER_SUCCESS replaces the list instead of adding to it', () => {
    const again = inboxes(withUser(), { type: T.USER_SUCCESS, response: user });
    expect(again.all.map((e) => e.inboxKey)).toEqual(['user:u1', 'org:o1', 'org:o2']);
  });

  // Access depends on the key being in the answer, not on its number: "org:o2" with 0 is
  // accessible, while the absent "org:o1" turns from null to false. "org:zz" matches no entry and
  // adds none.
  it('INBOX_STATS_SUCCESS marks the inboxes present in the answer', () => {
    const next = inboxes(withUser(), {
      type: T.INBOX_STATS_SUCCESS,
      response: { 'user:u1': 2, 'org:o2': 0, 'org:zz': 4 },
    });
    expect(next.all).toEqual([
      { inboxKey: 'user:u1', name: 'Private Inbox', canAccess: true },
      { inboxKey: 'org:o1', name: 'HC Lions', canAccess: false },
      { inboxKey: 'org:o2', name: 'Top Agency', canAccess: true },
    ]);
  });

  it('statistics naming only the private inbox leave it alone accessible', () => {
    const next = inboxes(withUser(), { type: T.INBOX_STATS_SUCCESS, response: { 'user:u1': 0 } });
    expect(next.all.map((e) => e.canAccess)).toEqual([true, false, false]);
    expect(selectorAccessibleInboxes({ inboxes: next })).toEqual([
      { inboxKey: 'user:u1', name: 'Private Inbox', canAccess: true },
    ]);
  });

  // The reducer for `current` does not see the list, so it cannot reject an unknown key. Whether a
  // key may be opened has to be settled before the action is dispatched.
  it('SELECT_INBOX takes the key as it comes, listed or not', () => {
    expect(inboxes(withUser(), selectInbox('org:o1')).current).toBe('org:o1');
    expect(inboxes(withUser(), selectInbox('org:unknown')).current).toBe('org:unknown');
  });

  // Starts with both parts filled, because each sub-reducer has to handle LOGOUT for itself.
  it('LOGOUT empties the list and the current inbox', () => {
    const state = inboxes(withUser(), selectInbox('org:o1'));
    expect(inboxes(state, { type: T.LOGOUT })).toEqual({ all: [], current: '' });
  });

  it('selectInbox gives the SELECT_INBOX action', () => {
    expect(selectInbox('user:u1')).toEqual({ type: T.SELECT_INBOX, inboxKey: 'user:u1' });
  });

  it('fetchInboxStats describes GET /api/communication/inbox/stats', () => {
    expect(fetchInboxStats()).toEqual({
      [CALL_API]: {
        endpoint: '/api/communication/inbox/stats',
        options: {},
        types: [T.INBOX_STATS_REQUEST, T.INBOX_STATS_SUCCESS, T.INBOX_STATS_FAILURE],
      },
    });
  });

  // Spreading `marked` keeps the same `all` array, so changing only `current` returns the cached
  // result. New statistics map the list into a new array even when the marks come out equal, so
  // the last selector call gives a new result.
  it('selectorAccessibleInboxes is memoised on the list', () => {
    const marked = inboxes(withUser(), { type: T.INBOX_STATS_SUCCESS, response: { 'user:u1': 0, 'org:o1': 1 } });
    const first = selectorAccessibleInboxes({ inboxes: marked });
    const sameList = selectorAccessibleInboxes({ inboxes: { ...marked, current: 'org:o1' } });
    expect(sameList).toBe(first);
    expect(first.map((e) => e.inboxKey)).toEqual(['user:u1', 'org:o1']);
    const remarked = inboxes(marked, { type: T.INBOX_STATS_SUCCESS, response: { 'user:u1': 0, 'org:o1': 1 } });
    expect(selectorAccessibleInboxes({ inboxes: remarked })).not.toBe(first);
  });

  it('selectorCurrentInboxEntry finds the current entry', () => {
    const state = inboxes(withUser(), selectInbox('org:o2'));
    expect(selectorCurrentInboxEntry({ inboxes: state })?.name).toBe('Top Agency');
  });

  // The table's last column is the expected name. A missing key and an unmatched key both give an
  // empty string, so callers can show the result without a check.
  it.each<[string, string | null | undefined, string]>([
    ['an empty key', '', ''],
    ['no key', undefined, ''],
    ['the key of an entry', 'org:o1', 'HC Lions'],
    ['the private inbox', 'user:u1', 'Private Inbox'],
    ['a key of no entry', 'org:none', ''],
  ])('getInboxName with %s', (_name, key, expected) => {
    const state: InboxesState = withUser();
    expect(getInboxName(state, key)).toBe(expected);
  });
});
