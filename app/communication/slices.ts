/** The chat's store: one slice per state key, and the selectors the screens read it through. */
export { inboxKeysOfUser } from './helpers';
export { channels, type ChannelsState } from './channelsSlice';
export { memberInfo, type MemberInfoState } from './memberInfoSlice';
export { messages, type MessagesState } from './messagesSlice';
export { newChat, type NewChatState } from './newChatSlice';
export { presences } from './presencesSlice';
export { readReceipts, upsertReceipt, type ReadReceiptsState } from './readReceiptsSlice';
export { typingUsers, type TypingUsersState } from './typingUsersSlice';
export { unread, type UnreadState } from './unreadSlice';
export * from './selectors';
