import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { isLoaded, loadAsync } from 'expo-font';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { TextStyle } from 'react-native';
import { configureFonts, ThemeProvider, useTheme, type MD3Theme } from 'react-native-paper';

import { SHEET_FONT, type SheetWeight } from './sheet_style';

const FACES = {
  [SHEET_FONT.regular]: Poppins_400Regular,
  [SHEET_FONT.semiBold]: Poppins_600SemiBold,
  [SHEET_FONT.bold]: Poppins_700Bold,
};

let loading: Promise<void> | null = null;

const allLoaded = () => Object.values(SHEET_FONT).every((family) => isLoaded(family));

/** Loads the three weights once, on the sheet's first opening; a failure leaves the system face. */
export function loadSheetFonts(): Promise<void> {
  if (!loading) {
    loading = loadAsync(FACES).catch(() => {
      // Tried again at the next opening.
      loading = null;
    });
  }
  return loading;
}

/** Whether the typeface is there; starts loading it on first use. */
export function useSheetFontsLoaded(): boolean {
  const [loaded, setLoaded] = useState(allLoaded);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    void loadSheetFonts().then(() => {
      if (live) setLoaded(allLoaded());
    });
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

const WEIGHT_OF: Record<SheetWeight, TextStyle['fontWeight']> = { regular: '400', semiBold: '600', bold: '700' };

/**
 * A text's face at a weight: the family of that weight once loaded (a custom
 * face carries its weight in its family), the system face's weight before.
 */
export function sheetFace(loaded: boolean, weight: SheetWeight): TextStyle {
  return loaded ? { fontFamily: SHEET_FONT[weight], fontWeight: '400' } : { fontWeight: WEIGHT_OF[weight] };
}

/** Paper's type scale in the sheet's face: medium variants (buttons, titles) take the semi-bold family. */
export function sheetFonts(loaded: boolean): MD3Theme['fonts'] {
  const system = configureFonts();
  if (!loaded) return system;
  const fonts = { ...system } as Record<string, TextStyle>;
  for (const [variant, font] of Object.entries(system)) {
    const weight = Number(font.fontWeight ?? 400);
    const family = weight >= 700 ? SHEET_FONT.bold : weight >= 500 ? SHEET_FONT.semiBold : SHEET_FONT.regular;
    fonts[variant] = { ...font, fontFamily: family, fontWeight: '400' };
  }
  return fonts as unknown as MD3Theme['fonts'];
}

const FontLoadedContext = createContext(false);

/** The sheet's texts, Paper's included, in its typeface (the system one while it loads). */
export function SheetTypeface({ children }: { children: ReactNode }) {
  const loaded = useSheetFontsLoaded();
  const base = useTheme();
  const theme = useMemo(() => ({ ...base, fonts: sheetFonts(loaded) }), [base, loaded]);
  return (
    <FontLoadedContext.Provider value={loaded}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </FontLoadedContext.Provider>
  );
}

/** The face of a weight for a text inside the sheet. */
export function useSheetFace(weight: SheetWeight): TextStyle {
  return sheetFace(useContext(FontLoadedContext), weight);
}
