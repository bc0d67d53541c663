/** The inbox drawer, header titles and tab icon live with the inbox screens; these are their names here. */
export { ChannelTitle, InboxDrawerToggle, InboxTitle, TabBarChatIcon } from '../inbox/headers';
export { InboxSelectorContainer } from '../inbox/InboxSelector';
export { badgeText, shortenTitle as shortTitle } from '../inbox/titles';
