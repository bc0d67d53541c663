/*
 * Feeds ClipViewer from the route's params, with none read as an empty list, and closes it by
 * going back.
 */
import { useCallback } from 'react';

import type { RootStackScreenProps } from '../../navigation/types';
import { ClipViewer, type ClipSection } from './ClipViewer';

/** The root-stack route "ClipViewer". */
export function ClipViewerScreen({ route, navigation }: RootStackScreenProps<'ClipViewer'>) {
  // Stays the same function across renders until navigation changes.
  const onGestureEnabled = useCallback(
    (gestureEnabled: boolean) => navigation.setOptions({ gestureEnabled }),
    [navigation],
  );
  return (
    <ClipViewer
      sections={(route.params?.sections ?? []) as ClipSection[]}
      onClose={navigation.goBack}
      onGestureEnabled={onGestureEnabled}
    />
  );
}
