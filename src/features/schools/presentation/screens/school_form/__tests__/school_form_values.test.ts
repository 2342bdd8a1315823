
/*
 * Checks the form's logic without rendering anything: the validators, the holder of the typed
 * texts, the two ways of pre-filling it and the body built from it. Validators take the raw text
 * and return a message, or null when it is acceptable. The holder keeps texts as typed, and
 * numbers are parsed and blanks trimmed when values are read out for the body.
 */
import { School } from '../../../../data/models/school_models';
import {
  SchoolFormState,
  countValidator,
  emailValidator,
  fillFromPlace,
  fillFromProspect,
  nameValidator,
  parseCount,
  phoneValidator,
  reasonValidator,
  requiredValidator,
  schoolFormData,
  toggleLevel,
} from '../school_form_values';

// Separators do not count, so "12 34.56" has six digits and is too short. Without a code ten
// digits are the limit, which refuses the twelve of "01 97 00 11 22 33", while a number led by "+"
// or "00" may be longer.
test.each<[string, string | null, string | null]>([
  ['six digits among blanks and dots', '12 34.56', 'Numéro trop court : 8 chiffres au moins.'],
  ['eight digits among blanks and dots', '97 00.11 22', null],
  ['letters', 'abcdef', 'Numéro invalide : des chiffres seulement (espaces, points, tirets acceptés ; « + » devant l\'indicatif).'],
  ['a code, brackets and blanks', '+229 (97) 00 11 22', null],
  ['Mali', '+223 76 12 34 56', null],
  ['Guinée', '+224 620 12 34 56', null],
  ['Niger', '+227 90 12 34 56', null],
  ['Cameroun', '+237 6 77 12 34 56', null],
  ['France, with 00', '0033 6 12 34 56 78', null],
  ['twelve digits without a code', '01 97 00 11 22 33', "Numéro trop long : 10 chiffres au plus, ou l'indicatif précédé de + ou 00."],
  ['blank', '   ', 'Le téléphone est requis'],
  ['absent', null, 'Le téléphone est requis'],
])('phone: %s', (_name, text, expected) => {
  // The validator is built from the message for a missing number, so the same rules can serve
  // several fields. Blanks alone and null both give that message.
  expect(phoneValidator('Le téléphone est requis')(text)).toBe(expected);
});

// Empty and zero share one message, and a text that is no whole number has its own. The maximum
// itself is allowed: " 50000 " passes after trimming and "50001" does not.
test.each<[number, string, string | null]>([
  [50000, '', 'Effectif requis (min 1)'],
  [50000, '0', 'Effectif requis (min 1)'],
  [50000, '12.5', 'Nombre entier attendu'],
  [50000, 'abc', 'Nombre entier attendu'],
  [50000, '50001', 'Valeur trop élevée (max 50000)'],
  [50000, ' 50000 ', null],
  [1000, '1001', 'Valeur trop élevée (max 1000)'],
  [1000, '1', null],
])('count up to %i: "%s"', (max, text, expected) => {
  expect(countValidator(max)(text)).toBe(expected);
});

// The whole text must be an integer, with blanks around it and a plus sign tolerated. "3e2" gives
// null, not 300, and "12.5" is not cut to 12.
test.each<[string, number | null]>([
  [' 350 ', 350],
  ['+12', 12],
  ['12.5', null],
  ['', null],
  ['3e2', null],
])('parseCount("%s")', (text, expected) => {
  expect(parseCount(text)).toBe(expected);
});

// The ending decides several rows: one letter or five are refused, two pass. Blanks around the
// address are ignored and capitals are accepted.
test.each<[string, string | null]>([
  ['', "L'email est requis"],
  ['a@b.abcde', 'Email invalide'],
  ['a@b.c', 'Email invalide'],
  [' a@b.cd ', null],
  ['jean.k-d@ecole.edu.ci', null],
  ['Jean@Ecole.CI', null],
  ['sans-arobase.ci', 'Email invalide'],
])('email "%s"', (text, expected) => {
  expect(emailValidator(text)).toBe(expected);
});

// The expression as written: a hyphen and a dot are plain characters before the "@", nothing else but letters, digits and "_".
test.each<[string, string | null]>([
  ['a..b_c@ecole.ci', null],
  ['-a@ecole-sup.ci', null],
  ['a@ecole.c-i', null],
  ['a+b@ecole.ci', 'Email invalide'],
  ["o'neil@ecole.ci", 'Email invalide'],
  ['a@ecole', 'Email invalide'],
  ['a@.ci', 'Email invalide'],
])('email "%s" against the written expression', (text, expected) => {
  // These rows pin what the expression lets through, "a..b_c" and the ending "c-i" included. A
  // stricter expression would refuse addresses accepted today and fail here.
  expect(emailValidator(text)).toBe(expected);
});

// The length is taken after trimming: " 123456789 " has eleven characters but nine that count, one
// short of the minimum of ten.
test.each<[string, string | null]>([
  ['   ', 'Le motif est requis'],
  [' 123456789 ', 'Détaillez un peu plus (min. 10 caractères)'],
  ['1234567890', null],
])('reason "%s"', (text, expected) => {
  expect(reasonValidator(text)).toBe(expected);
});

test('a blank name and a blank required field give their messages', () => {
  expect(nameValidator(' ')).toBe('Le nom est requis');
  expect(nameValidator('Lycée')).toBeNull();
  expect(requiredValidator('La ville est requise')(undefined)).toBe('La ville est requise');
});

// The order of selection is kept, with a new level going to the end. The error is true just when
// the result is empty.
test.each<[string, string[], string, string[], boolean]>([
  ['adds at the end', ['lycee'], 'primaire', ['lycee', 'primaire'], false],
  ['takes one out', ['lycee', 'primaire'], 'lycee', ['primaire'], false],
  ['takes the last out: the error', ['lycee'], 'lycee', [], true],
])('toggleLevel %s', (_name, levels, value, expected, error) => {
  expect(toggleLevel(levels, value)).toEqual({ levels: expected, levelsError: error });
});

test('a school opens the holder with its values, counts as text and levels kept in order', () => {
  const holder = SchoolFormState.fromSchool(
    School.fromJson({ id: 4, name: 'Lycée Moderne', student_count: 850, levels: ['lycee', 'college'], established_year: 1998 }),
  );
  expect([holder.text('name'), holder.text('studentCount'), holder.text('teacherCount'), holder.text('city')]).toEqual([
    'Lycée Moderne',
    '850',
    '',
    '',
  ]);
  // The same values read as numbers: a count the school lacks is an empty text and a null number,
  // not zero.
  expect([holder.studentCount, holder.teacherCount, holder.establishedYear, holder.levels]).toEqual([850, null, 1998, ['lycee', 'college']]);
  holder.setText('teacherCount', ' 42 ');
  // The number follows the text at once, so a text that does not parse gives null and not the
  // earlier 850.
  holder.setText('studentCount', '12.5');
  expect([holder.teacherCount, holder.studentCount]).toEqual([42, null]);
});

// A single blank counts as something the user typed. Testing for a trimmed empty text instead
// would let the pre-filling replace it.
test('a field holding one blank is never overwritten, neither by the place nor by the prospect', () => {
  const holder = new SchoolFormState();
  holder.setText('address', ' ');
  holder.setText('name', ' ');
  fillFromPlace(holder, { street: 'Rue 12', subLocality: 'Cocody', locality: 'Abidjan', administrativeArea: 'Lagunes' });
  // The place has already set the city, so the prospect's "Yamoussoukro" must not replace
  // "Abidjan": the first source to fill a field keeps it.
  fillFromProspect(holder, {
    nomEcole: 'Les Palmiers',
    nomContact: null,
    telephone: null,
    email: null,
    adresse: 'Boulevard Latrille',
    ville: 'Yamoussoukro',
    notes: null,
  });
  expect(['address', 'name', 'city', 'region'].map((f) => holder.text(f as never))).toEqual([' ', ' ', 'Abidjan', 'Lagunes']);
});

// The comma appears only between two present parts. An empty district counts like a null one, so
// no trailing ", " is left.
test.each([
  ['street and district', { street: 'Rue 12', subLocality: 'Cocody' }, 'Rue 12, Cocody'],
  ['no district', { street: 'Rue 12', subLocality: '' }, 'Rue 12'],
  ['neither', { street: null, subLocality: null }, ''],
])('a place gives the address from %s', (_name, parts, expected) => {
  const holder = new SchoolFormState();
  fillFromPlace(holder, { ...parts, locality: null, administrativeArea: null });
  expect(holder.text('address')).toBe(expected);
});

// One telephone comes with the prospect, and it must not be copied to the director as well. The
// empty town leaves the city empty.
test("the prospect's phone goes to the school's line and its contact to the director", () => {
  const holder = new SchoolFormState();
  fillFromProspect(holder, {
    nomEcole: 'Complexe Saint-Michel',
    nomContact: 'Mme Kouassi',
    telephone: '+225 07 08 09 10',
    email: 'contact@saint-michel.ci',
    adresse: null,
    ville: '',
    notes: 'Intéressée',
  });
  expect(holder.text('phone')).toBe('+225 07 08 09 10');
  expect(holder.text('directorPhone')).toBe('');
  expect(holder.text('directorName')).toBe('Mme Kouassi');
  expect([holder.text('name'), holder.text('email'), holder.text('city'), holder.text('notes')]).toEqual([
    'Complexe Saint-Michel',
    'contact@saint-michel.ci',
    '',
    'Intéressée',
  ]);
});

test('the body: texts trimmed, empty ones none; the acceptance only when given', () => {
  const holder = new SchoolFormState();
  holder.setText('name', '  Lycée Moderne ');
  holder.setText('city', ' Abidjan ');
  holder.setText('website', '   ');
  holder.setText('studentCount', '350');
  holder.setSchoolType('private');
  holder.setLevels(['lycee']);
  // Trimming happens here and not in the holder. The website of three blanks becomes null, the
  // same as the email that was never set.
  const created = schoolFormData(holder, { prospectId: 7, accepted: true }).toJson();
  expect(created).toMatchObject({
    name: 'Lycée Moderne',
    city: 'Abidjan',
    website: null,
    email: null,
    student_count: 350,
    school_type: 'private',
    levels: ['lycee'],
    prospect_id: 7,
    argumentaire_accepte: true,
  });
  // A null acceptance removes the key from the body, whereas a null prospect stays in it as null.
  const edited = schoolFormData(holder, { prospectId: null, accepted: null }).toJson();
  expect(edited.prospect_id).toBeNull();
  expect('argumentaire_accepte' in edited).toBe(false);
});
