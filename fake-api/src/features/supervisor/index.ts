/*
 * Registers the supervisor feature with its table, routes and test controls, and re-exports the
 * table for other features.
 */
import { defineFeature } from '@fake/core/feature';

import { supervisorRoutes } from './routes';
import { supervisorTables } from './seed';
import { supervisorTestControls } from './test_controls';

export { supervisorTables, type SupervisorTables } from './seed';

export const supervisorFeature = defineFeature({
  name: 'supervisor',
  tables: [supervisorTables],
  routes: supervisorRoutes,
  testControls: supervisorTestControls,
});
