import type { FeaturePlugin } from '@fake/core/feature';
import { query } from '@fake/core/reply';

import { planningTables } from './seed';

export const planningTestControls: FeaturePlugin = async (app, { state }) => {
  /** A user's events as stored (links and cancellation reasons included). */
  app.get('/planning/events', async (req) => {
    const userId = String(query(req).user_id ?? '101');
    return { events: planningTables(state).events.filter((e) => e.user_id === userId) };
  });
};
