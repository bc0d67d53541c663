import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore, staffUser } from '../../../test/helpers/renderWithStore';
import { INBOX_STATS_SUCCESS, SELECT_CHANNEL, SELECT_INBOX } from '../../core/store/actionTypes';
import type { AppStore } from '../../core/store/store';
import { ChannelTitle, InboxDrawerToggle, InboxTitle, TabBarChatIcon } from './headers';
import { InboxSelectorContainer } from './InboxSelector';
import { badgeText, countSuffix, shortenTitle } from './titles';

const PRIVATE = 'user:user-staff';
const NORTH = 'org:acc-north';
const LAKE = 'org:acc-lake';

function withStats(store: AppStore, stats: Record<string, number>, current = PRIVATE) {
  act(() => {
    store.dispatch({ type: INBOX_STATS_SUCCESS, response: stats });
    store.dispatch({ type: SELECT_INBOX, inboxKey: current });
  });
}

describe('inbox titles and counts', () => {
  it.each([
    ['a name of 30 characters shows whole', 'x'.repeat(30), 'x'.repeat(30)],
    ['a name of 31 characters keeps 27 and "..."', 'y'.repeat(31), `${'y'.repeat(27)}...`],
    ['an empty name stays empty', '', ''],
  ])('%s', (_case, name, shown) => {
    expect(shortenTitle(name)).toBe(shown);
  });

  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
    [undefined, undefined],
    [-3, undefined],
  ])('a tab count of %p shows the badge %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it.each([
    [0, ''],
    [undefined, ''],
    [4, ' (4)'],
  ])('a drawer count of %p adds %p', (count, suffix) => {
    expect(countSuffix(count)).toBe(suffix);
  });
});

describe('InboxTitle and ChannelTitle', () => {
  it('shows the current inbox name with its count, none for 0', () => {
    const { store } = renderWithStore(<InboxTitle />);
    withStats(store, { [PRIVATE]: 0, [NORTH]: 3 }, NORTH);
    expect(screen.getByTestId('inbox-title')).toHaveTextContent('Northside Hawks (3)');
    act(() => {
      store.dispatch({ type: SELECT_INBOX, inboxKey: PRIVATE });
    });
    expect(screen.getByTestId('inbox-title')).toHaveTextContent('Private Inbox', { exact: true });
  });

  it("shows the selected channel's shortened subject, nothing without one", () => {
    const { store } = renderWithStore(<ChannelTitle />);
    expect(screen.getByTestId('channel-title')).toHaveTextContent('', { exact: true });
    act(() => {
      store.dispatch({ type: SELECT_CHANNEL, channel: { id: 1, name: 'A subject that is far too long to show' } });
    });
    expect(screen.getByTestId('channel-title')).toHaveTextContent('A subject that is far too l...');
  });
});

describe('InboxDrawerToggle and TabBarChatIcon', () => {
  it('unread channels in another inbox mark the drawer button but leave the tab badge away', () => {
    const toggle = jest.fn();
    const { store } = renderWithStore(
      <>
        <InboxDrawerToggle toggleDrawer={toggle} />
        <TabBarChatIcon name="chat" color="#000" size={24} />
      </>,
    );
    withStats(store, { [PRIVATE]: 0, [NORTH]: 0 });
    expect(screen.getByTestId('inbox-drawer-menu')).toBeTruthy();
    expect(screen.queryByTestId('tab-chat-badge')).toBeNull();

    withStats(store, { [PRIVATE]: 0, [NORTH]: 2 });
    expect(screen.getByTestId('inbox-drawer-unread')).toBeTruthy();
    expect(screen.queryByTestId('tab-chat-badge')).toBeNull();

    fireEvent.press(screen.getByTestId('inbox-drawer-toggle'));
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  it.each([
    [99, '99'],
    [100, '99+'],
  ])('a current inbox count of %p reads %p on the tab', (count, text) => {
    const { store } = renderWithStore(<TabBarChatIcon name="chat" color="#000" size={24} />);
    withStats(store, { [PRIVATE]: count });
    expect(screen.getByTestId('tab-chat-badge')).toHaveTextContent(text, { exact: true });
  });
});

describe('InboxSelector', () => {
  beforeEach(() => AsyncStorage.clear());

  it('lists the inboxes the user may open, with counts and the current one marked', () => {
    const { store } = renderWithStore(<InboxSelectorContainer toggleDrawer={jest.fn()} />);
    // The agency inbox is not in the statistics: the user may not open it.
    withStats(store, { [PRIVATE]: 0, [NORTH]: 5 });
    expect(screen.getByText('Hello, Sam Staff')).toBeTruthy();
    expect(screen.getByTestId(`inbox-row-${PRIVATE}`)).toHaveTextContent(/Private Inbox/);
    expect(screen.getByTestId(`inbox-row-${PRIVATE}`).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId(`inbox-row-${NORTH}`)).toHaveTextContent(/Northside Hawks \(5\)/);
    expect(screen.queryByTestId(`inbox-row-${LAKE}`)).toBeNull();
    expect(screen.getByText('App Version')).toBeTruthy();
  });

  it('a tap stores the inbox, makes it current and closes the drawer', async () => {
    const toggle = jest.fn();
    const { store } = renderWithStore(<InboxSelectorContainer toggleDrawer={toggle} />);
    withStats(store, { [PRIVATE]: 0, [NORTH]: 0 });
    fireEvent.press(screen.getByTestId(`inbox-row-${NORTH}`));
    expect(store.getState().inboxes.current).toBe(NORTH);
    expect(toggle).toHaveBeenCalledTimes(1);
    await act(async () => undefined);
    expect(await AsyncStorage.getItem('currentInbox')).toBe(NORTH);
    expect(screen.getByTestId(`inbox-row-${NORTH}`).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('greets with the profile picture under the API address', () => {
    renderWithStore(<InboxSelectorContainer toggleDrawer={jest.fn()} />, {
      ...staffUser,
      profile: { ...staffUser.profile!, imageUrl: 'img/sam.png' },
    });
    expect(screen.getByTestId('inbox-selector-picture').props.source).toEqual({ uri: '/img/sam.png' });
  });
});
