/*
 * Reads the ready-made themes and checks their fonts, a few sizes and colours, then the rule that
 * turns a mode setting and a device scheme into dark or light. Nothing is rendered or changed, so
 * the tests can run in any order.
 */
import { isDarkMode } from '@/core/app';

import { AppFonts, AppTheme } from '../app_theme';

describe('AppTheme', () => {
  test.each([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
  ])('every %s text style uses one of the loaded Plus Jakarta Sans families', (_mode, theme) => {
    const families = new Set<string>(Object.values(AppFonts));
    for (const [variant, style] of Object.entries(theme.fonts)) {
      // The variant name stands on both sides so that a failure prints which text style is wrong,
      // not just false against true.
      expect([variant, families.has(style.fontFamily)]).toEqual([variant, true]);
    }
  });

  test('bold and semi-bold sizes come from their own families', () => {
    const { fonts } = AppTheme.lightTheme;
    expect(fonts.displayLarge).toMatchObject({ fontFamily: AppFonts.bold, fontSize: 28 });
    expect(fonts.titleMedium).toMatchObject({ fontFamily: AppFonts.semiBold, fontSize: 16 });
    expect(fonts.bodySmall).toMatchObject({ fontFamily: AppFonts.regular, fontSize: 12 });
  });

  test('navigation headers use the app font and the page colours of each mode', () => {
    expect(AppTheme.navigationLightTheme.fonts.bold.fontFamily).toBe(AppFonts.bold);
    expect(AppTheme.navigationLightTheme.colors.background).toBe('#F5F5F5');
    expect(AppTheme.navigationDarkTheme.colors.card).toBe('#1E1E1E');
    expect(AppTheme.navigationDarkTheme.dark).toBe(true);
  });
});

describe('isDarkMode', () => {
  // An explicit light or dark wins over the device; only system follows it, and a null scheme
  // counts as light.
  test.each([
    ['system', 'dark', true],
    ['system', 'light', false],
    ['system', null, false],
    ['light', 'dark', false],
    ['dark', 'light', true],
  ] as const)('%s with a %s device is dark: %s', (mode, scheme, dark) => {
    expect(isDarkMode(mode, scheme)).toBe(dark);
  });
});
