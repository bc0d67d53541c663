import { createNavigationContainerRef } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { warmFirstStream } from '../playlists/viewer/sequence';
import type { PlaylistClip } from '../playlists/types';
import { markVideoRouteOpened } from '../video/startMarks';
import { requestGameAhead } from '../video/gameViewer/gameRequests';
import type {
  ClipViewerParams,
  DoPlayerRatingParams,
  GameLineupParams,
  GameRatingInfoParams,
  GameViewerParams,
  PlayerLabelsParams,
  PlayerRatingParams,
  ReportTemplatePickerParams,
  RootStackNavigation,
  RootStackParamList,
  RoutePlaylist,
} from './types';

/**
 * A navigation handle of the root stack, filled as soon as the root stack renders a screen. Screens
 * deep inside tabs, drawers and lists reach the root-level screens through it.
 */
export const rootNavigatorRef: { current: RootStackNavigation | null } = { current: null };

/** The container around the root stack, for reading the whole navigation state. */
export const navigationContainerRef = createNavigationContainerRef<RootStackParamList>();

/** The root stack's options for every screen: it keeps the screen's handle and adds nothing. */
export function rootScreenOptions({ navigation }: { navigation: RootStackNavigation }): StackNavigationOptions {
  rootNavigatorRef.current = navigation;
  return {};
}

type HelperRoute = Exclude<keyof RootStackParamList, 'Home' | 'Settings' | 'ReportEditor' | 'ReportViewer'>;

/**
 * Navigates the root stack with the old "go back to it if it is there" rule: a route already on the
 * stack is brought back with the new parameters (the screens above it close), otherwise it is pushed.
 * Before the navigator has been shown, or after it went away, nothing happens.
 */
function openRoute<Name extends HelperRoute>(name: Name, params: RootStackParamList[Name]): void {
  const navigation = rootNavigatorRef.current;
  if (!navigation) return;
  // The handle's overloads are keyed by route; the union of helper routes needs the plain form.
  (navigation.navigate as (n: string, p: object, o: { pop: boolean }) => void)(name, params, { pop: true });
}

/** Opens a video screen, marking the press that starts its video; `ahead` runs alongside the slide-in. */
function openVideoRoute<Name extends 'GameViewer' | 'NextGenPlaylistViewer' | 'ClipViewer'>(
  name: Name,
  params: RootStackParamList[Name],
  ahead?: () => void,
): void {
  if (!rootNavigatorRef.current) return;
  markVideoRouteOpened();
  ahead?.();
  openRoute(name, params);
}

export const openGameViewer = (params: GameViewerParams) =>
  openVideoRoute('GameViewer', params, () => {
    // The viewer shows nothing before the game's detail and clock: those are asked for now.
    if (params?.game) requestGameAhead(params.game);
  });
export const openNextGenPlaylistViewer = (params: RoutePlaylist) =>
  openVideoRoute('NextGenPlaylistViewer', params, () => {
    // The viewer plays its first clip as it opens: that stream is asked for now, not after the mount.
    warmFirstStream(params?.clips as PlaylistClip[] | undefined);
  });
export const openReportTemplatePicker = (params: ReportTemplatePickerParams) =>
  openRoute('ReportTemplatePicker', params);
export const openPlayerLabels = (params: PlayerLabelsParams) => openRoute('ScoutingAddOrRemovePlayerLabels', params);
export const openPlayerRating = (params: PlayerRatingParams) => openRoute('PlayerRating', params);
export const openDoPlayerRating = (params: DoPlayerRatingParams) => openRoute('DoPlayerRating', params);
export const openGameLineup = (params: GameLineupParams) => openRoute('GameLineup', params);
/** @public */
export const openGameRatingInfo = (params: GameRatingInfoParams) => openRoute('GameRatingInfo', params);
/** @public */
export const openClipViewer = (params: ClipViewerParams) => openVideoRoute('ClipViewer', params);

/** Every helper by name, for the development-only test hook. */
export const routeHelpers = {
  openGameViewer,
  openNextGenPlaylistViewer,
  openReportTemplatePicker,
  openPlayerLabels,
  openPlayerRating,
  openDoPlayerRating,
  openGameLineup,
  openGameRatingInfo,
  openClipViewer,
};
