/*
 * A dialog that collects a name and hands it to its parent, which owns both the visibility and the
 * creation itself. Locally it keeps just the typed text and the last `visible` it has seen. No
 * button closes it directly: OK and CANCEL only call back, and the dialog goes away once the
 * parent sets `visible` to false.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BORDER_COLOR, MUTED_COLOR_LIGHTER, PRIMARY_COLOR, TEXT_COLOR, WHITE } from '../components/colors';
import type { NodeType } from './types';

type CreatePlaylistModalProps = {
  /**
   * Affects the title only: 'folder' gives "CREATE A FOLDER", while null, undefined and 'playlist'
   * all give "CREATE A PLAYLIST".
   */
  type?: NodeType | null;
  visible: boolean;
  /**
   * Called by CANCEL, by a press on the backdrop and by the modal's close request, such as
   * Android's Back button.
   */
  onCancel: () => void;
  /** The field's text as typed; an empty name is passed on as well. */
  onConfirm: (name: string) => void;
};

/** Asks for the name of a new playlist or folder. */
export function CreatePlaylistModal({ type, visible, onCancel, onConfirm }: CreatePlaylistModalProps) {
  const [name, setName] = useState('');
  // The component stays mounted while hidden, so the typed name would survive to the next opening;
  // remembering the previous visibility makes the change detectable.
  const [wasVisible, setWasVisible] = useState(visible);
  // Every opening starts with an empty field.
  if (visible !== wasVisible) {
    // Stored first so that the condition is false on the immediate re-render; otherwise the
    // component would render without end.
    setWasVisible(visible);
    // Cleared on opening only, so the text does not vanish while the dialog is fading out.
    if (visible) setName('');
  }

  // The centring view covers the whole backdrop; its "box-none" lets touches beside the dialog
  // fall through to the backdrop, which would otherwise never be pressed.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.fill}>
        <Pressable style={styles.backdrop} onPress={onCancel} testID="create-playlist-backdrop" />
        <View style={styles.centre} pointerEvents="box-none">
          <View style={styles.dialog} testID="create-playlist-modal">
            <Text style={styles.title}>CREATE A {type === 'folder' ? 'FOLDER' : 'PLAYLIST'}</Text>
            <TextInput
              autoFocus
              value={name}
              onChangeText={setName}
              placeholder="Enter name ..."
              placeholderTextColor={MUTED_COLOR_LIGHTER}
              style={styles.field}
              testID="create-playlist-name"
            />
            <View style={styles.buttons}>
              <Pressable
                accessibilityRole="button"
                onPress={onCancel}
                style={styles.button}
                testID="create-playlist-cancel"
              >
                <Text style={styles.buttonText}>CANCEL</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={() => onConfirm(name)}
                style={styles.button}
                testID="create-playlist-ok"
              >
                <Text style={styles.buttonText}>OK</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  dialog: { backgroundColor: WHITE, borderRadius: 4, padding: 20, width: '100%', maxWidth: 400 },
  title: { fontSize: 18, fontWeight: '500', color: TEXT_COLOR, marginBottom: 15 },
  field: {
    borderBottomWidth: 1,
    borderBottomColor: BORDER_COLOR,
    paddingVertical: 8,
    fontSize: 16,
    color: TEXT_COLOR,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  button: { paddingVertical: 8, paddingHorizontal: 12, marginLeft: 8 },
  buttonText: { color: PRIMARY_COLOR, fontWeight: '500' },
});
