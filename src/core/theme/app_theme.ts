/*
 * Builds the light and dark themes for Paper and for the navigation once, when the module loads.
 * Colours flow one way: the roles fill Paper's scheme, that scheme is adapted into navigation
 * colours, and the top bar's roles are laid over the result. Fonts spread likewise from three
 * families to Paper's text variants and the navigation's four weights. The constants use one
 * another in reading order, so moving one above what it needs throws at import. Afterwards a
 * change of mode is a pick between two ready objects.
 */
import { DarkTheme as NavigationDarkTheme, DefaultTheme as NavigationLightTheme } from 'expo-router';
import {
  MD3DarkTheme,
  MD3LightTheme,
  adaptNavigationTheme,
  configureFonts,
  type MD3Theme,
} from 'react-native-paper';

import { colorRolesFor, darkRoles, lightRoles, type ColorRoles } from './color_roles';

/** Font families as loaded by `useFonts` (one family per weight). */
export const AppFonts = {
  regular: 'PlusJakartaSans_400Regular',
  semiBold: 'PlusJakartaSans_600SemiBold',
  bold: 'PlusJakartaSans_700Bold',
} as const;

export type ModeColors = ColorRoles;

/**
 * Needs only the `dark` flag, so a whole Paper theme or a bare object with that flag will do. It
 * returns one of the two shared role sets, not a copy, so the same mode gives the same object each
 * time.
 */
export function appColorsFor(theme: Pick<MD3Theme, 'dark'>): ModeColors {
  return colorRolesFor(theme);
}

/** Shapes and spacings shared by both modes, for components Paper sizes differently. */
export const AppShapes = {
  cardRadius: 12,
  cardElevation: 1,
  buttonRadius: 10,
  buttonPaddingHorizontal: 24,
  buttonPaddingVertical: 14,
  buttonTextSize: 15,
  inputRadius: 10,
  inputPaddingHorizontal: 16,
  inputPaddingVertical: 14,
  inputBorderWidth: 1,
  inputFocusedBorderWidth: 1.5,
  chipRadius: 8,
  chipPaddingHorizontal: 8,
  chipPaddingVertical: 4,
  chipLabelSize: 12,
  topBarTitleSize: 18,
  bottomBarElevation: 8,
  bottomBarLabelSize: 12,
} as const;

// The weight lives in the family (one font file per weight): a fontWeight on
// top would make Android embolden the bold file again.
const regular = { fontFamily: AppFonts.regular, fontWeight: 'normal' } as const;
const semiBold = { fontFamily: AppFonts.semiBold, fontWeight: 'normal' } as const;
const bold = { fontFamily: AppFonts.bold, fontWeight: 'normal' } as const;

/**
 * `configureFonts` lays each entry over Paper's own variant of that name. `displaySmall: regular`
 * therefore changes only family and weight and keeps Paper's size and line height, while
 * `titleLarge` also sets 20 over 28 but keeps Paper's letter spacing.
 */
const variantFonts = configureFonts({
  config: {
    displayLarge: { ...bold, fontSize: 28, lineHeight: 36, letterSpacing: 0 },
    displayMedium: { ...bold, fontSize: 24, lineHeight: 32, letterSpacing: 0 },
    displaySmall: regular,
    headlineLarge: regular,
    headlineMedium: regular,
    headlineSmall: regular,
    titleLarge: { ...semiBold, fontSize: 20, lineHeight: 28 },
    titleMedium: { ...semiBold, fontSize: 16, lineHeight: 24 },
    titleSmall: semiBold,
    labelLarge: { ...semiBold, fontSize: 14, lineHeight: 20 },
    labelMedium: semiBold,
    labelSmall: semiBold,
    bodyLarge: { ...regular, fontSize: 16, lineHeight: 24 },
    bodyMedium: { ...regular, fontSize: 14, lineHeight: 20 },
    bodySmall: { ...regular, fontSize: 12, lineHeight: 16 },
  },
});
/**
 * `default` is not among the variants configured above, so it would keep Paper's own family. It is
 * patched here, with its other fields spread first so that they survive.
 */
const fonts: MD3Theme['fonts'] = { ...variantFonts, default: { ...variantFonts.default, ...regular } };

// Paper's scheme is built from the colour roles (`color_roles.ts`), so its
// components and the app's own draw the same surfaces, texts, outlines and
// error; the secondary and tertiary slots, which no screen names, follow the
// Material 3 tonal scheme of the brand blue.
const lightTheme: MD3Theme = Object.freeze({
  ...MD3LightTheme,
  dark: false,
  roundness: 4,
  fonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: lightRoles.primary,
    onPrimary: lightRoles.onPrimary,
    primaryContainer: lightRoles.primaryContainer,
    onPrimaryContainer: lightRoles.onPrimaryContainer,
    secondary: '#FF6F00',
    onSecondary: '#FFFFFF',
    secondaryContainer: '#FFDBCB',
    onSecondaryContainer: '#341100',
    tertiary: '#6F5575',
    onTertiary: '#FFFFFF',
    tertiaryContainer: '#F9D8FD',
    onTertiaryContainer: '#563E5C',
    error: lightRoles.danger,
    onError: lightRoles.onDanger,
    errorContainer: lightRoles.dangerContainer,
    onErrorContainer: lightRoles.onDangerContainer,
    background: lightRoles.pageBackground,
    onBackground: lightRoles.textMain,
    surface: lightRoles.card,
    onSurface: lightRoles.textMain,
    surfaceVariant: lightRoles.surfaceVariant,
    onSurfaceVariant: lightRoles.textSecondary,
    outline: lightRoles.outline,
    outlineVariant: lightRoles.divider,
    shadow: lightRoles.shadow,
    scrim: lightRoles.shadow,
    inverseSurface: '#2E3036',
    inverseOnSurface: '#F0F0F7',
    inversePrimary: '#A9C7FF',
    surfaceDisabled: 'rgba(33, 33, 33, 0.12)',
    onSurfaceDisabled: 'rgba(33, 33, 33, 0.38)',
    backdrop: lightRoles.scrim,
    elevation: {
      level0: 'transparent',
      level1: lightRoles.card,
      level2: lightRoles.cardRaised,
      level3: '#F3F3FA',
      level4: '#EDEDF4',
      level5: '#E7E8EE',
    },
  },
  animation: { scale: 1.0 },
});

/**
 * Spread order matters: Paper's dark values come first and fill any slot not named below.
 * `elevation` is replaced as a whole, so all six levels must be listed. In dark mode height is
 * shown by lighter surfaces, from the card's #1E1E1E up to #303136, whereas the light theme goes
 * from white down to #E7E8EE.
 */
const darkTheme: MD3Theme = Object.freeze({
  ...MD3DarkTheme,
  dark: true,
  roundness: 4,
  fonts,
  colors: {
    ...MD3DarkTheme.colors,
    primary: darkRoles.primary,
    onPrimary: darkRoles.onPrimary,
    primaryContainer: darkRoles.primaryContainer,
    onPrimaryContainer: darkRoles.onPrimaryContainer,
    secondary: '#FF6F00',
    onSecondary: '#283141',
    secondaryContainer: '#793100',
    onSecondaryContainer: '#FFDBCB',
    tertiary: '#DCBCE1',
    onTertiary: '#3F2845',
    tertiaryContainer: '#563E5C',
    onTertiaryContainer: '#F9D8FD',
    error: darkRoles.danger,
    onError: darkRoles.onDanger,
    errorContainer: darkRoles.dangerContainer,
    onErrorContainer: darkRoles.onDangerContainer,
    background: darkRoles.pageBackground,
    onBackground: darkRoles.textMain,
    surface: darkRoles.card,
    onSurface: darkRoles.textMain,
    surfaceVariant: darkRoles.surfaceVariant,
    onSurfaceVariant: darkRoles.textSecondary,
    outline: darkRoles.outline,
    outlineVariant: darkRoles.divider,
    shadow: darkRoles.shadow,
    scrim: darkRoles.shadow,
    inverseSurface: '#E2E2E9',
    inverseOnSurface: '#2E3036',
    inversePrimary: '#405F90',
    surfaceDisabled: 'rgba(236, 236, 236, 0.12)',
    onSurfaceDisabled: 'rgba(236, 236, 236, 0.38)',
    backdrop: darkRoles.scrim,
    elevation: {
      level0: 'transparent',
      level1: darkRoles.card,
      level2: darkRoles.card,
      level3: darkRoles.cardRaised,
      level4: '#2C2D31',
      level5: '#303136',
    },
  },
  animation: { scale: 1.0 },
});

/**
 * Taken from the exported theme value, so the type follows whatever shape expo-router's theme has.
 */
type NavigationTheme = typeof NavigationLightTheme;

/**
 * The navigation asks for four weights and three families are loaded, so medium takes the
 * semi-bold and heavy shares the bold. The weight stays normal for the same reason as in Paper's
 * variants.
 */
const navigationFonts: NavigationTheme['fonts'] = {
  regular: { fontFamily: AppFonts.regular, fontWeight: 'normal' },
  medium: { fontFamily: AppFonts.semiBold, fontWeight: 'normal' },
  bold: { fontFamily: AppFonts.bold, fontWeight: 'normal' },
  heavy: { fontFamily: AppFonts.bold, fontWeight: 'normal' },
};

/**
 * Returns a new theme and leaves the adapted one untouched. Only the bar's fill, its text and the
 * border are replaced; the page background still comes through Paper's scheme, so light mode keeps
 * `pageBackground`, #F5F5F5. The overrides must follow the spread, or the adapted colours would
 * win.
 */
function navigationTheme(adaptedTheme: NavigationTheme, colors: ModeColors): NavigationTheme {
  return {
    ...adaptedTheme,
    colors: {
      ...adaptedTheme.colors,
      card: colors.topBarBackground,
      text: colors.topBarContent,
      border: colors.divider,
    },
    fonts: navigationFonts,
  };
}

/**
 * Paper's function is overloaded, and `Parameters` reads the last signature, so that one must have
 * `reactNavigationLight`. The casts below that use this type change nothing at run time.
 */
type PaperNavigationTheme = Parameters<typeof adaptNavigationTheme>[0]['reactNavigationLight'];

// The vendored navigation types use ColorValue where Paper expects string.
const adapted = adaptNavigationTheme({
  reactNavigationLight: NavigationLightTheme as unknown as PaperNavigationTheme,
  reactNavigationDark: NavigationDarkTheme as unknown as PaperNavigationTheme,
  materialLight: lightTheme,
  materialDark: darkTheme,
}) as unknown as { LightTheme: NavigationTheme; DarkTheme: NavigationTheme };

/** Top bar of every Stack: flat, centred title, 18 semi-bold. */
const headerOptions = {
  headerTitleAlign: 'center',
  headerShadowVisible: false,
  headerTitleStyle: { fontFamily: AppFonts.semiBold, fontSize: AppShapes.topBarTitleSize },
} as const;

/**
 * The getters return the same frozen objects at every access, so comparing themes by reference
 * works. The two navigation themes are computed here once, from the adapted themes and the roles
 * of the matching mode; light and dark must be paired alike in both arguments.
 */
export const AppTheme = {
  get lightTheme(): MD3Theme {
    return lightTheme;
  },
  get darkTheme(): MD3Theme {
    return darkTheme;
  },
  /** For expo-router's ThemeProvider: headers and tab bars follow the mode and the app font. */
  navigationLightTheme: navigationTheme(adapted.LightTheme, lightRoles),
  navigationDarkTheme: navigationTheme(adapted.DarkTheme, darkRoles),
  headerOptions,
};
