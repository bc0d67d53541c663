import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { BORDER_COLOR_LIGHTER, DANGER_COLOR_DARK, PRIMARY_COLOR, WHITE } from '../../components/colors';
import type { AppDispatch } from '../../core/store/appState';
import { useShallowEqualSelector } from '../../core/store/useShallowEqualSelector';
import type { InboxStackParamList } from '../../navigation/types';
import { createChannel, selectChannel } from '../actions';
import type { ChatChannel } from '../types';

export const START_FAILED_TEXT = 'The conversation could not be started. Please try again.';

/** The subject of a new chat and the button that starts it with the picked recipients. */
export function NewChatComposer() {
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useNavigation<StackNavigationProp<InboxStackParamList>>();
  const { currentInbox, recipients } = useShallowEqualSelector((state) => ({
    currentInbox: state.inboxes.current,
    recipients: state.newChat.recipients,
  }));
  const [subject, setSubject] = useState('');
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const start = async () => {
    setBusy(true);
    setFailed(false);
    let created = false;
    await dispatch(
      createChannel(currentInbox, recipients, subject, '', (channel: ChatChannel) => {
        created = true;
        dispatch(selectChannel(channel));
        navigation.dispatch(StackActions.pop(2));
        navigation.navigate('message');
      }),
    );
    if (created || !live.current) return;
    // The request failed: the button can be pressed again.
    setBusy(false);
    setFailed(true);
  };

  const disabled = busy || subject === '';
  return (
    <View style={styles.container} testID="new-chat-composer">
      <TextInput
        style={styles.input}
        placeholder="Subject:"
        value={subject}
        onChangeText={setSubject}
        testID="new-chat-subject"
      />
      {failed ? (
        <Text style={styles.error} testID="new-chat-error" accessibilityRole="alert">
          {START_FAILED_TEXT}
        </Text>
      ) : null}
      <Pressable
        onPress={() => {
          start().catch(() => undefined);
        }}
        disabled={disabled}
        style={[styles.button, disabled && styles.disabled]}
        testID="new-chat-start"
        accessibilityRole="button"
        accessibilityState={{ disabled, busy }}
      >
        <Text style={styles.buttonText}>Start conversation</Text>
        {busy ? (
          <ActivityIndicator color={WHITE} testID="new-chat-busy" />
        ) : (
          <MaterialIcons name="send" size={20} color={WHITE} />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, padding: 16, backgroundColor: WHITE },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: BORDER_COLOR_LIGHTER,
    paddingVertical: 8,
    fontSize: 16,
    marginBottom: 16,
  },
  error: { color: DANGER_COLOR_DARK, marginBottom: 12 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PRIMARY_COLOR,
    paddingVertical: 12,
    borderRadius: 4,
    gap: 8,
  },
  disabled: { opacity: 0.4 },
  buttonText: { color: WHITE, fontSize: 16 },
});
