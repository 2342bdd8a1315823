import type { FeaturePlugin } from '@fake/core/feature';

import { schoolTables } from './seed';

export const schoolRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/activity/health-alerts', async (req) => ({
    success: true,
    data: schoolTables(state).healthAlerts[req.user.id] ?? [],
  }));
};
