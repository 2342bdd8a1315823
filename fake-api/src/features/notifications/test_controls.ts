/*
 * Lets tests read the registered device tokens, replace a user's notifications with a generated
 * set, or add a single one. Both writing routes refuse an unknown user before touching anything,
 * then work on the same tables as the app's routes, so the app sees the change at its next
 * request.
 */
import type { FeaturePlugin } from '@fake/core/feature';
import { body, refuse } from '@fake/core/reply';

import { notificationTables, publicNotification, seedManyNotifications, type FakeNotification } from './seed';

const MAX_SEEDED = 20_000;

export const notificationTestControls: FeaturePlugin = async (app, { state }) => {
  app.get('/device-tokens', async () => ({ tokens: notificationTables(state).deviceTokens }));

  // A long list for the speed measures: `count` notifications for a user, and optionally the size of every
  // page the list answers (null goes back to the app's own), so that thousands load in one answer.
  app.post('/notifications/seed', async (req, reply) => {
    const b = body(req);
    // User ids are compared as strings, so a numeric 101 in the body is converted to match "101".
    const userId = typeof b.user_id === 'string' ? b.user_id : String(b.user_id ?? '');
    if (!state.users.some((u) => u.id === userId)) return refuse(reply, 422, 'Utilisateur inconnu.');
    const count = b.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_SEEDED) {
      return refuse(reply, 422, `Le nombre de notifications doit être un entier entre 0 et ${MAX_SEEDED}.`);
    }
    // Leaving page_size out counts as null, so seeding again without it also clears a size set
    // earlier.
    const pageSize = b.page_size ?? null;
    if (pageSize !== null && (typeof pageSize !== 'number' || !Number.isInteger(pageSize) || pageSize < 1)) {
      return refuse(reply, 422, 'La taille de page doit être un entier positif.');
    }
    // All input has been checked by now, so a refused request leaves both the notifications and
    // the page size as they were.
    const t = notificationTables(state);
    seedManyNotifications(t, userId, count);
    t.pageSize = pageSize;
    return { ok: true, count, page_size: pageSize };
  });

  // Lets a browser flow make a new notification arrive for a user.
  app.post('/notifications', async (req, reply) => {
    const b = body(req);
    const userId = typeof b.user_id === 'string' ? b.user_id : String(b.user_id ?? '');
    if (!state.users.some((u) => u.id === userId)) return refuse(reply, 422, 'Utilisateur inconnu.');
    const t = notificationTables(state);
    // An optional field of the wrong type falls back to its default instead of being refused. Any
    // string passes as a priority, but one outside PRIORITIES is missing from the list's
    // counts_by_priority.
    const n: FakeNotification = {
      id: t.nextId++,
      user_id: userId,
      type: typeof b.type === 'string' ? b.type : 'info',
      priority: typeof b.priority === 'string' ? b.priority : 'medium',
      title: typeof b.title === 'string' ? b.title : 'Information',
      message: typeof b.message === 'string' ? b.message : '',
      menu_item: null,
      related_id: typeof b.related_id === 'number' ? b.related_id : null,
      related_type: typeof b.related_type === 'string' ? b.related_type : null,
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
    // Placed in front because the list route filters without sorting, so the newest has to come
    // first in the table itself.
    t.items.unshift(n);
    return { notification: publicNotification(n) };
  });
};
