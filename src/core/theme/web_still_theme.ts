import { Platform } from 'react-native';

/**
 * A theme override for Paper's widgets whose animations run in script on the web (one drawing of the widget per
 * frame while a page opens): there they show at once. The phone keeps the animations, on the native driver.
 */
export const WEB_STILL_THEME = Platform.OS === 'web' ? { animation: { scale: 0 } } : undefined;
