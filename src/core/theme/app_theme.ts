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

/** The brand blue: screens take their accents from it. */
export const BRAND_BLUE = '#1565C0';

/**
 * Every colour the features and shared widgets draw with, named by hue and
 * tone (Material's scale; `tw…` where Tailwind's tone of the same name
 * differs). Lint refuses a hex colour written anywhere else.
 */
export const AppPalette = {
  white: '#FFFFFF',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  /** The skeleton's shimmer band. */
  grey250: '#DDDDDD',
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
  indigo800: '#283593',
  grey850: '#323232',
  slate700: '#334155',
  brown500: '#795548',
  black: '#000000',
  grey500: '#9E9E9E',
  red900: '#B71C1C',
  red600: '#E53935',
  red200: '#EF9A9A',
  red100: '#FFCDD2',
  red50: '#FFEBEE',
  red300: '#E57373',
  green600: '#43A047',
  green900: '#1B5E20',
  green400: '#66BB6A',
  green700: '#388E3C',
  green200: '#A5D6A7',
  green300: '#81C784',
  green50: '#E8F5E9',
  blue50: '#E3F2FD',
  blue600: '#1E88E5',
  blue100: '#BBDEFB',
  blue200: '#90CAF9',
  blue300: '#64B5F6',
  blue700: '#1976D2',
  orange800: '#EF6C00',
  orange600: '#FB8C00',
  orange900: '#E65100',
  orange50: '#FFF3E0',
  orange700: '#F57C00',
  orange400: '#FFA726',
  orange100: '#FFE0B2',
  teal500: '#009688',
  teal600: '#00897B',
  teal700: '#00796B',
  teal400: '#26A69A',
  teal50: '#E0F2F1',
  lightBlue300: '#4FC3F7',
  amber50: '#FFF8E1',
  amber700: '#FFA000',
  amber200: '#FFE082',
  amber600: '#FFB300',
  amber400: '#FFCA28',
  amberA200: '#FFD740',
  yellow900: '#F57F17',
  yellow700: '#FBC02D',
  yellow300: '#FFF176',
  indigo900: '#1A237E',
  indigo100: '#C5CAE9',
  indigo50: '#E8EAF6',
  indigo200: '#9FA8DA',
  indigo400: '#5C6BC0',
  materialIndigo600: '#3949AB',
  deepOrange700: '#E64A19',
  deepOrange400: '#FF7043',
  deepOrange50Soft: '#FFF3F0',
  purple400: '#AB47BC',
  purple800: '#6A1B9A',
  purple700: '#7B1FA2',
  purple600: '#8E24AA',
  purpleA200: '#E040FB',
  brown100: '#D7CCC8',
  brown700: '#5D4037',
  brown900: '#3E2723',
  blueGrey500: '#607D8B',
  blueGrey50: '#ECEFF1',
  blueGrey200: '#B0BEC5',
  blueGrey600: '#546E7A',
  pink500: '#E91E63',
  pink400: '#EC407A',
  deepPurple300: '#9575CD',
  deepPurple600: '#5E35B1',
  deepPurple700: '#512DA8',
  lightGreen500: '#8BC34A',
  greenA200: '#69F0AE',
  cyan500: '#00BCD4',
  cyan300: '#4DD0E1',
  cyanA200: '#18FFFF',
  slate50: '#F8FAFC',
  slate100: '#F1F5F9',
  slate200: '#E2E8F0',
  slate300: '#CBD5E1',
  slate400: '#94A3B8',
  slate500: '#64748B',
  slate800: '#1E293B',
  slate900: '#0F172A',
  emerald50: '#ECFDF5',
  emerald200: '#A7F3D0',
  emerald300: '#6EE7B7',
  emerald400: '#34D399',
  emerald500: '#10B981',
  emerald700: '#047857',
  twIndigo50: '#EEF2FF',
  twIndigo200: '#C7D2FE',
  twIndigo500: '#6366F1',
  twIndigo700: '#4338CA',
  twIndigo800: '#3730A3',
  twIndigo950: '#1E1B4B',
  twAmber50: '#FFFBEB',
  twAmber200: '#FDE68A',
  twAmber400: '#FBBF24',
  twAmber500: '#F59E0B',
  twAmber600: '#D97706',
  twAmber700: '#B45309',
  twRed300: '#FCA5A5',
  twRed600: '#DC2626',
  twRed700: '#B91C1C',
  rose600: '#E11D48',
  twYellow300: '#FDE047',
  violet400: '#A78BFA',
  violet700: '#6D28D9',
  sky400: '#38BDF8',
  coolGrey50: '#F5F7FA',
  coolGrey100: '#F1F3F4',
  coolBlue50: '#F3F8FE',
  warmGrey50: '#FAF6F1',
  grey150: '#F1F1F1',
  silver: '#C0C0C0',
  bronze: '#CD7F32',
  gold: '#FFD700',
  pureRed: '#FF0000',
  ochre700: '#8D6E00',
  ochre800: '#8D5A00',
  ochre900: '#6D4C00',
  maroon: '#6D0F0F',
  m3Error: '#B3261E',
  mustard: '#E2A32B',
  rust: '#B4532A',
  espresso: '#2B1D14',
  steelBlue500: '#3A7CA5',
  steelBlue800: '#22577A',
  forestGreen: '#1F7A54',
  mint: '#9BE3CB',
  coralPink: '#EF476F',
  sunYellow: '#FFD166',
  jadeGreen: '#06D6A0',
  whatsappGreen: '#25D366',
  slateGrey: '#6c757d',
  white87: '#FFFFFFDD',
  black87: '#000000DD',
  blue800At10: '#1565C01A',
  blue800At8: '#1565C014',
  twBlue50: '#EFF6FF',
  black8: 'rgba(0, 0, 0, 0.08)',
  black10: 'rgba(0, 0, 0, 0.1)',
  white24: 'rgba(255, 255, 255, 0.24)',
  white80: 'rgba(255, 255, 255, 0.8)',
} as const;

/**
 * The roles of each mode under their former name (`AppColors.light` / `AppColors.dark`,
 * or `appColorsFor(theme)`); new code takes `useColorRoles()` or `themedStyles`.
 */
export const AppColors = {
  brandBlue: BRAND_BLUE,
  snackError: lightRoles.snackError,
  snackSuccess: lightRoles.snackSuccess,
  snackWarning: lightRoles.snackWarning,
  light: lightRoles,
  dark: darkRoles,
} as const;

export type ModeColors = ColorRoles;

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
