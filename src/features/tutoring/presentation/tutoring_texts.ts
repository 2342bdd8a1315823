import { failureText } from '@/core/errors/failure_text';
import { textForm } from '@/core/utils/strict_json';
import { formatFcfaF } from '@/shared/widgets/financial_formatters';

import {
  amountOf,
  type TutorMatchEntry,
  type TutoringCandidate,
  type TutoringCandidateDetail,
  type TutoringCommission,
  type TutoringDashboard,
  type TutoringFamily,
  type TutoringPlacement,
  type TutoringStep,
} from '../data/models/tutoring_models';

import { TUTORING_FAILURE_TEXTS } from './tutoring_forms';
import { decimalFr } from '@/core/utils/number_text';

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

/** An amount as "1 234 568 F": rounded half away from zero, groups of three split by a space. */
export function fcfa(value: unknown): string {
  return formatFcfaF(amountOf(value));
}

/** "Koffi (CM2), Awa (6e) · Godomey". */
export function familySubtitle(family: TutoringFamily): string {
  const children = family.children.map((c) => `${c.firstName} (${c.classLevel})`).join(', ');
  return `${children} · ${family.quartier}`;
}

/** "UAC · Mathématiques, Français". */
export function candidateSubtitle(candidate: TutoringCandidate): string {
  return `${candidate.university} · ${candidate.subjects.join(', ')}`;
}

/** "F-001 · 10 % de 25 000 F". */
export function commissionLine(commission: TutoringCommission): string {
  return `${commission.invoice} · ${commission.ratePercent} % de ${fcfa(commission.baseAmount)}`;
}

/** The rule of the commissions, from the dashboard's rates; none when the rates are absent or empty. */
export function commissionsSentence(dashboard: TutoringDashboard | undefined): string | null {
  const rates = dashboard?.rates;
  if (!rates) return null;
  const months = rates.commissionMonths;
  const during = months > 0 ? `, pendant ses ${months} premiers mois` : '';
  return `Vous touchez ${shown(rates.commissionPercent)} % de chaque facture payée par une famille que vous avez signée${during}.`;
}

/** "2×/sem · 20 000 F/mois · répétiteur à trouver". */
export function placementLine(placement: TutoringPlacement): string {
  const tutor = placement.tutor ?? 'répétiteur à trouver';
  return `${placement.sessionsPerWeek}×/sem · ${fcfa(placement.monthlyFee)}/mois · ${tutor}`;
}

/** "Ama · 87 pts". */
export function tutorTitle(tutor: TutorMatchEntry): string {
  return `${tutor.name} · ${tutor.score} pts`;
}

/** "UAC Licence 2 · 1 élève(s)", then the reasons on a second line. */
export function tutorSubtitle(tutor: TutorMatchEntry): string {
  const first = `${tutor.university} ${tutor.studyLevel} · ${tutor.load} élève(s)`;
  return tutor.reasons.length > 0 ? `${first}\n${tutor.reasons.join(' · ')}` : first;
}

/** The date a validation step shows: only a done step's, and never the empty "0001-01-01". */
export function stepDate(step: TutoringStep): string {
  if (!step.done) return '';
  return step.date === '0001-01-01' ? '' : step.date;
}

/** "4,0/5 (12 avis)"; none without a rating. */
export function ratingText(candidate: TutoringCandidateDetail): string | null {
  if (candidate.rating === null) return null;
  return `${decimalFr(candidate.rating, 1)}/5 (${candidate.ratingCount} avis)`;
}
