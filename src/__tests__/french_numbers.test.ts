/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { CurrencyHelper } from '@/core/utils/currency_helper';
import { decimalFr, groupedWhole, signedDecimalFr, wholeOrTwoDecimals } from '@/core/utils/number_text';
import { formatAmountFr, formatFcfa, formatFcfaF, formatFcfaShort, roundedText } from '@/shared/widgets/financial_formatters';

/*
 * Numbers reach people through the French helpers of src/core/utils/number_text
 * (a decimal comma, money groups joined by U+00A0). `toFixed`,
 * `toLocaleString` and `Intl.NumberFormat` write a point, or a narrow space
 * the app's fonts do not draw: a page that calls them prints "18.5 %" or
 * "135000 FCFA".
 */

const SRC = path.resolve(__dirname, '..');

/** Files that write numbers for the machine, not for people, and why. */
const MACHINE_NUMBERS: Readonly<Record<string, string>> = {
  'shared/widgets/shimmer_box.web.tsx': 'CSS percentages of a gradient',
  'features/ai_assistant/presentation/widgets/chat_bubble.tsx': 'CSS percentages of a keyframe',
  'shared/widgets/progress_widget.tsx': 'SVG dash lengths and their CSS keyframes',
  'features/schools/presentation/activity/activity_figures.ts': 'SVG path coordinates',
  'features/supervision/presentation/screens/supervision_detail_screen.tsx': 'GPS coordinates, written as map tools read them',
};

/**
 * Matched by method name alone, whatever the receiver: the source is parsed without type
 * information, so a date's `toLocaleString` is reported as well.
 */
const WRITERS = new Set(['toFixed', 'toLocaleString', 'toPrecision']);

/** Each call of `source` that writes a number with the engine's own rules (its method name), except one read straight back by `Number(...)`. */
export function engineNumberTexts(source: string, fileName = 'screen.tsx'): string[] {
  // The `true` asks the parser to set each node's `parent`, which `readBack` and the template
  // check both read. The TSX kind lets JSX parse whatever extension the file name has.
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  // Looks at the direct parent only: `Number(x.toFixed(2))` is let through, while
  // `Number(x.toFixed(2) + y)` is reported.
  const readBack = (node: ts.Node) => {
    const parent = node.parent;
    return ts.isCallExpression(parent) && ts.isIdentifier(parent.expression) && parent.expression.text === 'Number';
  };
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
      const name = node.expression.name.text;
      if (WRITERS.has(name) && !readBack(node)) found.push(name);
    }
    // `${whole}.${tenths % 10}`: a decimal point written by hand.
    if (ts.isTemplateSpan(node) && node.literal.text.startsWith('.') && node.parent.templateSpans[node.parent.templateSpans.indexOf(node) + 1] !== undefined) {
      // In `${Math.trunc(tenths / 10)}.${tenths % 10}` the first span's text is the point and the
      // next expression holds `% 10`, so it is reported. In `${testID}.${entry}` the next
      // expression takes no remainder, so a dotted name passes.
      const next = node.parent.templateSpans[node.parent.templateSpans.indexOf(node) + 1];
      if (/%\s*10+\b/.test(next.expression.getText(file))) found.push('a decimal point written by hand');
    }
    // Matches the property access rather than a call, so `new Intl.NumberFormat(…)` and a bare
    // reference are both found, while `Intl.DateTimeFormat` is not.
    if (
      ts.isPropertyAccessExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'Intl' &&
      node.name.text === 'NumberFormat'
    ) {
      found.push('Intl.NumberFormat');
    }
    // Children are visited even after a match, so a call nested in another is found too, and a
    // method used twice is listed twice.
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // Test folders are skipped whole, and the next line leaves out test files that sit beside the
    // code.
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// The scan of the real sources expects an empty list, which a detector that found nothing would
// also give; these cases show what it catches and what it lets through.
describe('the detector', () => {
  test.each<[string, string, string[]]>([
    ['a rate written with toFixed', 'const t = `${rate.toFixed(1)} %`;', ['toFixed']],
    ['an amount through toLocaleString', "const t = amount.toLocaleString('fr-FR');", ['toLocaleString']],
    ['an Intl number format', "const f = new Intl.NumberFormat('fr-FR');", ['Intl.NumberFormat']],
    ['a rounding read back as a number', 'const n = Number(x.toFixed(2));', []],
    ['a cleaning read back as a number', 'const n = Number(x.toPrecision(15));', []],
    ['a date format of Intl', 'const l = Intl.DateTimeFormat().resolvedOptions().locale;', []],
    ['the French helper', 'const t = `${decimalFr(rate, 1)} %`;', []],
    ['a point written by hand', 'const t = `${Math.trunc(tenths / 10)}.${tenths % 10} %`;', ['a decimal point written by hand']],
    ['a dotted test id', 'const id = `${testID}.${entry}`;', []],
  ])('%s', (_name, source, expected) => {
    expect(engineNumberTexts(source)).toEqual(expected);
  });
});

test('no page writes a number with the engine: it goes through the French helpers', () => {
  // `core/utils` is left out because the French helpers themselves live there. Paths are rewritten
  // with `/` so that they match the keys of `MACHINE_NUMBERS` on any system.
  const offenders = sourceFiles(SRC)
    .filter((file) => !file.startsWith(path.join(SRC, 'core', 'utils')))
    .map((file) => [path.relative(SRC, file).split(path.sep).join('/'), engineNumberTexts(fs.readFileSync(file, 'utf8'), file)] as const)
    .filter(([rel, calls]) => calls.length > 0 && !(rel in MACHINE_NUMBERS))
    .map(([rel, calls]) => `${rel}: ${calls.join(', ')}`);
  expect(offenders).toEqual([]);
});

test('every machine-number exemption still names a file that needs it', () => {
  // An exemption is stale when its file is gone or no longer writes such a number; left in place,
  // it would hide a later one. Existence is tested first, since reading a missing file would
  // throw.
  const stale = Object.keys(MACHINE_NUMBERS).filter((rel) => {
    const file = path.join(SRC, rel);
    return !fs.existsSync(file) || engineNumberTexts(fs.readFileSync(file, 'utf8'), file).length === 0;
  });
  expect(stale).toEqual([]);
});

/**
 * Written as an escape because a no-break space looks like an ordinary one in an editor, and
 * `toBe` tells them apart.
 */
const S = '\u00A0';

// Several rows sit where plain rounding goes wrong. 1.005 is stored slightly below its written
// value, so `toFixed(2)` gives 1.00 and not 1,01; `Math.round(-22.5)` gives -22, where -2,3 is
// expected. 0.04 rounds to zero and must then lose its plus sign. `String(1e21)` switches to
// exponent form, while the text expected is a 1 followed by seven groups of zeros.
describe('the French number texts', () => {
  test.each<[string, string, string]>([
    ['a rate', decimalFr(18.46, 1), '18,5'],
    ['a whole figure with one decimal', decimalFr(54, 1), '54,0'],
    ['a half away from zero', decimalFr(-2.25, 1), '-2,3'],
    ['no decimals', decimalFr(33.5, 0), '34'],
    ['two decimals', decimalFr(7.5, 2), '7,50'],
    ['a noisy half', decimalFr(1.005, 2), '1,01'],
    ['a broken figure', decimalFr(Number.NaN, 1), '0,0'],
    ['a gain', signedDecimalFr(10, 1), '+10,0'],
    ['no gain', signedDecimalFr(0.04, 1), '0,0'],
    ['a loss', signedDecimalFr(-3, 1), '-3,0'],
    ['a whole statistic', wholeOrTwoDecimals(12), '12'],
    ['a statistic with a fraction', wholeOrTwoDecimals(12.5), '12,50'],
    ['the old rounded text', roundedText(12.25, 1), '12,3'],
    ['an amount', CurrencyHelper.format(1_850_000), `1${S}850${S}000${S}FCFA`],
    ['the financial form of it', formatFcfa(1_850_000), CurrencyHelper.format(1_850_000)],
    ['an amount without its unit', formatAmountFr(-135_000), `-135${S}000`],
    ['the short unit', formatFcfaF(479_980), `479${S}980${S}F`],
    ['a compact million', CurrencyHelper.formatCompact(3_650_000), '3,7 M FCFA'],
    ['a short million', formatFcfaShort(3_650_000), '3,7M F'],
    ['short thousands', formatFcfaShort(980_000), '980k F'],
    ['a huge amount', groupedWhole(1e21), ['1', ...Array(7).fill('000')].join(S)],
  ])('%s', (_name, text, expected) => {
    expect(text).toBe(expected);
  });

  test('no helper writes a decimal point or a narrow space the fonts lack', () => {
    // Mixes signs, fractions, thousands and millions, so that the short and compact forms are
    // tried at several sizes.
    const samples = [0.05, 1.5, 12.34, 999.5, 1_049_999, 2_500_000, 12_345_678.9, -0.45, -7_500_000];
    const texts = samples.flatMap((n) => [
      decimalFr(n, 1),
      decimalFr(n, 2),
      signedDecimalFr(n, 1),
      CurrencyHelper.format(n),
      CurrencyHelper.formatCompact(n),
      formatFcfaShort(n),
      formatAmountFr(n),
    ]);
    // U+202F and U+2009 are the narrow and thin spaces; U+00A0, which joins the groups, is not in
    // the class and passes.
    expect(texts.filter((t) => /[.\u202F\u2009]/.test(t))).toEqual([]);
  });
});
