import { readableCode } from '@/core/utils/code_label';
import { roundedText } from '@/shared/widgets/financial_formatters';

import type { MonthlyCount } from '../../data/models/prospect_models';
import type { ColorRoles } from '@/core/theme/color_roles';

import { prospectStatusColor } from './prospect_values';

/** This page's own labels of the statuses (the list's differ); the colours are the list's. */
const STATUS_LABELS: Readonly<Record<string, string>> = {
  nouveau: 'Nouveau',
  contacte: 'Contacté',
  en_negociation: 'Négociation',
  qualifie: 'Qualifié',
  converti: 'Converti',
  perdu: 'Perdu',
  sans_suite: 'Sans suite',
  non_concluant: 'Non concluant (invalidé)',
};

const SOURCE_LABELS: Readonly<Record<string, string>> = {
  commercial: 'Prospect propre',
  admin: 'Assigné par admin',
  evenement: 'Événement',
  recommandation: 'Recommandation',
  autre: 'Autre',
};

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

export interface StatusSection {
  readonly key: string;
  readonly value: number;
  readonly color: string;
  /** "33%" from 8 % of the total, empty below. */
  readonly title: string;
  /** "Contacté (921)". */
  readonly legend: string;
}

/** The ring's sections, in the server's order; none when every count is 0 ("Aucune donnée"). */
export function statusPieSections(byStatus: Readonly<Record<string, number>>, c: ColorRoles): StatusSection[] {
  const kept = Object.entries(byStatus).filter(([, n]) => n > 0);
  const total = kept.reduce((sum, [, n]) => sum + n, 0);
  return kept.map(([key, n]) => {
    const label = own(STATUS_LABELS, key) ? STATUS_LABELS[key] : readableCode(key);
    const share = n / total;
    return {
      key,
      value: n,
      color: prospectStatusColor(c, key),
      title: share >= 0.08 ? `${roundedText(share * 100, 0)}%` : '',
      legend: `${label} (${n})`,
    };
  });
}

/** The top of the value axis: the greatest count (at least 1), plus 1. */
export function monthlyAxisMax(months: readonly MonthlyCount[]): number {
  return Math.max(1, ...months.map((m) => m.count)) + 1;
}

/** "Nov 2026\n12". */
export function monthlyTooltip(month: MonthlyCount): string {
  return `${month.month}\n${roundedText(month.count, 0)}`;
}

export interface SourceRow {
  readonly key: string;
  readonly label: string;
  /** 0 to 1 of the total. */
  readonly share: number;
  /** "3 (30%)". */
  readonly value: string;
}

/** The source bars, in the server's order; none when the counts add up to 0 ("Aucune donnée"). */
export function sourceRows(bySource: Readonly<Record<string, number>>): SourceRow[] {
  const total = Object.values(bySource).reduce((sum, n) => sum + n, 0);
  if (total <= 0) return [];
  return Object.entries(bySource)
    .filter(([, n]) => n > 0)
    .map(([key, n]) => ({
      key,
      label: own(SOURCE_LABELS, key) ? SOURCE_LABELS[key] : readableCode(key),
      share: n / total,
      value: `${n} (${roundedText((n / total) * 100, 0)}%)`,
    }));
}

/** "12.5%". */
export function conversionRateText(rate: number): string {
  return `${roundedText(rate, 1)}%`;
}
