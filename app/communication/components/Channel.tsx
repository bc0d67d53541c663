import { deviceStorage } from '../../platform/storage';
import { runAfterInteractions } from '../../platform/afterInteractions';
import throttle from 'lodash/throttle';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Bubble, Day, GiftedChat, type BubbleProps, type DayProps, type IMessage } from 'react-native-gifted-chat';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';
import { v4 as uuid } from 'uuid';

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
import { AvatarWithIndicatorContainer, MemberNameContainer, ReplaceWithMemberNameContainer } from './Members';
import { PictureViewer } from './PictureViewer';

const TYPING_WINDOW = 2000;
const READ_MARK_DELAY = 300;
const DRAFT_DELAY = 100;

type ViewMessage = ChatViewMessage & IMessage;

const EMPTY: never[] = [];

/** The chat of the selected channel: live messages, the draft, typing notices and read marks. */
export function ChannelContainer() {
  const dispatch = useDispatch<AppDispatch>();
  const channel = useSelector((state: RootState) => state.channels.selectedChannel);
  const inbox = useSelector((state: RootState) => state.inboxes.current);
  const user = useSelector((state: RootState) => state.auth.user);
  const channelId = channel?.id ?? -1;
  const unreadCount = useSelector((state: RootState) => state.unread.byChannel[inbox]?.[channelId] ?? 0);
  const stored = useSelector((state: RootState) => messagesForChannel(state.messages, channelId));
  const receipts = useSelector((state: RootState) => readReceiptsForChannel(state.readReceipts, channelId));
  const typing = useSelector((state: RootState) => state.typingUsers[String(channelId)] ?? EMPTY);
  const connected = useSelector((state: RootState) => Boolean(state.channels.isConnected[`channel:${channelId}`]));
  const loadingEarlier = useSelector((state: RootState) => Boolean(isFetchingMessages(state.messages, channelId)));
  const hasMore = useSelector((state: RootState) => Boolean(hasMoreMessages(state.messages, channelId)));

  const [text, setText] = useState('');
  const [ready, setReady] = useState(false);
  const [image, setImage] = useState<string | null>(null);
  const latest = useRef({ stored, unreadCount, inbox, channel });
  useEffect(() => {
    latest.current = { stored, unreadCount, inbox, channel };
  });

  const organizationId = inboxOrganizationId(inbox);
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
  const markRead = () => {
    const { stored: list, unreadCount: count, inbox: key, channel: open } = latest.current;
    const last = lastReadableMessage(list);
    if (!open || count <= 0 || !last) return;
    clearTimeout(readTimer.current);
    readTimer.current = setTimeout(() => dispatch(markChannelRead(key, open, last)), READ_MARK_DELAY);
  };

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
    let live = true;
    const timer = setTimeout(() => {
      deviceStorage
        .getItem(draftKey(channelId))
        .then((draft) => {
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

  const lastStored = stored[stored.length - 1];
  useEffect(() => {
    if (ready) markRead();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stored.length, lastStored, unreadCount]);

  // The chat view reports an empty input once when it first lays out (again after each spinner);
  // that report is no typing, so it neither clears the input nor overwrites the stored draft.
  const shown = Boolean(channel && ready && connected);
  const changesSinceShown = useRef(0);
  useEffect(() => {
    if (!shown) changesSinceShown.current = 0;
  }, [shown]);

  const onTextChanged = (value: string) => {
    if (value && channel) typingNotifier(channel.id, organizationId, true);
    else {
      typingNotifier.cancel();
      if (channel) dispatch(notifyAboutTyping(channel.id, organizationId, false));
    }
    changesSinceShown.current += 1;
    if (changesSinceShown.current === 1) return;
    setText(value);
    if (channel) deviceStorage.setItem(draftKey(channel.id), value).catch(() => undefined);
  };

  const baseMessage = (): ChatMessage => ({
    channel_id: channelId,
    user_id: user?._id,
    organization_id: organizationId ?? null,
    client_uuid: uuid(),
    ts: Date.now() / 1000,
  });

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
            const message: ChatMessage = { ...baseMessage(), $file: localFileOf(picture) };
            if (picture.filename) message.text = picture.filename;
            return message;
          }),
        ),
      );
      return;
    }
    deviceStorage.removeItem(draftKey(channel.id)).catch(() => undefined);
    dispatch(sendMessage({ ...baseMessage(), text: ('text' in items[0] ? items[0].text : undefined) ?? '' }));
    setText('');
  };

  const resend = (message: ChatMessage) => {
    const again = { ...message, $failed: undefined };
    dispatch(again.$file ? sendAttachmentMessages([again]) : sendMessage(again));
  };

  const closeImageViewer = useCallback(() => setImage(null), []);

  const messages = toChatViewMessages(stored, receipts) as ViewMessage[];
  const own = chatUserForInbox(inbox, user);
  const extraData = chatExtraData(typing, connected);

  if (!channel || !shown) return <Spinner />;

  const renderDay = (props: DayProps & { currentMessage?: ViewMessage; previousMessage?: ViewMessage }) => {
    const current = props.currentMessage;
    const previous = props.previousMessage;
    const showName =
      current && !current.system && current.user._id !== own._id && previous?.user?._id !== current.user._id;
    return (
      <View>
        <Day {...props} />
        {showName && current ? (
          <MemberNameContainer type={current.user.type} id={current.user._id} style={styles.sender} />
        ) : null}
      </View>
    );
  };

  const renderBubble = (props: BubbleProps<ViewMessage>) => {
    const current = props.currentMessage;
    const receiptsText = current ? getReadReceiptsText(inbox, channel, current, current.readReceipts) : '';
    const mine = current?.user_id === user?._id;
    return (
      <View>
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
  };

  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <GiftedChat<ViewMessage>
        messages={messages}
        user={own}
        text={text}
        textInputProps={{ testID: 'chat-input', onChangeText: onTextChanged }}
        onSend={(sent) => onSend(sent)}
        listProps={{ extraData }}
        loadEarlierMessagesProps={{
          isAvailable: hasMore,
          isLoading: loadingEarlier,
          onPress: () => {
            if (stored[0]) dispatch(fetchEarlierMessages(channel, stored[0]) as never);
          },
        }}
        renderDay={renderDay as never}
        renderBubble={renderBubble}
        renderSystemMessage={(props) => (
          <View style={styles.system}>
            <ReplaceWithMemberNameContainer text={props.currentMessage?.text} style={styles.systemText} />
          </View>
        )}
        renderAvatar={(props) =>
          props.currentMessage ? (
            <AvatarWithIndicatorContainer
              type={(props.currentMessage as ViewMessage).user.type}
              id={String(props.currentMessage.user._id)}
            />
          ) : null
        }
        renderActions={(props) => <CustomActions {...props} onSend={onSend} />}
        renderMessageImage={(props) => (
          <Pressable
            onPress={() => setImage((props.currentMessage as ViewMessage).image ?? null)}
            accessibilityRole="imagebutton"
            accessibilityLabel="Show the picture"
            testID="chat-thumb"
          >
            <FastImageWithFallback
              source={{ uri: (props.currentMessage as ViewMessage).image_thumb ?? '' }}
              style={styles.thumb}
              resizeMode="cover"
            />
          </Pressable>
        )}
        renderFooter={() => {
          const line = getTypingUsersText(inbox, channel, typing);
          return line ? (
            <Text style={styles.typing} testID="chat-typing">
              {line}
            </Text>
          ) : null;
        }}
      />
      <PictureViewer url={image} onClose={closeImageViewer} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F6F6F6' },
  sender: { color: '#999', marginLeft: 50, marginBottom: 2, fontSize: 12 },
  receipts: { color: '#999', fontSize: 12, marginLeft: 8, marginTop: 2 },
  right: { alignSelf: 'flex-end', marginRight: 8 },
  failed: { marginTop: 2, alignSelf: 'flex-end', marginRight: 8 },
  failedText: { color: '#ff4444', fontSize: 12 },
  system: { alignItems: 'center', marginVertical: 6 },
  systemText: { color: '#999', fontStyle: 'italic' },
  thumb: { width: 150, height: 100, borderRadius: 13, margin: 3 },
  typing: { color: '#999', marginLeft: 12, marginBottom: 6 },
});
