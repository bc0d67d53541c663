/*
 * Draws the button that offers pictures for a chat message and passes the chosen ones on. A press
 * opens the chat's action sheet, the chosen row starts the library or the camera, and the outcome
 * ends in an alert, a call to onSend or nothing.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useChatContext } from 'react-native-gifted-chat';

import { showAlert } from '../../platform/alert';
import { pickPictures, takePicture, type PickedPicture, type PickOutcome } from '../../platform/picturePicker';

/**
 * The order matters: the sheet answers with a row's index, and both CANCEL_INDEX and the
 * comparisons in open depend on it.
 */
const ACTION_ROWS = ['Choose From Library', 'Take a Photo', 'Cancel'] as const;
const CANCEL_INDEX = 2;

type CustomActionsProps = {
  /** Gets the chosen pictures; called only when there is at least one. */
  onSend: (pictures: PickedPicture[]) => void;
  /** Draws another button face in place of the "+". */
  icon?: () => ReactNode;
  /**
   * Applies to either face, while the two styles below affect only the default "+".
   */
  containerStyle?: StyleProp<ViewStyle>;
  wrapperStyle?: StyleProp<ViewStyle>;
  iconTextStyle?: StyleProp<TextStyle>;
};

/** The "+" of the input bar: its sheet sends pictures from the library or the camera. */
export function CustomActions({ onSend, icon, containerStyle, wrapperStyle, iconTextStyle }: CustomActionsProps) {
  const { actionSheet } = useChatContext();

  // A refusal is checked first, because it also comes without pictures and would otherwise pass
  // for a picker that was closed.
  const deliver = (outcome: PickOutcome) => {
    if (outcome.denied) {
      showAlert('No camera access', 'Allow the camera for this app in the system settings to take a photo.');
      return;
    }
    if (outcome.pictures.length > 0) onSend(outcome.pictures);
  };

  const open = () =>
    actionSheet().showActionSheetWithOptions(
      { options: [...ACTION_ROWS], cancelButtonIndex: CANCEL_INDEX },
      async (index?: number) => {
        // Cancel (2) and a missing index match neither branch, so no picker opens.
        if (index === 0) deliver(await pickPictures());
        else if (index === 1) deliver(await takePicture());
      },
    );

  return (
    <Pressable
      onPress={open}
      style={[styles.container, containerStyle]}
      accessibilityRole="button"
      accessibilityLabel="Choose a picture"
      testID="chat-actions"
    >
      {icon ? (
        icon()
      ) : (
        <View style={[styles.wrapper, wrapperStyle]}>
          <Text style={[styles.iconText, iconTextStyle]}>+</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { width: 26, height: 26, marginLeft: 10, marginBottom: 10 },
  wrapper: {
    borderRadius: 13,
    borderColor: '#b2b2b2',
    borderWidth: 2,
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconText: { color: '#b2b2b2', fontWeight: 'bold', fontSize: 16, backgroundColor: 'transparent', textAlign: 'center' },
});
