/*
 * Lets a test read what claim requests carried, and read or set how many claims a user has left.
 * The handlers work directly on the expense tables, so a quota set here is what quotaOf returns
 * next.
 */
import type { FeaturePlugin } from '@fake/core/feature';
import { body, query, refuse } from '@fake/core/reply';

import { expenseTables, quotaOf } from './seed';

function userIdOf(value: unknown): string | null {
  // Numbers become strings so that 101 and "101" reach the same quota key.
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/** What the claims carried, and the claims left this month. */
export const expenseTestControls: FeaturePlugin = async (app, { state }) => {
  app.get('/expenses/uploads', async (req) => {
    const user = userIdOf(query(req).user_id);
    const uploads = expenseTables(state).uploads;
    // Without a usable user_id, the uploads of all users are returned.
    return { data: user ? uploads.filter((u) => u.user_id === user) : uploads };
  });

  app.get('/expenses/quota', async (req, reply) => {
    const user = userIdOf(query(req).user_id);
    if (!user) return refuse(reply, 422, 'user_id est obligatoire.');
    return { data: { user_id: user, demandes_restantes: quotaOf(expenseTables(state), user) } };
  });

  app.post('/expenses/quota', async (req, reply) => {
    const b = body(req);
    const user = userIdOf(b.user_id);
    const left = b.demandes_restantes;
    // Zero is accepted, which sets up a user with no claims left.
    if (!user || typeof left !== 'number' || !Number.isInteger(left) || left < 0) {
      return refuse(reply, 422, 'user_id et demandes_restantes (entier positif) sont obligatoires.');
    }
    expenseTables(state).quota[user] = left;
    return { ok: true };
  });
};
