/*
 * Serves the notification centre to the signed-in user: the filtered list, unread counts,
 * analytics, marking as read or dismissed, and device tokens for push messages. The handlers
 * narrow the shared table to the caller's id before they read or change notifications, and they
 * edit the rows in place, so the next list or count request sees the result.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { FeaturePlugin } from '@fake/core/feature';
import { body, paginate, param, query, refuse } from '@fake/core/reply';
import type { FakeState } from '@fake/core/state';

import { analyticsOf } from './analytics';
import {
  ACTIONS,
  DAY_MS,
  notificationTables,
  PRIORITIES,
  publicNotification,
  type FakeNotification,
} from './seed';
import { unreadCountOf } from './summary';

/** Lower case without accents, for a forgiving search. */
function fold(text: string): string {
  // NFD splits an accented letter into its base letter and combining marks, and the replace drops
  // the marks: "École" becomes "ecole". Both the search and the searched text must go through here
  // to match.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * A missing, blank or non-string query value becomes undefined, which the list reads as "no
 * filter".
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The caller's notification named in the path, or a 404 sent. */
function ownNotification(state: FakeState, req: FastifyRequest, reply: FastifyReply): FakeNotification | undefined {
  const raw = param(req, 'id');
  // Anything but plain digits becomes NaN, which equals no id, so "abc" ends in the same 404 as an
  // unknown id or another user's notification.
  const id = /^\d+$/.test(raw) ? Number(raw) : NaN;
  const found = notificationTables(state).items.find((n) => n.id === id && n.user_id === req.user.id);
  if (!found) void refuse(reply, 404, 'Notification introuvable.');
  return found;
}

/** The notification centre, the unread count and the device tokens of push messaging. */
export const notificationRoutes: FeaturePlugin = async (app, { state }) => {
  const tables = () => notificationTables(state);

  app.get('/notifications', async (req) => {
    const q = query(req);
    const priority = text(q.priority);
    const type = text(q.type);
    const search = text(q.search);
    const unreadOnly = q.unread === '1' || q.unread === 'true';
    const own = tables().items.filter((n) => n.user_id === req.user.id);
    const matching = own.filter(
      (n) =>
        (!priority || n.priority === priority) &&
        (!type || n.type === type) &&
        (!unreadOnly || !n.is_read) &&
        (!search || fold(`${n.title} ${n.message}`).includes(fold(search))),
    );
    // Counted over all of the caller's unread notifications, not the matching ones, so the filters
    // leave these numbers alone. Every known priority gets a key, even at 0.
    const counts: Record<string, number> = {};
    for (const p of PRIORITIES) counts[p] = own.filter((n) => n.priority === p && !n.is_read).length;
    const pageSize = tables().pageSize;
    // A page size set through the test controls replaces whatever per_page the query asked for.
    const page = paginate(matching.map(publicNotification), pageSize === null ? q : { ...q, per_page: pageSize }, 20);
    return { ...page, unread_count: unreadCountOf(tables(), req.user.id), counts_by_priority: counts };
  });

  app.get('/notifications/unread-count', async (req) => ({ count: unreadCountOf(tables(), req.user.id) }));

  app.get('/notifications/analytics', async (req) => {
    // Missing, non-numeric or zero input falls back to 30; the rest is truncated and held between
    // 1 and 365. So "7.9" gives 7, "-5" gives 1 and "1000" gives 365.
    const days = Math.min(365, Math.max(1, Math.trunc(Number(query(req).days)) || 30));
    const since = Date.now() - days * DAY_MS;
    const items = tables().items.filter((n) => n.user_id === req.user.id && Date.parse(n.created_at) >= since);
    return { success: true, data: analyticsOf(items, days) };
  });

  app.patch('/notifications/read-all', async (req) => {
    const at = new Date().toISOString();
    for (const n of tables().items) {
      // Rows already read are skipped so that they keep their first read_at.
      if (n.user_id !== req.user.id || n.is_read) continue;
      n.is_read = true;
      n.read_at = at;
    }
    return { success: true, unread_count: 0 };
  });

  app.patch('/notifications/:id/read', async (req, reply) => {
    // A body without an action counts as "viewed". The action is checked before the lookup, so an
    // unknown one answers 422 even when the id does not exist.
    const action = body(req).action ?? 'viewed';
    if (typeof action !== 'string' || !(ACTIONS as readonly string[]).includes(action)) {
      return refuse(reply, 422, 'Action inconnue.', { errors: { action: ['Action inconnue.'] } });
    }
    const n = ownNotification(state, req, reply);
    if (!n) return reply;
    const at = new Date().toISOString();
    n.is_read = true;
    // The first reading time is kept, while interacted_at moves with each new action.
    n.read_at ??= at;
    n.interacted_at = at;
    n.action_taken = action;
    return { success: true, unread_count: unreadCountOf(tables(), req.user.id) };
  });

  app.patch('/notifications/:id/dismiss', async (req, reply) => {
    const n = ownNotification(state, req, reply);
    if (!n) return reply;
    const at = new Date().toISOString();
    n.is_read = true;
    n.read_at ??= at;
    // The row stays in the table; dismissed_at is what makes the home's recent list leave it out.
    n.dismissed_at = at;
    n.action_taken = 'dismissed';
    return { success: true, unread_count: unreadCountOf(tables(), req.user.id) };
  });

  app.post('/device-token', async (req, reply) => {
    const { token, platform } = body(req);
    if (typeof token !== 'string' || token.trim() === '' || token.length > 4096) {
      return refuse(reply, 422, 'Le jeton est obligatoire.', { errors: { token: ['Le jeton est obligatoire.'] } });
    }
    if (platform !== 'android' && platform !== 'ios') {
      return refuse(reply, 422, 'Plateforme inconnue.', { errors: { platform: ['Plateforme inconnue.'] } });
    }
    const all = tables().deviceTokens;
    // A device belongs to whoever signed in last: its token leaves the previous user.
    for (const id of Object.keys(all)) all[id] = all[id].filter((t) => t.token !== token);
    // The loop above also removed the token from the caller's own list, so registering it again
    // renews the record instead of adding a duplicate.
    all[req.user.id] = [...(all[req.user.id] ?? []), { token, platform, registered_at: new Date().toISOString() }];
    return { success: true, message: 'Token enregistré.' };
  });
};
