/**
 * @jest-environment node
 */
import path from 'node:path';

import { RuleTester, type Rule } from 'eslint';

const root = path.resolve(__dirname, '../..');
// The project's own config: Jest cannot run ESLint's import of the file.
const config: { files?: string[]; plugins?: Record<string, { rules: Record<string, Rule.RuleModule> }>; rules?: Record<string, unknown> }[] = require(
  path.join(root, 'eslint.config.js'),
);
/**
 * The block is found by the rule it sets, not by its position. If the config stopped setting the
 * rule, the next line would throw and the whole file would fail on loading.
 */
const entry = config.find((block) => block.rules?.['kelvora/colour-by-role'] !== undefined)!;
/**
 * Taking the rule from the plugin of that same block means the cases below exercise the
 * implementation the project's lint uses.
 */
const rule = entry.plugins!.kelvora.rules['colour-by-role'];
const parser = require('@typescript-eslint/parser');
/**
 * Several cases contain JSX, which ESLint's default language options do not parse.
 */
const languageOptions = { parser, parserOptions: { ecmaFeatures: { jsx: true } } };

const ruleTester = new RuleTester({ languageOptions });
/**
 * The rule is given absolute file names, as in a real lint run, whereas the `pending` option lists
 * paths from the project root. The cases thus also cover matching one against the other.
 */
const file = (relative: string) => path.join(root, relative);
/**
 * RuleTester lints the `code` text and opens none of these paths. The names matter for what the
 * rule decides from a file's location.
 */
const SCREEN = file('src/features/planning/presentation/screens/probe.tsx');
const WIDGET = file('src/shared/widgets/probe.tsx');
const PENDING = file('src/features/planning/presentation/screens/not_moved.tsx');
/**
 * This must stay the same path as `PENDING`, or the cases meant for a file not moved yet would be
 * judged as ordinary screens.
 */
const onlyPending = [{ pending: ['src/features/planning/presentation/screens/not_moved.tsx'] }];
/**
 * Reported when a colour is taken from a token named by its hue or from a fixed theme, such as
 * `AppPalette.white` or `lightRoles.card`.
 */
const hue = { messageId: 'hue' };
/**
 * Reported when a colour is written out as text. RuleTester requires the exact number of errors,
 * so `[text, text]` means that each of the two literals is reported by itself.
 */
const text = { messageId: 'text' };

// RuleTester registers its own tests, so this runs at the top level and not inside a `test`.
// Together the cases draw a line: a hex text is reported even in `testID="#ABC"`, while a word
// such as `orange` is reported where a colour is expected and passes as a label.
ruleTester.run('colour-by-role', rule, {
  valid: [
    { filename: SCREEN, code: 'const useStyles = themedStyles((c) => StyleSheet.create({ card: { backgroundColor: c.card, color: c.textMain } }));' },
    { filename: SCREEN, code: 'export const I = () => <Icon color={useColorRoles().danger} />;' },
    { filename: SCREEN, code: "export const s = { borderColor: 'transparent', color: c.onSuccessContainer };" },
    { filename: SCREEN, code: 'export const t = withOpacity(c.primary, 0.1);' },
    // A word that is a colour's name, outside a colour prop, is only a word.
    { filename: SCREEN, code: "export const label = 'orange'; export const s = { textTransform: 'capitalize', fontFamily: 'Tan' };" },
    { filename: SCREEN, code: "export const rank = '#' + rank; export const shadow = { boxShadow: `0 2px 8px ${c.cardShadow}` };" },
    // A file not moved yet keeps its hue tokens and shadow texts.
    { filename: PENDING, options: onlyPending, code: "import { AppPalette } from '@/core/theme/app_theme';\nexport const s = { color: AppPalette.white, boxShadow: '0 2px 4px black' };" },
  ],
  invalid: [
    { filename: SCREEN, code: "import { AppPalette } from '@/core/theme/app_theme';\nexport const c = AppPalette.white;", errors: [hue] },
    { filename: WIDGET, code: 'export const c = withOpacity(BRAND_BLUE, 0.1);', errors: [hue] },
    { filename: SCREEN, code: 'export const c = AppColors.light.textMain;', errors: [hue] },
    { filename: SCREEN, code: 'export const c = lightRoles.card;', errors: [hue] },
    { filename: SCREEN, code: "export const s = { color: '#FFFFFF' };", errors: [text] },
    { filename: SCREEN, code: "export const s = { color: '#fff', backgroundColor: '#1565C01A' };", errors: [text, text] },
    { filename: SCREEN, code: "export const i = <View style={{ borderColor: '#fff' }} testID=\"#ABC\" />;", errors: [text, text] },
    { filename: SCREEN, code: "export const s = { backgroundColor: 'rgba(0, 0, 0, 0.4)' };", errors: [text] },
    { filename: WIDGET, code: 'export const i = <Icon color="rgb(221, 221, 221)" />;', errors: [text] },
    { filename: SCREEN, code: "export const s = { backgroundColor: 'hsl(210, 80%, 40%)' };", errors: [text] },
    { filename: SCREEN, code: 'export const s = { color: `rgba(${r}, 0, 0, 0.5)` };', errors: [text] },
    // Colour names where a colour goes: a style prop, an icon's prop, a gradient stop, an SVG fill.
    { filename: SCREEN, code: "export const s = { color: 'white', shadowColor: 'Black' };", errors: [text, text] },
    { filename: SCREEN, code: 'export const i = <><Icon color="red" /><Stop stopColor="navy" /><Path fill="gold" /></>;', errors: [text, text, text] },
    { filename: SCREEN, code: "export const s = { color: selected ? 'white' : c.textMain };", errors: [text] },
    // Shadows written as one text hide their colour from the checks above.
    { filename: SCREEN, code: "export const s = { boxShadow: '0 2px 4px rgba(0, 0, 0, 0.1)' };", errors: [text] },
    { filename: SCREEN, code: "export const s = { boxShadow: '0px 4px 12px #1565C033' };", errors: [text] },
    { filename: WIDGET, code: "export const s = { textShadow: '1px 1px 2px black' };", errors: [text] },
    // A file not moved yet still may not write a new colour text.
    { filename: PENDING, options: onlyPending, code: "export const s = { color: '#FFFFFF', backgroundColor: 'rgba(0, 0, 0, 0.4)' };", errors: [text, text] },
  ],
});

describe('the rule in the project', () => {
  test('runs over features and shared with no file left out', () => {
    // The bare text `'error'` matters: a setting such as `['error', { pending: [...] }]` would not
    // be equal to it, so no file can be exempted through the options without failing here.
    expect(entry.rules!['kelvora/colour-by-role']).toEqual('error');
    // The globs are compared exactly, so narrowing them, or dropping `.ts` files, fails the test
    // instead of quietly shrinking what is linted.
    expect(entry.files).toEqual(['src/features/**/*.{ts,tsx}', 'src/shared/**/*.{ts,tsx}']);
  });
});
