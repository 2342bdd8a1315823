import { format } from 'date-fns/format';

/**
 * Money and date texts of the financial screens. Written by hand so that they
 * read the same on every device, whatever its locale: plain spaces between
 * digit groups (unlike `CurrencyHelper`, which uses the typographic spaces).
 */

const EM_DASH = '\u2014';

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

/** Decimal text of a whole number, with no exponent even for huge values. */
function wholeText(whole: number): string {
  return Number.isSafeInteger(whole) ? String(whole) : BigInt(whole).toString();
}

const NO_BREAK_SPACE = '\u00A0';

/**
 * "1 234 567 FCFA": the rounded amount, its digits in groups of three. The
 * groups and the unit are joined by no-break spaces: a narrow box wraps the
 * amount whole, never "285 000" on one line and "FCFA" on the next.
 */
export function formatFcfa(amount: number): string {
  const digits = wholeText(roundHalfAwayFromZero(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, NO_BREAK_SPACE);
  return `${digits}${NO_BREAK_SPACE}FCFA`;
}

/** "1 234 567 F": `formatFcfa` with the short unit, for the tight rows that write it. */
export function formatFcfaF(amount: number): string {
  return `${formatFcfa(amount).slice(0, -'\u00A0FCFA'.length)}\u00A0F`;
}

const NARROW_NO_BREAK_SPACE = '\u202F';

/**
 * "1\u202F234\u202F567": the amount rounded half away from zero, its digits in
 * groups of three joined by the French narrow no-break space, "-" before a
 * negative one. The caller adds the currency.
 */
export function formatAmountFr(amount: number): string {
  const whole = roundHalfAwayFromZero(amount);
  const digits = wholeText(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, NARROW_NO_BREAK_SPACE);
  return whole < 0 ? `-${digits}` : digits;
}

/** "1.2M F", "15k F", "750 F": a compact amount without digit groups. */
export function formatFcfaShort(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  if (value >= 1_000_000) {
    // Whole tenths rounded once, so 1 150 000 gives 1.2 where toFixed(1) would give 1.1.
    const tenths = wholeText(roundHalfAwayFromZero(value / 100_000));
    return `${tenths.slice(0, -1)}.${tenths.slice(-1)}M F`;
  }
  if (value >= 1_000) return `${wholeText(roundHalfAwayFromZero(value / 1_000))}k F`;
  return `${wholeText(roundHalfAwayFromZero(value))} F`;
}

function isValidDate(date: Date | null | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/** "05/03/2025", in the device's time zone; "—" for a date that does not exist. */
export function formatDate(date: Date): string {
  return isValidDate(date) ? format(date, 'dd/MM/yyyy') : EM_DASH;
}

/** "05/03/2025 14:07" (24 h), in the device's time zone; "—" without a date. */
export function formatDateTime(date?: Date | null): string {
  return isValidDate(date) ? format(date, 'dd/MM/yyyy HH:mm') : EM_DASH;
}

/** A figure rounded half away from zero to 0 or 1 decimal, with a decimal point: 12.25 → "12.3", 33.5 → "34". */
export function roundedText(value: number, decimals: 0 | 1): string {
  if (decimals === 0) return wholeText(roundHalfAwayFromZero(value));
  const tenths = roundHalfAwayFromZero(value * 10);
  const abs = Math.abs(tenths);
  return `${tenths < 0 ? '-' : ''}${wholeText(Math.trunc(abs / 10))}.${abs % 10}`;
}
