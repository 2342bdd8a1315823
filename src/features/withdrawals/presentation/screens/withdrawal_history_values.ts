import type { Withdrawal } from '../../data/models/withdrawal_models';
import { formatFcfaF } from '@/shared/widgets/financial_formatters';

export type PeriodKey = 'week' | 'month' | 'quarter' | 'year';

const WEEK_MS = 604_800_000;

/**
 * The instant a withdrawal's date must be strictly after. Month and year steps
 * keep the day number and let the calendar carry an overflow (31 March → 3 March).
 */
export function periodCutoff(key: PeriodKey, now: Date): Date {
  switch (key) {
    case 'week':
      return new Date(now.getTime() - WEEK_MS);
    case 'month':
      return new Date(now.getFullYear(), now.getMonth() - 1, now.getDate());
    case 'quarter':
      return new Date(now.getFullYear(), now.getMonth() - 3, now.getDate());
    case 'year':
      return new Date(now.getFullYear() - 1, now.getMonth(), now.getDate());
  }
}

/** The loaded withdrawals in the period, in list order; one with no date at all shows only without a period. */
export function filteredWithdrawals(withdrawals: readonly Withdrawal[], period: PeriodKey | null, now: Date): readonly Withdrawal[] {
  if (period === null) return withdrawals;
  const cutoff = periodCutoff(period, now).getTime();
  return withdrawals.filter((w) => {
    const date = w.filterDate;
    return date !== null && date.getTime() > cutoff;
  });
}

/** "50 000 F" */
export const formatAmount = formatFcfaF;

export function withdrawalCountText(n: number): string {
  return `${n} retrait${n > 1 ? 's' : ''}`;
}
