/*
 * Shows who is signed in, reading the email and the account name from the auth part of the Redux
 * store.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { textStyles } from '../../components/styles';
import type { RootState } from '../store';

/** Stands where the navigator goes once every start-up step is settled. */
export function SignedInPlaceholder() {
  // Both selectors fall back to an empty string, so a missing user still renders, and an empty
  // account name leaves out the second line.
  const email = useSelector((state: RootState) => state.auth.user?.email ?? '');
  const account = useSelector((state: RootState) => state.auth.user?.account?.display ?? '');
  return (
    <View style={styles.page} testID="signed-in">
      <Text style={[textStyles.default, textStyles.large]}>Signed in as {email}</Text>
      {account ? <Text style={textStyles.muted}>{account}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 } });
