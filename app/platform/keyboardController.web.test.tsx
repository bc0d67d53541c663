/*
 * Renders the browser's plain keyboard views and checks what they mount, which style they keep and
 * which props they hold back.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KeyboardAvoidingView, KeyboardProvider, OverKeyboardView } from './keyboardController.web';

describe('the keyboard views in the browser', () => {
  it('mounts the over-keyboard content only while it is visible', () => {
    const content = (visible: boolean) => (
      <OverKeyboardView visible={visible}>
        <Text>picture</Text>
      </OverKeyboardView>
    );
    render(content(false));
    expect(screen.queryByText('picture')).toBeNull();
    screen.rerender(content(true));
    expect(screen.getByText('picture')).toBeTruthy();
    // Hiding again must unmount the content, not merely cover it, so the query has to find
    // nothing.
    screen.rerender(content(false));
    expect(screen.queryByText('picture')).toBeNull();
  });

  // "position" takes a branch of its own with an extra inner view; the other three share one. In
  // both, the style and test id belong on the outer view.
  it.each(['padding', 'translate-with-padding', 'height', 'position'] as const)(
    'keeps the chat inside the provider laid out with its own style (%s)',
    (behavior) => {
      render(
        <KeyboardProvider>
          <KeyboardAvoidingView behavior={behavior} keyboardVerticalOffset={40} style={{ flex: 1 }} testID="avoiding">
            <Text>messages</Text>
          </KeyboardAvoidingView>
        </KeyboardProvider>,
      );
      expect(screen.getByTestId('avoiding')).toHaveStyle({ flex: 1 });
      expect(screen.getByText('messages')).toBeTruthy();
      // The keyboard settings are taken out of the props before the rest is spread, so they do not
      // reach the plain View.
      expect(screen.getByTestId('avoiding').props.keyboardVerticalOffset).toBeUndefined();
    },
  );
});
