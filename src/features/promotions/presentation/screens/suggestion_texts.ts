import { failureText, UNEXPECTED_FAILURE_TEXT, UNEXPECTED_FAILURES, type FailureTexts } from '@/core/errors/failure_text';
import { readableCode } from '@/core/utils/code_label';
import type { JsonMap } from '@/core/utils/json_reader';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { wireDayText } from '@/core/utils/iso_date_text';
import { type ColorRoles } from '@/shared/hooks/themed_styles';
import type { StatusTone } from '@/core/theme/color_roles';

import { reductionValueReading } from '../widgets/reduction_value';

export { suggestionBody } from '../providers/promotion_provider';

export function statutLabel(statut: string): string {
  switch (statut) {
    case 'en_attente':
      return 'En attente';
    case 'approuvee':
      return 'Approuvée';
    case 'refusee':
      return 'Refusée';
    case 'convertie':
      return 'Convertie';
    default:
      return readableCode(statut);
  }
}

export function statutColor(statut: string, c: ColorRoles): string {
  switch (statut) {
    case 'en_attente':
      return c.promotionWaiting;
    case 'approuvee':
      return c.promotionActive;
    case 'refusee':
      return c.promotionCancelled;
    case 'convertie':
      return c.promotionUpcoming;
    default:
      return c.promotionMuted;
  }
}

/** A status's family, for its chip's text and fill. */
export function statutTone(statut: string): StatusTone {
  switch (statut) {
    case 'en_attente':
      return 'warning';
    case 'approuvee':
      return 'success';
    case 'refusee':
      return 'danger';
    case 'convertie':
      return 'info';
    default:
      return 'neutral';
  }
}

export function statutIcon(statut: string): MaterialIconName {
  switch (statut) {
    case 'en_attente':
      return 'hourglass-empty';
    case 'approuvee':
      return 'check-circle';
    case 'refusee':
      return 'cancel';
    case 'convertie':
      return 'auto-awesome';
    default:
      return 'radio-button-unchecked';
  }
}

export const MOTIVATION_PREVIEW = 100;

/** The card's motivation: whole up to 100 characters, else its first 100 and "...". */
export function truncateMotivation(text: string): string {
  return text.length > MOTIVATION_PREVIEW ? `${text.slice(0, MOTIVATION_PREVIEW)}...` : text;
}

/**
 * DD/MM/YYYY of an ISO date-time: a zoned text gives its UTC date, one without
 * a zone the date as written; a text that is not a date shows as received.
 */
export function formatDate(text: string): string {
  return wireDayText(text) ?? text;
}

export interface SuggestionInputText {
  /** The reduction type: its value is read for it (a percentage, FCFA, months, modules). */
  readonly type: string;
  readonly valeur: string;
  readonly duree: string;
  readonly motivation: string;
}

export interface SuggestionErrors {
  readonly valeur?: string;
  readonly duree?: string;
  readonly motivation?: string;
}

const INTEGER = /^[+-]?\d+$/;

/** The checks run on pressing the button, field by field. */
export function validateSuggestion(v: SuggestionInputText): SuggestionErrors {
  const errors: { valeur?: string; duree?: string; motivation?: string } = {};
  const valeur = reductionValueReading(v.type, v.valeur);
  if (valeur.kind === 'empty') errors.valeur = 'Requis';
  else if (valeur.kind === 'invalid') errors.valeur = valeur.error;
  else if (valeur.value <= 0) errors.valeur = 'Doit être supérieur à 0';
  const duree = v.duree.trim();
  if (duree === '') errors.duree = 'Requis';
  else if (!INTEGER.test(duree) || Number(duree) < 1) errors.duree = 'Minimum 1 mois';
  else if (Number(duree) > 36) errors.duree = 'Maximum 36 mois';
  if (v.motivation.trim().length < 10) errors.motivation = 'Minimum 10 caractères';
  return errors;
}

export function hasSuggestionErrors(e: SuggestionErrors): boolean {
  return e.valeur !== undefined || e.duree !== undefined || e.motivation !== undefined;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** The school a search row names: its "school_id" before its "id"; none when neither is an integer. */
export function suggestionSchoolId(row: JsonMap): number | null {
  if (isInt(row.school_id)) return row.school_id;
  return isInt(row.id) ? row.id : null;
}

const PENDING = 'Une suggestion est déjà en attente pour cette école.';
const NO_ACCESS = "Vous n'avez pas accès à cette école.";

/** The red snack bar's text for a refused suggestion, the first matching case. */
const SUBMISSION_FAILURE_TEXTS: FailureTexts = {
  cases: [
    { status: 409, text: PENDING },
    { messageHas: 'déjà en attente', text: PENDING },
    // The message's first line, as the server wrote it.
    { code: 'VALIDATION_ERROR', text: (e) => firstLineOr(e.message, 'Données invalides. Vérifiez les champs.') },
    { status: 403, text: NO_ACCESS },
    { messageHas: 'pas accès', text: NO_ACCESS },
    // A fault of the code carries English: the user reads a fixed sentence.
    { class: Error, text: (e) => `Erreur : ${failureText(e, UNEXPECTED_FAILURES)}` },
  ],
  fallback: `Erreur : ${UNEXPECTED_FAILURE_TEXT}`,
};

function firstLineOr(text: string, orElse: string): string {
  const first = text.split('\n')[0] ?? '';
  return first.trim() === '' ? orElse : first;
}

export const submissionErrorText = (error: unknown): string => failureText(error, SUBMISSION_FAILURE_TEXTS);

/** The texts of a suggestion as the screens read them, with their fallbacks. */
export function suggestionView(s: JsonMap) {
  const str = (key: string): string | null => (typeof s[key] === 'string' ? s[key] : null);
  const ecole = s.ecole !== null && typeof s.ecole === 'object' && !Array.isArray(s.ecole) ? (s.ecole as JsonMap) : null;
  const ecoleName = ecole !== null && typeof ecole.name === 'string' ? ecole.name : null;
  return {
    statut: str('statut') ?? 'en_attente',
    ecoleName: ecoleName ?? 'École inconnue',
    typeLabel: str('type_label'),
    type: str('type'),
    valeurFormatee: str('valeur_formatee') ?? '',
    dureeMois: typeof s.duree_mois === 'number' ? s.duree_mois : 0,
    motivation: str('motivation') ?? '',
    reponseAdmin: str('reponse_admin'),
    createdAt: str('created_at'),
    traiteeAt: str('traitee_at'),
  };
}

export function statCount(stats: JsonMap, key: string): number {
  const v = stats[key];
  return typeof v === 'number' ? v : 0;
}
