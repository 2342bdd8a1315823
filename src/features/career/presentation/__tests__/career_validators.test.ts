/*
 * Runs the form checks and date writers of the career screens on tables of inputs. The validators
 * return the message to show, or null when the text is accepted, so null is the passing result
 * throughout. The percentage parser uses null differently: it means that no number could be read.
 */
import { formatDate, formaterDate } from '../career_dates';
import { parserPaliers, validerContenu, validerEmail, validerMotDePasse, validerNom, validerSeuil, validerTelephone } from '../career_validators';

// The password rows each break one rule: "Abcdef1_" has the length, the capital and the digit, so
// only the sign is left to fail.
describe('recruitment checks', () => {
  test.each<[string, (t: string) => string | null, string, string | null]>([
    ['two letters', validerNom, 'Al', 'Nom requis (3 caractères min.)'],
    ['two letters in spaces', validerNom, '   Al   ', 'Nom requis (3 caractères min.)'],
    ['three letters', validerNom, 'Ali', null],
    ['an empty address', validerEmail, '  ', 'Email requis'],
    ['a space inside', validerEmail, 'awa traore@ex.ci', 'Email invalide'],
    ['no dot after the @', validerEmail, 'awa@exemple', 'Email invalide'],
    ['two @', validerEmail, 'awa@@ex.ci', 'Email invalide'],
    ['spaces around', validerEmail, '  awa@ex.ci  ', null],
    ['blanks', validerTelephone, '   ', 'Téléphone requis'],
    ['letters', validerTelephone, 'ab-cd-ef-gh', "Numéro invalide : des chiffres seulement (espaces, points, tirets acceptés ; « + » devant l'indicatif)."],
    ['a Guinean number', validerTelephone, '+224 620 12 34 56', null],
    ['7 characters', validerMotDePasse, 'Ab1#xyz', '8 caractères minimum'],
    ['no capital', validerMotDePasse, 'abcdef1#', 'Ajoutez une majuscule'],
    ['an accented capital only', validerMotDePasse, 'Ébcdef1#', 'Ajoutez une majuscule'],
    ['no digit', validerMotDePasse, 'Abcdefg#', 'Ajoutez un chiffre'],
    ['an underscore for the sign', validerMotDePasse, 'Abcdef1_', 'Ajoutez un caractère spécial'],
    ['capital, digit and #', validerMotDePasse, 'Abcdef1#', null],
    ['spaces count as characters', validerMotDePasse, ' Abc1# ', '8 caractères minimum'],
  ])('%s', (_name, check, text, expected) => {
    expect(check(text)).toBe(expected);
  });
});

// The padded row is 23 characters long but holds 19 letters, so the minimum of 20 applies to the
// trimmed text.
test.each<[string, string | null]>([
  ['   ', 'Le contenu est obligatoire.'],
  [`  ${'a'.repeat(19)}  `, 'Contenu trop court (20 caractères minimum).'],
  ['a'.repeat(20), null],
])('the content %j', (text, expected) => {
  expect(validerContenu(text)).toBe(expected);
});

// Order and duplicates are kept as typed. A piece that is not a whole number is dropped entirely:
// "90.5" does not become 90.
test.each<[string, number[] | null]>([
  ['80, 90, 95', [80, 90, 95]],
  ['80;90;95', [80, 90, 95]],
  ['80 90 95', [80, 90, 95]],
  ['80,,90 ; 95', [80, 90, 95]],
  ['95, 80, 95', [95, 80, 95]],
  ['80, abc, 90.5', [80]],
  ['abc', null],
  ['', null],
])('the tier percentages %j', (text, expected) => {
  expect(parserPaliers(text)).toEqual(expected);
});

// An empty threshold is accepted, and twenty digits, beyond the integers a number holds exactly,
// get the same message as letters.
test.each<[string, string | null]>([
  ['', null],
  [' 30 ', null],
  ['12a', 'Nombre entier attendu'],
  ['-5', 'Le seuil ne peut pas être négatif.'],
  // The top is the server's: it clamps, as its answer says.
  ['400', null],
  ['101', null],
  ['99999999999999999999', 'Nombre entier attendu'],
])('a threshold %j gives %p', (text, expected) => {
  expect(validerSeuil(text)).toBe(expected);
});

test('dates are written day first in local time; other texts come back unchanged', () => {
  // The local day of this instant is the 5th or the 6th depending on the time zone, so it is
  // computed; the month is March everywhere.
  const local = new Date('2025-03-05T14:30:00Z');
  const dd = String(local.getDate()).padStart(2, '0');
  expect(formaterDate('2025-03-05T14:30:00Z')).toBe(`${dd}/03/2025`);
  // A bare date must keep its written day, although Date parses it as midnight UTC, still the 4th
  // west of Greenwich.
  expect(formaterDate('2025-03-05')).toBe('05/03/2025');
  expect(formaterDate('hier soir')).toBe('hier soir');
  expect(formatDate('2026-09-05T10:00:00')).toBe('Publié le 05/09/2026');
  expect(formatDate('bientôt')).toBe('bientôt');
});
