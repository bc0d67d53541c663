/*
 * Draws a two-tab view whose active index is owned by the parent, and asks the parent for each
 * tab's content by key. One constant array feeds the routes, their titles and the key-to-index
 * lookup, so these can't drift apart.
 */
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { MUTED_COLOR, PRIMARY_COLOR, WHITE } from '../components/colors';

export type PlaylistTabKey = 'personal' | 'shared';

/**
 * The order here defines the index values: 0 is 'personal' and 1 is 'shared'. Reordering changes
 * what a parent's initial index of 0 opens.
 */
const PLAYLIST_TABS: { key: PlaylistTabKey; title: string; testID: string }[] = [
  { key: 'personal', title: 'My lists', testID: 'playlist-tab-personal' },
  { key: 'shared', title: 'Shared with me', testID: 'playlist-tab-shared' },
];

export const tabIndexOf = (key: PlaylistTabKey) => PLAYLIST_TABS.findIndex((tab) => tab.key === key);

type Route = (typeof PLAYLIST_TABS)[number];

type PlaylistTabsProps = {
  index: number;
  onIndexChange: (index: number) => void;
  renderTab: (key: PlaylistTabKey) => ReactNode;
};

/**
 * The two tabs "My lists" and "Shared with me", switched by tap or swipe. A tab's content is built
 * the first time it is shown and then stays.
 */
export function PlaylistTabs({ index, onIndexChange, renderTab }: PlaylistTabsProps) {
  // Passed as the initial layout, so the scenes have a width before the view has measured itself.
  const { width } = useWindowDimensions();
  return (
    <TabView<Route>
      navigationState={{ index, routes: PLAYLIST_TABS }}
      onIndexChange={onIndexChange}
      renderScene={({ route }: SceneRendererProps & { route: Route }) => renderTab(route.key)}
      initialLayout={{ width }}
      lazy
      renderLazyPlaceholder={() => null}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          style={styles.bar}
          indicatorStyle={styles.indicator}
          activeColor={PRIMARY_COLOR}
          inactiveColor={MUTED_COLOR}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: WHITE },
  indicator: { backgroundColor: PRIMARY_COLOR },
});
