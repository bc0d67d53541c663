/*
 * Covers the app with an error view for as long as the store holds `state.app.error`. Visibility
 * follows from the store alone, with no local state, so clearing the error there is what closes
 * the modal. Retry does that and then restarts the app after a short delay.
 */
import { Modal, StyleSheet, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { WHITE } from '../../components/colors';
import { ErrorWithRetry } from '../../components/ErrorWithRetry';
import { restartApp } from '../../platform/restart';
import { resetErrorMessage } from '../store/appActions';
import { OfflineMessage } from './OfflineMessage';
import type { AppDispatch, RootState } from '../store/appState';

/** Time between Retry and the restart. */
const APP_ERROR_RESTART_DELAY = 600;

/**
 * Android's back button asks the modal to close; doing nothing leaves it open, so Retry is the way
 * out.
 */
const ignoreBackRequest = () => undefined;

/** A full-screen modal over everything while the app holds an application error; Retry restarts. */
export function ApplicationError() {
  const dispatch = useDispatch<AppDispatch>();
  const error = useSelector((state: RootState) => state.app.error, shallowEqual);
  const visible = !!error;

  // The error is cleared first, which hides the modal at once. The restart comes 600 ms later from
  // a timer that nothing here cancels, so it runs even if a new error opens the modal meanwhile.
  const retry = () => {
    dispatch(resetErrorMessage());
    setTimeout(restartApp, APP_ERROR_RESTART_DELAY);
  };

  return (
    <Modal visible={visible} animationType="slide" transparent={false} onRequestClose={ignoreBackRequest}>
      {visible ? (
        <View style={styles.page} testID="application-error">
          <ErrorWithRetry screen="@index" reportMessage="Application error" onRetry={retry} />
          <OfflineMessage />
        </View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: WHITE } });
