/**
 * The screens and header pieces the navigator hosts, one line per file, each imported straight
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
export { ClipViewer } from '../video/clipViewer/ClipViewer';

export { NextGenPlaylistHome } from '../playlists/home/NextGenPlaylistHome';
export { NextGenPlaylistViewer } from '../playlists/viewer/NextGenPlaylistViewer';

export { AnalyticsHome } from '../analytics/home/AnalyticsHome';
export { PlayerSearchBox } from '../analytics/search/PlayerSearchBox';
export { PlayerRating } from '../analytics/rating/PlayerRating';
export { PlayerRatingInfo } from '../analytics/rating/PlayerRatingInfo';
export { DoPlayerRating } from '../analytics/rating/DoPlayerRating';
export { GameLineUp } from '../analytics/lineup/GameLineUp';

export { ReportViewer } from '../scouting/viewer/ReportViewer';
export { TemplatePicker } from '../scouting/screens/TemplatePicker';
export { ReportSetup } from '../scouting/screens/ReportSetup';
export { ReportTags } from '../scouting/screens/ReportTags';
export { ReportPlayers } from '../scouting/people/ReportPlayers';
export { ReportPerson } from '../scouting/people/ReportPerson';
export { ScoutingAddOrRemovePlayerLabels } from '../scouting/labels/ScoutingAddOrRemovePlayerLabels';
export { ReportForm } from '../scouting/editor/ReportForm';

export { ChannelsContainer } from '../communication/components/Channels';
export { ChannelContainer } from '../communication/components/ChannelContainer';
export { ChannelDetailsContainer } from '../communication/details/ChannelDetails';
export { NewChatRecipientsContainer } from '../communication/newChat/NewChatRecipients';
export { NewChatComposer } from '../communication/newChat/NewChatComposer';
export { NewChatNextButton } from '../communication/newChat/NewChatNextButton';
export { InboxTitle, ChannelTitle, InboxDrawerToggle, TabBarChatIcon } from '../communication/inbox/headers';
export { InboxSelectorContainer } from '../communication/inbox/InboxSelector';
export { NotificationCenter } from '../communication/notifications/NotificationCenter';
