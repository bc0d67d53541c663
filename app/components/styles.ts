import { Platform, StyleSheet } from 'react-native';

import {
  DANGER_COLOR,
  INFO_COLOR,
  MUTED_COLOR,
  MUTED_COLOR_LIGHTER,
  PRIMARY_COLOR,
  SUCCESS_COLOR,
  TEXT_COLOR,
  WARNING_COLOR,
  WHITE,
} from './colors';

export const textStyles = StyleSheet.create({
  default: { color: TEXT_COLOR },
  semiBold: { fontWeight: '400' },
  bold: { fontWeight: '500' },
  heavy: { fontWeight: '700' },
  xsmall: { fontSize: 10 },
  small: { fontSize: 12 },
  medium: { fontSize: 14 },
  large: { fontSize: 16 },
  xlarge: { fontSize: 22 },
  xxlarge: { fontSize: 30 },
  title: { fontSize: 18 },
  white: { color: WHITE },
  primary: { color: PRIMARY_COLOR },
  success: { color: SUCCESS_COLOR },
  danger: { color: DANGER_COLOR },
  warning: { color: WARNING_COLOR },
  info: { color: INFO_COLOR },
  muted: { color: MUTED_COLOR },
  mutedLighter: { color: MUTED_COLOR_LIGHTER },
  link: { color: PRIMARY_COLOR },
  h3: { fontSize: 16, color: MUTED_COLOR, fontWeight: '500' },
  h2: { fontSize: 24, color: MUTED_COLOR, fontWeight: '500' },
  italic: { fontStyle: 'italic' },
});

export const layoutStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  spaceBetween: { justifyContent: 'space-between' },
  container: { flex: 1 },
  centering: { alignItems: 'center', justifyContent: 'center' },
});

export const headerStyles = StyleSheet.create({
  title: {
    color: 'rgba(0, 0, 0, .9)',
    ...Platform.select({
      ios: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
      default: { fontSize: 20, fontWeight: '500', textAlign: 'left' },
    }),
  },
});

export const stateStyles = StyleSheet.create({
  disabled: { opacity: 0.3 },
});
