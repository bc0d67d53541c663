import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

/**
 * Route parameter records. They stay open (extra fields allowed) because callers pass records as
 * the servers gave them; the screens that read them pick the fields they need.
 */
export type RouteSide = { _id: string; name?: string; [field: string]: unknown };

/** A game as routes carry it: date and the two sides; rating routes add the season. */
export type RouteGame = { date: string; home: RouteSide; away: RouteSide; season?: string; [field: string]: unknown };

export type RoutePlayer = { _id: string; [field: string]: unknown };

export type RouteTeam = { _id: string; [field: string]: unknown };

/** A clip of the playlist viewer. */
export type RouteClip = { [field: string]: unknown };

/** A playlist with its clips, or clips built from statistics alone. */
export type RoutePlaylist = { clips: RouteClip[]; [field: string]: unknown };

/** A titled group of game events for the clip viewer. */
export type RouteClipSection = { [field: string]: unknown };

export type GameViewerParams = { game: RouteGame; onlyIceTime?: boolean };
export type ReportViewerParams = { listReport?: unknown; initId: string; player: RoutePlayer };
export type ReportTemplatePickerParams = { player: RoutePlayer; game?: RouteGame };
export type PlayerLabelsParams = { player: RoutePlayer };
export type PlayerRatingParams = { game: RouteGame; team: RouteTeam };
export type DoPlayerRatingParams = { initId: string; game: RouteGame };
export type GameLineupParams = { homeId: string; awayId: string; date: string };
export type GameRatingInfoParams = { game: RouteGame };
export type ClipViewerParams = { sections: RouteClipSection[] };

/** What a link hands the playlists home: the link's type and its id with an opening stamp. */
/** A link's node (`type`, `id`), or in the browser a folder opened in a tab (`browse`, with its address's `type` and `id`). */
export type NextGenPlaylistHomeParams = {
  type?: string;
  id?: string;
  browse?: { tab: 'personal' | 'shared'; path: { title: string; id: string }[] };
};

export type AnalyticStackParamList = { AnalyticsHome: undefined };

export type AnalyticDrawerParamList = { AnalyticRoot: NavigatorScreenParams<AnalyticStackParamList> | undefined };

export type NextGenPlaylistStackParamList = { NextGenPlaylistHome: NextGenPlaylistHomeParams | undefined };

export type InboxStackParamList = {
  list: undefined;
  message: undefined;
  detail: undefined;
  NewChatRecipients: undefined;
  NewChatComposer: undefined;
};

export type InboxDrawerParamList = { InboxStack: NavigatorScreenParams<InboxStackParamList> | undefined };

export type AppTabsParamList = {
  Analytics: NavigatorScreenParams<AnalyticDrawerParamList> | undefined;
  NextGenPlaylists: NavigatorScreenParams<NextGenPlaylistStackParamList> | undefined;
  Inbox: NavigatorScreenParams<InboxDrawerParamList> | undefined;
};

export type ReportPersonParams = { fieldId: string; fieldName: string; playerId: string };

export type ReportEditorParamList = {
  Form: undefined;
  Setup: undefined;
  Tags: undefined;
  Players: undefined;
  Person: ReportPersonParams;
};

export type RootStackParamList = {
  Home: NavigatorScreenParams<AppTabsParamList> | undefined;
  ClipViewer: ClipViewerParams;
  GameViewer: GameViewerParams;
  NextGenPlaylistViewer: RoutePlaylist;
  ReportViewer: ReportViewerParams;
  Settings: undefined;
  ReportTemplatePicker: ReportTemplatePickerParams;
  ReportEditor: NavigatorScreenParams<ReportEditorParamList> | undefined;
  ScoutingAddOrRemovePlayerLabels: PlayerLabelsParams;
  PlayerRating: PlayerRatingParams;
  GameRatingInfo: GameRatingInfoParams;
  DoPlayerRating: DoPlayerRatingParams;
  GameLineup: GameLineupParams;
};

export type RootStackNavigation = StackNavigationProp<RootStackParamList>;

export type RootStackScreenProps<Name extends keyof RootStackParamList> = StackScreenProps<RootStackParamList, Name>;

type RootLevel = StackScreenProps<RootStackParamList, keyof RootStackParamList>;
type TabLevel<Name extends keyof AppTabsParamList> = CompositeScreenProps<
  BottomTabScreenProps<AppTabsParamList, Name>,
  RootLevel
>;

/** Props of the analytics home: its stack, the drawer around it, the tab, the root stack. */
export type AnalyticsHomeProps = CompositeScreenProps<
  StackScreenProps<AnalyticStackParamList, 'AnalyticsHome'>,
  CompositeScreenProps<DrawerScreenProps<AnalyticDrawerParamList, 'AnalyticRoot'>, TabLevel<'Analytics'>>
>;

export type NextGenPlaylistHomeProps = CompositeScreenProps<
  StackScreenProps<NextGenPlaylistStackParamList, 'NextGenPlaylistHome'>,
  TabLevel<'NextGenPlaylists'>
>;

export type ReportEditorScreenProps<Name extends keyof ReportEditorParamList> = CompositeScreenProps<
  StackScreenProps<ReportEditorParamList, Name>,
  RootLevel
>;
