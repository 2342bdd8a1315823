/**
 * Phone numbers and e-mail addresses typed into the app's forms.
 *
 * The phone plan is the one the point-of-sale payment sheet offers (its
 * countries and their dialling codes, a local number of at least 8 digits);
 * the sheet imports no app code and keeps its own copy of the countries.
 */

/** Dialling codes of the countries the app serves, without "+". */
export const PLAN_DIAL_CODES: readonly string[] = Object.freeze(['229', '226', '225', '221', '228', '242']);

/** The local number's length: 8 digits (Burkina, Togo) to 10 (Côte d'Ivoire, Bénin). */
export const MIN_LOCAL_DIGITS = 8;
export const MAX_LOCAL_DIGITS = 10;

const INVALID_PHONE_TEXT = 'Numéro de téléphone invalide (8 à 10 chiffres, indicatif +225, +229… facultatif)';
const INVALID_EMAIL_TEXT = 'Adresse e-mail invalide (ex. : nom@domaine.com)';

// Separators people type between groups of digits.
const SEPARATORS = /[\s.\-/()]/g;

/** Whether the text is a phone number of the plan: an optional "+code" or "00code" of the plan, then 8 to 10 digits. */
export function isPlanPhoneNumber(text: string): boolean {
  const compact = text.trim().replace(SEPARATORS, '');
  let local = compact;
  const international = compact.startsWith('+') ? compact.slice(1) : compact.startsWith('00') ? compact.slice(2) : null;
  if (international !== null) {
    const code = PLAN_DIAL_CODES.find((c) => international.startsWith(c));
    if (code === undefined) return false;
    local = international.slice(code.length);
  }
  return /^\d+$/.test(local) && local.length >= MIN_LOCAL_DIGITS && local.length <= MAX_LOCAL_DIGITS;
}

// A local part of letters, digits and . _ % + -, a domain of labels and a top-level of 2 letters or more.
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/;

/** Whether the trimmed text has the usual shape of an e-mail address. */
export function isEmailAddress(text: string): boolean {
  const t = text.trim();
  return EMAIL.test(t) && !t.includes('..') && !t.startsWith('.') && !t.split('@')[0]!.endsWith('.');
}

/** The message under an optional phone field: none when empty or valid. */
export function phoneError(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  return t === '' || isPlanPhoneNumber(t) ? null : INVALID_PHONE_TEXT;
}

/** The message under an optional e-mail field: none when empty or valid. */
export function emailError(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  return t === '' || isEmailAddress(t) ? null : INVALID_EMAIL_TEXT;
}
