/**
 * Amounts in CFA francs, which have no subunit: always whole francs.
 *
 * The one money format of the app (`groupedWhole`, src/core/utils/number_text):
 * digit groups joined by U+00A0, which every text font draws, and a decimal
 * comma in the compact form.
 */
import { decimalFr, groupedWhole, NO_BREAK_SPACE, roundHalfAwayFromZero } from '@/core/utils/number_text';

const CURRENCY = 'FCFA';

/** "1 234 567 FCFA": a broken figure (NaN, Infinity) shows as zero rather than "NaN FCFA". */
function format(amount: number): string {
  return `${groupedWhole(amount)}${NO_BREAK_SPACE}${CURRENCY}`;
}

function formatCompact(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  // Tenths of a million rounded once, so that 1 150 000 gives 1,2, not toFixed's 1,1.
  if (value >= 1_000_000) return `${decimalFr(value / 1_000_000, 1)} M ${CURRENCY}`;
  if (value >= 1_000) return `${roundHalfAwayFromZero(value / 1_000)} k ${CURRENCY}`;
  return format(value);
}

export const CurrencyHelper = {
  /** Full form: "1 234 567 FCFA", U+00A0 between groups and before the currency. */
  format,
  /** Compact form for headline figures: "2,5 M FCFA", "250 k FCFA", the full form below 1 000. */
  formatCompact,
} as const;
