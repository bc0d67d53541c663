import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';

/** A modal that slides up from the bottom, on every platform (the web included). */
export const modalFromBottom: StackNavigationOptions = {
  ...TransitionPresets.ModalSlideFromBottomIOS,
  presentation: 'modal',
};

/** Slides in from the right, on every platform. */
export const fromRight: StackNavigationOptions = TransitionPresets.SlideFromRightIOS;
