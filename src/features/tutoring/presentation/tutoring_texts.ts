import { failureText } from '@/core/errors/failure_text';
import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';
import { textForm } from '@/core/utils/strict_json';

import { fcfa, jsonList } from '../data/tutoring_api';

import { repStrList, TUTORING_FAILURE_TEXTS } from './tutoring_forms';

/** A value as shown: its text form, empty when absent. */
export function shown(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** The first letter of a name, upper case; "?" for none. */
export function initialOf(name: unknown): string {
  const text = shown(name);
  return text === '' ? '?' : text.charAt(0).toUpperCase();
}

/** The error panel's text of a failure. */
export const errorPanelText = (error: unknown): string => failureText(error, TUTORING_FAILURE_TEXTS);

/** "Koffi (CM2), Awa (6e) · Godomey". */
export function familySubtitle(family: JsonMap): string {
  const children = jsonList(family.children)
    .map((c) => `${shown(c.first_name)} (${shown(c.class_level)})`)
    .join(', ');
  return `${children} · ${shown(family.quartier)}`;
}

/** "UAC · Mathématiques, Français". */
export function candidateSubtitle(candidate: JsonMap): string {
  return `${shown(candidate.university)} · ${repStrList(candidate.subjects).join(', ')}`;
}

/** "F-001 · 10 % de 25 000 F". */
export function commissionLine(commission: JsonMap): string {
  return `${shown(commission.invoice)} · ${shown(commission.rate_percent)} % de ${fcfa(commission.base_amount)}`;
}

/** The rule of the commissions, from the dashboard's rates; none when the rates are absent or empty. */
export function commissionsSentence(dashboard: JsonMap | undefined): string | null {
  const rates = dashboard?.rates;
  if (!isJsonMap(rates) || Object.keys(rates).length === 0) return null;
  const months = Number(rates.commission_months ?? 0);
  const during = months > 0 ? `, pendant ses ${shown(rates.commission_months)} premiers mois` : '';
  return `Vous touchez ${shown(rates.commission_percent)} % de chaque facture payée par une famille que vous avez signée${during}.`;
}

/** "2×/sem · 20 000 F/mois · répétiteur à trouver". */
export function placementLine(placement: JsonMap): string {
  const tutor = placement.tutor === null || placement.tutor === undefined ? 'répétiteur à trouver' : shown(placement.tutor);
  return `${shown(placement.sessions_per_week)}×/sem · ${fcfa(placement.monthly_fee)}/mois · ${tutor}`;
}

/** "Ama · 87 pts". */
export function tutorTitle(tutor: JsonMap): string {
  return `${shown(tutor.name)} · ${shown(tutor.score)} pts`;
}

/** "UAC Licence 2 · 1 élève(s)", then the reasons on a second line. */
export function tutorSubtitle(tutor: JsonMap): string {
  const first = `${shown(tutor.university)} ${shown(tutor.study_level)} · ${shown(tutor.load)} élève(s)`;
  const reasons = repStrList(tutor.reasons);
  return reasons.length > 0 ? `${first}\n${reasons.join(' · ')}` : first;
}

/** The date a validation step shows: only a done step's, and never the empty "0001-01-01". */
export function stepDate(step: JsonMap): string {
  if (step.done !== true) return '';
  const date = shown(step.date);
  return date === '0001-01-01' ? '' : date;
}

/** "4.0/5 (12 avis)"; none without a rating. */
export function ratingText(candidate: JsonMap): string | null {
  if (candidate.rating === null || candidate.rating === undefined) return null;
  return `${Number(candidate.rating).toFixed(1)}/5 (${shown(candidate.rating_count)} avis)`;
}
