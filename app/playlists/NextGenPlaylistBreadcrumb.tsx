/*
 * Draws a folder path as a horizontal row of pressable titles separated by arrows. Each new path
 * schedules a short timer that scrolls to the end, where the current folder stands. Navigation is
 * left to the parent, which receives the pressed entry.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { MUTED_COLOR, PRIMARY_COLOR, TEXT_COLOR } from '../components/colors';
import type { BreadcrumbEntry } from './types';

/** Time the bar waits after a path change before it scrolls the shown folder into view. */
const BREADCRUMB_SCROLL_DELAY = 10;

type NextGenPlaylistBreadcrumbProps = {
  breadcrumb: BreadcrumbEntry[];
  onItemPress: (entry: BreadcrumbEntry) => void;
};

/** A folder path in one scrolling line; the folder shown comes last, in bold, and is kept in view. */
export function NextGenPlaylistBreadcrumb({ breadcrumb, onItemPress }: NextGenPlaylistBreadcrumbProps) {
  const scroller = useRef<ScrollView>(null);

  // `scrollToEnd` needs the new entries to be laid out, hence the timer. The effect depends on the
  // array's identity, so a new array with equal entries scrolls too.
  useEffect(() => {
    const timer = setTimeout(() => scroller.current?.scrollToEnd({ animated: true }), BREADCRUMB_SCROLL_DELAY);
    // Two quick path changes thus end in one scroll, and none fires after unmounting.
    return () => clearTimeout(timer);
  }, [breadcrumb]);

  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.content}
      testID="playlist-breadcrumb"
    >
      {breadcrumb.map((entry, index) => {
        // For a path of three entries this is index 2. It changes the style only: the current
        // folder can still be pressed.
        const last = index === breadcrumb.length - 1;
        return (
          <Fragment key={`${index}-${entry.id}`}>
            {index > 0 ? <MaterialIcons name="arrow-right" size={20} color={MUTED_COLOR} /> : null}
            <Pressable
              accessibilityRole="button"
              onPress={() => onItemPress(entry)}
              testID={`breadcrumb-${entry.id || 'home'}`}
            >
              <Text style={[styles.entry, last && styles.current]}>{entry.title.toUpperCase()}</Text>
            </Pressable>
          </Fragment>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { height: 45, flexGrow: 1, flexShrink: 1 },
  content: { alignItems: 'center', paddingHorizontal: 8 },
  entry: { fontSize: 18, color: TEXT_COLOR },
  current: { fontWeight: '700', color: PRIMARY_COLOR },
});
