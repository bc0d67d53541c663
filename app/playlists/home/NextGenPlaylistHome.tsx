import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { LIGHT_BG } from '../../components/colors';
import { useShallowEqualSelector } from '../../core/store/useShallowEqualSelector';
import { HeaderIconButton } from '../../navigation/HeaderIconButton';
import type { NextGenPlaylistHomeProps } from '../../navigation/types';
import { homeFilters } from '../nodeLists';
import { PlaylistTabs, tabIndexOf, type PlaylistTabKey } from '../PlaylistTabs';
import type { BreadcrumbEntry } from '../types';
import { browseParams, folderStep } from './folderHistory';
import { NextGenPlaylistTab } from './NextGenPlaylistTab';
import { useWarmPlaylistViewer } from '../viewer/warmViewer';

/** In the browser each folder opened is a screen with an address of its own, so Back goes up a folder. */
const FOLDERS_AS_SCREENS = Platform.OS === 'web';

type HomeNavigation = NextGenPlaylistHomeProps['navigation'];

/**
 * Whether the screen is the top of the playlists stack. Screens beneath stay mounted in the
 * browser; they draw nothing until they are on top again, so only one folder list is in the page.
 */
function useTopOfStack(navigation: HomeNavigation, key: string, enabled: boolean): boolean {
  const onTop = () => {
    const stack = navigation.getState();
    return stack.routes[stack.index]?.key === key;
  };
  const [isTop, setTop] = useState(() => !enabled || onTop());
  useEffect(() => {
    if (!enabled) return undefined;
    return navigation.addListener('state', () => setTop(onTop()));
  });
  return isTop;
}

/**
 * The Playlists tab: the user's own and the shared playlists and folders in two tabs, each a folder
 * browser. A link "nextgen/playlist/<id>" plays the playlist, "nextgen/folder/<id>" opens the folder
 * in "Shared with me".
 */
export function NextGenPlaylistHome({ route, navigation }: NextGenPlaylistHomeProps) {
  const userId = useShallowEqualSelector((state) => state.auth.user?._id ?? '');
  const filters = useMemo(() => homeFilters(userId), [userId]);
  const browse = route.params?.browse;
  const isTop = useTopOfStack(navigation, route.key, FOLDERS_AS_SCREENS);
  const [index, setIndex] = useState(() => (browse ? tabIndexOf(browse.tab) : 0));
  const queryClient = useQueryClient();
  useWarmPlaylistViewer();
  // A screen of a folder opened here carries its folder's address, which is no link to act on.
  const type = browse ? undefined : route.params?.type;
  const id = browse ? undefined : route.params?.id;

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <HeaderIconButton name="settings" onPress={() => navigation.navigate('Settings')} testID="playlists-settings" />
      ),
    });
  }, [navigation]);

  // Every opening of a link carries a new id, so the same link opened again acts again.
  const [handledLink, setHandledLink] = useState<string | null>(null);
  const linkKey = type && id ? `${type}/${id}` : null;
  if (linkKey !== handledLink) {
    setHandledLink(linkKey);
    if (type === 'playlist') setIndex(tabIndexOf('personal'));
    else if (type === 'folder') setIndex(tabIndexOf('shared'));
  }

  // Back from the viewer, the settings or another tab: the folders shown are fetched again.
  const focusedBefore = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (focusedBefore.current) void queryClient.invalidateQueries({ queryKey: ['nodes'] });
        focusedBefore.current = true;
      }),
    [navigation, queryClient],
  );

  const linked = type && id ? { type, id } : null;
  const browseFrom = (tab: PlaylistTabKey) => (from: BreadcrumbEntry[], to: BreadcrumbEntry[]) => {
    if (to.length === from.length && to.every((entry, i) => entry.id === from[i].id)) return;
    const stack = navigation.getState();
    const step = folderStep(stack.routes.slice(0, stack.index + 1), tab, to);
    if ('pop' in step) {
      navigation.pop(step.pop);
      return;
    }
    // This screen keeps what it shows, for the way back to it.
    navigation.setParams(browseParams({ tab, path: from }));
    navigation.push('NextGenPlaylistHome', browseParams(step.push));
  };
  if (!isTop) return <View style={styles.screen} />;
  return (
    <View style={styles.screen} testID="playlists-home">
      <PlaylistTabs
        index={index}
        onIndexChange={setIndex}
        renderTab={(key) => (
          <NextGenPlaylistTab
            playlistFilter={filters[key]}
            isShared={key === 'shared'}
            autoplayPlaylistId={key === 'personal' && linked?.type === 'playlist' ? linked.id : ''}
            autoOpenFolderId={key === 'shared' && linked?.type === 'folder' ? linked.id : ''}
            initialPath={browse?.tab === key ? browse.path : undefined}
            onBrowse={FOLDERS_AS_SCREENS ? browseFrom(key) : undefined}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: LIGHT_BG } });
