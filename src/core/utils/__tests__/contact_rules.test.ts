import { emailError, isEmailAddress, isPlanPhoneNumber, phoneError } from '../contact_rules';

test.each<[string, boolean]>([
  ['abcdef', false],
  ['', false],
  ['1234567', false], // seven digits: shorter than any local number of the plan
  ['70112233', true], // Burkina, Togo: 8 digits
  ['77 123 45 67', true], // Sénégal: 9 digits
  ['07 08 09 10 11', true], // Côte d'Ivoire: 10 digits
  ['01 97 00 11 22 33', false], // 12 digits
  ['+225 07 08 09 10 11', true],
  ['00229 97-00-11-22', true],
  ['+242 (06) 612.34.56', true],
  ['+33 6 12 34 56 78', false], // outside the plan
  ['+225', false],
  ['+225 07 08 09 1O', false], // a letter O for a zero
  ['07 08 09 10 +', false],
  ['++225 07080910', false],
])('phone "%s" of the plan: %p', (text, expected) => {
  expect(isPlanPhoneNumber(text)).toBe(expected);
});

test.each<[string, boolean]>([
  ['pas-un-email', false],
  ['nom@domaine', false],
  ['nom@domaine.c', false],
  ['@domaine.com', false],
  ['nom@@domaine.com', false],
  ['nom prénom@domaine.com', false],
  ['nom..x@domaine.com', false],
  ['.nom@domaine.com', false],
  ['nom.@domaine.com', false],
  ['nom@-domaine.com', false],
  ['nom@domaine..com', false],
  ['a@b.c', false],
  ['contact@lycee-moderne.ci', true],
  ['Prenom.Nom_2@ecole.edu.bf', true],
  ['  contact@ecole.sn  ', true],
  ['direction+admissions@ecole.com', true],
])('e-mail "%s" of the usual form: %p', (text, expected) => {
  expect(isEmailAddress(text)).toBe(expected);
});

test('optional fields: empty passes, a wrong value gives the French message', () => {
  expect([phoneError(''), phoneError('  '), phoneError(null), emailError(''), emailError(undefined)]).toEqual([null, null, null, null, null]);
  expect(phoneError('abcdef')).toBe('Numéro de téléphone invalide (8 à 10 chiffres, indicatif +225, +229… facultatif)');
  expect(emailError('pas-un-email')).toBe('Adresse e-mail invalide (ex. : nom@domaine.com)');
  expect(phoneError('+229 97 00 11 22')).toBeNull();
});
