import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ActivityIndicatorProps } from 'react-native';

import { APPLICATION_TIMEOUT } from '../core/config';
import { SPINNER_COLOR } from './colors';
import { layoutStyles, textStyles } from './styles';

type SpinnerProps = {
  text?: string | null;
  /** Called once when the spinner has been shown for 15000 ms with the same operation. */
  onTimeout?: (() => void) | null;
  size?: ActivityIndicatorProps['size'];
  color?: string;
  testID?: string;
};

/**
 * A waiting indicator centred in the room given. With `onTimeout` a timer of
 * `APPLICATION_TIMEOUT` runs; passing another operation starts it afresh, removing the spinner
 * cancels it. The spinner raises nothing itself: the caller decides what a time-out means.
 */
export function Spinner({ text, onTimeout, size = 'large', color = SPINNER_COLOR, testID = 'spinner' }: SpinnerProps) {
  useEffect(() => {
    if (!onTimeout) return undefined;
    const timer = setTimeout(() => onTimeout(), APPLICATION_TIMEOUT);
    return () => clearTimeout(timer);
  }, [onTimeout]);

  return (
    <View style={[layoutStyles.container, layoutStyles.centering]} testID={testID}>
      <ActivityIndicator animating size={size} color={color} />
      {text ? <Text style={[textStyles.default, textStyles.muted, styles.text]}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({ text: { marginTop: 10, textAlign: 'center' } });
