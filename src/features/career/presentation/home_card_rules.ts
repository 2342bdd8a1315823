import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';
import { parseISO } from 'date-fns/parseISO';

import type { EvolutionMois } from '../data/models/enriched_dashboard_models';
import { decimalFr } from '@/core/utils/number_text';

// The pure rules of the home's career cards.

/** The bar heights, both series on one scale whose top (100) is the greatest value of either, at least 1. */
export function barHeights(months: readonly Pick<EvolutionMois, 'points' | 'ecolesSignees'>[]): { points: number[]; ecoles: number[] } {
  const m = Math.max(1, ...months.map((x) => x.points), ...months.map((x) => x.ecolesSignees));
  return { points: months.map((x) => (x.points * 100) / m), ecoles: months.map((x) => (x.ecolesSignees * 100) / m) };
}

/** The month's label under its bars: its first three characters. */
export function moisLabel(label: string): string {
  return [...label].slice(0, 3).join('');
}

/** The tooltip of a bar: the month and the real value. */
export function barTooltip(mois: Pick<EvolutionMois, 'label' | 'annee' | 'points' | 'ecolesSignees'>, serie: 'points' | 'ecoles'): string {
  const value = serie === 'points' ? `${decimalFr(mois.points, 1)} points` : `${mois.ecolesSignees} école(s)`;
  return `${mois.label} ${mois.annee}\n${value}`;
}

/** A rate with one decimal and " %", or "—" without one. */
export function tauxText(taux: number | null): string {
  return taux === null ? '—' : `${decimalFr(taux, 1)} %`;
}

/** The tour's day as "jeudi 5 juin"; a text that is not a date unchanged. */
export function formatDate(text: string): string {
  const date = parseISO(text);
  if (Number.isNaN(date.getTime())) return text;
  return format(date, 'EEEE d MMMM', { locale: fr });
}
