import type { FeaturePlugin } from '@fake/core/feature';

import { dashboardTables, emptyDashboard } from './seed';

export const dashboardRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/dashboard', async (req) => ({
    success: true,
    data: dashboardTables(state).dashboards[req.user.id] ?? emptyDashboard(),
  }));
};
