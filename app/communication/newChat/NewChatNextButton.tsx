import type { StackNavigationProp } from '@react-navigation/stack';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { InboxStackParamList } from '../../navigation/types';
import { useShallowEqualSelector } from '../../core/store/useShallowEqualSelector';

/** "Next" of the recipient search: enabled once somebody is picked. */
export function NewChatNextButton({ navigation }: { navigation: StackNavigationProp<InboxStackParamList> }) {
  const enabled = useShallowEqualSelector((state) => state.newChat.recipients.length > 0);
  return (
    <Pressable
      onPress={() => navigation.navigate('NewChatComposer')}
      disabled={!enabled}
      testID="new-chat-next"
      style={styles.button}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
    >
      <Text style={[styles.text, { color: enabled ? '#037aff' : '#ccc' }]}>Next</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { paddingHorizontal: 12 }, text: { fontSize: 16 } });
