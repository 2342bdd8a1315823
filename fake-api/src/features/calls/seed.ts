/*
 * Builds the call, client and payment delay rows from fixed plans and short lists of sample
 * values. Rows are derived from their index, so the same user gets the same ids and contents each
 * time, while the dates follow the clock passed in. Clients are worked out first, calls point to
 * clients, and delays point to both, which is why seedTables makes the calls before the delays.
 * Routes later change these rows in place and append to the reports list, which starts empty.
 */
import { defineTable } from '@fake/core/tables';

/*
 * The month's call queue, the past calls and the payment delays of each
 * representative. Ids are fixed per user (the same at every reset), so the
 * call notifications name calls that exist; the home's call figures and the
 * queue's counters are both counted from this table.
 */

export interface FakeCall {
  id: number;
  user_id: string;
  client_id: number;
  client_name: string;
  client_phone: string | null;
  /**
   * Runs from 1 to 12, unlike getMonth(), and is compared together with annee to decide whether
   * the call belongs to the current month.
   */
  mois: number;
  annee: number;
  /**
   * Seeded values are "assigne", "impossible_joindre", "effectue" and "non_effectue"; the first
   * two keep a call of this month in the queue.
   */
  statut: string;
  type_assignation: string | null;
  date_assignation: string | null;
  /**
   * In display format, day first, so it cannot be sorted as text. Null means no call took place,
   * and such calls are left out of the previous calls.
   */
  date_appel_effectue: string | null;
  duree_appel_secondes: number | null;
  duree_formatee: string | null;
  resume_commercial: string | null;
  probleme_signale: boolean;
  description_probleme: string | null;
  /**
   * An ISO timestamp, and the field the routes sort on.
   */
  created_at: string;
}

export interface FakeClient {
  id: number;
  school_name: string;
  city: string;
  director_name: string;
  director_phone: string;
  director_email: string;
  phone: string | null;
  email: string;
  address: string;
  status: string;
  niveau: string;
  nombre_eleves: number;
  abonnement: string;
  montant_mensuel: number;
  dernier_paiement: string;
  solde: number;
}

export interface FakePaymentDelay {
  id: number;
  user_id: string;
  /**
   * Holds the id of a FakeClient, the same id that calls carry as client_id.
   */
  school_id: number;
  school_name: string;
  school_phone: string | null;
  school_email: string | null;
  jours_retard: number;
  statut: string;
  nombre_rappels: number;
  date_premier_rappel: string | null;
  date_dernier_rappel: string | null;
  resultat_appel: string | null;
  date_resolution: string | null;
  notes_secretariat: string | null;
  /**
   * Keyed by the French labels to display. A label may be present with a null value, and reports
   * add further labels.
   */
  notes_parsed: Record<string, string | null> | null;
  created_at: string;
  /** The calls already made to the school about this delay. */
  previous_call_ids: number[];
}

export interface CallTables {
  calls: FakeCall[];
  clients: FakeClient[];
  delays: FakePaymentDelay[];
  /** Each report received, for the checks of tests and flows. */
  reports: { call_id?: number; delay_id?: number; body: Record<string, unknown> }[];
}

/**
 * Each planned user gets one client per entry, so the length sets how often clients repeat: 45
 * queued calls over 15 schools make three calls each.
 */
const SCHOOLS: readonly [string, string][] = [
  ['Groupe scolaire Les Pédagogues', 'Abidjan'],
  ['Collège Saint-Michel', 'Bouaké'],
  ['École primaire La Réussite', 'Abidjan'],
  ['Complexe scolaire Excellence', 'Yamoussoukro'],
  ['Lycée moderne de Cocody', 'Abidjan'],
  ['Institut Sainte-Marie', 'Daloa'],
  ['École Les Petits Génies', 'Abidjan'],
  ['Cours secondaire Notre-Dame', 'San-Pédro'],
  ['Groupe scolaire Al Nour', 'Korhogo'],
  ['Collège privé Le Flambeau', 'Bouaké'],
  ['École maternelle Les Colibris', 'Abidjan'],
  ['Groupe scolaire La Colombe', 'Man'],
  ['Lycée privé Les Étoiles', 'Abidjan'],
  ['École primaire Sainte-Thérèse', 'Gagnoa'],
  ['Complexe scolaire Les Bâtisseurs', 'Abidjan'],
];
const DIRECTORS = ['M. Kouassi', 'Mme Bamba', 'M. Koné', 'Mme Yao', 'M. Ouattara', 'Mme Touré', 'M. Diabaté'];
const NIVEAUX = ['Primaire', 'Secondaire', 'Maternelle et primaire', 'Collège et lycée'];
const ASSIGNMENTS = ['Suivi mensuel', 'Relance renouvellement', 'Satisfaction client', 'Présentation nouveautés'];
const SUMMARIES = [
  'Le directeur est satisfait, il demande une formation pour deux secrétaires.',
  'Paiement du mois confirmé pour la semaine prochaine.',
  'Pas de réponse au standard, rappel prévu demain matin.',
  'Demande de démonstration du module bulletins.',
  'Problème de connexion signalé sur le poste de la comptabilité.',
  'Intéressé par le module SMS aux parents.',
];
const DURATIONS: readonly [number, string][] = [
  [185, '3 min 05 s'],
  [420, '7 min 00 s'],
  [62, '1 min 02 s'],
  [903, '15 min 03 s'],
  [248, '4 min 08 s'],
];

/** Queue and past calls of each representative; none for the trainer. */
const PLAN: Record<string, { first: number; queue: number; past: number; firstClient: number }> = {
  '101': { first: 1, queue: 45, past: 30, firstClient: 501 },
  '103': { first: 101, queue: 8, past: 10, firstClient: 601 },
  '102': { first: 201, queue: 3, past: 0, firstClient: 701 },
};
/** Payment delays of each representative. */
const DELAY_PLAN: Record<string, { first: number; count: number }> = {
  '101': { first: 1, count: 25 },
  '103': { first: 101, count: 4 },
};

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A date as the server shows it: 14/03/2026 10:30. */
export function displayDate(at: Date): string {
  // Uses local time, whereas the created_at values are in UTC, so the two can show different hours
  // for the same moment.
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * Derives a repeatable number from the sequence: 501 gives 10 + 21 = 31, then 3507 % 100 = 07 and
 * 6513 % 100 = 13, so "+225 07 31 07 13".
 */
function phoneOf(seq: number): string {
  return `+225 07 ${two(10 + (seq % 80))} ${two((seq * 7) % 100)} ${two((seq * 13) % 100)}`;
}

/**
 * Everything depends on the index and the plan alone, so the callers can each rebuild the list and
 * still agree on ids. Client ids must not overlap between users, because a call's client is looked
 * up by id only; with 15 schools the plans take 501 to 515, 601 to 615 and 701 to 715.
 */
function clientsFor(userId: string): FakeClient[] {
  const plan = PLAN[userId];
  if (!plan) return [];
  // Indexes 4, 9 and 14 have no phone of their own, which exercises the fallback to the director's
  // number. In the director's email, each run of characters outside a to z becomes one hyphen,
  // accents included: "Collège Saint-Michel" turns into "coll-ge-saint-michel".
  return SCHOOLS.map(([name, city], i) => ({
    id: plan.firstClient + i,
    school_name: name,
    city,
    director_name: DIRECTORS[i % DIRECTORS.length],
    director_phone: phoneOf(plan.firstClient + i),
    director_email: `direction${i + 1}@${name.toLowerCase().replace(/[^a-z]+/g, '-').replace(/^-|-$/g, '')}.ci`,
    phone: i % 5 === 4 ? null : phoneOf(plan.firstClient + i + 300),
    email: `contact${i + 1}@ecoles.ci`,
    address: `Quartier ${['Riviera', 'Plateau', 'Marcory', 'Yopougon', 'Treichville'][i % 5]}, lot ${12 + i}`,
    status: i % 6 === 5 ? 'suspendu' : 'actif',
    niveau: NIVEAUX[i % NIVEAUX.length],
    nombre_eleves: 180 + i * 37,
    abonnement: i % 3 === 0 ? 'Premium annuel' : 'Standard mensuel',
    montant_mensuel: 25000,
    dernier_paiement: `05/${two(((i + 9) % 12) + 1)}/2026`,
    solde: i % 4 === 0 ? 50000 : 0,
  }));
}

/** The calls of one user, queue first (newest assignment first), then the past ones. */
export function seedCallsFor(userId: string, now: Date): FakeCall[] {
  const plan = PLAN[userId];
  if (!plan) return [];
  const clients = clientsFor(userId);
  const calls: FakeCall[] = [];
  const month = now.getMonth() + 1;
  const year = now.getFullYear();
  for (let i = 0; i < plan.queue; i++) {
    const client = clients[i % clients.length];
    // Between 24 and 43 hours ago, starting again every 20 calls, so calls 0, 20 and 40 share a
    // timestamp and are ordered by id in the routes.
    const assigned = new Date(now.getTime() - (i % 20) * 3600 * 1000 - 86400 * 1000);
    // Every fourth contact already failed once; every seventh has no number on file.
    const unreachable = i % 4 === 3;
    const withoutPhone = i % 7 === 5;
    // The month and year come from now, not from the assignment date, so on the 1st a call
    // assigned the day before still belongs to the queue.
    calls.push({
      id: plan.first + i,
      user_id: userId,
      client_id: client.id,
      client_name: client.school_name,
      client_phone: withoutPhone ? null : client.phone ?? client.director_phone,
      mois: month,
      annee: year,
      statut: unreachable ? 'impossible_joindre' : 'assigne',
      type_assignation: i % 3 === 2 ? null : ASSIGNMENTS[i % ASSIGNMENTS.length],
      date_assignation: displayDate(assigned),
      date_appel_effectue: null,
      duree_appel_secondes: null,
      duree_formatee: null,
      resume_commercial: null,
      probleme_signale: i === 2,
      description_probleme: i === 2 ? 'Le logiciel affiche une erreur à la saisie des notes.' : null,
      created_at: assigned.toISOString(),
    });
  }
  const statuses = ['effectue', 'effectue', 'non_effectue', 'impossible_joindre', 'effectue', 'assigne'];
  for (let i = 0; i < plan.past; i++) {
    const client = clients[i % clients.length];
    // The first third of the past calls are from this month (earlier today at the latest),
    // made or not; the older ones in every status (an old "assigne" was never worked).
    const thisMonth = i < Math.ceil(plan.past / 3);
    // Older calls are at least 35 days back, more than any month's length, so they cannot fall in
    // the current month. With 30 past calls the first 10 get 0 days, and call 10 gets 35 + 30 =
    // 65.
    const days = thisMonth ? 0 : 35 + i * 3;
    // Two more hours per index keep the recent calls apart: the first is 2 hours old and the tenth
    // 20 hours.
    const at = new Date(now.getTime() - days * 86400 * 1000 - (i + 1) * 2 * 3600 * 1000);
    // Among the ten recent calls of user 101, indexes 2, 5 and 8 are "non_effectue" and the other
    // seven "effectue". Older ones cycle through the six statuses, so index 11 is an old
    // "assigne".
    const statut = thisMonth ? (i % 3 === 2 ? 'non_effectue' : 'effectue') : statuses[i % statuses.length];
    // Both statuses get a call date and a summary, but only "effectue" also gets a duration.
    const made = statut === 'effectue' || statut === 'non_effectue';
    const [seconds, duration] = DURATIONS[i % DURATIONS.length];
    // Ids carry on after the queue's: for user 101 the queue takes 1 to 45 and the past calls 46
    // to 75. seededCallIdsOf relies on this unbroken range.
    calls.push({
      id: plan.first + plan.queue + i,
      user_id: userId,
      client_id: client.id,
      client_name: client.school_name,
      client_phone: client.phone ?? client.director_phone,
      mois: at.getMonth() + 1,
      annee: at.getFullYear(),
      statut,
      type_assignation: ASSIGNMENTS[(i + 1) % ASSIGNMENTS.length],
      date_assignation: displayDate(new Date(at.getTime() - 2 * 86400 * 1000)),
      date_appel_effectue: made ? displayDate(at) : null,
      duree_appel_secondes: statut === 'effectue' ? seconds : null,
      duree_formatee: statut === 'effectue' ? duration : null,
      resume_commercial: made ? SUMMARIES[i % SUMMARIES.length] : null,
      probleme_signale: false,
      description_probleme: null,
      created_at: at.toISOString(),
    });
  }
  return calls;
}

/**
 * One value for each of the 25 delays of user 101, all different, so sorting by days late gives
 * that user no ties.
 */
const DELAY_DAYS = [7, 14, 15, 40, 21, 9, 33, 12, 18, 27, 8, 16, 11, 38, 25, 10, 30, 13, 19, 36, 22, 17, 29, 26, 31];
const DELAY_STATUSES = ['en_attente', 'assigne_commercial', 'traite', 'resolu'];

/**
 * Expects the calls of this same user, already seeded, because their ids are copied into each
 * delay. A user without a delay plan gets an empty list.
 */
export function seedDelaysFor(userId: string, now: Date, calls: readonly FakeCall[]): FakePaymentDelay[] {
  const plan = DELAY_PLAN[userId];
  if (!plan) return [];
  const clients = clientsFor(userId);
  const delays: FakePaymentDelay[] = [];
  for (let i = 0; i < plan.count; i++) {
    const client = clients[i % clients.length];
    const days = DELAY_DAYS[i % DELAY_DAYS.length];
    // One status the app does not know, to show it as it comes.
    const statut = i === 6 ? 'en_contentieux' : DELAY_STATUSES[i % DELAY_STATUSES.length];
    // Cycles through 0, 3, 1, 4, 2. No reminder leaves both dates null, one sets only the first
    // date, and more set both.
    const reminders = (i * 3) % 5;
    const first = new Date(now.getTime() - days * 86400 * 1000);
    // Six days after the first reminder, but at least one day ago: 40 days late gives 34 days ago,
    // and 7 days late gives 1.
    const last = new Date(now.getTime() - Math.max(1, days - 6) * 86400 * 1000);
    // Queued calls have no call date and drop out here. For user 101's first school this leaves
    // call 46 alone, since the school's other past call, 61, is "impossible_joindre".
    const previous = calls.filter((c) => c.client_id === client.id && c.date_appel_effectue !== null).map((c) => c.id);
    // Above 20 days late the notes speak of two unpaid months and 50000 FCFA, otherwise of one
    // month and 25000, so both notes fields agree with jours_retard.
    delays.push({
      id: plan.first + i,
      user_id: userId,
      school_id: client.id,
      school_name: client.school_name,
      school_phone: i % 6 === 4 ? null : client.phone ?? client.director_phone,
      school_email: client.email,
      jours_retard: days,
      statut,
      nombre_rappels: reminders,
      date_premier_rappel: reminders > 0 ? displayDate(first) : null,
      date_dernier_rappel: reminders > 1 ? displayDate(last) : null,
      resultat_appel: reminders > 0 ? ['Promesse de paiement vendredi', 'Messagerie, message laissé', 'Le comptable est absent'][i % 3] : null,
      date_resolution: statut === 'resolu' ? displayDate(new Date(now.getTime() - 86400 * 1000)) : null,
      notes_secretariat: i % 2 === 0 ? `Mensualité de ${days > 20 ? 'novembre et décembre' : 'décembre'} impayée.` : null,
      notes_parsed:
        i % 3 === 0
          ? { 'Mois impayés': days > 20 ? 'Novembre, décembre' : 'Décembre', Montant: `${days > 20 ? 50000 : 25000} FCFA`, Interlocuteur: i === 0 ? null : client.director_name }
          : null,
      created_at: first.toISOString(),
      previous_call_ids: previous,
    });
  }
  return delays;
}

/**
 * User 104 has neither plan, so the seeders return empty lists for it.
 */
const SEEDED_USERS = ['101', '102', '103', '104'];

function seedTables(now: Date): CallTables {
  const calls = SEEDED_USERS.flatMap((u) => seedCallsFor(u, now));
  const clients = SEEDED_USERS.flatMap(clientsFor);
  const delays = SEEDED_USERS.flatMap((u) => seedDelaysFor(u, now, calls.filter((c) => c.user_id === u)));
  return { calls, clients, delays, reports: [] };
}

/**
 * The clock is read inside the factory, so the dates are relative to the moment the tables are
 * built and not to the module's import.
 */
export const callTables = defineTable('calls', () => seedTables(new Date()));

/** The ids of a user's seeded calls, for the notifications that name one. */
export function seededCallIdsOf(userId: string): number[] {
  const plan = PLAN[userId];
  if (!plan) return [];
  // Must mirror the numbering in seedCallsFor: user 103 gets 101 to 118, 8 queued then 10 past.
  return Array.from({ length: plan.queue + plan.past }, (_, i) => plan.first + i);
}
