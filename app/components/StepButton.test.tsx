/*
 * Checks that StepButton passes on or blocks presses, tints its label and puts glyph and label in
 * the right order. The tests render through renderStep, which supplies a working white button
 * whose props can be overridden one by one. The order is read from the rendered JSON tree, where
 * glyph and label are both text nodes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StepButton, type StepButtonProps } from './StepButton';

function renderStep(props: Partial<StepButtonProps>) {
  const onPress = jest.fn();
  // The spread comes last so that a test's props replace the defaults; the returned mock is the
  // handler unless props brings another onPress.
  render(<StepButton icon="skip-next" disabled={false} onPress={onPress} color="white" testID="step" {...props} />);
  return onPress;
}

describe('StepButton', () => {
  it.each([
    ['takes the step while it can', false, 1, 'white'],
    ['is inert and dimmed at the edge', true, 0, 'grey'],
  ])('%s', (_label, disabled, presses, tint) => {
    const onPress = renderStep({ label: 'Next', disabled, disabledColor: 'grey' });
    fireEvent.press(screen.getByTestId('step'));
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(screen.getByTestId('step')).toHaveProp('accessibilityState', { disabled });
    expect(StyleSheet.flatten(screen.getByText('Next').props.style).color).toBe(tint);
  });

  /** The texts inside the button in their order; the glyph is a text of the icon font. */
  const partsOf = () => {
    const tree = screen.toJSON() as { children: { children: string[] }[] };
    return tree.children.map((part) => part.children.join(''));
  };

  it.each([
    ['a step back shows the glyph before its label', 'Previous', true, 1],
    ['a step on shows the label before its glyph', 'Next', false, 0],
  ])('%s', (_label, text, iconFirst, at) => {
    renderStep({ label: text, iconFirst });
    const parts = partsOf();
    expect(parts).toHaveLength(2);
    // With iconFirst the glyph is part 0 and the label part 1; without it the label is part 0.
    expect(parts.indexOf(text)).toBe(at);
  });

  it('without a label it is the glyph alone', () => {
    renderStep({});
    expect(partsOf()).toHaveLength(1);
  });
});
