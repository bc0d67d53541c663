import { Alert } from 'react-native';

/** A system alert with a title, an optional message and one "OK" button. */
export function showAlert(title: string, message?: string, onOk?: () => void): void {
  Alert.alert(title, message, [{ text: 'OK', onPress: onOk }]);
}

/** A system alert that asks before an action: "OK" runs it, "Cancel" does nothing. */
export function showConfirm(title: string, message: string, onOk: () => void): void {
  Alert.alert(title, message, [
    { text: 'OK', onPress: onOk },
    { text: 'Cancel', style: 'cancel' },
  ]);
}
