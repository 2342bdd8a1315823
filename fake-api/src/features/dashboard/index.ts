/*
 * Joins the dashboard's table, route and test controls into one feature of the fake API, and
 * re-exports its seed and figure helpers.
 */
import { defineFeature } from '@fake/core/feature';

import { dashboardRoutes } from './routes';
import { dashboardTables } from './seed';
import { dashboardTestControls } from './test_controls';

export { dashboardTables, emptyDashboard, type DashboardTables } from './seed';
export { HOME_OBJECTIVE_STATUS, homeFiguresOf } from './figures';

export const dashboardFeature = defineFeature({
  name: 'dashboard',
  tables: [dashboardTables],
  routes: dashboardRoutes,
  testControls: dashboardTestControls,
});
