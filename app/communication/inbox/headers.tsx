import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { headerStyles } from '../../components/styles';
import { getInboxName } from '../../core/signIn/inboxesSlice';
import { useShallowEqualSelector } from '../../core/store/useShallowEqualSelector';
import { getInboxUnread, hasInboxUnread } from '../slices';
import { badgeText, countSuffix, shortenTitle } from './titles';

/** Header title of the channel list: the current inbox's name and its unread count. */
export function InboxTitle() {
  const { name, count } = useShallowEqualSelector((state) => ({
    name: getInboxName(state.inboxes, state.inboxes.current),
    count: getInboxUnread(state.unread, state.inboxes.current),
  }));
  return (
    <Text style={headerStyles.title} numberOfLines={1} testID="inbox-title">
      {shortenTitle(name)}
      {countSuffix(count)}
    </Text>
  );
}

/** Header title of the chat: the selected channel's subject. */
export function ChannelTitle() {
  const name = useShallowEqualSelector((state) => state.channels.selectedChannel?.name);
  return (
    <Text style={headerStyles.title} numberOfLines={1} testID="channel-title">
      {shortenTitle(typeof name === 'string' ? name : '')}
    </Text>
  );
}

/** The drawer button of the channel list; it turns orange-red while any inbox has unread channels. */
export function InboxDrawerToggle({ toggleDrawer }: { toggleDrawer: () => void }) {
  const anyUnread = useShallowEqualSelector((state) => hasInboxUnread(state.unread));
  return (
    <Pressable
      onPress={toggleDrawer}
      testID="inbox-drawer-toggle"
      style={styles.headerButton}
      accessibilityRole="button"
      accessibilityLabel="Inboxes"
      hitSlop={8}
    >
      {anyUnread ? (
        <MaterialIcons name="mark-chat-unread" size={24} color="orangered" testID="inbox-drawer-unread" />
      ) : (
        <MaterialIcons name="menu" size={24} color="black" testID="inbox-drawer-menu" />
      )}
    </Pressable>
  );
}

type TabIconProps = { name: 'chat'; color: string; size: number };

/** The Inbox tab's icon, with the current inbox's unread count as a badge. */
export function TabBarChatIcon({ name, color, size }: TabIconProps) {
  const count = useShallowEqualSelector((state) => getInboxUnread(state.unread, state.inboxes.current));
  const badge = badgeText(count);
  return (
    <View>
      <MaterialIcons name={name} size={size} color={color} />
      {badge ? (
        <View style={styles.badge} testID="tab-chat-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  headerButton: { paddingHorizontal: 12 },
  badge: {
    position: 'absolute',
    right: -10,
    top: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: 'white', fontSize: 11, fontWeight: 'bold' },
});
