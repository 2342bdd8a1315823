import { amountError, amountValue, positiveDecimalReading, type AmountReading } from '@/core/utils/amount_input';
import { decimalText } from '@/core/utils/decimal_text';
import type { JsonMap } from '@/core/utils/json_reader';
import { toneColors, type ColorRoles } from '@/core/theme/color_roles';
import { formatFcfa } from '@/shared/widgets/financial_formatters';

import { statusTone, type CategoryTotal, type Expense } from '../../data/models/expense_models';
import { numberIfAny, textIfAny } from '@/core/utils/json_reader';

/** Digits only, brought to the nearest whole number, a half going up (12.5 gives 13). */
export function wholeAmount(amount: number): string {
  if (!Number.isFinite(amount)) return '0';
  const cleaned = Math.abs(amount) < 1e15 ? Number(amount.toPrecision(15)) : amount;
  return decimalText(Math.floor(cleaned + 0.5));
}

/** An amount as the whole app writes it: "479 980 FCFA". */
export const fcfaText = formatFcfa;

/** A quantity of leaflets, its fraction dropped (12.7 gives "12 unités"). */
export function unitsText(quantity: number): string {
  return `${decimalText(Number.isFinite(quantity) ? Math.trunc(quantity) || 0 : 0)} unités`;
}

/** The colour of an expense kind; grey for one the app does not know. */
export function typeColor(type: string, c: ColorRoles): string {
  switch (type) {
    case 'deplacement':
      return c.primary;
    case 'carburant':
      return c.fuel;
    case 'autre':
      return c.expenseOther;
    default:
      return c.textHint;
  }
}

/** The colour of an expense status; grey for one the app does not know. */
export function statusColor(statut: string, c: ColorRoles): string {
  const tone = statusTone(statut);
  return tone === null ? c.textHint : toneColors(c, tone).strong;
}

/** A status's badge: the soft fill of its family and the text on it (neutral for an unknown status). */
export function statusBadgeColors(statut: string, c: ColorRoles): { readonly fill: string; readonly text: string } {
  const tone = toneColors(c, statusTone(statut) ?? 'neutral');
  return { fill: tone.container, text: tone.onContainer };
}

/** Each total's share of the grand total; all 0 when the grand total is 0 or less. */
export function categoryShares(totals: readonly Pick<CategoryTotal, 'total'>[]): number[] {
  const grand = totals.reduce((sum, t) => sum + t.total, 0);
  return totals.map((t) => (grand > 0 ? t.total / grand : 0));
}

export const BAR_MAX_HEIGHT = 80;

/** A bar's height against the largest value; 0 when that reference is 0 or less. */
export function barHeight(value: number, reference: number): number {
  return reference > 0 ? (value / reference) * BAR_MAX_HEIGHT : 0;
}

/** The largest of the values, starting from 0. */
export function referenceOf(values: readonly number[]): number {
  return values.reduce((max, v) => (v > max ? v : max), 0);
}

/** A month's short name: its first three characters. */
export function label3(label: string | null | undefined): string {
  return [...(label ?? '')].slice(0, 3).join('');
}

export interface ChartColumn {
  readonly label: string;
  readonly value: number;
  readonly height: number;
}

/** The materials chart: the history rows in the reverse of the server's order. */
export function chartColumns(rows: readonly JsonMap[], key: string): ChartColumn[] {
  const reversed = [...rows].reverse();
  const reference = referenceOf(reversed.map((r) => numberIfAny(r, key)));
  return reversed.map((row) => {
    const value = numberIfAny(row, key);
    return { label: label3(textIfAny(row, 'periode_label', '')), value, height: barHeight(value, reference) };
  });
}

/** "Validé : …" when an amount was granted that differs from the one asked; null otherwise. */
export function validatedLine(expense: Pick<Expense, 'montantValide' | 'montantDemande' | 'montantValideAffiche'>): string | null {
  if (expense.montantValide === null || expense.montantValide === expense.montantDemande) return null;
  return `Validé : ${expense.montantValideAffiche ?? fcfaText(expense.montantValide)}`;
}

export const AMOUNT_REQUIRED = 'Montant requis';
export const AMOUNT_INVALID = 'Montant invalide';
export const DESCRIPTION_REQUIRED = 'Description requise';

/** The amount as typed: a decimal number above 0, comma or point, with no blank between its digits. */
export function expenseAmountReading(text: string): AmountReading {
  return positiveDecimalReading(text, AMOUNT_INVALID);
}

/** The amount typed; null when it is empty or not an amount. */
export function readAmount(text: string): number | null {
  return amountValue(expenseAmountReading(text));
}

/** The amount's message at submit: required, else "Montant invalide" for anything but an amount above 0. */
export function validateAmount(text: string): string | null {
  const reading = expenseAmountReading(text);
  return reading.kind === 'empty' ? AMOUNT_REQUIRED : amountError(reading);
}

export function validateDescription(text: string): string | null {
  return text.trim() === '' ? DESCRIPTION_REQUIRED : null;
}

export const EARLIEST_EXPENSE_DATE = new Date(2024, 0, 1);

export const QUOTA_TEXT = (left: number, max: number) => `${left} demande(s) restante(s) ce mois (max ${max})`;
