/*
 * Builds the starting tables for supervisors: the members of a unit, its missions, and its
 * objectives split into shares. These three tables are keyed by the supervisor's id as a string,
 * while people are linked by numeric id, so a seeded share or assignment points to a member of the
 * same unit. Dates are offsets from one `now`, which keeps them consistent with each other
 * whenever the seed runs. refuseNext and nextShareId are shared by all supervisors. A null
 * refuseNext means no refusal is waiting, but "" is a refusal without a message, so test it
 * against null and not for truthiness.
 */
import { isoDay } from '@fake/core/clock';
import { defineTable } from '@fake/core/tables';

export interface UnitMember {
  id: number;
  status: string;
  /**
   * May hold a fraction: one seeded balance is 98000.5.
   */
  balance: number;
  total_earned: number;
  /** Missions of earlier periods, beside those of the missions table. */
  earlier_total: number;
  /**
   * A part of earlier_total, so it must not exceed it. Both are 0 for member 202, so a completion
   * rate has to handle a zero total.
   */
  earlier_done: number;
}

export interface FakeMission {
  id: number;
  numero: string;
  titre: string;
  description: string | null;
  ville: string;
  date_debut: string | null;
  date_fin: string | null;
  echeance?: string | null;
  priorite: string;
  priorite_label: string;
  statut: string;
  statut_label: string;
  ecoles_count: number;
  ecoles_validees_count: number;
  /**
   * Null when the mission has no lead. In the seeded missions that have one, the same person is
   * also listed in assignes.
   */
  commercial_principal: { id: number; name: string } | null;
  assignes: { id: number; name: string }[];
}

/**
 * The shares of an objective need not add up to its valeur_globale: those of 501 come to 25 + 30 +
 * 15 = 70 for a goal of 60, and 502 has a single share of 1500.6 for 3000.
 */
export interface FakeShare {
  id: number;
  commercial_id: number;
  valeur_attribuee: number;
  valeur_atteinte: number;
}

export interface FakeObjective {
  id: number;
  titre: string;
  indicateur: string;
  indicateur_label: string;
  valeur_globale: number;
  periode_debut: string;
  periode_fin: string;
  statut: string;
  statut_label: string;
  repartitions: FakeShare[];
}

export interface SupervisorTables {
  /** The supervisor's id → his unit (the people come from the supervision feature's table). */
  units: Record<string, UnitMember[]>;
  /**
   * Only '103' is seeded, so a lookup for another supervisor gives undefined although the type
   * does not say so.
   */
  missions: Record<string, FakeMission[]>;
  objectives: Record<string, FakeObjective[]>;
  /** The next change answers { success: false, message } when set. */
  refuseNext: string | null;
  /**
   * Starts at 100, above the seeded share ids 1 to 4, so that a new share cannot take an id
   * already in use.
   */
  nextShareId: number;
}

/**
 * Fills in a mission from defaults, with `m` spread last so that its keys win. That holds for a
 * key set to undefined too: mission 404 passes `echeance: undefined` and so loses the default
 * deadline 18 days ahead, which leaving the key out would have kept. The numero pads the id to
 * three digits, so 401 stays "401" and 7 would become "007".
 */
const mission = (now: Date, m: Partial<FakeMission> & Pick<FakeMission, 'id' | 'titre' | 'ville' | 'priorite' | 'priorite_label'>): FakeMission => ({
  numero: `MIS-${now.getUTCFullYear()}-${String(m.id).padStart(3, '0')}`,
  description: null,
  date_debut: isoDay(now, -27),
  date_fin: isoDay(now, 34),
  echeance: isoDay(now, 18),
  statut: 'a_faire',
  statut_label: 'À faire',
  ecoles_count: 0,
  ecoles_validees_count: 0,
  commercial_principal: null,
  assignes: [],
  ...m,
});

/**
 * `now` is read once per seeding and handed to each mission, so all offsets count from the same
 * instant. A caller that passes its own date gets a repeatable seed.
 */
export const supervisorTables = defineTable(
  'supervisor',
  (now = new Date()): SupervisorTables => ({
    units: {
      // Fatou has no phone; Yao's account is suspended.
      '103': [
        { id: 101, earlier_total: 9, earlier_done: 6, status: 'active', balance: 125000, total_earned: 840000 },
        { id: 102, earlier_total: 10, earlier_done: 7, status: 'active', balance: 42000, total_earned: 310000 },
        { id: 201, earlier_total: 2, earlier_done: 1, status: 'active', balance: 98000.5, total_earned: 1200000 },
        { id: 202, earlier_total: 0, earlier_done: 0, status: 'suspendu', balance: 0, total_earned: 150000 },
        { id: 203, earlier_total: 7, earlier_done: 2, status: 'active', balance: 210000, total_earned: 1540000 },
      ],
    },
    missions: {
      '103': [
        mission(now, {
          id: 401, titre: 'Rentrée : lycées du Plateau', ville: 'Abidjan', priorite: 'urgente', priorite_label: 'Urgente',
          description: 'Présenter la nouvelle offre aux proviseurs avant les conseils de classe.', statut: 'en_cours',
          statut_label: 'En cours', ecoles_count: 8, ecoles_validees_count: 3, commercial_principal: { id: 101, name: 'Awa Traoré' },
          assignes: [{ id: 101, name: 'Awa Traoré' }],
        }),
        mission(now, {
          id: 402, titre: 'Relance des écoles de Bouaké', ville: 'Bouaké', priorite: 'haute', priorite_label: 'Haute',
          echeance: isoDay(now, 11), ecoles_count: 5, ecoles_validees_count: 0,
        }),
        mission(now, {
          id: 403, titre: 'Tournée Yamoussoukro', ville: 'Yamoussoukro', priorite: 'normale', priorite_label: 'Normale',
          statut: 'terminee', statut_label: 'Terminée', date_debut: isoDay(now, -60), date_fin: isoDay(now, -10), echeance: isoDay(now, -12), ecoles_count: 6, ecoles_validees_count: 6,
          commercial_principal: { id: 201, name: 'Fatou Ndiaye' }, assignes: [{ id: 201, name: 'Fatou Ndiaye' }],
        }),
        mission(now, {
          id: 404, titre: 'Salon de l’éducation de Daloa', ville: 'Daloa', priorite: 'basse', priorite_label: 'Basse',
          description: 'Tenir le stand deux jours.', echeance: undefined, ecoles_count: 2, ecoles_validees_count: 1,
        }),
      ],
    },
    objectives: {
      '103': [
        {
          id: 501, titre: 'Écoles signées du trimestre', indicateur: 'ecoles_signees', indicateur_label: 'Écoles signées',
          valeur_globale: 60, periode_debut: isoDay(now, -27), periode_fin: isoDay(now, 63), statut: 'actif', statut_label: 'Actif',
          repartitions: [
            { id: 1, commercial_id: 101, valeur_attribuee: 25, valeur_atteinte: 4 },
            { id: 2, commercial_id: 201, valeur_attribuee: 30, valeur_atteinte: 9 },
            { id: 3, commercial_id: 203, valeur_attribuee: 15, valeur_atteinte: 3 },
          ],
        },
        {
          id: 502, titre: 'Chiffre d’affaires abonnements', indicateur: 'chiffre_affaires', indicateur_label: 'Chiffre d’affaires',
          valeur_globale: 3000, periode_debut: isoDay(now, -27), periode_fin: isoDay(now, 154), statut: 'actif', statut_label: 'Actif',
          repartitions: [{ id: 4, commercial_id: 102, valeur_attribuee: 1500.6, valeur_atteinte: 420 }],
        },
      ],
    },
    refuseNext: null,
    nextShareId: 100,
  }),
);
