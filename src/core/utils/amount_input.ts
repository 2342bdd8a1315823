import { CurrencyHelper } from './currency_helper';

/**
 * Reading an amount as the user typed it. The text is kept as typed: the
 * field never drops a character (a point, a minus) that would change the
 * value, it says why the text is not an amount instead.
 */

/**
 * The bound of an amount with no business maximum of its own: the largest
 * whole number a JavaScript number holds exactly. Beyond it the value sent
 * would not be the one typed; below it the server decides.
 */
export const DEFAULT_MAX_AMOUNT = Number.MAX_SAFE_INTEGER;

/** Significant digits a double keeps exactly: an amount with decimals stays within them. */
export const EXACT_DIGITS = 15;

export type AmountReading =
  | { readonly kind: 'empty' }
  | { readonly kind: 'amount'; readonly value: number }
  | { readonly kind: 'invalid'; readonly error: string };

export interface AmountInputOptions {
  /** The largest amount accepted (inclusive); never above `Number.MAX_SAFE_INTEGER`. */
  readonly max?: number;
  /** Digits allowed after the decimal mark: 0 for FCFA (no subunit), `Infinity` for any. */
  readonly decimals?: number;
  /** The unit named in the maximum's error: "FCFA" by default, e.g. "%" for a rate. */
  readonly unit?: 'FCFA' | string;
  /** Whether blanks between digits group them (true by default); when false only blanks around the number pass. */
  readonly groups?: boolean;
}

export const AMOUNT_NEGATIVE = 'Le montant ne peut pas être négatif.';
export const AMOUNT_NOT_A_NUMBER = 'Saisissez le montant en chiffres (par exemple 15 000).';
export const AMOUNT_TOO_LONG = 'Le montant a trop de chiffres pour être enregistré exactement.';
const AMOUNT_NO_DECIMALS = 'Saisissez un montant entier en FCFA, sans virgule ni point.';

export function amountTooManyDecimals(decimals: number): string {
  return `Au plus ${decimals} chiffre${decimals > 1 ? 's' : ''} après la virgule.`;
}

export function amountAboveMax(max: number, unit = 'FCFA'): string {
  const text = unit === 'FCFA' ? CurrencyHelper.format(max) : `${CurrencyHelper.format(max).replace(/\u00A0FCFA$/, '')}\u00A0${unit}`;
  return `Le montant ne peut pas dépasser ${text}.`;
}

// Spaces of any kind (typed, pasted from a formatted figure) group the digits.
const SPACES = /[\s\u00A0\u202F\u2009]/g;
const BLANK = /[\s\u00A0\u202F\u2009]/;
const MINUS = /^[-\u2212\u2012\u2013]/;

/** The amount typed in `text`, or why it is not one. */
export function parseAmountInput(text: string, options: AmountInputOptions = {}): AmountReading {
  const { decimals = 0, unit = 'FCFA', groups = true } = options;
  const max = Math.min(options.max ?? DEFAULT_MAX_AMOUNT, Number.MAX_SAFE_INTEGER);
  const trimmed = text.replace(/^[\s\u00A0\u202F\u2009]+|[\s\u00A0\u202F\u2009]+$/g, '');
  if (trimmed === '') return { kind: 'empty' };
  if (!groups && BLANK.test(trimmed)) return { kind: 'invalid', error: AMOUNT_NOT_A_NUMBER };
  const compact = trimmed.replace(SPACES, '');
  if (MINUS.test(compact)) return { kind: 'invalid', error: AMOUNT_NEGATIVE };
  const m = /^(\d+)(?:([.,])(\d*))?$/.exec(compact);
  if (!m) return { kind: 'invalid', error: AMOUNT_NOT_A_NUMBER };
  const [, whole, mark, fraction = ''] = m;
  if (mark !== undefined && decimals === 0) return { kind: 'invalid', error: AMOUNT_NO_DECIMALS };
  if (fraction.length > decimals) return { kind: 'invalid', error: decimals === 0 ? AMOUNT_NO_DECIMALS : amountTooManyDecimals(decimals) };
  const tooBig: AmountReading = { kind: 'invalid', error: max >= Number.MAX_SAFE_INTEGER ? AMOUNT_TOO_LONG : amountAboveMax(max, unit) };
  // Compared as digits first: a long text would otherwise round before the comparison.
  const significant = whole.replace(/^0+(?=\d)/, '');
  if (significant.length > String(Math.trunc(max)).length) return tooBig;
  const kept = fraction.replace(/0+$/, '');
  if (kept !== '' && (significant === '0' ? 0 : significant.length) + kept.length > EXACT_DIGITS) return { kind: 'invalid', error: AMOUNT_TOO_LONG };
  const value = Number(kept === '' ? significant : `${significant}.${kept}`);
  if (!Number.isFinite(value) || value > max) return tooBig;
  return { kind: 'amount', value };
}

/**
 * An amount above 0 written as a decimal number, with a comma or a point
 * ("1500,50", "12500.5"): blanks only around it, any number of decimals.
 * Whatever else is typed (digits grouped by blanks, a sign, 0) is
 * `invalid` with the one message the field gives.
 */
export function positiveDecimalReading(text: string, invalid: string): AmountReading {
  const reading = parseAmountInput(text, { decimals: Infinity, groups: false });
  if (reading.kind === 'empty') return reading;
  return reading.kind === 'amount' && reading.value > 0 ? reading : { kind: 'invalid', error: invalid };
}

/** The amount, or null when the field is empty or not an amount. */
export function amountValue(reading: AmountReading): number | null {
  return reading.kind === 'amount' ? reading.value : null;
}

/** The error to show under the field, or null. */
export function amountError(reading: AmountReading): string | null {
  return reading.kind === 'invalid' ? reading.error : null;
}
