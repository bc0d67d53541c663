/*
 * Checks how Tag turns variant, size, outline and style into the look of its box and text, and how
 * it treats children and presses. The style tests render a tag and compare flattened styles, the
 * box being found by its default testID and the text by its content. Colours are taken from the
 * same constants Tag uses, so these tests check the mapping and not the colour values.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { DANGER_COLOR, INFO_COLOR, MUTED_COLOR, PRIMARY_COLOR, SUCCESS_COLOR, WHITE } from './colors';
import { Tag, type TagSize, type TagVariant } from './Tag';

/**
 * Merges the box's style array into one object in which later entries win, as they do on screen.
 * It looks for the default testID, so a test using it must not pass another one.
 */
const boxStyle = () => StyleSheet.flatten(screen.getByTestId('tag').props.style);

describe('Tag', () => {
  it.each<[TagVariant, string]>([
    ['primary', PRIMARY_COLOR],
    ['success', SUCCESS_COLOR],
    ['info', INFO_COLOR],
    ['danger', DANGER_COLOR],
    ['muted', MUTED_COLOR],
  ])('a filled %s tag', (variant, color) => {
    render(<Tag variant={variant}>Label</Tag>);
    expect(boxStyle()).toMatchObject({ borderWidth: 1, borderRadius: 3, borderColor: color, backgroundColor: color });
    expect(StyleSheet.flatten(screen.getByText('Label').props.style)).toMatchObject({
      color: WHITE,
      fontSize: 14,
      textAlign: 'center',
    });
  });

  // Padding is 4 by 8 times the scale of the size: sm has 2/3, which gives 8/3 by 16/3.
  it.each<[TagSize, number, number, number]>([
    ['xs', 10, 4 / 3, 8 / 3],
    ['sm', 12, 8 / 3, 16 / 3],
    ['md', 14, 4, 8],
    ['lg', 16, 16 / 3, 32 / 3],
  ])('size %s: font %p, padding %p by %p', (size, fontSize, vertical, horizontal) => {
    render(<Tag size={size}>x</Tag>);
    // The thirds have no exact floating-point form, so an exact comparison could fail on the last
    // digit.
    expect(boxStyle().paddingVertical).toBeCloseTo(vertical);
    expect(boxStyle().paddingHorizontal).toBeCloseTo(horizontal);
    expect(StyleSheet.flatten(screen.getByText('x').props.style).fontSize).toBe(fontSize);
  });

  it('a number on an outlined tag is text in the variant colour with no fill', () => {
    render(
      <Tag variant="success" outline>
        {7}
      </Tag>,
    );
    expect(boxStyle()).toMatchObject({ borderColor: SUCCESS_COLOR, backgroundColor: 'transparent' });
    expect(StyleSheet.flatten(screen.getByText('7').props.style).color).toBe(SUCCESS_COLOR);
  });

  it('shows a child that is not text unchanged', () => {
    render(
      <Tag>
        <Text testID="own">mine</Text>
      </Tag>,
    );
    // The inner Text has no style of its own, so anything Tag added to it would show up here.
    expect(StyleSheet.flatten(screen.getByTestId('own').props.style)).toBeUndefined();
  });

  it('merges the given style over its own', () => {
    render(<Tag style={{ borderRadius: 10, marginLeft: 4 }}>x</Tag>);
    expect(boxStyle()).toMatchObject({ borderRadius: 10, marginLeft: 4 });
  });

  it('with onPress the whole tag is a touchable', () => {
    const onPress = jest.fn();
    render(<Tag onPress={onPress}>tap</Tag>);
    // The press is fired on the text and handled by the Pressable around it.
    fireEvent.press(screen.getByText('tap'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
