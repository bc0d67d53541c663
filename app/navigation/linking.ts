import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { LINKING_PREFIX } from '../core/config';
import type { RootStackParamList } from './types';

/** The playlists home takes the text before this mark as the node id. */
export const LINK_ID_STAMP = ':::';

const LINK_TYPES = ['playlist', 'folder'];
/** The characters of the playlist server's node ids. */
const LINK_ID = /^[A-Za-z0-9_-]*$/;
const LINK_TYPE = /^[A-Za-z0-9_-]+$/;

/**
 * Links come from outside the app: only "nextgen/<type>/<id>" with a type and an id of node-id
 * characters (or no id) is taken. A known type is handed on with its id; any other type opens the
 * Playlists tab alone. Query and fragment are dropped. Gives the path to parse, or undefined for a
 * link to ignore.
 */
export function acceptedLinkPath(path: string): string | undefined {
  const bare = path.split(/[?#]/)[0].replace(/^\/+/, '').replace(/\/+$/, '');
  const segments = bare.split('/');
  if (segments.length < 2 || segments.length > 3) return undefined;
  const [root, type, id = ''] = segments;
  if (root !== 'nextgen' || !LINK_TYPE.test(type) || !LINK_ID.test(id)) return undefined;
  if (!LINK_TYPES.includes(type)) return 'nextgen';
  return id ? `nextgen/${type}/${id}` : `nextgen/${type}`;
}

/** Every parse stamps the id with the time, so opening the same link twice acts twice. */
function stampLinkId(id: string): string {
  return `${id}${LINK_ID_STAMP}${Date.now()}`;
}

type Linking = LinkingOptions<RootStackParamList>;
type NavigationState = Parameters<NonNullable<Linking['getPathFromState']>>[0];
type StateRoute = NavigationState['routes'][number] & { state?: NavigationState };

const playlistsHome = {
  // An empty id segment gives the playlists home no id at all.
  path: 'nextgen/:type/:id?',
  parse: { id: stampLinkId },
  stringify: { id: (id: string) => id.split(LINK_ID_STAMP)[0] },
};

/** The address of every tab and route in the browser; their parameters never go into it. */
const webScreens = {
  Home: {
    initialRouteName: 'Analytics',
    screens: {
      Analytics: { screens: { AnalyticRoot: { screens: { AnalyticsHome: 'analytics' } } } },
      // Without a type (the tab itself) the address is the playlists tab's own.
      NextGenPlaylists: { screens: { NextGenPlaylistHome: { ...playlistsHome, path: 'nextgen/:type?/:id?' } } },
      Inbox: {
        screens: {
          InboxStack: {
            screens: {
              list: 'inbox',
              message: 'inbox/chat',
              detail: 'inbox/chat/details',
              NewChatRecipients: 'inbox/new',
              NewChatComposer: 'inbox/new/subject',
            },
          },
        },
      },
    },
  },
  ClipViewer: 'clips',
  GameViewer: 'game',
  NextGenPlaylistViewer: 'playlist',
  ReportViewer: 'report',
  Settings: 'settings',
  ReportTemplatePicker: 'report/template',
  ReportEditor: {
    path: 'report/edit',
    screens: { Form: '', Setup: 'setup', Tags: 'tags', Players: 'players', Person: 'person' },
  },
  ScoutingAddOrRemovePlayerLabels: 'labels',
  PlayerRating: 'rating',
  GameRatingInfo: 'rating/info',
  DoPlayerRating: 'rating/player',
  GameLineup: 'lineup',
};

/** The playlists tab when no link chose a node. */
const PLAYLISTS_PATH = '/playlists';
/** Addresses that a reload can show again: the ones whose screens need no parameters. */
const RESTORABLE = new Set(['analytics', 'inbox', 'settings']);

/** A copy of the state without route parameters, but for the node a link opened in the playlists home. */
function withoutParams(state: NavigationState): NavigationState {
  const routes = state.routes.map((route: StateRoute) => {
    // The path a link came with would be written back as it came; the address is made anew.
    const { params, state: inner, path: _path, ...rest } = route as StateRoute & { path?: string };
    let kept: Record<string, unknown> = { ...rest };
    if (route.name === 'NextGenPlaylistHome' && params && typeof params === 'object') {
      const { type, id } = params as { type?: unknown; id?: unknown };
      if (typeof type === 'string') kept = { ...kept, params: id === undefined ? { type } : { type, id } };
    }
    if (inner) kept = { ...kept, state: withoutParams(inner as NavigationState) };
    return kept;
  });
  return { ...state, routes } as NavigationState;
}

const barePath = (path: string) => path.split(/[?#]/)[0].replace(/^\/+/, '').replace(/\/+$/, '');

/**
 * Links: only "nextgen/<type>/<id>" (checked by `acceptedLinkPath`) opens anything. In the browser
 * every tab and route also has an address of its own, which a reload shows again where its screen
 * needs no parameters (a viewer's address, whose clips are gone after a reload, gives the first tab).
 */
export function createLinking(web: boolean): Linking {
  if (!web) {
    return {
      prefixes: [`${LINKING_PREFIX}://`],
      config: {
        screens: {
          Home: {
            // The Analytics tab stays the first tab beneath the playlists tab a link opens.
            initialRouteName: 'Analytics',
            // Without a type (a link of a type the app does not know) the tab opens alone.
            screens: {
              NextGenPlaylists: { screens: { NextGenPlaylistHome: { ...playlistsHome, path: 'nextgen/:type?/:id?' } } },
            },
          },
        },
      },
      getStateFromPath(path, options) {
        const accepted = acceptedLinkPath(path);
        return accepted === undefined ? undefined : defaultGetStateFromPath(`/${accepted}`, options);
      },
    };
  }
  return {
    prefixes: [`${LINKING_PREFIX}://`],
    config: { initialRouteName: 'Home', screens: webScreens } as Linking['config'],
    getStateFromPath(path, options) {
      const accepted = acceptedLinkPath(path);
      if (accepted !== undefined) return defaultGetStateFromPath(`/${accepted}`, options);
      const bare = barePath(path);
      if (`/${bare}` === PLAYLISTS_PATH) return defaultGetStateFromPath('/nextgen', options);
      if (RESTORABLE.has(bare)) return defaultGetStateFromPath(`/${bare}`, options);
      if (bare.startsWith('inbox/')) return defaultGetStateFromPath('/inbox', options);
      return undefined;
    },
    getPathFromState(state, options) {
      const path = defaultGetPathFromState(withoutParams(state), options);
      return path === '/nextgen' || path === '/nextgen/' ? PLAYLISTS_PATH : path;
    },
  };
}

export const linking = createLinking(Platform.OS === 'web');

/** The browser tab's title of each route; header titles such as "Back" serve as back labels only. */
const ROUTE_TITLES: Record<string, string> = {
  // A tab (or its drawer) is the focused route until its own stack has started.
  Home: 'Analytics',
  Analytics: 'Analytics',
  AnalyticRoot: 'Analytics',
  NextGenPlaylists: 'Playlists',
  Inbox: 'Inbox',
  InboxStack: 'Inbox',
  AnalyticsHome: 'Analytics',
  NextGenPlaylistHome: 'Playlists',
  list: 'Inbox',
  message: 'Chat',
  detail: 'Channel Details',
  NewChatRecipients: 'Select recipients',
  NewChatComposer: 'Enter a subject',
  ClipViewer: 'Clips',
  GameViewer: 'Game',
  NextGenPlaylistViewer: 'Playlist',
  ReportViewer: 'Report',
  Settings: 'Settings',
  ReportTemplatePicker: 'Choose a Template',
  Form: 'Report',
  Setup: 'Report Setup',
  Tags: 'Report Tags',
  Players: 'Report Players',
  Person: 'Report Person',
  ScoutingAddOrRemovePlayerLabels: 'Add/Remove Label',
  PlayerRating: 'Player Rating',
  GameRatingInfo: 'Game Rating',
  DoPlayerRating: 'Rating',
  GameLineup: 'Lineups',
};

const APP_TITLE = 'Quorvel';

/** "<screen> · Quorvel" for the browser tab. */
export function documentTitle(routeName: string): string {
  const title = ROUTE_TITLES[routeName];
  return title ? `${title} · ${APP_TITLE}` : APP_TITLE;
}

/**
 * When the signed-in screens go (logout), the browser shows the start address and the app's name
 * again, so the next sign-in does not open on the screen of the last session.
 */
export function leaveBrowserAddress(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  window.history.replaceState(null, '', '/');
  document.title = PAGE_TITLE;
}

/** The page's own title, as it was before the signed-in screens named the tab. */
const PAGE_TITLE = typeof document === 'undefined' ? APP_TITLE : document.title;
