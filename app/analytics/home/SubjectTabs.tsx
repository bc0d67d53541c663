/*
 * Draws a tab bar with the tab contents below it. Two pieces of state drive it, the chosen
 * position and the set of keys already built, and a tap updates both. Built contents stay mounted
 * and are hidden by style, so they keep their own state. A changed tabs list does not reset either
 * piece; a parent that wants a fresh start gives the component another React key.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MUTED_COLOR, PRIMARY_COLOR, WHITE } from '../../components/colors';
import { Tag } from '../../components/Tag';

/**
 * The key must be unique in the list, since it names the tab in the built set and serves as its
 * React key. A badge of 0 is still drawn; just undefined hides it.
 */
export type SubjectTab = { key: string; title: string; badge?: number; render: () => ReactNode };

/**
 * Tabs that change by tapping the bar. A tab's content is built the first time it is shown and
 * kept while the tabs live; the tabs start on the first one.
 */
export function SubjectTabs({ tabs }: { tabs: SubjectTab[] }) {
  const [index, setIndex] = useState(0);
  const [built, setBuilt] = useState<Set<string>>(() => new Set(tabs[0] ? [tabs[0].key] : []));
  // The position can outlive a longer list: with index 2 and two tabs left, min(2, 1) shows the
  // second. That tab may not be in the built set, so the content test below also accepts the shown
  // position. An empty list gives -1, which matches no tab.
  const shown = Math.min(index, tabs.length - 1);
  const choose = (next: number) => {
    setIndex(next);
    // The same Set is returned for a known key, so React sees no change. A new key needs a new
    // Set, because adding to the old one would go unnoticed.
    setBuilt((keys) => (keys.has(tabs[next].key) ? keys : new Set([...keys, tabs[next].key])));
  };
  return (
    <View style={styles.container}>
      <View style={styles.bar} accessibilityRole="tablist">
        {tabs.map((tab, i) => {
          const active = i === shown;
          return (
            <Pressable
              key={tab.key}
              style={[styles.tab, active && styles.activeTab]}
              onPress={() => choose(i)}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              testID={`analytics-tab-${tab.key}`}
            >
              <Text style={[styles.title, active && styles.activeTitle]}>{tab.title}</Text>
              {tab.badge !== undefined && (
                <Tag size="xs" variant="muted" style={styles.badge} testID={`analytics-tab-${tab.key}-badge`}>
                  {tab.badge}
                </Tag>
              )}
            </Pressable>
          );
        })}
      </View>
      {tabs.map((tab, i) =>
        built.has(tab.key) || i === shown ? (
          <View
            key={tab.key}
            style={[styles.scene, i !== shown && styles.hidden]}
            testID={`analytics-scene-${tab.key}`}
          >
            {tab.render()}
          </View>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: WHITE, elevation: 2 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  activeTab: { borderBottomColor: PRIMARY_COLOR },
  title: { color: MUTED_COLOR, fontWeight: '500' },
  activeTitle: { color: PRIMARY_COLOR },
  badge: { marginLeft: 6 },
  scene: { flex: 1 },
  hidden: { display: 'none' },
});
