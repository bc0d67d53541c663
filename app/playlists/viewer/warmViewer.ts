import { useEffect } from 'react';
import { FlatList } from 'react-native-gesture-handler';

import { runAfterInteractions } from '../../platform/afterInteractions';
import { AppleStyleSwipeableRow } from '../../video/AppleStyleSwipeableRow';
import { NextGenPlaylistViewer } from './NextGenPlaylistViewer';

let warmed = false;

/**
 * Modules are evaluated when first used, and the playlist viewer's list brings the gesture and
 * animation libraries, which take a while to evaluate. A screen from which a press opens the viewer
 * has them evaluated once the app is idle, so that the first viewer does not wait for them.
 */
export function useWarmPlaylistViewer(): void {
  useEffect(() => {
    if (warmed) return undefined;
    return runAfterInteractions(() => {
      warmed = true;
      // Reading each one evaluates its module.
      return [NextGenPlaylistViewer, FlatList, AppleStyleSwipeableRow].length;
    });
  }, []);
}
