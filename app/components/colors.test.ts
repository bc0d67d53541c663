/*
 * Pins the colour constants and the shared style sheets to their literal values, so that a change
 * to either has to be made here as well. Most checks are table rows of a name and its expected
 * value. The spinner colour and the header title depend on the platform, so their expectations are
 * chosen by Platform.OS.
 */
import { Platform } from 'react-native';

import * as colors from './colors';
import { headerStyles, layoutStyles, stateStyles, textStyles } from './styles';

/**
 * Spreads the module into a plain record so that a constant can be looked up by a name held in a
 * string.
 */
const values: Record<string, string> = { ...colors };

describe('colour constants', () => {
  // The texts must match exactly, letter case and short forms included: '#CC0000' would not equal
  // '#cc0000', nor '#333' equal '#333333'.
  it.each<[string, string]>([
    ['PRIMARY_COLOR', '#2196f3'],
    ['BORDER_COLOR', '#bcbcc1'],
    ['BORDER_COLOR_LIGHTER', '#dedede'],
    ['DANGER_COLOR', '#ff4444'],
    ['DANGER_COLOR_DARK', '#CC0000'],
    ['WARNING_COLOR', '#ffbb33'],
    ['WARNING_COLOR_DARK', '#FF8800'],
    ['SUCCESS_COLOR', '#00C851'],
    ['SUCCESS_COLOR_DARK', '#007E33'],
    ['INFO_COLOR', '#33b5e5'],
    ['INFO_COLOR_DARK', '#0099CC'],
    ['MUTED_COLOR', '#777'],
    ['MUTED_COLOR_LIGHTER', '#999'],
    ['MUTED_COLOR_DARKER', '#555'],
    ['TEXT_COLOR', '#333'],
    ['BLACK_COLOR', '#000000'],
    ['DARK_BG', '#212121'],
    ['DARK_BG_LIGHTER', '#333333'],
    ['LIGHT_BG', '#e8ebef'],
    ['LIGHT_BLUE_BG', '#deeffd'],
    ['RED_BG', '#dd2c00'],
    ['WHITE', '#ffffff'],
  ])('%s is %s', (name, value) => {
    // The names are plain strings to the compiler, so a renamed constant shows up only here, as
    // undefined.
    expect(values[name]).toBe(value);
  });

  it('the spinner colour is grey outside Android', () => {
    // One run checks one side of this choice, the one for the platform the tests run as.
    expect(colors.SPINNER_COLOR).toBe(Platform.OS === 'android' ? '#2196f3' : '#999999');
  });
});

describe('style sheets', () => {
  // The key type makes the compiler refuse a row for a style that does not exist, but it does not
  // ask for a row when a style is added.
  it.each<[keyof typeof textStyles, object]>([
    ['default', { color: '#333' }],
    ['semiBold', { fontWeight: '400' }],
    ['bold', { fontWeight: '500' }],
    ['heavy', { fontWeight: '700' }],
    ['xsmall', { fontSize: 10 }],
    ['small', { fontSize: 12 }],
    ['medium', { fontSize: 14 }],
    ['large', { fontSize: 16 }],
    ['xlarge', { fontSize: 22 }],
    ['xxlarge', { fontSize: 30 }],
    ['title', { fontSize: 18 }],
    ['white', { color: '#ffffff' }],
    ['primary', { color: '#2196f3' }],
    ['success', { color: '#00C851' }],
    ['danger', { color: '#ff4444' }],
    ['warning', { color: '#ffbb33' }],
    ['info', { color: '#33b5e5' }],
    ['muted', { color: '#777' }],
    ['mutedLighter', { color: '#999' }],
    ['link', { color: '#2196f3' }],
    ['h3', { fontSize: 16, color: '#777', fontWeight: '500' }],
    ['h2', { fontSize: 24, color: '#777', fontWeight: '500' }],
    ['italic', { fontStyle: 'italic' }],
  ])('textStyles.%s', (name, style) => {
    // toEqual compares the whole style, so an extra property with a value fails the row as much as
    // a changed one.
    expect(textStyles[name]).toEqual(style);
  });

  it('layout, header and state styles', () => {
    expect(layoutStyles.row).toEqual({ flexDirection: 'row', alignItems: 'center' });
    expect(layoutStyles.spaceBetween).toEqual({ justifyContent: 'space-between' });
    expect(layoutStyles.container).toEqual({ flex: 1 });
    expect(layoutStyles.centering).toEqual({ alignItems: 'center', justifyContent: 'center' });
    expect(stateStyles.disabled).toEqual({ opacity: 0.3 });
    const ios = { color: 'rgba(0, 0, 0, .9)', fontSize: 17, fontWeight: '600', textAlign: 'center' };
    const android = { color: 'rgba(0, 0, 0, .9)', fontSize: 20, fontWeight: '500', textAlign: 'left' };
    // Every platform other than iOS is held to the second form: 20 points, weight 500, aligned
    // left.
    expect(headerStyles.title).toEqual(Platform.OS === 'ios' ? ios : android);
  });
});
