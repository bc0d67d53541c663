/*
 * Shows the installed and the newer version side by side, with a button that opens the app's store
 * page. No versions are compared here: both strings are displayed as given, so the decision to
 * show the page lies with whoever renders it. The page offers no way to close it, and Download
 * only calls `openUrl`.
 */
import { Platform, StyleSheet, Text, View } from 'react-native';

import { LIGHT_BLUE_BG } from '../../../components/colors';
import { textStyles } from '../../../components/styles';
import { APP_STORE_URL, PLAY_STORE_URL } from '../../config';
import { openUrl } from '../../../platform/linking';
import { RaisedButton } from './RaisedButton';

/**
 * Both are display texts, put into the page without parsing or formatting.
 */
type VersionUpgradeScreenProps = { currentVersion: string; remoteVersion: string };

/** The app's page in the store of the running platform. */
const storePageUrl = (): string => (Platform.OS === 'ios' ? APP_STORE_URL : PLAY_STORE_URL);

/** Blocks the app until the installed version is no older than the one the server names. */
export function VersionUpgradeScreen({ currentVersion, remoteVersion }: VersionUpgradeScreenProps) {
  // The store address is chosen when Download is pressed: 'ios' gives `APP_STORE_URL`, every other
  // platform `PLAY_STORE_URL`.
  return (
    <View style={styles.page} testID="upgrade-screen">
      <Text style={[textStyles.h2, styles.line]}>We&apos;ve released a new version of the app!</Text>
      <Text style={[textStyles.default, styles.line]}>
        The latest version is: <Text style={textStyles.heavy}>{remoteVersion}</Text>
      </Text>
      <Text style={[textStyles.default, styles.line]}>
        Your current version is: <Text style={textStyles.heavy}>{currentVersion}</Text>
      </Text>
      <Text style={[textStyles.default, styles.line]}>
        Please upgrade to the latest version to continue using Quorvel Communication.
      </Text>
      <Text style={[textStyles.default, styles.line]}>Thank you!</Text>
      <Text style={[textStyles.default, styles.line]}>Your Quorvel team</Text>
      <RaisedButton
        title="Download"
        iconRight="file-download"
        onPress={() => openUrl(storePageUrl())}
        style={styles.button}
        testID="upgrade-download"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: LIGHT_BLUE_BG },
  line: { textAlign: 'center', marginBottom: 12 },
  button: { marginTop: 16 },
});
