/*
 * Renders the intro with a replaced orientation hook and checks which layout shows, how the arrows
 * behave at both ends and what the last page offers. The hook's answer must be set before
 * rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useOrientation } from '../../../components/hooks';
import { AppIntroScreen } from './AppIntroScreen';

// A bare mock returns undefined, which the screen cannot destructure, hence the default
// orientation set before each test.
jest.mock('../../../components/hooks', () => ({ useOrientation: jest.fn() }));

/**
 * Both flags are derived from the text, so "UNKNOWN" makes both false and shows that portrait is
 * the fallback.
 */
const orientation = (text: string) =>
  (useOrientation as jest.Mock).mockReturnValue([
    text,
    { isLandscape: text.startsWith('LANDSCAPE'), isPortrait: text.startsWith('PORTRAIT'), isTablet: false },
  ]);

describe('intro', () => {
  beforeEach(() => orientation('PORTRAIT'));

  it.each([
    ['PORTRAIT', 'intro-portrait', '100%'],
    ['LANDSCAPE-LEFT', 'intro-landscape', '60%'],
    ['LANDSCAPE-RIGHT', 'intro-landscape', '60%'],
    ['UNKNOWN', 'intro-portrait', '100%'],
  ])('in %s uses the %s layout with the login form across %s', (text, layout, width) => {
    orientation(text);
    render(<AppIntroScreen onLogin={jest.fn()} />);
    expect(screen.getByTestId(layout)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('intro-login').props.style).width).toBe(width);
  });

  it('moves page by page without wrapping around', () => {
    render(<AppIntroScreen onDone={jest.fn()} />);
    expect(screen.queryByTestId('intro-prev')).toBeNull();
    // Four presses lead from the first page to the fifth, where the next arrow goes away. The
    // arrows follow state set by the press itself, so no scroll events are needed here.
    for (let i = 0; i < 4; i += 1) fireEvent.press(screen.getByTestId('intro-next'));
    expect(screen.queryByTestId('intro-next')).toBeNull();
    fireEvent.press(screen.getByTestId('intro-prev'));
    expect(screen.getByTestId('intro-next')).toBeTruthy();
  });

  it('offers "Let\'s get started!" to a signed-in user instead of the login form', () => {
    const onDone = jest.fn();
    render(<AppIntroScreen onDone={onDone} />);
    expect(screen.queryByTestId('login-screen')).toBeNull();
    fireEvent.press(screen.getByText("Let's get started!"));
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
