import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { reportMessage as sendReport } from '../platform/crashReporter';
import { DANGER_COLOR } from './colors';
import { OutlineButton } from './OutlineButton';
import { layoutStyles, textStyles } from './styles';

type ErrorWithRetryProps = {
  /** A short name of the failing screen. */
  screen: string;
  /** Sent to the crash reporter as "[screen] message", once per screen and message. */
  reportMessage?: string | null;
  onRetry?: () => void;
  onClose?: () => void;
};

/** A failed screen: the error icon and texts, Retry and Close when given; reports once. */
export function ErrorWithRetry({ screen, reportMessage, onRetry, onClose }: ErrorWithRetryProps) {
  // The pair last reported by this view: redraws (and the development double effect run) of the
  // same pair report nothing more; a change to another pair with a message reports again.
  const reported = useRef<string | null>(null);

  useEffect(() => {
    const key = reportMessage ? `[${screen}] ${reportMessage}` : null;
    if (key !== null && key !== reported.current) sendReport(key);
    reported.current = key;
  }, [screen, reportMessage]);

  return (
    <View style={[layoutStyles.container, layoutStyles.centering, styles.box]} testID="error-with-retry">
      <MaterialIcons name="error-outline" size={40} color={DANGER_COLOR} />
      <Text style={[textStyles.default, textStyles.xlarge, styles.line]}>Oops! An error occurred</Text>
      <Text style={[textStyles.muted, styles.line]}>Check your connection and try again</Text>
      {onRetry || onClose ? (
        <View style={[layoutStyles.row, styles.buttons]}>
          {onRetry ? (
            <OutlineButton title="Retry" color={DANGER_COLOR} style={styles.button} onPress={onRetry} />
          ) : null}
          {onClose ? (
            <OutlineButton title="Close" color={DANGER_COLOR} style={styles.button} onPress={onClose} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 10 },
  line: { marginTop: 8, textAlign: 'center' },
  buttons: { marginTop: 16, gap: 10 },
  button: { width: 100 },
});
