/** The chat's store: one slice per state key, and the selectors the screens read it through. */
export { channels, type ChannelsState } from './channelsSlice';
export { memberInfo } from './memberInfoSlice';
export { messages, type MessagesState } from './messagesSlice';
export { newChat } from './newChatSlice';
export { presences } from './presencesSlice';
export { readReceipts, upsertReceipt } from './readReceiptsSlice';
export { typingUsers } from './typingUsersSlice';
export { unread, type UnreadState } from './unreadSlice';
export * from './selectors';
