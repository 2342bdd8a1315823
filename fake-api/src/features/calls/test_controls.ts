import type { FeaturePlugin } from '@fake/core/feature';
import { body } from '@fake/core/reply';

import { inQueue } from './figures';
import { callTables } from './seed';

export const callTestControls: FeaturePlugin = async (app, { state }) => {
  /** The reports received, newest last. */
  app.get('/calls/reports', async () => ({ reports: callTables(state).reports }));

  /** Leaves a user with an empty queue (every call of the month made), to show the empty page. */
  app.post('/calls/empty-queue', async (req) => {
    const userId = String(body(req).user_id ?? '101');
    for (const c of callTables(state).calls) {
      if (c.user_id === userId && inQueue(c)) c.statut = 'effectue';
    }
    return { success: true };
  });
};
