/*
 * Tests the swipeable row against a mocked gesture component, so no real swipe is needed. The mock
 * renders the row's children and its right-hand panel at once and keeps the remaining props
 * readable, which lets the tests check settings, panel and button presses directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppleStyleSwipeableRow, buttonOffset } from './AppleStyleSwipeableRow';

/**
 * The mock prefix is required: Jest moves jest.mock above the imports and lets its factory refer
 * only to outside variables named this way.
 */
const mockClose = jest.fn();
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // Puts every prop it does not use itself into settings on a plain View, and calls
  // renderRightActions right away, as if the row were half open.
  const Swipeable = ({
    children,
    renderRightActions,
    ...settings
  }: {
    children: React.ReactNode;
    renderRightActions?: (
      progress: { value: number },
      translation: { value: number },
      methods: object,
    ) => React.ReactNode;
  }) =>
    React.createElement(
      View,
      { testID: 'swipeable', settings } as object,
      children,
      renderRightActions?.({ value: 0.5 }, { value: 0 }, { close: mockClose }),
    );
  // With __esModule set, a default import receives Swipeable itself.
  return { __esModule: true, default: Swipeable };
});

describe('AppleStyleSwipeableRow', () => {
  it('moves half as far as the finger and opens past 40', () => {
    render(
      <AppleStyleSwipeableRow rightButtons={[{ title: 'Delete', color: 'red', onPress: jest.fn() }]}>
        <Text>clip</Text>
      </AppleStyleSwipeableRow>,
    );
    expect(screen.getByTestId('swipeable').props.settings).toMatchObject({
      friction: 2,
      rightThreshold: 40,
      enabled: true,
    });
  });

  // The expected offsets follow (index + 1) * 70 * (1 - progress): index 1 at 0.5 gives 2 * 70 *
  // 0.5 = 70, and at full opening every offset is 0.
  it('slides each button in from its own offset, all reaching their places together', () => {
    // Two buttons at half opening: the right one is still 70 away, the left one 35.
    expect([buttonOffset(0, 0.5), buttonOffset(1, 0.5)]).toEqual([35, 70]);
    expect([buttonOffset(0, 0), buttonOffset(1, 0)]).toEqual([70, 140]);
    expect([buttonOffset(0, 1), buttonOffset(1, 1)]).toEqual([0, 0]);
  });

  // Three buttons make 3 * 70 = 210. The last has no title and still takes its place, with empty
  // text.
  it('makes a panel 70 wide per button and shows texts and elements', () => {
    render(
      <AppleStyleSwipeableRow
        rightButtons={[
          { title: 'Delete', color: 'red', onPress: jest.fn() },
          { title: <Text testID="spinner">...</Text>, color: 'blue', onPress: jest.fn() },
          { color: 'gray', onPress: jest.fn() },
        ]}
      >
        <Text>clip</Text>
      </AppleStyleSwipeableRow>,
    );
    expect(screen.getByTestId('swipe-panel')).toHaveStyle({ width: 210 });
    expect(screen.getByText('Delete')).toHaveStyle({ color: '#FFF', fontSize: 16 });
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.getByTestId('swipe-button-2')).toHaveTextContent('');
  });

  // The close function counted here is the one the mock hands to renderRightActions, so the row
  // must close through it after a press.
  it('runs the action once and closes the row', () => {
    const onPress = jest.fn();
    render(
      <AppleStyleSwipeableRow rightButtons={[{ title: 'Delete', color: 'red', onPress }]}>
        <Text>clip</Text>
      </AppleStyleSwipeableRow>,
    );
    fireEvent.press(screen.getByText('Delete'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(mockClose).toHaveBeenCalledTimes(1);
  });

  // Swiping is disabled as well, or the row could be dragged open onto nothing.
  it('has no panel and does not open without buttons', () => {
    render(
      <AppleStyleSwipeableRow>
        <Text>clip</Text>
      </AppleStyleSwipeableRow>,
    );
    expect(screen.queryByTestId('swipe-panel')).toBeNull();
    expect(screen.getByTestId('swipeable').props.settings.enabled).toBe(false);
  });
});
