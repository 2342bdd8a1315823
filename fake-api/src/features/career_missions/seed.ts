/*
 * Defines the mission and onboarding table and fills it with sample rows. Every date is computed
 * from one `now` taken at seeding, so the running mission spans the seeding day whenever that is.
 * Seeded missions go through a helper that supplies defaults, and the rows it returns are the same
 * objects the routes later change in place. New requests take their ids from the table's own
 * counter, which starts above the seeded ones.
 */
import { dayAt, isoDay } from '@fake/core/clock';
import type { Json } from '@fake/core/reply';
import { defineTable } from '@fake/core/tables';

/** One field-mission request as the server keeps it. */
export interface MissionRequest {
  /**
   * Unique within the table, and the value sent back as `demande_id` when the report is filed.
   */
  id: number;
  destination: string;
  /**
   * A day without a time, year first, like `date_fin`; the routes rely on this form to compare the
   * two.
   */
  date_debut: string;
  date_fin: string;
  raison: string | null;
  objectif: string | null;
  probabilite_reussite: number | null;
  objectif_ecoles_signees: number | null;
  /**
   * Holds 0 when no budget was given, unlike the other optional figures, which hold null.
   */
  budget: number;
  /**
   * A key of STATUT_LABELS; `statut_label` holds its wording and must be changed along with it.
   */
  statut: string;
  statut_label: string;
  motif_decision: string | null;
  rapport_fin: string | null;
  rapport_nb_ecoles_signees: number | null;
  /**
   * Stays false when a report is filed; filing only fills in the report and clears
   * `peut_saisir_rapport`.
   */
  rapport_valide: boolean;
  /**
   * True while a report may be filed. It is stored, not worked out from `statut` or the dates, so
   * a row that should accept a report must set it.
   */
  peut_saisir_rapport: boolean;
  /**
   * Date and time cut to the second, with no zone suffix.
   */
  created_at: string;
}

export interface CareerMissionsTables {
  /**
   * Shared by all users, so ids do not repeat from one list to another.
   */
  nextId: number;
  /** user id → his requests, newest first */
  missions: Record<string, MissionRequest[]>;
  /** user id → his onboarding answer */
  onboarding: Record<string, Json>;
}

/**
 * Read when a seeded mission is built; a status without an entry is shown by its key.
 */
export const STATUT_LABELS: Readonly<Record<string, string>> = {
  demandee: 'Demandée',
  approuvee: 'Approuvée',
  en_cours: 'En cours',
  terminee: 'Terminée',
  refusee: 'Refusée',
};

/** A moment relative to the seed, written as the server does (no zone). */
const moment = (now: Date, offset: number, hour: number, minute: number) => dayAt(now, offset, hour, minute).toISOString().slice(0, 19);

/**
 * `fields` is spread last, so whatever a caller names wins over the defaults, `statut_label`
 * included. A mission given as `en_cours` gets "En cours" without spelling it out. A field passed
 * explicitly as undefined would also replace its default.
 */
function mission(now: Date, fields: Partial<MissionRequest> & Pick<MissionRequest, 'id' | 'destination' | 'statut'>): MissionRequest {
  return {
    date_debut: isoDay(now, -109),
    date_fin: isoDay(now, -107),
    raison: null,
    objectif: null,
    probabilite_reussite: null,
    objectif_ecoles_signees: null,
    budget: 0,
    statut_label: STATUT_LABELS[fields.statut] ?? fields.statut,
    motif_decision: null,
    rapport_fin: null,
    rapport_nb_ecoles_signees: null,
    rapport_valide: false,
    peut_saisir_rapport: false,
    created_at: moment(now, -149, 9, 0),
    ...fields,
  };
}

/**
 * Rows are written newest first by `created_at` (8, 27, 222 and 271 days ago), the order the
 * routes keep by inserting at the front. Mission 3 is the one seeded row that accepts a report.
 */
function seedMissions(now: Date): Record<string, MissionRequest[]> {
  return {
    '101': [
      mission(now, {
        id: 4,
        destination: 'Bouaké',
        statut: 'demandee',
        date_debut: isoDay(now, 8),
        date_fin: isoDay(now, 10),
        raison: 'Trois groupes scolaires ont demandé une démonstration.',
        probabilite_reussite: 6,
        objectif_ecoles_signees: 3,
        budget: 85000,
        created_at: moment(now, -8, 10, 0),
      }),
      mission(now, {
        id: 3,
        destination: 'Yamoussoukro',
        statut: 'en_cours',
        date_debut: isoDay(now, -1),
        date_fin: isoDay(now, 1),
        objectif: 'Signer les écoles privées du centre-ville.',
        probabilite_reussite: 8,
        objectif_ecoles_signees: 4,
        budget: 120000,
        motif_decision: 'Budget validé pour trois jours.',
        peut_saisir_rapport: true,
        created_at: moment(now, -27, 8, 30),
      }),
      mission(now, {
        id: 2,
        destination: 'San-Pédro',
        statut: 'terminee',
        date_debut: isoDay(now, -209),
        date_fin: isoDay(now, -207),
        probabilite_reussite: 7,
        objectif_ecoles_signees: 5,
        budget: 150000,
        rapport_fin: 'Quatre écoles signées, une cinquième attend son conseil.',
        rapport_nb_ecoles_signees: 4,
        rapport_valide: true,
        created_at: moment(now, -222, 9, 0),
      }),
      mission(now, {
        id: 1,
        destination: 'Korhogo',
        statut: 'refusee',
        date_debut: isoDay(now, -262),
        date_fin: isoDay(now, -261),
        probabilite_reussite: 3,
        motif_decision: 'Zone déjà couverte par un autre commercial.',
        created_at: moment(now, -271, 9, 0),
      }),
    ],
  };
}

/**
 * The arrow delays the lookup of `seedAt`, a const declared below; passing it directly here would
 * throw, as it is not yet initialised at this point.
 */
export const careerMissionsTables = defineTable<CareerMissionsTables>('career_missions', () => seedAt(new Date()));

/**
 * Takes `now` once so all offsets share one anchor. `nb_validees` and `nb_total` are written by
 * hand and must follow the `etapes` list. User 103 has an empty answer, with no `onboarding` key
 * at all.
 */
const seedAt = (now: Date): CareerMissionsTables => ({
  nextId: 100,
  missions: seedMissions(now),
  onboarding: {
    '101': {
      onboarding: {
        actif: true,
        terminee: true,
        nb_validees: 4,
        nb_total: 4,
        etapes: [
          { cle: 'compte', titre: 'Compte activé', statut: 'validee', valide_at: moment(now, -357, 9, 0), relances: 0 },
          { cle: 'documents', titre: 'Documents fournis', statut: 'validee', valide_at: moment(now, -354, 14, 0), relances: 1 },
          { cle: 'formation', titre: 'Formation initiale suivie', statut: 'validee', valide_at: moment(now, -347, 10, 30), relances: 0 },
          { cle: 'premiere_visite', titre: 'Première visite d’école', statut: 'validee', valide_at: moment(now, -342, 16, 0), relances: 0 },
        ],
      },
    },
    '103': {},
  },
});
