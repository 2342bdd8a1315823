/*
 * Serves one JSON answer per user from an in-memory table and lets tests replace it. The reset
 * callback puts a freshly seeded record in state.tables, and the routes read it through
 * dashboardTables at request time, so a reset takes effect without registering the routes again.
 * The two /__test routes overwrite the entry that the GET route then returns.
 */
import { body, requireUser } from '../http';
import { emptyDashboard, seedDashboards } from '../seed/dashboard';
import type { FakeApi } from '../server';
import type { FakeState } from '../state';

type Json = Record<string, unknown>;

export interface DashboardTables {
  /** user id → the "data" of that user's dashboard answer */
  dashboards: Record<string, Json>;
}

export function dashboardTables(state: FakeState): DashboardTables {
  return state.tables.dashboard as DashboardTables;
}

function userIdOf(b: Json): string | null {
  // Ids serve as table keys, so the number 7 and the string "7" both become "7".
  const id = b.user_id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

export function registerDashboardRoutes(api: FakeApi): void {
  const { app, state } = api;
  state.onReset((s) => {
    s.tables.dashboard = { dashboards: seedDashboards() } satisfies DashboardTables;
  });

  app.get('/api/commercial/dashboard', async (req, reply) => {
    const user = requireUser(api, req, reply);
    if (!user) return reply;
    return { success: true, data: dashboardTables(state).dashboards[user.id] ?? emptyDashboard() };
  });

  // Test control: the user's dashboard becomes empty (the welcome panel), or takes the given "data".
  app.post('/__test/dashboard/empty', async (req, reply) => {
    const id = userIdOf(body(req));
    if (!id) return reply.code(422).send({ message: 'user_id est obligatoire.' });
    dashboardTables(state).dashboards[id] = emptyDashboard();
    return { ok: true };
  });

  app.post('/__test/dashboard/answer', async (req, reply) => {
    const b = body(req);
    const id = userIdOf(b);
    const data = b.data;
    // typeof also gives 'object' for null and for arrays, hence the two extra checks before the
    // cast.
    if (!id || typeof data !== 'object' || data === null || Array.isArray(data)) {
      return reply.code(422).send({ message: 'user_id et data (objet) sont obligatoires.' });
    }
    dashboardTables(state).dashboards[id] = data as Json;
    return { ok: true };
  });
}
