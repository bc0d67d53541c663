/**
 * The screens and header pieces the navigator hosts, by the names the navigator uses. Each
 * feature's screens load with its own dynamic `import()`, so the web build keeps them in a chunk
 * that downloads when the first of them shows. Screens that are not built yet come from
 * ./placeholders; a feature points its loader at its own screens module when it lands.
 */
import { lazyComponent } from '../components/lazyComponent';

const video = () => import('./placeholders/video');
const videoScreens = () => import('./videoScreens');
const playlistsHome = () => import('../playlists/home/NextGenPlaylistHome');
const analytics = () => import('./placeholders/analytics');
const analyticsHome = () => import('../analytics/home/AnalyticsHome');
const analyticsSearch = () => import('../analytics/search/PlayerSearchBox');
const scouting = () => import('./placeholders/scouting');
const scoutingScreens = () => import('../scouting/screens');
const messaging = () => import('./placeholders/messaging');
const chat = () => import('../communication/components/screens');

/** A header, drawer or tab-bar piece: nothing shows until its code has arrived. */
const NOTHING = null;

export const GameViewer = lazyComponent(video, (m) => m.GameViewerPlaceholder);
export const ClipViewer = lazyComponent(videoScreens, (m) => m.ClipViewerScreen);

export const NextGenPlaylistHome = lazyComponent(playlistsHome, (m) => m.NextGenPlaylistHome);
export const NextGenPlaylistViewer = lazyComponent(videoScreens, (m) => m.NextGenPlaylistViewer);

export const AnalyticsHome = lazyComponent(analyticsHome, (m) => m.AnalyticsHome);
export const PlayerSearchBox = lazyComponent(analyticsSearch, (m) => m.PlayerSearchBox, NOTHING);
export const PlayerRating = lazyComponent(analytics, (m) => m.PlayerRatingPlaceholder);
export const PlayerRatingInfo = lazyComponent(analytics, (m) => m.PlayerRatingInfoPlaceholder);
export const DoPlayerRating = lazyComponent(analytics, (m) => m.DoPlayerRatingPlaceholder);
export const GameLineUp = lazyComponent(analytics, (m) => m.GameLineUpPlaceholder);

export const ReportViewer = lazyComponent(scoutingScreens, (m) => m.ReportViewer);
export const TemplatePicker = lazyComponent(scoutingScreens, (m) => m.TemplatePicker);
export const ScoutingAddOrRemovePlayerLabels = lazyComponent(
  scouting,
  (m) => m.ScoutingAddOrRemovePlayerLabelsPlaceholder,
);
export const ReportForm = lazyComponent(scouting, (m) => m.ReportFormPlaceholder);
export const ReportSetup = lazyComponent(scoutingScreens, (m) => m.ReportSetup);
export const ReportTags = lazyComponent(scoutingScreens, (m) => m.ReportTags);
export const ReportPlayers = lazyComponent(scouting, (m) => m.ReportPlayersPlaceholder);
export const ReportPerson = lazyComponent(scouting, (m) => m.ReportPersonPlaceholder);

export const ChannelsContainer = lazyComponent(chat, (m) => m.ChannelsContainer);
export const ChannelContainer = lazyComponent(chat, (m) => m.ChannelContainer);
export const ChannelDetailsContainer = lazyComponent(messaging, (m) => m.ChannelDetailsContainerPlaceholder);
export const NewChatRecipientsContainer = lazyComponent(messaging, (m) => m.NewChatRecipientsContainerPlaceholder);
export const NewChatComposer = lazyComponent(messaging, (m) => m.NewChatComposerPlaceholder);
export const InboxTitle = lazyComponent(chat, (m) => m.InboxTitle, NOTHING);
export const ChannelTitle = lazyComponent(chat, (m) => m.ChannelTitle, NOTHING);
export const InboxDrawerToggle = lazyComponent(chat, (m) => m.InboxDrawerToggle, NOTHING);
export const NewChatNextButton = lazyComponent(messaging, (m) => m.NewChatNextButtonPlaceholder, NOTHING);
export const TabBarChatIcon = lazyComponent(chat, (m) => m.TabBarChatIcon, NOTHING);
export const InboxSelectorContainer = lazyComponent(chat, (m) => m.InboxSelectorContainer, NOTHING);
export const NotificationCenter = lazyComponent(messaging, (m) => m.NotificationCenterPlaceholder, NOTHING);
