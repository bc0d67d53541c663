import createIconSet from '@expo/vector-icons/createIconSet';

/*
 * Single glyphs of icon fonts the app draws only a few icons from. Importing a whole family ships
 * its table of names to glyphs (the community family's holds over 7,000 entries); these sets carry
 * just the names used here, over the same font files and font family names as the full families.
 */

/** From the Material Design community font. */
export const CommunityGlyphs = createIconSet(
  { binoculars: 0xf00a5 },
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

/** From Font Awesome 4. */
export const FontAwesomeGlyphs = createIconSet(
  { 'comment-o': 0xf0e5, users: 0xf0c0 },
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);
