/*
 * Seeds the in-memory data behind the career answers: a ready-made response body per user for
 * tiers, commissions, schools and pay, plus the sales argument and the users who may publish it.
 * The career routes fetch the tables with careerTables(state), pick a body by user id and overlay
 * some tier and pay figures worked out by other features. Publishing and acknowledging write to
 * the same tables, so later reads see the result. A body stored under answers wins over the seeded
 * one.
 */
import { dayAt, isoDay, nextPayDay } from '@fake/core/clock';
import type { Json } from '@fake/core/reply';
import { defineTable } from '@fake/core/tables';

import { seedEcoles, seedRemunerations } from './pages_seed';

/**
 * A missing user id is a normal case, not an error: commissions fall back to emptyCommissions(),
 * schools to an empty list and the tier to the record of '104'. A missing acquitte entry reads as
 * not acknowledged, which is why publishing can reset everyone by putting {} there.
 */
export interface CareerTables {
  /** user id → the tier answer of that user */
  monGrade: Record<string, Json>;
  /** the official sales argument, null while none is published */
  argumentaire: Json | null;
  /** user id → acknowledged the current version */
  acquitte: Record<string, boolean>;
  /** users allowed to publish a version */
  publishers: string[];
  /** user id → the commissions answer of that user */
  commissions: Record<string, Json>;
  /** user id → the followed-schools answer of that user */
  ecoles: Record<string, Json>;
  /** user id → the pay view answer of that user */
  remunerations: Record<string, Json>;
  /** "<user id> <path>" → a body a test set for that user's next career reads, until reset */
  answers: Record<string, Json>;
}

/**
 * Shared by '102' and '104', the tiers whose extension right is closed; the extension routes hand
 * it on as the message of that right.
 */
const EXTENSION_RESERVED = "Le droit d'extension est réservé au palier Manager d'Extension.";

/**
 * Gives each tier the same set of keys. An omitted optional block becomes null and an omitted
 * history an empty list, because an undefined value would vanish from the JSON.
 */
function tier(overrides: {
  /**
   * Null means no tier is assigned yet; the paliers read then works from a null tier name.
   */
  grade: Json | null;
  ecoles: Json;
  /**
   * In the seeds, total is directes + filleuls + secondaires (18 + 6 + 2 = 26 for '101') and
   * equals comptees_palier; issues_parrainage is not added in.
   */
  structure?: Json | null;
  /**
   * These are literals, to be edited together with ecoles: for '101', 24 active schools against a
   * threshold of 40 leave 16 to go and make 60 percent.
   */
  progression: Json;
  /**
   * The tier read replaces this block as a whole when recruitingRight returns a value, so the
   * seeded quota shows only when it returns null.
   */
  recrutement: Json;
  mission: Json;
  /**
   * The extension routes read this block too, and accept a request only if allowed is exactly
   * true.
   */
  extension: Json;
  /**
   * Use {} and not null for a tier without pay: the tier read calls Object.keys on it, and finding
   * no keys is what keeps the pay mode from being added.
   */
  remuneration: Json;
  historique?: Json[];
  parrain?: Json | null;
  /**
   * Null keeps the sponsorship counts out of the tier read. Otherwise parrain_de,
   * parrain_de_directs and ecoles_lignee are overwritten when counts exist, while code_parrainage
   * and reseau_compte_dans_palier stay as seeded.
   */
  parrainage?: Json | null;
}): Json {
  return {
    grade: overrides.grade,
    ecoles: overrides.ecoles,
    structure: overrides.structure ?? null,
    progression: overrides.progression,
    recrutement: overrides.recrutement,
    mission: overrides.mission,
    extension: overrides.extension,
    remuneration: overrides.remuneration,
    avantages_en_attente_validation: { en_attente: false, jours_depuis_attainte: null, delai_jours: 30, delai_ecoule: false, libelle: null },
    historique: overrides.historique ?? [],
    parrain: overrides.parrain ?? null,
    parrainage: overrides.parrainage ?? null,
  };
}

/** The seeded tiers: Awa manages an extension centre, Koffi is a new temporary agent, Mariam supervises. */
export function seedCareerTables(now = new Date()): CareerTables {
  // Keep the '104' entry: the tier read calls this function again and takes that record for a user
  // who has none. The argument starts at id 3 and version 2, so the next publication gets id 4 and
  // version 3.
  return {
    monGrade: {
      '101': tier({
        grade: {
          nom: "Manager d'Extension",
          slug: 'manager-extension',
          carriere_type: 'permanent',
          salaire_fixe: 180000,
          salaire_formate: '180 000 FCFA',
          droit_mission: true,
          droit_extension: true,
          avantages: [
            { nom: 'Forfait téléphone', description: 'Crédit mensuel', valeur: 10000, est_ressource_physique: false },
            { nom: 'Moto de service', description: null, valeur: null, est_ressource_physique: true },
          ],
        },
        ecoles: {
          actives: 24,
          comptees_palier: 26,
          signees_total: 29,
          qualifiantes: 26,
          non_actives: [
            { id: 4102, nom: 'Groupe scolaire Les Palmiers', statut: 'En retard', mois_impayes: 2 },
            { id: 4117, nom: 'École primaire Sainte-Anne', statut: 'Suspendue', mois_impayes: 4 },
          ],
          explication: 'Deux écoles en retard de paiement ne comptent pas ce mois-ci.',
        },
        structure: { directes: 18, filleuls: 6, secondaires: 2, issues_parrainage: 3, total: 26 },
        progression: { palier_suivant: 'Directeur régional', seuil_suivant: 40, ecoles_restantes: 16, pourcentage: 60, blocage: null },
        recrutement: { allowed: true, can_recruit: true, quota: 4, utilises: 2, restants: 2, message: 'Vous pouvez encore recruter 2 vacataires.' },
        mission: { allowed: true, reason: '', ecoles_actives: 24, seuil: 10 },
        extension: { allowed: true, message: '' },
        remuneration: { salaire_mensuel_brut: 180000, date_prochain_versement: nextPayDay(now), cumul_commissions_autorise: true },
        historique: [
          { date: isoDay(now, -210), ancien_palier: "Chef d'équipe", nouveau_palier: "Manager d'Extension", nb_ecoles_actives: 21, motif: 'progression', motif_label: 'Seuil de 20 écoles actives atteint' },
          { date: isoDay(now, -420), ancien_palier: 'Vacataire', nouveau_palier: "Chef d'équipe", nb_ecoles_actives: 8, motif: 'progression', motif_label: null },
        ],
        parrain: { id: 103, name: 'Mariam Diallo' },
        parrainage: { code_parrainage: 'AWA2026', parrain_de: 6, parrain_de_directs: 4, ecoles_lignee: 8, reseau_compte_dans_palier: true },
      }),
      '102': tier({
        grade: {
          nom: 'Vacataire',
          slug: 'vacataire',
          carriere_type: 'vacataire',
          salaire_fixe: 0,
          salaire_formate: '',
          droit_mission: false,
          droit_extension: false,
          avantages: [],
        },
        ecoles: { actives: 1, comptees_palier: 1, signees_total: 2, qualifiantes: 1, non_actives: [], explication: "Une école attend la vérification de l'équipe qualité." },
        progression: { palier_suivant: "Chef d'équipe", seuil_suivant: 8, ecoles_restantes: 7, pourcentage: 12, blocage: null },
        recrutement: { allowed: false, can_recruit: false, quota: 0, utilises: 0, restants: 0, message: "Le recrutement s'ouvre au palier Chef d'équipe." },
        mission: { allowed: false, reason: 'Il faut au moins 5 écoles actives.', ecoles_actives: 1, seuil: 5 },
        extension: { allowed: false, message: EXTENSION_RESERVED },
        remuneration: { salaire_mensuel_brut: 0, date_prochain_versement: null, cumul_commissions_autorise: false },
        parrain: { id: 101, name: 'Awa Traoré' },
      }),
      '103': tier({
        grade: {
          nom: 'Superviseur régional',
          slug: 'superviseur-regional',
          carriere_type: 'permanent',
          salaire_fixe: 250000,
          salaire_formate: '250 000 FCFA',
          droit_mission: true,
          droit_extension: true,
          avantages: [{ nom: 'Indemnité de transport', description: null, valeur: 25000, est_ressource_physique: false }],
        },
        ecoles: { actives: 41, comptees_palier: 44, signees_total: 47, qualifiantes: 44, non_actives: [], explication: '' },
        structure: { directes: 12, filleuls: 22, secondaires: 10, issues_parrainage: 5, total: 44 },
        progression: { palier_suivant: null, seuil_suivant: null, ecoles_restantes: 0, pourcentage: 100, blocage: null },
        recrutement: { allowed: true, can_recruit: true, quota: 8, utilises: 5, restants: 3, message: '' },
        mission: { allowed: true, reason: '', ecoles_actives: 41, seuil: 10 },
        extension: { allowed: true, message: '' },
        remuneration: { salaire_mensuel_brut: 250000, date_prochain_versement: nextPayDay(now), cumul_commissions_autorise: false },
        parrainage: { code_parrainage: 'MARIAM1', parrain_de: 14, parrain_de_directs: 5, ecoles_lignee: 32, reseau_compte_dans_palier: true },
      }),
      '104': tier({
        grade: null,
        ecoles: { actives: 0, signees_total: 0, qualifiantes: 0, non_actives: [], explication: '' },
        progression: {},
        recrutement: {},
        mission: {},
        extension: { allowed: false, message: EXTENSION_RESERVED },
        remuneration: {},
      }),
    },
    argumentaire: {
      id: 3,
      titre: 'Argumentaire de rentrée',
      contenu:
        "Présentez d'abord le gain de temps pour la direction : bulletins, absences et paiements au même endroit. " +
        'Promesses autorisées : mise en service sous 7 jours, formation gratuite des enseignants.',
      version: 2,
      publie_at: dayAt(now, -125, 9).toISOString().replace('.000Z', 'Z'),
    },
    acquitte: {},
    publishers: ['101', '103'],
    commissions: seedCommissions(),
    ecoles: seedEcoles(),
    remunerations: seedRemunerations(),
    answers: {},
  };
}

/**
 * One line of a school's monthly detail. The amount is kept whatever the status: month(3, 45000,
 * 'annule_impaye') still shows montant_du 45000, the sum its school lists under perdu.
 */
function month(mois: number, montant: number, statut: string, label: string | null = null): Json {
  return { mois, montant_du: montant, statut, statut_label: label };
}

/**
 * Built anew on each call, so no two users share the object. It serves users without a commissions
 * row and is the base that '102' and '103' spread over.
 */
export function emptyCommissions(): Json {
  return {
    duree_mois: 0,
    cumul_actif: false,
    recap: { gains_ce_mois: 0, gains_cumules: 0, a_percevoir: 0, verses: 0, perdu: 0, salaire_mensuel: 0 },
    ecoles: [],
  };
}

/**
 * The recaps are literals, not sums of the schools listed. For '101', verses 3237500 + a_percevoir
 * 412500 = gains_cumules 3650000, with perdu left out. Spreading is shallow, so a new recap
 * replaces the empty one entirely: '102' writes out all its figures, and '103' spreads the empty
 * recap again before setting the salary.
 */
export function seedCommissions(): Record<string, Json> {
  return {
    '101': {
      duree_mois: 10,
      cumul_actif: true,
      recap: { gains_ce_mois: 285000, gains_cumules: 3650000, a_percevoir: 412500, verses: 3237500, perdu: 45000, salaire_mensuel: 180000 },
      ecoles: [
        {
          ecole_id: 4102,
          ecole: 'Groupe scolaire Les Palmiers',
          percu: 255000,
          a_percevoir: 85000,
          prevu: 340000,
          perdu: 45000,
          total_max_ecole: 850000,
          detail_mois: [month(1, 85000, 'paye'), month(2, 85000, 'paye'), month(3, 45000, 'annule_impaye'), month(4, 85000, 'du'), month(5, 85000, 'a_venir')],
        },
        {
          ecole_id: 4125,
          ecole: 'Complexe scolaire La Référence',
          percu: 360000,
          a_percevoir: 0,
          prevu: 480000,
          perdu: 0,
          total_max_ecole: 1200000,
          detail_mois: [month(1, 120000, 'paye'), month(2, 120000, 'paye'), month(3, 120000, 'paye', 'Versée le 5 déc.')],
        },
      ],
    },
    '102': {
      ...emptyCommissions(),
      duree_mois: 10,
      recap: { gains_ce_mois: 0, gains_cumules: 0, a_percevoir: 15000, verses: 0, perdu: 0, salaire_mensuel: 0 },
    },
    '103': { ...emptyCommissions(), duree_mois: 10, recap: { ...(emptyCommissions().recap as Json), salaire_mensuel: 250000 } },
  };
}

/**
 * The wrapper passes no argument, so the seeded dates count from the real time at which the tables
 * are built.
 */
export const careerTables = defineTable('career', () => seedCareerTables());
