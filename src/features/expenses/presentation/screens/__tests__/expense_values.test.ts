import { amountAboveMax, DEFAULT_MAX_AMOUNT } from '@/core/utils/amount_input';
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

test.each<[number, string]>([
  [12.5, '13'],
  [12.4, '12'],
  [1.005 * 1000, '1005'],
  [0, '0'],
  [Number.NaN, '0'],
])('wholeAmount(%p) is %p', (amount, text) => {
  expect(wholeAmount(amount)).toBe(text);
});

test('unitsText drops the fraction', () => {
  expect([unitsText(12.7), unitsText(0), unitsText(250)]).toEqual(['12 unités', '0 unités', '250 unités']);
});

test('category shares: 60 % and 40 %, all at zero give 0', () => {
  expect(categoryShares([{ total: 45000 }, { total: 30000 }])).toEqual([0.6, 0.4]);
  expect(categoryShares([{ total: 0 }, { total: 0 }])).toEqual([0, 0]);
  expect(wholeAmount(0.6 * 100)).toBe('60');
});

test('bars are 80 px at the largest value and flat when everything is 0', () => {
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
  expect(['deplacement', 'carburant', 'autre', 'hebergement'].map(typeColor)).toEqual(['#1565C0', '#FF6F00', '#7B1FA2', '#9E9E9E']);
  expect(['en_attente', 'valide', 'partiellement_valide', 'refuse', 'en_revision'].map(statusColor)).toEqual([
    '#FB8C00',
    '#2E7D32',
    '#1976D2',
    '#C62828',
    '#9E9E9E',
  ]);
});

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

test.each<[Record<string, unknown>, string | null]>([
  [{ montant_demande: 20000, montant_valide: 15000, montant_valide_affiche: '15 000 FCFA' }, 'Validé : 15 000 FCFA'],
  [{ montant_demande: 20000, montant_valide: 20000, montant_valide_affiche: '20 000 FCFA' }, null],
  [{ montant_demande: 20000 }, null],
  [{ montant_demande: 20000, montant_valide: 12000 }, 'Validé : 12\u00A0000\u00A0FCFA'],
])('validatedLine of %j', (json, line) => {
  expect(validatedLine(Expense.fromJson(json))).toBe(line);
});

test.each<[string, string | null, number | null]>([
  ['1500', null, 1500],
  [' 1 500 ', null, 1500],
  ['1\u202F500', null, 1500],
  ['1500,50', 'Saisissez un montant entier en FCFA, sans virgule ni point.', null],
  ['1500.50', 'Saisissez un montant entier en FCFA, sans virgule ni point.', null],
  ['1,500.50', 'Saisissez le montant en chiffres (par exemple 15 000).', null],
  ['0', 'Montant invalide', 0],
  ['-5', 'Le montant ne peut pas être négatif.', null],
  ['abc', 'Saisissez le montant en chiffres (par exemple 15 000).', null],
  ['100000000', null, 100_000_000],
  ['100000001', amountAboveMax(DEFAULT_MAX_AMOUNT), null],
  ['99 999 999 999 999 999', amountAboveMax(DEFAULT_MAX_AMOUNT), null],
  ['', 'Montant requis', null],
  ['   ', 'Montant requis', null],
])('the amount %p', (text, message, value) => {
  expect(validateAmount(text)).toBe(message);
  expect(readAmount(text)).toBe(value);
});

test('a description of blanks is required', () => {
  expect([validateDescription('   '), validateDescription(' Plein ')]).toEqual(['Description requise', null]);
});

