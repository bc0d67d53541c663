import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Message, Time, type MessageProps, type SystemMessageProps } from 'react-native-gifted-chat';

import type { ChatViewMessage } from '../chatView';
import { MemberNameContainer, ReplaceWithMemberNameContainer } from './Members';

type ChatRowMessage = ChatViewMessage & { _id: string | number; createdAt: Date };

type RowProps = MessageProps<ChatRowMessage>;

type Neighbour = Partial<ChatRowMessage> | undefined;

/**
 * Whether the sender's name shows above a message: it starts a run of another member's messages
 * (its older neighbour has another sender, or there is none). System messages and the user's own
 * carry no name.
 */
function startsOthersRun(current: ChatRowMessage, older: Neighbour, ownId: string | number): boolean {
  if (current.system || current.user._id === ownId) return false;
  return older?.user?._id !== current.user._id;
}

/**
 * One message of the chat list: the sender's name above the first of another member's run, then
 * the standard message with the parts the chat gives it. The list hands every row all of the
 * chat's properties, the input text among them, so a row draws again only when what it shows
 * changes: its message, its neighbours, its side, the own user or a drawing part.
 */
function ChatRowView(props: RowProps) {
  const current = props.currentMessage;
  const showName = startsOthersRun(current, props.previousMessage, props.user._id);
  return (
    <View>
      {showName ? (
        <MemberNameContainer
          type={current.user.type}
          id={String(current.user._id)}
          style={styles.sender}
          testID="chat-sender"
        />
      ) : null}
      <Message {...props} />
    </View>
  );
}

const DRAWN_FROM = [
  'currentMessage',
  'previousMessage',
  'nextMessage',
  'position',
  'user',
  'renderBubble',
  'renderAvatar',
  'renderSystemMessage',
  'renderMessageImage',
];

export const ChatRow = memo(ChatRowView, (before, after) => {
  const was = before as unknown as Record<string, unknown>;
  const now = after as unknown as Record<string, unknown>;
  return DRAWN_FROM.every((key) => was[key] === now[key]);
});

/** A system message: its text with member names, centred in grey italics, and its time. */
export function SystemRow({ currentMessage }: SystemMessageProps<ChatRowMessage>) {
  return (
    <View style={styles.system} testID="chat-system-message">
      <ReplaceWithMemberNameContainer text={currentMessage.text} style={styles.systemText} />
      <Time currentMessage={currentMessage} position="left" />
    </View>
  );
}

const styles = StyleSheet.create({
  sender: { color: '#999', marginLeft: 50, marginBottom: 2, fontSize: 12 },
  system: { alignItems: 'center', marginVertical: 6, paddingHorizontal: 24 },
  systemText: { color: '#999', fontStyle: 'italic', textAlign: 'center' },
});
