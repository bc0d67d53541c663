/*
 * Wraps a list row so that swiping it to the left brings action buttons into view at its right
 * end. The row gives the swipe library a function that draws the button panel, and the library
 * calls it with a shared opening progress and its own methods. Each button turns that progress
 * into its own offset, and a press runs the button's action and then closes the row.
 */
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { RectButton } from 'react-native-gesture-handler';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

/**
 * Buttons carry no id: the place in the array serves as React key, test ID suffix and slide
 * distance, and the first one sits leftmost.
 */
export type SwipeButton = {
  /** A text, or an element shown instead (an icon, a spinner while the action runs). */
  title?: ReactNode;
  color: string;
  onPress: () => void;
};

/** Width of one action button. */
const SWIPE_BUTTON_WIDTH = 70;
const FRICTION = 2;
const RIGHT_THRESHOLD = 40;

/** Where the button at `index` (from the left) sits at an opening progress: it slides in from the right. */
export function buttonOffset(index: number, progress: number): number {
  'worklet';
  // Index 2 at progress 0.5 gives 70 * 3 * 0.5 = 105, so the button is still 105 to the right of
  // its resting place; at progress 1 the offset is 0.
  return SWIPE_BUTTON_WIDTH * (index + 1) * (1 - progress);
}

function ActionButton({
  button,
  index,
  progress,
  close,
}: {
  button: SwipeButton;
  index: number;
  progress: SharedValue<number>;
  close: () => void;
}) {
  // Reading the shared value inside the animated style moves the button without a React render,
  // which is why `buttonOffset` has to be a worklet too.
  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: buttonOffset(index, progress.value) }] }));
  const { title } = button;
  return (
    <Animated.View style={[styles.buttonBox, slide]}>
      <RectButton
        style={[styles.button, { backgroundColor: button.color }]}
        onPress={() => {
          // The action is started but not awaited, so the row closes while a longer action is
          // still running.
          button.onPress();
          close();
        }}
        testID={`swipe-button-${index}`}
      >
        <View style={styles.content}>
          {title === undefined || title === null || typeof title === 'string' ? (
            <Text style={styles.text}>{title ?? ''}</Text>
          ) : (
            title
          )}
        </View>
      </RectButton>
    </Animated.View>
  );
}

/** A list row that uncovers its action buttons at the right end when swiped to the left. */
export function AppleStyleSwipeableRow({
  rightButtons = [],
  children,
}: {
  rightButtons?: SwipeButton[];
  children: ReactNode;
}) {
  // With no buttons there is no panel to draw, and `enabled` below turns the swipe off by the same
  // test.
  const renderRightActions =
    rightButtons.length === 0
      ? undefined
      : (progress: SharedValue<number>, _translation: SharedValue<number>, methods: SwipeableMethods) => (
          <Animated.View
            style={[styles.panel, { width: SWIPE_BUTTON_WIDTH * rightButtons.length }]}
            testID="swipe-panel"
          >
            {rightButtons.map((button, index) => (
              <ActionButton key={index} button={button} index={index} progress={progress} close={methods.close} />
            ))}
          </Animated.View>
        );
  return (
    <ReanimatedSwipeable
      friction={FRICTION}
      rightThreshold={RIGHT_THRESHOLD}
      renderRightActions={renderRightActions}
      enabled={rightButtons.length > 0}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  panel: { flexDirection: 'row' },
  buttonBox: { width: SWIPE_BUTTON_WIDTH },
  button: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFF', fontSize: 16, backgroundColor: 'transparent' },
});
