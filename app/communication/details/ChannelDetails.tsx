/*
 * Shows the subject and participants of a channel and lets the user invite others or leave. The
 * container takes the selected channel and the current inbox from the store and hands them down as
 * props. An invitation goes one of two ways: with history the people join this channel, without it
 * a new channel is created with the old and new members, selected, and this screen closes. Whether
 * the invite panel is open is held twice, as state for drawing and as a ref for the navigation
 * listener, and the two must change together.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { BORDER_COLOR_LIGHTER, MUTED_COLOR, WHITE } from '../../components/colors';
import type { AppDispatch } from '../../core/store/appState';
import { useShallowEqualSelector } from '../../core/store/useShallowEqualSelector';
import type { InboxKey } from '../../core/types';
import type { InboxStackParamList } from '../../navigation/types';
import { createChannel, inviteMembers, leaveChannel, selectChannel } from '../actions';
import { AvatarWithIndicatorContainer } from '../components/Members';
import { fullUserTitle } from '../helpers';
import type { RecipientRow } from '../newChat/recipients';
import type { ChatChannel, Recipient } from '../types';
import { MemberInvite } from './MemberInvite';
import { dispatchSucceeded } from './requestOutcome';

/**
 * Shown in the panel for a failure of either way of inviting.
 */
export const INVITE_FAILED_TEXT = 'The invitation could not be sent. Please try again.';
const LINK_BLUE = '#007AFF';

/** The members of a channel created for an invitation without history: the new ones, then the old. */
function membersWithoutHistory(channel: ChatChannel, recipients: RecipientRow[]): Recipient[] {
  // Stored members get the type that tells users from organisations; recipients are passed on as
  // they are. One recipient, user 42 and organisation acc-north give three entries in that order.
  // A missing list counts as empty.
  return [
    ...recipients,
    ...(channel.users ?? []).map((member) => ({ ...member, type: 'user' })),
    ...(channel.organizations ?? []).map((member) => ({ ...member, type: 'org' })),
  ];
}

/**
 * Two recipients titled "Ann Lee" and "Northside Hawks" give "Welcome Ann Lee, Northside Hawks."
 */
const welcomeText = (recipients: RecipientRow[]) =>
  `Welcome ${recipients.map((recipient) => recipient.title).join(', ')}.`;

type Props = { channel: ChatChannel | null; inbox: InboxKey };

/**
 * The selected channel's subject and participants, inviting people and leaving.
 * @public
 */
export function ChannelDetails({ channel, inbox }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useNavigation<StackNavigationProp<InboxStackParamList>>();
  const [inviteModalVisible, setInviteModalVisible] = useState(false);
  // Every opening of the panel starts afresh.
  const [opening, setOpening] = useState(0);
  // Null means no message. It is cleared on each opening and at the start of each attempt, so an
  // old failure does not stand beside a new try.
  const [inviteError, setInviteError] = useState<string | null>(null);
  const [inviting, setInviting] = useState(false);
  // Turns false on unmount, so that an invitation still being awaited can tell that the screen has
  // gone.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // Back (the browser's, the system's or the header's) with the panel open closes the panel only.
  const panelOpen = useRef(false);
  // The listener reads a ref rather than the state, so it need not be registered again when the
  // panel opens or closes, and it sees a change made a moment earlier in the same callback.
  // addListener returns its own unsubscribe function, which serves as the effect's cleanup.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!panelOpen.current) return;
        // Stops this removal of the screen. The ref is cleared with it, so the next Back finds the
        // panel closed and leaves.
        event.preventDefault();
        panelOpen.current = false;
        setInviteModalVisible(false);
      }),
    [navigation],
  );

  // This return has to stay below the hooks: they must run in the same order whether or not a
  // channel is selected.
  if (!channel) return <View style={styles.container} testID="channel-details-screen" />;

  const showInviteModal = () => {
    setInviteError(null);
    // The counter is the panel's key. Going from 0 to 1 mounts a new MemberInvite, so nothing it
    // held from the previous opening is left.
    setOpening((n) => n + 1);
    panelOpen.current = true;
    setInviteModalVisible(true);
  };
  // The ref changes at once, while the state waits for the next drawing. Code that navigates
  // straight after this call relies on that.
  const closeInviteModal = () => {
    panelOpen.current = false;
    setInviteModalVisible(false);
  };

  // Runs one invitation and reports it to the panel through `inviting` and `inviteError`. On
  // failure the panel stays open, so the message can be seen there.
  const inviteMembersTo = async (target: ChatChannel, recipients: RecipientRow[], showHistory: boolean) => {
    setInviting(true);
    setInviteError(null);
    let succeeded: boolean;
    if (showHistory) {
      succeeded = await dispatchSucceeded(dispatch, inviteMembers(target, recipients));
      // The user may have left the screen during the request, in which case there is no panel left
      // to close.
      if (live.current && succeeded) closeInviteModal();
    } else {
      // Counts as failed until createChannel calls back with the new channel. A dispatch that
      // finishes without that call therefore ends in the error text.
      succeeded = false;
      await dispatch(
        createChannel(
          inbox,
          membersWithoutHistory(target, recipients),
          target.name,
          welcomeText(recipients),
          (created) => {
            succeeded = true;
            // Closing comes before goBack: with the panel still marked open, the beforeRemove
            // listener would cancel the navigation and only close the panel. The new channel is
            // selected before this screen goes, so the store already points to it by then.
            closeInviteModal();
            dispatch(selectChannel(created));
            navigation.goBack();
          },
        ),
      );
    }
    // After a successful creation the screen may already be gone through goBack, so no more state
    // is set then.
    if (!live.current) return;
    setInviting(false);
    if (!succeeded) setInviteError(INVITE_FAILED_TEXT);
  };

  // The way back is handed to leaveChannel as a callback instead of running right after the
  // dispatch. A rejected dispatch is swallowed here and shows no message.
  const leaveChat = () => {
    // Back to the list already in the stack, rather than a second list on top.
    dispatch(leaveChannel(channel, inbox, () => navigation.popTo('list'))).catch(() => undefined);
  };

  // Missing member lists draw no rows, and an empty subject shows as "N/A". The panel sits in a
  // modal within this screen, not on a route of its own, which is why Back needs the listener
  // above.
  return (
    <ScrollView style={styles.container} keyboardShouldPersistTaps="always" testID="channel-details-screen">
      <Text style={styles.heading}>SUBJECT</Text>
      <Text style={styles.subject} testID="channel-subject">
        {channel.name || 'N/A'}
      </Text>
      <Text style={styles.heading}>PARTICIPANTS</Text>
      <Pressable style={styles.row} onPress={showInviteModal} testID="add-participants" accessibilityRole="button">
        <MaterialIcons name="add" size={24} color={LINK_BLUE} />
        <Text style={[styles.rowText, styles.link]}>Add Participants</Text>
      </Pressable>
      {(channel.users ?? []).map((member) => (
        <View key={`user:${member.id}`} style={styles.row} testID={`participant-user-${member.id}`}>
          <AvatarWithIndicatorContainer type="user" id={member.id} />
          <Text style={styles.rowText} numberOfLines={1}>
            {fullUserTitle(member)}
          </Text>
        </View>
      ))}
      {(channel.organizations ?? []).map((member) => (
        <View key={`org:${member.id}`} style={styles.row} testID={`participant-org-${member.id}`}>
          <AvatarWithIndicatorContainer type="org" id={member.id} />
          <Text style={styles.rowText} numberOfLines={1}>
            {member.name}
          </Text>
        </View>
      ))}
      <Pressable style={[styles.row, styles.leave]} onPress={leaveChat} testID="leave-chat" accessibilityRole="button">
        <MaterialIcons name="logout" size={24} color={MUTED_COLOR} />
        <Text style={styles.rowText}>Leave Chat</Text>
      </Pressable>
      <Modal visible={inviteModalVisible} animationType="slide" onRequestClose={closeInviteModal}>
        <MemberInvite
          key={opening}
          channel={channel}
          onClose={closeInviteModal}
          onInvite={(target, members, showHistory) => {
            // The panel does not wait for the result; it learns how the invitation went through
            // `error` and `busy`.
            inviteMembersTo(target, members, showHistory).catch(() => undefined);
          }}
          error={inviteError}
          busy={inviting}
        />
      </Modal>
    </ScrollView>
  );
}

/** The details of the channel selected in the store. */
export function ChannelDetailsContainer() {
  // The selector builds a new object on each run, so comparing by reference would redraw after
  // every store change. The shallow comparison looks at the two fields instead.
  const { channel, inbox } = useShallowEqualSelector((state) => ({
    channel: state.channels.selectedChannel,
    inbox: state.inboxes.current,
  }));
  return <ChannelDetails channel={channel} inbox={inbox} />;
}

/**
 * Rows draw only their bottom line, so the leave row, set apart by its margin, adds a top line of
 * its own.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: WHITE },
  heading: { color: MUTED_COLOR, fontSize: 13, paddingHorizontal: 16, paddingTop: 20, paddingBottom: 6 },
  subject: { fontSize: 16, paddingHorizontal: 16, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BORDER_COLOR_LIGHTER,
  },
  rowText: { marginLeft: 12, fontSize: 16, flexShrink: 1 },
  link: { color: LINK_BLUE },
  leave: { marginTop: 32, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: BORDER_COLOR_LIGHTER },
});
