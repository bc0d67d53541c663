/**
 * The app's own dialogs: a question with its buttons and a text-entry prompt. They look and behave
 * the same on every platform (the system's prompt exists on one phone only, and the browser's
 * alert has one button). Neither closes on a tap beside it; the Back key counts as "Cancel".
 */
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { BORDER_COLOR, DANGER_COLOR, PRIMARY_COLOR, TEXT_COLOR, WHITE } from './colors';

type DialogButton = { text: string; onPress: () => void; testID?: string };

type ConfirmDialogProps = {
  visible: boolean;
  title: string;
  message?: string;
  /** Left to right; the last one is the main choice. */
  buttons: DialogButton[];
  /** The Back key on phones; without it the Back key does nothing. */
  onRequestClose?: () => void;
  testID?: string;
};

/** A question or notice with one or more buttons; every button closes it through its own handler. */
export function ConfirmDialog({ visible, title, message, buttons, onRequestClose, testID }: ConfirmDialogProps) {
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onRequestClose ?? (() => undefined)}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID={testID} accessibilityRole="alert">
          <Text style={styles.title}>{title}</Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <DialogButtons buttons={buttons} />
        </View>
      </View>
    </Modal>
  );
}

function DialogButtons({ buttons }: { buttons: DialogButton[] }) {
  return (
    <View style={styles.buttons}>
      {buttons.map((button) => (
        <Pressable
          key={button.text}
          accessibilityRole="button"
          onPress={button.onPress}
          style={styles.button}
          testID={button.testID}
        >
          <Text style={styles.buttonText}>{button.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

type PromptDialogProps = {
  visible: boolean;
  title: string;
  message?: string;
  /** The text the field starts with each time the dialog opens. */
  defaultValue?: string;
  placeholder?: string;
  /** The keyboard on Android; other platforms get plain text entry. */
  androidKeyboardType?: KeyboardTypeOptions;
  onCancel: () => void;
  onOk: (text: string) => void;
  /** The reason the text cannot be taken, or null; a refused text keeps the dialog open with the reason. */
  validate?: (text: string) => string | null;
  testID?: string;
};

/** A text-entry dialog with "Cancel" and "OK". */
export function PromptDialog(props: PromptDialogProps) {
  if (!props.visible) return null;
  // Mounted afresh on each opening, so the field starts from the default text again.
  return <PromptBox {...props} />;
}

function PromptBox({
  title,
  message,
  defaultValue = '',
  placeholder,
  androidKeyboardType,
  onCancel,
  onOk,
  validate,
  testID,
}: PromptDialogProps) {
  const [text, setText] = useState(defaultValue);
  const [problem, setProblem] = useState<string | null>(null);
  const id = testID ?? 'prompt';
  const submit = () => {
    const reason = validate?.(text) ?? null;
    setProblem(reason);
    if (reason === null) onOk(text);
  };
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID={id}>
          <Text style={styles.title}>{title}</Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <TextInput
            autoFocus
            value={text}
            onChangeText={(typed) => {
              setText(typed);
              setProblem(null);
            }}
            placeholder={placeholder}
            keyboardType={Platform.OS === 'android' ? androidKeyboardType : undefined}
            onSubmitEditing={submit}
            style={styles.input}
            testID={`${id}-input`}
          />
          {problem ? (
            <Text style={styles.problem} testID={`${id}-problem`}>
              {problem}
            </Text>
          ) : null}
          <DialogButtons
            buttons={[
              { text: 'Cancel', onPress: onCancel, testID: `${id}-cancel` },
              { text: 'OK', onPress: submit, testID: `${id}-ok` },
            ]}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 300, maxWidth: '90%', backgroundColor: WHITE, borderRadius: 8, padding: 20 },
  title: { fontSize: 17, fontWeight: '700', color: TEXT_COLOR },
  message: { marginTop: 8, fontSize: 15, color: TEXT_COLOR },
  input: {
    marginTop: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: BORDER_COLOR,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 15,
    color: TEXT_COLOR,
  },
  problem: { marginTop: 6, fontSize: 13, color: DANGER_COLOR },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  buttonText: { color: PRIMARY_COLOR, fontSize: 15, fontWeight: '600' },
});
