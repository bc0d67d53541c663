/**
 * The screens and header pieces the navigator hosts, by the names the navigator uses, one line each.
 *
 * Everything here is imported directly: the gate loads the navigator itself with a dynamic
 * `import()`, so the web build puts the navigator and every feature into one chunk that downloads
 * after the login screen shows. Splitting each feature into a chunk of its own does not pay on the
 * web: the bundler moves every module two chunks share (navigation, pictures, the gesture handler,
 * Reanimated) into a common chunk that the page loads before the app starts, which grows the
 * first download with each feature that lands.
 */
export { SettingsScreen } from '../core/settings/SettingsScreen';

export { GameViewer } from '../video/gameViewer/GameViewer';
export { ClipViewerScreen as ClipViewer } from '../video/clipViewer/ClipViewerScreen';

export { NextGenPlaylistHome } from '../playlists/home/NextGenPlaylistHome';
export { NextGenPlaylistViewer } from '../playlists/viewer/NextGenPlaylistViewer';

export { AnalyticsHome } from '../analytics/home/AnalyticsHome';
export { PlayerSearchBox } from '../analytics/search/PlayerSearchBox';
export { PlayerRating } from '../analytics/rating/PlayerRatingScreen';
export { PlayerRatingInfo } from '../analytics/rating/PlayerRatingInfoScreen';
export { DoPlayerRating } from '../analytics/rating/DoPlayerRatingScreen';
export { GameLineUp } from '../analytics/lineup/GameLineUpScreen';

export { ReportViewer, TemplatePicker, ReportSetup, ReportTags } from '../scouting/screens';
export { ReportPlayers, ReportPerson } from '../scouting/screens';
export { ScoutingAddOrRemovePlayerLabels } from '../scouting/screens';
export { ReportForm } from '../scouting/screens';

export { ChannelsContainer, ChannelContainer } from '../communication/components/screens';
export {
  ChannelDetailsContainer,
  NewChatRecipientsContainer,
  NewChatComposer,
  InboxTitle,
  ChannelTitle,
  InboxDrawerToggle,
  NewChatNextButton,
  TabBarChatIcon,
  InboxSelectorContainer,
  NotificationCenter,
} from '../communication/inbox/screens';
