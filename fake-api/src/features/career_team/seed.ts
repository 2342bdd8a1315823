/*
 * Declares the rows behind the team and network routes and seeds them for two users, 101 and 103.
 * The same person may appear as a team member and as a lineage row, tied by id: the first holds
 * contact, status and commissions, the second the sponsor link and the count of active schools.
 * Since nothing enforces that tie, an edit to one list usually calls for the same edit in the
 * other. Dates of last activity are computed from the moment of seeding. The routes change these
 * objects directly.
 */
import { dayAt } from '@fake/core/clock';
import type { Json } from '@fake/core/reply';
import { defineTable } from '@fake/core/tables';

/** A member of someone's direct team; `recrute` tells a place of the quota taken by recruiting him. */
export interface TeamMember {
  /**
   * Must equal the `id` of the person's lineage row, where his active schools are looked up.
   */
  id: number;
  name: string;
  /**
   * Kept in lower case, since recruiting compares it as stored with a lower-cased address.
   */
  email: string;
  phone: string;
  status: string;
  /**
   * While true, the member can neither be offered nor chosen as the new owner of a school; he
   * still takes a place of the quota if he was recruited.
   */
  en_attente_validation: boolean;
  palier: string | null;
  peut_recruiter: boolean;
  derniere_activite: string | null;
  commissions_du_mois: { payees: number; en_attente: number; perdues: number };
  /**
   * Internal to the quota count; publicMember removes it from what the API shows.
   */
  recrute: boolean;
}

/** A person of a lineage; the sponsor's tree is built from these by `parrain`. */
export interface LineagePerson {
  id: number;
  name: string;
  palier: string | null;
  carriere_type: string | null;
  /**
   * The sponsor's id as a number. It may name someone without a row of his own, as 103 does, and
   * such a person can still be the starting point of a tree.
   */
  parrain: number;
  /**
   * The person's own schools, without those of the people below him. Reassigning a school lowers
   * one such count and raises another.
   */
  nb_ecoles_actives: number;
}

/**
 * A school listed under the supervisor who may move it; the one who runs it is a separate matter
 * and may be the supervisor himself.
 */
export interface PerimeterSchool {
  id: number;
  name: string;
  /**
   * May be null, and is passed to the reader that way.
   */
  ville: string | null;
  status: string;
  /** Who runs it now. */
  commercial_id: number;
}

export interface Objection {
  id: number;
  /**
   * Should be a `cle` of CATEGORIES: an entry with another value would count in the total but
   * appear in no group.
   */
  categorie: string;
  question_type: string;
  reponse: string;
  /**
   * Null when there is no ready message for this channel. Placeholders such as {nom_ecole} are
   * sent as they stand, not filled in by the routes.
   */
  message_whatsapp: string | null;
  message_email: string | null;
}

export interface HotLead {
  id: number;
  /**
   * The owner of the lead, as text like the request's user id; it is removed before leads are
   * shown.
   */
  user_id: string;
  /**
   * Can be an empty string, as for lead 7102, which then has only its contact's name to show.
   */
  nom_ecole: string;
  nom_contact: string | null;
  ville: string | null;
  statut: string;
  /**
   * Compared with `lead_score_min_dashboard`: at or above it the lead is hot, under it the lead
   * feeds the stagnation alert.
   */
  lead_score: number;
  profondeur_relation: string;
}

export interface Seuils {
  /**
   * Days, kept between 3 and 90 on saving. It appears in the alert's wording and does not select
   * the leads.
   */
  alerte_stagnation_jours: number;
  /**
   * Kept between 0 and 100 on saving.
   */
  lead_score_min_dashboard: number;
  /**
   * When sent by a user, saved in rising order without duplicates, each value between 50 and 100.
   */
  palier_alerte_seuils: number[];
}

export interface CareerTeamTables {
  /** user id → his direct team, in the order shown */
  teams: Record<string, TeamMember[]>;
  /** everybody's sponsor links; a user's lineage is every person below him */
  lineage: LineagePerson[];
  /** the schools a supervisor may move, by who runs them */
  perimeter: Record<string, PerimeterSchool[]>;
  /**
   * Shared by all users, unlike the lists kept per user.
   */
  objections: Objection[];
  /**
   * One flat list for all users; the routes filter it by `user_id`.
   */
  leads: HotLead[];
  /** user id → the thresholds he saved; the defaults otherwise */
  seuils: Record<string, Seuils>;
  /**
   * The next id for a recruit, used for both his team row and his lineage row, so it must stay
   * above the ids in either list.
   */
  nextId: number;
}

/**
 * Shared by every user who has saved nothing, and its list can end up inside saved thresholds, so
 * treat it as read-only.
 */
export const SEUILS_DEFAUT: Seuils = { alerte_stagnation_jours: 14, lead_score_min_dashboard: 70, palier_alerte_seuils: [80, 90] };
/**
 * The order here is the order of the groups in the objections answer, and the whole list is also
 * sent as the available filters.
 */
export const CATEGORIES = [
  { cle: 'prix', label: 'Prix et budget' },
  { cle: 'confiance', label: 'Confiance et sécurité' },
  { cle: 'timing', label: 'Calendrier' },
];

/**
 * Builds an active, validated member who was recruited and has no tier, then lets `more` override
 * any of it. A member who takes no place of the quota must therefore say `recrute: false`.
 */
function member(id: number, name: string, more: Partial<TeamMember>): TeamMember {
  // Splits accented letters into letter and mark, drops the marks, then turns each run of other
  // characters into one dot: "Élan Vital" gives "elan.vital". Without the split, the accented
  // letter itself would become a dot.
  const slug = name.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[^a-z]+/g, '.');
  return {
    id,
    name,
    email: `${slug}@kelvora.test`,
    phone: `+225 07 00 00 ${String(id).slice(-2)}`,
    status: 'actif',
    en_attente_validation: false,
    palier: null,
    peut_recruiter: false,
    derniere_activite: null,
    commissions_du_mois: { payees: 0, en_attente: 0, perdues: 0 },
    recrute: true,
    ...more,
  };
}

/**
 * The braces have no dollar sign, so {nom_contact} stays in the text as a placeholder; only
 * `texte` is inserted.
 */
const WHATSAPP = (texte: string) => `Bonjour {nom_contact}, ${texte} Bien cordialement.`;

/**
 * User 101's lineage sits inside that of user 103, because row 101 names 103 as its sponsor: the
 * totals for 103 cover all 15 rows. Row order matters too, since children are listed in the order
 * they are written here. `seuils` starts empty, so everyone begins with the defaults.
 */
export function seedCareerTeamTables(now = new Date()): CareerTeamTables {
  // Takes a positive number of days back and negates it for dayAt: `ago(3, 17, 40)` asks for
  // offset -3 at 17:40.
  const ago = (days: number, hour: number, minute: number) => dayAt(now, -days, hour, minute).toISOString();
  return {
    teams: {
      '101': [
        member(2101, 'Yao Kouassi', {
          palier: 'Vacataire confirmé',
          derniere_activite: ago(1, 8, 15),
          commissions_du_mois: { payees: 60000, en_attente: 20000, perdues: 0 },
        }),
        member(2102, 'Fatou Bamba', { status: 'en_attente', en_attente_validation: true }),
        // Assigned by the supervisor, not recruited: he takes no place of the quota.
        member(2103, 'Serge Aka', {
          palier: "Chef d'équipe",
          peut_recruiter: true,
          derniere_activite: ago(3, 17, 40),
          commissions_du_mois: { payees: 90000, en_attente: 0, perdues: 15000 },
          recrute: false,
        }),
      ],
      '103': [
        member(2301, 'Ousmane Sow', { palier: 'Superviseur', peut_recruiter: true, derniere_activite: ago(1, 7, 30), commissions_du_mois: { payees: 120000, en_attente: 0, perdues: 0 } }),
        member(2302, 'Aïcha Diop', { palier: 'Vacataire confirmé', commissions_du_mois: { payees: 45000, en_attente: 15000, perdues: 0 } }),
        member(2303, 'Moussa Faye', { commissions_du_mois: { payees: 15000, en_attente: 0, perdues: 30000 } }),
        member(2304, 'Binta Ndiaye', { status: 'en_attente', en_attente_validation: true }),
        member(2305, 'Cheikh Ba', { palier: 'Vacataire confirmé', derniere_activite: ago(2, 12, 0) }),
      ],
    },
    lineage: [
      // Awa's lineage, three deep under Yao.
      { id: 2101, name: 'Yao Kouassi', palier: 'Vacataire confirmé', carriere_type: 'vacataire', parrain: 101, nb_ecoles_actives: 2 },
      { id: 2111, name: 'Mireille Koné', palier: null, carriere_type: 'vacataire', parrain: 2101, nb_ecoles_actives: 1 },
      { id: 2112, name: "Paul N'Guessan", palier: null, carriere_type: 'vacataire', parrain: 2111, nb_ecoles_actives: 0 },
      { id: 2102, name: 'Fatou Bamba', palier: null, carriere_type: 'vacataire', parrain: 101, nb_ecoles_actives: 0 },
      { id: 2103, name: 'Serge Aka', palier: "Chef d'équipe", carriere_type: 'lead_manager', parrain: 101, nb_ecoles_actives: 4 },
      { id: 102, name: 'Koffi Mensah', palier: 'Vacataire', carriere_type: 'vacataire', parrain: 101, nb_ecoles_actives: 1 },
      // Mariam's: Awa and her lineage, Ousmane's team and her own agents.
      { id: 101, name: 'Awa Traoré', palier: "Manager d'Extension", carriere_type: 'manager_extension', parrain: 103, nb_ecoles_actives: 24 },
      { id: 2301, name: 'Ousmane Sow', palier: 'Superviseur', carriere_type: 'superviseur', parrain: 103, nb_ecoles_actives: 5 },
      { id: 2311, name: 'Ibrahima Gueye', palier: null, carriere_type: 'vacataire', parrain: 2301, nb_ecoles_actives: 1 },
      { id: 2312, name: 'Ndeye Sarr', palier: null, carriere_type: 'vacataire', parrain: 2301, nb_ecoles_actives: 0 },
      { id: 2313, name: 'Lamine Cissé', palier: null, carriere_type: 'vacataire', parrain: 2301, nb_ecoles_actives: 2 },
      { id: 2302, name: 'Aïcha Diop', palier: 'Vacataire confirmé', carriere_type: 'vacataire', parrain: 103, nb_ecoles_actives: 3 },
      { id: 2303, name: 'Moussa Faye', palier: null, carriere_type: 'vacataire', parrain: 103, nb_ecoles_actives: 1 },
      { id: 2304, name: 'Binta Ndiaye', palier: null, carriere_type: 'vacataire', parrain: 103, nb_ecoles_actives: 0 },
      { id: 2305, name: 'Cheikh Ba', palier: 'Vacataire confirmé', carriere_type: 'vacataire', parrain: 103, nb_ecoles_actives: 2 },
    ],
    perimeter: {
      '103': [
        { id: 5301, name: 'École primaire Les Baobabs', ville: 'Dakar', status: 'active', commercial_id: 2301 },
        { id: 5302, name: 'Groupe scolaire Cheikh Anta Diop', ville: 'Thiès', status: 'active', commercial_id: 2302 },
        { id: 5303, name: 'Cours privé La Réussite', ville: null, status: 'active', commercial_id: 2303 },
        { id: 5304, name: 'Collège Saint-Michel', ville: 'Rufisque', status: 'active', commercial_id: 103 },
      ],
    },
    objections: [
      { id: 1, categorie: 'prix', question_type: "C'est trop cher pour notre école", reponse: 'Comparez le prix au temps gagné : bulletins, absences et paiements au même endroit. Le coût se rembourse en un trimestre.', message_whatsapp: WHATSAPP('comme convenu, voici le calcul du retour sur investissement pour {nom_ecole}.'), message_email: 'Madame, Monsieur,\n\nVous trouverez ci-joint le calcul du retour sur investissement pour {nom_ecole}.' },
      { id: 2, categorie: 'prix', question_type: 'Nous avons déjà payé un autre logiciel', reponse: 'La reprise des données est gratuite et la première année est offerte pour compenser le contrat en cours.', message_whatsapp: null, message_email: 'Madame, Monsieur,\n\nLa reprise des données de {nom_ecole} est gratuite.' },
      { id: 3, categorie: 'prix', question_type: 'Les parents ne paieront pas', reponse: "Le paiement mobile réduit les impayés : les parents paient depuis leur téléphone, sans se déplacer.", message_whatsapp: null, message_email: null },
      { id: 4, categorie: 'confiance', question_type: 'Nos données seront-elles en sécurité ?', reponse: "Les données sont hébergées de façon chiffrée et l'école en reste propriétaire.", message_whatsapp: WHATSAPP('voici la note sur la sécurité des données de {nom_ecole}.'), message_email: null },
      { id: 5, categorie: 'confiance', question_type: 'Je ne connais pas votre société', reponse: 'Proposez la visite d’une école cliente du quartier et laissez les références.', message_whatsapp: null, message_email: null },
      { id: 6, categorie: 'timing', question_type: 'Revenez après la rentrée', reponse: 'La mise en service prend 7 jours : commencer avant la rentrée évite la double saisie des inscriptions.', message_whatsapp: WHATSAPP('je vous propose un rendez-vous cette semaine pour préparer la rentrée de {nom_ecole}.'), message_email: 'Madame, Monsieur,\n\nJe vous propose un rendez-vous pour préparer la rentrée de {nom_ecole}.' },
      { id: 7, categorie: 'timing', question_type: 'Le directeur doit décider', reponse: 'Proposez une démonstration de 20 minutes avec le directeur, au moment qui lui convient.', message_whatsapp: null, message_email: null },
      { id: 8, categorie: 'timing', question_type: "Nous n'avons pas le temps de former les enseignants", reponse: 'La formation est gratuite, sur place, en une demi-journée, et un tarif au prix coûtant suit chaque mise à jour.', message_whatsapp: null, message_email: null },
    ],
    leads: [
      { id: 7101, user_id: '101', nom_ecole: 'École Les Lauriers', nom_contact: 'M. Konan', ville: 'Abidjan', statut: 'en_negociation', lead_score: 92, profondeur_relation: 'tres_chaud' },
      { id: 7102, user_id: '101', nom_ecole: '', nom_contact: 'Mme Yapi', ville: 'Bouaké', statut: 'qualifie', lead_score: 78, profondeur_relation: 'chaud' },
      { id: 7103, user_id: '101', nom_ecole: 'Collège Moderne du Plateau', nom_contact: null, ville: null, statut: 'contacte', lead_score: 64, profondeur_relation: 'tiede' },
      { id: 7301, user_id: '103', nom_ecole: 'Institut Jean Mermoz', nom_contact: 'M. Ndiaye', ville: 'Dakar', statut: 'qualifie', lead_score: 85, profondeur_relation: 'chaud' },
    ],
    seuils: {},
    nextId: 2901,
  };
}

/**
 * The routes and the mission cards read through this one accessor, so a recruit or a moved school
 * is seen by both.
 */
export const careerTeamTables = defineTable('career_team', seedCareerTeamTables);

/** The members as the API shows them: the quota bookkeeping stays here. */
export function publicMember(m: TeamMember, actives: number, signees: number): Json {
  // The rest pattern copies the other fields into a new object, so the stored member keeps
  // `recrute` for the next quota count.
  const { recrute: _recrute, ...shown } = m;
  // The two school counts are passed in by the caller, because the member row does not hold them.
  return { ...shown, carriere_type: 'vacataire', nb_ecoles_actives: actives, nb_ecoles_signees: signees };
}
