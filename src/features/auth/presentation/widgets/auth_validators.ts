import { routes } from '@/core/router/routes';

/**
 * Field checks of the sign-in screens. Each returns the message shown under
 * the field, or null when the value is accepted. Forms run them when a field is left and at submit.
 */
export type FieldError = string | null;

// ASCII word characters only (no `u` flag): the server refuses other addresses,
// "+" tags included.
const EMAIL_PATTERN = /^[\w.-]+@[\w.-]+\.\w+$/;

/** Whether the trimmed address has the shape the server accepts. */
export function isValidEmail(value: string): boolean {
  return EMAIL_PATTERN.test(value.trim());
}

export const MIN_PASSWORD_LENGTH = 8;
export const REFERRAL_CODE_MAX_LENGTH = 16;

// Login and forgotten password share the same wording.
export function validateLoginEmail(value: string): FieldError {
  if (value.trim() === '') return 'Veuillez saisir votre email';
  if (!isValidEmail(value)) return 'Adresse email invalide';
  return null;
}

/** Not trimmed: a password of spaces is the user's choice. */
export function validateLoginPassword(value: string): FieldError {
  if (value === '') return 'Veuillez saisir votre mot de passe';
  if (value.length < MIN_PASSWORD_LENGTH) return 'Le mot de passe doit contenir au moins 8 caractères';
  return null;
}

export const validateForgotPasswordEmail = validateLoginEmail;

export function validateFirstName(value: string): FieldError {
  return value.trim() === '' ? 'Le prénom est requis' : null;
}

export function validateLastName(value: string): FieldError {
  return value.trim() === '' ? 'Le nom est requis' : null;
}

export function validateRegisterEmail(value: string): FieldError {
  if (value.trim() === '') return "L'email est requis";
  if (!isValidEmail(value)) return 'Adresse email invalide';
  return null;
}

export function validateRegisterPassword(value: string): FieldError {
  if (value === '') return 'Le mot de passe est requis';
  if (value.length < MIN_PASSWORD_LENGTH) return 'Minimum 8 caractères';
  return null;
}

export function validateRegisterConfirmation(value: string, password: string): FieldError {
  if (value === '') return 'Veuillez confirmer le mot de passe';
  if (value !== password) return 'Les mots de passe ne correspondent pas';
  return null;
}

export function validateResetEmail(value: string): FieldError {
  return value.trim() === '' ? 'Email requis' : null;
}

export function validateResetCode(value: string): FieldError {
  return value.trim() === '' ? 'Le code est requis' : null;
}

export function validateNewPassword(value: string): FieldError {
  if (value === '') return 'Mot de passe requis';
  if (value.length < MIN_PASSWORD_LENGTH) return 'Minimum 8 caractères';
  return null;
}

export function validateResetConfirmation(value: string, password: string): FieldError {
  if (value === '') return 'Confirmation requise';
  if (value !== password) return 'Les mots de passe ne correspondent pas';
  return null;
}

/** Trimmed, or undefined when nothing is left (optional fields are then not sent). */
export function optionalTrimmed(value: string): string | undefined {
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The referral code as sent: trimmed, upper case, undefined when empty. */
export function normaliseReferralCode(value: string): string | undefined {
  return optionalTrimmed(value)?.toUpperCase();
}

/** The address part of the reset route: "/reset-password?email=" and the encoded address. */
export function resetPasswordHref(email: string): string {
  return routes.resetPassword(email);
}
