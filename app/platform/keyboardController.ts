/**
 * The keyboard-following views the chat library builds its screen from. On phones they are the
 * keyboard controller's own; the browser has no on-screen keyboard to follow, and its twin stands
 * in with plain views (the bundler hands the chat library that twin in place of the package).
 */
/** @public */
export { KeyboardAvoidingView, KeyboardProvider, OverKeyboardView } from 'react-native-keyboard-controller';
