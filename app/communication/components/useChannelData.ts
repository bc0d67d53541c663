import throttle from 'lodash/throttle';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { IMessage } from 'react-native-gifted-chat';
import { useDispatch, useSelector } from 'react-redux';
import { randomUuid } from '../../events/randomIds';

import type { AppDispatch, RootState } from '../../core/store/appState';
import { runAfterInteractions } from '../../platform/afterInteractions';
import type { PickedPicture } from '../../platform/picturePicker';
import { deviceStorage } from '../../platform/storage';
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
import type { ChatMessage } from '../types';

const TYPING_WINDOW = 2000;
const READ_MARK_DELAY = 300;
const DRAFT_DELAY = 100;

/** A message as the chat list draws it. */
export type ViewMessage = ChatViewMessage & IMessage;

/** What the chat input and the "+" sheet hand over to send: a text, or the pictures picked. */
type SentItem = { text?: string } | PickedPicture;

const EMPTY: never[] = [];

/**
 * Everything the chat of the selected channel shows and does, apart from drawing it: the live
 * messages and receipts, the draft, typing notices, read marks and sending.
 *
 * The callbacks it hands out stay the same functions while what they act on does, so the chat
 * list's rows (memoised) draw again only when their own message changes.
 */
export function useChannelData() {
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
  const socketUp = useSelector((state: RootState) => state.app.socketConnected);

  const [text, setText] = useState('');
  const [ready, setReady] = useState(false);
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

  // While the topic is joined again (the server away, the socket reconnecting) the messages held
  // stay on screen under a line that says so; a chat with nothing to show waits with a spinner.
  const chatShown = Boolean(channel && ready && (connected || stored.length > 0));
  const [joinedId, setJoinedId] = useState<number | null>(null);
  if (connected && joinedId !== channelId) setJoinedId(channelId);
  const connecting = Boolean(channel && ready && !connected && (!socketUp || joinedId === channelId));

  // The chat view reports an empty input once when it first lays out (again after each spinner);
  // that report is no typing, so it neither clears the input nor overwrites the stored draft.
  const changesSinceShown = useRef(0);
  useEffect(() => {
    if (!chatShown) changesSinceShown.current = 0;
  }, [chatShown]);

  const onTextChanged = useCallback(
    (value: string) => {
      if (value && channel) typingNotifier(channel.id, organizationId, true);
      else {
        typingNotifier.cancel();
        if (channel) dispatch(notifyAboutTyping(channel.id, organizationId, false));
      }
      changesSinceShown.current += 1;
      if (changesSinceShown.current === 1) return;
      setText(value);
      if (channel) deviceStorage.setItem(draftKey(channel.id), value).catch(() => undefined);
    },
    [channel, organizationId, typingNotifier, dispatch],
  );

  const baseMessage = (): ChatMessage => ({
    channel_id: channelId,
    user_id: user?._id,
    organization_id: organizationId ?? null,
    client_uuid: randomUuid(),
    ts: Date.now() / 1000,
  });

  const sendNow = (items: SentItem[]) => {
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
  const sendRef = useRef(sendNow);
  useEffect(() => {
    sendRef.current = sendNow;
  });
  const send = useCallback((items: SentItem[]) => sendRef.current(items), []);

  const resend = useCallback(
    (message: ChatMessage) => {
      const again = { ...message, $failed: undefined };
      dispatch(again.$file ? sendAttachmentMessages([again]) : sendMessage(again));
    },
    [dispatch],
  );

  const loadEarlier = useMemo(
    () => ({
      isAvailable: hasMore,
      isLoading: loadingEarlier,
      onPress: () => {
        const { channel: open, stored: list } = latest.current;
        if (open && list[0]) dispatch(fetchEarlierMessages(open, list[0]) as never);
      },
    }),
    [hasMore, loadingEarlier, dispatch],
  );

  return {
    channel,
    inbox,
    userId: user?._id,
    /** Who the user is in this chat: the organisation of an organisation inbox, else the user. */
    own: chatUserForInbox(inbox, user),
    /** Whether the screen has settled after its opening transition. */
    ready,
    /** Whether the chat list shows, rather than a spinner. */
    chatShown,
    /** Whether the topic is being joined again, so what shows may be behind. */
    connecting,
    messages: toChatViewMessages(stored, receipts) as ViewMessage[],
    typing,
    extraData: chatExtraData(typing, connected),
    text,
    onTextChanged,
    send,
    resend,
    loadEarlier,
  };
}
