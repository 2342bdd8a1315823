import { format } from 'date-fns/format';

import { CurrencyHelper } from '@/core/utils/currency_helper';
import { decimalFr, groupedWhole, NO_BREAK_SPACE } from '@/core/utils/number_text';

/**
 * Money and date texts of the financial screens. Written by hand so that they
 * read the same on every device, whatever its locale; the amounts are the
 * app's one money format (`CurrencyHelper`).
 */

const EM_DASH = '\u2014';

export { roundHalfAwayFromZero } from '@/core/utils/number_text';

/**
 * "1 234 567 FCFA": the rounded amount, its digits in groups of three. The
 * groups and the unit are joined by no-break spaces: a narrow box wraps the
 * amount whole, never "285 000" on one line and "FCFA" on the next.
 */
export const formatFcfa = CurrencyHelper.format;

/** "1 234 567 F": `formatFcfa` with the short unit, for the tight rows that write it. */
export function formatFcfaF(amount: number): string {
  return `${groupedWhole(amount)}${NO_BREAK_SPACE}F`;
}

/** "1 234 567": the amount in the one money format without its unit; the caller adds the currency. */
export const formatAmountFr = groupedWhole;

/** "1,2M F", "15k F", "750 F": a compact amount without digit groups. */
export function formatFcfaShort(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  // Tenths rounded once, so 1 150 000 gives 1,2 where toFixed(1) would give 1.1.
  if (value >= 1_000_000) return `${decimalFr(value / 1_000_000, 1)}M F`;
  if (value >= 1_000) return `${decimalFr(value / 1_000, 0)}k F`;
  return `${decimalFr(value, 0)} F`;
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

/** A figure rounded half away from zero to 0 or 1 decimal, with a decimal comma: 12.25 → "12,3", 33.5 → "34". */
export const roundedText: (value: number, decimals: 0 | 1) => string = decimalFr;
