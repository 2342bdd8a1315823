/*
 * Generates the notification data and holds the tables that the routes and test controls work on.
 * For each demo account a random generator seeded from the user id picks a template, draws the
 * values its texts need, then decides age, reading and action. Since one generator feeds every
 * choice, adding, removing or moving a draw changes all that the user gets after it. Ids come from
 * one running counter, nextId, which must stay above every id in use. Schools, calls and expense
 * claims are taken from their own features, so that a notification points to something its user
 * owns.
 */
import { defineTable } from '@fake/core/tables';
import { seededExpenseIds } from '@fake/features/expenses';
import { seededSchoolRefs } from '@fake/features/schools';
import { seededCallIdsOf } from '@fake/features/calls';
import { seededRandom } from '@fake/core/random';

/*
 * The seeded notifications of each demo account: a few hundred across types,
 * priorities and days, the same for the same user and clock.
 */

/** A notification as the API sends it. */
export interface FakeNotification {
  /**
   * Unique across all users, since one counter numbers everybody's notifications.
   */
  id: number;
  /**
   * The owner, on which the routes filter. publicNotification removes it before a row is sent.
   */
  user_id: string;
  type: string;
  priority: string;
  title: string;
  message: string;
  menu_item: string | null;
  /**
   * Read together with related_type. It can be null while related_type is set, as for a call
   * notification of a user who has no calls.
   */
  related_id: number | null;
  related_type: string | null;
  metadata: Record<string, unknown> | null;
  is_read: boolean;
  /**
   * Null while the notification is unread; set once and then kept by later actions.
   */
  read_at: string | null;
  interacted_at: string | null;
  action_taken: string | null;
  dismissed_at: string | null;
  icon: string | null;
  redirect_url: string | null;
  deep_link: string | null;
  created_at: string;
}

export const SEEDED_USER_IDS = ['101', '102', '103', '104'] as const;
export const NOTIFICATIONS_PER_USER = 240;
/**
 * "dismissed" must stay last: the seeding draws from the first four entries to leave it out.
 */
export const ACTIONS = ['viewed', 'called', 'visited', 'completed', 'dismissed'] as const;
export const PRIORITIES = ['urgent', 'high', 'medium', 'low'] as const;
export const DAY_MS = 24 * 60 * 60 * 1000;


/**
 * Names for notifications not tied to one of the user's own schools. Where the template relates to
 * a school and the user has some, the drawn name is replaced.
 */
const SCHOOLS = [
  'Groupe scolaire Les Pédagogues',
  'Collège Saint-Michel',
  'École primaire La Réussite',
  'Complexe scolaire Excellence',
  'Lycée moderne de Cocody',
  'Institut Sainte-Marie',
  'École Les Petits Génies',
  'Cours secondaire Notre-Dame',
  'Groupe scolaire Al Nour',
  'Collège privé Le Flambeau',
];
const CITIES = ['Abidjan', 'Dakar', 'Lomé', 'Ouagadougou', 'Cotonou', 'Bamako', 'Bouaké', 'Thiès'];
const CONTACTS = ['M. Kouassi', 'Mme Ndiaye', 'M. Agbeko', 'Mme Sawadogo', 'M. Hounkpatin', 'Mme Keïta'];

/**
 * The values drawn for one notification. Its title, message, link and WhatsApp text are all built
 * from the same object, so they name the same school, contact and amount.
 */
interface Context {
  school: string;
  city: string;
  contact: string;
  /**
   * From 25,000 to 470,000 in steps of 5,000.
   */
  amount: number;
  /**
   * From 50 to 449. Several templates also reduce it with a modulo to get a small count.
   */
  points: number;
  /**
   * Drawn from 1 to 40, then replaced by a real id for schools and expenses. For calls it only
   * selects which of the user's calls is named.
   */
  related: number;
  /**
   * From 8 to 16, so the visits and calls fall within the working day.
   */
  hour: number;
}

/**
 * The wording and ranking of one type of notification. An optional field that is left out ends up
 * as null in the matching field of the row.
 */
interface Template {
  type: string;
  /** priorities drawn from, the first twice as often */
  priorities: readonly string[];
  title: (c: Context) => string;
  message: (c: Context) => string;
  /**
   * Decides where related_id comes from: "school", "call" and "expense" look among the user's own
   * rows, other values keep the drawn number, and no value gives null.
   */
  relatedType?: string;
  menuItem?: string;
  /**
   * Even when a template has a link, only about 60% of its notifications carry it.
   */
  deepLink?: (c: Context) => string;
  /**
   * Ends up in metadata.whatsapp next to the school's name; without it the whole metadata is null.
   */
  whatsapp?: (c: Context) => string;
}

/**
 * Puts a space at every position followed by a whole number of three-digit groups, but not before
 * the first digit: 125000 becomes "125 000 FCFA". It expects a whole number, as the digits of a
 * decimal part could be grouped too.
 */
function fcfa(amount: number): string {
  return `${String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} FCFA`;
}

/**
 * Templates are drawn by position, so adding, removing or moving one changes the seeded
 * notifications of every account.
 */
const TEMPLATES: readonly Template[] = [
  {
    type: 'new_school',
    priorities: ['medium', 'high'],
    title: () => 'Nouvelle école assignée',
    message: (c) => `${c.school} (${c.city}) vous a été assignée. Planifiez une première visite.`,
    relatedType: 'school',
    menuItem: 'ecoles',
  },
  {
    type: 'school_approved',
    priorities: ['medium', 'low'],
    title: () => 'École approuvée',
    message: (c) => `${c.school} a été validée par l'administration. Vous pouvez lancer l'abonnement.`,
    relatedType: 'school',
    menuItem: 'ecoles',
  },
  {
    type: 'school_activity_alert',
    priorities: ['high', 'medium'],
    title: () => 'Baisse d’activité',
    message: (c) => `L'activité de ${c.school} a baissé de moitié cette semaine.`,
    relatedType: 'school',
  },
  {
    type: 'school_inactivity_detected',
    priorities: ['high', 'urgent'],
    title: () => 'École inactive',
    message: (c) => `${c.school} n'a enregistré aucune connexion depuis 14 jours.`,
    relatedType: 'school',
  },
  {
    type: 'school_critical_alert',
    priorities: ['urgent'],
    title: () => 'Alerte critique',
    message: (c) => `${c.school} menace de résilier son abonnement. Appelez ${c.contact} aujourd'hui.`,
    relatedType: 'school',
    whatsapp: (c) =>
      `Bonjour ${c.contact}, je suis votre commercial Kelvora. Je passe à ${c.school} demain pour faire le point avec vous. Bonne journée !`,
  },
  {
    type: 'retard_paiement',
    priorities: ['high', 'urgent'],
    title: () => 'Retard de paiement',
    message: (c) => `${c.school} a un impayé de ${fcfa(c.amount)} depuis plus de 30 jours.`,
    relatedType: 'school',
    menuItem: 'paiements',
  },
  {
    type: 'nouveaux_appels',
    priorities: ['medium', 'high'],
    title: () => 'Nouveaux appels à passer',
    // Turns points into a count from 2 to 6 without a further draw: 123 points give 123 % 5 + 2 =
    // 5 schools.
    message: (c) => `${c.points % 5 + 2} écoles attendent votre appel aujourd'hui.`,
    relatedType: 'call',
    menuItem: 'appels',
  },
  {
    type: 'appel_assigned',
    priorities: ['medium'],
    title: () => 'Appel assigné',
    message: (c) => `Rappelez ${c.contact} de ${c.school} avant ${c.hour} h.`,
    relatedType: 'call',
  },
  {
    type: 'points_attribues',
    priorities: ['low', 'medium'],
    title: () => 'Points attribués',
    message: (c) => `Vous avez gagné ${c.points} points pour la signature de ${c.school}.`,
    menuItem: 'points',
  },
  {
    type: 'objectif',
    priorities: ['medium', 'high'],
    title: () => 'Objectif du mois',
    message: (c) => `Il vous reste ${c.points % 9 + 1} signatures pour atteindre votre objectif mensuel.`,
    relatedType: 'objective',
  },
  {
    type: 'planning_reminder',
    priorities: ['medium', 'high'],
    title: () => 'Rappel planning',
    message: (c) => `Visite prévue à ${c.school} demain à ${c.hour} h.`,
    deepLink: () => '/planning',
  },
  {
    type: 'planning_created',
    priorities: ['low'],
    title: () => 'Planning de la semaine',
    // Gives 4 to 10 visits by the same modulo on points: 100 points give 100 % 7 + 4 = 6.
    message: (c) => `Votre planning de la semaine compte ${c.points % 7 + 4} visites.`,
  },
  {
    type: 'prospect',
    priorities: ['medium'],
    title: () => 'Nouveau prospect',
    message: (c) => `${c.contact}, directeur de ${c.school}, souhaite une démonstration.`,
    relatedType: 'prospect',
    // Uses the same number that goes into related_id, so the link and the relation name the same
    // prospect.
    deepLink: (c) => `/prospects/${c.related}`,
    whatsapp: (c) =>
      `Bonjour ${c.contact}, merci pour votre intérêt pour Kelvora. Quand puis-je passer vous présenter la plateforme ?`,
  },
  {
    type: 'prospect_stale_alert',
    priorities: ['high', 'medium'],
    title: () => 'Prospect sans suivi',
    message: (c) => `Aucun contact avec ${c.school} depuis 10 jours.`,
    relatedType: 'prospect',
    whatsapp: (c) =>
      `Bonjour ${c.contact}, je reviens vers vous au sujet de Kelvora pour ${c.school}. Êtes-vous disponible cette semaine ?`,
  },
  {
    type: 'prospect_stale_urgent',
    priorities: ['urgent'],
    title: () => 'Prospect à relancer d’urgence',
    message: (c) => `${c.school} n'a pas été relancé depuis 21 jours : le prospect risque d'être perdu.`,
    relatedType: 'prospect',
    whatsapp: (c) =>
      `Bonjour ${c.contact}, avez-vous pu étudier notre proposition pour ${c.school} ? Je reste à votre disposition.`,
  },
  {
    type: 'conversion_opportunity',
    priorities: ['high'],
    title: () => 'Opportunité de conversion',
    message: (c) => `${c.school} a consulté le devis trois fois : c'est le moment d'appeler.`,
    relatedType: 'prospect',
  },
  {
    type: 'daily_briefing',
    priorities: ['low'],
    title: () => 'Briefing du jour',
    message: (c) => `${c.points % 4 + 2} actions prioritaires vous attendent aujourd'hui.`,
    deepLink: () => '/dashboard',
  },
  {
    type: 'weekly_summary',
    priorities: ['low'],
    title: () => 'Résumé de la semaine',
    message: (c) => `Cette semaine : ${c.points % 6 + 1} signatures et ${fcfa(c.amount)} encaissés.`,
  },
  {
    type: 'ai_recommendation_ready',
    priorities: ['medium'],
    title: () => 'Recommandations prêtes',
    message: () => 'Votre assistant a préparé de nouvelles recommandations de visites.',
  },
  {
    type: 'ai_school_analysis',
    priorities: ['medium', 'low'],
    title: () => 'Analyse d’école',
    message: (c) => `L'analyse de ${c.school} est disponible.`,
    relatedType: 'school',
  },
  {
    type: 'promotion',
    priorities: ['medium', 'low'],
    title: () => 'Nouvelle promotion',
    message: () => 'Rentrée scolaire : 15 % de remise sur l’abonnement annuel jusqu’à la fin du mois.',
    relatedType: 'promotion',
  },
  {
    type: 'mission',
    priorities: ['medium'],
    title: () => 'Nouvelle mission',
    message: (c) => `Mission de prospection à ${c.city} la semaine prochaine.`,
    relatedType: 'mission',
  },
  {
    type: 'permission_admin',
    priorities: ['low'],
    title: () => 'Permission accordée',
    message: () => 'Votre demande de permission a été validée.',
    relatedType: 'permission',
  },
  {
    type: 'grade_change',
    priorities: ['high'],
    title: () => 'Nouveau grade',
    message: () => 'Félicitations, vous passez au grade supérieur !',
    deepLink: () => '/career',
  },
  {
    type: 'school_rejected',
    priorities: ['high'],
    title: () => 'École refusée',
    message: (c) => `Le dossier de ${c.school} a été refusé : pièces justificatives manquantes.`,
    relatedType: 'school',
  },
  {
    type: 'payment_delay',
    priorities: ['urgent', 'high'],
    title: () => 'Échéance dépassée',
    message: (c) => `${c.school} n'a pas réglé l'échéance de ${fcfa(c.amount)}. Relancez ${c.contact}.`,
    relatedType: 'school',
    whatsapp: (c) =>
      `Bonjour ${c.contact}, sauf erreur de notre part l'échéance de ${fcfa(c.amount)} de ${c.school} reste à régler. Puis-je passer récupérer le paiement ?`,
  },
  {
    type: 'appel_probleme',
    priorities: ['medium'],
    title: () => 'Appel non abouti',
    message: (c) => `Le numéro de ${c.contact} (${c.school}) ne répond plus.`,
    relatedType: 'call',
  },
  {
    type: 'frais',
    priorities: ['low'],
    title: () => 'Note de frais validée',
    // The amount is a multiple of 5,000, so a tenth of it stays whole: between 2,500 and 47,000.
    message: (c) => `Votre note de frais de ${fcfa(c.amount / 10)} pour ${c.city} a été validée.`,
    relatedType: 'expense',
  },
  {
    type: 'planning_updated',
    priorities: ['medium'],
    title: () => 'Planning modifié',
    message: (c) => `La visite de ${c.school} est déplacée à ${c.hour} h.`,
  },
  {
    type: 'conge',
    priorities: ['low'],
    title: () => 'Congé accordé',
    message: () => 'Votre demande de congé a été acceptée par les ressources humaines.',
  },
  {
    type: 'ai_coaching',
    priorities: ['medium', 'low'],
    title: () => 'Conseil de votre coach',
    message: (c) => `Avant votre visite à ${c.school}, préparez deux exemples de bulletins générés.`,
  },
  {
    type: 'success',
    priorities: ['low'],
    title: () => 'Synchronisation terminée',
    message: () => 'Vos visites hors ligne ont bien été envoyées.',
  },
  {
    type: 'info',
    priorities: ['low', 'medium'],
    title: () => 'Information',
    message: () => 'Une nouvelle version du catalogue est disponible.',
    deepLink: () => '/notifications',
  },
  {
    type: 'warning',
    priorities: ['medium'],
    title: () => 'Attention',
    message: () => 'Pensez à synchroniser vos visites hors ligne.',
  },
];

function pick<T>(rand: () => number, items: readonly T[]): T {
  // The modulo keeps the index in range even if rand() returned exactly 1. The list must not be
  // empty, or the result is undefined.
  return items[Math.floor(rand() * items.length) % items.length];
}

/**
 * With ["medium", "high"] the draw is among medium, medium and high, so medium comes two times in
 * three. A template with a single priority still uses up one draw.
 */
function priorityOf(rand: () => number, priorities: readonly string[]): string {
  // The first priority of a template comes twice as often as each other one.
  const weighted = [priorities[0], ...priorities];
  return pick(rand, weighted);
}

/** A notification about a call names one of the user's own calls; none when he has no call. */
function callNamed(calls: readonly number[], drawn: number): number | null {
  // The drawn number starts at 1, hence the minus one, and the modulo wraps it round a short list:
  // with 3 calls, 5 selects index 1, the second call.
  return calls.length > 0 ? calls[(drawn - 1) % calls.length] : null;
}

/** The seeded notifications of one user, newest first. */
export function seedNotificationsFor(userId: string, now: number, firstId: number, count = NOTIFICATIONS_PER_USER) {
  // The seed depends on the user id alone, so a repeated call makes the same draws; another clock
  // only moves the dates and what follows from them.
  const rand = seededRandom(Number(userId) * 7919);
  const schools = seededSchoolRefs(userId);
  const calls = seededCallIdsOf(userId);
  const out: FakeNotification[] = [];
  for (let i = 0; i < count; i++) {
    const template = pick(rand, TEMPLATES);
    // The fields are evaluated in the order written and each takes a draw, so reordering them
    // changes the generated data.
    const c: Context = {
      school: pick(rand, SCHOOLS),
      city: pick(rand, CITIES),
      contact: pick(rand, CONTACTS),
      amount: (Math.floor(rand() * 90) + 5) * 5000,
      points: Math.floor(rand() * 400) + 50,
      related: Math.floor(rand() * 40) + 1,
      hour: Math.floor(rand() * 9) + 8,
    };
    // A notification about a school points to one of the user's own schools, named as it is.
    const school = template.relatedType === 'school' && schools.length > 0 ? schools[(c.related - 1) % schools.length] : null;
    // Done before the templates run, so that the message and related_id speak of the same school.
    // A school without a city keeps the drawn one.
    if (school) Object.assign(c, { related: school.id, school: school.name, city: school.city ?? c.city });
    // A notification about a claim names one of the user's own claims, or none when he has none.
    const expenseIds = template.relatedType === 'expense' ? seededExpenseIds(userId) : [];
    const noClaim = template.relatedType === 'expense' && expenseIds.length === 0;
    // The same wrap as for schools: with 4 claims, a drawn 10 selects index 1, the second claim.
    if (expenseIds.length > 0) c.related = expenseIds[(c.related - 1) % expenseIds.length];
    // The first few are from the last hours but never before midnight (the "Aujourd'hui" group is never empty
    // shortly after it), the rest spread over 30 days.
    const sinceMidnight = now % DAY_MS;
    // Each of the first six is 37 minutes older than the one before, capped at its share in
    // sevenths of the time since midnight UTC. At 07:00 the third is 111 minutes old, under its
    // cap of 180; at 00:07 the cap brings it down to 3 minutes. The largest share is six sevenths,
    // so none reaches back to the previous day.
    const age = i < 6 ? Math.min((i + 1) * 37 * 60 * 1000, Math.floor((sinceMidnight * (i + 1)) / 7)) : Math.floor(rand() * 30 * DAY_MS);
    const created = now - age;
    // The older a notification, the likelier it has been read: 20% when new, 55% at 15 days and
    // close to 90% at 30.
    const readChance = 0.2 + 0.7 * (age / (30 * DAY_MS));
    const isRead = rand() < readChance;
    // The draw is made only for a read notification, so the number of draws per notification
    // varies with the outcome.
    const dismissed = isRead && rand() < 0.08;
    // Read up to six hours after its creation, but not later than now, which matters for the most
    // recent ones.
    const readAt = isRead ? Math.min(now, created + Math.floor(rand() * 6 * 3600 * 1000)) : null;
    // A dismissed notification has "dismissed" as its action; half of the other read ones get one
    // of the four remaining actions, and unread ones get none.
    const action = dismissed ? 'dismissed' : isRead && rand() < 0.5 ? pick(rand, ACTIONS.slice(0, 4)) : null;
    const withLink = template.deepLink && rand() < 0.6;
    // The title and message are built from the final context, after the school or claim was put
    // in. Interaction and dismissal reuse the reading time, so the three dates agree. An expense
    // notification of a user without claims keeps its related_type but has a null related_id.
    out.push({
      id: firstId + i,
      user_id: userId,
      type: template.type,
      priority: priorityOf(rand, template.priorities),
      title: template.title(c),
      message: template.message(c),
      menu_item: template.menuItem ?? null,
      related_id:
        template.relatedType === 'call' ? callNamed(calls, c.related) : template.relatedType && !noClaim ? c.related : null,
      related_type: template.relatedType ?? null,
      metadata: template.whatsapp ? { whatsapp: template.whatsapp(c), school: c.school } : null,
      is_read: isRead,
      read_at: readAt === null ? null : new Date(readAt).toISOString(),
      interacted_at: action && readAt !== null ? new Date(readAt).toISOString() : null,
      action_taken: action,
      dismissed_at: dismissed && readAt !== null ? new Date(readAt).toISOString() : null,
      icon: null,
      redirect_url: null,
      deep_link: withLink && template.deepLink ? template.deepLink(c) : null,
      created_at: new Date(created).toISOString(),
    });
  }
  // ISO dates in UTC have a fixed width, so comparing them as text orders them by time; equal
  // dates put the higher id first. Ids were given before the sort, so they do not follow the age.
  return out.sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
}

export interface DeviceTokenRecord {
  token: string;
  platform: string;
  registered_at: string;
}

export interface NotificationTables {
  items: FakeNotification[];
  /**
   * The next free id. Whoever adds rows must move it forward, or two notifications would share an
   * id.
   */
  nextId: number;
  /** user id → the tokens registered under that user */
  deviceTokens: Record<string, DeviceTokenRecord[]>;
  /** When set, the list answers pages of this size whatever the app asks: thousands load in one answer. */
  pageSize: number | null;
}

function seedTables(now: number): NotificationTables {
  const items: FakeNotification[] = [];
  let nextId = 1;
  for (const userId of SEEDED_USER_IDS) {
    items.push(...seedNotificationsFor(userId, now, nextId));
    // The step must equal the number of rows just generated. User 101 gets ids 1 to 240, 102 gets
    // 241 to 480, and after the four accounts nextId is 961.
    nextId += NOTIFICATIONS_PER_USER;
  }
  return { items, nextId, deviceTokens: {}, pageSize: null };
}

/**
 * The clock is read when the tables are built, not when the module loads, so the seeded ages count
 * from that moment.
 */
export const notificationTables = defineTable('notifications', () => seedTables(Date.now()));

/** Replaces a user's notifications with `count` generated ones, newest first; the others' stay. */
export function seedManyNotifications(tables: NotificationTables, userId: string, count: number, now = Date.now()): void {
  // The new rows take their ids from the current nextId, and only then does the counter move on by
  // count. Ids of the replaced rows are not used again.
  const seeded = seedNotificationsFor(userId, now, tables.nextId, count);
  tables.nextId += count;
  // Assigns a new array, so code must read tables.items afresh instead of holding on to an earlier
  // one. A count of 0 simply empties the user's list.
  tables.items = [...seeded, ...tables.items.filter((n) => n.user_id !== userId)];
}

/** A notification as the API sends it: without its owner. */
export function publicNotification(n: FakeNotification): Omit<FakeNotification, 'user_id'> {
  // The rest is a new object, so the stored row keeps its user_id; nested metadata is still shared
  // with it.
  const { user_id, ...rest } = n;
  return rest;
}

export { seededRandom };
