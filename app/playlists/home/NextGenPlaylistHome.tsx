import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LIGHT_BG } from '../../components/colors';
import { useShallowEqualSelector } from '../../core/store/useShallowEqualSelector';
import { HeaderIconButton } from '../../navigation/HeaderIconButton';
import type { NextGenPlaylistHomeProps } from '../../navigation/types';
import { homeFilters } from '../nodeLists';
import { PlaylistTabs, tabIndexOf } from '../PlaylistTabs';
import { NextGenPlaylistTab } from './NextGenPlaylistTab';

/**
 * The Playlists tab: the user's own and the shared playlists and folders in two tabs, each a folder
 * browser. A link "nextgen/playlist/<id>" plays the playlist, "nextgen/folder/<id>" opens the folder
 * in "Shared with me".
 */
export function NextGenPlaylistHome({ route, navigation }: NextGenPlaylistHomeProps) {
  const userId = useShallowEqualSelector((state) => state.auth.user?._id ?? '');
  const filters = useMemo(() => homeFilters(userId), [userId]);
  const [index, setIndex] = useState(0);
  const queryClient = useQueryClient();
  const type = route.params?.type;
  const id = route.params?.id;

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
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: LIGHT_BG } });
