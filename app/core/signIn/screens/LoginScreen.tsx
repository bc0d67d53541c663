/*
 * Holds the typed e-mail, password and token with a count of logo presses, and passes them to
 * `onLogin` on submit. The count alone decides which inputs are mounted: below the threshold the
 * credentials, from it on the token field and a CANCEL button that sets the count back to zero.
 * The form sends nothing itself; progress and failure come back through `isLoggingIn` and
 * `loginError`.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BORDER_COLOR, DANGER_COLOR, MUTED_COLOR_LIGHTER } from '../../../components/colors';
import { OutlineButton } from '../../../components/OutlineButton';
import type { FailureError } from '../../types';
import { RaisedButton } from './RaisedButton';

/**
 * `token` is passed only from the token entry, where it may be an empty string; the plain form
 * calls with two arguments. The texts arrive as typed, untrimmed and unchecked, so blanks around
 * an e-mail address are still there.
 */
export type LoginHandler = (email: string, password: string, token?: string) => void;

type LoginProps = {
  /**
   * While true, the submit button is busy and ignores presses, which keeps a second login from
   * starting during the first.
   */
  isLoggingIn?: boolean;
  /**
   * Absent or null shows no error line; otherwise the text is worked out by `loginErrorText`, in
   * both the credentials and the token entry.
   */
  loginError?: FailureError | null;
  onLogin: LoginHandler;
};

/** Presses on the logo that open the pasted-token entry. */
const TOKEN_ENTRY_PRESSES = 10;
const LOGIN_UNSUCCESSFUL = 'Login unsuccessful!';

/**
 * The failure's own `message` where it has one, else the fixed text. A failure of the REST client
 * (it names its failure `action`) carries a technical message for the crash report, not for the user.
 */
function loginErrorText(error: FailureError): string {
  // This test must come before the one on `message`: `{ message: 'PROMISE TIMEOUT', action:
  // 'LOGIN_FAILURE' }` would otherwise show its technical text.
  if (error.action !== undefined) return LOGIN_UNSUCCESSFUL;
  // A `message` that is empty or not a string falls back to the fixed text, so the error line is
  // not left blank.
  return typeof error.message === 'string' && error.message ? error.message : LOGIN_UNSUCCESSFUL;
}

/** The login form: e-mail and password, or (after ten presses on the logo) a pasted token. */
export function LoginScreen({ isLoggingIn, loginError, onLogin }: LoginProps) {
  // All three texts live here and not in the inputs, so they outlast the switch between the
  // entries, which unmounts the fields. An e-mail typed before the tenth press is still sent from
  // the token entry and is back after CANCEL.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [token, setToken] = useState('');
  const [pressCount, setPressCount] = useState(0);
  // The updater form adds to the latest count, so quick presses that land before the next render
  // are all counted.
  const increaseCount = () => setPressCount((count) => count + 1);
  // At least, not exactly: an 11th press leaves the token entry open, and only setting the count
  // back closes it.
  const tokenEntry = pressCount >= TOKEN_ENTRY_PRESSES;

  return (
    <View style={styles.form} testID="login-screen">
      <Pressable onPress={increaseCount} testID="login-logo" accessibilityLabel="Quorvel" style={styles.logoBox}>
        <Image source={require('../../../img/logo.png')} style={styles.logo} resizeMode="contain" />
      </Pressable>
      {loginError ? (
        <Text style={styles.error} testID="login-error">
          {loginErrorText(loginError)}
        </Text>
      ) : null}
      {tokenEntry ? (
        <>
          <TextInput
            style={[styles.input, styles.tokenInput]}
            placeholder="Token"
            placeholderTextColor={MUTED_COLOR_LIGHTER}
            value={token}
            onChangeText={setToken}
            multiline
            autoCapitalize="none"
            autoCorrect={false}
            clearButtonMode="while-editing"
            testID="login-token"
          />
        </>
      ) : (
        <>
          <TextInput
            style={styles.input}
            placeholder="Email"
            placeholderTextColor={MUTED_COLOR_LIGHTER}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            inputMode="email"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            clearButtonMode="while-editing"
            testID="login-email"
          />
          <TextInput
            style={styles.input}
            placeholder="Password"
            placeholderTextColor={MUTED_COLOR_LIGHTER}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="current-password"
            clearButtonMode="while-editing"
            testID="login-password"
          />
        </>
      )}
      <RaisedButton
        title="LOGIN"
        busy={isLoggingIn}
        // From the token entry an empty token sends the e-mail and password typed before.
        onPress={() => (tokenEntry ? onLogin(email, password, token) : onLogin(email, password))}
        style={styles.button}
        testID="login-submit"
      />
      {tokenEntry ? (
        <OutlineButton title="CANCEL" onPress={() => setPressCount(0)} style={styles.button} testID="login-cancel" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1, justifyContent: 'center', padding: 24, width: '100%' },
  logoBox: { alignSelf: 'center', marginBottom: 24 },
  logo: { width: 120, height: 120 },
  error: { color: DANGER_COLOR, textAlign: 'center', marginBottom: 12 },
  input: {
    borderWidth: 1,
    borderColor: BORDER_COLOR,
    borderRadius: 3,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginBottom: 12,
    fontSize: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
  },
  tokenInput: { minHeight: 96, textAlignVertical: 'top' },
  button: { marginTop: 8 },
});
