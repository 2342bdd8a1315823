import { CurrencyHelper } from './currency_helper';

/**
 * Reading an amount as the user typed it. The text is kept as typed: the
 * field never drops a character (a point, a minus) that would change the
 * value, it says why the text is not an amount instead.
 */

/** The bound of an amount field with no business maximum of its own: 100 million FCFA. */
export const DEFAULT_MAX_AMOUNT = 100_000_000;

export type AmountReading =
  | { readonly kind: 'empty' }
  | { readonly kind: 'amount'; readonly value: number }
  | { readonly kind: 'invalid'; readonly error: string };

export interface AmountInputOptions {
  /** The largest amount accepted (inclusive); never above `Number.MAX_SAFE_INTEGER`. */
  readonly max?: number;
  /** Digits allowed after the decimal mark: 0 for FCFA (no subunit). */
  readonly decimals?: number;
  /** The unit named in the maximum's error: "FCFA" by default, e.g. "%" for a rate. */
  readonly unit?: 'FCFA' | string;
}

export const AMOUNT_NEGATIVE = 'Le montant ne peut pas être négatif.';
export const AMOUNT_NOT_A_NUMBER = 'Saisissez le montant en chiffres (par exemple 15 000).';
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
const MINUS = /^[-\u2212\u2012\u2013]/;

/** The amount typed in `text`, or why it is not one. */
export function parseAmountInput(text: string, options: AmountInputOptions = {}): AmountReading {
  const { decimals = 0, unit = 'FCFA' } = options;
  const max = Math.min(options.max ?? DEFAULT_MAX_AMOUNT, Number.MAX_SAFE_INTEGER);
  const compact = text.replace(SPACES, '');
  if (compact === '') return { kind: 'empty' };
  if (MINUS.test(compact)) return { kind: 'invalid', error: AMOUNT_NEGATIVE };
  const m = /^(\d+)(?:([.,])(\d*))?$/.exec(compact);
  if (!m) return { kind: 'invalid', error: AMOUNT_NOT_A_NUMBER };
  const [, whole, mark, fraction = ''] = m;
  if (mark !== undefined && decimals === 0) return { kind: 'invalid', error: AMOUNT_NO_DECIMALS };
  if (fraction.length > decimals) return { kind: 'invalid', error: decimals === 0 ? AMOUNT_NO_DECIMALS : amountTooManyDecimals(decimals) };
  // Compared as digits first: a long text would otherwise round before the comparison.
  const significant = whole.replace(/^0+(?=\d)/, '');
  if (significant.length > String(Math.trunc(max)).length) return { kind: 'invalid', error: amountAboveMax(max, unit) };
  const value = Number(fraction === '' ? significant : `${significant}.${fraction}`);
  if (!Number.isFinite(value) || value > max) return { kind: 'invalid', error: amountAboveMax(max, unit) };
  return { kind: 'amount', value };
}

/** The amount, or null when the field is empty or not an amount. */
export function amountValue(reading: AmountReading): number | null {
  return reading.kind === 'amount' ? reading.value : null;
}

/** The error to show under the field, or null. */
export function amountError(reading: AmountReading): string | null {
  return reading.kind === 'invalid' ? reading.error : null;
}
