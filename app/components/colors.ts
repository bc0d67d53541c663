/*
 * Names the colours that the components share, as hex strings. The one choice among them, by
 * platform, is made when the module loads, so SPINNER_COLOR is as constant as the rest.
 */
import { Platform } from 'react-native';

export const PRIMARY_COLOR = '#2196f3';
export const BORDER_COLOR = '#bcbcc1';
export const BORDER_COLOR_LIGHTER = '#dedede';
export const DANGER_COLOR = '#ff4444';
export const DANGER_COLOR_DARK = '#CC0000';
export const WARNING_COLOR = '#ffbb33';
/** @public */
export const WARNING_COLOR_DARK = '#FF8800';
export const SUCCESS_COLOR = '#00C851';
export const SUCCESS_COLOR_DARK = '#007E33';
export const INFO_COLOR = '#33b5e5';
/** @public */
export const INFO_COLOR_DARK = '#0099CC';
export const MUTED_COLOR = '#777';
export const MUTED_COLOR_LIGHTER = '#999';
export const MUTED_COLOR_DARKER = '#555';
export const TEXT_COLOR = '#333';
export const BLACK_COLOR = '#000000';
export const DARK_BG = '#212121';
/** @public */
export const DARK_BG_LIGHTER = '#333333';
export const LIGHT_BG = '#e8ebef';
export const LIGHT_BLUE_BG = '#deeffd';
export const RED_BG = '#dd2c00';
export const WHITE = '#ffffff';
/**
 * On Android this has the value of PRIMARY_COLOR but is written out separately, so changing that
 * constant leaves the spinner as it is.
 */
export const SPINNER_COLOR = Platform.OS === 'android' ? '#2196f3' : '#999999';
