import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { createWebIconSet } from './web_icon_set';

/** `@expo/vector-icons/MaterialIcons` on the web (metro.config.js): same glyphs, font and family name. */
export default createWebIconSet(glyphMap, 'material', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'));
