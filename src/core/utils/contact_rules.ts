/**
 * Phone numbers and e-mail addresses typed into the app's forms.
 *
 * A phone is a local number of 8 to 10 digits, or an international one with
 * any dialling code ("+" or "00" in front, at most 15 digits after it, as
 * the international plan allows): the app serves more countries than any
 * list it could keep. The payment sheet imports no app code and keeps its
 * own rule.
 */

/** The local number's length: 8 digits (Burkina, Niger, Togo) to 10 (Côte d'Ivoire, Bénin). */
export const MIN_LOCAL_DIGITS = 8;
export const MAX_LOCAL_DIGITS = 10;
/** The international plan's longest number, dialling code included. */
export const MAX_INTERNATIONAL_DIGITS = 15;

/**
 * How a field reads its number:
 * - `any`: a local or an international number (the default);
 * - `local`: a local number only, without a dialling code (the mobile-money customer);
 * - `dialable`: only what no phone can dial is refused (letters, too few digits), where no format is asked.
 */
export type PhonePlan = 'any' | 'local' | 'dialable';

export type PhoneProblem = 'characters' | 'tooShort' | 'tooLong' | 'dialCode';

// Separators people type between groups of digits.
const SEPARATORS = /[\s.\-/()]/g;

/** What is wrong with a typed phone number, or null when it is one; an empty text is `tooShort`. */
export function phoneProblem(text: string, plan: PhonePlan = 'any'): PhoneProblem | null {
  const compact = text.trim().replace(SEPARATORS, '');
  const plus = compact.startsWith('+');
  const digits = plus ? compact.slice(1) : compact;
  if (!/^\d*$/.test(digits)) return 'characters';
  const international = plus || digits.startsWith('00');
  if (international && plan === 'local') return 'dialCode';
  const count = international && !plus ? digits.length - 2 : digits.length;
  if (count < MIN_LOCAL_DIGITS) return 'tooShort';
  if (plan === 'dialable') return null;
  return count > (international ? MAX_INTERNATIONAL_DIGITS : MAX_LOCAL_DIGITS) ? 'tooLong' : null;
}

/** Whether the text is a phone number the plan accepts. */
export function isPhoneNumber(text: string, plan: PhonePlan = 'any'): boolean {
  return phoneProblem(text, plan) === null;
}

function problemText(problem: PhoneProblem, text: string, plan: PhonePlan): string {
  switch (problem) {
    case 'characters':
      return plan === 'local'
        ? 'Numéro invalide : des chiffres seulement (espaces, points et tirets acceptés).'
        : "Numéro invalide : des chiffres seulement (espaces, points, tirets acceptés ; « + » devant l'indicatif).";
    case 'tooShort':
      return `Numéro trop court : ${MIN_LOCAL_DIGITS} chiffres au moins.`;
    case 'dialCode':
      return `Saisissez le numéro sans indicatif (${MIN_LOCAL_DIGITS} à ${MAX_LOCAL_DIGITS} chiffres).`;
    case 'tooLong':
      if (plan === 'local') return `Numéro trop long : ${MAX_LOCAL_DIGITS} chiffres au plus.`;
      return /^\s*(\+|00)/.test(text)
        ? `Numéro trop long : ${MAX_INTERNATIONAL_DIGITS} chiffres au plus avec l'indicatif.`
        : `Numéro trop long : ${MAX_LOCAL_DIGITS} chiffres au plus, ou l'indicatif précédé de + ou 00.`;
  }
}

/** The message under a phone field that holds text: none when the plan accepts it. */
export function phoneNumberError(text: string, plan: PhonePlan = 'any'): string | null {
  const problem = phoneProblem(text, plan);
  return problem === null ? null : problemText(problem, text, plan);
}

// A local part of letters, digits and . _ % + -, a domain of labels and a top-level of 2 letters or more.
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/;

/** Whether the trimmed text has the usual shape of an e-mail address. */
export function isEmailAddress(text: string): boolean {
  const t = text.trim();
  return EMAIL.test(t) && !t.includes('..') && !t.startsWith('.') && !t.split('@')[0]!.endsWith('.');
}

/** The message under an optional phone field: none when empty or accepted. */
export function phoneError(text: string | null | undefined, plan: PhonePlan = 'any'): string | null {
  const t = (text ?? '').trim();
  return t === '' ? null : phoneNumberError(t, plan);
}

const INVALID_EMAIL_TEXT = 'Adresse e-mail invalide (ex. : nom@domaine.com)';

/** The message under an optional e-mail field: none when empty or valid. */
export function emailError(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  return t === '' || isEmailAddress(t) ? null : INVALID_EMAIL_TEXT;
}
