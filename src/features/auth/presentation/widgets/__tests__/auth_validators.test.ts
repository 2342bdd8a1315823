/*
 * Runs the field checks and the sending helpers over tables of inputs. For a validator, null means
 * accepted and a string is the exact message shown, so rewording a message means changing it here
 * too. The last group covers what leaves the form: trimmed values, undefined for blank ones, and
 * an encoded address.
 */
import {
  isValidEmail,
  normaliseReferralCode,
  optionalTrimmed,
  resetPasswordHref,
  validateLoginEmail,
  validateLoginPassword,
  validateNewPassword,
  validateRegisterConfirmation,
  validateRegisterEmail,
  validateRegisterPassword,
  validateResetConfirmation,
  validateResetEmail,
} from '@/features/auth/presentation/widgets/auth_validators';

describe('e-mail shape', () => {
  test.each([
    ['awa.diallo@kelvora.com', true],
    ['  awa.diallo@kelvora.com  ', true],
    ['a_b-c@mail.example.sn', true],
    ['awa@kelvora', false], // no dot after the at sign
    ['awa+promo@kelvora.com', false],
    ['aïssa@kelvora.com', false], // \w is ASCII only
    ['awa@kelvora.c-m', false],
    ['awa kone@kelvora.com', false],
    ['@kelvora.com', false],
  ])('%p accepted: %p', (value, ok) => {
    expect(isValidEmail(value)).toBe(ok);
  });
});

describe('login validators', () => {
  // Blankness is tested before shape, so three spaces ask for an address instead of calling it
  // invalid.
  test.each([
    ['', 'Veuillez saisir votre email'],
    ['   ', 'Veuillez saisir votre email'],
    ['awa@kelvora', 'Adresse email invalide'],
    ['awa+x@kelvora.com', 'Adresse email invalide'],
    [' awa@kelvora.com ', null],
  ])('email %p → %p', (value, message) => {
    expect(validateLoginEmail(value)).toBe(message);
  });

  // Seven characters fall one short of MIN_PASSWORD_LENGTH and eight are enough.
  test.each([
    ['', 'Veuillez saisir votre mot de passe'],
    ['1234567', 'Le mot de passe doit contenir au moins 8 caractères'],
    ['        ', null], // eight spaces, not trimmed
    ['12345678', null],
  ])('password %p → %p', (value, message) => {
    expect(validateLoginPassword(value)).toBe(message);
  });
});

describe('registration and reset validators', () => {
  test.each([
    ['', "L'email est requis"],
    ['x@y', 'Adresse email invalide'],
    ['x@y.sn', null],
  ])('registration email %p → %p', (value, message) => {
    expect(validateRegisterEmail(value)).toBe(message);
  });

  test('password rules of both screens', () => {
    expect(validateRegisterPassword('')).toBe('Le mot de passe est requis');
    expect(validateRegisterPassword('1234567')).toBe('Minimum 8 caractères');
    expect(validateNewPassword('')).toBe('Mot de passe requis');
    expect(validateNewPassword('1234567')).toBe('Minimum 8 caractères');
    expect(validateNewPassword('12345678')).toBe(null);
  });

  // Both strings are compared as typed: 'secret12 ' has nine characters against eight. Emptiness
  // is tested first, so an untouched field gets its own message rather than the mismatch one.
  test('a confirmation differing by a trailing space is refused', () => {
    expect(validateRegisterConfirmation('secret12 ', 'secret12')).toBe(
      'Les mots de passe ne correspondent pas',
    );
    expect(validateRegisterConfirmation('', 'secret12')).toBe('Veuillez confirmer le mot de passe');
    expect(validateResetConfirmation('', 'secret12')).toBe('Confirmation requise');
    expect(validateResetConfirmation('secret12', 'secret12')).toBe(null);
  });

  // 'not-checked' would fail isValidEmail, yet passes here.
  test('the reset e-mail only has to be present', () => {
    expect(validateResetEmail('  ')).toBe('Email requis');
    expect(validateResetEmail('not-checked')).toBe(null);
  });
});

describe('what is sent', () => {
  test.each([
    ['', undefined],
    ['   ', undefined],
    ['  klv-ab12cd34 ', 'KLV-AB12CD34'],
  ])('referral code %p → %p', (value, sent) => {
    expect(normaliseReferralCode(value)).toBe(sent);
  });

  test('an optional field of spaces is left out', () => {
    expect(optionalTrimmed('   ')).toBeUndefined();
    expect(optionalTrimmed(' 77 000 00 00 ')).toBe('77 000 00 00');
  });

  // Left raw, the "&" would end the email parameter and start another one named "b"; as %26 it
  // stays inside the value.
  test('the reset route carries the address encoded', () => {
    expect(resetPasswordHref('a&b=c@x.sn')).toBe('/reset-password?email=a%26b%3Dc%40x.sn');
  });
});
