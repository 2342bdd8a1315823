/*
 * Serves each signed-in user the health alerts of their schools, from a table keyed by user id
 * that a reset hook seeds at registration and again on every reset.
 */
import { requireUser } from '../http';
import { seedHealthAlerts } from '../seed/dashboard';
import type { FakeApi } from '../server';
import type { FakeState } from '../state';

type Json = Record<string, unknown>;

export interface SchoolTables {
  /** user id → that user's schools whose usage calls for attention */
  healthAlerts: Record<string, Json[]>;
}

export function schoolTables(state: FakeState): SchoolTables {
  return state.tables.schools as SchoolTables;
}

export function registerSchoolRoutes(api: FakeApi): void {
  const { app, state } = api;
  state.onReset((s) => {
    s.tables.schools = { healthAlerts: seedHealthAlerts() } satisfies SchoolTables;
  });

  app.get('/api/commercial/activity/health-alerts', async (req, reply) => {
    const user = requireUser(api, req, reply);
    if (!user) return reply;
    // A user without an entry gets an empty list, not an error.
    return { success: true, data: schoolTables(state).healthAlerts[user.id] ?? [] };
  });
}
