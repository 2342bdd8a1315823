/*
 * Builds the starting promotion data for one user: promotions, their proposals to schools, a
 * history and a few suggestions. Dates are offsets from a single `now`, so active, upcoming and
 * expired rows still fit their status whenever the data is seeded. Promotions come first because
 * the proposals and the history are derived from them. Each kind of row has its own id range, and
 * the counters returned at the end carry on from there for rows the routes add.
 */
import { dayAt } from '@fake/core/clock';
import { defineTable } from '@fake/core/tables';

import { seededSchoolRefs } from '../schools';

/**
 * Has two spellings of expired, "expired" and "expiree"; storedStatus maps both to "expiree".
 */
export type DisplayStatus = 'active' | 'brouillon' | 'expired' | 'upcoming' | 'annulee' | 'expiree';

export interface FakePromotion {
  id: number;
  owner_id: string;
  nom: string;
  description: string | null;
  code_promo: string | null;
  /**
   * Plain text rather than a fixed set, since one seeded promotion has a type without a label.
   */
  type: string;
  valeur: number;
  date_debut: string | null;
  date_fin: string | null;
  duree_mois: number | null;
  /**
   * What the list filter and the expired count read; derived from `display_status` through
   * storedStatus.
   */
  statut: string;
  /**
   * Decides whether the promotion counts as active and may be proposed.
   */
  display_status: DisplayStatus;
  /**
   * Readers must accept several encodings: the seed deals out true, false, 1, '1', 'true', 0 and
   * 'false' in turn, while the create route stores a real boolean.
   */
  non_cumulable: boolean | number | string;
  ciblage_type: string | null;
  created_at: string;
  /**
   * Further keys from the create request; they are merged last into the promotion's JSON.
   */
  extra: Record<string, unknown>;
}

export interface FakeProposal {
  promotion_id: number;
  /**
   * Refers to the school's `id`, not to the separate `school_id` number a school also has.
   */
  school_id: number;
  statut_application: 'active' | 'en_attente' | 'expiree' | 'annulee';
  date_debut_effective: string | null;
  date_fin_effective: string | null;
  proposed_at: string;
}

export interface FakeHistoryEntry {
  id: number;
  promotion_id: number;
  action: string;
  ecole_id: number | null;
  acteur_nom: string | null;
  details: Record<string, unknown> | null;
  created_at: string;
}

export interface FakeSuggestion {
  id: number;
  owner_id: string;
  school_id: number;
  statut: string;
  type: string;
  type_label: string | null;
  valeur: number;
  duree_mois: number;
  motivation: string;
  reponse_admin: string | null;
  /**
   * ISO format, unlike the "yyyy-MM-dd HH:mm:ss" of promotions, proposals and history.
   */
  created_at: string;
  traitee_at: string | null;
}

export interface PromotionTables {
  promotions: FakePromotion[];
  proposals: FakeProposal[];
  history: FakeHistoryEntry[];
  suggestions: FakeSuggestion[];
  /**
   * The three counters hold the next free id; the routes use the value and then raise it.
   */
  nextPromotionId: number;
  nextHistoryId: number;
  nextSuggestionId: number;
}

/**
 * Owns all the seeded promotions and suggestions, so any other user starts with empty lists.
 */
export const AWA = '101';
const DAY = 86_400_000;

/** yyyy-MM-dd, `days` from today. */
export function dayFrom(now: number, days: number): string {
  return new Date(now + days * DAY).toISOString().slice(0, 10);
}

function stamp(now: number, days: number, hour = 9): string {
  const d = new Date(now + days * DAY);
  // Fixes the time at half past the given hour in UTC, whatever the time of seeding: hour 9 gives
  // "09:30:00".
  d.setUTCHours(hour, 30, 0, 0);
  return d.toISOString().replace('T', ' ').slice(0, 19);
}

const TYPES = ['pourcentage', 'montant_fixe', 'mois_offerts', 'module_offert'] as const;
/**
 * A type missing here falls back to [1], which is how "parrainage" gets the value 1.
 */
const VALUES: Record<string, number[]> = {
  pourcentage: [20, 15, 10, 25, 30, 12.5],
  montant_fixe: [50000, 25000, 100000, 75000],
  mois_offerts: [2, 1, 3],
  module_offert: [1],
};
const NAMES = [
  'Rentrée scolaire', 'Fidélité Cocody', 'Offre de lancement Bouaké', 'Pack examens', 'Spécial fin d’année',
  'Parrainage établissements', 'Bulletins numériques', 'Offre Tabaski', 'Grandes écoles', 'Nouveaux inscrits',
  'Premier trimestre', 'Module SMS offert', 'Mois de la rentrée', 'Offre maternelles', 'Offre lycées',
  'Relance écoles inactives', 'Offre réseau scolaire', 'Promo Pâques', 'Vacances studieuses', 'Offre multi-sites',
  'Année pleine', 'Offre direction', 'Paiement anticipé', 'Cahier de textes offert', 'Offre collèges',
  'Campagne Yamoussoukro', 'Offre Noël', 'Semaine portes ouvertes', 'Offre rentrée tardive', 'Offre Saint-Valentin',
  'Remise de groupe', 'Test administration', 'Offre partenaires', 'Promo 8 mars', 'Offre clôture',
];
// The display status of each promotion, in list order: every one of them, and a raw "expiree".
const STATUSES: DisplayStatus[] = [
  'active', 'active', 'brouillon', 'expired', 'upcoming', 'annulee', 'active', 'expiree', 'active', 'brouillon',
  'expired', 'active', 'upcoming', 'active', 'active', 'brouillon', 'annulee', 'expired', 'active', 'upcoming',
  'brouillon', 'expired', 'active', 'annulee', 'brouillon', 'expired', 'upcoming', 'brouillon', 'expired', 'annulee',
  'brouillon', 'expired', 'upcoming', 'brouillon', 'expired',
];

/** The stored status behind a display status. */
export function storedStatus(display: DisplayStatus): string {
  switch (display) {
    case 'expired':
    case 'expiree':
      return 'expiree';
    // An upcoming promotion is stored as active; only its display status tells that it has not
    // started.
    case 'upcoming':
      return 'active';
    default:
      return display;
  }
}

function period(display: DisplayStatus, i: number, now: number): [string, string] {
  switch (display) {
    case 'expired':
    case 'expiree':
      // Shifting by the index gives each promotion its own dates: index 3 runs from 123 to 13 days
      // ago.
      return [dayFrom(now, -120 - i), dayFrom(now, -10 - i)];
    case 'upcoming':
      return [dayFrom(now, 15 + i), dayFrom(now, 120 + i)];
    default:
      // The second active one ends within the month.
      return [dayFrom(now, -30 - i), dayFrom(now, i === 1 ? 12 : 60 + i)];
  }
}

/**
 * One `now` is used throughout, so dates cannot disagree if seeding runs across midnight.
 */
export function seedPromotions(now = Date.now()): PromotionTables {
  const promotions = NAMES.map((nom, i): FakePromotion => {
    // NAMES and STATUSES are matched by position; a name added without a status becomes a draft.
    const display = STATUSES[i] ?? 'brouillon';
    // The sixth is of a type the app does not know.
    const type = i === 5 ? 'parrainage' : (TYPES[i % TYPES.length] ?? 'pourcentage');
    const values = VALUES[type] ?? [1];
    const [debut, fin] = period(display, i, now);
    return {
      id: 501 + i,
      owner_id: AWA,
      nom,
      description: i % 3 === 2 ? null : `${nom} : une offre pour les écoles partenaires de Kelvora.`,
      code_promo: i % 4 === 1 ? null : `KLV${String(501 + i)}`,
      type,
      valeur: values[i % values.length] ?? 1,
      date_debut: debut,
      // One has no end date.
      date_fin: i === 13 ? null : fin,
      duree_mois: i % 5 === 4 ? null : 1 + (i % 6),
      statut: storedStatus(display),
      display_status: display,
      non_cumulable: [true, false, 1, '1', 'true', 0, 'false'][i % 7] ?? false,
      ciblage_type: i % 6 === 3 ? null : (['all', 'ville', 'niveau', 'statut', 'all', 'quartier'][i % 6] ?? 'all'),
      created_at: stamp(now, -150 + i),
      extra: {},
    };
  });

  const schools = seededSchoolRefs(AWA);
  const ids = new Set(schools.map((s) => s.id));
  const proposals: FakeProposal[] = [];
  const propose = (promotion_id: number, school_id: number, statut_application: FakeProposal['statut_application'], days: number) => {
    // A school the seed does not give this user is skipped silently, so no proposal points to an
    // unknown school.
    if (!ids.has(school_id)) return;
    proposals.push({
      promotion_id,
      school_id,
      statut_application,
      date_debut_effective: statut_application === 'active' ? dayFrom(now, days + 2) : null,
      date_fin_effective: statut_application === 'active' ? dayFrom(now, days + 92) : null,
      proposed_at: stamp(now, days, 10),
    });
  };
  // The first promotion went to schools in every state, one of them without a city (4112).
  propose(501, 4102, 'active', -20);
  propose(501, 4112, 'en_attente', -3);
  propose(501, 4105, 'expiree', -60);
  propose(501, 4107, 'annulee', -40);
  // Collège moderne de Cocody has been offered every active promotion.
  for (const p of promotions) if (p.display_status === 'active' && p.id !== 501) propose(p.id, 4101, 'en_attente', -1);
  // The loop leaves out 501 because of this row; otherwise the pair 501 and 4101 would appear
  // twice, which the propose route does not allow.
  propose(501, 4101, 'active', -25);
  propose(502, 4116, 'active', -2);
  // Lycée moderne de Treichville: one proposed, the others still to offer.
  propose(502, 4110, 'en_attente', -5);

  // Shared by all calls to `log`. The id is taken before the hour is worked out, so the first row
  // has id 9001 and hour 8 + 9002 % 8 = 10, giving 10:30.
  let historyId = 9001;
  const history: FakeHistoryEntry[] = [];
  const log = (promotion_id: number, action: string, days: number, acteur: string | null, ecole: number | null) =>
    history.push({ id: historyId++, promotion_id, action, ecole_id: ecole, acteur_nom: acteur, details: ecole === null ? null : { canal: 'terrain' }, created_at: stamp(now, days, 8 + (historyId % 8)) });
  // Every action on the first promotion; one without actor (the system), several without school.
  log(501, 'creee', -150, 'Awa Traoré', null);
  log(501, 'activee', -140, 'Awa Traoré', null);
  log(501, 'modifiee', -100, 'Mariam Diallo', null);
  log(501, 'proposee', -60, 'Awa Traoré', 4105);
  log(501, 'expiree', -50, null, 4105);
  log(501, 'annulee', -40, 'Awa Traoré', 4107);
  log(501, 'renouvelee', -30, 'Mariam Diallo', null);
  log(501, 'proposee', -20, 'Awa Traoré', 4102);
  // Starts from the second promotion, as the first has its creation logged above. The day offset
  // repeats that of `created_at`: promotion 503 has -148 in both.
  for (const p of promotions.slice(1)) log(p.id, 'creee', -150 + (p.id - 501), 'Awa Traoré', null);

  // Suggestions in ISO, as that endpoint writes them; one without its zone.
  const at = (days: number, hour: number, minute: number) => dayAt(new Date(now), days, hour, minute).toISOString().replace('.000Z', 'Z');
  const motivation101 = 'La direction prépare une rentrée chargée et souhaite équiper toutes ses classes avant la fin de juin.';
  // Covers each outcome: pending, approved, refused and converted. The pending one has neither an
  // answer nor a `traitee_at`.
  const suggestions: FakeSuggestion[] = [
    { id: 801, owner_id: AWA, school_id: 4102, statut: 'en_attente', type: 'pourcentage', type_label: 'Pourcentage', valeur: 15, duree_mois: 3, motivation: 'Le directeur hésite encore face à un concurrent moins cher.', reponse_admin: null, created_at: at(-4, 22, 30), traitee_at: null },
    { id: 802, owner_id: AWA, school_id: 4103, statut: 'approuvee', type: 'montant_fixe', type_label: 'Montant fixe', valeur: 50000, duree_mois: 6, motivation: motivation101, reponse_admin: 'Accordé pour la rentrée.', created_at: at(-41, 9, 15), traitee_at: at(-39, 11, 0) },
    { id: 803, owner_id: AWA, school_id: 4104, statut: 'refusee', type: 'mois_offerts', type_label: 'Mois offerts', valeur: 2, duree_mois: 12, motivation: 'École publique à fort potentiel de recommandation.', reponse_admin: 'Les écoles publiques ont déjà leur tarif propre.', created_at: at(-80, 8, 0).slice(0, 19), traitee_at: at(-77, 16, 20) },
    { id: 804, owner_id: AWA, school_id: 4107, statut: 'convertie', type: 'module_offert', type_label: 'Module offert', valeur: 1, duree_mois: 3, motivation: 'Le module bulletins convaincrait la direction de signer.', reponse_admin: null, created_at: at(-120, 10, 0), traitee_at: at(-112, 10, 0) },
    { id: 805, owner_id: AWA, school_id: 4111, statut: 'approuvee', type: 'pourcentage', type_label: 'Pourcentage', valeur: 10, duree_mois: 2, motivation: 'Deux classes de plus à la rentrée : la direction attend un geste pour signer avant la fin du mois.', reponse_admin: 'Accordé : à proposer avant la fin du mois.', created_at: at(-2, 17, 40), traitee_at: at(-1, 9, 30) },
  ];

  // The counters continue after the seeded rows: 35 promotions from 501 to 535 give 536, and 42
  // history rows from 9001 give 9043.
  return {
    promotions,
    proposals,
    history,
    suggestions,
    nextPromotionId: 501 + promotions.length,
    nextHistoryId: historyId,
    nextSuggestionId: 806,
  };
}

/**
 * Wrapped in a function without parameters, so nothing passed by the caller can end up as `now`.
 */
export const promotionTables = defineTable('promotions', () => seedPromotions());
