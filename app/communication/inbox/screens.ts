/** The inbox's other screens and its header pieces, by the names the navigator hosts them under. */
export { ChannelTitle, InboxDrawerToggle, InboxTitle, TabBarChatIcon } from './headers';
export { InboxSelectorContainer } from './InboxSelector';
export { NotificationCenter } from '../notifications/NotificationCenter';
export { NewChatComposer } from '../newChat/NewChatComposer';
export { NewChatNextButton } from '../newChat/NewChatNextButton';
export { NewChatRecipientsContainer } from '../newChat/NewChatRecipients';
export { ChannelDetailsContainer } from '../details/ChannelDetails';
