import { roundHalfAwayFromZero, formatAmountFr } from '@/shared/widgets/financial_formatters';

import {
  DEFAULT_MONTHS,
  DURATION_OPTIONS,
  type DurationOption,
  type SimulationPackage,
  type SimulationResult,
  type SimulationState,
} from '../../data/models/simulation_models';

export { DURATION_OPTIONS } from '../../data/models/simulation_models';

/** What the screen holds for one visit: none for the package means the list's first. */
export interface SimulationSelection {
  readonly packageId: number | null;
  readonly months: number;
  readonly excluded: ReadonlySet<number>;
}

export const initialSelection: SimulationSelection = Object.freeze({ packageId: null, months: DEFAULT_MONTHS, excluded: new Set<number>() });

/** "15 000 FCFA". */
export function fmt(amount: number): string {
  return `${formatAmountFr(amount)} FCFA`;
}

/** The package of that id, else the first one; none in an empty list. */
export function selectedPackage(packages: readonly SimulationPackage[], id: number | null): SimulationPackage | null {
  return packages.find((p) => p.id === id) ?? packages[0] ?? null;
}

const FLOOR_PER_MONTH = 2_500;
const MODULE_DISCOUNT_PER_MONTH = 500;
const FALLBACK_DURATION: DurationOption = { months: 9, label: '9 mois', discountText: '4%' };

function durationOf(months: number): DurationOption {
  return DURATION_OPTIONS.find((d) => d.months === months) ?? FALLBACK_DURATION;
}

/** The chip's discount, "4%" read as 4; 4 when the text is not a whole number. */
export function discountPercentOf(text: string): number {
  const bare = text.replace(/%/g, '');
  return /^[+-]?\d+$/.test(bare) ? Number(bare) : 4;
}

/**
 * Whether one more module left out would go under the floor, estimated on the
 * device. The duration discount counts only while nothing is excluded, as the
 * server's module discount then takes over.
 */
export function isAtMinThreshold(
  state: Pick<SimulationState, 'result' | 'packages'>,
  selection: SimulationSelection,
  duration: (months: number) => DurationOption = durationOf,
): boolean {
  if (state.result === null || state.packages.length === 0) return false;
  const pack = selectedPackage(state.packages, selection.packageId);
  if (pack === null) return false;
  const entry = duration(selection.months);
  const m = entry.months;
  const n = selection.excluded.size;
  const d = n > 0 ? 0 : discountPercentOf(entry.discountText);
  const s = roundHalfAwayFromZero(pack.charges * m * (1 - d / 100));
  return s - MODULE_DISCOUNT_PER_MONTH * n * m <= FLOOR_PER_MONTH * m;
}

export type SummaryRow =
  | { readonly kind: 'row'; readonly label: string; readonly value: string; readonly tone?: 'discount' | 'total' }
  | { readonly kind: 'divider' };

/** The summary card's rows, in order. */
export function summaryRows(result: SimulationResult): readonly SummaryRow[] {
  return [
    { kind: 'row', label: 'Prix de base mensuel', value: fmt(result.baseMonthlyPrice) },
    { kind: 'row', label: 'Durée', value: `${result.months} mois` },
    { kind: 'row', label: 'Réduction durée', value: `-${result.percentDiscount}%` },
    { kind: 'divider' },
    { kind: 'row', label: 'Total brut', value: fmt(result.baseAmount) },
    { kind: 'row', label: `Réduction modules (${result.excludedCount})`, value: `-${fmt(result.moduleDiscount)}`, tone: 'discount' },
    { kind: 'divider' },
    { kind: 'row', label: 'TOTAL À PAYER', value: fmt(result.finalAmount), tone: 'total' },
  ];
}

/** The floor notice under the summary, when the floor is what is paid. */
export function minimumNotice(result: SimulationResult): string | null {
  return result.minPayable >= result.finalAmount ? `Seuil minimum de ${fmt(result.minPayable)} appliqué` : null;
}
