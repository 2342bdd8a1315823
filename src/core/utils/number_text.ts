/**
 * Numbers as the app writes them for people, in French: a decimal comma
 * ("18,5 %"), digit groups of money joined by a no-break space ("1 850 000").
 *
 * Written by hand rather than with `Intl.NumberFormat`: engines differ on the
 * fr-FR group separator and Hermes ships limited locale data. The group gap is
 * U+00A0, not the narrow U+202F that fr-FR uses: the app's text fonts have no
 * narrow no-break space, so "135 000" would be drawn "135000".
 */

export const NO_BREAK_SPACE = '\u00A0';

/**
 * Rounds to a whole number, halves away from zero. The value is first brought
 * back to 15 significant digits so that decimal noise (1.005 * 1000) does not
 * turn a half into a round-down. A broken figure (NaN, Infinity) counts as 0.
 */
export function roundHalfAwayFromZero(x: number): number {
  if (!Number.isFinite(x)) return 0;
  const abs = Math.abs(x);
  // Beyond 2^53 every double is already whole, and toPrecision would drop digits.
  const cleaned = abs < 1e15 ? Number(abs.toPrecision(15)) : abs;
  const whole = Math.round(cleaned);
  // `0` rather than `-0`, so that -0.4 never prints "-0".
  return whole === 0 ? 0 : x < 0 ? -whole : whole;
}

/** Decimal digits of a whole, non-negative number, with no exponent even for huge values. */
function digitsOf(whole: number): string {
  return Number.isSafeInteger(whole) ? String(whole) : BigInt(whole).toString();
}

/** "1 234 567": the rounded amount, its digits in groups of three joined by U+00A0, "-" before a negative one. */
export function groupedWhole(amount: number): string {
  const whole = roundHalfAwayFromZero(amount);
  const digits = digitsOf(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, NO_BREAK_SPACE);
  return whole < 0 ? `-${digits}` : digits;
}

/**
 * A figure rounded half away from zero to a number of decimals, with a decimal
 * comma and no digit groups: 18.46 → "18,5", 54 → "54,0", 33.5 with 0 → "34".
 */
export function decimalFr(value: number, decimals: 0 | 1 | 2 = 1): string {
  const scale = 10 ** decimals;
  const scaled = roundHalfAwayFromZero(value * scale);
  const abs = Math.abs(scaled);
  const sign = scaled < 0 ? '-' : '';
  const int = digitsOf(Math.trunc(abs / scale));
  if (decimals === 0) return `${sign}${int}`;
  return `${sign}${int},${String(abs % scale).padStart(decimals, '0')}`;
}

/** `decimalFr` with "+" before a figure above zero: "+10,0", "0,0", "-3,0". */
export function signedDecimalFr(value: number, decimals: 0 | 1 | 2 = 1): string {
  const text = decimalFr(value, decimals);
  return roundHalfAwayFromZero(value * 10 ** decimals) > 0 ? `+${text}` : text;
}

/** "12" for a whole figure, else two decimals with a comma: 12.5 → "12,50". */
export function wholeOrTwoDecimals(value: number): string {
  return decimalFr(value, Number.isInteger(value) ? 0 : 2);
}
