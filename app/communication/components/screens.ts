/** The chat list and the chat of one channel, by the names the navigator hosts them under. */
export { ChannelsContainer } from './Channels';
export { ChannelContainer } from './ChannelContainer';
