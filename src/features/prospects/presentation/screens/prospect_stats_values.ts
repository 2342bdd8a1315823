import { readableCode } from '@/core/utils/code_label';
import { roundedText } from '@/shared/widgets/financial_formatters';

import type { MonthlyCount } from '../../data/models/prospect_models';
import { AppPalette } from '@/core/theme/app_theme';

/** This page's own colours and labels of the statuses (the list's differ). */
const STATUS_STYLES: Readonly<Record<string, { color: string; label: string }>> = {
  nouveau: { color: AppPalette.grey500, label: 'Nouveau' },
  contacte: { color: AppPalette.blue500, label: 'Contacté' },
  en_negociation: { color: AppPalette.orange500, label: 'Négociation' },
  qualifie: { color: AppPalette.indigo500, label: 'Qualifié' },
  converti: { color: AppPalette.green500, label: 'Converti' },
  perdu: { color: AppPalette.red500, label: 'Perdu' },
  sans_suite: { color: AppPalette.brown500, label: 'Sans suite' },
  non_concluant: { color: AppPalette.black87, label: 'Non concluant (invalidé)' },
};

const SOURCE_LABELS: Readonly<Record<string, string>> = {
  commercial: 'Prospect propre',
  admin: 'Assigné par admin',
  evenement: 'Événement',
  recommandation: 'Recommandation',
  autre: 'Autre',
};

const UNKNOWN_STATUS_COLOR = AppPalette.grey500;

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
export function statusPieSections(byStatus: Readonly<Record<string, number>>): StatusSection[] {
  const kept = Object.entries(byStatus).filter(([, n]) => n > 0);
  const total = kept.reduce((sum, [, n]) => sum + n, 0);
  return kept.map(([key, n]) => {
    const style = own(STATUS_STYLES, key) ? STATUS_STYLES[key] : { color: UNKNOWN_STATUS_COLOR, label: readableCode(key) };
    const share = n / total;
    return {
      key,
      value: n,
      color: style.color,
      title: share >= 0.08 ? `${roundedText(share * 100, 0)}%` : '',
      legend: `${style.label} (${n})`,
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
