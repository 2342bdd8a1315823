/*
 * Runs ten model readers through one table, so a new model is covered by adding a row. A row holds
 * a name, the reader, a sample, the fields expected from it, and a sample with a value of the
 * wrong kind. The suite below turns a row into two tests: the good sample must yield the expected
 * fields, and the bad one must throw a TypeError.
 */
import {
  CategoryTotal,
  Expense,
  ExpenseDashboard,
  ExpenseDetail,
  ExpensePage,
  ExpenseProof,
  MaterialResume,
  MaterialYearData,
  MaterialsData,
  MonthEvolution,
} from '../expense_models';

/**
 * Shared by the two materials rows. In the last row's refused sample the resume and this year are
 * well formed, so the throw can come only from the list given as prospectus_annee.
 */
const YEAR = { total_alloue: 20000, total_donme: 5000, historique: [] };

// Each model's reader: a small sample it reads, and a sample with one key of the wrong kind.
const readers: readonly [string, (json: never) => unknown, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>][] = [
  ['Expense', Expense.fromJson, { id: 3, type_frais: 'transport', montant_demande: 2500, statut: 'en_attente' }, { id: 3, montantDemande: 2500 }, { montant_demande: '2500' }],
  ['ExpenseProof', ExpenseProof.fromJson, { id: 1, nom_fichier: 'recu.jpg' }, { id: 1 }, { id: '1' }],
  ['ExpenseDetail', ExpenseDetail.fromJson, { id: 3, montant: 2500, preuves: [{ id: 1 }] }, {}, { preuves: {} }],
  ['ExpensePage', ExpensePage.fromJson, { data: [], meta: { current_page: 2, last_page: 3 } }, { meta: { currentPage: 2, lastPage: 3, perPage: 20 } }, { data: [], meta: { total: '4' } }],
  ['CategoryTotal', CategoryTotal.fromJson, { type: 'repas', label: 'Repas', total: 4000, count: 2 }, { label: 'Repas', count: 2 }, { count: 2.5 }],
  ['MonthEvolution', MonthEvolution.fromJson, { mois: 3, annee: 2026, label: 'Mars', total: 9000 }, { mois: 3, total: 9000 }, { mois: 'mars' }],
  ['ExpenseDashboard', ExpenseDashboard.fromJson, { montant_valide: 12000, demandes_restantes: 2 }, { montantValide: 12000, maxParMois: 5 }, { par_categorie: [{ total: '1' }] }],
  ['MaterialResume', MaterialResume.fromJson, { carburant_mois: { litres: 40 } }, { carburantMois: { litres: 40 }, prospectusMois: {} }, { prospectus_mois: 'aucun' }],
  ['MaterialYearData', MaterialYearData.fromJson, YEAR, { totalAlloue: 20000, totalDonme: 5000 }, { historique: 'aucun' }],
  ['MaterialsData', MaterialsData.fromJson, { resume: {}, carburant_annee: YEAR, prospectus_annee: YEAR }, { carburantAnnee: { totalAlloue: 20000 } }, { resume: {}, carburant_annee: YEAR, prospectus_annee: [] }],
];

// The readers are called detached from their class or object, so a fromJson that used `this` would
// break here.
describe.each(readers)('%s.fromJson', (_name, fromJson, sample, expected, wrong) => {
  // Compares just the listed keys: the empty expectation of ExpenseDetail proves no more than that
  // its sample is read without throwing.
  test('reads the sample', () => expect(fromJson(sample as never)).toMatchObject(expected));
  test('refuses a key of the wrong kind', () => expect(() => fromJson(wrong as never)).toThrow(TypeError));
});
