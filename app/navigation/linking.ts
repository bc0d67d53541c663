import { getStateFromPath as defaultGetStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { LINKING_PREFIX } from '../core/config';
import type { RootStackParamList } from './types';

/** The playlists home takes the text before this mark as the node id. */
export const LINK_ID_STAMP = ':::';

const LINK_TYPES = ['playlist', 'folder'];
/** The characters of the playlist server's node ids. */
const LINK_ID = /^[A-Za-z0-9_-]*$/;

/**
 * Links come from outside the app: only "nextgen/<type>/<id>" with a known type and an id of node-id
 * characters (or none) is taken. Query and fragment are dropped. Gives the path to parse, or
 * undefined for a link to ignore.
 */
export function acceptedLinkPath(path: string): string | undefined {
  const bare = path.split(/[?#]/)[0].replace(/^\/+/, '').replace(/\/+$/, '');
  const segments = bare.split('/');
  if (segments.length < 2 || segments.length > 3) return undefined;
  const [root, type, id = ''] = segments;
  if (root !== 'nextgen' || !LINK_TYPES.includes(type) || !LINK_ID.test(id)) return undefined;
  return id ? `nextgen/${type}/${id}` : `nextgen/${type}`;
}

/** Every parse stamps the id with the time, so opening the same link twice acts twice. */
export function stampLinkId(id: string): string {
  return `${id}${LINK_ID_STAMP}${Date.now()}`;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${LINKING_PREFIX}://`],
  config: {
    screens: {
      Home: {
        // The Analytics tab stays the first tab beneath the playlists tab a link opens.
        initialRouteName: 'Analytics',
        screens: {
          NextGenPlaylists: {
            screens: {
              NextGenPlaylistHome: {
                // An empty id segment gives the playlists home no id at all.
                path: 'nextgen/:type/:id?',
                parse: { id: stampLinkId },
                stringify: { id: (id: string) => id.split(LINK_ID_STAMP)[0] },
              },
            },
          },
        },
      },
    },
  },
  getStateFromPath(path, options) {
    const accepted = acceptedLinkPath(path);
    return accepted === undefined ? undefined : defaultGetStateFromPath(accepted, options);
  },
};
