/*
 * Shows the date of the new terms, a link to read them and a box that must be ticked before the
 * accept button works. The tick is local to the screen, while the running request is read from the
 * store. Accepting dispatches the version with the device record. The screen does not navigate
 * afterwards: once the pending list in the store is empty, `chooseGateScreen` moves on to another
 * screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { PRIMARY_COLOR } from '../../../components/colors';
import { getDeviceInfo } from '../../../components/helpers/device';
import { formatDateForDisplay } from '../../../components/helpers/dates';
import { layoutStyles, textStyles } from '../../../components/styles';
import { openUrl } from '../../../platform/linking';
import { acceptNewTermOfService } from '../authActions';
import { TERMS_URL } from '../../config';
import type { AppDispatch, RootState } from '../../store/appState';
import { RaisedButton } from './RaisedButton';

/**
 * The same string is formatted for display and sent back unformatted as the accepted version.
 */
type AcceptNewTermOfServiceProps = { version: string };

/** Holds a signed-in user until the new terms-of-service version is accepted. */
export function AcceptNewTermOfServiceScreen({ version }: AcceptNewTermOfServiceProps) {
  const dispatch = useDispatch<AppDispatch>();
  // The double negation turns a flag that is not set yet into false.
  const isAcceptingTos = useSelector((state: RootState) => !!state.auth.isAcceptingTos);
  // Nothing here resets the tick after a request, so a user whose acceptance failed can press the
  // button again at once.
  const [ticked, setTicked] = useState(false);
  // Works from the latest value instead of the rendered one, so two presses before a render cancel
  // each other out.
  const toggle = () => setTicked((value) => !value);

  return (
    <View style={[layoutStyles.container, layoutStyles.centering, styles.page]} testID="tos-screen">
      <Text style={[textStyles.h2, styles.line]}>Term of Service Update</Text>
      <Text style={[textStyles.default, styles.line]}>
        Last updated: <Text style={textStyles.heavy}>{formatDateForDisplay(version)}</Text>
      </Text>
      <Pressable
        onPress={() => openUrl(TERMS_URL)}
        style={[layoutStyles.row, styles.line]}
        accessibilityRole="link"
        testID="tos-open"
      >
        <Text style={textStyles.link}>Open in Browser</Text>
        <MaterialIcons name="open-in-new" size={16} color={PRIMARY_COLOR} style={styles.linkIcon} />
      </Pressable>
      <View style={[layoutStyles.row, styles.agreement]}>
        <Pressable
          onPress={toggle}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: ticked }}
          aria-checked={ticked}
          testID="tos-checkbox"
        >
          <MaterialIcons name={ticked ? 'check-box' : 'check-box-outline-blank'} size={26} color={PRIMARY_COLOR} />
        </Pressable>
        <Pressable onPress={toggle} style={styles.sentence} testID="tos-sentence">
          <Text style={textStyles.default}>
            I have read, understood and agree to the <Text style={textStyles.heavy}>Term of Service</Text> and
            acknowledge this may change in the future.
          </Text>
        </Pressable>
      </View>
      <RaisedButton
        title="Accept & Continue"
        disabled={!ticked}
        busy={isAcceptingTos}
        onPress={() => dispatch(acceptNewTermOfService(version, getDeviceInfo()))}
        testID="tos-accept"
      />
    </View>
  );
}

/**
 * `flex: 1` on the sentence makes the long text wrap beside the box instead of running out of the
 * row, and `flex-start` keeps the box level with its first line.
 */
const styles = StyleSheet.create({
  page: { padding: 24 },
  line: { textAlign: 'center', marginBottom: 14 },
  linkIcon: { marginLeft: 4 },
  agreement: { marginVertical: 16, alignItems: 'flex-start' },
  sentence: { flex: 1, marginLeft: 8 },
});
