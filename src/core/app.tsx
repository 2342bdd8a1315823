import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { isLoaded, loadAsync } from 'expo-font';
import { ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Provider as JotaiProvider, useAtomValue } from 'jotai';
import { useEffect, useMemo, useState, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { Platform, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { applyAppDefaults } from '@/core/app_defaults';
import { GestureRoot } from '@/core/platform/gesture_root';
import { useNotifierState } from '@/core/state/state_notifier';
import { appStore } from '@/core/state/store';
import { applyTestFontScale } from '@/core/testing/font_scale';
import { AppTheme } from '@/core/theme/app_theme';
import { colorRolesFor } from '@/core/theme/color_roles';
import { themeModeProvider, type ThemeMode } from '@/core/theme/theme_mode_provider';

export const APP_TITLE = 'Kelvora Commercial';

// Every formatted date is French, like the screens' own texts.
applyAppDefaults();

const textFonts = {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
};

let textFontsLoading: Promise<void> | null = null;

/**
 * Starts the fonts as soon as the app's code runs, beside the environment file: the first
 * frame waits for the text fonts only; the icons draw once their font is there.
 * A font that fails to load falls back to the system one rather than blocking the app.
 */
export function preloadFonts(): Promise<void> {
  if (!textFontsLoading) {
    textFontsLoading = loadAsync(textFonts).catch(() => {});
    void loadAsync(MaterialIcons.font).catch(() => {});
  }
  return textFontsLoading;
}

export type PaperIconProps = { name: string; color?: string; size: number; testID?: string };

/** Material names first; Paper's own icons use community names, drawn by the icon the app hands over. */
function paperSettingsWith(OtherIcon: ComponentType<PaperIconProps>) {
  // Paper calls it while drawing its icon: the icon's element straight away, no component of its own.
  function icon({ name, color, size, testID }: PaperIconProps) {
    if (!(name in MaterialIcons.glyphMap)) return <OtherIcon name={name} color={color} size={size} testID={testID} />;
    const mi = name as ComponentProps<typeof MaterialIcons>['name'];
    return <MaterialIcons name={mi} color={color} size={size} testID={testID} />;
  }
  return { icon };
}

/** Resolves the stored mode against the device's scheme. */
export function isDarkMode(mode: ThemeMode, systemScheme: string | null | undefined): boolean {
  return mode === 'dark' || (mode === 'system' && systemScheme === 'dark');
}

export interface CommercialAppProps {
  children: ReactNode;
  /** Drawn around the pages, above them (the snack bar and the modal stack): the shared layer's host. */
  Overlay: ComponentType<{ children?: ReactNode }>;
  /** Paper's icons outside the Material set (its own use community names). */
  OtherIcon: ComponentType<PaperIconProps>;
}

/** The app root: provider container, fonts, themes, gestures and safe areas around the router. */
export function CommercialApp(props: CommercialAppProps) {
  return (
    <JotaiProvider store={appStore}>
      <ThemedRoot {...props} />
    </JotaiProvider>
  );
}

function ThemedRoot({ children, Overlay, OtherIcon }: CommercialAppProps) {
  const paperSettings = useMemo(() => paperSettingsWith(OtherIcon), [OtherIcon]);
  const [fontsLoaded, setFontsLoaded] = useState(() => Object.keys(textFonts).every((name) => isLoaded(name)));
  useEffect(() => {
    if (fontsLoaded) return;
    let live = true;
    void preloadFonts().then(() => {
      if (live) setFontsLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [fontsLoaded]);
  const mode = useNotifierState(useAtomValue(themeModeProvider));
  const dark = isDarkMode(mode, useColorScheme());

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.title = APP_TITLE;
    document.documentElement.lang = 'fr';
    applyTestFontScale();
  }, []);

  if (!fontsLoaded) return <View style={{ flex: 1, backgroundColor: colorRolesFor({ dark }).splash }} />;

  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme} settings={paperSettings}>
          <ThemeProvider value={dark ? AppTheme.navigationDarkTheme : AppTheme.navigationLightTheme}>
            <StatusBar style={dark ? 'light' : 'dark'} />
            <Overlay>{children}</Overlay>
          </ThemeProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
