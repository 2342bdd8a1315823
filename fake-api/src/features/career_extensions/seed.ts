/*
 * Holds the shapes and seed data of the extension centres: requests and centres by user id, plus
 * the role labels and pay the routes rely on. The seed gives '101' one approved request and one
 * centre with two validated members and 25 generated schools. The routes add requests and members
 * to these same lists and derive all counts from them, so no totals are stored here.
 */
import { isoDay } from '@fake/core/clock';
import { defineTable } from '@fake/core/tables';

/** One request to open a centre as the server keeps it. */
export interface ExtensionRequest {
  id: number;
  lieu: string;
  effectif_vise: number | null;
  budget: number;
  motif: string | null;
  statut: string;
  statut_label: string;
  admin_note: string | null;
  created_at: string;
}

/**
 * Payroll depends on en_attente_validation, not on status, so the two must be kept in step.
 */
export interface ExtensionMember {
  id: number;
  name: string;
  email: string;
  phone: string;
  role: string;
  role_label: string;
  status: string;
  en_attente_validation: boolean;
  date_entree: string | null;
}

export interface ExtensionSchool {
  id: number;
  nom: string;
  /**
   * Compared as exact text ('Active', 'En retard', 'Suspendue') when schools are counted; null
   * matches none of them.
   */
  statut_paiement: string | null;
  responsable: string | null;
  mois_impayes: number;
}

export interface ExtensionCentre {
  id: number;
  nom: string;
  pays: string;
  region: string;
  statut: string;
  statut_label: string;
  date_ouverture: string;
  /**
   * Caps the whole team, pending members included.
   */
  quota: number;
  /**
   * Null means no target is set: the dashboard then shows a message in place of a rate.
   */
  cible_ecoles_actives: number | null;
  budget_prevu: number;
  part_manager: number;
  commissions_dues_mois: number;
  equipe: ExtensionMember[];
  ecoles: ExtensionSchool[];
}

export interface CareerExtensionsTables {
  /**
   * One counter for both requests and recruits, so ids in either list can skip numbers.
   */
  nextId: number;
  /** user id → his requests, newest first */
  demandes: Record<string, ExtensionRequest[]>;
  /** user id → the centre he manages */
  centres: Record<string, ExtensionCentre>;
}

/**
 * The keys also decide which roles a recruit may have. A role added here needs an entry in
 * ROLE_PAY too, or its members count as 0 in the payroll.
 */
export const ROLE_LABELS: Readonly<Record<string, string>> = {
  secretaire_extension: 'Secrétaire d’extension',
  membre_extension: 'Membre d’extension',
};

/** The monthly pay of each role, FCFA. */
export const ROLE_PAY: Readonly<Record<string, number>> = { secretaire_extension: 90000, membre_extension: 75000 };

/**
 * Both lists have five entries, so a kind stays paired with the same town; the number at the end
 * of the name tells the rounds apart, from 'École primaire Bouaké 1' (i = 0) to 'Cours privé Brobo
 * 5' (i = 24).
 */
const TOWNS = ['Bouaké', 'Katiola', 'Béoumi', 'Sakassou', 'Brobo'];
const KINDS = ['École primaire', 'Groupe scolaire', 'Collège', 'Complexe scolaire', 'Cours privé'];

/** 25 schools: 18 up to date, 4 late, 2 suspended, one never paid. */
function seedSchools(): ExtensionSchool[] {
  return Array.from({ length: 25 }, (_, i) => {
    // Cut by index: 0 to 17 active, 18 to 21 late, 22 and 23 suspended, 24 null. The null one gets
    // 3 unpaid months, like the suspended ones.
    const statut = i < 18 ? 'Active' : i < 22 ? 'En retard' : i < 24 ? 'Suspendue' : null;
    return {
      id: 7001 + i,
      nom: `${KINDS[i % KINDS.length]} ${TOWNS[i % TOWNS.length]} ${Math.floor(i / TOWNS.length) + 1}`,
      statut_paiement: statut,
      responsable: i % 3 === 0 ? null : i % 3 === 1 ? 'Yao Kouassi' : 'Awa Traoré',
      mois_impayes: statut === 'Active' ? 0 : statut === 'En retard' ? 1 : 3,
    };
  });
}

/**
 * The counter starts at 50, above the seeded request id 12, so new requests cannot collide with
 * it.
 */
export const careerExtensionsTables = defineTable<CareerExtensionsTables>('career_extensions', (now = new Date()) => ({
  nextId: 50,
  demandes: {
    '101': [
      {
        id: 12,
        lieu: 'Bouaké — quartier Commerce',
        effectif_vise: 4,
        budget: 1500000,
        motif: 'Vingt écoles privées sans logiciel de gestion dans la zone.',
        statut: 'approuvee',
        statut_label: 'Approuvée',
        admin_note: 'Ouverture validée.',
        created_at: isoDay(now, -391),
      },
    ],
  },
  centres: {
    '101': {
      id: 3,
      nom: 'Extension Bouaké',
      pays: "Côte d'Ivoire",
      region: 'Gbêkê',
      statut: 'active',
      statut_label: 'Active',
      date_ouverture: isoDay(now, -347),
      quota: 5,
      cible_ecoles_actives: 30,
      budget_prevu: 1500000,
      part_manager: 45000,
      commissions_dues_mois: 62500,
      equipe: [
        { id: 8101, name: 'Aïcha Koné', email: 'aicha.kone@kelvora.test', phone: '+225 07 11 22 33', role: 'secretaire_extension', role_label: 'Secrétaire d’extension', status: 'active', en_attente_validation: false, date_entree: isoDay(now, -342) },
        { id: 8102, name: 'Ibrahim Ouattara', email: 'ibrahim.ouattara@kelvora.test', phone: '+225 05 44 55 66', role: 'membre_extension', role_label: 'Membre d’extension', status: 'active', en_attente_validation: false, date_entree: isoDay(now, -328) },
      ],
      ecoles: seedSchools(),
    },
  },
}));
