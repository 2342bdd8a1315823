import { DarkTheme as NavigationDarkTheme, DefaultTheme as NavigationLightTheme } from 'expo-router';
import {
  MD3DarkTheme,
  MD3LightTheme,
  adaptNavigationTheme,
  configureFonts,
  type MD3Theme,
} from 'react-native-paper';

/** Font families as loaded by `useFonts` (one family per weight). */
export const AppFonts = {
  regular: 'PlusJakartaSans_400Regular',
  semiBold: 'PlusJakartaSans_600SemiBold',
  bold: 'PlusJakartaSans_700Bold',
} as const;

/** The brand blue: screens take their accents from it. */
export const BRAND_BLUE = '#1565C0';

/**
 * Named colours that several screens share (Material palette names); a colour
 * used in one place only stays where it is used.
 */
export const AppPalette = {
  white: '#FFFFFF',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  grey900: '#212121',
  red400: '#EF5350',
  red500: '#F44336',
  red700: '#D32F2F',
  red800: '#C62828',
  green500: '#4CAF50',
  green800: '#2E7D32',
  emerald600: '#059669',
  blue400: '#42A5F5',
  blue500: '#2196F3',
  blue800: BRAND_BLUE,
  blue900: '#0D47A1',
  lightBlue800: '#0277BD',
  indigo500: '#3F51B5',
  indigo600: '#4F46E5',
  deepPurple500: '#673AB7',
  purple500: '#9C27B0',
  violet600: '#7C3AED',
  amber500: '#FFC107',
  amber900: '#FF6F00',
  orange500: '#FF9800',
  yellow800: '#F9A825',
  black8: 'rgba(0, 0, 0, 0.08)',
  black10: 'rgba(0, 0, 0, 0.1)',
  white24: 'rgba(255, 255, 255, 0.24)',
  white80: 'rgba(255, 255, 255, 0.8)',
} as const;

/**
 * Colours of the look that Paper's theme has no slot for; screens read the
 * one matching the current mode (`AppColors.light` / `AppColors.dark`, or
 * `appColorsFor(theme)`).
 */
export const AppColors = {
  brandBlue: BRAND_BLUE,
  snackError: AppPalette.red800,
  snackSuccess: AppPalette.green800,
  snackWarning: AppPalette.yellow800,
  light: {
    pageBackground: AppPalette.grey100,
    divider: AppPalette.grey300,
    textMain: AppPalette.grey900,
    textSecondary: AppPalette.grey600,
    topBarBackground: AppPalette.white,
    topBarContent: AppPalette.grey900,
    card: AppPalette.white,
    cardShadow: AppPalette.black10,
    filledButton: AppPalette.blue800,
    filledButtonText: AppPalette.white,
    outlinedButton: AppPalette.blue800,
    inputFill: AppPalette.white,
    inputBorder: AppPalette.grey300,
    inputFocusedBorder: AppPalette.blue800,
    inputErrorBorder: AppPalette.red800,
    inputHint: AppPalette.grey400,
    chip: AppPalette.grey200,
    chipSelected: AppPalette.blue400,
    chipLabel: AppPalette.grey900,
    bottomBar: AppPalette.white,
    bottomBarSelected: AppPalette.blue800,
    bottomBarUnselected: AppPalette.grey600,
    railBackground: AppPalette.white,
    railSelectedIcon: AppPalette.blue800,
    railIndicator: 'rgba(21, 101, 192, 0.1)',
  },
  dark: {
    pageBackground: '#121212',
    divider: '#3A3A3A',
    textMain: '#ECECEC',
    textSecondary: '#B7B7B7',
    topBarBackground: '#1E1E1E',
    topBarContent: '#ECECEC',
    card: '#1E1E1E',
    cardShadow: 'rgba(0, 0, 0, 0.54)',
    filledButton: AppPalette.blue400,
    filledButtonText: '#000000',
    outlinedButton: AppPalette.blue400,
    inputFill: '#2A2A2A',
    inputBorder: '#3A3A3A',
    inputFocusedBorder: AppPalette.blue400,
    inputErrorBorder: AppPalette.red400,
    inputHint: '#7A7A7A',
    chip: '#2A2A2A',
    chipSelected: 'rgba(21, 101, 192, 0.35)',
    chipLabel: '#ECECEC',
    bottomBar: '#1E1E1E',
    bottomBarSelected: AppPalette.blue400,
    bottomBarUnselected: '#B7B7B7',
    railBackground: '#1E1E1E',
    railSelectedIcon: AppPalette.blue400,
    railIndicator: 'rgba(66, 165, 245, 0.2)',
  },
} as const;

export type ModeColors = (typeof AppColors)['light'] | (typeof AppColors)['dark'];

export function appColorsFor(theme: Pick<MD3Theme, 'dark'>): ModeColors {
  return theme.dark ? AppColors.dark : AppColors.light;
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
const fonts: MD3Theme['fonts'] = { ...variantFonts, default: { ...variantFonts.default, ...regular } };

// Roles follow the Material 3 tonal scheme of the seed 0xFF1565C0; primary is
// the brand blue itself (light) and its light tint (dark), as the filled and
// outlined buttons, focused inputs and selected tabs use them. Surfaces,
// texts and dividers carry the page's named colours.
const lightTheme: MD3Theme = Object.freeze({
  ...MD3LightTheme,
  dark: false,
  roundness: 4,
  fonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: '#1565C0',
    onPrimary: '#FFFFFF',
    primaryContainer: '#D6E3FF',
    onPrimaryContainer: '#274777',
    secondary: '#FF6F00',
    onSecondary: '#FFFFFF',
    secondaryContainer: '#FFDBCB',
    onSecondaryContainer: '#341100',
    tertiary: '#6F5575',
    onTertiary: '#FFFFFF',
    tertiaryContainer: '#F9D8FD',
    onTertiaryContainer: '#563E5C',
    error: '#C62828',
    onError: '#FFFFFF',
    errorContainer: '#FFDAD6',
    onErrorContainer: '#93000A',
    background: AppColors.light.pageBackground,
    onBackground: AppColors.light.textMain,
    surface: '#FFFFFF',
    onSurface: AppColors.light.textMain,
    surfaceVariant: '#E0E2EC',
    onSurfaceVariant: AppColors.light.textSecondary,
    outline: '#74777F',
    outlineVariant: AppColors.light.divider,
    shadow: '#000000',
    scrim: '#000000',
    inverseSurface: '#2E3036',
    inverseOnSurface: '#F0F0F7',
    inversePrimary: '#A9C7FF',
    surfaceDisabled: 'rgba(33, 33, 33, 0.12)',
    onSurfaceDisabled: 'rgba(33, 33, 33, 0.38)',
    backdrop: 'rgba(46, 48, 54, 0.4)',
    elevation: {
      level0: 'transparent',
      level1: '#FFFFFF',
      level2: '#FFFFFF',
      level3: '#F3F3FA',
      level4: '#EDEDF4',
      level5: '#E7E8EE',
    },
  },
  animation: { scale: 1.0 },
});

const darkTheme: MD3Theme = Object.freeze({
  ...MD3DarkTheme,
  dark: true,
  roundness: 4,
  fonts,
  colors: {
    ...MD3DarkTheme.colors,
    primary: '#42A5F5',
    onPrimary: '#000000',
    primaryContainer: '#274777',
    onPrimaryContainer: '#D6E3FF',
    secondary: '#FF6F00',
    onSecondary: '#283141',
    secondaryContainer: '#793100',
    onSecondaryContainer: '#FFDBCB',
    tertiary: '#DCBCE1',
    onTertiary: '#3F2845',
    tertiaryContainer: '#563E5C',
    onTertiaryContainer: '#F9D8FD',
    error: '#EF5350',
    onError: '#690005',
    errorContainer: '#93000A',
    onErrorContainer: '#FFDAD6',
    background: AppColors.dark.pageBackground,
    onBackground: AppColors.dark.textMain,
    surface: '#1E1E1E',
    onSurface: AppColors.dark.textMain,
    surfaceVariant: '#44474E',
    onSurfaceVariant: AppColors.dark.textSecondary,
    outline: '#8E9099',
    outlineVariant: AppColors.dark.divider,
    shadow: '#000000',
    scrim: '#000000',
    inverseSurface: '#E2E2E9',
    inverseOnSurface: '#2E3036',
    inversePrimary: '#405F90',
    surfaceDisabled: 'rgba(236, 236, 236, 0.12)',
    onSurfaceDisabled: 'rgba(236, 236, 236, 0.38)',
    backdrop: 'rgba(0, 0, 0, 0.5)',
    elevation: {
      level0: 'transparent',
      level1: '#1E1E1E',
      level2: '#1E1E1E',
      level3: '#2A2A2A',
      level4: '#2C2D31',
      level5: '#303136',
    },
  },
  animation: { scale: 1.0 },
});

type NavigationTheme = typeof NavigationLightTheme;

const navigationFonts: NavigationTheme['fonts'] = {
  regular: { fontFamily: AppFonts.regular, fontWeight: 'normal' },
  medium: { fontFamily: AppFonts.semiBold, fontWeight: 'normal' },
  bold: { fontFamily: AppFonts.bold, fontWeight: 'normal' },
  heavy: { fontFamily: AppFonts.bold, fontWeight: 'normal' },
};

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

export const AppTheme = {
  get lightTheme(): MD3Theme {
    return lightTheme;
  },
  get darkTheme(): MD3Theme {
    return darkTheme;
  },
  /** For expo-router's ThemeProvider: headers and tab bars follow the mode and the app font. */
  navigationLightTheme: navigationTheme(adapted.LightTheme, AppColors.light),
  navigationDarkTheme: navigationTheme(adapted.DarkTheme, AppColors.dark),
  headerOptions,
};
