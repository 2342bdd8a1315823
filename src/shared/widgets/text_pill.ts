import { Platform, type TextStyle } from 'react-native';

/**
 * Laid in the style of a text drawn as its own rounded pill (its background, radius and padding on the text,
 * no view around it): iOS paints a text's background past its rounded corners unless the text clips; Android
 * and the web round it themselves, and a clip there shades the corners' edges a little differently.
 */
export const textPillClip: TextStyle = Platform.OS === 'ios' ? { overflow: 'hidden' } : {};
