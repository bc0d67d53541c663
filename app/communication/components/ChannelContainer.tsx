/*
 * Draws the chat of the selected channel with GiftedChat and leaves the data to useChannelData.
 * The hook supplies the messages, the draft text and the connection state, and takes back typing,
 * sends and resends; the one state kept here is the picture shown full screen. Text from the
 * composer and pictures from the "+" sheet leave through the same send function. What is drawn
 * depends on how far the chat has come: a spinner until it is ready, a spinner with an optional
 * connecting line until there is something to show, then the chat itself.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  Bubble,
  GiftedChat,
  type ActionsProps,
  type AvatarProps,
  type BubbleProps,
  type ComposerProps,
  type MessageProps,
  type SystemMessageProps,
} from 'react-native-gifted-chat';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FastImageWithFallback } from '../../components/FastImageWithFallback';
import { Spinner } from '../../components/Spinner';
import { getReadReceiptsText, getTypingUsersText } from '../texts';
import { CustomActions } from './CustomActions';
import { ChatComposer } from './ChatComposer';
import { ChatRow, SystemRow } from './ChatRow';
import { AvatarWithIndicatorContainer } from './Members';
import { PictureViewer } from './PictureViewer';
import { useChannelData, type ViewMessage } from './useChannelData';

/** The chat of the selected channel: live messages, the draft, typing notices and read marks. */
export function ChannelContainer() {
  const {
    channel,
    inbox,
    userId,
    own,
    ready,
    chatShown,
    connecting,
    messages,
    typing,
    extraData,
    text,
    onTextChanged,
    send,
    resend,
    loadEarlier,
  } = useChannelData();
  // The URL of the picture shown full screen; null means the viewer is closed.
  const [image, setImage] = useState<string | null>(null);
  const closeImageViewer = useCallback(() => setImage(null), []);

  // The drawing parts stay the same objects while what they draw from does, so the rows of the
  // list (memoised) draw again only when their own message changes, not on every keystroke.
  const renderBubble = useCallback(
    (props: BubbleProps<ViewMessage>) => {
      const current = props.currentMessage;
      // Without a message or a channel the text is empty, and an empty text draws no receipts
      // line.
      const receiptsText = current && channel ? getReadReceiptsText(inbox, channel, current, current.readReceipts) : '';
      // Only moves the receipts to the right below the user's own messages; it compares the
      // writer, not the inbox.
      const mine = current?.user_id === userId;
      // The resend is given current.stored, the message as the store holds it, and not the view
      // message made for GiftedChat.
      return (
        <View style={styles.bubble}>
          <Bubble {...props} />
          {current?.stored.$failed ? (
            <Pressable onPress={() => resend(current.stored)} testID="chat-resend" style={styles.failed}>
              <Text style={styles.failedText}>Not sent. Tap to send again</Text>
            </Pressable>
          ) : null}
          {receiptsText ? (
            <Text style={[styles.receipts, mine ? styles.right : null]} testID="chat-receipts">
              ✓ {receiptsText}
            </Text>
          ) : null}
        </View>
      );
    },
    [inbox, channel, userId, resend],
  );

  // The row draws the small image_thumb, while a tap opens the full image; a message without one
  // sets null, which leaves the viewer closed. The empty dependency list is enough, because a
  // state setter never changes.
  const renderMessageImage = useCallback(
    (props: { currentMessage: ViewMessage }) => (
      <Pressable
        onPress={() => setImage(props.currentMessage.image ?? null)}
        accessibilityRole="imagebutton"
        accessibilityLabel="Show the picture"
        testID="chat-thumb"
      >
        <FastImageWithFallback
          source={{ uri: props.currentMessage.image_thumb ?? '' }}
          style={styles.thumb}
          resizeMode="cover"
        />
      </Pressable>
    ),
    [],
  );

  const renderFooter = useCallback(() => {
    // An empty line, when nobody is typing, draws nothing at all, so no gap stays below the
    // messages.
    const line = channel ? getTypingUsersText(inbox, channel, typing) : '';
    return line ? (
      <Text style={styles.typing} testID="chat-typing">
        {line}
      </Text>
    ) : null;
  }, [inbox, channel, typing]);

  // Pictures go out through the hook's send just like typed text, so both are handled in one
  // place.
  const renderActions = useCallback((props: ActionsProps) => <CustomActions {...props} onSend={send} />, [send]);
  // The "+" sheet animates without the native driver in a browser, which has none.
  const sheet = useRef<ActionSheetProviderRef>(null);
  // GiftedChat calls this function to get its sheet. It keeps one identity and reads the ref only
  // when a sheet is opened, by which time the provider has mounted.
  const actionSheet = useCallback(
    () => ({
      showActionSheetWithOptions: (
        options: Parameters<ActionSheetProviderRef['showActionSheetWithOptions']>[0],
        onSelect: (index: number) => void | Promise<void>,
      ) => {
        // The library may report no index; -1 stands for that, as it matches no row of the
        // options.
        sheet.current?.showActionSheetWithOptions(options, (index) => onSelect(index ?? -1));
      },
    }),
    [],
  );
  // Kept as one object while the handler stays the same, for the same reason as the drawing parts
  // above.
  const textInputProps = useMemo(() => ({ testID: 'chat-input', onChangeText: onTextChanged }), [onTextChanged]);
  // A list does not redraw its rows for data outside its items; a new extraData value tells it to.
  const listProps = useMemo(() => ({ extraData }), [extraData]);

  // The early returns have to stay below all the hooks, since React needs the same hooks to run in
  // the same order on each render.
  if (!channel || !ready) return <Spinner />;
  // Nothing to show yet: the spinner waits for the messages, and the line above it appears only
  // while the connection is being made.
  if (!chatShown) {
    return (
      <View style={styles.screen}>
        {connecting ? <ConnectingLine /> : null}
        <Spinner />
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      {connecting ? <ConnectingLine /> : null}
      <ActionSheetProvider ref={sheet} useNativeDriver={SHEET_NATIVE_DRIVER}>
        <GiftedChat<ViewMessage>
          messages={messages}
          user={own}
          text={text}
          textInputProps={textInputProps}
          onSend={send}
          listProps={listProps}
          loadEarlierMessagesProps={loadEarlier}
          renderMessage={renderRow}
          renderBubble={renderBubble}
          renderSystemMessage={renderSystemRow}
          renderAvatar={renderAvatar}
          renderActions={renderActions}
          renderComposer={renderComposer}
          renderMessageImage={renderMessageImage as never}
          renderFooter={renderFooter}
          actionSheet={actionSheet}
        />
      </ActionSheetProvider>
      <PictureViewer url={image} onClose={closeImageViewer} />
    </SafeAreaView>
  );
}

/** Under the header while the chat's topic is being joined again: the messages shown may be behind. */
function ConnectingLine() {
  // The alert role lets a screen reader announce the lost connection without the user having to
  // find the line.
  return (
    <View style={styles.connecting} testID="chat-connecting" accessibilityRole="alert">
      <ActivityIndicator size="small" color="#777" />
      <Text style={styles.connectingText}>Connecting…</Text>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because the component runs only after the
 * whole module has loaded. The same holds for the functions and styles that follow.
 */
const SHEET_NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * These four need nothing from the container, so they live outside it and keep one identity across
 * all renders, without useCallback.
 */
const renderRow = (props: MessageProps<ViewMessage>) => <ChatRow {...props} />;
const renderSystemRow = (props: SystemMessageProps<ViewMessage>) => <SystemRow {...props} />;
const renderComposer = (props: ComposerProps) => <ChatComposer {...props} />;
/**
 * The user id may be a number or a string in GiftedChat's type, so it is turned into the string
 * the avatar asks for. A row without a message gets no avatar.
 */
const renderAvatar = (props: AvatarProps<ViewMessage>) =>
  props.currentMessage ? (
    <AvatarWithIndicatorContainer type={props.currentMessage.user.type} id={String(props.currentMessage.user._id)} />
  ) : null;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F6F6F6' },
  // A bubble in the row beside the avatar may shrink, so a long text wraps inside it.
  bubble: { flexShrink: 1 },
  connecting: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    backgroundColor: '#fff3cd',
  },
  connectingText: { color: '#6b5a1e', marginLeft: 8 },
  receipts: { color: '#999', fontSize: 12, marginLeft: 8, marginTop: 2 },
  right: { alignSelf: 'flex-end', marginRight: 8 },
  failed: { marginTop: 2, alignSelf: 'flex-end', marginRight: 8 },
  failedText: { color: '#ff4444', fontSize: 12 },
  thumb: { width: 150, height: 100, borderRadius: 13, margin: 3 },
  typing: { color: '#999', marginLeft: 12, marginBottom: 6 },
});
