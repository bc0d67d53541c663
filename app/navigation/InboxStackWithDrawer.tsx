/*
 * Puts the inbox's stack of screens inside a drawer that holds the inbox selector. The list's
 * header button toggles the drawer by dispatching an action, while the selector gets a callback
 * that toggles it from within. From the list the stack leads either to a chat and its details, or
 * to picking recipients and then the composer.
 */
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderIconButton } from './HeaderIconButton';
import {
  ChannelContainer,
  ChannelDetailsContainer,
  ChannelsContainer,
  ChannelTitle,
  InboxDrawerToggle,
  InboxSelectorContainer,
  InboxTitle,
  NewChatComposer,
  NewChatNextButton,
  NewChatRecipientsContainer,
} from './screens';
import { fromRight } from './transitions';
import type { InboxDrawerParamList, InboxStackParamList } from './types';

const Stack = createStackNavigator<InboxStackParamList>();
const Drawer = createDrawerNavigator<InboxDrawerParamList>();

/** Blue of the platform's own header buttons. */
const INFO_ICON_COLOR = '#007AFF';

/** @public */
export function InboxStack() {
  // Screens are pushed by the names used here, so renaming one means changing the navigate calls
  // in the headers as well.
  return (
    <Stack.Navigator initialRouteName="list">
      <Stack.Screen
        name="list"
        component={ChannelsContainer}
        options={({ navigation }) => ({
          ...fromRight,
          // Not shown (the title component is); it is the back label of the screen above.
          title: 'Back',
          headerTitle: () => <InboxTitle />,
          // The stack does not handle drawer actions itself; a dispatched action it cannot handle
          // passes up to the drawer around it.
          headerLeft: () => (
            <InboxDrawerToggle toggleDrawer={() => navigation.dispatch(DrawerActions.toggleDrawer())} />
          ),
          headerRight: () => (
            <HeaderIconButton name="add" testID="new-chat" onPress={() => navigation.navigate('NewChatRecipients')} />
          ),
        })}
      />
      <Stack.Screen
        name="message"
        component={ChannelContainer}
        options={({ navigation }) => ({
          ...fromRight,
          title: 'Back',
          // As on the list, a component draws the visible title, and the plain title "Back" serves
          // as the label for the details screen above.
          headerTitle: () => <ChannelTitle />,
          headerRight: () => (
            <HeaderIconButton
              name="info-outline"
              color={INFO_ICON_COLOR}
              testID="channel-details"
              onPress={() => navigation.navigate('detail')}
            />
          ),
        })}
      />
      <Stack.Screen
        name="detail"
        component={ChannelDetailsContainer}
        options={{ ...fromRight, title: 'Channel Details' }}
      />
      <Stack.Screen
        name="NewChatRecipients"
        component={NewChatRecipientsContainer}
        options={({ navigation }) => ({
          title: 'Select recipients',
          // The platform's back arrow alone.
          headerBackButtonDisplayMode: 'minimal',
          // The button is handed this screen's navigation object so that it can lead on to the
          // composer.
          headerRight: () => <NewChatNextButton navigation={navigation} />,
        })}
      />
      <Stack.Screen name="NewChatComposer" component={NewChatComposer} options={{ title: 'Enter a subject' }} />
    </Stack.Navigator>
  );
}

function InboxDrawerContent({ navigation }: DrawerContentComponentProps) {
  // The drawer covers the full height of the screen, so the insets keep its content clear of the
  // status bar and the bottom edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.content, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="inbox-drawer">
      <InboxSelectorContainer toggleDrawer={() => navigation.toggleDrawer()} />
    </View>
  );
}

export function InboxStackWithDrawer() {
  // The drawer's own header is off because the stack inside already draws one.
  return (
    <Drawer.Navigator drawerContent={InboxDrawerContent} screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="InboxStack" component={InboxStack} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({ content: { flex: 1 } });
