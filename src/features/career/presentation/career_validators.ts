import { phoneNumberError } from '@/core/utils/contact_rules';

// The checks of the career forms: each returns the field's message, or null when it passes.

/** Recruitment: the full name, trimmed, of at least 3 characters. */
export function validerNom(text: string): string | null {
  return text.trim().length >= 3 ? null : 'Nom requis (3 caractères min.)';
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Recruitment: an e-mail address, trimmed. */
export function validerEmail(text: string): string | null {
  const email = text.trim();
  if (email === '') return 'Email requis';
  return EMAIL.test(email) ? null : 'Email invalide';
}

/** Recruitment: a phone number, required; the app's one phone rule (letters refused, any dialling code). */
export function validerTelephone(text: string): string | null {
  return text.trim() === '' ? 'Téléphone requis' : phoneNumberError(text);
}

/** Recruitment: the provisional password as typed, the first failing rule giving the message. */
export function validerMotDePasse(text: string): string | null {
  if ([...text].length < 8) return '8 caractères minimum';
  if (!/[A-Z]/.test(text)) return 'Ajoutez une majuscule';
  if (!/[0-9]/.test(text)) return 'Ajoutez un chiffre';
  if (!/[@$!%*#?&]/.test(text)) return 'Ajoutez un caractère spécial';
  return null;
}

/** Publication: the title. */
export function validerTitre(text: string): string | null {
  return text.trim() === '' ? 'Le titre est obligatoire.' : null;
}

/** Publication: the content, at least 20 characters once trimmed. */
export function validerContenu(text: string): string | null {
  const contenu = text.trim();
  if (contenu === '') return 'Le contenu est obligatoire.';
  return [...contenu].length < 20 ? 'Contenu trop court (20 caractères minimum).' : null;
}

const INTEGER = /^[+-]?\d+$/;

/** A whole number typed in a field, trimmed; none when the field is empty or holds anything else. */
export function entierSaisi(text: string): number | null {
  const t = text.trim();
  if (!INTEGER.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Thresholds: an empty field passes (the server's default); else a whole
 * number of days or points, not negative. The top is the server's: it clamps
 * what it does not keep.
 */
export function validerSeuil(text: string): string | null {
  if (text.trim() === '') return null;
  const n = entierSaisi(text);
  if (n === null) return 'Nombre entier attendu';
  return n < 0 ? 'Le seuil ne peut pas être négatif.' : null;
}

/** Thresholds: the tier percentages, split on commas, semicolons and blanks; what is not whole is dropped. */
export function parserPaliers(text: string): number[] | null {
  const values = text
    .split(/[,;\s]+/)
    .map(entierSaisi)
    .filter((n): n is number => n !== null);
  return values.length === 0 ? null : values;
}

/** Mission: the destination, at least 2 characters once trimmed. */
export function validerDestination(text: string): string | null {
  return [...text.trim()].length < 2 ? 'Destination requise' : null;
}

/** Mission: an empty target passes; otherwise a whole number of at least 1. */
export function validerCible(text: string): string | null {
  if (text.trim() === '') return null;
  const n = entierSaisi(text);
  return n === null || n < 1 ? 'Nombre invalide' : null;
}

/** Mission report: the review, at least 20 characters once trimmed. */
export function validerBilan(text: string): string | null {
  return [...text.trim()].length < 20 ? 'Décrivez le bilan (20 caractères min.)' : null;
}

/** Mission report: an empty count passes; otherwise any whole number. */
export function validerEcolesSignees(text: string): string | null {
  return text.trim() === '' || entierSaisi(text) !== null ? null : 'Nombre invalide';
}

/** Extension request: the place, at least 2 characters once trimmed. */
export function validerLieu(text: string): string | null {
  return [...text.trim()].length < 2 ? 'Lieu requis' : null;
}

/** Extension request: an empty headcount passes; otherwise a whole number. */
export function validerEffectif(text: string): string | null {
  return text.trim() === '' || entierSaisi(text) !== null ? null : 'Nombre invalide';
}

/** Extension staff: the full name, at least 2 characters once trimmed. */
export function validerNomMembre(text: string): string | null {
  return [...text.trim()].length < 2 ? 'Nom requis' : null;
}

/** Extension staff: any text holding "@"; the server checks the rest. */
export function validerEmailMembre(text: string): string | null {
  return text.includes('@') ? null : 'E-mail invalide';
}

/** Extension staff: 8 characters or more with a capital, a digit and a symbol. */
export function validerMotDePasseMembre(text: string): string | null {
  if ([...text].length < 8) return 'Minimum 8 caractères';
  return /[A-Z]/.test(text) && /[0-9]/.test(text) && /[@$!%*#?&]/.test(text) ? null : 'Majuscule + chiffre + symbole requis';
}
