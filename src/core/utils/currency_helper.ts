/**
 * Amounts in CFA francs, which have no subunit: always whole francs.
 *
 * Written by hand rather than with `Intl.NumberFormat`: engines differ on the
 * group separator for fr-FR (U+202F, U+00A0 or a plain space) and Hermes on
 * Android ships limited locale data, while these texts must be identical on
 * every device.
 */

const NARROW_NBSP = '\u202F';
const NBSP = '\u00A0';
const CURRENCY = 'FCFA';

/**
 * Rounds to a whole number, halves away from zero. The value is first brought
 * back to 15 significant digits so that decimal arithmetic noise (100.45 * 10
 * giving 1004.4999999999999) does not turn a half into a round-down.
 */
function roundHalfAwayFromZero(x: number): number {
  const abs = Math.abs(x);
  // Beyond 2^53 every double is already a whole number; toPrecision would drop digits.
  const cleaned = abs < 1e15 ? Number(abs.toPrecision(15)) : abs;
  const whole = Math.round(cleaned);
  return x < 0 ? -whole : whole;
}

/** Decimal digits of a whole, non-negative number, without exponent notation. */
function digitsOf(whole: number): string {
  return Number.isSafeInteger(whole) ? String(whole) : BigInt(whole).toString();
}

function groupByThree(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, NARROW_NBSP);
}

// A missing or broken figure (NaN, Infinity) shows as zero rather than "NaN FCFA".
function finiteOrZero(amount: number): number {
  return Number.isFinite(amount) ? amount : 0;
}

function format(amount: number): string {
  const whole = roundHalfAwayFromZero(finiteOrZero(amount));
  // `whole < 0` is false for -0, so -0.4 prints "0 FCFA".
  const sign = whole < 0 ? '-' : '';
  return `${sign}${groupByThree(digitsOf(Math.abs(whole)))}${NBSP}${CURRENCY}`;
}

function formatCompact(amount: number): string {
  const value = finiteOrZero(amount);
  if (value >= 1_000_000) {
    // Tenths of a million, rounded as a whole number so that 1 150 000 gives 1.2, not toFixed's 1.1.
    const tenths = digitsOf(roundHalfAwayFromZero(value / 100_000));
    return `${tenths.slice(0, -1)}.${tenths.slice(-1)} M ${CURRENCY}`;
  }
  if (value >= 1_000) {
    return `${digitsOf(roundHalfAwayFromZero(value / 1_000))} k ${CURRENCY}`;
  }
  return format(value);
}

export const CurrencyHelper = {
  /** Full form: "1 234 567 FCFA" with U+202F between groups and U+00A0 before the currency. */
  format,
  /** Compact form for headline figures: "2.5 M FCFA", "250 k FCFA", the full form below 1 000. */
  formatCompact,
} as const;
