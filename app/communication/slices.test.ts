import { INBOX_STATS_SUCCESS, LOGOUT, SELECT_INBOX, USER_SUCCESS } from '../core/store/actionTypes';
import { configureStore } from '../core/store/store';

const user = {
  _id: 'u1',
  profile: { _id: 'pl-7', type: 'player' },
  accounts: [
    { _id: 'u1', type: 'user' },
    { _id: 'o1', type: 'team' },
    { _id: 'o2', type: 'agency' },
  ],
};

describe('chat and analytics slices react to sign-in', () => {
  it('lays out one entry per inbox of the user record and takes the statistics', () => {
    const store = configureStore();
    store.dispatch({ type: USER_SUCCESS, response: user });
    const state = store.getState();
    expect(state.channels.idsByInbox).toEqual({ 'user:u1': [], 'org:o1': [], 'org:o2': [] });
    expect(state.unread.byInbox).toEqual({ 'user:u1': 0, 'org:o1': 0, 'org:o2': 0 });
    expect(state.analytics.playerId).toBe('pl-7');

    store.dispatch({ type: INBOX_STATS_SUCCESS, response: { 'user:u1': 3 } });
    expect(store.getState().unread.byInbox).toEqual({ 'user:u1': 3 });
  });

  it('keeps the analytics home of a staff user as it was', () => {
    const store = configureStore();
    store.dispatch({ type: USER_SUCCESS, response: { ...user, profile: { _id: 's1', type: 'staff' } } });
    expect(store.getState().analytics.playerId).toBeNull();
  });

  it('clears the selection and the messages at logout but keeps the channel lists by inbox', () => {
    const store = configureStore();
    store.dispatch({ type: USER_SUCCESS, response: user });
    store.dispatch({ type: SELECT_INBOX, inboxKey: 'org:o1' });
    expect(store.getState().channels.currentInboxKey).toBe('org:o1');
    store.dispatch({ type: LOGOUT });
    const { channels, messages } = store.getState();
    expect(channels).toMatchObject({ currentInboxKey: '', selectedChannelId: null, byId: {} });
    expect(channels.idsByInbox).toEqual({ 'user:u1': [], 'org:o1': [], 'org:o2': [] });
    expect(messages.byChannel).toEqual({});
  });
});
