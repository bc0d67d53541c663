/**
 * The screens and header pieces the navigator hosts, by the names the navigator uses. Screens that
 * are not built yet come from ./placeholders; a feature replaces its line here when it lands.
 */
export { GameViewerPlaceholder as GameViewer, ClipViewerPlaceholder as ClipViewer } from './placeholders/video';
export { NextGenPlaylistViewerPlaceholder as NextGenPlaylistViewer } from './placeholders/playlists';
export { NextGenPlaylistHome } from '../playlists/home/NextGenPlaylistHome';
export { ChannelsContainer } from '../communication/components/Channels';
export { ChannelContainer } from '../communication/components/Channel';
export {
  AnalyticsHomePlaceholder as AnalyticsHome,
  PlayerSearchBoxPlaceholder as PlayerSearchBox,
  PlayerRatingPlaceholder as PlayerRating,
  PlayerRatingInfoPlaceholder as PlayerRatingInfo,
  DoPlayerRatingPlaceholder as DoPlayerRating,
  GameLineUpPlaceholder as GameLineUp,
} from './placeholders/analytics';
export {
  ReportViewerPlaceholder as ReportViewer,
  TemplatePickerPlaceholder as TemplatePicker,
  ScoutingAddOrRemovePlayerLabelsPlaceholder as ScoutingAddOrRemovePlayerLabels,
  ReportFormPlaceholder as ReportForm,
  ReportSetupPlaceholder as ReportSetup,
  ReportTagsPlaceholder as ReportTags,
  ReportPlayersPlaceholder as ReportPlayers,
  ReportPersonPlaceholder as ReportPerson,
} from './placeholders/scouting';
export {
  ChannelDetailsContainerPlaceholder as ChannelDetailsContainer,
  NewChatRecipientsContainerPlaceholder as NewChatRecipientsContainer,
  NewChatComposerPlaceholder as NewChatComposer,
  InboxTitlePlaceholder as InboxTitle,
  ChannelTitlePlaceholder as ChannelTitle,
  InboxDrawerTogglePlaceholder as InboxDrawerToggle,
  NewChatNextButtonPlaceholder as NewChatNextButton,
  TabBarChatIconPlaceholder as TabBarChatIcon,
  InboxSelectorContainerPlaceholder as InboxSelectorContainer,
  NotificationCenterPlaceholder as NotificationCenter,
} from './placeholders/messaging';
