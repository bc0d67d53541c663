/*
 * Tests the channel list on its own, driven purely by props: the fetch and select functions are
 * mocks, so the rows change only when a test renders again with new ones. The member components
 * are replaced by plain texts, one of which counts how often it is drawn. Since the list may fetch
 * as soon as it opens, several tests clear the fetch mock after the first rows appear, so that
 * only later calls are counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { ChannelListItem } from '../types';
import { CHANNEL_ROW_HEIGHT, Channels, type ChannelsProps } from './Channels';

// How often each last-message text was drawn, to see which rows drew again.
const mockDrawn: Record<string, number> = {};

// Jest moves this call above the imports, so the factory loads react-native itself. It may use
// mockDrawn only because the name starts with "mock", and only once a row is drawn, when the
// constant has been set.
jest.mock('./Members', () => ({
  AvatarWithIndicatorContainer: ({ id }: { id: string }) => {
    const { Text } = jest.requireActual('react-native');
    return <Text testID={`avatar-${id}`}>{id}</Text>;
  },
  ReplaceWithMemberNameContainer: ({ text }: { text: string }) => {
    const { Text } = jest.requireActual('react-native');
    // Counted per text and not per row, so each row in a test needs a last message of its own.
    mockDrawn[text] = (mockDrawn[text] ?? 0) + 1;
    return <Text>{text}</Text>;
  },
}));

/**
 * Times fall as ids rise: row 1 has 999 and row 2 has 998, so rows listed by id run from newest to
 * oldest, the order paging relies on.
 */
const row = (id: number, extra: Partial<ChannelListItem> = {}): ChannelListItem => ({
  id,
  name: `subject ${id}`,
  users: [
    { id: 'u1', first_name: 'Una' },
    { id: 'u2', first_name: 'Bea' },
  ],
  organizations: [],
  last_message: `last ${id}`,
  last_message_ts: 1000 - id,
  participants: `people ${id}`,
  ts: '9:05 pm',
  ...extra,
});

function setup(overrides: Partial<ChannelsProps> = {}) {
  // By default an empty inbox with no request running and no error. The overrides are spread last
  // and win.
  const props: ChannelsProps = {
    currentInbox: 'user:u1',
    channels: [],
    hasMore: false,
    isFetching: false,
    isError: false,
    fetchChannels: jest.fn(),
    selectChannel: jest.fn(),
    fetchInboxStats: jest.fn(),
    onOpenChannel: jest.fn(),
    ...overrides,
  };
  const view = render(<Channels {...props} />);
  // The props are handed back so that a test can render again with the same mocks and change just
  // one value.
  return { props, view };
}

describe('the channel list', () => {
  it('asks for the first page once ready and shows the empty inbox', async () => {
    const { props } = setup();
    expect(await screen.findByText('This inbox is currently empty.')).toBeTruthy();
    // No paging argument means the first page.
    expect(props.fetchChannels).toHaveBeenCalledWith('user:u1', undefined);
  });

  it('shows rows with their unread badge and opens a chat on tap', async () => {
    const channel = row(1, { unreadCount: 120 });
    const { props } = setup({ channels: [channel, row(2, { unreadCount: 0 })] });
    expect(await screen.findByText('people 1')).toBeTruthy();
    expect(screen.getByTestId('channel-unread-1')).toHaveTextContent('120');
    // A count of 0 draws no badge at all, rather than one showing 0.
    expect(screen.queryByTestId('channel-unread-2')).toBeNull();
    // The inbox belongs to u1, so each of the two rows shows the other member, u2.
    expect(screen.getAllByTestId('avatar-u2')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('channel-row-1'));
    expect(props.selectChannel).toHaveBeenCalledWith(channel);
    expect(props.onOpenChannel).toHaveBeenCalled();
  });

  it('pages older than the last row only while more exist, and skips while a request runs', async () => {
    const channels = [row(1), row(2)];
    const { props, view } = setup({ channels, hasMore: true });
    await screen.findByText('people 2');
    // Drops any call made on opening, which would otherwise pass for a paging call.
    (props.fetchChannels as jest.Mock).mockClear();
    fireEvent(screen.getByTestId('channel-list'), 'onEndReached');
    // The page continues from the time of the last row: 1000 - 2 = 998.
    expect(props.fetchChannels).toHaveBeenCalledWith('user:u1', { before: 998, limit: 10 });
    // hasMore is still true here, so only the running request can hold the call back.
    view.rerender(<Channels {...props} isFetching />);
    (props.fetchChannels as jest.Mock).mockClear();
    fireEvent(screen.getByTestId('channel-list'), 'onEndReached');
    expect(props.fetchChannels).not.toHaveBeenCalled();
    // isFetching is false again, as it comes from the original props, so this time the missing
    // next page is what stops it.
    view.rerender(<Channels {...props} hasMore={false} />);
    fireEvent(screen.getByTestId('channel-list'), 'onEndReached');
    expect(props.fetchChannels).not.toHaveBeenCalled();
  });

  it('shows the error view whose Retry refreshes with the statistics', async () => {
    const { props } = setup({ isError: true });
    fireEvent.press(await screen.findByText('Retry'));
    // Only the last call is compared, because opening the list may have fetched already.
    expect(props.fetchChannels).toHaveBeenLastCalledWith('user:u1', { refresh: true });
    expect(props.fetchInboxStats).toHaveBeenCalled();
  });

  it.each<[AppStateStatus, AppStateStatus, boolean]>([
    ['background', 'active', true],
    ['inactive', 'active', true],
    ['active', 'active', false],
  ])('refreshes on %s -> %s: %s', async (from, to, refreshed) => {
    const listeners: ((s: AppStateStatus) => void)[] = [];
    // Collects the listeners instead of registering them, so the test can report a change of app
    // state itself.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (s: AppStateStatus) => void);
      return { remove: jest.fn() } as never;
    });
    // Set before the list is rendered, so that it starts out from this state. It is configurable,
    // so the next case can define it again.
    Object.defineProperty(AppState, 'currentState', { value: from, configurable: true });
    const { props } = setup();
    await screen.findByText('This inbox is currently empty.');
    act(() => listeners.forEach((l) => l(to)));
    // The statistics tell a refresh from the first load: the active to active case expects none,
    // although the list has just opened.
    expect((props.fetchInboxStats as jest.Mock).mock.calls.length > 0).toBe(refreshed);
  });

  it('loads a newly chosen inbox only when it holds no channels yet', async () => {
    const { props, view } = setup({ channels: [row(1)] });
    await screen.findByText('people 1');
    (props.fetchChannels as jest.Mock).mockClear();
    // The inbox changes but still holds a row, so there is nothing to load.
    view.rerender(<Channels {...props} currentInbox="org:o1" />);
    expect(props.fetchChannels).not.toHaveBeenCalled();
    view.rerender(<Channels {...props} currentInbox="org:o2" channels={[]} />);
    expect(props.fetchChannels).toHaveBeenCalledWith('org:o2', undefined);
  });

  it('asks for the next page while two screens of rows are still ahead', async () => {
    const channels = Array.from({ length: 30 }, (_, i) => row(i + 1));
    const { props } = setup({ channels, hasMore: true });
    await screen.findByText('people 1');
    (props.fetchChannels as jest.Mock).mockClear();
    const list = screen.getByTestId('channel-list');
    // The scroll below stops 1.5 * 800 = 1200 short of the end, which is within the two screens
    // (1600) at which the next page is due.
    const screenHeight = 800;
    // Worked out from the exported row height, so the test stays right when the rows change size.
    const content = CHANNEL_ROW_HEIGHT * channels.length;
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: screenHeight } } });
    fireEvent(list, 'contentSizeChange', 390, content);
    // The list widens the rows it draws in batches; let it reach the last row.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    // A screen and a half before the end: far from the last row, but the next page is asked for.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: content - screenHeight - 1.5 * screenHeight },
        contentSize: { width: 390, height: content },
        layoutMeasurement: { width: 390, height: screenHeight },
      },
    });
    // Row 30 is the oldest, with the time 1000 - 30 = 970.
    expect(props.fetchChannels).toHaveBeenCalledWith('user:u1', { before: 970, limit: 10 });
  });

  it('a change of one channel draws that row again, not the others', async () => {
    const { props, view } = setup({ channels: [row(1), row(2), row(3)] });
    await screen.findByText('people 3');
    // Emptied in place, because the mocked component holds on to this same object; the first
    // drawing of the rows must not count.
    for (const key of Object.keys(mockDrawn)) delete mockDrawn[key];
    // Rows 2 and 3 are passed as the very same objects and only row 1 is new, so a row can tell by
    // identity whether it has to draw.
    view.rerender(
      <Channels {...props} channels={[row(1, { last_message: 'new 1' }), props.channels[1], props.channels[2]]} />,
    );
    expect(screen.getByText('new 1')).toBeTruthy();
    // Compares the whole record, so a redraw of row 2 or 3 would add a key and fail, and so would
    // a second drawing of row 1.
    expect(mockDrawn).toEqual({ 'new 1': 1 });
  });
});
