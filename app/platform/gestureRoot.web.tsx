import { View } from 'react-native';

import type { GestureRoot } from './gestureRoot';

/**
 * In the browser gestures need no root view, so the gesture handler is not part of the first
 * download: it arrives with the navigator, the first screen that uses it.
 */
export const GestureRootView: GestureRoot = View;
