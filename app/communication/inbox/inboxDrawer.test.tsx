import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import * as T from '../../core/store/actionTypes';
import { configureStore } from '../../core/store/store';
import { InboxDrawerToggle, InboxTitle, TabBarChatIcon } from './headers';
import { InboxSelectorContainer } from './InboxSelector';
import { badgeText, shortenTitle } from './titles';

const user = {
  _id: 'u1',
  profile: { _id: 'p1', firstName: 'Sam', lastName: 'Staff' },
  accounts: [{ _id: 'o1', type: 'team', display: 'Northside Hawks' }],
};

function signedIn(stats: Record<string, number>) {
  const store = configureStore();
  store.dispatch({ type: T.USER_SUCCESS, response: user });
  store.dispatch({ type: T.INBOX_STATS_SUCCESS, response: stats });
  store.dispatch({ type: T.SELECT_INBOX, inboxKey: 'user:u1' });
  return store;
}

describe('inbox titles and badges', () => {
  it.each([
    ['a'.repeat(30), 'a'.repeat(30)],
    ['a'.repeat(31), `${'a'.repeat(27)}...`],
    [undefined, ''],
  ])('shortens %j to %j', (name, shown) => {
    expect(shortenTitle(name)).toBe(shown);
  });

  it.each([
    [99, '99'],
    [100, '99+'],
  ])('a count of %i reads %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('counts only the current inbox on the tab, while the drawer button tells of any inbox', () => {
    const store = signedIn({ 'user:u1': 0, 'org:o1': 3 });
    render(
      <Provider store={store}>
        <InboxTitle />
        <TabBarChatIcon name="chat" size={24} color="#000" />
        <InboxDrawerToggle toggleDrawer={() => undefined} />
      </Provider>,
    );
    expect(screen.getByTestId('inbox-title')).toHaveTextContent('Private Inbox');
    expect(screen.queryByTestId('tab-chat-badge')).toBeNull();
    expect(screen.getByTestId('inbox-drawer-unread')).toBeTruthy();
  });

  it('switches inbox from the drawer, keeps the choice on the device and closes the drawer', async () => {
    const store = signedIn({ 'user:u1': 0, 'org:o1': 3 });
    const toggle = jest.fn();
    render(
      <Provider store={store}>
        <InboxSelectorContainer toggleDrawer={toggle} />
      </Provider>,
    );
    expect(screen.getByText('Northside Hawks (3)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('inbox-row-org:o1'));
    expect(store.getState().inboxes.current).toBe('org:o1');
    expect(toggle).toHaveBeenCalled();
    expect(await AsyncStorage.getItem('currentInbox')).toBe('org:o1');
  });
});
