import type { FastifyReply, FastifyRequest } from 'fastify';

import { body, paginate, requireUser } from '../http';
import type { FakeApi } from '../server';
import type { FakeState } from '../state';

/** A notification as the API sends it. */
export interface FakeNotification {
  id: number;
  user_id: string;
  type: string;
  priority: string;
  title: string;
  message: string;
  menu_item: string | null;
  related_id: number | null;
  related_type: string | null;
  metadata: Record<string, unknown> | null;
  is_read: boolean;
  read_at: string | null;
  interacted_at: string | null;
  action_taken: string | null;
  dismissed_at: string | null;
  icon: string | null;
  redirect_url: string | null;
  deep_link: string | null;
  created_at: string;
}

export interface DeviceTokenRecord {
  token: string;
  platform: string;
  registered_at: string;
}

export interface NotificationTables {
  items: FakeNotification[];
  nextId: number;
  /** user id → the tokens registered under that user */
  deviceTokens: Record<string, DeviceTokenRecord[]>;
}

export const SEEDED_USER_IDS = ['101', '102', '103', '104'] as const;
export const NOTIFICATIONS_PER_USER = 240;
const ACTIONS = ['viewed', 'called', 'visited', 'completed', 'dismissed'] as const;
const PRIORITIES = ['urgent', 'high', 'medium', 'low'] as const;
const DAY_MS = 24 * 60 * 60 * 1000;

/** A small seeded generator (mulberry32): the same seed gives the same notifications. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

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

interface Context {
  school: string;
  city: string;
  contact: string;
  amount: number;
  points: number;
  related: number;
  hour: number;
}

interface Template {
  type: string;
  /** priorities drawn from, the first twice as often */
  priorities: readonly string[];
  title: (c: Context) => string;
  message: (c: Context) => string;
  relatedType?: string;
  menuItem?: string;
  deepLink?: (c: Context) => string;
  whatsapp?: (c: Context) => string;
}

function fcfa(amount: number): string {
  return `${String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} FCFA`;
}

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
    message: (c) => `Votre planning de la semaine compte ${c.points % 7 + 4} visites.`,
  },
  {
    type: 'prospect',
    priorities: ['medium'],
    title: () => 'Nouveau prospect',
    message: (c) => `${c.contact}, directeur de ${c.school}, souhaite une démonstration.`,
    relatedType: 'prospect',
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
  return items[Math.floor(rand() * items.length) % items.length];
}

function priorityOf(rand: () => number, priorities: readonly string[]): string {
  // The first priority of a template comes twice as often as each other one.
  const weighted = [priorities[0], ...priorities];
  return pick(rand, weighted);
}

/** The seeded notifications of one user, newest first. */
export function seedNotificationsFor(userId: string, now: number, firstId: number, count = NOTIFICATIONS_PER_USER) {
  const rand = seededRandom(Number(userId) * 7919);
  const out: FakeNotification[] = [];
  for (let i = 0; i < count; i++) {
    const template = pick(rand, TEMPLATES);
    const c: Context = {
      school: pick(rand, SCHOOLS),
      city: pick(rand, CITIES),
      contact: pick(rand, CONTACTS),
      amount: (Math.floor(rand() * 90) + 5) * 5000,
      points: Math.floor(rand() * 400) + 50,
      related: Math.floor(rand() * 40) + 1,
      hour: Math.floor(rand() * 9) + 8,
    };
    // The first few are from the last hours, the rest spread over 30 days.
    const age = i < 6 ? (i + 1) * 37 * 60 * 1000 : Math.floor(rand() * 30 * DAY_MS);
    const created = now - age;
    const readChance = 0.2 + 0.7 * (age / (30 * DAY_MS));
    const isRead = rand() < readChance;
    const dismissed = isRead && rand() < 0.08;
    const readAt = isRead ? Math.min(now, created + Math.floor(rand() * 6 * 3600 * 1000)) : null;
    const action = dismissed ? 'dismissed' : isRead && rand() < 0.5 ? pick(rand, ACTIONS.slice(0, 4)) : null;
    const withLink = template.deepLink && rand() < 0.6;
    out.push({
      id: firstId + i,
      user_id: userId,
      type: template.type,
      priority: priorityOf(rand, template.priorities),
      title: template.title(c),
      message: template.message(c),
      menu_item: template.menuItem ?? null,
      related_id: template.relatedType ? c.related : null,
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
  return out.sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
}

function seedTables(now: number): NotificationTables {
  const items: FakeNotification[] = [];
  let nextId = 1;
  for (const userId of SEEDED_USER_IDS) {
    items.push(...seedNotificationsFor(userId, now, nextId));
    nextId += NOTIFICATIONS_PER_USER;
  }
  return { items, nextId, deviceTokens: {} };
}

export function notificationTables(state: FakeState): NotificationTables {
  return state.tables.notifications as NotificationTables;
}

/** Lower case without accents, for a forgiving search. */
function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function unreadCount(tables: NotificationTables, userId: string): number {
  return tables.items.filter((n) => n.user_id === userId && !n.is_read).length;
}

function publicNotification(n: FakeNotification): Omit<FakeNotification, 'user_id'> {
  const { user_id, ...rest } = n;
  return rest;
}

function queryOf(req: FastifyRequest): Record<string, unknown> {
  return (req.query ?? {}) as Record<string, unknown>;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The user's notification named in the path, or a 404 sent. */
function ownNotification(
  api: FakeApi,
  req: FastifyRequest,
  reply: FastifyReply,
  userId: string,
): FakeNotification | undefined {
  const raw = (req.params as { id?: string }).id ?? '';
  const id = /^\d+$/.test(raw) ? Number(raw) : NaN;
  const found = notificationTables(api.state).items.find((n) => n.id === id && n.user_id === userId);
  if (!found) void reply.code(404).send({ message: 'Notification introuvable.' });
  return found;
}

function percent(part: number, whole: number): number {
  return whole > 0 ? Math.round((part * 100) / whole) : 0;
}

function durationLabel(seconds: number): string {
  if (seconds < 60) return `${seconds} s`;
  if (seconds < 3600) return `${Math.round(seconds / 60)} min`;
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.round((seconds % 3600) / 60);
  return minutes > 0 ? `${hours} h ${minutes} min` : `${hours} h`;
}

function analyticsOf(items: FakeNotification[], days: number) {
  const read = items.filter((n) => n.is_read);
  const interacted = items.filter((n) => n.interacted_at !== null);
  const delays = read
    .filter((n) => n.read_at !== null)
    .map((n) => Math.max(0, (Date.parse(n.read_at as string) - Date.parse(n.created_at)) / 1000));
  const avg = delays.length > 0 ? Math.round(delays.reduce((a, b) => a + b, 0) / delays.length) : null;

  const group = (key: 'type' | 'priority') => {
    const byKey = new Map<string, { total: number; read: number }>();
    for (const n of items) {
      const g = byKey.get(n[key]) ?? { total: 0, read: 0 };
      g.total += 1;
      if (n.is_read) g.read += 1;
      byKey.set(n[key], g);
    }
    return [...byKey.entries()]
      .sort((a, b) => b[1].total - a[1].total)
      .map(([name, g]) => ({ [key]: name, total: g.total, read: g.read, read_rate: percent(g.read, g.total) }));
  };

  const actions: Record<string, number> = {};
  for (const n of items) if (n.action_taken) actions[n.action_taken] = (actions[n.action_taken] ?? 0) + 1;

  return {
    period_days: days,
    total_notifications: items.length,
    read_count: read.length,
    read_rate: percent(read.length, items.length),
    interacted_count: interacted.length,
    interaction_rate: percent(interacted.length, items.length),
    dismissed_count: items.filter((n) => n.dismissed_at !== null).length,
    avg_response_time_seconds: avg,
    avg_response_time_label: avg === null ? null : durationLabel(avg),
    by_type: group('type'),
    by_priority: PRIORITIES.flatMap((p) => group('priority').filter((g) => g.priority === p)),
    actions_distribution: actions,
  };
}

/** The notification centre, the unread count and the device tokens of push messaging. */
export function registerNotificationRoutes(api: FakeApi): void {
  const { app, state } = api;
  state.onReset((s) => {
    s.tables.notifications = seedTables(Date.now());
  });
  const tables = () => notificationTables(state);

  app.get('/api/commercial/notifications', async (req, reply) => {
    const user = requireUser(api, req, reply);
    if (!user) return reply;
    const query = queryOf(req);
    const priority = text(query.priority);
    const type = text(query.type);
    const search = text(query.search);
    const unreadOnly = query.unread === '1' || query.unread === 'true';
    const own = tables().items.filter((n) => n.user_id === user.id);
    const matching = own.filter(
      (n) =>
        (!priority || n.priority === priority) &&
        (!type || n.type === type) &&
        (!unreadOnly || !n.is_read) &&
        (!search || fold(`${n.title} ${n.message}`).includes(fold(search))),
    );
    const counts: Record<string, number> = {};
    for (const p of PRIORITIES) counts[p] = own.filter((n) => n.priority === p && !n.is_read).length;
    const page = paginate(matching.map(publicNotification), query, 20);
    return { ...page, unread_count: unreadCount(tables(), user.id), counts_by_priority: counts };
  });

  app.get('/api/commercial/notifications/unread-count', async (req, reply) => {
    const user = requireUser(api, req, reply);
    if (!user) return reply;
    return { count: unreadCount(tables(), user.id) };
  });

  app.get('/api/commercial/notifications/analytics', async (req, reply) => {
    const user = requireUser(api, req, reply);
    if (!user) return reply;
    const days = Math.min(365, Math.max(1, Math.trunc(Number(queryOf(req).days)) || 30));
    const since = Date.now() - days * DAY_MS;
    const items = tables().items.filter((n) => n.user_id === user.id && Date.parse(n.created_at) >= since);
    return { success: true, data: analyticsOf(items, days) };
  });

  app.patch('/api/commercial/notifications/read-all', async (req, reply) => {
    const user = requireUser(api, req, reply);
    if (!user) return reply;
    const at = new Date().toISOString();
    for (const n of tables().items) {
      if (n.user_id !== user.id || n.is_read) continue;
      n.is_read = true;
      n.read_at = at;
    }
    return { success: true, unread_count: 0 };
  });

  app.patch('/api/commercial/notifications/:id/read', async (req, reply) => {
    const user = requireUser(api, req, reply);
    if (!user) return reply;
    const action = body(req).action ?? 'viewed';
    if (typeof action !== 'string' || !(ACTIONS as readonly string[]).includes(action)) {
      return reply.code(422).send({ message: 'Action inconnue.', errors: { action: ['Action inconnue.'] } });
    }
    const n = ownNotification(api, req, reply, user.id);
    if (!n) return reply;
    const at = new Date().toISOString();
    n.is_read = true;
    n.read_at ??= at;
    n.interacted_at = at;
    n.action_taken = action;
    return { success: true, unread_count: unreadCount(tables(), user.id) };
  });

  app.patch('/api/commercial/notifications/:id/dismiss', async (req, reply) => {
    const user = requireUser(api, req, reply);
    if (!user) return reply;
    const n = ownNotification(api, req, reply, user.id);
    if (!n) return reply;
    const at = new Date().toISOString();
    n.is_read = true;
    n.read_at ??= at;
    n.dismissed_at = at;
    n.action_taken = 'dismissed';
    return { success: true, unread_count: unreadCount(tables(), user.id) };
  });

  app.post('/api/commercial/device-token', async (req, reply) => {
    const user = requireUser(api, req, reply);
    if (!user) return reply;
    const { token, platform } = body(req);
    if (typeof token !== 'string' || token.trim() === '' || token.length > 4096) {
      return reply.code(422).send({ message: 'Le jeton est obligatoire.', errors: { token: ['Le jeton est obligatoire.'] } });
    }
    if (platform !== 'android' && platform !== 'ios') {
      return reply.code(422).send({ message: 'Plateforme inconnue.', errors: { platform: ['Plateforme inconnue.'] } });
    }
    const all = tables().deviceTokens;
    // A device belongs to whoever signed in last: its token leaves the previous user.
    for (const id of Object.keys(all)) all[id] = all[id].filter((t) => t.token !== token);
    all[user.id] = [...(all[user.id] ?? []), { token, platform, registered_at: new Date().toISOString() }];
    return { success: true, message: 'Token enregistré.' };
  });

  app.get('/__test/device-tokens', async () => ({ tokens: tables().deviceTokens }));

  // Lets a browser flow make a new notification arrive for a user.
  app.post('/__test/notifications', async (req, reply) => {
    const b = body(req);
    const userId = typeof b.user_id === 'string' ? b.user_id : String(b.user_id ?? '');
    if (!state.users.some((u) => u.id === userId)) return reply.code(422).send({ message: 'Utilisateur inconnu.' });
    const t = tables();
    const n: FakeNotification = {
      id: t.nextId++,
      user_id: userId,
      type: typeof b.type === 'string' ? b.type : 'info',
      priority: typeof b.priority === 'string' ? b.priority : 'medium',
      title: typeof b.title === 'string' ? b.title : 'Information',
      message: typeof b.message === 'string' ? b.message : '',
      menu_item: null,
      related_id: typeof b.related_id === 'number' ? b.related_id : null,
      related_type: null,
      metadata: typeof b.metadata === 'object' && b.metadata !== null ? (b.metadata as Record<string, unknown>) : null,
      is_read: false,
      read_at: null,
      interacted_at: null,
      action_taken: null,
      dismissed_at: null,
      icon: null,
      redirect_url: null,
      deep_link: typeof b.deep_link === 'string' ? b.deep_link : null,
      created_at: new Date().toISOString(),
    };
    t.items.unshift(n);
    return { notification: publicNotification(n) };
  });
}
