/*
 * Shows the selected channel as a live chat and sends what the user types or picks. Store state
 * comes in through selectors, is turned into cached row views and handed to GiftedChat; user
 * actions go back out as dispatched actions. After the opening animations the container joins the
 * channel's topic, loads its draft and schedules a read mark. Refs give timers and stable
 * callbacks the newest values, so the drawing functions can keep their identity and the rows need
 * not draw again. Timers, the typing throttle and late draft answers are cancelled or ignored on
 * leaving.
 */
import { deviceStorage } from '../../platform/storage';
import { runAfterInteractions } from '../../platform/afterInteractions';
import throttle from 'lodash/throttle';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  Bubble,
  GiftedChat,
  type ActionsProps,
  type AvatarProps,
  type BubbleProps,
  type ComposerProps,
  type IMessage,
  type MessageProps,
  type SystemMessageProps,
} from 'react-native-gifted-chat';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';
import { randomUuid } from '../../events/randomIds';

import { FastImageWithFallback } from '../../components/FastImageWithFallback';
import { Spinner } from '../../components/Spinner';
import type { AppDispatch, RootState } from '../../core/store/store';
import {
  fetchEarlierMessages,
  joinChannel,
  markChannelRead,
  notifyAboutTyping,
  sendAttachmentMessages,
  sendMessage,
} from '../actions';
import {
  chatExtraData,
  chatUserForInbox,
  draftKey,
  lastReadableMessage,
  localFileOf,
  toChatViewMessages,
  type ChatViewMessage,
} from '../chatView';
import { inboxOrganizationId } from '../helpers';
import { hasMoreMessages, isFetchingMessages, messagesForChannel, readReceiptsForChannel } from '../slices';
import { getReadReceiptsText, getTypingUsersText } from '../texts';
import type { ChatMessage } from '../types';
import type { PickedPicture } from '../../platform/picturePicker';
import { CustomActions } from './CustomActions';
import { ChatComposer } from './ChatComposer';
import { ChatRow, SystemRow } from './ChatRow';
import { AvatarWithIndicatorContainer } from './Members';
import { PictureViewer } from './PictureViewer';

const TYPING_WINDOW = 2000;
const READ_MARK_DELAY = 300;
/**
 * A switch to another channel within these milliseconds spares the storage read.
 */
const DRAFT_DELAY = 100;

type ViewMessage = ChatViewMessage & IMessage;

/**
 * One shared array: a new [] from the selector would look like a change on each store update and
 * draw the chat again.
 */
const EMPTY: never[] = [];

/** The chat of the selected channel: live messages, the draft, typing notices and read marks. */
export function ChannelContainer() {
  const dispatch = useDispatch<AppDispatch>();
  const channel = useSelector((state: RootState) => state.channels.selectedChannel);
  const inbox = useSelector((state: RootState) => state.inboxes.current);
  const user = useSelector((state: RootState) => state.auth.user);
  // -1 stands for no channel, so the selectors below can run without a check of their own; the
  // join effect tests for it.
  const channelId = channel?.id ?? -1;
  const unreadCount = useSelector((state: RootState) => state.unread.byChannel[inbox]?.[channelId] ?? 0);
  const stored = useSelector((state: RootState) => messagesForChannel(state.messages, channelId));
  const receipts = useSelector((state: RootState) => readReceiptsForChannel(state.readReceipts, channelId));
  const typing = useSelector((state: RootState) => state.typingUsers[String(channelId)] ?? EMPTY);
  // The key must have the same form as the topic stored when a join is answered, such as
  // "channel:1101".
  const connected = useSelector((state: RootState) => Boolean(state.channels.isConnected[`channel:${channelId}`]));
  const loadingEarlier = useSelector((state: RootState) => Boolean(isFetchingMessages(state.messages, channelId)));
  const hasMore = useSelector((state: RootState) => Boolean(hasMoreMessages(state.messages, channelId)));

  const [text, setText] = useState('');
  const [ready, setReady] = useState(false);
  const [image, setImage] = useState<string | null>(null);
  // Holds the values of the last finished render for timers and callbacks that were made in an
  // earlier one.
  const latest = useRef({ stored, unreadCount, inbox, channel });
  // Has no dependency list, so it runs after each render. It must stay above the effects that call
  // markRead, because effects run in order and those read this ref.
  useEffect(() => {
    latest.current = { stored, unreadCount, inbox, channel };
  });

  const organizationId = inboxOrganizationId(inbox);
  // Typing notices go out at most once per window: keystrokes at 0, 500 and 1500 ms dispatch at 0
  // and again at 2000 ms. The memo keeps one throttle alive; a new one on each render would forget
  // the window.
  const typingNotifier = useMemo(
    () =>
      throttle(
        (id: number, org: string | undefined, isTyping: boolean) => dispatch(notifyAboutTyping(id, org, isTyping)),
        TYPING_WINDOW,
        { leading: true, trailing: true },
      ),
    [dispatch],
  );

  // The read mark goes out a moment after new messages show; leaving the chat cancels it.
  const readTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Does nothing without an open channel, unread messages or a message other than a system one.
  // Each further call restarts the timer, so two messages arriving within 300 ms lead to one mark,
  // for the later. Inbox, channel and message are taken when the timer is set, not when it fires.
  const markRead = () => {
    const { stored: list, unreadCount: count, inbox: key, channel: open } = latest.current;
    const last = lastReadableMessage(list);
    if (!open || count <= 0 || !last) return;
    clearTimeout(readTimer.current);
    readTimer.current = setTimeout(() => dispatch(markChannelRead(key, open, last)), READ_MARK_DELAY);
  };

  // Joining and drawing wait until running interactions are over. The cleanup also drops a pending
  // read mark and a trailing typing notice, which would otherwise go out after the chat was left.
  useEffect(() => {
    const cancelReady = runAfterInteractions(() => setReady(true));
    return () => {
      cancelReady();
      clearTimeout(readTimer.current);
      typingNotifier.cancel();
    };
  }, [typingNotifier]);

  // Each channel shown joins its topic and brings its own draft.
  useEffect(() => {
    if (!ready || channelId < 0) return;
    dispatch(joinChannel(channelId));
    markRead();
    // Clearing the timer stops a read that has not begun; this flag ignores one already under way.
    // Without it, a slow answer for channel 7 could fill the input of channel 8.
    let live = true;
    const timer = setTimeout(() => {
      deviceStorage
        .getItem(draftKey(channelId))
        .then((draft) => {
          // A channel without a draft sets an empty text, which removes what was left from the
          // channel before.
          if (live) setText(draft ? draft : '');
        })
        .catch(() => undefined);
    }, DRAFT_DELAY);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, channelId]);

  // Watched along with the length, because a last message can be replaced while the count stays
  // the same.
  const lastStored = stored[stored.length - 1];
  useEffect(() => {
    if (ready) markRead();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stored.length, lastStored, unreadCount]);

  // While the topic is joined again (the server away, the socket reconnecting) the messages held
  // stay on screen under a line that says so; a chat with nothing to show waits with a spinner.
  const socketUp = useSelector((state: RootState) => state.app.socketConnected);
  // Held messages are enough to show the chat while the topic is not joined.
  const chatShown = Boolean(channel && ready && (connected || stored.length > 0));
  // Remembers the last channel whose topic was joined, which tells a rejoin from a first join.
  const [joinedId, setJoinedId] = useState<number | null>(null);
  // Set during rendering, so React renders again at once with the new value; the comparison ends
  // the loop after one pass.
  if (connected && joinedId !== channelId) setJoinedId(channelId);
  // A first join with the socket up shows no line, just the spinner or the held messages. The line
  // appears when the socket is down or this channel had been joined before.
  const connecting = Boolean(channel && ready && !connected && (!socketUp || joinedId === channelId));

  // The chat view reports an empty input once when it first lays out (again after each spinner);
  // that report is no typing, so it neither clears the input nor overwrites the stored draft.
  const changesSinceShown = useRef(0);
  // Hiding the chat brings the count back to 0, because the next layout makes an empty report of
  // its own.
  useEffect(() => {
    if (!chatShown) changesSinceShown.current = 0;
  }, [chatShown]);

  // Receives each report of the input and does three things: tells the others about typing,
  // updates the text and stores it as the draft.
  const onTextChanged = useCallback(
    (value: string) => {
      if (value && channel) typingNotifier(channel.id, organizationId, true);
      else {
        // Cancelled before the stop notice, or the throttle's trailing call could announce typing
        // again after it.
        typingNotifier.cancel();
        if (channel) dispatch(notifyAboutTyping(channel.id, organizationId, false));
      }
      changesSinceShown.current += 1;
      // The first report since the chat was shown is passed over; from the second on, the text is
      // kept and stored.
      if (changesSinceShown.current === 1) return;
      setText(value);
      if (channel) deviceStorage.setItem(draftKey(channel.id), value).catch(() => undefined);
    },
    [channel, organizationId, typingNotifier, dispatch],
  );

  // A function and not a constant, so that each message gets its own client_uuid and time. The
  // time is in seconds, as in stored messages. With no id the message shows as pending until it
  // has one or fails.
  const baseMessage = (): ChatMessage => ({
    channel_id: channelId,
    user_id: user?._id,
    organization_id: organizationId ?? null,
    client_uuid: randomUuid(),
    ts: Date.now() / 1000,
  });

  // Takes both kinds of item: typed messages from the chat view and picked pictures from the "+"
  // button. A path tells them apart, and if there is at least one picture, the text branch is not
  // reached.
  const onSend = (items: ({ text?: string } | PickedPicture)[]) => {
    if (!items.length || !channel) return;
    typingNotifier.cancel();
    dispatch(notifyAboutTyping(channel.id, organizationId, false));
    // Pictures go out one message each, in the order they were picked; the draft stays.
    const pictures = items.filter((item): item is PickedPicture => 'path' in item && Boolean(item.path));
    if (pictures.length > 0) {
      dispatch(
        sendAttachmentMessages(
          pictures.map((picture) => {
            // The local file travels with the message, so a failed upload can be repeated from it
            // later.
            const message: ChatMessage = { ...baseMessage(), $file: localFileOf(picture) };
            if (picture.filename) message.text = picture.filename;
            return message;
          }),
        ),
      );
      return;
    }
    // The draft has become a message, so the stored copy goes as well; otherwise it would return
    // when the channel is next opened.
    deviceStorage.removeItem(draftKey(channel.id)).catch(() => undefined);
    dispatch(sendMessage({ ...baseMessage(), text: ('text' in items[0] ? items[0].text : undefined) ?? '' }));
    setText('');
  };

  // Sends the same record again with its failure mark cleared. The client_uuid stays, so it is
  // still the same message. One that holds a local file goes through the upload again, the others
  // are sent as text.
  const resend = useCallback(
    (message: ChatMessage) => {
      const again = { ...message, $failed: undefined };
      dispatch(again.$file ? sendAttachmentMessages([again]) : sendMessage(again));
    },
    [dispatch],
  );

  const closeImageViewer = useCallback(() => setImage(null), []);

  // Called on each render, but gives back the same array while the stored list and the receipts
  // are the same objects.
  const messages = toChatViewMessages(stored, receipts) as ViewMessage[];
  const own = chatUserForInbox(inbox, user);
  const extraData = chatExtraData(typing, connected);
  const userId = user?._id;

  // The drawing parts stay the same objects while what they draw from does, so the rows of the
  // list (memoised) draw again only when their own message changes, not on every keystroke.
  const renderBubble = useCallback(
    (props: BubbleProps<ViewMessage>) => {
      const current = props.currentMessage;
      const receiptsText = current && channel ? getReadReceiptsText(inbox, channel, current, current.readReceipts) : '';
      // Compares the person and not the shown sender, which in an organisation inbox is the
      // organisation. It decides on which side the receipts stand.
      const mine = current?.user_id === userId;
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

  // Needs no dependencies: it uses its props and a state setter, which React keeps the same. The
  // tap opens the full picture, while the row draws the thumbnail.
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
    const line = channel ? getTypingUsersText(inbox, channel, typing) : '';
    return line ? (
      <Text style={styles.typing} testID="chat-typing">
        {line}
      </Text>
    ) : null;
  }, [inbox, channel, typing]);

  // onSend is made anew on each render. Going through this ref lets the two callbacks below stay
  // the same and still call the newest version.
  const sendRef = useRef(onSend);
  useEffect(() => {
    sendRef.current = onSend;
  });
  const renderActions = useCallback(
    (props: ActionsProps) => <CustomActions {...props} onSend={(items) => sendRef.current(items)} />,
    [],
  );
  const onSendFromChat = useCallback((sent: ViewMessage[]) => sendRef.current(sent), []);
  const loadEarlierMessagesProps = useMemo(
    () => ({
      isAvailable: hasMore,
      isLoading: loadingEarlier,
      onPress: () => {
        const { channel: open, stored: list } = latest.current;
        // The stored list runs oldest first, so its first entry is the point to load back from.
        // With an empty list there is no such point and nothing is asked for.
        if (open && list[0]) dispatch(fetchEarlierMessages(open, list[0]) as never);
      },
    }),
    [hasMore, loadingEarlier, dispatch],
  );
  // The "+" sheet animates without the native driver in a browser, which has none.
  const sheet = useRef<ActionSheetProviderRef>(null);
  const actionSheet = useCallback(
    () => ({
      // Hands the chat view's request to the sheet mounted around it. A missing index becomes -1,
      // which matches no row, so the handler gets a number in any case.
      showActionSheetWithOptions: (
        options: Parameters<ActionSheetProviderRef['showActionSheetWithOptions']>[0],
        onSelect: (index: number) => void | Promise<void>,
      ) => {
        sheet.current?.showActionSheetWithOptions(options, (index) => onSelect(index ?? -1));
      },
    }),
    [],
  );
  // The change handler goes in through the input's own props, so reports reach onTextChanged
  // directly. The memo keeps the object the same between keystrokes.
  const textInputProps = useMemo(() => ({ testID: 'chat-input', onChangeText: onTextChanged }), [onTextChanged]);
  const listProps = useMemo(() => ({ extraData }), [extraData]);

  // The early returns stand below all hooks, because React needs the same hooks in the same order
  // on each render.
  if (!channel || !ready) return <Spinner />;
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
          onSend={onSendFromChat}
          listProps={listProps}
          loadEarlierMessagesProps={loadEarlierMessagesProps}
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
  return (
    <View style={styles.connecting} testID="chat-connecting" accessibilityRole="alert">
      <ActivityIndicator size="small" color="#777" />
      <Text style={styles.connectingText}>Connecting…</Text>
    </View>
  );
}

const SHEET_NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * Defined once outside the component, so their identity never changes and they give the rows no
 * reason to draw again.
 */
const renderRow = (props: MessageProps<ViewMessage>) => <ChatRow {...props} />;
const renderSystemRow = (props: SystemMessageProps<ViewMessage>) => <SystemRow {...props} />;
const renderComposer = (props: ComposerProps) => <ChatComposer {...props} />;
/**
 * The sender's type, "user" or "org", goes along with the id, because the id alone does not say
 * which of the two it belongs to.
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
