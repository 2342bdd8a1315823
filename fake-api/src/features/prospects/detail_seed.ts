/*
 * Builds the starting criteria and history kept beside the prospects, both keyed by prospect id,
 * and registers them as one table. `steps` turns a list of validity flags into criteria rows; the
 * seeded map and `defaultCriteria` both go through it, so a row has the same shape whichever way
 * it was made. The table is given a factory rather than ready data, and each call of that factory
 * builds new objects.
 */
import { defineTable } from '@fake/core/tables';

/** One entry of a prospect's history, as stored. */
export interface FakeHistoryEntry {
  id: number;
  action: string;
  action_label: string | null;
  note: string | null;
  date_action: string;
  fichier_preuve: string | null;
  fichier_original_name: string | null;
}

/** One qualification criterion of a prospect, as stored. */
export interface FakeCriterion {
  id: number;
  nom_critere: string;
  description: string | null;
  ordre_affichage: number;
  poids: number | null;
  valide: boolean;
  commentaire: string | null;
  date_validation: string | null;
}

/** Valid criteria a prospect needs to be qualified. */
export const QUALIFICATION_THRESHOLD = 3;

export const HISTORY_LABELS: Readonly<Record<string, string>> = {
  creation: 'Création',
  contact: 'Contact',
  modification: 'Modification',
  changement_statut: 'Changement de statut',
  qualification: 'Qualification',
  demande_validation: 'Demande de validation',
  validation_admin: 'Validation admin',
  conversion: 'Conversion',
  perte: 'Perte',
  assignation: 'Assignation',
  note: 'Note',
  fichier_ajoute: 'Fichier ajouté',
  autre: 'Autre',
};

const STEPS: [string, string | null][] = [
  ['Besoin identifié', 'Le directeur a exprimé un besoin de gestion scolaire.'],
  ['Démonstration réalisée', null],
  ['Budget validé', "Le budget de l'année est confirmé par l'établissement."],
];

/** The prospect qualified, the one halfway, and the one whose criteria are not set up. */
export const QUALIFIED_PROSPECT = 4113;
export const HALFWAY_PROSPECT = 4001;
export const NO_CRITERIA_PROSPECT = 4101;

/**
 * Row ids are the prospect id times ten plus the position, so 4113 gets 41131, 41132 and 41133.
 * They stay below the 90001 where `nextCriterionId` starts as long as the prospect id is under
 * 9000. A missing flag counts as false, which is why an empty list gives three criteria not yet
 * valid.
 */
function steps(prospectId: number, valid: boolean[]): FakeCriterion[] {
  return STEPS.map(([nom, description], i) => ({
    id: prospectId * 10 + i + 1,
    nom_critere: nom,
    description,
    ordre_affichage: i + 1,
    poids: i === 2 ? 2 : 1,
    valide: valid[i] ?? false,
    commentaire: valid[i] ? 'Vu avec la direction.' : null,
    date_validation: valid[i] ? '2026-11-12T10:00:00' : null,
  }));
}

/** The criteria of every prospect not listed here are the three steps, none valid yet. */
export function defaultCriteria(prospectId: number): FakeCriterion[] {
  // The list is built anew on each call, so a change made to it lasts only if the caller stores
  // it.
  return prospectId === NO_CRITERIA_PROSPECT ? [] : steps(prospectId, []);
}

function seedCriteria(): Record<number, FakeCriterion[]> {
  return {
    [QUALIFIED_PROSPECT]: steps(QUALIFIED_PROSPECT, [true, true, true]),
    4114: steps(4114, [true, true, true]),
    4115: steps(4115, [true, true, true]),
    [HALFWAY_PROSPECT]: steps(HALFWAY_PROSPECT, [true, false, false]),
  };
}

/**
 * The label is looked up by action and is null for an action without one, such as 'appel_ia',
 * whose caller sets the label itself. `file` is the stored path, then the original name, which may
 * be null while the path is set.
 */
function entry(id: number, action: string, note: string | null, date: string, file?: [string, string | null]): FakeHistoryEntry {
  return {
    id,
    action,
    action_label: HISTORY_LABELS[action] ?? null,
    note,
    date_action: date,
    fichier_preuve: file?.[0] ?? null,
    fichier_original_name: file?.[1] ?? null,
  };
}

/**
 * Nothing sorts these rows here: the order of the literal is the order stored, so a new row must
 * be placed by its date.
 */
function seedHistory(): Record<number, FakeHistoryEntry[]> {
  return {
    // Newest first, as the server sends them.
    [HALFWAY_PROSPECT]: [
      { ...entry(70005, 'appel_ia', 'Appel de relance passé par l’assistant.', '2026-11-18T16:20:00'), action_label: 'Appel IA' },
      entry(70004, 'note', 'Rappeler après le conseil de classe.', '2026-11-15T09:30:00', ['', null]),
      entry(70003, 'fichier_ajoute', 'Devis envoyé au directeur.', '2026-11-12T11:00:00', ['preuves/4001/devis.pdf', 'Devis_Les_Palmiers.pdf']),
      entry(70002, 'contact', 'Premier rendez-vous avec M. Kouassi.', '2026-11-06T10:15:00', ['preuves/4001/compte_rendu.jpg', null]),
      entry(70001, 'creation', null, '2026-11-04T09:15:00'),
    ],
  };
}

export interface ProspectDetailTables {
  criteria: Record<number, FakeCriterion[]>;
  history: Record<number, FakeHistoryEntry[]>;
  nextCriterionId: number;
  nextHistoryId: number;
}

export const prospectDetailTables = defineTable(
  'prospect_details',
  (): ProspectDetailTables => ({
    criteria: seedCriteria(),
    history: seedHistory(),
    nextCriterionId: 90001,
    nextHistoryId: 80001,
  }),
);
