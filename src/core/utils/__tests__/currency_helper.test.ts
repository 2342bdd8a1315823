/*
 * Pins the exact text an FCFA amount takes, in full and shortened. Both tables compare whole
 * strings, so the no-break blanks between digit groups and before the unit count as much as the
 * digits. The shortened form uses an ordinary blank with M or k, and falls back to the full text
 * below 1,000 and for negative amounts.
 */
import { CurrencyHelper } from '@/core/utils/currency_helper';

// Spell the separators out so a wrong blank fails visibly.
const N = '\u00A0';
const S = '\u00A0';

describe('CurrencyHelper.format', () => {
  // Halves round away from zero (2.5 gives 3, -2.5 gives -3), and a result of zero carries no
  // minus, so -0.4 reads 0.
  test.each<[number, string]>([
    [0, `0${S}FCFA`],
    [7, `7${S}FCFA`],
    [999, `999${S}FCFA`],
    [1000, `1${N}000${S}FCFA`],
    [1234567, `1${N}234${N}567${S}FCFA`],
    [999.5, `1${N}000${S}FCFA`],
    [0.5, `1${S}FCFA`],
    [2.5, `3${S}FCFA`],
    [1234.49, `1${N}234${S}FCFA`],
    [-0.5, `-1${S}FCFA`],
    [-2.5, `-3${S}FCFA`],
    [-1234567.6, `-1${N}234${N}568${S}FCFA`],
    [-0.4, `0${S}FCFA`],
    [-0, `0${S}FCFA`],
    // 100.45 * 10 is 1004.4999999999999 in binary: still a half.
    [100.45 * 10, `1${N}005${S}FCFA`],
    [1e21, `1${N}000${N}000${N}000${N}000${N}000${N}000${N}000${S}FCFA`],
    [Number.NaN, `0${S}FCFA`],
    [Number.POSITIVE_INFINITY, `0${S}FCFA`],
  ])('%p gives %p', (amount, text) => {
    expect(CurrencyHelper.format(amount)).toBe(text);
  });

  test('works when handed around as a function value', () => {
    // Detached like this, `format` gets no `this`, and `map` also hands it the index and the
    // array, which must not alter the text.
    const f = CurrencyHelper.format;
    expect([1500, 20].map(f)).toEqual([`1${N}500${S}FCFA`, `20${S}FCFA`]);
  });
});

describe('CurrencyHelper.formatCompact', () => {
  // The unit is chosen before rounding: 999,999 stays in k and reads 1000 k, and 999.5 still takes
  // the full form.
  test.each<[number, string]>([
    [2_500_000, '2,5 M FCFA'],
    [1_000_000, '1,0 M FCFA'],
    [12_340_000, '12,3 M FCFA'],
    [1_150_000, '1,2 M FCFA'],
    [1_049_999, '1,0 M FCFA'],
    [999_950_000, '1000,0 M FCFA'],
    [250_000, '250 k FCFA'],
    [999_999, '1000 k FCFA'],
    [1_000, '1 k FCFA'],
    [1_499, '1 k FCFA'],
    [1_500, '2 k FCFA'],
    [2_500, '3 k FCFA'],
    [999, `999${S}FCFA`],
    [999.5, `1${N}000${S}FCFA`],
    [0, `0${S}FCFA`],
    [-5_000_000, `-5${N}000${N}000${S}FCFA`],
    [-250_000, `-250${N}000${S}FCFA`],
    [-0.4, `0${S}FCFA`],
    [Number.POSITIVE_INFINITY, `0${S}FCFA`],
  ])('%p gives %p', (amount, text) => {
    expect(CurrencyHelper.formatCompact(amount)).toBe(text);
  });
});
