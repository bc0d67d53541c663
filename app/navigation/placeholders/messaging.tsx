import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { InboxStackParamList, InboxStackScreenProps } from '../types';
import { PlaceholderButtons, PlaceholderScreen } from './PlaceholderScreen';

/** Placeholder of the channel list (inbox stack route "list"). */
export function ChannelsContainerPlaceholder({ route, navigation }: InboxStackScreenProps<'list'>) {
  const actions = [
    { label: 'Open a chat', testID: 'placeholder-open-chat', onPress: () => navigation.navigate('message') },
  ];
  return <PlaceholderScreen name={route.name} params={route.params} actions={actions} />;
}

/** Placeholder of the chat (inbox stack route "message"). */
export function ChannelContainerPlaceholder({ route }: InboxStackScreenProps<'message'>) {
  return <PlaceholderScreen name={route.name} params={route.params} />;
}

/** Placeholder of the channel details (inbox stack route "detail"). */
export function ChannelDetailsContainerPlaceholder({ route }: InboxStackScreenProps<'detail'>) {
  return <PlaceholderScreen name={route.name} params={route.params} />;
}

/** Placeholder of the new chat's recipient search (inbox stack route "NewChatRecipients"). */
export function NewChatRecipientsContainerPlaceholder({ route }: InboxStackScreenProps<'NewChatRecipients'>) {
  return <PlaceholderScreen name={route.name} params={route.params} />;
}

/** Placeholder of the new chat's composer (inbox stack route "NewChatComposer"). */
export function NewChatComposerPlaceholder({ route }: InboxStackScreenProps<'NewChatComposer'>) {
  return <PlaceholderScreen name={route.name} params={route.params} />;
}

/** Placeholder of the channel list's header title. */
export function InboxTitlePlaceholder() {
  return <Text style={styles.title}>Inbox</Text>;
}

/** Placeholder of the chat's header title. */
export function ChannelTitlePlaceholder() {
  return <Text style={styles.title}>Chat</Text>;
}

/** Placeholder of the header button that opens and closes the inbox drawer. */
export function InboxDrawerTogglePlaceholder({ toggleDrawer }: { toggleDrawer: () => void }) {
  return (
    <Pressable
      onPress={toggleDrawer}
      testID="inbox-drawer-toggle"
      style={styles.headerButton}
      accessibilityRole="button"
    >
      <MaterialIcons name="menu" size={24} />
    </Pressable>
  );
}

/** Placeholder of the new chat's "next" header button. */
export function NewChatNextButtonPlaceholder({ navigation }: { navigation: StackNavigationProp<InboxStackParamList> }) {
  return (
    <Pressable
      onPress={() => navigation.navigate('NewChatComposer')}
      testID="new-chat-next"
      style={styles.headerButton}
    >
      <Text style={styles.next}>Next</Text>
    </Pressable>
  );
}

/** Placeholder of the Inbox tab's icon; the unread badge comes with the chat screens. */
export function TabBarChatIconPlaceholder({ name, size, color }: { name: 'chat'; size: number; color: string }) {
  return <MaterialIcons name={name} size={size} color={color} />;
}

/** Placeholder of the inbox selection drawer. */
export function InboxSelectorContainerPlaceholder({ toggleDrawer }: { toggleDrawer: () => void }) {
  return (
    <View style={styles.drawer} testID="placeholder-InboxSelectorContainer">
      <Text>Placeholder: InboxSelectorContainer</Text>
      <PlaceholderButtons
        actions={[{ label: 'Pick an inbox', testID: 'placeholder-select-inbox', onPress: toggleDrawer }]}
      />
    </View>
  );
}

/** Placeholder of the push notification set-up; like the real one it draws nothing. */
export function NotificationCenterPlaceholder() {
  return null;
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '600' },
  headerButton: { paddingHorizontal: 12 },
  next: { color: '#007AFF', fontSize: 16 },
  drawer: { flex: 1, padding: 16 },
});
