import { amountAboveMax, parseAmountInput } from '@/core/utils/amount_input';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import type { ColorRoles, StatusTone } from '@/core/theme/color_roles';

import { modeAlternatif, type RemunerationOverview } from '../../data/models/remuneration_models';

export const SALARY_MIN = 50_000;
export const SALARY_MAX = 10_000_000;

/** What the salary's text itself gets wrong, shown as it is typed; null for an amount or an empty field. */
export function salaryTypingError(text: string): string | null {
  const reading = parseAmountInput(text, { max: SALARY_MAX });
  if (reading.kind !== 'invalid') return null;
  return reading.error === amountAboveMax(SALARY_MAX) ? 'Maximum 10 000 000 FCFA' : reading.error;
}

/** Null when valid; an empty field is valid (the request goes without a salary). */
export function validateSalary(text: string): string | null {
  const reading = parseAmountInput(text, { max: SALARY_MAX });
  if (reading.kind === 'invalid') return salaryTypingError(text);
  if (reading.kind === 'amount' && reading.value < SALARY_MIN) return 'Minimum 50 000 FCFA';
  return null;
}

/** The salary to send: whole francs as typed, or null for an empty field. */
export function salaryValue(text: string): number | null {
  const reading = parseAmountInput(text, { max: SALARY_MAX });
  return reading.kind === 'amount' ? reading.value : null;
}

/** Why no new request may be made, the first reason that applies. */
export function refusalMessage(overview: RemunerationOverview): string {
  if (overview.hasDemandeEnCours) return 'Vous avez déjà une demande en cours de traitement.';
  if (overview.isEnAttenteContrat) return 'Votre demande a été approuvée. Veuillez signer votre contrat.';
  const other = modeAlternatif(overview);
  if (other?.isBlocked) return other.description;
  return 'Vous ne pouvez pas créer de demande pour le moment.';
}

/** The colour and icon of a request's status. */
/** A request's status: its strong colour (icons, a border), its icon and its family (a chip's fill and text). */
export function requestStatusLook(statut: string, c: ColorRoles): { color: string; icon: MaterialIconName; tone: StatusTone } {
  switch (statut) {
    case 'en_attente':
      return { color: c.warning, icon: 'hourglass-empty', tone: 'warning' };
    case 'approuve':
      return { color: c.success, icon: 'check-circle', tone: 'success' };
    case 'refuse':
      return { color: c.danger, icon: 'cancel', tone: 'danger' };
    default:
      return { color: c.textSecondary, icon: 'info', tone: 'neutral' };
  }
}

export function stepColor(status: string, c: ColorRoles): string {
  if (status === 'success') return c.success;
  if (status === 'error') return c.danger;
  if (status === 'pending') return c.warning;
  return c.primary;
}
