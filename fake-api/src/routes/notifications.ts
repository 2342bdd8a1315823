/*
 * Keeps notifications and device tokens in memory and answers the routes that list, count,
 * analyse, read and dismiss them. The reset callback must run before any route does, because it
 * builds the tables the routes share. A request first goes through requireUser, except on the
 * /__test routes, and then works only on items whose user_id matches that user. Changes are made
 * directly on the stored objects, so the unread count and the analytics, computed afresh on
 * request, reflect them at once.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { body, paginate, requireUser } from '../http';
import type { FakeApi } from '../server';
import {
  ACTIONS,
  DAY_MS,
  PRIORITIES,
  SEEDED_USER_IDS,
  NOTIFICATIONS_PER_USER,
  seedNotificationsFor,
  type FakeNotification,
} from '../seed/notifications';
import type { FakeState } from '../state';

export {
  NOTIFICATIONS_PER_USER,
  SEEDED_USER_IDS,
  seededRandom,
  seedNotificationsFor,
  type FakeNotification,
} from '../seed/notifications';

export interface DeviceTokenRecord {
  token: string;
  platform: string;
  registered_at: string;
}

export interface NotificationTables {
  items: FakeNotification[];
  /**
   * The id the next created notification takes; it must stay above the ids already in items.
   */
  nextId: number;
  /** user id → the tokens registered under that user */
  deviceTokens: Record<string, DeviceTokenRecord[]>;
}

function seedTables(now: number): NotificationTables {
  const items: FakeNotification[] = [];
  let nextId = 1;
  for (const userId of SEEDED_USER_IDS) {
    // Each user gets a block of consecutive ids. With 3 notifications per user, the blocks would
    // start at 1, 4 and 7. The step below relies on the seed function using no more than
    // NOTIFICATIONS_PER_USER ids, otherwise two blocks would overlap and a lookup by id could
    // miss.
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
  // NFD splits an accented letter into its base letter and combining marks, which the replace then
  // drops: "Été" becomes "ete". Both the search term and the searched text must pass through here
  // to match.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function unreadCount(tables: NotificationTables, userId: string): number {
  return tables.items.filter((n) => n.user_id === userId && !n.is_read).length;
}

function publicNotification(n: FakeNotification): Omit<FakeNotification, 'user_id'> {
  // The rest pattern builds a new object without the owner's id, so the stored notification keeps
  // its user_id, which the filters depend on.
  const { user_id, ...rest } = n;
  return rest;
}

function queryOf(req: FastifyRequest): Record<string, unknown> {
  return (req.query ?? {}) as Record<string, unknown>;
}

/**
 * A blank value, or one that is not a string, counts as absent, which switches the matching filter
 * off instead of returning an empty list.
 */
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
  // Only plain digits are accepted. Number('') would give 0, whereas NaN equals no id, so a
  // malformed path ends in the same 404 as an unknown one.
  const id = /^\d+$/.test(raw) ? Number(raw) : NaN;
  // The owner is part of the match: another user's notification looks exactly like one that does
  // not exist.
  const found = notificationTables(api.state).items.find((n) => n.id === id && n.user_id === userId);
  // The answer is already sent here, so a caller that gets undefined must return the reply and
  // send nothing more.
  if (!found) void reply.code(404).send({ message: 'Notification introuvable.' });
  return found;
}

function percent(part: number, whole: number): number {
  // An empty set gives 0 instead of NaN; 1 out of 3 gives 33.
  return whole > 0 ? Math.round((part * 100) / whole) : 0;
}

/**
 * Picks the unit by size: 45 gives "45 s", 150 gives "3 min" because 2.5 rounds up, 5400 gives "1
 * h 30 min", and 7200 gives "2 h" with the zero minutes left out.
 */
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
  // Seconds between creation and reading. A read_at earlier than created_at counts as 0, so it
  // cannot pull the average below zero.
  const delays = read
    .filter((n) => n.read_at !== null)
    .map((n) => Math.max(0, (Date.parse(n.read_at as string) - Date.parse(n.created_at)) / 1000));
  // Null means nothing was read with a known time, which is different from an average of 0
  // seconds.
  const avg = delays.length > 0 ? Math.round(delays.reduce((a, b) => a + b, 0) / delays.length) : null;

  // Tallies the items by one field and uses that field's name as the key in each row, so the same
  // code yields rows with "type" or with "priority".
  const group = (key: 'type' | 'priority') => {
    const byKey = new Map<string, { total: number; read: number }>();
    for (const n of items) {
      const g = byKey.get(n[key]) ?? { total: 0, read: 0 };
      g.total += 1;
      if (n.is_read) g.read += 1;
      byKey.set(n[key], g);
    }
    // Largest group first. The sort is stable and a Map keeps insertion order, so equal totals
    // stay in the order they were first met.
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
  // Looked up on each use because a reset replaces the whole tables object; a reference taken at
  // registration would go on pointing at the old data.
  const tables = () => notificationTables(state);

  app.get('/api/commercial/notifications', async (req, reply) => {
    const user = requireUser(api, req, reply);
    if (!user) return reply;
    const query = queryOf(req);
    const priority = text(query.priority);
    const type = text(query.type);
    const search = text(query.search);
    const unreadOnly = query.unread === '1' || query.unread === 'true';
    // Kept apart from the filtered list: the unread counts below describe everything the user has,
    // whatever filters the request carries.
    const own = tables().items.filter((n) => n.user_id === user.id);
    const matching = own.filter(
      (n) =>
        (!priority || n.priority === priority) &&
        (!type || n.type === type) &&
        (!unreadOnly || !n.is_read) &&
        (!search || fold(`${n.title} ${n.message}`).includes(fold(search))),
    );
    const counts: Record<string, number> = {};
    // Starting from PRIORITIES gives a priority with no unread item an explicit 0 rather than a
    // missing key.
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
    // Missing, non-numeric and zero values fall back to 30, then the result is held between 1 and
    // 365: "abc" gives 30, "7.9" gives 7, "-5" gives 1 and "1000" gives 365.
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
      // Items already read are skipped so that they keep their first read_at.
      if (n.user_id !== user.id || n.is_read) continue;
      n.is_read = true;
      n.read_at = at;
    }
    return { success: true, unread_count: 0 };
  });

  app.patch('/api/commercial/notifications/:id/read', async (req, reply) => {
    const user = requireUser(api, req, reply);
    if (!user) return reply;
    // A request without an action counts as 'viewed'. The action is checked before the
    // notification is looked up, so a refused one changes nothing and gives 422 even for an
    // unknown id.
    const action = body(req).action ?? 'viewed';
    if (typeof action !== 'string' || !(ACTIONS as readonly string[]).includes(action)) {
      return reply.code(422).send({ message: 'Action inconnue.', errors: { action: ['Action inconnue.'] } });
    }
    const n = ownNotification(api, req, reply, user.id);
    if (!n) return reply;
    const at = new Date().toISOString();
    n.is_read = true;
    // The first reading time is kept, since the average response time is computed from it, while
    // interacted_at below moves with each call.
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
    // Dismissing also marks the item as read, so it leaves the unread count. It does not set
    // interacted_at, so the analytics count it as dismissed without adding an interaction.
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
    // The removal above covers this user too, so registering the same token again leaves one
    // record, with the new platform and time, at the end of the list.
    all[user.id] = [...(all[user.id] ?? []), { token, platform, registered_at: new Date().toISOString() }];
    return { success: true, message: 'Token enregistré.' };
  });

  app.get('/__test/device-tokens', async () => ({ tokens: tables().deviceTokens }));

  // Lets a browser flow make a new notification arrive for a user.
  app.post('/__test/notifications', async (req, reply) => {
    const b = body(req);
    // Numeric ids are turned into strings because the comparison with the user list is strict.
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
    // Added at the front because the list route filters without sorting: the stored order is the
    // order the client receives.
    t.items.unshift(n);
    return { notification: publicNotification(n) };
  });
}
