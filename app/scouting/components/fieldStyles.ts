import { StyleSheet } from 'react-native';

import { BORDER_COLOR, TEXT_COLOR } from '../../components/colors';

/** The bordered input box every report field uses. */
export const fieldStyles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: BORDER_COLOR,
    borderRadius: 5,
    paddingHorizontal: 8,
    paddingVertical: 6,
    marginVertical: 4,
    color: TEXT_COLOR,
    fontSize: 14,
  },
});
