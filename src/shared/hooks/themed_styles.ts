import { useTheme } from 'react-native-paper';

import { appColorsFor, type ModeColors } from '@/core/theme/app_theme';

/**
 * Styles built from the light or dark colours (`appColorsFor`), made once per
 * mode: a page's backgrounds and its texts then change together, so a text
 * in the theme's colour never lands on a background fixed for the other mode.
 *
 *   const useStyles = themedStyles((c) => StyleSheet.create({ card: { backgroundColor: c.card } }));
 *   const styles = useStyles();
 */
export function themedStyles<T>(build: (colors: ModeColors) => T): () => T {
  const made = new Map<ModeColors, T>();
  return function useThemedStyles(): T {
    const colors = appColorsFor(useTheme());
    let styles = made.get(colors);
    if (styles === undefined) {
      styles = build(colors);
      made.set(colors, styles);
    }
    return styles;
  };
}
