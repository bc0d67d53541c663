import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The view at the root of the app that gestures inside it need. */
export type GestureRoot = ComponentType<{ style?: StyleProp<ViewStyle>; children?: ReactNode }>;

/** On phones the gesture handler's root view, which its gestures need above them. */
export const GestureRootView: GestureRoot = GestureHandlerRootView;
