/*
 * Lists the current inbox's channels and keeps the list filled from the store. ChannelsContainer
 * reads the channels and the paging flags and hands them to Channels with callbacks that dispatch
 * or navigate. Channels fetches once after mount, again when the app returns to the foreground, on
 * a pull, on a change to an inbox with no channels yet, and near the end of the list. Those
 * fetches all go through one function, which reads the newest props from a ref and does nothing
 * while a fetch is running. Pressing a row selects its channel, then opens the message route.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  AppState,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  TouchableHighlight,
  View,
  type AppStateStatus,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { runAfterInteractions } from '../../platform/afterInteractions';

import { ErrorWithRetry } from '../../components/ErrorWithRetry';
import { FontAwesomeGlyphs } from '../../components/glyphs';
import { Spinner } from '../../components/Spinner';
import { fetchInboxStats } from '../../core/signIn/inboxesSlice';
import type { AppDispatch, RootState } from '../../core/store/appState';
import type { InboxKey } from '../../core/types';
import { fetchChannels, selectChannel, type ChannelsPaging } from '../actions';
import { inboxOwnId } from '../helpers';
import { selectCurrentInboxChannels } from '../slices';
import type { ChannelListItem } from '../types';
import { AvatarWithIndicatorContainer, ReplaceWithMemberNameContainer } from './Members';

/**
 * Sent only when paging further down; the first fetch and a refresh pass no limit from here.
 */
const CHANNELS_PAGE = 10;

export type ChannelsProps = {
  currentInbox: InboxKey;
  channels: ChannelListItem[];
  hasMore: boolean;
  /**
   * Blocks further fetches while true, drives the pull spinner and holds back the text for an
   * empty inbox.
   */
  isFetching: boolean;
  isError: boolean;
  fetchChannels: (inboxKey: InboxKey, paging?: ChannelsPaging) => void;
  selectChannel: (channel: ChannelListItem) => void;
  fetchInboxStats: () => void;
  onOpenChannel: () => void;
};

/**
 * The first matching case wins: a channel with an organization gets the speech glyph however many
 * users it has, three or more users get the group glyph, and exactly two show the avatar of the
 * one who is not the inbox itself. With users 4 and 7 and an own id of 4, the avatar is that of 7.
 */
function ChannelPicture({ channel, inbox }: { channel: ChannelListItem; inbox: InboxKey }) {
  const users = channel.users ?? [];
  const orgs = channel.organizations ?? [];
  if (orgs.length > 0) return <FontAwesomeGlyphs name="comment-o" size={28} color="#777" style={styles.picture} />;
  if (users.length > 2) return <FontAwesomeGlyphs name="users" size={26} color="#777" style={styles.picture} />;
  if (users.length === 2) {
    const other = users.find((u) => u.id !== inboxOwnId(inbox));
    if (other) {
      return (
        <View style={styles.picture}>
          <AvatarWithIndicatorContainer type="user" id={other.id} />
        </View>
      );
    }
  }
  // A channel with no organization and fewer than two users lands here, as do two entries that
  // both carry the own id. The empty box has the same width as a picture, so the text of the rows
  // stays aligned.
  return <View style={styles.picture} />;
}

/** The channels of the current inbox, newest first, in pages of ten. */
export function Channels(props: ChannelsProps) {
  const { currentInbox, channels, isFetching, isError } = props;
  const [isReady, setReady] = useState(false);
  const latest = useRef(props);
  // Without a dependency list this runs after every render. It must stay above the other effects:
  // effects run in order, so by the time the inbox effect below calls load, the ref already holds
  // the new inbox and its fetching flag.
  useEffect(() => {
    latest.current = props;
  });

  // A call made during a fetch, or with no current inbox, is dropped and not queued. Reading
  // through the ref lets the dependency list stay empty, so load keeps one identity for the life
  // of the component.
  const load = useCallback((paging?: ChannelsPaging) => {
    const now = latest.current;
    if (!now.isFetching && now.currentInbox) now.fetchChannels(now.currentInbox, paging);
  }, []);
  const refresh = useCallback(() => {
    // The channel fetch may be skipped by load, but the inbox stats are asked for either way.
    load({ refresh: true });
    latest.current.fetchInboxStats();
  }, [load]);

  useEffect(() => {
    // Holds the last state seen, so that only a return from inactive or background refreshes.
    // Going active, inactive, background, active gives one refresh, at the last step.
    let state: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if ((state === 'inactive' || state === 'background') && next === 'active') refresh();
      state = next;
    });
    // Ready is set even when there is no inbox to load, otherwise the spinner would stay for good.
    const cancelStart = runAfterInteractions(() => {
      if (latest.current.currentInbox) load();
      setReady(true);
    });
    // Both callbacks are stable, so this normally runs on unmount; it drops the listener and calls
    // off a start that has not happened yet.
    return () => {
      subscription.remove();
      cancelStart();
    };
  }, [load, refresh]);

  // Starts out equal to the current inbox, so the first run of the effect fetches nothing and
  // leaves that to the start above.
  const previousInbox = useRef(currentInbox);
  useEffect(() => {
    // An inbox whose channels are already in the store is shown as it is, without a fetch. Since
    // the previous inbox is recorded on each run, a list that becomes empty within the same inbox
    // does not fetch either.
    if (previousInbox.current !== currentInbox && currentInbox && channels.length === 0) load();
    previousInbox.current = currentInbox;
  }, [currentInbox, channels.length, load]);

  const loadMore = useCallback(() => {
    const now = latest.current;
    if (!now.hasMore) return;
    // The last row is the oldest one loaded, so its last message time is the cursor for the next
    // page. With ten rows loaded, the tenth row's time is sent; with none, only the limit goes
    // out.
    const last = now.channels[now.channels.length - 1];
    load(last ? { before: last.last_message_ts, limit: CHANNELS_PAGE } : { limit: CHANNELS_PAGE });
  }, [load]);

  const open = useCallback((item: ChannelListItem) => {
    // Selecting comes before navigating, so the selection is dispatched before the message route
    // is asked for.
    latest.current.selectChannel(item);
    latest.current.onOpenChannel();
  }, []);

  // Changes only with the inbox, because open is stable; a new function for onOpen on every render
  // would defeat the memo on ChannelRow.
  const renderItem = useCallback(
    ({ item }: { item: ChannelListItem }) => <ChannelRow item={item} inbox={currentInbox} onOpen={open} />,
    [currentInbox, open],
  );

  if (!isReady) return <Spinner text="Fetching channels ..." />;
  // An error replaces the whole list, even when channels are loaded, and its retry does the same
  // as a pull.
  if (isError) return <ErrorWithRetry screen="Channels" reportMessage="Failed to fetch channels" onRetry={refresh} />;

  return (
    <FlatList
      style={styles.list}
      testID="channel-list"
      data={channels}
      keyExtractor={keyOfChannel}
      renderItem={renderItem}
      getItemLayout={channelRowLayout}
      onEndReached={loadMore}
      // The next page is asked for while two screens of rows are still ahead.
      onEndReachedThreshold={CHANNELS_END_THRESHOLD}
      refreshControl={<RefreshControl refreshing={isFetching} onRefresh={refresh} />}
      ListEmptyComponent={isFetching ? null : <Text style={styles.empty}>This inbox is currently empty.</Text>}
    />
  );
}

/** Rows are all of one height (every line is cut to one), separator included. */
export const CHANNEL_ROW_HEIGHT = 84;
const CHANNELS_END_THRESHOLD = 2;

const keyOfChannel = (item: ChannelListItem) => String(item.id);
/**
 * Lets the list place rows without measuring them: row 3 starts at 84 * 3 = 252. This holds only
 * while every row really has that height.
 */
const channelRowLayout = (_data: ArrayLike<ChannelListItem> | null | undefined, index: number) => ({
  length: CHANNEL_ROW_HEIGHT,
  offset: CHANNEL_ROW_HEIGHT * index,
  index,
});

type ChannelRowProps = { item: ChannelListItem; inbox: InboxKey; onOpen: (item: ChannelListItem) => void };

/** One channel: drawn again only when its own record, the inbox or the handler changes. */
const ChannelRow = memo(function ChannelRow({ item, inbox, onOpen }: ChannelRowProps) {
  // The unread count is compared with 0 explicitly, so that a count of 0 gives null; a bare number
  // inside a View would be an error in React Native.
  return (
    <TouchableHighlight
      underlayColor="#e8ebef"
      delayPressIn={0}
      testID={`channel-row-${item.id}`}
      onPress={() => onOpen(item)}
      style={styles.rowBox}
    >
      <View style={styles.row}>
        <ChannelPicture channel={item} inbox={inbox} />
        <View style={styles.body}>
          <View style={styles.line}>
            <Text style={styles.participants} numberOfLines={1}>
              {item.participants}
            </Text>
            <Text style={styles.time}>{item.ts}</Text>
          </View>
          <View style={styles.line}>
            <Text style={styles.subject} numberOfLines={1}>
              {item.name}
            </Text>
            {item.unreadCount !== undefined && item.unreadCount > 0 ? (
              <View style={styles.badge} testID={`channel-unread-${item.id}`}>
                <Text style={styles.badgeText}>{item.unreadCount}</Text>
              </View>
            ) : null}
          </View>
          <ReplaceWithMemberNameContainer text={item.last_message} style={styles.last} numberOfLines={1} />
        </View>
      </View>
    </TouchableHighlight>
  );
});

/** The channel list with the current inbox's channels and paging state from the store. */
export function ChannelsContainer() {
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useNavigation<{ navigate: (route: string) => void }>();
  const currentInbox = useSelector((state: RootState) => state.inboxes.current);
  const channels = useSelector(selectCurrentInboxChannels);
  // An inbox with no entry in these maps reads as false: no more pages, not fetching, no error.
  const hasMore = useSelector((state: RootState) => Boolean(state.channels.hasMore[currentInbox]));
  const isFetching = useSelector((state: RootState) => Boolean(state.channels.isFetching[currentInbox]));
  const isError = useSelector((state: RootState) => Boolean(state.channels.isError[currentInbox]));
  // The callbacks are new on every render, which is harmless here because Channels calls them
  // through its ref and never lists them as dependencies.
  return (
    <Channels
      currentInbox={currentInbox}
      channels={channels}
      hasMore={hasMore}
      isFetching={isFetching}
      isError={isError}
      fetchChannels={(inbox, paging) => dispatch(fetchChannels(inbox, paging))}
      selectChannel={(channel) => dispatch(selectChannel(channel))}
      fetchInboxStats={() => dispatch(fetchInboxStats())}
      onOpenChannel={() => navigation.navigate('message')}
    />
  );
}

/**
 * rowBox takes its height from the constant that the row layout uses, and row hides whatever would
 * overflow it, so the computed offsets match what is drawn.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#F6F6F6' },
  rowBox: {
    height: CHANNEL_ROW_HEIGHT,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
    backgroundColor: '#fff',
  },
  row: { flex: 1, flexDirection: 'row', paddingHorizontal: 12, alignItems: 'center', overflow: 'hidden' },
  picture: { width: 40, marginRight: 12, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  participants: { flex: 1, fontWeight: 'bold', fontSize: 15, color: '#333' },
  time: { color: '#aaa', fontSize: 12, marginLeft: 8 },
  subject: { flex: 1, color: '#333', marginTop: 2 },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#ff4444',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 5,
  },
  badgeText: { color: '#fff', fontSize: 12, fontWeight: 'bold' },
  last: { color: '#aaa', marginTop: 2 },
  empty: { color: '#999', textAlign: 'center', marginTop: 40 },
});
