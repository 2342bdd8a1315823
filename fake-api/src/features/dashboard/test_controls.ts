/*
 * Lets a test force what the home returns for one user, by writing to the answers table that the
 * dashboard route reads before computing anything. A new answer replaces the user's previous one,
 * and no control here removes it.
 */
import type { FeaturePlugin } from '@fake/core/feature';
import { body, refuse, type Json } from '@fake/core/reply';

import { dashboardTables, emptyDashboard } from './seed';

/**
 * Accepts text or a number and gives text, so 101 and '101' reach the same entry.
 */
function userIdOf(b: Json): string | null {
  const id = b.user_id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/** The user's dashboard becomes empty (the welcome panel, without notifications), or takes the given "data", as it is. */
export const dashboardTestControls: FeaturePlugin = async (app, { state }) => {
  app.post('/dashboard/empty', async (req, reply) => {
    const id = userIdOf(body(req));
    if (!id) return refuse(reply, 422, 'user_id est obligatoire.');
    dashboardTables(state).answers[id] = emptyDashboard();
    return { ok: true };
  });

  app.post('/dashboard/answer', async (req, reply) => {
    const b = body(req);
    const id = userIdOf(b);
    const data = b.data;
    if (!id || typeof data !== 'object' || data === null || Array.isArray(data)) {
      return refuse(reply, 422, 'user_id et data (objet) sont obligatoires.');
    }
    dashboardTables(state).answers[id] = data as Json;
    return { ok: true };
  });
};
