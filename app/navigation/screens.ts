/**
 * The screens and header pieces the navigator hosts, one line each, every one imported straight
 * from its own file under its own name.
 *
 * This module is part of the signed-in chunk: the gate loads `signedIn.ts` (the navigator, and in
 * development and test builds the development pages) with a dynamic `import()`, so on the web the
 * navigator and every feature download together after the login screen shows. Within that chunk
 * the root stack names its full-screen screens through `getComponent` (`AppNavigator.tsx`), so
 * that, with the bundler's inline requires, a screen's modules are evaluated when it first opens.
 * Features get no chunks of their own: the bundler moves what two chunks share (navigation,
 * pictures, the gesture handler, Reanimated) into a common chunk that the page loads before the
 * app starts.
 */
export { SettingsScreen } from '../core/settings/SettingsScreen';

export { GameViewer } from '../video/gameViewer/GameViewer';
export { ClipViewerScreen as ClipViewer } from '../video/clipViewer/ClipViewerScreen';

export { NextGenPlaylistHome } from '../playlists/home/NextGenPlaylistHome';
export { NextGenPlaylistViewer } from '../playlists/viewer/NextGenPlaylistViewer';

export { AnalyticsHome } from '../analytics/home/AnalyticsHome';
export { PlayerSearchBox } from '../analytics/search/PlayerSearchBox';
export { PlayerRating } from '../analytics/rating/PlayerRating';
export { PlayerRatingInfo } from '../analytics/rating/PlayerRatingInfo';
export { DoPlayerRating } from '../analytics/rating/DoPlayerRating';
export { GameLineUp } from '../analytics/lineup/GameLineUp';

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
