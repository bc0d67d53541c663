import { useState } from 'react';
import { StyleSheet, TextInput, View, type NativeSyntheticEvent, type TextInputChangeEventData } from 'react-native';
import type { ComposerProps } from 'react-native-gifted-chat';

const LINE_HEIGHT = 22;
const PADDING_TOP = 8;
const PADDING_BOTTOM = 10;
/** The input grows line by line up to this many lines, then scrolls inside itself. */
const COMPOSER_MAX_LINES = 5;
const COMPOSER_MIN_HEIGHT = LINE_HEIGHT + PADDING_TOP + PADDING_BOTTOM;
export const COMPOSER_MAX_HEIGHT = LINE_HEIGHT * COMPOSER_MAX_LINES + PADDING_TOP + PADDING_BOTTOM;

const composerHeight = (contentHeight: number) =>
  Math.min(COMPOSER_MAX_HEIGHT, Math.max(COMPOSER_MIN_HEIGHT, Math.ceil(contentHeight)));

type MeasurableNode = { scrollHeight: number; style: { height: string } };

const isMeasurable = (node: unknown): node is MeasurableNode =>
  typeof node === 'object' && node !== null && 'scrollHeight' in node && 'style' in node;

/**
 * The chat's text input: one line when empty, growing with its text to a few lines and then
 * scrolling inside itself, back to one line once the text is gone (after a send too).
 */
export function ChatComposer({ text = '', textInputProps }: ComposerProps) {
  const [contentHeight, setContentHeight] = useState(COMPOSER_MIN_HEIGHT);
  const height = text ? composerHeight(contentHeight) : COMPOSER_MIN_HEIGHT;
  const { style, onChange, ...inputProps } = textInputProps ?? {};

  const measure = (event: NativeSyntheticEvent<TextInputChangeEventData>) => {
    onChange?.(event);
    // A text area in the browser reports a content height no smaller than its own height, so it
    // never shrinks by itself: it is measured from nothing.
    const node: unknown = event.nativeEvent?.target;
    if (!isMeasurable(node)) return;
    const shown = node.style.height;
    node.style.height = '0px';
    const measured = node.scrollHeight;
    node.style.height = shown;
    setContentHeight(measured);
  };

  return (
    <View style={styles.fill}>
      <TextInput
        accessibilityLabel="Type a message..."
        placeholder="Type a message..."
        placeholderTextColor="#b2b2b2"
        underlineColorAndroid="transparent"
        multiline
        scrollEnabled
        enablesReturnKeyAutomatically
        value={text}
        onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
        onChange={measure}
        {...inputProps}
        style={[styles.input, style, { height }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  input: {
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    paddingTop: PADDING_TOP,
    paddingBottom: PADDING_BOTTOM,
    paddingHorizontal: 8,
  },
});
