/*
 * Shows a fixed explanation of private and organisation inboxes with one button below it. It keeps
 * no state and reads no store: the button only calls the callback it was given. `chooseGateScreen`
 * asks for it when there is a login token and at least one account, but no active account yet.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { textStyles } from '../../../components/styles';
import { RaisedButton } from './RaisedButton';

/**
 * The screen stays until the parent reacts to `onNext` by rendering something else.
 */
type AfterLoginScreenProps = { onNext: () => void };

/** Explains the inboxes once after login; CONTINUE goes on with the first account. */
export function AfterLoginScreen({ onNext }: AfterLoginScreenProps) {
  return (
    <ScrollView contentContainerStyle={styles.page} testID="after-login-screen">
      <Text style={[textStyles.h2, styles.heading]}>One Account for All Inboxes</Text>
      <Text style={[textStyles.default, styles.paragraph]}>
        You can now switch between your private and other team inboxes that you are working for using the navigation
        button.
      </Text>
      <Text style={[textStyles.h3, styles.subheading]}>Private Inbox</Text>
      <Text style={[textStyles.default, styles.paragraph]}>
        That is your private Message Account. No one except you has access to your private inbox.
      </Text>
      <Text style={[textStyles.h3, styles.subheading]}>Organisation Inbox</Text>
      <Text style={[textStyles.default, styles.paragraph]}>
        That is your organisation’s Message Account. All people in your organisation with access rights to the inbox can
        access it.
      </Text>
      <RaisedButton
        title="CONTINUE"
        iconRight="arrow-forward"
        onPress={onNext}
        style={styles.button}
        testID="after-login-continue"
      />
    </ScrollView>
  );
}

/**
 * `flexGrow` lets short content fill the screen, so that it can be centred, while longer content
 * still grows past the screen and scrolls.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  heading: { marginBottom: 16, textAlign: 'center' },
  subheading: { marginTop: 16, marginBottom: 6 },
  paragraph: { fontSize: 15, lineHeight: 21 },
  button: { marginTop: 28, alignSelf: 'center' },
});
