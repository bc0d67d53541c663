/*
 * Renders the account page and carries out a switch of account. A press on a tile remembers the
 * account and posts it through `usePostApi`; the state that hook returns drives the tile's spinner
 * and, once it holds a token, an effect that stores the token and restarts the app. The page
 * doesn't change the user in the store itself, so the highlighted tile stays as it was until the
 * app starts again. Presses on the version are counted separately and end in a logout.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useDispatch } from 'react-redux';

import { LIGHT_BG, MUTED_COLOR_LIGHTER, PRIMARY_COLOR, WHITE } from '../../components/colors';
import { getDeviceInfo } from '../../components/helpers/device';
import { Spinner } from '../../components/Spinner';
import { layoutStyles, textStyles } from '../../components/styles';
import { reportException } from '../../platform/crashReporter';
import { getReadableVersion } from '../../platform/device';
import { restartApp } from '../../platform/restart';
import { setSecureItem } from '../../platform/secureStorage';
import { ACCOUNT_TOKEN_KEY } from '../api/api';
import { usePostApi } from '../api/usePostApi';
import { logout } from '../signIn/authActions';
import { API_URL } from '../config';
import type { AppDispatch } from '../store/appState';
import { useShallowEqualSelector } from '../store/useShallowEqualSelector';
import type { Account, User } from '../types';

/**
 * The bundler finds images through `require` with a literal path, so this path can't be put
 * together at run time.
 */
const ACCOUNT_PICTURE: ImageSourcePropType = require('../../img/account.png');

/** Presses on the version that sign the user out. */
const LOGOUT_PRESSES = 10;

/**
 * The token is optional because an answer may lack it; the page then neither stores anything nor
 * restarts.
 */
type SwitchAnswer = { token?: string };

/**
 * `API_URL` has its trailing slashes trimmed, so the one slash added here joins the parts:
 * 'pics/sam.png' becomes the server address followed by '/pics/sam.png'. A missing or empty
 * picture path gives the bundled picture.
 */
function avatarSource(user: User | null | undefined): ImageSourcePropType {
  const imageUrl = user?.profile?.imageUrl;
  return imageUrl ? { uri: `${API_URL}/${imageUrl}` } : ACCOUNT_PICTURE;
}

type TileProps = { account: Account; current: boolean; busy: boolean; onPress: (account: Account) => void };

/**
 * The current account's tile is disabled, which is what keeps a switch to the same account from
 * being sent. Roles are joined by their display names, as in 'Coach, Scout'; with none, the line
 * stays but is empty.
 */
function AccountTile({ account, current, busy, onPress }: TileProps) {
  const roles = (account.roles ?? []).map((role) => role.display).join(', ');
  const textColor = current ? styles.whiteText : null;
  return (
    <Pressable
      testID={`account-tile-${account._id}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: current, selected: current, busy }}
      disabled={current}
      onPress={() => onPress(account)}
      style={[styles.tile, current ? styles.currentTile : styles.otherTile]}
    >
      <View style={styles.tileIcon}>
        {busy ? (
          <Spinner testID={`account-spinner-${account._id}`} color={current ? WHITE : undefined} />
        ) : (
          <MaterialIcons name="account-box" size={60} color={current ? WHITE : MUTED_COLOR_LIGHTER} />
        )}
      </View>
      <Text numberOfLines={1} style={[textStyles.default, textStyles.bold, textColor]}>
        {account.display}
      </Text>
      <Text style={[textStyles.default, textStyles.small, textColor]} testID={`account-roles-${account._id}`}>
        {roles}
      </Text>
    </Pressable>
  );
}

/** The account page: greeting, account switch and the app version (ten presses sign out). */
export function SettingsScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const user = useShallowEqualSelector((state) => state.auth.user);
  const [versionPresses, setVersionPresses] = useState(0);
  // The hook's state tells only that a request is running, not for which account, so the pressed
  // account is kept here to put the spinner on the right tile.
  const [pressedAccount, setPressedAccount] = useState<Account | undefined>(undefined);
  const [switchState, sendSwitch] = usePostApi<SwitchAnswer, Record<string, unknown>>('/api/users/maccount');

  // Builds a new record on each press, so pressing the same tile again after a failure posts
  // again, as the hook compares bodies by identity. A press on another tile while a request runs
  // drops the earlier answer. Device fields are spread last and win over account fields of the
  // same name.
  const chooseAccount = (account: Account) => {
    setPressedAccount(account);
    sendSwitch({ ...account, ...getDeviceInfo() });
  };

  const token = switchState.data?.token;
  // Runs when the token's value changes, so other renders of the page don't store it again. If
  // storing fails, the error is reported and no restart follows.
  useEffect(() => {
    if (!token) return;
    // The app starts again under the new account once its token is stored.
    setSecureItem(ACCOUNT_TOKEN_KEY, token).then(restartApp, (error: unknown) => reportException(error));
  }, [token]);

  // Compares for equality, so the logout is dispatched on the tenth press and not on the eleventh.
  // The count is component state and starts from 0 again when the page is mounted anew.
  const pressVersion = () => {
    const presses = versionPresses + 1;
    setVersionPresses(presses);
    if (presses === LOGOUT_PRESSES) dispatch(logout());
  };

  const profile = user?.profile;
  // Without a user this is undefined and the list of accounts below is empty, so the page still
  // renders, with no tiles.
  const currentId = user?.account?._id;

  return (
    <ScrollView style={layoutStyles.container} contentContainerStyle={styles.page} testID="settings-screen">
      <View style={[layoutStyles.row, styles.greetingRow]}>
        <Image source={avatarSource(user)} style={styles.avatar} testID="settings-avatar" />
        <Text style={[textStyles.default, textStyles.xlarge, styles.greeting]} testID="settings-greeting">
          {`Hello, ${profile?.firstName ?? ''} ${profile?.lastName ?? ''}`}
        </Text>
      </View>
      <Text style={[textStyles.muted, styles.caption]}>SELECT ACCOUNT</Text>
      <View style={styles.tiles}>
        {(user?.accounts ?? []).map((account) => (
          <AccountTile
            key={account._id}
            account={account}
            current={account._id === currentId}
            busy={switchState.isLoading && pressedAccount?._id === account._id}
            onPress={chooseAccount}
          />
        ))}
      </View>
      <Pressable onPress={pressVersion} style={styles.version} testID="settings-version" accessibilityRole="button">
        <Text style={[textStyles.muted, styles.centred]}>App Version</Text>
        <Text style={[textStyles.muted, styles.centred]}>{getReadableVersion()}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Tiles of 48% width stand two to a row, with the remaining 4% as the gap. `tileIcon` is as high
 * as the 60-point icon, so the tile keeps its height when the spinner takes the icon's place. The
 * avatar's radius is half its width, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { padding: 16 },
  greetingRow: { marginBottom: 24 },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  greeting: { marginLeft: 16, flexShrink: 1 },
  caption: { marginBottom: 8 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: { width: '48%', marginBottom: 12, padding: 12, borderRadius: 6, alignItems: 'center' },
  currentTile: { backgroundColor: PRIMARY_COLOR },
  otherTile: { backgroundColor: LIGHT_BG },
  tileIcon: { height: 60, justifyContent: 'center' },
  whiteText: { color: WHITE },
  version: { marginTop: 24, paddingVertical: 12 },
  centred: { textAlign: 'center' },
});
