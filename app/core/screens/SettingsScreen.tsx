/*
 * Shows a plain Settings text that tests find by id.
 */
import { Text } from 'react-native';

export function SettingsScreen() {
  return <Text testID="settings-screen">Settings</Text>;
}
