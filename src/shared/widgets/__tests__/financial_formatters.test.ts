/*
 * Fixes the exact text that amounts, dates and decimals are shown as, in tables of input and
 * expected output. The rules they share are halves rounded away from zero, no minus sign on a
 * result that rounds to zero, and a neutral text in place of NaN or an invalid date. Spaces are
 * written as escapes where their kind matters.
 */
import {
  formatDate,
  formatDateTime,
  formatFcfa,
  formatFcfaF,
  formatFcfaShort,
  roundedText,
} from '@/shared/widgets/financial_formatters';
import { CurrencyHelper } from '@/core/utils/currency_helper';

describe('formatFcfa', () => {
  // Rounding comes before grouping, so -999.5 becomes -1000 and gains a separator. Halves move
  // away from zero on both sides: 1234.5 gives 1235 and -1234.5 gives -1235, where Math.round
  // would give -1234. JavaScript writes 1e21 in exponent form by default, so that row demands the
  // digits in full.
  test.each<[number, string]>([
    [0, '0\u00A0FCFA'],
    [999, '999\u00A0FCFA'],
    [1000, '1\u00A0000\u00A0FCFA'],
    [25000, '25\u00A0000\u00A0FCFA'],
    [1234567, '1\u00A0234\u00A0567\u00A0FCFA'],
    [1234.5, '1\u00A0235\u00A0FCFA'],
    [1234.4, '1\u00A0234\u00A0FCFA'],
    [-1234, '-1\u00A0234\u00A0FCFA'],
    [-1234.5, '-1\u00A0235\u00A0FCFA'],
    [-999.5, '-1\u00A0000\u00A0FCFA'],
    [-0.4, '0\u00A0FCFA'],
    [100.45 * 10, '1\u00A0005\u00A0FCFA'],
    [123456789012, '123\u00A0456\u00A0789\u00A0012\u00A0FCFA'],
    [1e21, '1\u00A0000\u00A0000\u00A0000\u00A0000\u00A0000\u00A0000\u00A0000\u00A0FCFA'],
    [Number.NaN, '0\u00A0FCFA'],
    [Number.POSITIVE_INFINITY, '0\u00A0FCFA'],
  ])('%p gives %p', (amount, text) => {
    expect(formatFcfa(amount)).toBe(text);
  });

  test('joins groups and unit with no-break spaces only, so the amount never wraps inside, as CurrencyHelper does', () => {
    // The pattern rejects the ordinary space and the narrow no-break space, which looks alike but
    // is a different character.
    expect(formatFcfa(1234567)).not.toMatch(/[ \u202F]/);
    expect(formatFcfa(1234567)).toBe(CurrencyHelper.format(1234567));
  });
});

describe('formatFcfaF', () => {
  test.each<[number, string]>([
    [1234567.4, '1\u00A0234\u00A0567\u00A0F'],
    [999.5, '1\u00A0000\u00A0F'],
    [-1500, '-1\u00A0500\u00A0F'],
    [-2.5, '-3\u00A0F'],
    [85, '85\u00A0F'],
    [-0.4, '0\u00A0F'],
    [Number.NaN, '0\u00A0F'],
  ])('%p gives %p, the digits of formatFcfa', (amount, text) => {
    expect(formatFcfaF(amount)).toBe(text);
  });
});

describe('formatFcfaShort', () => {
  // The unit is chosen from the amount before rounding: 999.5 is under 1000, so it reads '1000 F'
  // and not '1k F', and 999999 is under a million, so it reads '1000k F'. Thousands have no
  // decimal, 1500 giving '2k', and millions have one, 1150000 giving '1,2M'. Negative amounts are
  // not shortened: -5000 stays '-5000 F'.
  test.each<[number, string]>([
    [0, '0 F'],
    [750, '750 F'],
    [999, '999 F'],
    [999.5, '1000 F'],
    [1000, '1k F'],
    [1500, '2k F'],
    [2499, '2k F'],
    [15000, '15k F'],
    [999999, '1000k F'],
    [1000000, '1,0M F'],
    [1150000, '1,2M F'],
    [2500000, '2,5M F'],
    [12345678, '12,3M F'],
    [-5000, '-5000 F'],
    [-2.5, '-3 F'],
    [Number.NaN, '0 F'],
  ])('%p gives %p', (amount, text) => {
    expect(formatFcfaShort(amount)).toBe(text);
  });
});

describe('dates', () => {
  // Local time, as shown to the user.
  const date = new Date(2025, 2, 5, 14, 7, 42);

  test('formatDate writes the day, month and year on fixed widths', () => {
    expect(formatDate(date)).toBe('05/03/2025');
    expect(formatDate(new Date(2025, 11, 31, 23, 59))).toBe('31/12/2025');
  });

  test.each<[Date | null | undefined, string]>([
    [date, '05/03/2025 14:07'],
    [new Date(2025, 0, 1, 0, 0), '01/01/2025 00:00'],
    [new Date(2025, 0, 1, 21, 5), '01/01/2025 21:05'],
    [undefined, '—'],
    [null, '—'],
  ])('formatDateTime(%p) gives %p', (value, text) => {
    expect(formatDateTime(value)).toBe(text);
  });

  test('a date that does not exist shows the dash instead of throwing', () => {
    // Such a Date is an object, not null, so a check for a missing value would let it through to
    // the formatting.
    expect(formatDate(new Date('not a date'))).toBe('—');
    expect(formatDateTime(new Date(Number.NaN))).toBe('—');
  });
});

describe('roundedText', () => {
  // The decimal mark is a comma and trailing zeros stay, so 0 reads '0,0'. The sign is dropped
  // when nothing is left of the number: -0.04 would otherwise read '-0,0'.
  it.each([
    [12.25, 1, '12,3'],
    [12.46, 1, '12,5'],
    [0, 1, '0,0'],
    [-0.04, 1, '0,0'],
    [-1.25, 1, '-1,3'],
    [66.67, 1, '66,7'],
    [33.5, 0, '34'],
    [12.4, 0, '12'],
    [-0.4, 0, '0'],
    [1e21, 0, '1000000000000000000000'],
  ] as const)('%d with %d decimal(s) reads "%s"', (value, decimals, text) => {
    expect(roundedText(value, decimals)).toBe(text);
  });
});
