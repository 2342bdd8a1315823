/*
 * Defines the HR records and seeds them for user 101: four leaves, sixteen evaluations, five
 * documents and twenty-five notifications. Dates hang on the current time or the current UTC year,
 * so the history stays recent whenever the seed runs. The label maps and weekdays are used by the
 * routes too, which also append to leaves and reports and draw new leave ids from nextLeaveId.
 */
import { defineTable } from '@fake/core/tables';

export interface FakeLeave {
  id: number;
  user_id: string;
  type: string;
  date_debut: string;
  date_fin: string;
  /**
   * May be fractional: a seeded sick leave counts 1.5. Seeded values are written out, while the
   * routes compute this with weekdays.
   */
  nombre_jours: number;
  statut: 'demandé' | 'approuvé' | 'refusé' | 'annulé';
  motif: string | null;
  commentaire_admin: string | null;
  created_at: string;
}

export interface FakeEvaluation {
  id: number;
  user_id: string;
  trimestre: number;
  annee: number;
  score_points: number;
  score_objectifs: number;
  score_appels: number;
  score_comportement: number;
  decision: string;
  /**
   * When true, the JSON marks the decision as imposed and adds an administrator's note.
   */
  forcee: boolean;
}

export interface FakeDocument {
  id: number;
  user_id: string;
  type: string;
  nom_fichier: string;
  extension: string;
  version: number;
  date_document: string;
  notes: string | null;
}

export interface FakeHrNotification {
  id: number;
  user_id: string;
  type: string;
  titre: string;
  corps: string;
  lu: boolean;
  created_at: string;
}

export interface HrTables {
  leaves: FakeLeave[];
  evaluations: FakeEvaluation[];
  documents: FakeDocument[];
  notifications: FakeHrNotification[];
  /**
   * Empty at first; the report-issue route appends to it.
   */
  reports: { user_id: string; evaluation_id: number; sujet: string; message: string }[];
  nextLeaveId: number;
  /** Days granted for the year, per user. */
  balance: Record<string, number>;
}

/**
 * Also the list of types a leave request may use: the POST route refuses a type that is not a key
 * here.
 */
export const LEAVE_TYPES: Record<string, string> = { conge_payé: 'Congé payé', maladie: 'Maladie', sans_solde: 'Congé sans solde', formation: 'Formation' };
export const DOC_TYPES: Record<string, string> = { contrat: 'Contrat', avenant: 'Avenant', évaluation: 'Évaluation', autre: 'Autre' };

const DAY = 86_400_000;
const isoDay = (t: number) => new Date(t).toISOString().slice(0, 10);

/** Weekdays between two days, both included. */
export function weekdays(from: string, to: string): number {
  let n = 0;
  // Both ends are read as UTC midnight, where each day lasts exactly 24 hours, so adding DAY can't
  // skip or repeat a date at a clock change.
  for (let t = Date.parse(`${from}T00:00:00Z`); t <= Date.parse(`${to}T00:00:00Z`); t += DAY) {
    const d = new Date(t).getUTCDay();
    // Days 0 and 6 are Sunday and Saturday. Friday to Monday therefore counts 2, a weekend alone
    // 0, and so does a range whose end precedes its start.
    if (d !== 0 && d !== 6) n += 1;
  }
  return n;
}

/**
 * Type, title and body, in the order the notification seeding unpacks them.
 */
const NOTES: [string, string, string][] = [
  ['conge_approuve', 'Congé approuvé', 'Votre demande de congé a été approuvée.'],
  ['conge_refuse', 'Congé refusé', 'Votre demande de congé a été refusée.'],
  ['evaluation_trimestrielle', 'Évaluation trimestrielle', 'Votre évaluation du trimestre est disponible.'],
  ['decision_evaluation', "Décision d'évaluation", 'La décision sur votre évaluation a été rendue.'],
  ['contrat_risque', 'Contrat à risque', 'Un contrat de votre portefeuille arrive à échéance.'],
  ['ecole_risque', 'École à risque', 'Une école suivie n’a pas été visitée depuis 30 jours.'],
  ['document_ajoute', 'Document ajouté', 'Un nouveau document RH est disponible.'],
  ['objectif_non_atteint', 'Objectif non atteint', 'L’objectif de visites du mois n’est pas atteint.'],
];

/**
 * Taking now as a parameter lets a caller fix the clock, and every date below derives from it.
 */
export function seedHr(now = Date.now()): HrTables {
  const year = new Date(now).getUTCFullYear();
  // Awa: 4.5 days taken of 24 (one approved 3-day leave and a 1.5 one), one waiting, one refused.
  const leaves: FakeLeave[] = [
    { id: 601, user_id: '101', type: 'conge_payé', date_debut: `${year}-02-10`, date_fin: `${year}-02-12`, nombre_jours: 3, statut: 'approuvé', motif: 'Repos en famille.', commentaire_admin: 'Bon repos.', created_at: `${year}-01-20T09:07:00` },
    { id: 602, user_id: '101', type: 'maladie', date_debut: `${year}-03-03`, date_fin: `${year}-03-04`, nombre_jours: 1.5, statut: 'approuvé', motif: 'Grippe.', commentaire_admin: null, created_at: `${year}-03-03T07:40:00` },
    { id: 603, user_id: '101', type: 'conge_payé', date_debut: isoDay(now + 20 * DAY), date_fin: isoDay(now + 24 * DAY), nombre_jours: 3, statut: 'demandé', motif: 'Mariage de ma sœur.', commentaire_admin: null, created_at: new Date(now - 2 * DAY).toISOString().slice(0, 19) },
    { id: 604, user_id: '101', type: 'formation', date_debut: `${year}-01-13`, date_fin: `${year}-01-14`, nombre_jours: 2, statut: 'refusé', motif: 'Formation externe.', commentaire_admin: 'Période de rentrée chargée.', created_at: `${year}-01-05T10:00:00` },
  ];
  const evaluations: FakeEvaluation[] = [];
  let eid = 801;
  // Four quarters for each of four years, from three years ago to the current one, give ids 801 to
  // 816, oldest first; the routes sort them for display.
  for (let y = year - 3; y <= year; y += 1) {
    for (let q = 1; q <= 4; q += 1) {
      // A zero-based index, read before eid is incremented below. The modulos vary the scores
      // within fixed ranges: index 6 gives 20 + 42 % 20 = 22 points, 15 for objectives, 18 for
      // calls and 8 for conduct. It is also the one forced decision, while indexes 3, 8 and 13 get
      // a warning.
      const i = eid - 801;
      evaluations.push({
        id: eid++,
        user_id: '101',
        trimestre: q,
        annee: y,
        score_points: 20 + ((i * 7) % 20),
        score_objectifs: 15 + ((i * 5) % 15),
        score_appels: 10 + ((i * 3) % 10),
        score_comportement: 6 + (i % 4),
        decision: i % 5 === 3 ? 'avertissement' : 'continuer',
        forcee: i === 6,
      });
    }
  }
  // The extensions vary in kind and case, "pdf" beside "PDF", so code that reads them meets both
  // spellings.
  const documents: FakeDocument[] = [
    { id: 901, user_id: '101', type: 'contrat', nom_fichier: 'Contrat de travail', extension: 'pdf', version: 1, date_document: `${year - 2}-09-01`, notes: null },
    { id: 902, user_id: '101', type: 'avenant', nom_fichier: 'Avenant commission', extension: 'docx', version: 2, date_document: `${year - 1}-04-15`, notes: 'Nouveau barème.' },
    { id: 903, user_id: '101', type: 'évaluation', nom_fichier: 'Évaluation T4', extension: 'PDF', version: 1, date_document: `${year - 1}-12-31`, notes: null },
    { id: 904, user_id: '101', type: 'autre', nom_fichier: 'Attestation de travail', extension: 'png', version: 1, date_document: `${year}-01-10`, notes: null },
    { id: 905, user_id: '101', type: 'autre', nom_fichier: 'Relevé des primes', extension: 'xlsx', version: 3, date_document: `${year}-02-01`, notes: null },
  ];
  const notifications: FakeHrNotification[] = Array.from({ length: 25 }, (_, i) => {
    const [type, titre, corps] = NOTES[i % NOTES.length]!;
    // Newest first, seven hours apart, starting one hour ago. The first 22 are unread and the 3
    // oldest read; the first four, at 1, 8, 15 and 22 hours, fall within the routes' one-day
    // "recent" limit.
    return { id: 1001 + i, user_id: '101', type, titre, corps, lu: i >= 22, created_at: new Date(now - (i * 7 + 1) * 3_600_000).toISOString() };
  });
  // New leaves start at id 700, clear of the seeded 601 to 604. Users 102 and 103 get a balance
  // but no other rows, so their lists begin empty.
  return { leaves, evaluations, documents, notifications, reports: [], nextLeaveId: 700, balance: { '101': 24, '102': 24, '103': 30 } };
}

/**
 * The arrow calls seedHr without an argument, so now takes its default, the time of that call.
 */
export const hrTables = defineTable<HrTables>('hr', () => seedHr());
