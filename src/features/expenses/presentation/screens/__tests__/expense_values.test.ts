/*
 * Checks the helpers that turn expense data into the text, colours, shares and bar heights on the
 * screens, and those that read what is typed in the form. They are called directly with plain
 * values, with no rendering and no store. Typed amounts get the widest table, because the
 * validator and the reader must agree on every row.
 */
import { lightRoles } from '@/core/theme/color_roles';
import { Expense } from '../../../data/models/expense_models';
import {
  barHeight,
  categoryShares,
  chartColumns,
  label3,
  readAmount,
  statusColor,
  typeColor,
  unitsText,
  validateAmount,
  validateDescription,
  validatedLine,
  wholeAmount,
} from '../expense_values';

// A half goes up, and the result must survive floating point: 1.005 * 1000 is slightly under 1005
// and still has to read 1005. NaN reads as 0.
test.each<[number, string]>([
  [12.5, '13'],
  [12.4, '12'],
  [1.005 * 1000, '1005'],
  [0, '0'],
  [Number.NaN, '0'],
])('wholeAmount(%p) is %p', (amount, text) => {
  expect(wholeAmount(amount)).toBe(text);
});

// Units are cut where amounts are rounded: 12.7 gives 12 here, while wholeAmount would give 13.
test('unitsText drops the fraction', () => {
  expect([unitsText(12.7), unitsText(0), unitsText(250)]).toEqual(['12 unités', '0 unités', '250 unités']);
});

// 45000 out of 75000 is 0.6. A sum of 0 must not be divided by, or the shares would be NaN.
test('category shares: 60 % and 40 %, all at zero give 0', () => {
  expect(categoryShares([{ total: 45000 }, { total: 30000 }])).toEqual([0.6, 0.4]);
  expect(categoryShares([{ total: 0 }, { total: 0 }])).toEqual([0, 0]);
  expect(wholeAmount(0.6 * 100)).toBe('60');
});

test('bars are 80 px at the largest value and flat when everything is 0', () => {
  // 50 out of 100 gives half of 80, so 40. A largest value of 0 or less gives 0, never NaN or a
  // negative height.
  expect([barHeight(50, 100), barHeight(100, 100), barHeight(0, 0), barHeight(5, -1)]).toEqual([40, 80, 0, 0]);
});

test.each<[string | null, string]>([
  ['Janvier', 'Jan'],
  ['Mai', 'Mai'],
  ['', ''],
  [null, ''],
  ['Février', 'Fév'],
])('label3(%p) is %p', (label, short) => {
  expect(label3(label)).toBe(short);
});

test('colours: known kinds and statuses, and grey for an unknown one', () => {
  const c = lightRoles;
  expect(['deplacement', 'carburant', 'autre', 'hebergement'].map((t) => typeColor(t, c))).toEqual([c.primary, c.fuel, c.expenseOther, c.textHint]);
  expect(['en_attente', 'valide', 'partiellement_valide', 'refuse', 'en_revision'].map((s) => statusColor(s, c))).toEqual([
    c.warning,
    c.success,
    c.primary,
    c.danger,
    c.textHint,
  ]);
  // The fuel's deep orange stays the design's own.
  expect(c.fuel).toBe('#FF6F00');
});

// An amount that is not a number counts as 0, so 'beaucoup' leaves Janvier flat. The largest value
// is then 45000, which puts Mars at the full 80.
test('materials columns read the history in reverse: Mars, Février, Janvier give Jan Fév Mar', () => {
  const columns = chartColumns(
    [
      { periode_label: 'Mars', montant_alloue: 45000 },
      { periode_label: 'Février', montant_alloue: 0 },
      { periode_label: 'Janvier', montant_alloue: 'beaucoup' },
    ],
    'montant_alloue',
  );
  expect(columns.map((c) => c.label)).toEqual(['Jan', 'Fév', 'Mar']);
  expect(columns.map((c) => c.height)).toEqual([0, 0, 80]);
});

// The line appears when the granted amount is present and differs from the one asked for. The last
// row has no ready-made text, so the amount is formatted locally, with no-break spaces.
test.each<[Record<string, unknown>, string | null]>([
  [{ montant_demande: 20000, montant_valide: 15000, montant_valide_affiche: '15 000 FCFA' }, 'Validé : 15 000 FCFA'],
  [{ montant_demande: 20000, montant_valide: 20000, montant_valide_affiche: '20 000 FCFA' }, null],
  [{ montant_demande: 20000 }, null],
  [{ montant_demande: 20000, montant_valide: 12000 }, 'Validé : 12\u00A0000\u00A0FCFA'],
])('validatedLine of %j', (json, line) => {
  expect(validatedLine(Expense.fromJson(json))).toBe(line);
});

// Decimals with a comma or a point; digits grouped by a blank, a sign or 0 are "Montant invalide".
test.each<[string, string | null, number | null]>([
  ['1500', null, 1500],
  [' 1500 ', null, 1500],
  ['1500,50', null, 1500.5],
  ['1500.50', null, 1500.5],
  ['12500,5', null, 12500.5],
  ['250000000', null, 250_000_000],
  ['1 500', 'Montant invalide', null],
  ['1\u202F500', 'Montant invalide', null],
  ['1,500.50', 'Montant invalide', null],
  ['0', 'Montant invalide', null],
  ['0,00', 'Montant invalide', null],
  ['-5', 'Montant invalide', null],
  ['abc', 'Montant invalide', null],
  ['1e5', 'Montant invalide', null],
  // More digits than a number holds exactly would send another amount.
  ['99999999999999999', 'Montant invalide', null],
  ['1234567890123,456', 'Montant invalide', null],
  ['', 'Montant requis', null],
  ['   ', 'Montant requis', null],
])('the amount %p', (text, message, value) => {
  // The two results go together: no message exactly when a number is read. The form counts on
  // this, validating with one and sending with the other.
  expect(validateAmount(text)).toBe(message);
  expect(readAmount(text)).toBe(value);
});

test('a description of blanks is required', () => {
  expect([validateDescription('   '), validateDescription(' Plein ')]).toEqual(['Description requise', null]);
});

