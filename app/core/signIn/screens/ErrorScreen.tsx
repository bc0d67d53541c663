/*
 * Shows a fixed apology, the caller's `error` text where there is one, and a Refresh button. The
 * page keeps no state and does no retry of its own: a press runs `dismiss`, and what happens next
 * is up to the caller.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { textStyles } from '../../../components/styles';
import { RaisedButton } from './RaisedButton';

/**
 * `error` may be absent, null or empty; in each case its line is left out and the fixed texts
 * stand alone.
 */
type ErrorScreenProps = { error?: string | null; dismiss: () => void };

const LIGHT_RED_BG = '#fdecea';

/** A page that says the service could not be used, with a Refresh that calls `dismiss`. */
export function ErrorScreen({ error, dismiss }: ErrorScreenProps) {
  return (
    <ScrollView style={styles.ground} contentContainerStyle={styles.page} testID="error-screen">
      <Text style={[textStyles.h2, styles.line]}>We&apos;re sorry ...</Text>
      {error ? <Text style={[textStyles.default, textStyles.large, styles.line]}>{error}</Text> : null}
      <Text style={[textStyles.default, styles.line]}>
        An error occured while communicating with our service. This might due to a network connectivity issue.
      </Text>
      <Text style={[textStyles.default, textStyles.heavy, styles.line]}>
        Refreshing the app is usually a good way to make the problem goes away.
      </Text>
      <Text style={[textStyles.default, styles.line]}>
        If this problem still occurr, please get in touch with us for support.
      </Text>
      <RaisedButton
        title="Refresh"
        iconLeft="refresh"
        onPress={dismiss}
        style={styles.button}
        testID="error-screen-refresh"
      />
    </ScrollView>
  );
}

/**
 * `flexGrow` lets the content fill the screen, so a short page is centred, while a long error text
 * can still grow past it and scroll.
 */
const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: LIGHT_RED_BG },
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  line: { textAlign: 'center', marginBottom: 12 },
  button: { marginTop: 16 },
});
