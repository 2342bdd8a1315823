/*
 * Checks the rules for phone numbers and e-mail addresses typed in a form. `phoneProblem` names
 * the fault under a plan, or gives null, and `phoneError` turns it into the French message for an
 * optional field. `isEmailAddress` and `emailError` split the same way: one judges the form, the
 * other lets an empty field pass and words the error.
 */
import { emailError, isEmailAddress, phoneError, phoneProblem, type PhonePlan, type PhoneProblem } from '../contact_rules';

// Each number read by the three plans: `any` (the default), `local` (no dialling code) and `dialable` (no format).
test.each<[string, PhoneProblem | null, PhoneProblem | null, PhoneProblem | null]>([
  // text                         any           local         dialable
  ['70112233', null, null, null], // Burkina, Niger, Togo: 8 digits
  ['77 123 45 67', null, null, null], // Sénégal: 9 digits
  ['07 08 09 10 11', null, null, null], // Côte d'Ivoire, Bénin: 10 digits
  ['+225 07 08 09 10 11', null, 'dialCode', null],
  ['00229 97-00-11-22', null, 'dialCode', null],
  ['+242 (06) 612.34.56', null, 'dialCode', null],
  // Every dialling code, not a list of countries.
  ['+223 76 12 34 56', null, 'dialCode', null], // Mali
  ['+224 620 12 34 56', null, 'dialCode', null], // Guinée
  ['+227 90 12 34 56', null, 'dialCode', null], // Niger
  ['+237 6 77 12 34 56', null, 'dialCode', null], // Cameroun
  ['+33 6 12 34 56 78', null, 'dialCode', null], // France
  ['0033 6 12 34 56 78', null, 'dialCode', null],
  ['+1 (514) 555-0199', null, 'dialCode', null],
  ['+123 456 789 012 345', null, 'dialCode', null], // 15 digits: the international plan's longest
  ['+123 456 789 012 3456', 'tooLong', 'dialCode', null],
  ['01 97 00 11 22 33', 'tooLong', 'tooLong', null], // 12 digits without a code
  // Too short to dial, whatever the plan.
  ['', 'tooShort', 'tooShort', 'tooShort'],
  ['1234567', 'tooShort', 'tooShort', 'tooShort'],
  ['+225', 'tooShort', 'dialCode', 'tooShort'],
  ['00 225 1234', 'tooShort', 'dialCode', 'tooShort'],
  // Letters and stray signs are never a number.
  ['abcdefgh', 'characters', 'characters', 'characters'],
  ['+225 07 08 09 1O', 'characters', 'characters', 'characters'], // a letter O for a zero
  ['0707123411Collège Saint-Michel', 'characters', 'characters', 'characters'],
  ['07 08 09 10 +', 'characters', 'characters', 'characters'],
  ['++225 07080910', 'characters', 'characters', 'characters'],
  ['07#08#09#10', 'characters', 'characters', 'characters'],
])('phone "%s": %p, local %p, dialable %p', (text, any, local, dialable) => {
  // Same order as the three expected columns of the table; `toEqual` compares by position, so
  // moving a plan means moving its column.
  const plans: PhonePlan[] = ['any', 'local', 'dialable'];
  // Stray characters win over the other faults: '+225 07 08 09 1O' is `characters` even under
  // `local`, which otherwise reports `dialCode`. A leading 00 isn't counted as digits: '00 225
  // 1234' leaves 7, below the minimum of 8, hence `tooShort`.
  expect(plans.map((plan) => phoneProblem(text, plan))).toEqual([any, local, dialable]);
});

test('an optional phone field: empty passes, each fault has its French message', () => {
  // Blank input is let through by `phoneError` alone; `phoneProblem('')` is `tooShort` under each
  // plan.
  expect([phoneError(''), phoneError('  '), phoneError(null), phoneError(undefined, 'local')]).toEqual([null, null, null, null]);
  expect([phoneError('+229 97 00 11 22'), phoneError(' +237 6 77 12 34 56 ')]).toEqual([null, null]);
  expect(phoneError('abcdef')).toBe("Numéro invalide : des chiffres seulement (espaces, points, tirets acceptés ; « + » devant l'indicatif).");
  expect(phoneError('97 00 AB', 'local')).toBe('Numéro invalide : des chiffres seulement (espaces, points et tirets acceptés).');
  expect(phoneError('97 00 11')).toBe('Numéro trop court : 8 chiffres au moins.');
  // The limit depends on the dialling code: 12 digits without one exceed 10, while a number with
  // one may reach 15.
  expect(phoneError('01 97 00 11 22 33')).toBe("Numéro trop long : 10 chiffres au plus, ou l'indicatif précédé de + ou 00.");
  expect(phoneError('+123 456 789 012 3456')).toBe("Numéro trop long : 15 chiffres au plus avec l'indicatif.");
  expect(phoneError('01 97 00 11 22 33', 'local')).toBe('Numéro trop long : 10 chiffres au plus.');
  // 229 and eight digits make 11, over the local limit of 10, yet the message is about the
  // dialling code, which is what the user has to remove.
  expect(phoneError('+229 97 00 11 22', 'local')).toBe('Saisissez le numéro sans indicatif (8 à 10 chiffres).');
  // 16 digits pass because `dialable` sets no upper length.
  expect(phoneError('01 97 00 11 22 33 44 55', 'dialable')).toBeNull();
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

test('an optional e-mail field: empty passes, a wrong value gives the French message', () => {
  expect([emailError(''), emailError(undefined)]).toEqual([null, null]);
  expect(emailError('pas-un-email')).toBe('Adresse e-mail invalide (ex. : nom@domaine.com)');
});
