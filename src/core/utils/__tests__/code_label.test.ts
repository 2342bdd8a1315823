/*
 * Checks how a stored code becomes text for people: `readableCode` works from the code alone,
 * while `codeLabel` first looks in the labels it is given, as a record or a list of value and
 * label pairs. A code those labels lack reads as `readableCode` would write it.
 */
import { codeLabel, readableCode } from '../code_label';

describe('readableCode', () => {
  it.each([
    ['secretaire', 'Secrétaire'],
    ['directeur', 'Directeur'],
    ['en_contentieux', 'En contentieux'],
    ['rdv_planifie', 'RDV planifié'],
    ['appel_probleme', 'Appel problème'],
    ['modele_message', 'Modèle message'],
    ['cas_usage', 'Cas usage'],
    ['electricite', 'Électricité'],
    ['PAGE_VIEW', 'Page view'],
    ['mise-a-jour', 'Mise a jour'],
    ['a__b', 'A b'],
    ['  interesse ', 'Intéressé'],
    ['module_offert', 'Module offert'],
    ['niveau_2', 'Niveau 2'],
    ['expiree', 'Expirée'],
    // Already written for people: left as it came.
    ['Secrétaire générale', 'Secrétaire générale'],
    ['En attente', 'En attente'],
    ['_x', '_x'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p reads %p', (code, expected) => {
    expect(readableCode(code)).toBe(expected);
  });

  // `constructor` exists on every plain object through its prototype, so a bare index into a word
  // table would return a function instead of nothing.
  it('does not take a word from the table’s prototype', () => {
    expect(readableCode('constructor')).toBe('Constructor');
    expect(readableCode('to_string')).toBe('To string');
  });
});

describe('codeLabel', () => {
  // Being a plain object, it also inherits `constructor`; that row expects the fallback text.
  const RECORD = { en_attente: 'En attente', resolu: 'Résolu' };
  const MEMBERS = [
    { value: 'qualifie', label: 'Qualifié' },
    { value: 'converti', label: 'Converti' },
  ];

  it.each([
    ['en_attente', RECORD, 'En attente'],
    ['en_contentieux', RECORD, 'En contentieux'],
    ['qualifie', MEMBERS, 'Qualifié'],
    ['rdv_planifie', MEMBERS, 'RDV planifié'],
    ['constructor', RECORD, 'Constructor'],
    [null, RECORD, ''],
  ] as const)('%p with its table reads %p', (code, labels, expected) => {
    expect(codeLabel(code, labels)).toBe(expected);
  });
});
