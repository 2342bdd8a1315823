import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { createWebIconSet } from './web_icon_set';

/** `@expo/vector-icons/MaterialCommunityIcons` on the web (metro.config.js): same glyphs, font and family name. */
export default createWebIconSet(
  glyphMap,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
