/** The Inbox tab's screens, loaded together when the first of them shows. */
export { ChannelsContainer } from './Channels';
export { ChannelContainer } from './Channel';
export { ChannelTitle, InboxDrawerToggle, InboxSelectorContainer, InboxTitle, TabBarChatIcon } from './InboxPieces';
