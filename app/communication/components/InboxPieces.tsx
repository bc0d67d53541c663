/*
 * Holds the header titles, the drawer button, the tab icon and the drawer through which the user
 * sees and switches inboxes. They share no local state: each reads the current inbox, the unread
 * counts or the selected channel from the store and draws again when that changes. Choosing a row
 * in the drawer stores the key on the device and dispatches the selection, and the titles and
 * badges follow from the store.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { getDeviceInfo } from '../../components/helpers/device';
import { headerStyles } from '../../components/styles';
import { API_URL } from '../../core/config';
import { getInboxName, selectInbox, selectorAccessibleInboxes } from '../../core/signIn/inboxesSlice';
import type { AppDispatch, RootState } from '../../core/store/store';
import { deviceStorage } from '../../platform/storage';
import { getInboxUnread, hasInboxUnread } from '../slices';

/**
 * The bundler resolves the path at build time, so it has to be a literal string.
 */
const ACCOUNT_PICTURE = require('../../img/account.png');
/** The device key the start-up gate reads the last chosen inbox from. */
const CURRENT_INBOX_KEY = 'currentInbox';

/** A title of at most 30 characters: longer ones end in "...". */
export function shortTitle(name: string | undefined): string {
  // A missing or empty name gives an empty title. A name of 30 characters stays whole; one of 31
  // is cut to 27 plus three dots, which makes 30 again.
  if (!name) return '';
  return name.length > 30 ? `${name.slice(0, 27)}...` : name;
}

/**
 * A count of 0 is treated like a missing one: "Support" with 3 becomes "Support (3)", with 0 it
 * stays "Support".
 */
const withCount = (text: string, count: number | undefined) => (count ? `${text} (${count})` : text);

/** "99+" from 100 on. */
export const badgeText = (count: number) => (count >= 100 ? '99+' : String(count));

export function InboxTitle() {
  const name = useSelector((state: RootState) => getInboxName(state.inboxes, state.inboxes.current));
  const count = useSelector((state: RootState) => getInboxUnread(state.unread, state.inboxes.current));
  // The name is shortened before the count is added, so the cut never removes the count, and the
  // full title can be longer than 30 characters.
  return (
    <Text style={headerStyles.title} testID="inbox-title" numberOfLines={1}>
      {withCount(shortTitle(name), count)}
    </Text>
  );
}

export function ChannelTitle() {
  // With no channel selected the name is undefined and the title is drawn empty.
  const name = useSelector((state: RootState) => state.channels.selectedChannel?.name);
  return (
    <Text style={headerStyles.title} testID="channel-title" numberOfLines={1}>
      {shortTitle(name)}
    </Text>
  );
}

export function InboxDrawerToggle({ toggleDrawer }: { toggleDrawer: () => void }) {
  // Looks at the unread state as a whole, not at the current inbox, unlike the title and the tab
  // badge.
  const unread = useSelector((state: RootState) => hasInboxUnread(state.unread));
  return (
    <Pressable
      onPress={toggleDrawer}
      testID="inbox-drawer-toggle"
      style={styles.headerButton}
      accessibilityRole="button"
    >
      <MaterialIcons
        name={unread ? 'mark-chat-unread' : 'menu'}
        size={24}
        color={unread ? 'orangered' : 'black'}
        testID={unread ? 'inbox-drawer-unread' : 'inbox-drawer-menu'}
      />
    </Pressable>
  );
}

export function TabBarChatIcon({ name, size, color }: { name: 'chat'; size: number; color: string }) {
  // An inbox without a count is taken as 0, which shows no badge. A count of 99 is written as it
  // is, 100 becomes "99+".
  const count = useSelector((state: RootState) => getInboxUnread(state.unread, state.inboxes.current) ?? 0);
  return (
    <View>
      <MaterialIcons name={name} size={size} color={color} />
      {count > 0 ? (
        <View style={styles.badge} testID="tab-chat-badge">
          <Text style={styles.badgeText}>{badgeText(count)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The inbox drawer: a greeting, one row per inbox the user may open, and the app version. */
export function InboxSelectorContainer({ toggleDrawer }: { toggleDrawer: () => void }) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.auth.user);
  const inboxes = useSelector(selectorAccessibleInboxes);
  const current = useSelector((state: RootState) => state.inboxes.current);
  // Read whole, because the rows are made in a loop where a hook may not be called; each row then
  // looks up its own count with a plain function.
  const unread = useSelector((state: RootState) => state.unread);
  const profile = user?.profile;
  // The profile holds a path relative to the API address; without one, or before there is a user,
  // the bundled picture is used.
  const picture = profile?.imageUrl ? { uri: `${API_URL}/${profile.imageUrl}` } : ACCOUNT_PICTURE;

  const choose = (inboxKey: string) => {
    // The write is not awaited and its failure is swallowed, so a storage error costs only the
    // remembered choice: the inbox still changes and the drawer still toggles.
    deviceStorage.setItem(CURRENT_INBOX_KEY, inboxKey).catch(() => undefined);
    dispatch(selectInbox(inboxKey));
    toggleDrawer();
  };

  return (
    <ScrollView style={styles.drawer} testID="inbox-selector">
      <View style={styles.greeting}>
        <Image source={picture} style={styles.picture} />
        <Text style={styles.hello}>
          Hello, {profile?.firstName ?? ''} {profile?.lastName ?? ''}
        </Text>
      </View>
      {inboxes.map((inbox) => {
        // Marks the row of the current inbox, which stays pressable; pressing it stores and
        // selects the same key again and toggles the drawer.
        const selected = inbox.inboxKey === current;
        return (
          <Pressable
            key={inbox.inboxKey}
            onPress={() => choose(inbox.inboxKey)}
            style={[styles.row, selected && styles.rowSelected]}
            testID={`inbox-row-${inbox.inboxKey}`}
          >
            <Text style={[styles.rowText, selected && styles.rowTextSelected]}>
              {withCount(inbox.name, getInboxUnread(unread, inbox.inboxKey))}
            </Text>
            <MaterialIcons name="chevron-right" size={22} color={selected ? '#fff' : '#999'} />
          </Pressable>
        );
      })}
      <Text style={styles.version}>
        App Version{'\n'}
        {getDeviceInfo().appVersion}
      </Text>
    </ScrollView>
  );
}

/**
 * The badge is positioned absolutely with negative offsets, so it overlaps the icon's corner
 * without shifting it in the tab bar; minWidth lets it widen for "99+".
 */
const styles = StyleSheet.create({
  headerButton: { paddingHorizontal: 12 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -10,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#ff4444',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { color: '#fff', fontSize: 11, fontWeight: 'bold' },
  drawer: { flex: 1, backgroundColor: '#e8ebef' },
  greeting: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  picture: { width: 48, height: 48, borderRadius: 24, marginRight: 12 },
  hello: { fontWeight: 'bold', fontSize: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: '#fff',
    marginBottom: 1,
  },
  rowSelected: { backgroundColor: '#2196f3' },
  rowText: { fontSize: 15, color: '#333' },
  rowTextSelected: { color: '#fff', fontWeight: 'bold' },
  version: { color: '#999', textAlign: 'center', marginTop: 24 },
});
