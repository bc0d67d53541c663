import { forwardRef, type PropsWithChildren } from 'react';
import { StyleSheet, View } from 'react-native';
import type {
  KeyboardAvoidingViewProps,
  KeyboardProviderProps,
  OverKeyboardViewProps,
} from 'react-native-keyboard-controller';

/*
 * The browser's stand-ins for the keyboard controller's views. A browser reports no keyboard
 * height, so the package's own views keep every keyboard offset at zero there; these lay out the
 * same without its animation runtime, native-view bindings and event plumbing.
 */

/** Fills its parent, as the package's provider view does. */
export function KeyboardProvider({ children }: KeyboardProviderProps) {
  return <View style={styles.fill}>{children}</View>;
}

/** A view with the given style; the keyboard settings have nothing to act on. */
export const KeyboardAvoidingView = forwardRef<View, PropsWithChildren<KeyboardAvoidingViewProps>>(
  function KeyboardAvoidingView(
    {
      behavior,
      children,
      contentContainerStyle,
      enabled: _enabled,
      keyboardVerticalOffset: _offset,
      automaticOffset: _automatic,
      style,
      ...props
    },
    ref,
  ) {
    // "position" moves an inner view and styles it with contentContainerStyle.
    if (behavior === 'position') {
      return (
        <View ref={ref} style={style} {...props}>
          <View style={contentContainerStyle}>{children}</View>
        </View>
      );
    }
    return (
      <View ref={ref} style={style} {...props}>
        {children}
      </View>
    );
  },
);

/** Shows its content over the page while visible, mounted only then. */
export function OverKeyboardView({ children, visible }: PropsWithChildren<OverKeyboardViewProps>) {
  return <View style={styles.over}>{visible && children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  over: { position: 'absolute' },
});
