/*
 * Lets a user bring people into an existing channel in two steps: a question about the message
 * history, then a search for the people. The answer and the picks live in this component's state,
 * and a press on "Invite" hands both to the owner through `onInvite`. The panel sends no request
 * and does not close itself: the owner reports back through `busy` and `error`, so the picks
 * survive a failed attempt for as long as the panel stays mounted.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useState } from 'react';

import { BORDER_COLOR_LIGHTER, DANGER_COLOR_DARK, PRIMARY_COLOR, WHITE } from '../../components/colors';
import { NewChatRecipients } from '../newChat/NewChatRecipients';
import type { RecipientRow } from '../newChat/recipients';
import type { ChatChannel } from '../types';

type MemberInviteProps = {
  channel: ChatChannel;
  onClose: () => void;
  /**
   * `members` holds at least one pick, since the "Invite" button is drawn only then. `showHistory`
   * is true after "Yes" and false after "No".
   */
  onInvite: (channel: ChatChannel, members: RecipientRow[], showHistory: boolean) => void;
  /** A short message after a failed invitation. */
  error?: string | null;
  /** An invitation is being sent. */
  busy?: boolean;
};

/** The invitation panel: the history question first, then the recipient search. */
export function MemberInvite({ channel, onClose, onInvite, error, busy = false }: MemberInviteProps) {
  // `setMembers` is itself the search's callback and replaces the whole value, so a call has to
  // carry the full list of picks, not just the latest one. An empty list takes the "Invite" button
  // away again.
  const [members, setMembers] = useState<RecipientRow[]>([]);
  // The empty string means "not answered yet" and is the one falsy value, so it alone shows the
  // question. 'n' is a truthy string and moves on to the search just as 'y' does; a boolean
  // starting at false could not tell "No" from "not answered".
  const [showHistory, setShowHistory] = useState<'' | 'y' | 'n'>('');
  // Users and organisations go into one flat list of ids; a channel lacking either list adds
  // nothing for it.
  const excludeIds = [
    ...(channel.users ?? []).map((member) => member.id),
    ...(channel.organizations ?? []).map((member) => member.id),
  ];

  const sendInvite = () => onInvite(channel, members, showHistory === 'y');

  const renderConfirmation = () => (
    <View style={styles.question} testID="invite-question">
      <Text style={styles.bold}>Should new members be allowed to see the channel&apos;s message history?</Text>
      <Text style={[styles.bold, styles.gap]}>If Yes,</Text>
      <Text>New members will be invited and will have access to this channel&apos;s entire message history.</Text>
      <Text style={[styles.bold, styles.gap]}>If No,</Text>
      <Text>A new channel will be created with all current members plus the new one you invites.</Text>
      <Pressable style={styles.answer} onPress={() => setShowHistory('y')} testID="invite-with-history">
        <Text style={styles.answerText}>Yes, show channel history</Text>
      </Pressable>
      <Pressable style={styles.answer} onPress={() => setShowHistory('n')} testID="invite-without-history">
        <Text style={styles.answerText}>No, start a new channel</Text>
      </Pressable>
    </View>
  );

  // Called as a plain function, not rendered as a component: a component defined here would be a
  // new type on each render, and React would remount the search and drop its state after every
  // pick.
  const renderAutocomplete = () => <NewChatRecipients excludeIds={excludeIds} onSelectRecipients={setMembers} />;

  return (
    <View style={styles.container} testID="member-invite">
      <View style={styles.bar}>
        <Pressable onPress={onClose} style={styles.side} testID="invite-cancel" accessibilityRole="button">
          <Text style={styles.link}>Cancel</Text>
        </Pressable>
        <Text style={styles.title}>Invite Member</Text>
        <View style={[styles.side, styles.right]}>
          {members.length > 0 ? (
            <Pressable
              onPress={sendInvite}
              disabled={busy}
              testID="invite-send"
              accessibilityRole="button"
              accessibilityState={{ disabled: busy, busy }}
            >
              <Text style={[styles.link, busy && styles.busy]}>Invite</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      {error ? (
        <Text style={styles.error} testID="invite-error" accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      {showHistory ? renderAutocomplete() : renderConfirmation()}
    </View>
  );
}

/**
 * Both ends of the bar have the same fixed width, so the title stays centred whether or not
 * "Invite" is shown.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: WHITE },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BORDER_COLOR_LIGHTER,
  },
  side: { width: 80, paddingHorizontal: 12 },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 17 },
  link: { color: '#007AFF', fontSize: 16 },
  busy: { opacity: 0.4 },
  question: { padding: 16 },
  bold: { fontWeight: 'bold' },
  gap: { marginTop: 12 },
  answer: { marginTop: 16, padding: 12, borderRadius: 4, backgroundColor: PRIMARY_COLOR, alignItems: 'center' },
  answerText: { color: WHITE },
  error: { color: DANGER_COLOR_DARK, paddingHorizontal: 16, paddingTop: 8 },
});
