/*
 * Draws the inbox drawer and carries out a choice made in it. A press on a row remembers the inbox
 * on the device, selects it in the store and toggles the drawer. The inner component works from
 * props alone, while the container reads those props from the store and turns the selection into a
 * dispatched action.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { LIGHT_BG, MUTED_COLOR, PRIMARY_COLOR, WHITE } from '../../components/colors';
import { API_URL } from '../../core/config';
import { selectInbox, selectorAccessibleInboxes } from '../../core/signIn/inboxesSlice';
import type { AppDispatch } from '../../core/store/appState';
import { useShallowEqualSelector } from '../../core/store/useShallowEqualSelector';
import type { InboxEntry, InboxKey, User } from '../../core/types';
import { getReadableVersion } from '../../platform/device';
import { deviceStorage } from '../../platform/storage';
import type { UnreadState } from '../slices';
import { countSuffix } from './titles';

/** The device key under which the inbox last chosen in the drawer is kept for the next start. */
const CURRENT_INBOX_STORAGE_KEY = 'currentInbox';

/**
 * A bundled image is required as a number, which `Image` accepts as a source just as it does an
 * object with a `uri`.
 */
const ACCOUNT_PLACEHOLDER: number = require('../../img/account.png');

type InboxSelectorProps = {
  user: User | null | undefined;
  /**
   * Rows are drawn in the order of this list, and `inboxKey` doubles as the React key, so it has
   * to be unique.
   */
  inboxes: InboxEntry[];
  currentInbox: InboxKey;
  /**
   * Looked up by inbox key for the count behind each name; an inbox without an entry passes
   * undefined to `countSuffix`.
   */
  unread: UnreadState['byInbox'];
  selectInbox: (inboxKey: InboxKey) => void;
  /**
   * A toggle, not a close: it hides the drawer after a choice because the drawer is open at that
   * moment.
   */
  toggleDrawer: () => void;
};

/**
 * The inbox drawer: a greeting, one row per inbox the user may open, and the app's version.
 * @public
 */
export function InboxSelector({ user, inboxes, currentInbox, unread, selectInbox, toggleDrawer }: InboxSelectorProps) {
  // The write is not awaited and its failure is swallowed, so slow or failing storage does not
  // hold up the switch; only the remembered choice is lost. `selectInbox` here is the prop, which
  // hides the imported action creator of the same name inside this component.
  const onInboxSelect = (inboxKey: InboxKey) => {
    deviceStorage.setItem(CURRENT_INBOX_STORAGE_KEY, inboxKey).catch(() => undefined);
    selectInbox(inboxKey);
    toggleDrawer();
  };
  const profile = user?.profile;
  // `imageUrl` is treated as a path below `API_URL`. A missing user, profile or image, or an empty
  // path, gives the placeholder.
  const picture = profile?.imageUrl ? { uri: `${API_URL}/${profile.imageUrl}` } : ACCOUNT_PLACEHOLDER;
  return (
    <ScrollView style={styles.container} testID="inbox-selector">
      <View style={styles.greeting}>
        <Image source={picture} style={styles.picture} testID="inbox-selector-picture" />
        <Text style={styles.hello}>{`Hello, ${profile?.firstName ?? ''} ${profile?.lastName ?? ''}`}</Text>
      </View>
      {inboxes.map((inbox) => {
        // Drives the row's colours and its accessibility state together. If no key matches, no row
        // is highlighted.
        const current = inbox.inboxKey === currentInbox;
        return (
          <Pressable
            key={inbox.inboxKey}
            onPress={() => onInboxSelect(inbox.inboxKey)}
            style={[styles.row, current && styles.currentRow]}
            testID={`inbox-row-${inbox.inboxKey}`}
            accessibilityRole="button"
            accessibilityState={{ selected: current }}
          >
            <Text style={[styles.rowTitle, current && styles.currentTitle]} numberOfLines={1}>
              {inbox.name}
              {countSuffix(unread[inbox.inboxKey])}
            </Text>
            <MaterialIcons name="chevron-right" size={24} color={current ? WHITE : MUTED_COLOR} />
          </Pressable>
        );
      })}
      <View style={styles.version}>
        <Text style={styles.versionText}>App Version</Text>
        <Text style={styles.versionText}>{getReadableVersion()}</Text>
      </View>
    </ScrollView>
  );
}

/** The drawer connected to the store. */
export function InboxSelectorContainer({ toggleDrawer }: { toggleDrawer: () => void }) {
  const dispatch = useDispatch<AppDispatch>();
  // The selector builds a new object on each run, so comparing by reference would see a change at
  // every store update. The shallow comparison looks at the four values instead, so
  // `selectorAccessibleInboxes` has to return the same array while nothing changed.
  const props = useShallowEqualSelector((state) => ({
    user: state.auth.user as User | null | undefined,
    inboxes: selectorAccessibleInboxes(state),
    currentInbox: state.inboxes.current,
    unread: state.unread.byInbox,
  }));
  // Outside the inner component `selectInbox` is the imported action creator, so its result must
  // be dispatched to have an effect.
  return <InboxSelector {...props} selectInbox={(key) => dispatch(selectInbox(key))} toggleDrawer={toggleDrawer} />;
}

/**
 * `flexShrink` on the row title lets a long inbox name be cut to its single line and leaves room
 * for the chevron. The picture's radius is half its size, which makes it a circle.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: LIGHT_BG },
  greeting: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  picture: { width: 48, height: 48, borderRadius: 24, marginRight: 12, backgroundColor: WHITE },
  hello: { fontWeight: 'bold', fontSize: 16, flexShrink: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  currentRow: { backgroundColor: PRIMARY_COLOR },
  rowTitle: { fontSize: 16, flexShrink: 1 },
  currentTitle: { color: WHITE, fontWeight: 'bold' },
  version: { alignItems: 'center', marginTop: 24, marginBottom: 16 },
  versionText: { color: MUTED_COLOR, textAlign: 'center' },
});
