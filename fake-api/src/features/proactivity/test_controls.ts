/*
 * Registers two routes on /proactivity/user over the same per-user entry in `state`: the POST
 * overwrites chosen parts of it, and the GET reads back its actions and what was completed or
 * dismissed today.
 */
import type { FeaturePlugin } from '@fake/core/feature';
import { body, refuse, type Json } from '@fake/core/reply';

import { makeBriefing, proactivityOf, proactivityTables, stored } from './model';
import type { SeedAction } from './seed';

export const proactivityTestControls: FeaturePlugin = async (app, { state }) => {
  // Replaces what a user's engine prepared. `actions` are seed-shaped (status active);
  // `summary` null removes the briefing; `strategy` is the AI "data".
  app.post('/proactivity/user', async (req, reply) => {
    const b = body(req);
    const userId = typeof b.userId === 'string' ? b.userId : '';
    if (userId === '') return refuse(reply, 400, 'userId manquant.');
    const u = proactivityOf(state, userId);
    const now = new Date();
    // Actions are replaced before the briefing is built, because makeBriefing receives `u` with
    // the new list already on it. A part absent from the body stays as it was.
    if (Array.isArray(b.actions)) u.actions = (b.actions as SeedAction[]).map((a) => stored(a, now));
    // Null has to be tested first, since typeof null is also 'object'.
    if (b.summary === null) u.briefing = null;
    else if (typeof b.summary === 'object') u.briefing = makeBriefing(u, b.summary as Json, now, false);
    if (typeof b.strategy === 'object' && b.strategy !== null) u.strategy = b.strategy as Json;
    return { ok: true };
  });

  app.get<{ Querystring: { userId?: string } }>('/proactivity/user', async (req, reply) => {
    const u = proactivityTables(state)[req.query.userId ?? ''];
    if (!u) return refuse(reply, 404, 'Utilisateur inconnu.');
    return { actions: u.actions, completed_today: u.completedToday, dismissed_today: u.dismissedToday };
  });
};
